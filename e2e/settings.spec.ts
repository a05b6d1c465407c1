/*
 * Walks the settings pages as different seeded accounts, one road per test. The password and phone
 * tests finish by signing in with the new credentials, so they check what the server accepts and
 * not just the message on screen. The sign-out and cache tests look into the browser's own
 * storage, because the screen alone cannot show what was kept or removed. Codes for an already
 * bound phone go through the on-screen keyboard helper, which needs that keyboard to be on the
 * page.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInByPassword } from './signInAs'
import { openSignedIn } from './signedInDevice'

// The settings hub and its pages, against the development server: cache, version and sign-out;
// both password changes, each ending on the login page alone; the bound-phone change; the
// blacklist; About and the licence article.
const HUB = '/pages/xtsz/system/system'

/**
 * Taps one key per digit and awaits each tap, so the digits arrive in order. The anchored pattern
 * matches a key whose whole text is that digit, where a plain string would also match longer texts
 * containing it. tap() needs a browser context with touch enabled.
 */
async function typeOnKeyboard(page: Page, digits: string) {
  const keyboard = page.locator('.van-number-keyboard')
  for (const digit of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

test('the hub shows its rows, clears the cache without a dialog and signs out only on 确定', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, HUB)
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  for (const row of ['账号与安全', '账号管理', '切换账号', '黑名单', '用户协议', '隐私政策', '帮助与反馈', '关于我们', '清除缓存', '注销账号']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible()
  }
  await expect(page.getByRole('button', { name: '检查更新' })).toContainText('1.4.8')
  await page.getByRole('button', { name: '清除缓存' }).click()
  // Checked straight after the tap: clearing must not ask for confirmation, unlike signing out
  // below.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await page.getByRole('button', { name: '退出登录' }).click()
  // Clicks near the overlay's corner, since the default click point is the centre, where the
  // dialog would be in the way. Closing by the mask has to count as a refusal, so the settings
  // page must still be there.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(page.getByRole('dialog', { name: '确定退出当前账号？' })).toBeHidden()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  await page.getByRole('button', { name: '退出登录' }).click()
  // The confirm button takes the app's pink theme.
  const confirm = page.getByRole('dialog', { name: '确定退出当前账号？' }).getByRole('button', { name: '确定' })
  // The colour is part of a gradient, so it is found in backgroundImage and not in
  // backgroundColor. Computed styles give colours as rgb(), so #f25a9b reads as 242, 90, 155.
  expect(await confirm.evaluate((button) => getComputedStyle(button).backgroundImage)).toContain('rgb(242, 90, 155)')
  await confirm.click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  // getItem gives null only when the key is absent, so a record that was merely emptied would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
})

test('"清除缓存" measures what the app keeps beyond the session and clears it, keeping the sign-in, the accounts and the precache', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, HUB)
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  // Plants three things: a 300 KB picture in one cache, a page in the precache and a localStorage
  // entry. Clearing must remove the first and the last and leave the precache.
  await page.evaluate(async () => {
    await (await caches.open('orvela-pictures')).put('/static/kept-picture.png', new Response(new Uint8Array(300 * 1024)))
    await (await caches.open('workbox-precache-v2-app')).put('/index.html', new Response('<!doctype html>'))
    localStorage.setItem('get_zhuan_info', JSON.stringify({ id: 'C2C-user-10002' }))
  })
  // The size is read on every show of the hub.
  await page.reload()
  const row = page.getByRole('button', { name: '清除缓存' })
  // The pattern accepts whole and decimal figures, such as 300KB or 300.5KB, and leaves the exact
  // amount open. It still rules out 0B.
  await expect(row).toContainText(/\d+(\.\d+)?KB/)
  await row.click()
  // Shows 0B although the precache and the sign-in record still take up space: the figure leaves
  // out what clearing keeps.
  await expect(row).toContainText('0B')
  const left = await page.evaluate(async () => ({
    caches: await caches.keys(),
    opened: localStorage.getItem('get_zhuan_info'),
    user: JSON.parse(localStorage.getItem('USER_INFO') ?? '{}').id,
  }))
  // toEqual allows no extra cache names, so the picture cache must be gone altogether and not just
  // emptied. If the sign-in record had been lost, the '{}' fallback would give an undefined id and
  // fail here.
  expect(left).toEqual({ caches: ['workbox-precache-v2-app'], opened: null, user: 10001 })
  await page.reload()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
  // After a fresh start the figure must still be zero, so the cleared data has not come back.
  await expect(row).toContainText('0B')
})

test('a password change by the old password ends on the login page, where only the new one signs in', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10002, HUB)
  await page.getByRole('button', { name: '账号与安全' }).click()
  await page.getByRole('button', { name: '修改密码' }).click()
  await page.getByRole('button', { name: '旧密码验证修改' }).click()
  await page.getByPlaceholder('请输入旧密码').fill('orvela123')
  await page.getByPlaceholder('请输入新密码').fill('newpass99')
  await page.getByPlaceholder('请再次输入新密码').fill('newpass99')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)

  // The old password is tried first and must be refused; otherwise a change that left both working
  // would pass unnoticed.
  await signInByPassword(page, '13800000002', 'orvela123')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // Only the password is replaced: the phone number typed for the refused attempt is still in the
  // form.
  await page.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('newpass99')
  // Without exact, the name would also match buttons that merely contain 登录.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})

test('a password change by phone sends the code with the new password and signs out', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/xtsz/changePwd/changePwd')
  await page.getByRole('button', { name: '手机号验证修改' }).click()
  // Of the eleven digits, the first three and last four are shown: 13800000001 becomes
  // 138****0001.
  await expect(page.getByTestId('bound-number')).toHaveText('138****0001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  // Waits until the code is reported as sent before typing it.
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await typeOnKeyboard(page, '123456')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/pages\/xtsz\/changePwdPhone\/changePwdPhone$/)
  await page.getByPlaceholder('请输入新密码').fill('phone1234')
  await page.getByPlaceholder('请再次输入新密码').fill('phone1234')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/login\/login$/)
  // Signing in with the new password proves that the server took the change, which the login page
  // alone would not.
  await signInByPassword(page, '13800000001', 'phone1234')
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})

test('the bound phone moves to a new number, which then signs in', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, '/pages/xtsz/cardAndSafe/cardAndSafe')
  await page.getByRole('button', { name: '修改绑定手机号' }).click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // This first code confirms the number bound so far; the new number is asked for only on the next
  // page.
  await typeOnKeyboard(page, '123456')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('heading', { name: '绑定新手机' })).toBeVisible()
  await page.getByPlaceholder('请输入新的手机号').fill('13900000009')
  await page.getByRole('button', { name: '获取短信验证' }).click()
  // The code for the new number goes into an ordinary input, so fill() serves here and the
  // keyboard helper is not used.
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible()

  // This road leaves the user signed in, so the local record is removed by hand before the login
  // page is opened.
  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/tabBar/login/login')
  // Only the number has changed; the account keeps its seeded password.
  await signInByPassword(page, '13900000009', 'orvela123')
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})

test('the blacklist is searched by nickname and a user unblocked', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10004, '/pages/xtsz/blackList/blackList')
  const rows = page.getByTestId('blocked-user')
  await expect(rows).toHaveCount(2)
  // The nickname is read from the list, so the test does not depend on which blocked user comes
  // first. textContent can be null by its type, hence the fallback.
  const first = (await rows.first().locator('.blacklist__nickname').textContent()) ?? ''
  await page.getByPlaceholder('搜索昵称').fill(first)
  await page.getByPlaceholder('搜索昵称').press('Enter')
  await expect(rows).toHaveCount(1)
  await rows.first().getByRole('button', { name: '解除拉黑' }).click()
  await expect(page.getByText('已移出黑名单')).toBeVisible()
  // The search is still active, so an empty list says only that the matching user has gone.
  await expect(rows).toHaveCount(0)
  // Submitting an empty search brings the whole list back: two blocked users less the one released
  // leaves one, so nobody else was unblocked.
  await page.getByPlaceholder('搜索昵称').fill('')
  await page.getByPlaceholder('搜索昵称').press('Enter')
  await expect(rows).toHaveCount(1)
})

test('About shows the version and opens the licence article', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, HUB)
  await page.getByRole('button', { name: '关于我们' }).click()
  // A string in toHaveText must match the whole text, so the label and the version have to stand
  // together with nothing between or after them.
  await expect(page.getByTestId('about-version')).toHaveText('当前版本1.4.8')
  await page.getByRole('button', { name: '证照信息' }).click()
  await expect(page.getByRole('heading', { name: '证照信息' })).toBeVisible()
  await expect(page.getByText('营业执照：Orvela 网络科技有限公司。')).toBeVisible()
})
