import { test, expect } from './fixtures'
import { openSignedIn, watchPageOpening } from './signedInDevice'

// The My tab's banner opens the app-wide true-love ranking, whose rules open in a popup; the
// activity ranking's avatars open the video home page.
test('the true-love ranking from the My tab, with its rules', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tabBar/my/my')
  await page.getByRole('button', { name: '真爱榜' }).click()
  const ranking = page.locator('[data-page="/pages/mine/trueLoveList/trueLoveList"]')
  await expect(ranking.getByTestId('podium-column')).toHaveText([/山海旅人.*75310/, /星河观测员.*98620.*真爱值/, /南方的雨/])
  await expect(ranking.getByTestId('ranking-row')).toHaveCount(9)
  await expect(ranking.getByTestId('ranking-row').first()).toContainText('林间小鹿')
  await expect(ranking.getByTestId('place-badge')).toHaveCount(7)

  await ranking.getByRole('button', { name: '榜单规则' }).click()
  const rules = page.getByRole('dialog', { name: '真爱榜规则' })
  await expect(rules.getByTestId('ranking-rules')).toContainText('榜单按用户在圈内送出礼物的金币数排序')
  await expect(rules.getByTestId('ranking-rules')).toContainText('领取榜单奖励')
  await rules.getByText('领取榜单奖励').click()
  expect(await page.evaluate(() => (window as { __rankingScriptRan?: boolean }).__rankingScriptRan)).toBeUndefined()
  await rules.getByRole('button', { name: '关闭' }).click()
  await expect(rules).toBeHidden()
})

test('a circle’s ranking differs from the app-wide one', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/mine/trueLoveList/trueLoveList?aid=1')
  const ranking = page.locator('[data-page="/pages/mine/trueLoveList/trueLoveList"]')
  await expect(ranking.getByTestId('ranking-row')).toHaveCount(9)
  await expect(ranking.getByTestId('podium-column').nth(1)).not.toContainText('98620')
})

test('an activity avatar opens the video home page', async ({ page, openApp }) => {
  await openApp('/pages/mine/meiliList/meiliList')
  const ranking = page.locator('[data-page="/pages/mine/meiliList/meiliList"]')
  await expect(ranking.getByTestId('podium-column').nth(1)).toContainText('活跃值')
  const opened = watchPageOpening(page)
  await ranking.getByTestId('podium-column').first().getByRole('button', { name: '星河观测员' }).click()
  await expect.poll(() => opened('/pages/videoPart/videoHome/videoHome?user_id=10004')).toBe(true)
})
