/*
 * Changes three profile fields as account 10001 and looks for the nickname and cover on the My tab
 * after saving. Starting values are checked first, so that the later checks prove a change.
 */
import { test, expect } from './fixtures'
import { appPicture, chooseFiles, tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// 10001 edits nickname, gender and cover from the My tab's card and finds them there on return.
const MY_TAB = '/pages/tabBar/my/my'
const SAVE = '/api/m8551/5cb54af125f1c'

test('10001 edits the nickname, gender and cover and sees them on the My tab', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MY_TAB)
  await expect(page.getByTestId('profile-card')).toContainText('林间小鹿')
  await page.getByTestId('profile-card').getByRole('button').first().click()

  const form = page.locator('[data-page="/pages/mine/myInfo/myInfo"]')
  await expect(form.getByLabel('ID')).toHaveValue('10001')
  await expect(form.getByLabel('性别')).toHaveValue('女')
  // Eight characters are typed and seven remain: the field drops the last 哈 before anything is
  // saved.
  await form.getByLabel('昵称').fill('小鹿爱摄影呀哈哈')
  await expect(form.getByLabel('昵称')).toHaveValue('小鹿爱摄影呀哈')

  await form.getByRole('button', { name: '性别' }).click()
  const picker = page.getByTestId('selector-picker')
  await expect(picker).toContainText('选择性别')
  // getByText matches parts of a text by default; exact limits it to the option that reads 男 and
  // nothing more.
  await picker.getByText('男', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByLabel('性别')).toHaveValue('男')

  await chooseFiles(page, form.getByRole('button', { name: /更换/ }).last(), [appPicture('mine-banner.png')])
  // Waits for the upload to be reported, so the save does not run ahead of the new cover.
  await expect(form.getByRole('button', { name: /已上传/ })).toBeVisible()
  const answer = await tapUntilSent(page, form.getByRole('button', { name: '保存' }), SAVE)
  expect(answer.code).toBe(1)

  await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))
  await expect(page.getByTestId('profile-card')).toContainText('小鹿爱摄影呀哈')
  await expect(page.getByTestId('my-cover').locator('img')).toHaveAttribute('src', /\/uploads\//)
})
