/*
 * Runs one visit as a chain in which each step starts from the state the last one left: follow is
 * switched off and on again, the gift chat is opened and left, and the block comes last because it
 * closes the pages. Follow and block are judged by the server's answers as well as by the screen.
 */
import { test, expect } from './fixtures'
import { tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// 10001 on 10002's home page: unfollows and follows again, opens the gift chat, then blocks from
// the menu and lands two pages back, on the page the home page was opened from.
const MY_TAB = '/pages/tabBar/my/my'
const FOLLOW = '/api/m8551/6444eb51a4236'

test('10001 follows on 10002’s home page, opens the gift chat, blocks and lands two pages back', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MY_TAB)
  await expect(page.getByTestId('profile-card')).toContainText('林间小鹿')
  // Changing the hash moves within the running app without a reload and adds a history entry,
  // leaving the My tab underneath for the return after the block.
  await page.evaluate(() => (location.hash = '#/pages/mine/myHomepage/myHomepage?user_id=10002'))
  const home = page.locator('[data-page="/pages/mine/myHomepage/myHomepage"]')
  await expect(home.getByTestId('home-profile')).toContainText('山海旅人')
  await expect(home.getByRole('heading', { name: '动态', exact: true })).toBeVisible()
  await expect(home.getByTestId('home-circles').getByRole('button').first()).toContainText('帖子')

  const bar = home.getByTestId('home-bar')
  await expect(bar.getByRole('button', { name: '已关注' })).toBeVisible()
  expect((await tapUntilSent(page, bar.getByRole('button', { name: '已关注' }), FOLLOW)).data).toEqual({ is_follow: 0 })
  // `exact` matters because names match by substring: 关注 would also find 已关注.
  await expect(bar.getByRole('button', { name: '关注', exact: true })).toBeVisible()
  expect((await tapUntilSent(page, bar.getByRole('button', { name: '关注', exact: true }), FOLLOW)).data).toEqual({ is_follow: 1 })
  await expect(bar.getByRole('button', { name: '已关注' })).toBeVisible()

  await home.getByRole('button', { name: '送礼物' }).click()
  await expect(page).toHaveURL(/chatReal\/index\?.*isGift=2/)
  // Back from the chat restores the home page, so the menu opened next lies two steps above the My
  // tab.
  await page.goBack()
  await expect(home.getByTestId('home-profile')).toBeVisible()

  await home.getByRole('button', { name: '更多' }).click()
  const menu = page.locator('[data-page="/pages/tiezi/more/more"]')
  await menu.getByRole('button', { name: '拉黑' }).click()
  const blocked = await tapUntilSent(page, page.getByTestId('block-popup').getByRole('button', { name: '确定' }), '/api/m8551/6445027600ad7')
  expect(blocked.msg).toBe('已拉黑')
  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
})
