/*
 * Follows the play mark of post 905 down two roads that differ in the browser's user agent. Both
 * check the video's address and wait until the browser has read some of it. The iPhone test then
 * opens the web player directly with a javascript: address and expects a message and no video
 * element.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// A video post plays from its play mark: on Android in the built-in player page, elsewhere in the
// server's web player inside the web view.
const VIDEO_POST = '/pages/dynamic/postDetail/postDetail?aid=905'

test('on Android the play mark opens the built-in player, which plays the post’s video and closes with ×', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10003, VIDEO_POST)
  await page.getByTestId('post-detail').getByRole('img', { name: '播放' }).click()
  await expect(page).toHaveURL(/playVideo\/playVideo\?src=http%3A%2F%2F/)
  const video = page.locator('#videoId')
  await expect(video).toHaveAttribute('src', /\/fixtures\/videos\/clip-1-post-905\.webm$/)
  // readyState is 0 until metadata has loaded, which happens some time after src is set, hence the
  // poll.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(0)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page).toHaveURL(/postDetail\?aid=905$/)
})

test.describe('on iOS', () => {
  // Applies inside this describe block only; the test above keeps its own user agent.
  test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })

  test('the play mark opens the web player in the web view, which plays only an http(s) video', async ({ page, openApp, server }) => {
    await openSignedIn(page, openApp, 10003, VIDEO_POST)
    await page.getByTestId('post-detail').getByRole('img', { name: '播放' }).click()
    await expect(page).toHaveURL(/web-view\/web-view\?webPath=/)
    // The player sits in an iframe, which page.locator does not search.
    const frame = page.frameLocator('[data-testid=web-view-frame]')
    const video = frame.locator('video')
    await expect(video).toHaveAttribute('src', /\/fixtures\/videos\/clip-1-post-905\.webm$/)
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThan(0)

    await page.goto(`${server.url}/mp4/play.html?src=${encodeURIComponent('javascript:alert(1)')}`)
    await expect(page.getByText('视频地址无效')).toBeVisible()
    await expect(page.locator('video')).toHaveCount(0)
  })
})
