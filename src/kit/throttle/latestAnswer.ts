// Of reads of one thing that overlap (a reload while the last one is still out), only the one
// asked last may apply its answer; an earlier answer that arrives later is dropped.
export interface LatestAnswerGuard {
  /** Starts a read; the answer tells, once the reply is in, whether this read is still the latest. */
  begin(): () => boolean
}

export function createLatestAnswerGuard(): LatestAnswerGuard {
  let last = 0
  return {
    begin() {
      const asked = ++last
      return () => asked === last
    },
  }
}
