import { test, expect } from './fixtures'
import { chatWith, LAST_SEEDED_TEXT, textBubbles } from './chatPhones'
import { signInByPassword } from './signInAs'
import { openSignedIn, reopenOn } from './signedInDevice'

// One account on two phones: the second phone's sign-in gives the account a new chat key, so the
// first phone's stored key is refused. Started again, the first phone's chat says so at once and
// offers the sign-in, which brings the chat back; the rest of the app stays signed in meanwhile.
const CHAT = chatWith(10004, '老同学')

test('a phone whose chat key another sign-in replaced says why at once and chats again after signing in', async ({ page, openApp, browser, baseURL }) => {
  await openSignedIn(page, openApp, 10001, CHAT)
  await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()

  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const secondPhone = await other.newPage()
  await secondPhone.goto('/#/pages/tabBar/login/login')
  await signInByPassword(secondPhone, '13800000001', 'orvela123')
  await expect(secondPhone.getByRole('heading', { name: '首页' })).toBeVisible()
  await other.close()

  await reopenOn(page, CHAT)
  const reason = page.getByRole('alert').filter({ hasText: '聊天身份已失效，请重新登录' })
  // Well before the chat login's own time-out.
  await expect(reason).toBeVisible({ timeout: 5_000 })
  await expect(page.getByText('加载中...')).toHaveCount(0)
  await expect(textBubbles(page, LAST_SEEDED_TEXT)).toHaveCount(0)

  // The Message tab says the same, and the sign-in still holds for the rest of the app.
  await reopenOn(page, '/pages/tabBar/message/message')
  await expect(page.getByRole('alert').filter({ hasText: '聊天身份已失效，请重新登录' })).toBeVisible({ timeout: 5_000 })
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
  await expect(page.getByText('系统消息')).toBeVisible()

  await page.getByRole('button', { name: '重新登录' }).click()
  await signInByPassword(page, '13800000001', 'orvela123')
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await reopenOn(page, CHAT)
  await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()
  await expect(page.getByText('聊天身份已失效，请重新登录')).toHaveCount(0)
})
