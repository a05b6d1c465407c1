import type { APIRequestContext } from '@playwright/test'
import { chatKeyOf } from './chatKey'
import { test, expect } from './fixtures'

// The chat road of a signed-in device: on start the app fetches its chat credentials, opens the
// socket and identifies itself; a message from another user reaches the store, which
// acknowledges it to the chat service once it holds it; a dropped connection reconnects and
// identifies itself again. What the app did is read from the development server (who is
// connected, which messages the app acknowledged) and from the device storage.

const storedUser = {
  id: 10001,
  user_id: 10001,
  phone: '13800000001',
  nickname: '林间小鹿',
  avatar: 'https://cdn.example/device-avatar.png',
  chat_uid: 'user-10001',
  user_token: 'seed-token-10001',
}

async function connections(request: APIRequestContext, origin: string) {
  const answer = await request.get(`${origin}/__test/chat/connections?uid=user-10001`)
  return (await answer.json()).data as { connected: number; identifications: number; acknowledged: number[] }
}

test('a signed-in device connects chat, receives a message and reconnects after a drop', async ({ page, server, openApp }) => {
  await openApp()
  await expect(page.getByTestId('app-root')).toBeVisible()
  // A device that holds a sign-in record; the store moves its secrets to protected storage.
  const chatKey = await chatKeyOf(page.request, 10001, server.url)
  await page.evaluate((record) => localStorage.setItem('USER_INFO', JSON.stringify(record)), { ...storedUser, chat_user_key: chatKey })
  await page.reload()

  await expect.poll(() => connections(page.request, server.url)).toMatchObject({ connected: 1, identifications: 1 })
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))
  expect(saved).toMatchObject({ uid: 'user-10001', user_id: 10001, avatar: storedUser.avatar, phone: '13800000001' })
  expect(saved).not.toHaveProperty('chat_user_key')
  expect(saved).not.toHaveProperty('user_token')

  const send = async (text: string) => {
    const answer = await page.request.post(`${server.url}/__test/chat/send`, { data: { from: 10002, to: 10001, text } })
    expect(answer.ok()).toBe(true)
    return (await answer.json()).data as { message: { msgid: number }; delivered: number }
  }
  const first = await send('周末见')
  expect(first.delivered).toBe(1)
  await expect.poll(async () => (await connections(page.request, server.url)).acknowledged).toEqual([first.message.msgid])

  const dropped = await page.request.post(`${server.url}/__test/chat/drop`, { data: { uid: 'user-10001' } })
  expect((await dropped.json()).data.dropped).toBe(1)
  await expect.poll(() => connections(page.request, server.url)).toMatchObject({ connected: 1, identifications: 2 })

  const second = await send('重连后的消息')
  await expect
    .poll(async () => (await connections(page.request, server.url)).acknowledged)
    .toEqual([first.message.msgid, second.message.msgid])
})
