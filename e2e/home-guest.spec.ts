import { test, expect } from './fixtures'

// A guest opens the app on Home: the hot posts and the hot spaces of "热门"; every other feed
// sends them to the login page, and Home still shows "热门" when they come back.
test('a guest reads the hot feed and is sent to sign in by "关注"', async ({ page, openApp }) => {
  // The first page of "热门" is asked for by the launch script while the app loads; Home takes
  // that answer rather than asking again.
  const feedReads: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/m8551/64448e18f032c')) feedReads.push(request.postData() ?? '')
  })
  await openApp()
  await expect(page.getByRole('heading', { name: '首页' })).toBeAttached()
  await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true')

  const cards = page.getByTestId('home-post-card')
  await expect(cards).toHaveCount(15)
  await expect(cards.first()).toContainText('在路上的第一百天')
  await expect(cards.first()).toContainText('全网粉丝:')
  await expect(page.getByRole('heading', { name: '热门空间' })).toBeVisible()
  // Seven hot spaces, two to a column.
  await expect(page.getByTestId('hot-space')).toHaveCount(7)
  await expect(page.getByTestId('hot-space-column')).toHaveCount(4)
  await expect(page.getByTestId('hot-space').first()).toContainText('林间摄影社')
  await expect(page.getByTestId('manghe-entry')).toBeVisible()
  expect(feedReads).toHaveLength(1)
  expect(JSON.parse(feedReads[0])).toMatchObject({ sort: 2, is_follow: '0', page: 1, list_rows: 15 })

  await page.getByRole('tab', { name: '关注' }).click()
  await expect(page).toHaveTitle('验证码登录')
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toContainText('在路上的第一百天')
})
