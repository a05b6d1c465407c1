// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountsSlice } from '../state/accounts'
import { useTestServer } from './testClient'

/**
 * The cases count on seed data being back for each test: one saves the nickname 小鹿 for 10001, and
 * a later one expects 林间小鹿 on the same account.
 */
const api = useTestServer()

describe('follow and fan lists', () => {
  it('lists whom the caller follows, and their fans with 2 for a follow back', async () => {
    // The last argument is the account that signs the request; `user_id` in the body must agree
    // with it.
    const follows = (await api.post('getFollowList', { user_id: 10001, type: 1 }, 10001)).data.data
    expect(follows.map((row: { id: number }) => row.id)).toEqual([10002, 10003, 10004])
    const fans = (await api.post('getFollowList', { user_id: 10001, type: 2 }, 10001)).data.data
    // 10005 is a fan whom 10001 does not follow back, hence the single 0. The order of the rows is
    // part of the check.
    expect(fans.map((row: { id: number; is_follow: number }) => [row.id, row.is_follow])).toEqual([
      [10002, 2],
      [10003, 2],
      [10004, 2],
      [10005, 0],
    ])
    expect(await api.post('getFollowList', { user_id: 10002, type: 1 }, 10001)).toMatchObject({ code: 0 })
  })
})

describe('visitors', () => {
  it('lists the profile’s visitors, and a circle’s to its owner only; a circle home opened by another user is a visit', async () => {
    const own = (await api.post('getVisitorList', { type: '1', grass_classify_id: '' }, 10001)).data.data
    expect(own.map((row: { user_nickname: string }) => row.user_nickname)).toEqual(['山海旅人', '星河观测员', '南方的雨'])
    expect(await api.post('getVisitorList', { type: '2', grass_classify_id: 2 }, 10001)).toMatchObject({ code: 0, msg: '只有圈主可以查看访客' })

    await api.post('getCircleDetail', { aid: 1 }, 10003)
    // The owner opens the circle last on purpose. If that counted as a visit, the owner would head
    // the list below instead of the visitor 10003.
    await api.post('getCircleDetail', { aid: 1 }, 10001)
    const circle = (await api.post('getVisitorList', { type: '2', grass_classify_id: 1 }, 10001)).data.data
    expect(circle[0].user_nickname).toBe('晚风与猫')
    expect(circle).toHaveLength(3)
    // The counter has to agree with the length of the list just read.
    expect((await api.post('getUserCounters', { user_id: 10001, gid: 1 }, 10001)).data.quanzi_fangke_num).toBe(3)
  })
})

describe('profile save', () => {
  // A complete valid body that each case overrides in one or two fields, so a refusal can be put
  // down to the field under test.
  const save = (body: object) => api.post('saveProfile', { avatar: '/uploads/a.png', nickname: '小鹿', gender: '0', birthday: '', background: '', autograph: '', ...body }, 10001)

  it('keeps the cover on an empty background and changes it on a new one', async () => {
    expect(await save({ background: '', autograph: '你好', gender: 0 })).toMatchObject({ code: 1 })
    // This is the live record and not a copy, so the check after the next two saves sees their
    // effect without another lookup.
    const account = api.server().state.get(accountsSlice).byId.get(10001)!
    expect(account).toMatchObject({ background: '', autograph: '你好', gender: 0, nickname: '小鹿' })
    await save({ background: '/uploads/bg.png' })
    await save({ background: '' })
    expect(account.background).toBe('/uploads/bg.png')
    // The cover is stored as a bare path and leaves the server with a host in front.
    expect((await api.get('getUserAccount', {}, 10001)).data.background).toMatch(/^http.*\/uploads\/bg\.png$/)
  })

  it.each([
    ['an empty nickname', { nickname: ' ' }],
    ['eight characters', { nickname: '八个字的昵称啊呀' }],
    ['a gender of 3', { gender: 3 }],
    ['a cover that is no picture address', { background: 'javascript:alert(1)' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    expect((await save(body)).code).toBe(0)
    // The nickname is read from state, since the failure code alone would not show that nothing
    // was written.
    expect(api.server().state.get(accountsSlice).byId.get(10001)!.nickname).toBe('林间小鹿')
  })

  it('takes seven emoji as seven characters', async () => {
    // Each of these emoji takes two UTF-16 units, so the string's `length` is 14. The save passes
    // only if the limit of seven counts whole characters.
    expect(await save({ nickname: '🦌🦌🦌🦌🦌🦌🦌' })).toMatchObject({ code: 1 })
  })
})
