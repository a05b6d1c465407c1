/*
 * Follows a post from its settings to its listing: the settings page hands its choices back to the
 * editor, the editor uploads the pictures and sends the post, and the circle home shows the
 * result. Locators are scoped to the editor or settings page, as one opens over the other.
 * Publishing waits for the uploads, and the list is read only after the review dialog has been
 * confirmed.
 */
import { test, expect } from './fixtures'
import { appPicture, chooseFiles, tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// The owner of a circle publishes a paid picture post from the circle home through the
// paid-content settings, and finds it under review in the circle.
const EDITOR = '[data-page="/pages/tiezi/submitPost/submitPost"]'
const SETTINGS = '[data-page="/pages/tiezi/paymentMethod/paymentMethod"]'
const SAVE = '/api/m8551/674d4ba5e25c5'

test('the owner of circle 1 publishes a paid picture post and finds it under review there', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=1')
  await page.getByRole('button', { name: '发布帖子' }).click()
  const editor = page.locator(EDITOR)
  await expect(editor.getByRole('heading', { name: '发布帖子' })).toBeVisible()
  // Opened from circle 1, the editor already knows its circle and offers no row to choose one.
  await expect(editor.getByTestId('circle-row')).toHaveCount(0)
  await expect(editor.getByTestId('payment-row')).toContainText('免费')

  await editor.getByTestId('payment-row').click()
  const settings = page.locator(SETTINGS)
  await settings.getByRole('switch', { name: '是否开启vip专享' }).click()
  const price = settings.getByRole('textbox', { name: '价格' })
  // Typed key by key so that the field handles each one: the third decimal is dropped, not
  // rounded, so 25.678 leaves 25.67 and not 25.68.
  await price.pressSequentially('25.678')
  await expect(price).toHaveValue('25.67')
  await settings.getByRole('radio', { name: '部分文字' }).click()
  await settings.getByRole('textbox', { name: '可以预览的文字数量' }).fill('8')
  await settings.getByRole('button', { name: '确认' }).click()
  // The settings must close before the editor is used again; its payment row then shows the choice
  // that came back.
  await expect(settings).toHaveCount(0)
  await expect(editor.getByTestId('payment-row')).toContainText('付费')

  await editor.getByPlaceholder('请输入想要发布的标题').fill('雨后苔藓微距')
  await editor.getByPlaceholder('请输入想要发布的内容').fill('清晨五点的松林，雾还没散，光从树缝里落下来。')
  await chooseFiles(page, editor.getByRole('button', { name: '添加图片' }), [appPicture('40.png'), appPicture('22.png')])
  // Both pictures must have finished before the tap on publish, or the post could be sent without
  // them.
  await expect(editor.locator('[data-state=done]')).toHaveCount(2)
  await expect(editor.getByTestId('post-video')).toHaveCount(0)

  const answer = await tapUntilSent(page, editor.getByRole('button', { name: '发布' }), SAVE)
  expect(answer).toMatchObject({ code: 1 })
  const review = page.getByRole('dialog', { name: '内容审核中' })
  await expect(review).toBeVisible()
  await review.getByRole('button', { name: '确认' }).click()

  // The editor closes by itself after the confirmation, which uncovers the circle home with the
  // new card.
  await expect(editor).toHaveCount(0)
  const card = page.locator('article.post-card').filter({ hasText: '雨后苔藓微距' })
  await expect(card).toContainText('审核中')
})
