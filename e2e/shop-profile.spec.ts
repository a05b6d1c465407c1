/*
 * Drives the shop form through one save as account 10001, reloads, and checks that the same page
 * now shows the saved values without a way to change them. The `shop` locator is looked up afresh
 * at each use, so it still works after the reload.
 */
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { test, expect } from './fixtures'
import { appPicture, chooseFiles, tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// The shop profile of 13800000001: name, region and licence saved, then only shown.
const ROUTE = '/pages/wdjb/physicalStore/physicalStore'

test('a shop saved with its licence is only shown when the page is opened again', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, ROUTE)
  const shop = page.locator(`[data-page="${ROUTE}"]`)
  await expect(shop.getByRole('heading', { name: '实体店' })).toBeVisible()
  await expect(shop.getByText('实体店铺信息经平台审核后展示在你的主页。')).toBeVisible()

  await shop.getByPlaceholder('请输入店铺名称').fill('街角咖啡')
  await shop.getByRole('button', { name: '所在城市' }).click()
  const picker = page.getByTestId('region-picker')
  await expect(picker.getByText('选择地址')).toBeVisible()
  // The district is not tapped: confirming takes the one the picker stands on, here 长安区. Waiting
  // for 石家庄市 first makes sure the city column has followed the province.
  await picker.getByText('河北省', { exact: true }).click()
  await expect(picker.getByText('石家庄市', { exact: true })).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(shop.getByPlaceholder('请选择所在城市')).toHaveValue('河北省石家庄市长安区')

  await chooseFiles(page, shop.getByRole('button', { name: '上传营业执照' }), [appPicture('licence-placeholder.png')])
  // This wait holds the save back until the picture has its uploaded address.
  await expect(shop.getByRole('img', { name: '营业执照' })).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  const answer = await tapUntilSent(page, shop.getByRole('button', { name: '保存' }), endpointPath('saveShopProfile'))
  expect(answer).toMatchObject({ code: 1, msg: '保存成功' })
  await expect(page.getByText('保存成功')).toBeVisible()

  await page.reload()
  await expect(shop.getByPlaceholder('请输入店铺名称')).toHaveValue('街角咖啡')
  await expect(shop.getByPlaceholder('请选择所在城市')).toHaveValue('河北省石家庄市长安区')
  await expect(shop.getByRole('button', { name: '保存' })).toHaveCount(0)
  const city = shop.getByRole('button', { name: '所在城市' })
  await expect(city).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button, which would otherwise end in a timeout
  // here.
  await city.click({ force: true })
  await expect(page.getByTestId('region-picker')).toBeHidden()
  await shop.getByRole('button', { name: '查看营业执照' }).click()
  await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
})
