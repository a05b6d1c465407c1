/*
 * Fills in the certification form reached from the My tab's service grid, sends it and follows the
 * success popup back to that tab. Each step waits for the result of the one before: the
 * introduction is drawn before its markup is searched, and the picture is listed before the form
 * is sent. The script flag is read last, after the whole visit.
 */
import { test, expect } from './fixtures'
import { appPicture, chooseFiles, tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// A celebrity application with one picture of material ends on the My tab; the introduction's
// hostile markup never runs.
const MY_TAB = '/pages/tabBar/my/my'
const APPLY = '/api/m8551/674ff5b959e96'

test('10002 applies with one picture and lands on the My tab', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10002, MY_TAB)
  await page.getByTestId('service-grid').getByRole('button', { name: '大咖认证' }).click()
  const form = page.locator('[data-page="/pages/mine/bigNamecertification/bigNamecertification"]')
  await expect(form.getByTestId('celebrity-intro')).toContainText('大咖认证面向在圈子领域有影响力的创作者')
  // The text awaited above makes this zero count meaningful; an introduction still empty would
  // pass it as well.
  await expect(form.getByTestId('celebrity-intro').locator('script, img[onerror], a[href^="javascript"]')).toHaveCount(0)

  await chooseFiles(page, form.getByRole('button', { name: '添加图片' }), [appPicture('celebrity-success.png')])
  // One delete button means one picture held by the form, so the application isn't sent without
  // its material.
  await expect(form.getByTestId('multi-uploader-delete')).toHaveCount(1)
  await form.getByPlaceholder('请输入认证说明').fill('天文摄影作品集')
  const answer = await tapUntilSent(page, form.getByRole('button', { name: '立即认证' }), APPLY)
  expect(answer.code).toBe(1)
  await expect(page.getByTestId('celebrity-success')).toContainText('提交成功')
  await page.getByTestId('celebrity-success').getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
  await expect(page.getByTestId('profile-card')).toContainText('山海旅人')
  // The global stays undefined unless something on the page sets it.
  expect(await page.evaluate(() => (window as { __celebrityScriptRan?: boolean }).__celebrityScriptRan)).toBeUndefined()
})
