import { expect } from 'vitest'

// Field values of a kind other than the record says, as a broken or hostile server sends them.
// A page given any of these in a text field draws nothing of it.
export const WRONG_KINDS: readonly unknown[] = [{ nested: '6.00' }, ['小鹿', '读书会'], Number.NaN, Number.POSITIVE_INFINITY, true, null]

/** Fails when the drawn text holds a value shown raw: object text, JSON, NaN, a list's join. */
export function expectNothingRaw(shown: string): void {
  for (const raw of ['[object Object]', 'nested', '{', 'NaN', 'Infinity', 'true', 'null', 'undefined', '小鹿,读书会']) {
    expect(shown).not.toContain(raw)
  }
}
