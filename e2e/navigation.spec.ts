/*
 * Checks that the page shown, the hash of the address and the browser history stay in step. Each
 * page is recognised by something only it is expected to show, a heading or the code field, and
 * the hash is compared after that. Pages opened by address or by a link lie on top of the launch
 * page, so going back from them ends on Home. The tests that use page.goto themselves ask for the
 * server reset explicitly.
 */
import { test, expect } from './fixtures'

// The page host in the browser: the launch page, pages opened by address, pages pushed by taps,
// the browser's back and forward, reloads and addresses that name no page.

const HOME = '/pages/tabBar/homepage/homepage'
const LOGIN = '/pages/tabBar/login/login'
const PASSWORD_LOGIN = '/pages/dlzc/passwordLogin/passwordLogin'
const CIRCLE_HOME = '/pages/tiezi/quanziJoin/quanziJoin'
const PRIVACY = '/pages/dlzc/agreement/agreement?type=2'

/**
 * The page path and its query both stand behind the #, so the hash holds the full route: for
 * PRIVACY it ends in agreement?type=2.
 */
const hashOf = (url: string) => new URL(url).hash
const home = (page: import('@playwright/test').Page) => page.getByRole('heading', { name: '首页' })
const privacy = (page: import('@playwright/test').Page) => page.getByRole('heading', { name: '隐私政策' })

test('opens the launch page first and goes back from a pushed page with the browser', async ({ page, openApp }) => {
  await openApp()
  await expect(home(page)).toBeVisible()
  // page.url() is read once and not retried, so the visible heading must be awaited first.
  expect(hashOf(page.url())).toBe(`#${HOME}`)

  await page.getByTestId('dax-tabbar').getByRole('button', { name: '我的' }).click()
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${LOGIN}`)
  await expect(page).toHaveTitle('验证码登录')

  await page.goBack()
  await expect(home(page)).toBeVisible()
  // The pushed page is removed on going back, not merely hidden under Home.
  await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0)
  expect(hashOf(page.url())).toBe(`#${HOME}`)
})

test('opens a page by its address over the launch page and keeps it on a reload', async ({ page, openApp }) => {
  await openApp(PRIVACY)
  await expect(privacy(page)).toBeVisible()
  await expect(page.getByTestId('agreement-content')).toContainText('我们收集的信息')

  await page.reload()
  await expect(privacy(page)).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${PRIVACY}`)

  // Nothing was tapped to get here, yet the back button has a page to return to, because the
  // launch page was placed beneath.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(home(page)).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${HOME}`)
})

test('reloads on a pushed page, then its back glyph and the browser agree', async ({ page, openApp }) => {
  await openApp()
  await page.getByTestId('dax-tabbar').getByRole('button', { name: '空间' }).click()
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  await page.reload()
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()

  await page.goBack()
  await expect(home(page)).toBeVisible()
  // Going forward must build the login page again after it was left, with the history entry that
  // survived the reload.
  await page.goForward()
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  await page.getByRole('button', { name: '《隐私政策》' }).click()
  await expect(privacy(page)).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${LOGIN}`)
  // The privacy page was closed by its own button, so one browser step back must now reach Home; a
  // leftover history entry would show another page here.
  await page.goBack()
  await expect(home(page)).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${HOME}`)
})

test('opens the launch page for an address that names no page', async ({ page, openApp }) => {
  await openApp('/pages/nowhere/nowhere')
  await expect(home(page)).toBeVisible()
  expect(hashOf(page.url())).toBe(`#${HOME}`)
})

test('opens the page of a link with launch arguments once, over the launch page', async ({ page, resetServer }) => {
  // Naming the fixture in the parameters is what makes Playwright run it; void only marks the
  // value as used.
  void resetServer
  await page.goto(`/?path=${CIRCLE_HOME}&goods_id=5`)
  // goods_id is carried over from the link, and the three arguments the link lacks are still
  // passed, as empty values.
  const opened = `#${CIRCLE_HOME}?goods_id=5&activity_id=&sku_id=&bargain_id=`
  // Polled because the app rewrites the address only after it has started, later than goto
  // returns.
  await expect.poll(() => hashOf(page.url())).toBe(opened)
  // The launch arguments are gone from the address, so the reload below restores the page from the
  // hash instead of launching the link a second time.
  expect(new URL(page.url()).search).toBe('')
  await expect(page.getByTestId('circle-home-failure')).toBeVisible()

  await page.reload()
  await expect(page.getByTestId('circle-home-failure')).toBeVisible()
  expect(hashOf(page.url())).toBe(opened)
  await page.goBack()
  await expect(home(page)).toBeVisible()
})

test('a link with launch arguments to a page not meant for links opens Home', async ({ page, resetServer }) => {
  void resetServer
  // Both pages are refused in the same way, the password sign-in and the built-in web view, and
  // the hash shows no trace of the path asked for.
  for (const path of [PASSWORD_LOGIN, '/pages/tolto-built-in/web-view/web-view']) {
    await page.goto(`/?path=${path}&goods_id=5`)
    await expect(home(page)).toBeVisible()
    expect(hashOf(page.url())).toBe(`#${HOME}`)
    await expect(page.getByRole('button', { name: '忘记密码' })).toHaveCount(0)
  }
})
