/*
 * Checks the builders of the share link and the WeChat payload without mounting a page. Each link
 * is compared as text and then parsed back, so both its spelling and its meaning are held.
 */
import { describe, expect, it } from 'vitest'
import { parseRouteUrl } from '@/platform/routeQuery'
import { SHARE_SCENES, circleShareLink, wechatSharePayload } from './sharePayload'

/**
 * The slash at the end matters: the link is cut at base.length - 1, which leaves it as the first
 * character of the route path.
 */
const base = 'https://api.orvela.app/h5/#/'

describe('the share link', () => {
  // In '6&user_id=1' the ampersand becomes %26 and the equals sign %3D, so the whole text stays
  // the value of aid.
  it.each([
    ['plain ids', 6, 10001, 'aid=6&user_id=10001'],
    ['signed out: no sharing user', '6', undefined, 'aid=6&user_id='],
    ['a value that would add a field', '6&user_id=1', 10001, 'aid=6%26user_id%3D1&user_id=10001'],
    ['a value that would end the address', '6#/pages/x', '1 2', 'aid=6%23%2Fpages%2Fx&user_id=1%202'],
    ['text outside ASCII', '圈', '用户', 'aid=%E5%9C%88&user_id=%E7%94%A8%E6%88%B7'],
  ])('%s', (_case, aid, userId, query) => {
    const link = circleShareLink(aid, userId, base)
    expect(link).toBe(`${base}pages/tiezi/shareDetail/shareDetail?${query}`)
    // The landing page reads back exactly what was shared.
    const parsed = parseRouteUrl(link.slice(base.length - 1))
    expect(parsed.path).toBe('/pages/tiezi/shareDetail/shareDetail')
    expect(decodeURIComponent(parsed.query.aid)).toBe(String(aid))
    // A missing user is read back as empty text, not as the word "undefined".
    expect(decodeURIComponent(parsed.query.user_id)).toBe(userId === undefined ? '' : String(userId))
  })
})

describe('the WeChat payload', () => {
  it.each([
    ['friend', SHARE_SCENES.friend, 'WXSceneSession'],
    ['timeline', SHARE_SCENES.timeline, 'WXSceneTimeline'],
  ])('to a %s differs only in its scene', (_case, scene, expected) => {
    expect(wechatSharePayload(scene, { name: '小鹿的读书会', thumb: 'https://cdn.example/t.png' }, 'https://x/h5/#/p')).toEqual({
      provider: 'weixin',
      scene: expected,
      type: '0',
      title: '推荐圈子给您',
      href: 'https://x/h5/#/p',
      summary: '小鹿的读书会',
      imageUrl: 'https://cdn.example/t.png',
    })
  })
})
