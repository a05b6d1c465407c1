// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

/**
 * The cases count on starting from the seeded state: 10005 applies successfully in one test and
 * must be without a guild again in the refusal table.
 */
const api = useTestServer()

/**
 * A body that passes every check. The refusal cases spread one changed field over it, so the
 * message they expect can come from that field alone.
 */
const application = {
  name: '南方运营',
  wx: 'nanfang_yu',
  tel: '13800000005',
  email: 'yu@orvela.app',
  ziliao_img: JSON.stringify(['https://cdn.example/a.png']),
  guildtype_id: 1,
}

describe('guilds', () => {
  it('answers the caller’s own guild: approved, refused, or none', async () => {
    expect((await api.post('getMyGuild', {}, 10001)).data).toMatchObject({ aid: 1, status: 1, member: 1, shouyi: '15135.65', user_nickname: '林间小鹿' })
    const refused = (await api.post('getMyGuild', {}, 10004)).data
    expect(refused).toMatchObject({ aid: 2, status: 2, guildtype_id: 3 })
    // The pictures travel as JSON text inside the answer, so they are parsed before they are
    // counted.
    expect(JSON.parse(refused.ziliao_img)).toHaveLength(2)
    // Having no guild is a success with null data, which a page can tell apart from the -201 of a
    // caller who is not signed in.
    expect(await api.post('getMyGuild', {}, 10005)).toMatchObject({ code: 1, data: null })
    expect((await api.post('getMyGuild', {})).code).toBe(-201)
  })

  it('takes an application under review, and refuses another while it waits or once approved', async () => {
    expect(await api.post('applyGuild', application, 10005)).toMatchObject({ code: 1 })
    expect((await api.post('getMyGuild', {}, 10005)).data).toMatchObject({ name: '南方运营', status: 0 })
    expect(await api.post('applyGuild', application, 10005)).toMatchObject({ code: 0, msg: '工会审核中，请耐心等待' })
    // 10001 already has an approved guild, so the same valid body is turned away for its status
    // before its fields matter.
    expect(await api.post('applyGuild', application, 10001)).toMatchObject({ code: 0, msg: '您已创建工会' })
  })

  it('replaces a refused application under the same id', async () => {
    expect(await api.post('applyGuild', { ...application, name: '星河新运营' }, 10004)).toMatchObject({ code: 1 })
    // The aid is still 2 while the name is new and the status is back to 0, so the refused record
    // was overwritten and no second guild was added.
    expect((await api.post('getMyGuild', {}, 10004)).data).toMatchObject({ aid: 2, name: '星河新运营', status: 0 })
  })

  it.each([
    [{ tel: '1380000' }, '请输入正确的联系方式'],
    [{ ziliao_img: JSON.stringify(['javascript:alert(1)']) }, '请上传机构资料'],
    [{ ziliao_img: 'not json' }, '请上传机构资料'],
    [{ guildtype_id: 99 }, '请选择工会类型'],
    [{ email: ' ' }, '请输入邮箱'],
  ])('refuses %o', async (change, msg) => {
    expect(await api.post('applyGuild', { ...application, ...change }, 10005)).toMatchObject({ code: 0, msg })
  })
})
