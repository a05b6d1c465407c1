/*
 * Mounts the gold wallet page over faked transport and navigation and checks what it renders and
 * requests. Each page test calls open, which registers the four replies before mounting, then
 * reads the shared page variable; afterEach unloads that page and clears the variable. Replies are
 * matched by URL, so a test varies the switch answer or the sign-in and leaves the rest alone. The
 * table at the end calls coinChangeText directly, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { coinChangeText } from '@/api/coins'
import { useAppStore } from '@/store'
import { sent } from '@/testing/circleHomeHarness'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import GoldCoin from './goldCoin.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Remarks are numbered by index, so a rendered row can be traced back to its change; last_page 1
 * leaves nothing further to load.
 */
const rows = (changes: unknown[]) => ok({ data: changes.map((change_money, index) => ({ remark: `变动${index}`, create_time: '2026-03-01 10:00', change_money })), last_page: 1, current_page: 1 })

async function open(switchReply: unknown, signedIn = true) {
  setActivePinia(createPinia())
  // The token goes in after the fresh Pinia is active and before the page mounts; set earlier, it
  // would land in another store.
  if (signedIn) useAppStore().token = 'seed-token-10001'
  fakes.transport.replyJson(apiUrls.getGoldWithdrawSwitch, switchReply)
  fakes.transport.replyJson(apiUrls.postGoldNum, ok({ gold: 500, chongzhi_gold: 480 }))
  fakes.transport.replyJson(apiUrls.post636d04052bb00, ok({ dangyueshouyi: '12.50' }))
  fakes.transport.replyJson(apiUrls.post67ceca78222c3, rows([12, -12, 0, '12.5']))
  page = await mountPage(GoldCoin, { path: '/pages/wdjb/goldCoin/goldCoin' })
  await flushPromises()
  return page
}

const withdrawShown = () => page!.wrapper.findAll('button').some((button) => button.text() === '金币提现')

describe('the gold wallet', () => {
  it('shows the balance, the income and the last 30 days with each amount by its sign', async () => {
    await open(ok({ falg: 0 }))
    expect(page!.wrapper.get('[data-testid=gold-balance]').text()).toBe('480金币余额')
    expect(page!.wrapper.get('[data-testid=diamond-income]').text()).toBe('12.50粉钻收入')
    expect(page!.wrapper.findAll('[data-testid=coin-row]').map((row) => row.text())).toEqual([
      '变动02026-03-01 10:00+12金币',
      '变动12026-03-01 10:00-12金币',
      '变动22026-03-01 10:00',
      '变动32026-03-01 10:00+12.5金币',
    ])
    // The wallet asks with change_type 0 and gets gains and losses together; toEqual on the whole
    // array also proves there was one request.
    expect(sent(fakes, apiUrls.post67ceca78222c3)).toEqual([expect.objectContaining({ change_type: 0, page: 1 })])
  })

  it.each([
    [ok({ falg: 1 }), false],
    [ok({ falg: '1' }), false],
    [{ code: 0, msg: '', data: { falg: 1 } }, false],
    [ok({ falg: 0 }), true],
    [ok({ falg: '' }), true],
    [ok({}), true],
    [{ code: 0, msg: '关闭', data: null }, false],
  ])('with the switch answering %j, "金币提现" shows: %s', async (reply, shown) => {
    // A flag of 1, as number or text, hides the button, and so does a failed answer without data;
    // 0, an empty flag or a missing one shows it.
    await open(reply)
    expect(withdrawShown()).toBe(shown)
  })

  it('reads everything again on every show and restarts the list without doubling it', async () => {
    await open(ok({ falg: 0 }))
    await page!.show()
    expect(sent(fakes, apiUrls.postGoldNum)).toHaveLength(2)
    // Four rows, not eight: the second reading replaces the first.
    expect(page!.wrapper.findAll('[data-testid=coin-row]')).toHaveLength(4)
  })

  it('sends a signed-out user to the login page from "充值金币"', async () => {
    await open(ok({ falg: 0 }), false)
    await page!.wrapper.findAll('button').find((button) => button.text() === '充值金币')!.trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/tabBar/login/login')
  })
})

it.each([
  [12, '+12金币'],
  [-12, '-12金币'],
  [0, ''],
  ['12.5', '+12.5金币'],
  ['0.00', ''],
  ['abc', ''],
  [null, ''],
])('coinChangeText(%j) is %j', (change, text) => {
  // The sign comes from the numeric value while the text is kept, so '12.5' gives '+12.5'; zero in
  // any spelling, unparsable text and null give an empty string.
  expect(coinChangeText(change)).toBe(text)
})
