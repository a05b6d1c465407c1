import type { Page } from '@playwright/test'
import { seedUsers } from '../dev-server/src/fixtures/users.ts'
import { chatKeyOf } from './chatKey.ts'

// Starts the app signed in as a seeded account: the device holds its sign-in record (the store
// moves the token and the chat key into protected storage), then the app starts again.
export async function signInAs(page: Page, accountId: number, route: string): Promise<void> {
  const seed = seedUsers.find((user) => user.id === accountId)
  if (!seed) throw new Error(`no seeded account ${accountId}`)
  const record = {
    id: seed.id,
    user_id: seed.id,
    phone: seed.phone,
    nickname: seed.nickname,
    avatar: '',
    chat_uid: `user-${seed.id}`,
    chat_user_key: await chatKeyOf(page.request, seed.id),
    user_token: seed.user_token,
  }
  await page.goto('/')
  await page.getByTestId('app-root').waitFor()
  // The page host writes the launch page's address once that page is open; an address written
  // before would be overwritten, and the reload would open Home.
  await page.waitForURL(/#\/pages\/tabBar\/homepage\/homepage$/)
  await page.evaluate((saved) => localStorage.setItem('USER_INFO', JSON.stringify(saved)), record)
  // Only the reload may open the route: opened now, by the app still signed out, its reads would
  // be answered with a login expiry, which ends the session the record was meant to start.
  await page.evaluate((address) => history.replaceState(null, '', `#${address}`), route)
  await page.reload()
}

/** Console lines that say which unbuilt page a navigation asked for. */
export function unbuiltPagesAsked(page: Page): string[] {
  const asked: string[] = []
  page.on('console', (message) => {
    const found = /the page (\S+) is not built yet/.exec(message.text())
    if (found) asked.push(found[1])
  })
  return asked
}

/** From the SMS sign-in page, signs in on the password page with a phone and its password. */
export async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  await page.getByRole('button', { name: '账号密码登录' }).click()
  // Both sign-in pages have a phone field: the one filled is the password page's, not the leaving one's.
  const passwordPage = page.locator('[data-page="/pages/dlzc/passwordLogin/passwordLogin"]')
  await passwordPage.getByPlaceholder('请输入手机号').fill(phone)
  await passwordPage.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(password)
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}
