import { test, expect } from './fixtures'
import { signInAs } from './signInAs'

// "送礼物" opens a chat with the owner: the chat service creates the session once, and the
// chat screen opens on it.
test('a member opens a chat with the owner, creating the session once', async ({ page, resetServer }) => {
  void resetServer
  let created = 0
  page.on('request', (request) => {
    if (request.url().endsWith('/api/m8551/c4a7f1e000007')) created += 1
  })
  // The chat credentials arrive with the app's start; the session list follows them.
  const sessions = page.waitForResponse((response) => response.url().endsWith('/api/m8551/c4a7f1e000002'))
  await signInAs(page, 10005, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await expect(page.getByRole('tab', { name: '最新' })).toBeVisible()
  await sessions

  const answer = page.waitForResponse((response) => response.url().endsWith('/api/m8551/c4a7f1e000007'))
  await page.getByRole('button', { name: '送礼物' }).click()
  expect(await (await answer).json()).toMatchObject({ code: '1', data: { session_id: 'C2C-user-10002' } })
  await expect(page).toHaveURL(/chatReal\/index\?.*to=user-10002/)
  await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('get_zhuan_info') ?? 'null'))).toMatchObject({ to: 'user-10002' })

  // The chat opens with its gift sheet; a tap on the dimmed page closes it.
  await expect(page.getByTestId('chat-gift-sheet')).toBeVisible()
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(page.getByTestId('chat-gift-sheet')).toBeHidden()
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '送礼物' }).click()
  await expect(page).toHaveURL(/chatReal\/index/)
  expect(created).toBe(1)
})
