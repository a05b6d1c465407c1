// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

const api = useTestServer()

// 10001 presides the approved guild 1 (owner 10002 at 30 %); 10004's guild 2 was refused;
// 10002 and 10003 preside the approved guilds 3 and 4 behind 10001's seeded invitations.
const invite = (body: object, as = 10001) => api.post('inviteGuildMember', { user_id: 10004, guildlist_id: 1, bili: '40', ...body }, as)
/**
 * A refused call carries no list, so it reads as an empty array here; the refusal itself is tested
 * through api.post.
 */
const candidateIds = async (body: object, as = 10001) =>
  ((await api.post('getGuildInviteCandidates', { keywords: '', item_id: 1, ...body }, as)).data?.data ?? []).map((row: { user_id: number }) => row.user_id)

describe('guild invitations', () => {
  it('offers circle owners outside the guild but the caller, by id or circle name, to the president only', async () => {
    expect(await api.post('getSystemSetting', { code: 'gonghui_shouyi' })).toMatchObject({ code: 1, data: 50 })
    // 10002 is absent as an owner already in guild 1, and 10001 as the caller.
    expect(await candidateIds({})).toEqual([10003, 10004, 10005])
    expect(await candidateIds({ keywords: '10004' })).toEqual([10004])
    expect(await candidateIds({ keywords: '星空' })).toEqual([10004])
    // An id matches only as a whole, so the first digits that these ids share find nobody.
    expect(await candidateIds({ keywords: '1000' })).toEqual([])
    expect(await api.post('getGuildInviteCandidates', { item_id: 3 }, 10001)).toMatchObject({ code: 0, msg: '无权管理该公会' })
  })

  it.each([
    ['a foreign guild', { guildlist_id: 3 }, 10001, '无权管理该公会'],
    ['a refused guild', { guildlist_id: 2 }, 10004, '公会审核通过后才能邀请圈主'],
    ['oneself', { user_id: 10001 }, 10001, '不能邀请自己'],
    ['a user without a circle', { user_id: 10006 }, 10001, '只能邀请圈主'],
    ['no share', { bili: '' }, 10001, '请输入收益百分比'],
    ['a share above the cap', { bili: '51' }, 10001, '最大比例不能超过50'],
    ['a share that is not whole', { bili: '5.5' }, 10001, '最大比例不能超过50'],
    ['a negative share', { bili: '-3' }, 10001, '最大比例不能超过50'],
    ['an owner of the guild', { user_id: 10002 }, 10001, '该圈主已在公会中'],
  ])('refuses inviting %s', async (_case, body, as, msg) => {
    // Each case changes the valid default invitation just enough to reach one refusal. The refused
    // guild also depends on the order of checks: its caller 10004 is the default invitee too, so
    // the guild's status has to be tested before self-invitation. The existing owner is sent with
    // the valid default share of 40, since the share is checked before membership.
    expect(await invite(body, as)).toMatchObject({ code: 0, msg })
  })

  it('sends one waiting invitation per user with its notice, which only the invitee reads and answers once', async () => {
    // 50 is the cap itself and must be accepted, while 51 is refused in the table above.
    expect(await invite({ bili: '50' })).toMatchObject({ code: 1 })
    // 9 is a valid share, so this refusal can only come from the invitation that is still waiting.
    expect(await invite({ bili: '9' })).toMatchObject({ code: 0, msg: '已邀请该圈主，请等待回复' })

    const summary = await api.post('getNoticeSummary', {}, 10004)
    const notice = summary.data.message[0].new_msg[0]
    expect(notice).toMatchObject({ title: '公会邀请', content: '林间小鹿邀请你加入公会「林间光影运营」', msg_info: { nickname: '林间小鹿' } })
    // The notice carries the id of the invitation, which the invitee needs for reading and
    // answering it.
    const aid = notice.msg_info.guild_msg_id
    expect((await api.post('getGuildInvitation', { aid }, 10004)).data).toMatchObject({ nickname: '林间小鹿', guild_name: '林间光影运营', bili: 50, is_argee: 0 })
    // Even the president who sent the invitation is told that it does not exist.
    expect(await api.post('getGuildInvitation', { aid }, 10001)).toMatchObject({ code: 0, msg: '邀请不存在' })
    expect(await api.post('answerGuildInvitation', { aid, status: 1 }, 10001)).toMatchObject({ code: 0, msg: '邀请不存在' })
    // A status other than 0 or 1 is refused without using up the invitation, so the next call can
    // still accept it.
    expect(await api.post('answerGuildInvitation', { aid, status: 2 }, 10004)).toMatchObject({ code: 0 })

    expect(await api.post('answerGuildInvitation', { aid, status: 1 }, 10004)).toMatchObject({ code: 1, msg: '已加入公会' })
    // The second answer is refused even though it differs from the first, and the state read next
    // is still 1, joined.
    expect(await api.post('answerGuildInvitation', { aid, status: 0 }, 10004)).toMatchObject({ code: 0, msg: '该邀请已处理' })
    expect((await api.post('getGuildInvitation', { aid }, 10004)).data.is_argee).toBe(1)
    const owners = (await api.post('getGuildOwners', { guildlist_id: 1 }, 10001)).data.data
    // The seeded owner comes first because owners are listed by membership id, and the new one
    // holds the share named in the invitation.
    expect(owners.map((row: { nickname: string; bili: number }) => [row.nickname, row.bili])).toEqual([['山海旅人', 30], ['星河观测员', 50]])
    expect((await api.post('getMyGuild', {}, 10001)).data.member).toBe(2)
  })

  it('holds the seeded invitations of 10001: waiting, joined and refused, and refuses the waiting one on request', async () => {
    const answers = await Promise.all([1, 2, 3].map(async (aid) => (await api.post('getGuildInvitation', { aid }, 10001)).data))
    expect(answers.map((row) => [row.guild_name, row.nickname, row.is_argee])).toEqual([
      ['猫咪公会', '晚风与猫', 0],
      ['山海公会', '山海旅人', 1],
      ['猫咪公会', '晚风与猫', 2],
    ])
    // The status is sent as a string here and as a number above; the endpoint reads both forms as
    // text.
    expect(await api.post('answerGuildInvitation', { aid: 1, status: '0' }, 10001)).toMatchObject({ code: 1, msg: '已拒绝邀请' })
    // A refusal is sent as 0 but stored as 2, since a stored 0 means still waiting.
    expect((await api.post('getGuildInvitation', { aid: 1 }, 10001)).data.is_argee).toBe(2)
    // Guild 4 is the one that sent invitation 1, and refusing it adds no owner there.
    expect((await api.post('getGuildOwners', { guildlist_id: 4 }, 10003)).data.data).toEqual([])
  })
})

describe('guild owners and shares', () => {
  it('lists the owners with their shares and income to the president only', async () => {
    // Only 10002 is listed although an earlier test let 10004 join, so this expectation relies on
    // starting from the seeded state.
    expect((await api.post('getGuildOwners', { guildlist_id: 1 }, 10001)).data.data).toEqual([
      { aid: 1, avatar: expect.stringMatching(/^http/), nickname: '山海旅人', bili: 30, shouyi: '568.00' },
    ])
    expect(await api.post('getGuildOwners', { guildlist_id: 3 }, 10001)).toMatchObject({ code: 0, msg: '无权管理该公会' })
  })

  it('changes a share of the caller’s own guild within the cap', async () => {
    // The membership is in the caller's own guild, so the cap alone causes this refusal.
    expect(await api.post('setGuildOwnerShare', { aid: 1, bili: '51' }, 10001)).toMatchObject({ code: 0, msg: '最大比例不能超过50' })
    // Membership 2 is 10001's own place in guild 3: only that guild's president may change it.
    expect(await api.post('setGuildOwnerShare', { aid: 2, bili: '50' }, 10001)).toMatchObject({ code: 0, msg: '无权修改该圈主的分成' })
    // The cap itself is allowed, and the list read afterwards shows that the new share was stored.
    expect(await api.post('setGuildOwnerShare', { aid: 1, bili: '50' }, 10001)).toMatchObject({ code: 1 })
    expect((await api.post('getGuildOwners', { guildlist_id: 1 }, 10001)).data.data[0].bili).toBe(50)
  })
})
