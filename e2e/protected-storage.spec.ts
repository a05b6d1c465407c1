import type { APIRequestContext, Page } from '@playwright/test'
import { chatKeyOf } from './chatKey'
import { test, expect } from './fixtures'

// Credentials on the device: the store moves the login token and the chat key out of the plain
// user record into protected storage, which seals them in IndexedDB under a key that cannot be
// read out; after a reload the app decrypts them again and signs in to chat with the chat key.

const storedUser = {
  id: 10001,
  user_id: 10001,
  phone: '13800000001',
  nickname: '林间小鹿',
  chat_uid: 'user-10001',
  user_token: 'seed-token-10001',
}

async function connections(request: APIRequestContext, origin: string) {
  const answer = await request.get(`${origin}/__test/chat/connections?uid=user-10001`)
  return (await answer.json()).data as { connected: number; identifications: number }
}

/** What the browser keeps: whether the key can be exported, the sealed bytes and their plain text. */
function readVault(page: Page) {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('orvela-protected')
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    const read = (name: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = database.transaction('vault').objectStore('vault').get(name)
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
    const key = (await read('key')) as CryptoKey
    const box = (await read('box')) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.iv }, key, box.data)
    return {
      extractable: key.extractable,
      sealedText: new TextDecoder('latin1').decode(box.data),
      values: JSON.parse(new TextDecoder().decode(plain)) as Record<string, string>,
    }
  })
}

test('keeps the token and the chat key sealed in the browser and reads them after a reload', async ({ page, server, openApp }) => {
  await openApp()
  await expect(page.getByTestId('app-root')).toBeVisible()
  const chatKey = await chatKeyOf(page.request, 10001, server.url)
  await page.evaluate((record) => localStorage.setItem('USER_INFO', JSON.stringify(record)), { ...storedUser, chat_user_key: chatKey })
  await page.reload()
  await expect.poll(() => connections(page.request, server.url)).toMatchObject({ connected: 1 })

  await expect.poll(async () => (await readVault(page)).values).toMatchObject({
    login_token: 'seed-token-10001',
    })
  const vault = await readVault(page)
  expect(vault.extractable).toBe(false)
  expect(vault.sealedText).not.toContain(chatKey)
  expect(vault.sealedText).not.toContain('seed-token-10001')
  const plainRecord = await page.evaluate(() => localStorage.getItem('USER_INFO') ?? '')
  expect(plainRecord).not.toContain(chatKey)

  const before = await connections(page.request, server.url)
  await page.reload()
  await expect
    .poll(() => connections(page.request, server.url))
    .toMatchObject({ connected: 1, identifications: before.identifications + 1 })
})
