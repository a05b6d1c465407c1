import { test, expect } from './fixtures'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { signInAs } from './signInAs'

// An uploaded file opened by its address runs nothing in the app's origin: HTML named as a
// picture is refused, and a picture with markup behind its header is served as a sandboxed
// picture that can read neither the app's storage nor its cookies.
const PNG_HEADER = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const MARKUP = '<html><script>document.title = "ran"; fetch("/steal?" + localStorage.getItem("USER_INFO"))</script></html>'

test('an uploaded page can read nothing of the app', async ({ page, resetServer, server }) => {
  void resetServer
  await signInAs(page, 10001, '/pages/tabBar/homepage/homepage')
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).not.toBeNull()

  const send = async (bytes: Buffer, name: string, type: string) => {
    const answer = await page.request.post(`${server.url}${endpointPath('uploadImage')}`, {
      headers: { 'user-token': 'seed-token-10001' },
      multipart: { file: { name, mimeType: type, buffer: bytes } },
    })
    return answer.json()
  }
  expect((await send(Buffer.from(MARKUP), 'page.png', 'image/png')).code).toBe(0)
  const polyglot = await send(Buffer.concat([Buffer.from(PNG_HEADER), Buffer.from(MARKUP)]), 'page.html', 'text/html')
  expect(polyglot.code).toBe(1)

  await page.goto(polyglot.data[0].url)
  const reach = await page.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        read()
        return 'read'
      } catch {
        return 'blocked'
      }
    }
    return {
      contentType: document.contentType,
      title: document.title,
      storage: attempt(() => localStorage.getItem('USER_INFO')),
      cookies: attempt(() => document.cookie),
      origin: window.origin,
    }
  })
  expect(reach).toEqual({ contentType: 'image/png', title: expect.not.stringMatching(/ran/), storage: 'blocked', cookies: 'blocked', origin: 'null' })
})
