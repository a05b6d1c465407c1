import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'
import { daysAgo, pickRange } from './walletRange'

// The seeded points of 13800000001: the total, the whole log, then the log narrowed to a range.

test('the points log narrows to a chosen range', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/wdjb/myLntegral/myLntegral')
  await expect(page.getByRole('heading', { name: '我的积分' })).toBeVisible()
  await expect(page.getByTestId('points-score')).toHaveText('269')
  const rows = page.getByTestId('points-row')
  await expect(rows).toHaveCount(12)
  await expect(rows.first()).toContainText('每日签到')
  await expect(rows.first()).toContainText('+ 5积分')

  // Seeded 4 and 9 days ago; the neighbours lie 1 and 15 days back.
  await pickRange(page, daysAgo(12), daysAgo(2))
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('发布动态')
  await expect(rows.nth(1)).toContainText('评论互动')
  await expect(page.locator('.range-calendar')).toBeHidden()
})
