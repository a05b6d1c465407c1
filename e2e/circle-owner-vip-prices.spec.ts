import { test, expect } from './fixtures'
import { openSecondDevice } from './secondDevice'
import { openSignedIn } from './signedInDevice'

// The owner offers another card and changes a price; a member finds the new offer on the VIP page.
test('the owner sets VIP prices and a member sees them on the VIP page', async ({ page, browser, openApp, baseURL }) => {
  // 10002 owns circle 2, which offers the month (18.00) and quarter (45.00) cards of its four prices.
  await openSignedIn(page, openApp, 10002, '/pages/tiezi/leaderSet/leaderSet?aid=2')
  await page.getByRole('button', { name: '修改会员价格' }).click()
  await expect(page.getByRole('heading', { name: '会员价格设置' })).toBeVisible()
  await expect(page.getByRole('checkbox', { name: '月卡' })).toBeChecked()
  await expect(page.getByRole('checkbox', { name: '季卡' })).toBeChecked()
  await expect(page.getByRole('checkbox', { name: '周卡' })).not.toBeChecked()

  await page.getByRole('checkbox', { name: '周卡' }).click()
  // The circle holds a week price that it does not offer.
  await expect(page.getByRole('textbox', { name: '周卡价格' })).toHaveValue('6.00')
  await page.getByRole('textbox', { name: '周卡价格' }).fill('0.0')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入价格')).toBeVisible()
  await page.getByRole('textbox', { name: '周卡价格' }).fill('9.90')
  await page.getByRole('textbox', { name: '月卡价格' }).fill('19.90')
  // Typed, then taken off: the quarter card keeps the price the circle holds.
  await page.getByRole('textbox', { name: '季卡价格' }).fill('1')
  await page.getByRole('checkbox', { name: '季卡' }).click()

  const saved = page.waitForRequest((request) => request.url().endsWith('/api/m8551/675010218b447'))
  await page.getByRole('button', { name: '保存' }).click()
  expect((await saved).postDataJSON()).toEqual({ aid: '2', s_price: '9.90', y_price: '19.90', j_price: '45.00', n_price: '128.00', set_type: '1,2' })
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()

  // 10001 is a member of circle 2.
  const member = await openSecondDevice(browser, baseURL, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await member.getByTestId('vip-bar').click()
  const plans = member.getByTestId('vip-plan')
  await expect(plans).toHaveCount(2)
  await expect(plans.nth(0)).toContainText('周卡')
  await expect(plans.nth(0)).toContainText('¥9.90')
  await expect(plans.nth(1)).toContainText('月卡')
  await expect(plans.nth(1)).toContainText('¥19.90')
  await expect(member.getByTestId('vip-privilege').filter({ hasText: '免费查看全部VIP专享贴' })).toHaveCount(0)
  await member.context().close()
})
