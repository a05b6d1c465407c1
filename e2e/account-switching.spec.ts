/*
 * Signs several accounts in on one page through the SMS form, then moves between them from the
 * switching page. The order matters: an account has to sign in here before it can be switched
 * into, and another must be in use at the time of the switch. The tests then change what the
 * remembered sign-in is worth, by ending the session on the server, signing out, or switching on
 * the management page, and check what the next switch does.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chatWith, LAST_SEEDED_TEXT, send, textBubbles } from './chatPhones'
import { reopenOn } from './signedInDevice'

// Accounts remembered on one device: a second account signs in after "新增账号", switching back
// needs no code, and a remembered token the server has ended sends the user to sign in again.
// Switching into an account with a pending cancellation offers its withdrawal as a sign-in does.
const HUB = '/pages/xtsz/system/system'
const SWITCHING = '/pages/xtsz/changeAccount/changeAccount'
const MANAGEMENT = '/pages/xtsz/accountManagement/accountManagement'
const switchingPage = (page: Page) => page.locator(`[data-page="${SWITCHING}"]`)
const rowOf = (page: Page, nickname: string) => switchingPage(page).getByTestId('account-row').filter({ hasText: nickname })
/**
 * The management page uses the same row test id as the switching page, so each helper is tied to
 * its own route.
 */
const managedRowOf = (page: Page, nickname: string) =>
  page.locator(`[data-page="${MANAGEMENT}"]`).getByTestId('account-row').filter({ hasText: nickname })

/**
 * Stops at the button press, because what follows depends on the account: the home page, or the
 * cancellation offer for 10003.
 */
async function submitSmsSignIn(page: Page, phone: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * For accounts without a pending application; it waits for the home page, so the sign-in is
 * complete before the test reopens another page.
 */
async function signInBySms(page: Page, phone: string) {
  await submitSmsSignIn(page, phone)
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
}

/**
 * Does not wait for a result, as callers expect different ones: the mark on the row, the offer, or
 * the login page. Each caller has to check its own before going on.
 */
async function switchTo(page: Page, nickname: string) {
  await rowOf(page, nickname).getByRole('button', { name: '登录' }).click()
  await page.getByRole('dialog', { name: '确认切换账号？' }).getByRole('button', { name: '确认' }).click()
}

test('two accounts on one device switch without a code until the server ends one of them', async ({ page, openApp, request }) => {
  await openApp('/pages/tabBar/login/login')
  await signInBySms(page, '13800000001')
  await reopenOn(page, HUB)
  await page.getByRole('button', { name: '切换账号' }).click()
  await expect(rowOf(page, '林间小鹿')).toContainText('手机号：13800000001')
  await expect(rowOf(page, '林间小鹿')).toContainText('当前使用账号')
  await switchingPage(page).getByRole('button', { name: '新增账号' }).click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()

  await reopenOn(page, '/pages/tabBar/login/login')
  await signInBySms(page, '13800000002')
  await reopenOn(page, HUB)
  await page.getByRole('button', { name: '切换账号' }).click()
  await expect(rowOf(page, '山海旅人')).toContainText('当前使用账号')
  await switchTo(page, '林间小鹿')
  await expect(rowOf(page, '林间小鹿')).toContainText('当前使用账号')
  await expect(page).toHaveURL(new RegExp(`#${SWITCHING}$`))

  // Back to 10002 first, so that 10001 is not the account in use when its sessions end and only
  // the remembered token is affected.
  await switchTo(page, '山海旅人')
  await expect(rowOf(page, '山海旅人')).toContainText('当前使用账号')
  // Checked at once, because if the sessions had not ended, the switch below would succeed and the
  // failure would show up far from its cause.
  expect((await request.post('/__test/end-sessions', { data: { user: 10001 } })).ok()).toBe(true)
  await switchTo(page, '林间小鹿')
  await expect(page.getByText('登录失效，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
  // The failed switch leads to the login page but must leave 10002 as the stored user, not 10001.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}').id)).toBe(10002)
})

test('switching into an account with a pending cancellation offers its withdrawal; one that signed out is said to have', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/login/login')
  await submitSmsSignIn(page, '13800000003')
  // The locator is looked up anew at each use, so it also serves for the offer after the switch.
  // The text filter is needed because 提示 is a general title that other dialogs can carry.
  const offer = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '是否取消注销申请？' })
  await expect(offer).toBeVisible()
  // A tap on the mask keeps 10003 signed in with its application pending.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(offer).toBeHidden()
  await reopenOn(page, HUB)
  await page.getByRole('button', { name: '切换账号' }).click()
  await switchingPage(page).getByRole('button', { name: '新增账号' }).click()
  await reopenOn(page, '/pages/tabBar/login/login')
  // 10001 is now in use while 10003 stays remembered with its application pending, which is the
  // state the switch below needs.
  await signInBySms(page, '13800000001')

  await reopenOn(page, HUB)
  await page.getByRole('button', { name: '切换账号' }).click()
  await switchTo(page, '晚风与猫')
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: '是' }).click()
  await expect(page.getByText('已撤回注销申请')).toBeVisible()
  await expect(offer).toBeHidden()
  await expect(rowOf(page, '晚风与猫')).toContainText('当前使用账号')
  // Answering the offer leaves the user on the switching page, unlike a sign-in through the form,
  // which ends on the home page.
  await expect(page).toHaveURL(new RegExp(`#${SWITCHING}$`))

  // 10003 signs out from the hub, which forgets its token on this device.
  await reopenOn(page, HUB)
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '确定退出当前账号？' }).getByRole('button', { name: '确定' }).click()
  await reopenOn(page, '/pages/tabBar/login/login')
  // Someone else has to be in use again before 10003 can be chosen from the list.
  await signInBySms(page, '13800000001')
  await reopenOn(page, HUB)
  await page.getByRole('button', { name: '切换账号' }).click()
  // The row of 10003 is still listed after its sign-out, so it can be tapped, but the switch asks
  // for a new sign-in.
  await switchTo(page, '晚风与猫')
  await expect(page.getByText('该账号已退出登录，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
})

test('after the server switched an account out and back, a device switch into it still chats', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/login/login')
  await signInBySms(page, '13800000001')
  // Each server switch hands the chosen account a new chat key; the one this device remembers
  // for 10001 from its sign-in stops opening the chat.
  await reopenOn(page, MANAGEMENT)
  // Goes from 10001 to 10006 and back, so 10001 ends up in use with a newer key than the one from
  // its sign-in.
  for (const nickname of ['小鹿的小号', '林间小鹿']) {
    await managedRowOf(page, nickname).getByRole('button', { name: '登录' }).click()
    await page.getByRole('dialog', { name: '确认切换账号？' }).getByRole('button', { name: '确认' }).click()
    // The mark has to arrive before the next round, or the second switch could start while the
    // first is still under way.
    await expect(managedRowOf(page, nickname)).toContainText('当前使用账号')
  }
  await reopenOn(page, '/pages/tabBar/login/login')
  // With 10002 in use, choosing 10001 below is a real device switch that depends on what was
  // remembered for it.
  await signInBySms(page, '13800000002')
  await reopenOn(page, HUB)
  await page.getByRole('button', { name: '切换账号' }).click()
  await switchTo(page, '林间小鹿')
  await expect(rowOf(page, '林间小鹿')).toContainText('当前使用账号')

  await reopenOn(page, chatWith(10004, '老同学'))
  // Seeing the seeded message shows that the chat opened and loaded; only then is sending tried.
  await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()
  await send(page, '切换回来了')
  // Exactly one bubble: the message must appear, and must not be shown twice.
  await expect(textBubbles(page, '切换回来了')).toHaveCount(1)
})
