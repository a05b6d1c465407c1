/*
 * Starts the editor without a circle, so the choice has to come from the picker. A first tap on
 * publish shows what the missing circle leads to; after the picker has returned, the same button
 * sends the post. Both the request body and the server's answer are then checked.
 */
import { test, expect } from './fixtures'
import { appPicture, chooseFiles, tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// A new circle post whose circle is chosen in the circle picker.
const EDITOR = '[data-page="/pages/tiezi/submitPost/submitPost"]'
const PICKER = '[data-page="/pages/tiezi/chooseQuanzi/chooseQuanzi"]'
const SAVE = '/api/m8551/674d4ba5e25c5'

test('a new circle post goes to the circle chosen in the picker', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tiezi/submitPost/submitPost')
  const editor = page.locator(EDITOR)
  await expect(editor.getByTestId('circle-row')).toContainText('请选择')
  await editor.getByPlaceholder('请输入想要发布的内容').fill('本月共读《瓦尔登湖》')
  await chooseFiles(page, editor.getByRole('button', { name: '添加图片' }), [appPicture('40.png')])
  await expect(editor.locator('[data-state=done]')).toHaveCount(1)

  // Content and picture are already in place here, so the circle is the one thing the message can
  // be about.
  await editor.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('请选择圈子')).toBeVisible()

  await editor.getByTestId('circle-row').click()
  const picker = page.locator(PICKER)
  // The circles user 10001 created, and no other.
  await expect(picker.getByRole('radio')).toHaveCount(2)
  await picker.getByRole('radio', { name: /小鹿的读书会/ }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The picker closes and the editor beneath keeps its text and picture; only the circle row
  // changes.
  await expect(picker).toHaveCount(0)
  await expect(editor.getByTestId('circle-row')).toContainText('小鹿的读书会')

  // Set up before the tapping helper, which returns the answer but not the body that was sent.
  const sent = page.waitForRequest((request) => request.url().endsWith(SAVE))
  const answer = await tapUntilSent(page, editor.getByRole('button', { name: '发布' }), SAVE)
  expect(answer).toMatchObject({ code: 1 })
  // The chosen circle travels as id 6, not by name, and a post whose payment settings were never
  // opened goes out with is_payment 0.
  expect((await sent).postDataJSON()).toMatchObject({ type: 2, grassclassify_id: 6, is_payment: 0, introduce: '本月共读《瓦尔登湖》' })
  await expect(page.getByRole('dialog', { name: '内容审核中' })).toBeVisible()
})
