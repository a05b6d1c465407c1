/*
 * Opens circle 1 as account 10001, changes the text of post 103 through its action menu and
 * follows the save back to the circle page. The request body shows which post was named, and the
 * post's own card shows its state afterwards.
 */
import { test, expect } from './fixtures'
import { tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// The owner changes a circle post from the circle home's owner sheet: the editor opens on the
// post as it stands and the save names it.
const EDITOR = '[data-page="/pages/tiezi/submitPost/submitPost"]'
const SAVE = '/api/m8551/674d4ba5e25c5'

test('the owner edits a circle post and the save carries its aid', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=1')
  await page.getByTestId('post-103').getByRole('button', { name: '帖子操作' }).click()
  await page.getByRole('button', { name: '编辑帖子' }).click()

  const editor = page.locator(EDITOR)
  await expect(editor.getByRole('heading', { name: '编辑帖子' })).toBeVisible()
  await expect(editor.getByTestId('circle-row')).toHaveCount(0)
  const body = editor.getByPlaceholder('请输入想要发布的内容')
  // Waits for the stored text to arrive; filling sooner could let a late load overwrite the new
  // words.
  await expect(body).not.toHaveValue('')
  await body.fill('改过的内容')

  const sent = page.waitForRequest((request) => request.url().endsWith(SAVE))
  expect(await tapUntilSent(page, editor.getByRole('button', { name: '发布' }), SAVE)).toMatchObject({ code: 1 })
  // The comparison is strict about types: aid and grassclassify_id are strings, type is a number.
  expect((await sent).postDataJSON()).toMatchObject({ aid: '103', grassclassify_id: '1', type: 2, introduce: '改过的内容' })
  await page.getByRole('dialog', { name: '内容审核中' }).getByRole('button', { name: '确认' }).click()
  await expect(editor).toHaveCount(0)
  await expect(page.getByTestId('post-103')).toContainText('审核中')
})
