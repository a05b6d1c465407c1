/*
 * Takes one follow relation through both lists in a single session, with the profile counters
 * checked in between. Each step builds on the change before it, so the order matters.
 */
import { test, expect } from './fixtures'
import { tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// 10001 unfollows 10002 from the follow list, then follows back from the fan list.
const MY_TAB = '/pages/tabBar/my/my'

test('10001 unfollows a user and follows them back from the fan list', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MY_TAB)
  await expect(page.getByTestId('profile-counters')).toContainText('3关注4粉丝')
  await page.getByTestId('profile-counters').getByRole('button', { name: /关注/ }).click()

  // Rows are looked up inside their own page element because the follow and fan lists share the
  // same row test id.
  const follows = page.locator('[data-page="/pages/mine/myFollows/myFollows"]')
  const rows = follows.getByTestId('follow-row')
  await expect(rows).toHaveCount(3)
  await rows.filter({ hasText: '山海旅人' }).getByRole('button', { name: '取消关注' }).click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  await expect(rows).toHaveCount(2)

  await page.goBack()
  // Only the follow count falls, from 3 to 2; the 4 fans stay, since 10002 still follows 10001.
  await expect(page.getByTestId('profile-counters')).toContainText('2关注4粉丝')
  await page.getByTestId('profile-counters').getByRole('button', { name: /粉丝/ }).click()
  const fan = page.locator('[data-page="/pages/mine/myFans/myFans"]').getByTestId('follow-row').filter({ hasText: '山海旅人' })
  await expect(fan.getByRole('button')).toHaveText('关注')
  // The shared throttle may still hold the tap that unfollowed a moment ago.
  expect((await tapUntilSent(page, fan.getByRole('button'), '/api/m8551/6444eb51a4236')).msg).toBe('关注成功')
  // Following a fan makes the relation mutual, so the label goes past a plain "已关注".
  await expect(fan.getByRole('button')).toHaveText('互相关注')
})
