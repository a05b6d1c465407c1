/*
 * Mounts the owner hub on faked transport and navigation, then checks its card, its rows, the page
 * each row opens, and what stays on screen after a changed or refused read. A test opens the hub
 * first, because the row helpers read the shared `page`; the teardown unloads it so that no
 * mounted hub reaches the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api/apiUrls'
import { openOwnerPage } from '@/testing/ownerPageHarness'
import { lastNavigation, paidCircle, sent } from '@/testing/circleHomeHarness'
import type { MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import HubPage from './leaderSet.vue'
import { tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

/**
 * The names hold "&", "=", "#" and "%" on purpose: unencoded in a url, "&" would end the value
 * early and "#" would cut off the rest of the query. Fields not listed here, such as the price
 * 99.00 the rows expect, come from `paidCircle`.
 */
const circle = paidCircle({
  member: '9 & 9=#%',
  member_num: 4,
  pay_types: '2',
  pay_types_name: '按季&付费',
  s_price: '0.00',
  y_price: '18.00',
  j_price: '48.00',
  n_price: '0.00',
  set_type: '2,3',
})

/**
 * The reply reads this variable at request time, so assigning it between two reads changes what
 * the next one returns, with no new reply registered.
 */
let answer: unknown
async function open() {
  answer = { code: 1, msg: '', data: circle }
  fakes.transport.reply(apiUrls.getCircleDetail, () => ({ data: answer }))
  page = await openOwnerPage(fakes, HubPage, '/pages/tiezi/leaderSet/leaderSet', { aid: '2' })
  return page
}

const rowTexts = () => page!.wrapper.findAll('.owner-hub__row').map((row) => row.text())
/**
 * Label and value run together in a row's text, as in "圈内成员4", so the row is found by how its text
 * starts.
 */
const row = (label: string) => page!.wrapper.findAll('.owner-hub__row').find((element) => element.text().startsWith(label))!

describe('the owner hub', () => {
  it('shows the circle card and the eight rows', async () => {
    await open()
    expect(sent(fakes, apiUrls.getCircleDetail)).toEqual([{ aid: '2' }])
    expect(page!.wrapper.get('[data-testid=owner-hub-card]').text()).toBe('山海 旅行家ID:8800025条帖子')
    expect(rowTexts()).toEqual(['分享圈子', '成员加入方式付费加入', '圈内成员4', '编辑圈子', '分享设置', '微信设置显示', '圈内榜单', '修改会员价格'])
  })

  // Expected values are strings because they travel in a url: the number 4 in `member_num` arrives
  // as "4".
  it.each([
    ['分享圈子', '/pages/tiezi/shareApp/shareApp', { aid: '2' }],
    ['成员加入方式', '/pages/tiezi/memberJoinType/memberJoinType', { aid: '2', is_free: '0', price: '99.00', pay_types: '2', pay_types_name: '按季&付费' }],
    ['圈内成员', '/pages/tiezi/member/member', { aid: '2', num: '4' }],
    ['编辑圈子', '/pages/tiezi/createQuanzi/createQuanzi', { aid: '2' }],
    ['分享设置', '/pages/tiezi/shareSet/shareSet', { aid: '2', member: '9 & 9=#%' }],
    ['微信设置', '/pages/tiezi/wechatSet/wechatSet', { aid: '2', is_wx_on: '1', wx_price: '30' }],
    ['圈内榜单', '/pages/mine/trueLoveList/trueLoveList', { aid: '2' }],
    ['修改会员价格', '/pages/tiezi/vipPrice/vipPrice', { aid: '2', s_price: '0.00', y_price: '18.00', j_price: '48.00', n_price: '0.00', set_type: '2,3' }],
  ])('the row "%s" opens its page with the circle\'s values, unchanged', async (label, path, query) => {
    await open()
    await tap(row(label).element)
    expect(lastNavigation(fakes)).toEqual({ kind: 'navigateTo', path, query })
  })

  it('reads the circle again on every show and shows the saved change', async () => {
    await open()
    answer = { code: 1, msg: '', data: { ...circle, is_free: 1, is_wx_on: 0 } }
    // Showing the page again stands for coming back from a settings page; with the opening read
    // this makes two requests.
    await page!.show()
    expect(row('成员加入方式').text()).toBe('成员加入方式免费加入')
    expect(row('微信设置').text()).toBe('微信设置不显示')
    expect(sent(fakes, apiUrls.getCircleDetail)).toHaveLength(2)
  })

  it('keeps what it showed when a read is refused', async () => {
    await open()
    answer = { code: 0, msg: '圈子不存在', data: null }
    await page!.show()
    expect(fakes.feedback.lastToast).toBe('圈子不存在')
    // The refusal carries null data, so the eight rows can only come from the first read.
    expect(rowTexts()).toHaveLength(8)
  })

  it('offers a retry, and no row with empty values, when the first read fails', async () => {
    // Set up by hand because `open()` would put the successful answer back before mounting.
    answer = { code: 0, msg: '圈子不存在', data: null }
    fakes.transport.reply(apiUrls.getCircleDetail, () => ({ data: answer }))
    page = await openOwnerPage(fakes, HubPage, '/pages/tiezi/leaderSet/leaderSet', { aid: '2' })
    expect(rowTexts()).toEqual([])
    expect(page.wrapper.get('.owner-hub__failure').text()).toContain('圈子不存在')
    answer = { code: 1, msg: '', data: circle }
    await tap(page.wrapper.get('.owner-hub__retry').element)
    expect(rowTexts()).toHaveLength(8)
  })
})
