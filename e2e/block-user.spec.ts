/*
 * Blocks one user and unblocks another through the same menu, judging each by the button offered,
 * the message shown and the final route. The first test stacks the My tab, the follow list and the
 * menu, so the route after a block shows how far back the app went. The second opens the menu
 * directly and expects to remain there.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// The report-or-block menu: "取消" sends nothing; a block lands two pages back a second later.
test('10001 blocks 10002 from the menu and lands two pages back', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tabBar/my/my')
  await page.getByTestId('profile-counters').getByRole('button', { name: /关注/ }).click()
  await expect(page.getByTestId('follow-row').first()).toBeVisible()
  // Setting the hash routes inside the running app, so the My tab and the follow list stay beneath
  // the menu; the final URL check counts on both.
  await page.evaluate(() => (location.hash = '#/pages/tiezi/more/more?user_id=10002'))
  const menu = page.locator('[data-page="/pages/tiezi/more/more"]')
  await expect(menu.getByRole('heading', { name: '更多' })).toBeVisible()

  let blocks = 0
  // Attached before the first tap, so that a request sent by the cancelled attempt would be
  // counted too.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/m8551/6445027600ad7')) blocks += 1
  })
  await menu.getByRole('button', { name: '拉黑' }).click()
  const popup = page.getByTestId('block-popup')
  await expect(popup).toContainText('确定拉黑该用户吗？')
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()
  expect(blocks).toBe(0)

  await menu.getByRole('button', { name: '拉黑' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已拉黑')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/my\/my$/)
  expect(blocks).toBe(1)
})

test('the menu offers 10004 "解除拉黑" for 10003, already blocked, which unblocks and stays', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10004, '/pages/tiezi/more/more?user_id=10003')
  const menu = page.locator('[data-page="/pages/tiezi/more/more"]')
  await menu.getByRole('button', { name: '解除拉黑' }).click()
  await expect(page.getByText('已移出黑名单')).toBeVisible()
  // Names match by substring unless exact is set, and "解除拉黑" contains "拉黑": without it the old
  // button would pass.
  await expect(menu.getByRole('button', { name: '拉黑', exact: true })).toBeVisible()
  // Outlasts the one-second delay of a block's return, so an unwanted one would show in the URL.
  await page.waitForTimeout(1200)
  await expect(page).toHaveURL(/#\/pages\/tiezi\/more\/more\?user_id=10003$/)
})
