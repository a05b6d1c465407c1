/*
 * Fills the dynamic-post editor as account 10001, attaches one clip and publishes it. The captured
 * save request supplies the body to check, the tap helper's result supplies the code, and
 * confirming the dialog has to end on Home.
 */
import { test, expect } from './fixtures'
import { chooseFiles, tapUntilSent, videoClip } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// A new dynamic post with a video: the review popup's "确认" lands on Home.
const EDITOR = '[data-page="/pages/dynamic/postUpdate/postUpdate"]'
const SAVE = '/api/m8551/674d4ba5e25c5'

test('a new dynamic post with a video is saved and lands on Home', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/dynamic/postUpdate/postUpdate')
  const editor = page.locator(EDITOR)
  await expect(editor.getByRole('heading', { name: '发布动态' })).toBeVisible()
  await editor.getByPlaceholder('请输入想要发布的标题').fill('山顶的风')
  await editor.getByPlaceholder('请输入想要发布的内容').fill('爬了三个小时，风大到站不稳。')

  await chooseFiles(page, editor.getByRole('button', { name: '上传视频' }), [videoClip(1)])
  // The snapshot address appears under /uploads/, so waiting for it keeps the publish step from
  // running ahead of the upload whose address body.video must carry.
  await expect(editor.getByTestId('post-video').locator('img').first()).toHaveAttribute('src', /\/uploads\/.*snapshot/)
  await expect(editor.getByRole('button', { name: '添加图片' })).toHaveCount(0)

  // Registered before the tap, because waitForRequest does not see a request that has already gone
  // out.
  const sent = page.waitForRequest((request) => request.url().endsWith(SAVE))
  expect(await tapUntilSent(page, editor.getByRole('button', { name: '发布' }), SAVE)).toMatchObject({ code: 1 })
  const body = (await sent).postDataJSON()
  // The empty picture list travels as the text '[]', not as an array.
  expect(body).toMatchObject({ grass_type: 2, images_url: '[]', type: 1, title: '山顶的风', v: '1.4.8' })
  expect(body.video).toMatch(/^https?:\/\/.+\/uploads\/[0-9a-f]{32}\.webm$/)

  await page.getByRole('dialog', { name: '内容审核中' }).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/homepage\/homepage$/)
})
