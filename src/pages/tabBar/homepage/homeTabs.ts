// The Home tab's four feeds in display order, by the `aid` that the page keeps in `tabs`.
export type HomeTabId = '1' | '2' | '3' | '4'

export interface HomeTab {
  aid: HomeTabId
  name: string
}

export const FOLLOW_TAB: HomeTabId = '1'
export const HOT_TAB: HomeTabId = '2'
export const KNOWLEDGE_TAB: HomeTabId = '3'
export const DISCOVER_TAB: HomeTabId = '4'

export const navTabs: readonly HomeTab[] = [
  { aid: FOLLOW_TAB, name: '关注' },
  { aid: KNOWLEDGE_TAB, name: '知识' },
  { aid: DISCOVER_TAB, name: '发现' },
  { aid: HOT_TAB, name: '热门' },
]

/** Tabs are compared loosely: 2 and "2" are the same tab. */
export function isTab(value: unknown, tab: HomeTabId): boolean {
  return String(value) === tab
}
