import type { Friend } from '@/api/chat'

export const FRIEND_PAGE_SIZE = 200
/** A bound for a server that never sends a short page: 20 000 friends. */
export const MAX_FRIEND_PAGES = 100

/** The index letter of a friend: one or more capitals A to Z, anything else "#". */
export function indexLetter(pinyin: unknown): string {
  return typeof pinyin === 'string' && /^[A-Z]+$/.test(pinyin) ? pinyin : '#'
}

/**
 * Loads the friend list a page of 200 at a time: a further page is asked while the last one was
 * full, so the list ends at the first short page. A page that fails fails the whole load.
 */
export async function loadFriendPages(fetchPage: (page: number) => Promise<unknown>): Promise<Friend[]> {
  const rows: Friend[] = []
  for (let page = 1; page <= MAX_FRIEND_PAGES; page += 1) {
    const answer = await fetchPage(page)
    const pageRows: unknown[] = Array.isArray(answer) ? answer : []
    rows.push(...(pageRows.filter((row) => typeof row === 'object' && row !== null) as Friend[]))
    if (pageRows.length !== FRIEND_PAGE_SIZE) break
  }
  return rows.map((friend) => ({ ...friend, pinyin: indexLetter(friend.pinyin) }))
}
