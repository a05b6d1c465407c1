/*
 * Opens one announcement from its tab and inspects the rendered body for active content. The order
 * matters: the text must be on screen before the absence checks mean anything, and the flag is
 * read last, after the link in the body was clicked.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// The platform announcements: the hostile one opens with its text and nothing of its script,
// error handler, javascript: link or style address.
const NOTICES = '/pages/message/systermMessage/systermMessage'

test('the hostile announcement shows its text and runs nothing', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, NOTICES)
  const notices = page.locator(`[data-page="${NOTICES}"]`)
  await notices.getByRole('tab', { name: '平台公告' }).click()
  const row = notices.getByTestId('announcement-row').filter({ hasText: '系统维护通知' })
  await expect(row).toContainText('立即查看>')
  await row.click()

  const detail = page.locator('[data-page="/pages/message/systermDetail/systermDetail"]')
  await expect(detail.getByRole('heading', { name: '系统维护通知' })).toBeVisible()
  await expect(detail).toContainText('本周六 02:00 至 04:00 进行系统维护')
  const body = detail.locator('.rich-text')
  // One selector covers four ways in: script elements, onerror attributes, javascript: links and
  // addresses in inline styles.
  await expect(body.locator('script, [onerror], a[href^="javascript"], [style*="url"]')).toHaveCount(0)
  await body.getByText('点击领取补偿').click()
  await expect(page).toHaveURL(/systermDetail\?aid=3$/)
  // The flag stays undefined unless a script from the announcement set it on window; the cast only
  // tells TypeScript of the extra property.
  expect(await page.evaluate(() => (window as unknown as { __announcementScriptRan?: boolean }).__announcementScriptRan)).toBeUndefined()
})
