/*
 * Checks how a chat session becomes a list row, in two stages. First come the plain functions that
 * pick its name, pictures, time stamp and muted state, called with sessions built by `peer` and
 * `group`. Then KelChatBox is mounted alone with props, to check what it draws and which events it
 * emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatSession } from '@/api/chat'
import KelChatBox from './KelChatBox.vue'
import { changeJy, sessionDisplayName, sessionPicture, sessionPictureGrid, sessionStamp } from './sessionRow'

const peer = (extra: Partial<ChatSession> = {}): ChatSession => ({
  session_id: 'C2C-user-10002',
  to: 'user-10002',
  noread: 0,
  update_time: 1_767_225_600,
  content: '你好',
  vip_type: 0,
  at_user_list: [],
  is_top: 0,
  remark: '',
  group_id: 0,
  userInfo: { id: 10002, nickname: '山海旅人', avatar: 'https://cdn.example/a.png' },
  ...extra,
})
/**
 * A group's pictures arrive as one comma-separated string in thumb. The extras come last, so a
 * test can still replace group_id.
 */
const group = (thumb: string, extra: Partial<ChatSession> = {}) => peer({ session_id: 'GRP-7', to: '7', group_id: 7, groupInfo: { name: '徒步群', thumb }, ...extra })
const five = [1, 2, 3, 4, 5].map((n) => `https://cdn.example/${n}.png`).join(',')

describe('what a session row shows', () => {
  // A group keeps its own name even when a remark is set; only a peer's remark replaces the
  // nickname.
  it.each([
    ['a group', group(five, { remark: '备注' }), '徒步群'],
    ['a peer with a remark', peer({ remark: '老同学' }), '老同学'],
    ['a peer without a remark', peer(), '山海旅人'],
  ])('names %s', (_case, session, name) => {
    expect(sessionDisplayName(session)).toBe(name)
  })

  // The grid takes at most four pictures, while the single picture keeps the whole string. A query
  // in the string gives no grid at all. A javascript: address is dropped: the group keeps its
  // other picture in the grid, and the single picture becomes empty.
  it.each([
    ['five group pictures', group(five), [1, 2, 3, 4].map((n) => `https://cdn.example/${n}.png`), five],
    ['a group picture with a query', group('https://cdn.example/g.png?x=1,https://cdn.example/h.png'), [], 'https://cdn.example/g.png?x=1,https://cdn.example/h.png'],
    ['a peer', peer(), [], 'https://cdn.example/a.png'],
    ['unsafe addresses', group('javascript:alert(1),/fixtures/covers/1.svg'), ['/fixtures/covers/1.svg'], ''],
    ['an unsafe avatar', peer({ userInfo: { id: 1, nickname: 'x', avatar: 'javascript:alert(1)' } }), [], ''],
  ])('draws %s', (_case, session, grid, picture) => {
    expect(sessionPictureGrid(session)).toEqual(grid)
    if (picture) expect(sessionPicture(session)).toBe(picture)
    else expect(sessionPicture(session)).toBe('')
  })

  // Numbers come back unchanged, whether they have ten digits or thirteen, and a string of digits
  // becomes its number. Date text is read as local time in milliseconds, so the expected value is
  // built from local parts too.
  it.each([
    [1_767_225_600, 1_767_225_600],
    ['1767225600', 1_767_225_600],
    [1_767_225_600_000, 1_767_225_600_000],
    ['2026-01-01 08:00:00', new Date(2026, 0, 1, 8).getTime()],
    ['昨天', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the update time %j as %j', (value, stamp) => {
    expect(sessionStamp(value)).toBe(stamp)
  })
})

describe('changeJy', () => {
  const config = { group_id: ['7'], chat_from_id: ['10002'] }
  // A group is looked up by group_id and a peer by userInfo.id. Ids match across types: 10002 is
  // found as '10002' and as a number. Without the lists or the config, nothing is muted.
  it.each([
    ['a muted group', group(five), config, true],
    ['a group not in the list', group(five, { group_id: 8 }), config, false],
    ['a muted peer', peer(), config, true],
    ['a peer not in the list', peer({ userInfo: { id: 10003, nickname: 'x', avatar: '' } }), config, false],
    ['a peer whose id is a number in the list', peer(), { group_id: [], chat_from_id: [10002 as unknown as string] }, true],
    ['a config without lists', peer(), {}, false],
    ['no config', group(five), undefined, false],
  ])('%s', (_case, session, stop, muted) => {
    expect(changeJy(session, stop)).toBe(muted)
  })
})

describe('KelChatBox', () => {
  const rowOf = (props: Record<string, unknown>) => mount(KelChatBox, { props: { sessionId: 'C2C-user-1', ...props } })
  // Hidden badges stay in the DOM with display none, so counting the images would not tell which
  // one shows.
  const shownBadges = (row: ReturnType<typeof rowOf>) =>
    row
      .findAll('img[alt=VIP]')
      .filter((badge) => (badge.element as HTMLElement).style.display !== 'none')
      .map((badge) => badge.attributes('src'))

  it('shows the badge of the session it is handed, from the pictures it already holds', async () => {
    const row = rowOf({ vip_type: 1 })
    expect(shownBadges(row)).toEqual(['/static/images/174.png'])
    const badges = row.findAll('img[alt=VIP]').map((badge) => badge.element)
    // Mixes a numeric string, two types without a badge and a plain number, so the row passes
    // through showing none and back.
    for (const [vipType, shown] of [
      ['4', ['/static/images/172.png']],
      [0, []],
      [7, []],
      [3, ['/static/images/169.png']],
    ] as const) {
      await row.setProps({ sessionId: `C2C-user-${vipType}`, vip_type: vipType })
      expect(shownBadges(row)).toEqual(shown)
    }
    // The same elements are there after every change, so switching sessions only toggles
    // visibility and creates no image.
    expect(row.findAll('img[alt=VIP]').map((badge) => badge.element)).toEqual(badges)
  })

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('shows %j unread as %j', (value, bubble) => {
    const row = rowOf({ value })
    const shown = row.find('[data-testid=session-unread]')
    if (bubble === null) expect(shown.exists()).toBe(false)
    else expect(shown.text()).toBe(bubble)
  })

  it.each([
    [1, '#E8E9E8'],
    [0, '#ffffff'],
  ])('pinned %j has the background %s', (top, background) => {
    const row = rowOf({ top })
    // Lowercased on both sides, so the letter case of the hex colour does not matter.
    expect((row.get('.kel-chat-box__row').element as HTMLElement).style.background.toLowerCase()).toBe(background.toLowerCase())
  })

  it('draws the tile in place of the picture, the VIP badge, and names and texts as text', async () => {
    const row = rowOf({ pathList: ['/a.png', '/b.png'], path: '/c.png', vip_type: 2, name: '<b>名</b>', desc: '<img src=x onerror=alert(1)>' })
    expect(row.findAll('.kel-chat-box__tile-picture')).toHaveLength(2)
    // When tiles are given, the single picture is left out although `path` is set.
    expect(row.find('[data-testid=session-avatar]').exists()).toBe(false)
    expect(shownBadges(row)).toEqual(['/static/images/173.png'])
    expect(row.get('.kel-chat-box__name').text()).toBe('<b>名</b>')
    expect(row.find('.kel-chat-box__desc img').exists()).toBe(false)
    await row.get('.kel-chat-box__row').trigger('click')
    await row.get('.kel-chat-box__delete').trigger('click')
    // Still one after both clicks: pressing delete does not also count as opening the row.
    expect(row.emitted('change')).toHaveLength(1)
    expect(row.emitted('changeIndex1')).toEqual([['C2C-user-1']])
  })
})
