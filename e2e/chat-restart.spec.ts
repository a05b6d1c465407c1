import { test, expect } from './fixtures'
import { chatWith, LAST_SEEDED_TEXT, send, textBubbles } from './chatPhones'
import { openSignedIn } from './signedInDevice'

// The chat service restarts in the middle of a conversation: its chat tokens and sockets are
// gone, the account keeps its chat key. Without a reload the app signs in to the chat again with
// that key and reconnects; a text typed meanwhile stays in the box until it is sent.
const connections = async (page: import('@playwright/test').Page, origin: string) =>
  (await (await page.request.get(`${origin}/__test/chat/connections?uid=user-10001`)).json()).data as { connected: number; identifications: number }

test('after the chat service restarts, the chat reconnects and sends again without a reload', async ({ page, openApp, server }) => {
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()
  await expect.poll(() => connections(page, server.url)).toMatchObject({ connected: 1, identifications: 1 })
  await send(page, '重启之前')

  expect((await page.request.post(`${server.url}/__test/chat/restart`)).ok()).toBe(true)
  const box = page.getByRole('textbox', { name: '消息' })
  await box.fill('重启之后')
  await box.press('Enter')
  // Sent before the chat is back, it is refused and stays to be sent again; afterwards it goes.
  await expect(page.getByText('聊天连接中，请稍后再试')).toBeVisible()
  await expect(box).toHaveValue('重启之后')
  await expect(async () => {
    if ((await box.inputValue()) !== '') await box.press('Enter')
    await expect(box).toHaveValue('', { timeout: 1000 })
  }).toPass({ timeout: 20_000 })
  await expect(textBubbles(page, '重启之后')).toHaveCount(1)
  await expect(page.getByText('聊天身份验证失败，请重新登录')).toHaveCount(0)
  await expect.poll(() => connections(page, server.url)).toMatchObject({ connected: 1, identifications: 2 })

  // The socket is live again: a message from the peer arrives without a reload.
  await page.request.post(`${server.url}/__test/chat/send`, { data: { from: 10004, to: 10001, text: '收到了吗' } })
  await expect(textBubbles(page, '收到了吗')).toHaveCount(1)
})
