/*
 * Checks the two pure steps between the guild reply and the guild home: guildOfReply sorts the
 * reply data, and guildHomeView and goCreateTarget turn the result into badge, button and route.
 * The sorting has three outcomes that must stay apart: a guild, null for no guild, and undefined
 * for unusable data.
 */
import { describe, expect, it } from 'vitest'
import type { Guild } from '@/api/guilds'
import { guildOfReply } from '@/api/guilds'
import { goCreateTarget, guildHomeView } from './guildHome'

const guild = (status: number | string): Guild => ({ aid: 7, avatar: '', name: '运营', user_nickname: '会长', status, shouyi: '0.00', member: 0 })

describe('guild home', () => {
  it.each([null, '', [], {}])('reads the empty data %j as no guild', (data) => {
    expect(guildOfReply(data)).toBeNull()
  })

  // An aid that is empty or an object makes the record unusable, even when other fields look
  // right.
  it.each(['运营', 0, true, [guild(1)], { name: '运营', status: 1 }, { aid: '', status: 1 }, { aid: { id: 1 } }])(
    'cannot use the data %j: it is neither a guild nor the empty answer',
    (data) => {
      expect(guildOfReply(data)).toBeUndefined()
    },
  )

  // Approved uses the text '1' while the others use numbers, since the status is compared as a
  // string. A guild under review has no button text, yet its target is still the invitation page.
  it.each([
    ['none', null, '', '创建工会', '/pages/mine/createaUnion/createaUnion?type=1'],
    ['under review', guild(0), '工会审核中', '', '/pages/mine/inviteMember/inviteMember?aid=7&gonghui_id=7'],
    ['approved', guild('1'), '', '邀请圈主', '/pages/mine/inviteMember/inviteMember?aid=7&gonghui_id=7'],
    ['refused', guild(2), '审核已拒绝', '重新提交', '/pages/mine/createaUnion/createaUnion?type=2'],
  ])('%s: badge, button and its target', (_case, record, badge, button, target) => {
    expect(guildHomeView(record)).toEqual({ badge, button })
    expect(goCreateTarget(record)).toBe(target)
  })
})
