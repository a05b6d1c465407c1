/*
 * Begins overlapping reads and checks that only the newest may apply its answer.
 */
import { describe, expect, it } from 'vitest'
import { createLatestAnswerGuard } from './latestAnswer'

describe('createLatestAnswerGuard', () => {
  it('lets only the read asked last apply its answer, whatever order the answers come in', () => {
    const reads = createLatestAnswerGuard()
    const first = reads.begin()
    const second = reads.begin()
    expect([first(), second()]).toEqual([false, true])
    const third = reads.begin()
    // Beginning the third read turns the second one's earlier yes into a no.
    expect([second(), third()]).toEqual([false, true])
  })

})
