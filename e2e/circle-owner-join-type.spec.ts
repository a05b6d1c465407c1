import { test, expect } from './fixtures'
import { openSecondDevice } from './secondDevice'
import { openSignedIn } from './signedInDevice'

// The owner turns a free circle into a paid quarterly one from the settings hub; the hub shows it
// at once, and a visitor of the circle home is offered the paid join.
test('the owner changes the join type to paid quarterly and a visitor sees it on the circle home', async ({ page, browser, openApp, baseURL }) => {
  // 10001 owns circle 1, a free circle.
  await openSignedIn(page, openApp, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=1')
  await page.getByRole('button', { name: '设置' }).click()
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()
  const joinRow = page.getByRole('button', { name: /^成员加入方式/ })
  await expect(joinRow).toContainText('免费加入')
  await joinRow.click()

  await expect(page.getByRole('heading', { name: '成员加入方式' })).toBeVisible()
  await expect(page.getByRole('radio', { name: '免费' })).toBeChecked()
  await page.getByRole('radio', { name: '付费' }).click()
  const price = page.getByRole('textbox', { name: '入圈价格' })
  await price.fill('19')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请输入不低于20的金额')).toBeVisible()
  // A tap within a second of the last one is dropped as a repeat; the owner reads the message first.
  await expect(page.getByText('请输入不低于20的金额')).toBeHidden()
  await price.fill('25.5')
  await page.getByRole('button', { name: /^选择付费周期/ }).click()
  await page.getByTestId('pay-period-popup').getByRole('radio', { name: '按季付费' }).click()
  await expect(page.getByRole('button', { name: /^选择付费周期/ })).toContainText('按季付费')

  const saved = page.waitForRequest((request) => request.url().endsWith('/api/m8551/675010218b447'))
  await page.getByRole('button', { name: '完成' }).click()
  expect((await saved).postDataJSON()).toEqual({ aid: '1', pay_types: '2', price: '25.5', is_free: 0 })
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()
  await expect(joinRow).toContainText('付费加入')

  // 10003 is not a member of circle 1.
  const visitor = await openSecondDevice(browser, baseURL, 10003, '/pages/tiezi/quanziJoin/quanziJoin?aid=1')
  await expect(visitor.getByRole('button', { name: '立即入圈 ¥25.50（季度）' })).toBeVisible()
  await visitor.context().close()
})
