/*
 * Runs withoutPlainEntries on the real table's source and compares what is left with the table as
 * the module exports it.
 */
import { describe, expect, it } from 'vitest'
import { zhHansEntries } from '../src/locale/zhHans'
import source from '../src/locale/zhHans.ts?raw'
import { withoutPlainEntries } from './textTablePlugin'

/** The entries of a table's source, read as the module would define them. */
function entriesOf(code: string): Array<[string, string]> {
  // The slice starts at the bracket of "= [", and the trailing comma is dropped because JSON does
  // not allow one.
  const list = code.slice(code.indexOf('= [') + 2, code.lastIndexOf(']') + 1)
  return JSON.parse(list.replace(/,\s*\]$/, ']')) as Array<[string, string]>
}

describe('the build\'s text table', () => {
  it('keeps exactly the entries whose value differs from the key, so every lookup shows the same', () => {
    const pruned = withoutPlainEntries(source)
    expect(pruned).toBeDefined()
    const kept = entriesOf(pruned!)
    expect(kept).toEqual(zhHansEntries.filter(([key, value]) => key !== value))
    // Two empty lists would also be equal, so this makes sure something was compared.
    expect(kept.length).toBeGreaterThan(0)
  })

  it('refuses a table with a line it does not read as a plain entry', () => {
    expect(withoutPlainEntries('export const t = [\n  ["a", "a"],\n  ...more,\n]\n')).toBeUndefined()
  })
})
