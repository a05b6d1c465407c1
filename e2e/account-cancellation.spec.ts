/*
 * Presses the same 注销账号 button as three accounts and checks where it leads: 10002 gets the notice,
 * while 10003 and 10005 land on the state page of an earlier application. Each test enters through
 * openSignedIn and looks inside one page at a time with pageOf. Only the first test sends an
 * application, and it goes on to sign in again through the login form.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// Account cancellation from the settings hub: the notice, the reason, the risks and the
// application that signs the user out; the states of an application under review or refused.
const HUB = '/pages/xtsz/system/system'
/**
 * Limits a lookup to one page by its route, as earlier pages can still be in the document and may
 * hold buttons with the same label.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

test('10002 applies with reason 2 and a text with & and ?, lands alone on the login page, and is offered the withdraw on signing in', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10002, HUB)
  await page.getByRole('button', { name: '注销账号' }).click()
  const notice = pageOf(page, '/pages/xtsz/CancelAccount/CancelAccount')
  await expect(notice).toContainText('注销前请确认账号内没有未完成的订单')
  await notice.getByRole('button', { name: '填写注销申请' }).click()

  const reason = pageOf(page, '/pages/xtsz/logOutReason/logOutReason')
  await reason.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请选择注销原因')).toBeVisible()
  await reason.getByRole('radio', { name: '需要注销后重新注册' }).click()
  await reason.getByRole('button', { name: '下一步' }).click()
  // The exact match leaves out longer texts that contain these words, and last() settles on one
  // element, since an assertion on several would fail.
  await expect(page.getByText('请填写注销原因', { exact: true }).last()).toBeVisible()
  // Carried unencoded in a query string, & and ? and % would cut or garble this text. The request
  // body checked below must hold it unchanged.
  await reason.getByPlaceholder('请输入').fill('换号 a&b=c?d 100%')
  await reason.getByRole('button', { name: '下一步' }).click()

  const risk = pageOf(page, '/pages/xtsz/logOutRisk/logOutRisk')
  await expect(risk).toContainText('已加入的圈子与购买的会员卡')
  await risk.getByRole('button', { name: '我已清楚风险，确定继续' }).click()
  // The wait is set up before the click, as a request sent right after it could otherwise be
  // missed.
  const sent = page.waitForRequest((request) => request.url().includes('/m8551/637c4d70d3aa8'))
  await page.getByRole('dialog', { name: '确认注销' }).getByRole('button', { name: '确定' }).click()
  expect((await sent).postDataJSON()).toEqual({ cancel_type: '2', cancel_reason: '换号 a&b=c?d 100%' })

  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
  // A single page left means the signed-in pages are gone from the stack, so there is nothing to
  // go back to.
  await expect(page.locator('[data-page]')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()

  await page.getByPlaceholder('请输入手机号').fill('13800000002')
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('是否取消注销申请？')
})

test('an application under review shows 处理中 with its reason', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10003, HUB)
  await page.getByRole('button', { name: '注销账号' }).click()
  const state = pageOf(page, '/pages/xtsz/logOutSubmit/logOutSubmit').getByTestId('cancellation-state')
  await expect(state).toContainText('处理中')
  await expect(state).toContainText('注销理由：不想使用了')
  // A count of zero also holds on a page that has not loaded yet, so this check must come after
  // the text ones.
  await expect(state.getByRole('button')).toHaveCount(0)
})

test('a refused application offers 重新申请, which leads to the notice', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, HUB)
  await page.getByRole('button', { name: '注销账号' }).click()
  const state = pageOf(page, '/pages/xtsz/logOutSubmit/logOutSubmit').getByTestId('cancellation-state')
  await expect(state).toContainText('注销驳回')
  await state.getByRole('button', { name: '重新申请' }).click()
  await expect(pageOf(page, '/pages/xtsz/CancelAccount/CancelAccount').getByRole('button', { name: '填写注销申请' })).toBeVisible()
})
