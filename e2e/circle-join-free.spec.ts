/*
 * Joins a free circle from its introduction page, checks that the same page turns into the
 * member's view, and confirms the membership with the server.
 */
import { test, expect } from './fixtures'
import { signInAs } from './signInAs'

// A non-member joins a free circle with one tap and the circle home shows them as a member.
test('a non-member joins a free circle and becomes a member', async ({ page, server, resetServer }) => {
  void resetServer
  await signInAs(page, 10003, '/pages/tiezi/quanziJoin/quanziJoin?aid=1')
  await expect(page.getByText('圈子介绍')).toBeVisible()
  await expect(page.getByTestId('owner-row')).toContainText('林间小鹿')
  // The introduction and owner row are awaited first, so the missing tab means a non-member's view
  // and not an unfinished load.
  await expect(page.getByRole('tab', { name: '最新' })).toHaveCount(0)

  const joined = page.waitForResponse((response) => response.url().endsWith('/api/m8551/674fe5b0447b1'))
  await page.getByRole('button', { name: '立即加入' }).click()
  expect(await (await joined).json()).toMatchObject({ code: 1 })

  await expect(page.getByRole('tab', { name: '最新' })).toBeVisible()
  await expect(page.getByRole('button', { name: '立即加入' })).toHaveCount(0)
  await expect(page.getByText('圈子介绍')).toHaveCount(0)
  await expect(page.getByTestId('post-108')).toBeVisible()
  await expect(page.getByRole('button', { name: '送礼物' })).toBeVisible()
  // The unchanged address shows that the join updates the page in place, without opening another.
  expect(new URL(page.url()).hash).toBe('#/pages/tiezi/quanziJoin/quanziJoin?aid=1')

  const detail = await page.request.post(`${server.url}/api/m8551/674fb5df35978`, {
    data: { aid: 1 },
    headers: { 'user-token': 'seed-token-10003' },
  })
  // The detail is read with the joining account's token, since is_join depends on who asks.
  expect((await detail.json()).data.is_join).toBe(1)
})
