// Wrong tries in a row of a secret (a password, a pay password), and the lock that a run of
// them sets: the right secret resets the count, `attempts` wrong ones lock it for `lockMs`,
// during which even the right one is refused; the first try after a lock counts from one.
export interface AttemptCount {
  wrong: number
  lockedUntil: number
}

export interface AttemptRule {
  attempts: number
  lockMs: number
}

export type AttemptResult = { outcome: 'right' } | { outcome: 'wrong'; left: number } | { outcome: 'locked'; minutesLeft: number }

export function countAttempt<Key>(counts: Map<Key, AttemptCount>, key: Key, matches: boolean, rule: AttemptRule, now = Date.now()): AttemptResult {
  const held = counts.get(key) ?? { wrong: 0, lockedUntil: 0 }
  const locked = (until: number): AttemptResult => ({ outcome: 'locked', minutesLeft: Math.ceil((until - now) / 60_000) })
  if (held.lockedUntil > now) return locked(held.lockedUntil)
  if (matches) {
    counts.delete(key)
    return { outcome: 'right' }
  }
  const wrong = held.lockedUntil > 0 ? 1 : held.wrong + 1
  if (wrong >= rule.attempts) {
    counts.set(key, { wrong: 0, lockedUntil: now + rule.lockMs })
    return locked(now + rule.lockMs)
  }
  counts.set(key, { wrong, lockedUntil: 0 })
  return { outcome: 'wrong', left: rule.attempts - wrong }
}
