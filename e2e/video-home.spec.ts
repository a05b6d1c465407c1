import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// A user's video home page: the profile and the grid of their videos; a card opens the feed at
// that video, restricted to the same author.
test('10001 opens 10002’s video home and a card opens the feed at that video', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/videoPart/videoHome/videoHome?user_id=10002')
  const home = page.locator('[data-page="/pages/videoPart/videoHome/videoHome"]')
  await expect(home.getByTestId('video-home-profile')).toContainText('山海旅人')
  await expect(home.getByTestId('video-home-bar').getByRole('button', { name: '私信' })).toBeVisible()
  const cards = home.getByTestId('video-card')
  await expect(cards.first()).toBeVisible()
  const count = await cards.count()
  const card = cards.nth(Math.min(2, count - 1))
  const asked = page.waitForRequest((request) => request.url().endsWith('/api/m8551/687b6f56e3c3e'))
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/videoPart\/videoList\/page\/index\?user_id=10002&aid=\d+$/)
  expect((await asked).postDataJSON()).toMatchObject({ zid: '10002' })
})
