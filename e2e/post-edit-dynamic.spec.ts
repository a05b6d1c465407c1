/*
 * Edits post 904 as its author, account 10005, by two roads. The first enters from the detail page
 * and checks the sent body and the landing on Home. The second opens the editor directly,
 * dismisses the dialog by its mask and saves again from the same open form. It ends by reading the
 * post back, so it covers what the server stored as well as what was sent.
 */
import { test, expect } from './fixtures'
import { tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// The author changes a dynamic post from its detail page: the editor opens on the post as it
// stands, the save names it, and the review popup's "确认" lands on Home.
const EDITOR = '[data-page="/pages/dynamic/postUpdate/postUpdate"]'
const SAVE = '/api/m8551/674d4ba5e25c5'

test('editing a dynamic post from its detail page sends its aid', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, '/pages/dynamic/postDetail/postDetail?aid=904&type=2')
  await expect(page.getByRole('heading', { name: '雨声里的晚餐' })).toBeVisible()
  await page.getByRole('button', { name: '更多操作' }).click()
  await page.getByRole('button', { name: '编辑帖子' }).click()

  const editor = page.locator(EDITOR)
  await expect(editor.getByRole('heading', { name: '编辑动态' })).toBeVisible()
  // Seeing the stored title shows that the form has loaded. The title is then left alone, so the
  // save must send it back unchanged.
  await expect(editor.getByPlaceholder('请输入想要发布的标题')).toHaveValue('雨声里的晚餐')
  await editor.getByPlaceholder('请输入想要发布的内容').fill('雨停了，补一张窗外。')

  const sent = page.waitForRequest((request) => request.url().endsWith(SAVE))
  expect(await tapUntilSent(page, editor.getByRole('button', { name: '发布' }), SAVE)).toMatchObject({ code: 1 })
  expect((await sent).postDataJSON()).toMatchObject({ aid: '904', type: 1, title: '雨声里的晚餐', introduce: '雨停了，补一张窗外。' })
  await page.getByRole('dialog', { name: '内容审核中' }).getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/homepage\/homepage$/)
})

test('a change made after the review popup was closed is saved as well', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, '/pages/dynamic/postUpdate/postUpdate?aid=904')
  const editor = page.locator(EDITOR)
  const title = editor.getByPlaceholder('请输入想要发布的标题')
  await expect(title).toHaveValue('雨声里的晚餐')
  await editor.getByPlaceholder('请输入想要发布的内容').fill('雨停了，补一张窗外。')
  expect(await tapUntilSent(page, editor.getByRole('button', { name: '发布' }), SAVE)).toMatchObject({ code: 1 })
  const review = page.getByRole('dialog', { name: '内容审核中' })
  await expect(review).toBeVisible()

  // The mask closes the popup; the title is changed and sent again.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  // Without this wait, the visibility check after the second save could pass on the first dialog
  // still showing.
  await expect(review).toBeHidden()
  await title.fill('雨声里的晚餐（续）')
  // Both saves use the same address, so order tells them apart: this wait starts once the first
  // has been answered.
  const second = page.waitForRequest((request) => request.url().endsWith(SAVE))
  await editor.getByRole('button', { name: '发布' }).click()
  // The content was typed before the first save and not touched since; finding it here shows that
  // the form kept its state.
  expect((await second).postDataJSON()).toMatchObject({ aid: '904', title: '雨声里的晚餐（续）', introduce: '雨停了，补一张窗外。' })
  await expect(review).toBeVisible()
  // This request does not pass through the app's own code, so it has to bring the user-token
  // header itself.
  const post = await page.request.post('/api/m8551/644498467c74b', { data: { aid: 904 }, headers: { 'user-token': 'seed-token-10005' } })
  expect((await post.json()).data).toMatchObject({ title: '雨声里的晚餐（续）' })
})
