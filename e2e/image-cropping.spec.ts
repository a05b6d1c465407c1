import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The built-in cropping page in a real browser: it draws a seeded picture under the fixed box,
// one finger moves it and two fingers zoom it (no further than 2.5 times its starting size), and
// "确定" goes back with the crop. The app keeps its event bus to itself, so the test sees the
// cropped picture where the page hands it over: the test wraps URL.createObjectURL before the
// app starts and reads the last picture blob it was given.

const CROPPING = '/pages/tolto-built-in/image-cropping/image-cropping'
const HOME_HEADING = { name: '首页' }

declare global {
  interface Window {
    croppedBlobs?: Blob[]
  }
}

async function recordObjectUrls(page: Page) {
  await page.addInitScript(() => {
    const create = URL.createObjectURL.bind(URL)
    window.croppedBlobs = []
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob && object.type.startsWith('image/')) window.croppedBlobs!.push(object)
      return create(object)
    }
  })
}

/** Type and pixel size of the last picture the app made an object URL for, and whether its centre is drawn. */
function lastCrop(page: Page) {
  return page.evaluate(async () => {
    const blob = window.croppedBlobs?.at(-1)
    if (!blob) return undefined
    const bitmap = await createImageBitmap(blob)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const [, , , alpha] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data
    return { type: blob.type, width: bitmap.width, height: bitmap.height, centreDrawn: alpha === 255 }
  })
}

function croppingAddress(query: Record<string, string>) {
  const text = Object.entries(query)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
  return `${CROPPING}?${text}`
}

async function pictureBox(page: Page) {
  const box = await page.locator('.cropper-canvas').boundingBox()
  expect(box).not.toBeNull()
  return box!
}

async function openCropping(page: Page, openApp: (route?: string) => Promise<void>, query: Record<string, string>) {
  await openApp(croppingAddress(query))
  await expect(page.locator('.cropper-canvas img')).toBeVisible()
  // The picture is laid under the box once cropperjs is ready.
  await expect.poll(async () => (await pictureBox(page)).width).toBeGreaterThan(0)
}

test.beforeEach(async ({ page }) => recordObjectUrls(page))

test('crops a wide picture to a 300 × 150 PNG and goes back to the page under it', async ({ page, openApp }) => {
  await openCropping(page, openApp, { rectWidth: '300', rectHeight: '150', fileType: 'png', myImgUrl: '/fixtures/pictures/wide.svg' })
  const area = (await page.getByTestId('crop-area').boundingBox())!
  expect([area.width, area.height]).toEqual([390, 794])
  const box = (await page.locator('.cropper-crop-box').boundingBox())!
  expect(box).toMatchObject({ x: 45, y: 322, width: 300, height: 150 })
  // The 1600 × 400 picture starts just covering the box.
  expect(await pictureBox(page)).toMatchObject({ width: 600, height: 150, y: 322 })
  await expect(page.locator('.cropper-modal')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.35)')

  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', HOME_HEADING)).toBeVisible()
  await expect(page.getByTestId('image-cropping')).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await lastCrop(page)).toEqual({ type: 'image/png', width: 300, height: 150, centreDrawn: true })
})

test('crops a large picture to the default 200 × 200 JPEG', async ({ page, openApp }) => {
  await openCropping(page, openApp, { myImgUrl: '/fixtures/pictures/large.svg' })
  expect(await page.locator('.cropper-crop-box').boundingBox()).toMatchObject({ x: 95, y: 297, width: 200, height: 200 })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', HOME_HEADING)).toBeVisible()
  expect(await lastCrop(page)).toEqual({ type: 'image/jpeg', width: 200, height: 200, centreDrawn: true })
})

test('one finger moves the picture under the fixed box and two fingers zoom it up to 2.5 times', async ({ page, openApp }) => {
  await openCropping(page, openApp, { myImgUrl: '/fixtures/pictures/square.svg' })
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
  const start = await pictureBox(page)
  const cropBox = await page.locator('.cropper-crop-box').boundingBox()

  await touch('touchStart', [[195, 400]])
  for (let step = 1; step <= 5; step++) await touch('touchMove', [[195 - step * 10, 400 + step * 6]])
  await touch('touchEnd', [])
  const moved = await pictureBox(page)
  expect(moved.x).toBeCloseTo(start.x - 50, 0)
  expect(moved.y).toBeCloseTo(start.y + 30, 0)
  expect(moved.width).toBeCloseTo(start.width, 3)
  expect(await page.locator('.cropper-crop-box').boundingBox()).toEqual(cropBox)

  // Spread two fingers far apart in small steps: the picture grows, then stops at 2.5 times.
  await touch('touchStart', [[185, 390], [205, 410]])
  for (let step = 1; step <= 40; step++) await touch('touchMove', [[185 - step * 4, 390 - step * 8], [205 + step * 4, 410 + step * 8]])
  await touch('touchEnd', [])
  const zoomed = await pictureBox(page)
  expect(zoomed.width).toBeGreaterThan(start.width * 2)
  expect(zoomed.width).toBeLessThanOrEqual(start.width * 2.5 + 0.5)
  expect(await page.locator('.cropper-crop-box').boundingBox()).toEqual(cropBox)
})

test('without a picture "确定" explains in a dialog and the page stays', async ({ page, openApp }) => {
  await openApp(CROPPING)
  await expect(page.getByTestId('image-cropping')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('请先选择图片')
  await dialog.getByRole('button').click()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('image-cropping')).toBeVisible()
})
