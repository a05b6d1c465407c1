/*
 * Acts on single chat messages and checks what the sender sees against what the peer sees.
 * Messages are found by their text, and their menus are opened from that bubble, so each test uses
 * wording of its own. Tests that compare both screens open a second phone and close its context at
 * the end; the voice and menu-position tests need one phone. The server's test routes stand in for
 * waiting and for the peer's own actions, by ageing a message or sending a voice message.
 */
import type { Page } from '@playwright/test'
import { chatWith, openBothPhones, send } from './chatPhones'
import { test, expect } from './fixtures'
import { openSignedIn, watchPageOpening } from './signedInDevice'

// Message actions and gifts between two signed-in phones.
const bubble = (page: Page, text: string) => page.locator('[data-testid="chat-message"]', { has: page.locator('.kel-chat-list__text', { hasText: text }) })

/** Sends a text and waits for its bubble. */
async function sendShown(page: Page, text: string) {
  // The text must be new to the conversation and not part of another message's text, since the
  // match is by substring and a second hit would make the count 2.
  await send(page, text)
  await expect(bubble(page, text)).toHaveCount(1)
}

/** The message's menu, opened the way a long press does. */
async function menuOf(page: Page, text: string) {
  await bubble(page, text).locator('.kel-chat-list__bubble').click({ button: 'right' })
  // Searched inside this message, so a menu open on another one isn't taken for it. The locator
  // finds the message by its text again on every use, so it stops matching once the text is
  // edited.
  return bubble(page, text).getByRole('menu')
}

test('a revoked text leaves both screens; an aged one offers no revoke; an edit reaches the peer; a favourite', async ({ page, browser, openApp, server }) => {
  const other = await openBothPhones(page, browser, openApp, server.url)
  await sendShown(page, '发错了')
  // The peer has to show the text first, or the zero count after the revoke would hold before the
  // message had even arrived.
  await expect(bubble(other, '发错了')).toHaveCount(1)
  await (await menuOf(page, '发错了')).getByRole('menuitem', { name: '撤回' }).click()
  await expect(bubble(page, '发错了')).toHaveCount(0)
  await expect(bubble(other, '发错了')).toHaveCount(0)

  await sendShown(page, '老消息')
  const msgid = await bubble(page, '老消息').getAttribute('data-msgid')
  // Asks the test server to age the message by 600 seconds instead of waiting ten minutes; the
  // reload then makes the screen read it again.
  await page.request.post(`${server.url}/__test/chat/age`, { data: { msgid: Number(msgid), seconds: 600 } })
  await page.reload()
  const aged = await menuOf(page, '老消息')
  // Seeing the delete entry proves the menu is open. Without it, the missing revoke entry would
  // also pass for a menu that was never drawn.
  await expect(aged.getByRole('menuitem', { name: '删除' })).toBeVisible()
  await expect(aged.getByRole('menuitem', { name: '撤回' })).toHaveCount(0)

  await aged.getByRole('menuitem', { name: '编辑' }).click()
  const box = page.getByRole('textbox', { name: '消息内容' })
  await expect(box).toHaveValue('老消息')
  await box.fill('改过的消息')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(bubble(page, '改过的消息')).toHaveCount(1)
  await expect(bubble(other, '改过的消息')).toHaveCount(1)

  await (await menuOf(page, '改过的消息')).getByRole('menuitem', { name: '收藏' }).click()
  await expect(page.getByText('已收藏')).toBeVisible()
  await other.context().close()
})

test('one message and three ticked ones are deleted for the sender only', async ({ page, browser, openApp, server }) => {
  const other = await openBothPhones(page, browser, openApp, server.url)
  for (const text of ['一号', '二号', '三号', '四号']) await sendShown(page, text)
  await (await menuOf(page, '一号')).getByRole('menuitem', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(bubble(page, '一号')).toHaveCount(0)

  // The message whose menu starts the selection counts as ticked: 二号 gets no tap on a checkbox
  // below, yet it must be deleted with the other two.
  await (await menuOf(page, '二号')).getByRole('menuitem', { name: '多选' }).click()
  await bubble(page, '三号').getByRole('checkbox').click()
  await bubble(page, '四号').getByRole('checkbox').click()
  await page.getByRole('button', { name: '删除选中' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  for (const text of ['二号', '三号', '四号']) await expect(bubble(page, text)).toHaveCount(0)
  // The delete button going away shows that selection mode ended with the deletion.
  await expect(page.getByRole('button', { name: '删除选中' })).toHaveCount(0)
  for (const text of ['一号', '二号', '三号', '四号']) await expect(bubble(other, text)).toHaveCount(1)
  await other.context().close()
})

test('the peer’s voice message plays and stops', async ({ page, openApp, server }) => {
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  await expect(bubble(page, '明晚一起看流星雨')).toBeVisible()
  const voices = page.locator('.kel-chat-list__voice')
  // Counted only after a seeded text is visible; a count taken before the history is drawn would
  // make the expected before + 1 wrong.
  const before = await voices.count()
  await page.request.post(`${server.url}/__test/chat/send`, { data: { from: 10004, to: 10001, type: 'voice' } })
  await expect(voices).toHaveCount(before + 1)
  // Resolved anew on each use, so the test relies on no later voice message arriving between the
  // two taps.
  const voice = voices.last()
  await voice.click()
  await expect(voice).toHaveAttribute('aria-pressed', 'true')
  await voice.click()
  await expect(voice).toHaveAttribute('aria-pressed', 'false')
})

test('a gift takes the coins and shows on both phones; short of coins the sender reaches the recharge page', async ({ page, browser, openApp, server }) => {
  const other = await openBothPhones(page, browser, openApp, server.url)
  await page.getByRole('button', { name: '送礼物' }).click()
  const sheet = page.getByTestId('chat-gift-sheet')
  await expect(sheet.getByTestId('gift-balance')).toHaveText('500 >')
  await sheet.getByTestId('gift').filter({ hasText: '咖啡' }).click()
  await sheet.getByRole('textbox', { name: '数量' }).fill('2')
  await sheet.getByRole('button', { name: '赠送' }).click()
  await expect(page.getByText('赠送成功')).toBeVisible()
  for (const phone of [page, other]) {
    // The newest message is the gift: its own picture, its name and its count.
    const given = phone.getByTestId('chat-message').last().locator('.kel-chat-list__gift')
    // The locator is resolved again on every retry, so the peer's last message may still be an
    // older one when the loop gets there.
    await expect(given.locator('img')).toHaveAttribute('src', /\/fixtures\/gifts\/3\.svg$/)
    await expect(given.locator('.kel-chat-list__gift-count')).toHaveText('x2')
    await expect(given).toContainText('咖啡')
  }
  await page.getByRole('button', { name: '送礼物' }).click()
  // Two coffees took 20 coins from 500, which is 10 each. The 480 left are too few for the next
  // gift.
  await expect(sheet.getByTestId('gift-balance')).toHaveText('480 >')

  // 火箭 costs 500 coins.
  await sheet.getByTestId('gift').filter({ hasText: '火箭' }).click()
  // The watch starts before the tap, so an opening that follows at once isn't missed.
  const opened = watchPageOpening(page)
  await sheet.getByRole('button', { name: '赠送' }).click()
  await expect.poll(() => opened('/pages/wdjb/coinRecharges/coinRecharges')).toBe(true)
  await other.context().close()
})

test('the newest message’s menu is drawn whole, below its bubble', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  await sendShown(page, '菜单在下面')
  const entries = (await menuOf(page, '菜单在下面')).getByRole('menuitem')
  // evaluateAll takes the entries present at that moment without waiting, so the menu must be
  // visible first.
  await expect(entries.first()).toBeVisible()
  // What a finger would touch at the middle of each entry is the entry itself.
  const touched = await entries.evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect()
      // A box at left 20 and top 300, 100 wide and 40 high, is probed at 70, 320. An entry covered
      // by something else, or with its middle outside the viewport, gives false.
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === button
    }),
  )
  // every is true for an empty list, so the entries must be shown to exist.
  expect(touched.length).toBeGreaterThan(0)
  expect(touched.every(Boolean)).toBe(true)
})
