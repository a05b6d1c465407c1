import { test, expect } from './fixtures'

const HOME = '/pages/tabBar/homepage/homepage'
const ABOUT = '/pages/xtsz/aboutUs/aboutUs'

const hashOf = (url: string) => new URL(url).hash

test('opens the launch page first and goes back from a pushed page with the browser', async ({ page, openApp }) => {
  await openApp()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${HOME}`)

  await page.getByRole('button', { name: '关于我们' }).click()
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${ABOUT}`)
  await expect(page).toHaveTitle('关于我们')

  await page.goBack()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0)
  expect(hashOf(page.url())).toBe(`#${HOME}`)
})

test('opens a page by its address over the launch page and keeps it on a reload', async ({ page, openApp }) => {
  await openApp(`${ABOUT}?from=share`)
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  await expect(page.getByText('1.4.8')).toBeVisible()

  await page.reload()
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${ABOUT}?from=share`)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${HOME}`)
})

test('reloads on a pushed page, then its back glyph and the browser agree', async ({ page, openApp }) => {
  await openApp()
  await page.getByRole('button', { name: '关于我们' }).click()
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  await page.reload()
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()

  await page.goBack()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await page.goForward()
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${HOME}`)
})

test('opens the launch page for an address that names no page', async ({ page, openApp }) => {
  await openApp('/pages/nowhere/nowhere')
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${HOME}`)
})

test('opens the page of a link with launch arguments once, over the launch page', async ({ page, resetServer }) => {
  void resetServer
  await page.goto(`/?path=${ABOUT}&goods_id=5`)
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  const opened = new URL(page.url())
  expect(opened.search).toBe('')
  expect(opened.hash).toBe(`#${ABOUT}?goods_id=5&activity_id=&sku_id=&bargain_id=`)

  await page.reload()
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '关于我们' })).toHaveCount(0)
})
