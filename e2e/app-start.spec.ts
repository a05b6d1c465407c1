/*
 * Opens the app once and checks that its root shows in a 390-pixel-wide viewport.
 */
import { test, expect } from './fixtures'

test('the app mounts its root on a phone', async ({ page, openApp }) => {
  await openApp()
  await expect(page.getByTestId('app-root')).toBeVisible()
  const width = await page.evaluate(() => window.innerWidth)
  expect(width).toBe(390)
})
