/*
 * Walks through the entries of the service grid in three states of the account: signed out, signed
 * in with a verified name, and certified. The profile card tells the states apart, and the same
 * grid buttons then lead to the login page, to a message or to another page. Visitors start
 * through openApp, the others through openSignedIn.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// The My tab: a visitor is sent to sign in from the entries that need it; a signed-in user sees
// the card and counters, opens the customer-service chat and the blind box, and is told that the
// real name is verified; a certified user carries the badge.
const MY_TAB = '/pages/tabBar/my/my'
const LOGIN = '/pages/tabBar/login/login'

test('a visitor sees the signed-out card, and the entries that check the sign-in open the login page', async ({ page, openApp }) => {
  await openApp(MY_TAB)
  const card = page.getByTestId('profile-card')
  await expect(card).toContainText('未登录')
  // toHaveText compares the whole text, so the four counters run together without spaces and each
  // must be 0.
  await expect(page.getByTestId('profile-counters')).toHaveText('0动态0获赞0关注0粉丝')
  for (const label of ['实名认证', '在线客服', '大咖认证']) {
    await page.getByTestId('service-grid').getByRole('button', { name: label }).click()
    await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
    await page.goBack()
    // The next round needs the grid again, so the loop waits until the browser is back on the tab
    // before it taps the next entry.
    await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
  }
})

test('10001 sees the card and counters, is told the real name is verified, opens the blind box and the service chat', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MY_TAB)
  const card = page.getByTestId('profile-card')
  await expect(card).toContainText('林间小鹿')
  await expect(card).toContainText('ID:10001')
  // Only the end of the counter text is checked here; the numbers of posts and likes are left
  // open.
  await expect(page.getByTestId('profile-counters')).toContainText('3关注4粉丝')
  // A verified real name alone gives no badge; the certified user below is the counterpart.
  await expect(card.getByTestId('celebrity-badge')).toHaveCount(0)

  const grid = page.getByTestId('service-grid')
  await grid.getByRole('button', { name: '实名认证' }).click()
  await expect(page.getByText('已完成认证')).toBeVisible()

  await grid.getByRole('button', { name: '抽盲盒' }).click()
  await expect(page.getByTestId('manghe-box')).toHaveCount(3)
  await page.getByTestId('manghe-count').click()
  // Tapping the count with the boxes on screen is expected to leave no popup in the page.
  await expect(page.getByTestId('manghe-popup')).toHaveCount(0)

  await grid.getByRole('button', { name: '在线客服' }).click()
  await expect(page).toHaveURL(/chatReal\/index\?.*to=user-10009/)
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible()
})

test('a certified user carries the badge and its text, and the celebrity entry says so', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10004, MY_TAB)
  const card = page.getByTestId('profile-card')
  await expect(card.getByTestId('celebrity-badge')).toBeVisible()
  await expect(card).toContainText('天文科普达人')
  await page.getByTestId('service-grid').getByRole('button', { name: '大咖认证' }).click()
  // The exact match keeps longer texts that merely contain these words from satisfying the check.
  await expect(page.getByText('已认证', { exact: true })).toBeVisible()
})
