// The first page of a few lists as last answered, kept in memory for this run of the app, so
// that a list opened again shows its rows at once while it asks for them anew. An entry belongs
// to the sign-in it was read under (its token, held here only in memory); another sign-in never
// sees it.
const MOST_ENTRIES = 20

interface RememberedPage {
  scope: string
  rows: unknown[]
}

const remembered = new Map<string, RememberedPage>()

export function firstPageKey(path: string, method: string, body: Record<string, unknown>): string {
  const fields = Object.keys(body)
    .sort()
    .map((name) => [name, body[name]])
  return JSON.stringify([method, path, fields])
}

export function recallFirstPage<Row>(key: string, scope: string): Row[] | undefined {
  const entry = remembered.get(key)
  if (!entry || entry.scope !== scope) return undefined
  return entry.rows.slice() as Row[]
}

export function rememberFirstPage(key: string, scope: string, rows: readonly unknown[]): void {
  // Re-inserted last, so that the oldest entry is the first one dropped.
  remembered.delete(key)
  remembered.set(key, { scope, rows: rows.slice() })
  while (remembered.size > MOST_ENTRIES) remembered.delete(remembered.keys().next().value as string)
}

export function forgetFirstPages(): void {
  remembered.clear()
}

/** About what the remembered pages take: their rows as JSON text, two bytes a character. */
export function firstPagesSize(): number {
  let characters = 0
  for (const entry of remembered.values()) characters += JSON.stringify(entry.rows)?.length ?? 0
  return characters * 2
}
