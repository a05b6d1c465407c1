// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HOSTILE_ANNOUNCEMENT_ID } from '../fixtures/announcements'
import { useTestServer } from './testClient'

const api = useTestServer()

/**
 * The kind is sent as text and the user defaults to 10001. Calling this is not a plain read: it
 * also marks the listed kind read, so the order of calls in a test matters.
 */
const notices = async (msgType: number | string, as = 10001) => (await api.get('getNoticeList', { msg_type: String(msgType) }, as)).data.data
/**
 * The first summary group counts circle-entry and refund notices together, as the first test shows
 * by emptying it in two steps.
 */
const systemUnread = async (as = 10001) => (await api.post('getNoticeSummary', {}, as)).data.message[0].num

describe('the notice lists', () => {
  it('list one kind of the caller’s own notices, newest first, and mark that kind read', async () => {
    const circleEntry = await notices(3)
    expect(circleEntry.map((row: { title: string }) => row.title)).toEqual(['公会邀请', '进圈通知', '公会邀请', '公会邀请', '进圈通知'])
    expect(circleEntry[0]).toMatchObject({ content: '晚风与猫邀请你加入公会「猫咪公会」', msg_info: { nickname: '晚风与猫', guild_msg_id: 1 } })
    // Only the guild invitations carry a message id; the other circle-entry rows answer 0.
    expect(circleEntry.map((row: { msg_info: { guild_msg_id: number } }) => row.msg_info.guild_msg_id)).toEqual([1, 0, 2, 3, 0])
    // Two circle-entry notices were unread; the refund notice still is.
    expect(await systemUnread()).toBe(1)
    expect(await notices(5)).toHaveLength(2)
    // Reading the refund kind clears what reading kind 3 had left, so the count goes from 1 to 0.
    expect(await systemUnread()).toBe(0)
    // Another user asking for the same kind gets their own notice, not those of 10001.
    expect((await notices(3, 10004)).map((row: { content: string }) => row.content)).toEqual(['林间小鹿加入了你的圈子「星空观测站」'])
  })

  // As numbers, the empty text would be 0 and "abc" would be NaN, so the table covers input that
  // converts oddly as well as a plain number outside the list.
  it.each([['9'], [''], ['abc']])('refuse the kind %j, and answer only a signed-in caller', async (msgType) => {
    expect((await api.get('getNoticeList', { msg_type: msgType }, 10001)).code).toBe(0)
    expect((await api.get('getNoticeList', { msg_type: '3' })).code).toBe(-201)
  })

  it('give an interaction the post’s first picture, or its video when it has none', async () => {
    const rows = await notices(4)
    // Picks a row by the post it is about, so the checks do not depend on where the row stands in
    // the list.
    const byPost = (id: number) => rows.find((row: { msg_info: { grass_id: number } }) => row.msg_info.grass_id === id).msg_info
    expect(byPost(101)).toMatchObject({ img: expect.stringMatching(/^http:\/\/.+\/fixtures\/covers\/\d+\.svg$/), video: '' })
    // The clip's address carries the post id, so the video belongs to post 905 even if another
    // post uses the same clip.
    expect(byPost(905)).toMatchObject({ img: '', video: expect.stringMatching(/^http:\/\/.+\/fixtures\/videos\/clip-1-post-905\.webm$/) })
  })

  it('add an interaction notice for the author when someone else likes or comments, never for their own', async () => {
    await api.post('addGrassLike', { grass_id: 103 }, 10002)
    await api.post('addGrassLike', { grass_id: 103 }, 10002) // taken back: no second notice
    await api.post('addGrassComment', { grass_id: 104, content: '构图很棒', is_x: '' }, 10005)
    await api.post('addGrassComment', { grass_id: 104, content: '自己顶一下', is_x: '' }, 10001)
    // The list is newest first, so the later comment comes before the like. The author's own
    // comment was sent last of all and would stand at the top if it had raised a notice.
    const [comment, like] = await notices(4)
    expect(comment).toMatchObject({ title: '评论', content: '评论了你的帖子：构图很棒', msg_info: { nickname: '南方的雨', grass_id: 104 } })
    expect(like).toMatchObject({ title: '点赞', content: '赞了你的帖子', msg_info: { nickname: '山海旅人', grass_id: 103 } })
    // The count also catches a second notice from the like that was taken back, which the first
    // two rows alone would not show.
    expect(await notices(4)).toHaveLength(5)
  })
})

describe('announcements', () => {
  it('list plain text and give the detail’s markup as written', async () => {
    const rows = (await api.get('getAnnouncementList', {}, 10001)).data.data
    expect(rows.map((row: { title: string }) => row.title)).toEqual(['圈子退款规则更新', '元旦活动预告', '系统维护通知'])
    const hostileRow = rows.find((row: { aid: number }) => row.aid === HOSTILE_ANNOUNCEMENT_ID)
    expect(hostileRow.content).toContain('本周六 02:00 至 04:00 进行系统维护')
    // Neither angle brackets nor the script's own text may be left: removing just the tags would
    // leave the code standing as words in the row.
    expect(hostileRow.content).not.toMatch(/[<>]|__announcementScriptRan/)

    const detail = await api.post('getAnnouncementDetail', { article_id: HOSTILE_ANNOUNCEMENT_ID }, 10001)
    expect(detail.data).toMatchObject({ title: '系统维护通知', create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })
    // The detail comes back with its markup as stored, script tag included; only the list row is
    // reduced to text.
    expect(detail.data.content).toContain('<script>')
    expect((await api.post('getAnnouncementDetail', { article_id: 999 }, 10001)).code).toBe(0)
    expect((await api.post('getAnnouncementDetail', { article_id: 1 })).code).toBe(-201)
  })
})

describe('the refusal of a refund application', () => {
  // Status 0 is a request still waiting. The list is fetched anew on each call, so it can show
  // whether a refused decision left the request in place.
  const pendingOf10001 = async () =>
    (await api.get('getOwnerRefundRequests', {}, 10001)).data.data.filter((row: { status: number }) => row.status === 0)

  it('needs a reason that is not blank, keeps it as typed, and is the owner’s alone', async () => {
    const [first] = await pendingOf10001()
    // An empty, a blank and an absent reason all get the same message, and none of them may settle
    // the request, since the same aid is decided further down.
    for (const res of ['', '   ', undefined]) {
      expect(await api.post('decideRefundRequest', { type: '0', res, aid: first.aid }, 10001)).toMatchObject({ code: 0, msg: '请输入拒绝理由' })
    }
    // 10002 is the applicant, not the owner, and cannot decide the request even with a valid
    // reason.
    expect((await api.post('decideRefundRequest', { type: '0', res: '理由', aid: first.aid }, 10002)).code).toBe(0)
    expect((await pendingOf10001()).map((row: { aid: number }) => row.aid)).toContain(first.aid)
    // The spaces around the reason count as neither blank nor noise: the member later reads
    // exactly what the owner typed.
    expect((await api.post('decideRefundRequest', { type: '0', res: ' 已开始阅读 ', aid: first.aid }, 10001)).code).toBe(1)
    expect((await api.post('getMyRefundRequests', {}, 10002)).data.data[0]).toMatchObject({ status: 2, res: ' 已开始阅读 ' })
  })

  it('is asked for with a refund notice to the owner when a member applies', async () => {
    // With is_time_out 0 the call files a refund application and the member stays for now.
    const apply = { grassclassify_id: 2, tui_res: '不想要了', is_time_out: 0, name: '陈', tel: '1380' }
    expect((await api.post('leaveOrRefund', apply, 10005)).code).toBe(1)
    // The notice goes to 10002, who owns circle 2, and names the applicant and the circle.
    expect((await notices(5, 10002))[0]).toMatchObject({ title: '退款申请', content: '南方的雨申请「山海旅行家」的退款', msg_info: { nickname: '南方的雨' } })
  })
})
