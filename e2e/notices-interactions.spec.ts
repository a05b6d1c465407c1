/*
 * Creates a comment through the server's interface as one user and reads the resulting notice in
 * the browser as another. The comment has to be answered before 10001 opens the page, so that the
 * first load already contains it.
 */
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// Interactions: 10002 comments on a post of 10001, whose interaction notices then show the
// comment with the post's picture, which opens that post.
const INTERACTIONS = '/pages/message/interactiveMessage/interactiveMessage'

test('a comment by another user shows among the interactions and opens its post', async ({ page, openApp, server }) => {
  await openApp()
  // The token in the header makes 10002 the author without a second browser; the path is resolved
  // from the dev server's own table instead of being repeated here.
  const commented = await page.request.post(`${server.url}${endpointPath('addGrassComment')}`, {
    data: { grass_id: 103, content: '雨后的光线真好', is_x: '' },
    headers: { 'user-token': 'seed-token-10002' },
  })
  // Success is judged by the code in the body, which the HTTP status alone would not show.
  expect((await commented.json()).code).toBe(1)

  await openSignedIn(page, openApp, 10001, INTERACTIONS)
  const interactions = page.locator(`[data-page="${INTERACTIONS}"]`)
  const row = interactions.getByTestId('interaction-row').first()
  await expect(row).toContainText('山海旅人')
  await expect(row).toContainText('评论了你的帖子：雨后的光线真好')
  await expect(interactions.getByTestId('interaction-video')).toHaveCount(1)

  await row.getByTestId('interaction-post').click()
  await expect(page).toHaveURL(/postDetail\?aid=103$/)
  await expect(page.locator('[data-page="/pages/dynamic/postDetail/postDetail"]')).toContainText('雨后的青苔')
})
