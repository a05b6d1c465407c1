/*
 * Works through a member's settings page as account 10005 and checks the results with the server
 * through ask. The first test switches the follow feed off and then applies for a refund in circle
 * 2; the second leaves circle 3, where no refund is offered. Both confirm in a dialog through
 * tapUntilSent, and both must end on the home tab.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// A member's settings against the development server: the follow-feed switch, a refund
// application with a reason from the circle home's settings, and leaving another circle.
const SETTINGS = '/pages/tiezi/quanziSet/quanziSet'
const HOME_TAB = '/pages/tabBar/homepage/homepage'

/**
 * The circle home can share labels with the page opened over it, so lookups are limited to the
 * settings page.
 */
const settingsPage = (page: Page) => page.locator(`[data-page="${SETTINGS}"]`)

/**
 * The token is fixed to 10005, so this helper answers for that account alone. The relative path
 * resolves against the configured base URL.
 */
async function ask(page: Page, path: string, body: Record<string, unknown>) {
  const answer = await page.request.post(`/api/m8551/${path}`, { data: body, headers: { 'user-token': 'seed-token-10005' } })
  return answer.json()
}

/** The shared throttle drops a tap within a second of the last one it let through, on any page. */
async function tapUntilSent(page: Page, button: Locator, path: string) {
  // Stays undefined until a pass succeeds; toPass returns only after that, which is why the final
  // "!" holds.
  let answer: { code: number; msg: string } | undefined
  await expect(async () => {
    // A dropped tap sends nothing, so the short limit ends the attempt and toPass taps again. With
    // 700 ms lost per attempt, the third tap comes at least 1.4 seconds after the first, beyond
    // the throttle's second.
    const sent = page.waitForResponse((response) => response.url().endsWith(path), { timeout: 700 })
    await button.click()
    answer = await (await sent).json()
  }).toPass()
  return answer!
}

test('a member turns the follow feed off and asks for a refund with a reason', async ({ page, openApp }) => {
  // 10005 joined the paid circle 2 a day ago: its refund window is open.
  await openSignedIn(page, openApp, 10005, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await page.getByRole('button', { name: '设置' }).click()
  const settings = settingsPage(page)
  await expect(settings.getByTestId('circle-card')).toContainText('山海旅行家')
  await expect(settings.getByTestId('circle-card')).toContainText('ID:880002')
  await expect(settings.getByTestId('membership-card')).toContainText('加入圈子')

  const feedSwitch = settings.getByRole('switch', { name: '该圈在最新关注中显示' })
  await expect(feedSwitch).toHaveAttribute('aria-checked', 'true')
  const written = page.waitForResponse((response) => response.url().endsWith('/m8551/6757b37a34783'))
  await feedSwitch.click()
  expect(await (await written).json()).toMatchObject({ code: 1 })
  await expect(feedSwitch).toHaveAttribute('aria-checked', 'false')
  // Reading the setting back proves that the switch was stored and not merely redrawn; off reads
  // as 2.
  expect((await ask(page, '6757b4d53509b', { grassclassify_id: 2 })).data.is_falg).toBe(2)

  await settings.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '申请退款' }).click()
  const refund = page.locator('[data-page="/pages/tiezi/refund/refund"]')
  await refund.getByPlaceholder('请输入联系人').fill('钱小姐')
  await refund.getByPlaceholder('请输入联系方式').fill('13800000005')
  // Placeholders match by substring, so without exact this would also find the two contact fields
  // and fail as ambiguous.
  await refund.getByPlaceholder('请输入', { exact: true }).fill('  行程有变，来不及参加了  ')
  await refund.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('确认申请退款吗，退款后您将退出该圈子?')).toBeVisible()
  // The refund and the plain leave in the next test are answered on the same path.
  const answer = await tapUntilSent(page, page.getByRole('dialog').getByRole('button', { name: '确认' }), '/m8551/676b620878b25')
  expect(answer).toMatchObject({ code: 1 })
  await expect(page.getByText(answer.msg)).toBeVisible()
  // The address is polled because the move to the home tab may come after the message is shown.
  await expect.poll(() => new URL(page.url()).hash).toBe(`#${HOME_TAB}`)

  const mine = (await ask(page, '6752c680db60b', {})).data.data
  // The new application is expected in the first row, still with status 0.
  expect(mine[0]).toMatchObject({ grassclassify_name: '山海旅行家', status: 0 })
  const window = await ask(page, '676b5e17bd35b', { grassclassify_id: 2 })
  expect(window).toMatchObject({ code: 0, data: { status: 0 } })
})

test('a member leaves a circle whose refund window has closed', async ({ page, openApp }) => {
  // 10005 joined circle 3 eight days ago: the sheet offers no refund.
  await openSignedIn(page, openApp, 10005, `${SETTINGS}?aid=3`)
  const settings = settingsPage(page)
  await expect(settings.getByTestId('circle-card')).toContainText('猫咪日常')
  await settings.getByRole('button', { name: '更多' }).click()
  // Seeing the report entry proves that the sheet is open; on a closed sheet the missing refund
  // button would mean nothing.
  await expect(page.getByRole('button', { name: '举报该圈' })).toBeVisible()
  await expect(page.getByRole('button', { name: '申请退款' })).toHaveCount(0)
  await page.getByRole('button', { name: '退出圈子' }).click()
  await expect(page.getByText('确认退出该圈吗?')).toBeVisible()
  const answer = await tapUntilSent(page, page.getByRole('dialog').getByRole('button', { name: '确认' }), '/m8551/676b620878b25')
  expect(answer).toMatchObject({ code: 1 })
  await expect(page.getByText(answer.msg)).toBeVisible()
  await expect.poll(() => new URL(page.url()).hash).toBe(`#${HOME_TAB}`)
  // Any value but 1 counts as having left, so the check does not depend on how the server writes a
  // non-member.
  expect((await ask(page, '674fb5df35978', { aid: 3 })).data.is_join).not.toBe(1)
})
