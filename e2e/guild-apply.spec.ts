/*
 * Takes the guild application form down two roads: filled in from empty, with its checks met on
 * the way, and sent again with the values of a refused application. Both end in tapUntilSent,
 * whose answer must carry code 1, and then in the same success dialog. The first road also returns
 * to the guild home to see what the server now holds.
 */
import { test, expect } from './fixtures'
import { appPicture, chooseFiles, tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

/**
 * The first application and the repeated one go to the same endpoint.
 */
const APPLY = '/m8551/6753ab828b292'

// A user without a guild applies from the guild home and then sees it under review; a president
// whose application was refused sends it again from the prefilled form.
test('a user without a guild applies and sees it under review', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, '/pages/tabBar/my/my')
  await page.getByTestId('service-grid').getByRole('button', { name: '专属运营' }).click()
  const home = page.locator('[data-page="/pages/mine/myUnion/myUnion"]')
  await expect(home.getByText('暂无数据')).toBeVisible()
  await home.getByRole('button', { name: '创建工会' }).click()

  const form = page.locator('[data-page="/pages/mine/createaUnion/createaUnion"]')
  await form.getByPlaceholder('请设置公会名称').fill('南方运营')
  await form.getByPlaceholder('请输入会长微信').fill('nanfang_yu')
  // Fifteen digits go in and the field keeps the first eleven: 138000000051234 becomes
  // 13800000005.
  await form.getByPlaceholder('请输入联系方式').fill('138000000051234')
  await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('13800000005')
  await form.getByPlaceholder('请输入邮箱').fill('yu@orvela.app')
  // The app's one tap throttle may still hold the tap that opened the form.
  await expect(async () => {
    // The form is sent without a picture on purpose. Each attempt taps and waits only 700 ms for
    // the message, so a swallowed tap is soon followed by another. The exact name is needed
    // because role names otherwise match by substring.
    await form.getByRole('button', { name: '创建', exact: true }).click()
    await expect(page.getByText('请上传机构资料')).toBeVisible({ timeout: 700 })
  }).toPass()
  await chooseFiles(page, form.getByRole('button', { name: '添加图片' }), [appPicture('celebrity-success.png')])
  await expect(form.getByTestId('multi-uploader-delete')).toHaveCount(1)
  await form.getByText('圈子运营').click()
  expect((await tapUntilSent(page, form.getByRole('button', { name: '创建', exact: true }), APPLY)).code).toBe(1)
  const done = page.getByRole('dialog', { name: '创建成功' })
  await done.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/homepage\/homepage$/)

  // The success dialog leads to the home page, so the guild home is opened afresh to read the
  // stored application.
  await openSignedIn(page, openApp, 10005, '/pages/mine/myUnion/myUnion')
  await expect(home.getByTestId('guild-badge')).toHaveText('工会审核中')
  // Inviting owners is not offered while the guild is under review.
  await expect(home.getByRole('button', { name: '邀请圈主' })).toHaveCount(0)
})

test('a refused guild is sent again from the prefilled form', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10004, '/pages/mine/myUnion/myUnion')
  const home = page.locator('[data-page="/pages/mine/myUnion/myUnion"]')
  await expect(home.getByTestId('guild-badge')).toHaveText('审核已拒绝')
  await home.getByRole('button', { name: '重新提交' }).click()
  const form = page.locator('[data-page="/pages/mine/createaUnion/createaUnion"]')
  await expect(form.getByPlaceholder('请设置公会名称')).toHaveValue('星河运营中心')
  await expect(form.getByPlaceholder('请输入联系方式')).toHaveValue('13800000004')
  // Only the name changes; the other values go out as the form prefilled them.
  await form.getByPlaceholder('请设置公会名称').fill('星河新运营')
  expect((await tapUntilSent(page, form.getByRole('button', { name: '创建', exact: true }), APPLY)).code).toBe(1)
  await expect(page.getByRole('dialog', { name: '创建成功' })).toBeVisible()
})
