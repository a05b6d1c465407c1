/*
 * Pins the route table to the tab bar, launch page and sign-in list it must agree with. The flag
 * checks compare whole lists of paths, so marking one page too many fails just as losing one does.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config/appConfig'
import { LAUNCH_PAGE_PATH, NATIVE_TAB_BAR } from './appManifest'
import { ROUTES, findRoute, isLinkablePage } from './routeTable'

describe('route table', () => {
  it('holds 123 distinct routes, the launch page first', () => {
    expect(ROUTES).toHaveLength(123)
    // A repeated path would shrink the set. The lookup map would keep its last row alone, while
    // ROUTES held both.
    expect(new Set(ROUTES.map((route) => route.path)).size).toBe(123)
    expect(ROUTES[0].path).toBe(LAUNCH_PAGE_PATH)
    expect(ROUTES.every((route) => /^\/pages\/[\w-]+(\/[\w-]+)+$/.test(route.path))).toBe(true)
  })

  it('marks the four tab pages, the four refreshing pages and the routes of special windows', () => {
    const pathsWith = (flag: 'tabPage' | 'pullDownRefresh' | 'hostDrawnBar' | 'nativelyRendered' | 'chatWindow') =>
      ROUTES.filter((route) => route[flag]).map((route) => route.path)
    // Only the tab bar side is sorted, so the table itself must list its tab pages in alphabetical
    // order.
    expect(pathsWith('tabPage')).toEqual(NATIVE_TAB_BAR.list.map((item) => item.pagePath).sort())
    expect(pathsWith('pullDownRefresh')).toEqual([
      '/pages/tabBar/homepage/homepage',
      '/pages/tabBar/quanzi/quanzi',
      '/pages/mine/myHomepage/myHomepage',
      '/pages/wdjb/myReleases/myReleases',
    ])
    expect(pathsWith('hostDrawnBar')).toEqual(['/pages/tolto-built-in/web-view/web-view', '/pages/mine/components/videoPlay/index'])
    expect(pathsWith('nativelyRendered')).toEqual(['/pages/videoPart/videoList/page/index'])
    expect(pathsWith('chatWindow')).toEqual(['/pages/mine/components/chatReal/index'])
    // An unknown path would give undefined too, but the check above has already found this page in
    // the table.
    expect(findRoute('/pages/mine/components/chatReal/index')?.title).toBeUndefined()
    expect(findRoute('/pages/tolto-built-in/web-view/web-view')?.title).toBe('')
  })

  it('lets a link from outside open only the tab pages and the shared pages', () => {
    // Four tab pages plus five rows marked linkable make these nine.
    expect(ROUTES.filter((route) => isLinkablePage(route.path)).map((route) => route.path).sort()).toEqual([
      '/pages/dynamic/postDetail/postDetail',
      '/pages/mine/myHomepage/myHomepage',
      '/pages/tabBar/homepage/homepage',
      '/pages/tabBar/message/message',
      '/pages/tabBar/my/my',
      '/pages/tabBar/quanzi/quanzi',
      '/pages/tiezi/quanziJoin/quanziJoin',
      '/pages/tiezi/shareDetail/shareDetail',
      '/pages/videoPart/videoList/page/index',
    ])
  })

  it('knows the sign-in page and every page that needs a sign-in', () => {
    // A missing route would give undefined, not false, so this also proves that the sign-in page
    // has a row.
    expect(findRoute(LOGIN_PAGE_URL)?.tabPage).toBe(false)
    expect(needLoginPages.filter((path) => !findRoute(path))).toEqual([])
  })
})
