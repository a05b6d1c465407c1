/*
 * Mounts the circle member page with faked list answers and checks how rows are drawn, how a
 * nickname search is sent, and what a refusal shows. The answers are queued before the page opens,
 * since mounting already sends the first list request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import Member from './member.vue'

const MEMBERS = '/m8551/675ff1881696e'
const fakes = usePlatformFakes()
/**
 * Page 1 of 1, so the list has nothing further to load after one answer.
 */
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, last_page: 1, current_page: 1 } })

async function openMembers(query: Record<string, string>) {
  const mounted = await mountPage(Member, { path: '/pages/tiezi/member/member', query })
  await flushPromises()
  return mounted.wrapper
}

describe('circle member list', () => {
  // The rows mix numbers, strings, empty and absent fields: gender comes as 1 and as "2", and the
  // owner mark as "1", 0 or missing. The page has to treat both spellings alike.
  it('draws gender, VIP badge and owner mark only where a member has them, and opens a member home', async () => {
    fakes.transport.replyJson(
      MEMBERS,
      page([
        { user_id: 10004, avatar: 'https://cdn.example/a.png', nickname: '星河观测员', gender: 1, vip_type: '', is_zhu: '1' },
        { user_id: 10001, avatar: 'https://cdn.example/b.png', nickname: '林间小鹿', gender: '2', vip_type: 1, is_zhu: 0 },
        { user_id: 10002, avatar: 'https://cdn.example/c.png', nickname: '山海旅人', gender: 0, vip_type: 4 },
        { user_id: 10009, avatar: 'https://cdn.example/d.png', nickname: '无名', gender: '', vip_type: 7 },
      ]),
    )
    const wrapper = await openMembers({ aid: '4', num: '3' })
    // The circle id goes out under another key, `grassclassify_id`, and `num` is not sent at all:
    // it only feeds the heading.
    expect(fakes.transport.requests[0].data).toEqual({ grassclassify_id: '4', keywords: '', page: 1, list_rows: 15 })
    const rows = wrapper.findAll('[data-testid=member-row]')
    // Gives an empty string when the picture is not drawn, so absence can be compared like a path.
    const src = (row: (typeof rows)[number], testid: string) => row.element.querySelector(`[data-testid=${testid}]`)?.getAttribute('src') ?? ''
    const pictures = rows.map((row) => ({
      gender: src(row, 'member-gender'),
      vip: src(row, 'member-vip'),
      owner: row.find('[data-testid=member-owner]').exists(),
    }))
    // An unknown level such as `vip_type` 7 draws no badge, just like an empty one, and gender 0
    // or "" draws no picture.
    expect(pictures).toEqual([
      { gender: '/static/images/13.png', vip: '', owner: true },
      { gender: '/static/images/36.png', vip: '/static/images/174.png', owner: false },
      { gender: '', vip: '/static/images/172.png', owner: false },
      { gender: '', vip: '', owner: false },
    ])
    await rows[1].trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/mine/myHomepage/myHomepage?user_id=10001')
  })

  it('searches by nickname on the done key and keeps the count from the query when nobody matches', async () => {
    fakes.transport.replyJson(MEMBERS, page([{ user_id: 1, avatar: '', nickname: '甲' }]))
    // Replies are used in order: the first serves the opening list, this empty one the search.
    fakes.transport.replyJson(MEMBERS, page([]))
    const wrapper = await openMembers({ aid: '4', num: '3' })
    await wrapper.get('input').setValue('无此人')
    await wrapper.get('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(fakes.transport.requests.map((request) => request.data?.keywords)).toEqual(['', '无此人'])
    expect(wrapper.get('[data-testid=list-footer]').attributes('data-status')).toBe('empty')
    // The heading still says 3 although the search found no rows, because the count is taken from
    // the query and not from the list.
    expect(wrapper.get('h2').text()).toBe('已加入的用户(3)')
  })

  it('shows the refusal of a non-owner with a retry, and empty brackets without a count', async () => {
    fakes.transport.replyJson(MEMBERS, { code: 0, msg: '只有圈主可以查看圈内成员', data: null })
    // Opened without `num`, so the brackets in the heading stay empty instead of showing a zero or
    // "undefined".
    const wrapper = await openMembers({ aid: '2' })
    expect(wrapper.get('[data-testid=list-footer]').text()).toContain('只有圈主可以查看圈内成员')
    expect(wrapper.get('h2').text()).toBe('已加入的用户()')
  })
})
