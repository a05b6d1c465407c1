/*
 * Takes one owner through two settings pages in turn, checking for each the value it opens with,
 * the body it posts and the value it shows when reopened. Both pages post to the same endpoint,
 * each sending only its own fields beside the circle's aid. The hub links the two halves, so the
 * test returns to it before opening the second page.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// The owner sets the WeChat unlock price and the member count shown to others; the hub reads the
// circle again, so each settings page opens with what was saved.
test('the owner sets the WeChat price and the shown member count', async ({ page, openApp }) => {
  // 10002 owns circle 2: WeChat shown at 30 coins, 4 members shown.
  await openSignedIn(page, openApp, 10002, '/pages/tiezi/leaderSet/leaderSet?aid=2')
  const wechatRow = page.getByRole('button', { name: /^微信设置/ })
  await expect(wechatRow).toContainText('显示')
  await wechatRow.click()
  await expect(page.getByRole('heading', { name: '是否显示微信' })).toBeVisible()
  await expect(page.getByRole('radio', { name: '是' })).toBeChecked()
  const coins = page.getByRole('textbox', { name: '解锁金币' })
  await expect(coins).toHaveValue('30')
  // 19 is one below the minimum of 20, so saving only brings up the message; further down, 123456
  // is cut to the five characters the field holds.
  await coins.fill('19')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入不低于20的金币')).toBeVisible()
  await coins.fill('123456')
  await expect(coins).toHaveValue('12345')
  await coins.fill('40')
  // The wait is registered before the click, because a request sent before anyone listens would be
  // missed.
  const savedWechat = page.waitForRequest((request) => request.url().endsWith('/api/m8551/675010218b447'))
  await page.getByRole('button', { name: '保存' }).click()
  expect((await savedWechat).postDataJSON()).toEqual({ aid: '2', is_wx_on: 1, wx_price: '40' })
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()
  await wechatRow.click()
  await expect(page.getByRole('textbox', { name: '解锁金币' })).toHaveValue('40')
  await page.getByRole('button', { name: '返回' }).click()

  await page.getByRole('button', { name: '分享设置' }).click()
  const count = page.getByRole('textbox', { name: '圈子人数' })
  await expect(count).toHaveValue('4')
  // The count is free text, not a number: the same string must come through the note, the request
  // and the reopened field unchanged, ampersand included.
  await count.fill('1.2万 & 更多')
  await expect(page.getByTestId('share-note')).toHaveText('圈主可以设置分享海报对外展示人数，默认展示1.2万 & 更多人，圈主可以自定义人数')
  const savedCount = page.waitForRequest((request) => request.url().endsWith('/api/m8551/675010218b447'))
  await page.getByRole('button', { name: '保存' }).click()
  expect((await savedCount).postDataJSON()).toEqual({ aid: '2', member: '1.2万 & 更多' })
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()
  await page.getByRole('button', { name: '分享设置' }).click()
  await expect(page.getByRole('textbox', { name: '圈子人数' })).toHaveValue('1.2万 & 更多')
})
