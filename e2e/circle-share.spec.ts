import { readFile } from 'node:fs/promises'
import { test, expect } from './fixtures'
import { signInAs } from './signInAs'

// A visitor shares a circle from its home: the card, the poster drawn and saved as a file, the
// link copied, and the copied link opened in a browser that has never seen the app.
const landingOf = (origin: string, aid: number, userId: number) => `${origin}/h5/#/pages/tiezi/shareDetail/shareDetail?aid=${aid}&user_id=${userId}`

test.beforeEach(async ({ page }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
})

test('a visitor opens the share page from a circle home, draws the poster and saves it', async ({ page, resetServer }) => {
  void resetServer
  await signInAs(page, 10002, '/pages/tiezi/quanziJoin/quanziJoin?aid=5')
  await page.getByRole('button', { name: '分享' }).click()

  await expect(page.getByRole('heading', { name: '分享APP' })).toBeVisible()
  const card = page.getByTestId('share-card')
  await expect(card).toContainText('南方雨季手帐')
  await expect(card).toContainText('ID:880005')
  await expect(card.getByAltText('二维码')).toHaveJSProperty('complete', true)
  // The circle number of the scan line stays on one line, and the line stays clear of the code.
  const scan = card.getByTestId('share-card-scan')
  expect(await scan.locator('.share-card__number').evaluate((number) => number.getClientRects().length)).toBe(1)
  const scanBox = (await scan.boundingBox())!
  const codeBox = (await card.getByAltText('二维码').boundingBox())!
  expect(scanBox.x + scanBox.width).toBeLessThanOrEqual(codeBox.x)
  expect(scanBox.y + scanBox.height).toBeLessThanOrEqual((await card.boundingBox())!.y + (await card.boundingBox())!.height)

  await page.getByRole('button', { name: '分享到' }).click()
  await page.getByRole('button', { name: '分享海报' }).click()
  const preview = page.getByTestId('poster-preview')
  await expect(preview).toBeVisible()
  // The exported poster is a real picture of the canvas: 640 × 970 at twice the pixels.
  expect(await preview.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight])).toEqual([1280, 1940])
  await expect(page.getByTestId('share-sheet')).toBeHidden()

  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  const download = await downloading
  expect(download.suggestedFilename()).toBe('orvela-circle-5.png')
  const bytes = await readFile(await download.path())
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
  await expect(page.getByText('保存成功')).toBeVisible()

  await preview.click()
  await expect(preview).toBeHidden()
})

test('the copied link opens the landing page in a fresh browser with no stored state', async ({ page, browser, server, resetServer }) => {
  void resetServer
  await signInAs(page, 10002, '/pages/tiezi/shareApp/shareApp?aid=5')
  await expect(page.getByTestId('share-card')).toContainText('南方雨季手帐')

  await page.getByRole('button', { name: '分享到' }).click()
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect(page.getByTestId('share-sheet')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toBe(landingOf(server.url, 5, 10002))

  // Without the WeChat SDK or a system share sheet, "微信好友" copies the app's own share link.
  await page.evaluate(() => navigator.clipboard.writeText(''))
  await page.getByRole('button', { name: '微信好友' }).click()
  await expect(page.getByText('链接已复制，请粘贴发送给好友')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(landingOf(server.url, 5, 10002))

  const visitor = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    const landing = await visitor.newPage()
    await landing.goto(link)
    await expect(landing.getByRole('heading', { name: '南方雨季手帐' })).toBeVisible()
    await expect(landing.getByText('ID:880005')).toBeVisible()
    await expect(landing.getByTestId('landing-owner')).toContainText('创建圈子')
    expect(await landing.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
  } finally {
    await visitor.close()
  }
})
