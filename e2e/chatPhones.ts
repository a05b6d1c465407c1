import type { Browser, Page } from '@playwright/test'
import { expect } from './fixtures'
import { openSecondDevice } from './secondDevice'
import { openSignedIn } from './signedInDevice'

// Two signed-in phones on the chat screen: 10001 (the test's page) and 10004 (a second device),
// who share a seeded history of 65 messages of every kind that ends in "明晚一起看流星雨".
export const chatWith = (peerId: number, name: string) =>
  `/pages/mine/components/chatReal/index?type=one&name=${encodeURIComponent(name)}&id=C2C-user-${peerId}&to=user-${peerId}`

export const LAST_SEEDED_TEXT = '明晚一起看流星雨'

export const textBubbles = (page: Page, text: string) => page.locator('.kel-chat-list__text', { hasText: text })

/** Types a text and sends it with the keyboard's send key; the box empties once it is sent. */
export async function send(page: Page, text: string): Promise<void> {
  const box = page.getByRole('textbox', { name: '消息' })
  await box.fill(text)
  await box.press('Enter')
  await expect(box).toHaveValue('')
}

/** 10001 on its chat with 10004, and 10004 on a second device on its chat with 10001. */
export async function openBothPhones(page: Page, browser: Browser, openApp: (route?: string) => Promise<void>, baseURL: string): Promise<Page> {
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()
  const other = await openSecondDevice(browser, baseURL, 10004, chatWith(10001, '林间小鹿'))
  await expect(textBubbles(other, LAST_SEEDED_TEXT)).toBeVisible()
  return other
}
