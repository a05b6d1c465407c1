/*
 * Reads ranking boards as signed-in users and compares their order and amounts with the seeded
 * gifts. The first two tests open the same page without and with a circle's aid, so their
 * differing figures show that the aid narrows the board. The third follows a name to its home
 * page, then sends gifts by a direct request and expects the rows to swap. The totals are written
 * out here, so a change to the seeded gifts has to be matched in these patterns.
 */
import { test, expect } from './fixtures'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { openSignedIn } from './signedInDevice'

// The My tab's banner opens the app-wide true-love ranking, whose rules open in a popup; the
// activity ranking's avatars open the user's video home page. The boards rank the seeded users
// by the gifts they gave and received.
test('the true-love ranking from the My tab, with its rules', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tabBar/my/my')
  await page.getByRole('button', { name: '真爱榜' }).click()
  const ranking = page.locator('[data-page="/pages/mine/trueLoveList/trueLoveList"]')
  // An array in toHaveText fixes both the number of elements and their order. The leader with
  // 80000 stands in the middle column, second place with 30000 before it and third with 15000
  // after it.
  await expect(ranking.getByTestId('podium-column')).toHaveText([/山海旅人.*30000/, /星河观测员.*80000.*真爱值/, /南方的雨.*15000/])
  await expect(ranking.getByTestId('ranking-row')).toHaveText([/林间小鹿.*8000/, /晚风与猫.*500/])
  await expect(ranking.getByTestId('place-badge')).toHaveCount(2)

  await ranking.getByRole('button', { name: '榜单规则' }).click()
  const rules = page.getByRole('dialog', { name: '真爱榜规则' })
  await expect(rules.getByTestId('ranking-rules')).toContainText('榜单按用户在圈内送出礼物的金币数排序')
  await expect(rules.getByTestId('ranking-rules')).toContainText('领取榜单奖励')
  await rules.getByText('领取榜单奖励').click()
  // The flag must still be unset after the rules text was clicked, so nothing in the rules that
  // would set it has run.
  expect(await page.evaluate(() => (window as { __rankingScriptRan?: boolean }).__rankingScriptRan)).toBeUndefined()
  await rules.getByRole('button', { name: '关闭' }).click()
  await expect(rules).toBeHidden()
})

test('a circle’s ranking differs from the app-wide one', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/mine/trueLoveList/trueLoveList?aid=1')
  const ranking = page.locator('[data-page="/pages/mine/trueLoveList/trueLoveList"]')
  // 山海旅人 has 25000 here against 30000 app-wide.
  await expect(ranking.getByTestId('podium-column')).toHaveText([/山海旅人.*25000/, /星河观测员.*80000/, /南方的雨.*15000/])
  // A one-entry array demands exactly one row, so 晚风与猫, listed app-wide with 500, must be missing
  // here.
  await expect(ranking.getByTestId('ranking-row')).toHaveText([/林间小鹿.*8000/])
})

test('an activity avatar opens that user’s own video home page, and a gift moves the board', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10004, '/pages/mine/meiliList/meiliList')
  const ranking = page.locator('[data-page="/pages/mine/meiliList/meiliList"]')
  await expect(ranking.getByTestId('podium-column').nth(1)).toContainText('活跃值')
  await expect(ranking.getByTestId('ranking-row')).toHaveText([/南方的雨.*12000/, /晚风与猫.*5000/])
  await ranking.getByTestId('ranking-row').last().getByRole('button', { name: '晚风与猫' }).click()
  // The id has to be that of the tapped user, 10003, not of the viewer, 10004.
  await expect(page).toHaveURL(/#\/pages\/videoPart\/videoHome\/videoHome\?user_id=10003$/)
  const home = page.locator('[data-page="/pages/videoPart/videoHome/videoHome"]')
  await expect(home.getByTestId('video-home-profile')).toContainText('晚风与猫')
  await expect(page.getByText('用户不存在')).toHaveCount(0)

  // Nine castles to 10003 lift her past 南方的雨 on a board opened afresh (the board reads once, on load).
  const sent = await page.request.post(endpointPath('postSendGift'), { headers: { 'user-token': 'seed-token-10004' }, data: { gid: 9, uid: 10003, num: '9' } })
  expect((await sent.json()).code).toBe(1)
  // Only the hash changes, which does not reload the document, so the earlier board may still be
  // in the page; last() picks the one opened now.
  await page.goto('/#/pages/mine/meiliList/meiliList')
  // Nine gifts lift 5000 to 14000, that is 1000 each, which passes the unchanged 12000.
  await expect(ranking.last().getByTestId('ranking-row')).toHaveText([/晚风与猫.*14000/, /南方的雨.*12000/])
})
