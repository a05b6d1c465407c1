/*
 * Sends the identity form from two starting points, both reached through the My tab's service
 * grid. Account 10002 fills an empty form, then reopens it to find it locked under review. Account
 * 10005 meets a refusal, with the name filled in but the number to be typed again. Either way,
 * success means code 1 and a return to the My tab.
 */
import { test, expect } from './fixtures'
import { appPicture, chooseFiles, tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// Real-name verification from the My tab: a first application that then waits under review,
// and a refused one sent again.
const MY_TAB = '/pages/tabBar/my/my'
const FORM = '[data-page="/pages/mine/authentication/authentication"]'
const SUBMIT = '/api/m8551/637c7d436e440'

test('10002 applies and finds the application under review on coming back', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10002, MY_TAB)
  await page.getByTestId('service-grid').getByRole('button', { name: '实名认证' }).click()
  const form = page.locator(FORM)
  await expect(form.getByRole('button', { name: '提交信息认证' })).toBeVisible()
  await form.getByPlaceholder('请输入姓名').fill('山海旅人')
  await form.getByPlaceholder('请输入身份证号').fill('110101199003077571')
  await chooseFiles(page, form.getByRole('button', { name: '上传身份证人像面' }), [appPicture('mine-avatar.png')])
  await chooseFiles(page, form.getByRole('button', { name: '上传身份证国徽面' }), [appPicture('mine-badge.png')])
  // One delete button per attached picture: waiting for two keeps the submit from going out before
  // both are in place.
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(2)
  await form.getByRole('checkbox', { name: '已阅读并同意' }).click()
  const answer = await tapUntilSent(page, form.getByRole('button', { name: '提交信息认证' }), SUBMIT)
  expect(answer.code).toBe(1)

  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
  await page.getByTestId('service-grid').getByRole('button', { name: '实名认证' }).click()
  await expect(form.getByRole('status').filter({ hasText: '审核中' })).toBeVisible()
  // The number comes back masked: of 18 characters, the first four and last four stay and ten
  // become asterisks.
  await expect(form.getByLabel('身份证号')).toHaveValue('1101**********7571')
  // While the review runs, the pictures can no longer be removed.
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0)
})

test('10005 reads the refusal and sends the application again', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, MY_TAB)
  await page.getByTestId('service-grid').getByRole('button', { name: '实名认证' }).click()
  const form = page.locator(FORM)
  await expect(form.getByText('驳回原因：身份证照片不清晰')).toBeVisible()
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('陈南雨')
  // After a refusal the masked number is only the placeholder and the value is empty, so the
  // asterisks cannot be sent as the number.
  const number = form.getByPlaceholder('1101**********1234')
  await expect(number).toHaveValue('')
  // Ends in a lower-case x, which must be accepted as the final check character.
  await number.fill('11010519491231002x')
  // No pictures are chosen on this road; the second application must go through without new ones.
  await form.getByRole('checkbox', { name: '已阅读并同意' }).click()
  const answer = await tapUntilSent(page, form.getByRole('button', { name: '重新提交' }), SUBMIT)
  expect(answer.code).toBe(1)
  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
})
