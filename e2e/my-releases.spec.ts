/*
 * Checks the release list by its layout and its traffic, then follows one card to the post behind
 * it. Both tests sign in as 10001 directly on the list page and wait for cards before measuring or
 * reading them.
 */
import { test, expect } from './fixtures'
import { openSignedIn, pullDown } from './signedInDevice'

// The signed-in user's published items in two columns, a pull-down that loads them again, and a
// card that opens its post.

test('my releases lists the user\'s items and a pull-down loads them again', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/wdjb/myReleases/myReleases')
  await expect(page.getByRole('heading', { name: '我的发布' })).toBeVisible()
  const cards = page.getByTestId('release-card')
  await expect(cards.first()).toBeVisible()
  // The count is read once from the loaded list and compared again after the pull-down, so a
  // reload that appended the items a second time would fail.
  const count = await cards.count()
  expect(count).toBeGreaterThan(1)
  await expect(cards.first().locator('img').first()).toHaveAttribute('src', /^https?:\/\//)
  // Two cards to a row.
  const [first, second] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()])
  // With precision 0 the two tops may differ by less than half a pixel, which allows for
  // fractional layout.
  expect(second!.y).toBeCloseTo(first!.y, 0)
  expect(second!.x).toBeGreaterThan(first!.x)

  // Listening starts before the gesture, so the request of the first load is not taken for that of
  // the pull-down.
  const asked = page.waitForRequest((request) => request.url().includes('/m1369/6523b9f4bb684'))
  await pullDown(page)
  expect((await asked).postDataJSON()).toMatchObject({ uid: '10001', page: 1 })
  await expect(cards).toHaveCount(count)
})

test('a card of my releases opens its post', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/wdjb/myReleases/myReleases')
  const first = page.getByTestId('release-card').first()
  // Read before the click, while the card is still the page in front; the post page is then
  // searched for this same title.
  const title = (await first.locator('p').textContent())!.trim()
  await first.click()
  await expect(page).toHaveURL(/#\/pages\/dynamic\/postDetail\/postDetail\?aid=\d+$/)
  await expect(page.locator('[data-page="/pages/dynamic/postDetail/postDetail"]').getByText(title).first()).toBeVisible()
})
