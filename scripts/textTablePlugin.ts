import type { Plugin } from 'vite'

// The text table (src/locale/zhHans.ts) holds 712 entries, and in all but twenty the value is the
// key itself. A lookup of a key without an entry shows the key as written, so those entries show
// nothing that their absence would not: the build leaves them out, and the first load of the app
// carries twenty entries in place of 712. The source keeps the whole table.
const TEXT_TABLE = /[\\/]src[\\/]locale[\\/]zhHans\.ts$/
const ENTRY = /^\s*\[("(?:[^"\\]|\\.)*"),\s*("(?:[^"\\]|\\.)*")\],?\s*$/

/** The table's source without the entries whose value is their key; undefined when a line is not a plain entry. */
export function withoutPlainEntries(source: string): string | undefined {
  const lines = source.split('\n')
  const start = lines.findIndex((line) => line.includes('= ['))
  const end = lines.findIndex((line, index) => index > start && line.trim() === ']')
  if (start < 0 || end < 0) return undefined
  const kept: string[] = []
  for (const line of lines.slice(start + 1, end)) {
    if (line.trim() === '') continue
    const entry = ENTRY.exec(line)
    if (!entry) return undefined
    if (JSON.parse(entry[1]) !== JSON.parse(entry[2])) kept.push(line)
  }
  return [...lines.slice(0, start + 1), ...kept, ...lines.slice(end)].join('\n')
}

export function textTablePlugin(): Plugin {
  return {
    name: 'orvela-text-table',
    apply: 'build',
    // The source as written, before TypeScript is stripped.
    enforce: 'pre',
    transform(code, id) {
      if (!TEXT_TABLE.test(id)) return null
      const pruned = withoutPlainEntries(code)
      if (pruned === undefined) this.error('the text table holds a line that is not a plain ["key", "value"] entry')
      return { code: pruned, map: null }
    },
  }
}
