/*
 * Checks that the chat screen delivers, labels, pages and marks messages as read. Tests about
 * delivery or names open two phones and compare both screens; paging and read state need only one.
 * Actions go through the screen's own controls, while the server's test routes inspect or drop a
 * connection and send texts as the peer. The unread count is asked of the chat API directly, since
 * it is the server's record that has to change.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chatKeyOf } from './chatKey'
import { chatWith, openBothPhones, send, textBubbles } from './chatPhones'
import { openSignedIn } from './signedInDevice'

// Two signed-in phones chat on the chat screen.
const messages = (page: Page) => page.getByTestId('chat-message')

test('texts both ways and a picture arrive once on both phones', async ({ page, browser, openApp, server }) => {
  const other = await openBothPhones(page, browser, openApp, server.url)
  await expect(page.getByRole('heading', { name: '老同学' })).toBeVisible()
  await expect(page.getByRole('img', { name: 'VIP' })).toHaveAttribute('src', /static\/images\/169\.png$/)

  await send(page, '今晚七点见')
  await send(other, '好，不见不散')
  for (const phone of [page, other]) {
    // Exactly one bubble is required on the sender's phone too, so drawing both a local copy and a
    // delivered one would fail with 2.
    await expect(textBubbles(phone, '今晚七点见')).toHaveCount(1)
    await expect(textBubbles(phone, '好，不见不散')).toHaveCount(1)
  }
  await expect(page.locator('.kel-chat-list--me .kel-chat-list__text', { hasText: '今晚七点见' })).toBeVisible()

  // The conversation may already hold pictures, so the new one is measured as one more than this
  // count.
  const before = await page.locator('.kel-chat-list__picture').count()
  await page.getByRole('button', { name: '更多' }).click()
  // The wait is started before the tap and awaited after it; awaiting it here would block, as
  // nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '照片' }).click()
  await (await chooser).setFiles({ name: 'stars.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/153.png') })
  for (const phone of [page, other]) {
    // Only a picture whose address contains /uploads/ counts, so a preview drawn from local data
    // wouldn't satisfy this on the sender's phone.
    await expect(phone.locator('.kel-chat-list__picture[src*="/uploads/"]')).toHaveCount(1)
  }
  await expect(page.locator('.kel-chat-list__picture')).toHaveCount(before + 1)
  await other.context().close()
})

test('the friend’s messages carry the friend’s name, one’s own messages one’s own', async ({ page, browser, openApp, server }) => {
  const other = await openBothPhones(page, browser, openApp, server.url)
  // The set folds repeated names into one, so equality with a single-name set proves that every
  // message on that side carries it; one wrong label would add a second entry.
  const names = async (phone: Page, mine: boolean) =>
    new Set(await phone.locator(`.kel-chat-list${mine ? '.kel-chat-list--me' : ':not(.kel-chat-list--me)'} .kel-chat-list__name`).allTextContents())
  // 10001 keeps 10004 under the remark "老同学"; 10004 has no remark for 10001.
  expect(await names(page, true)).toEqual(new Set(['林间小鹿']))
  expect(await names(page, false)).toEqual(new Set(['老同学']))
  expect(await names(other, true)).toEqual(new Set(['星河观测员']))
  expect(await names(other, false)).toEqual(new Set(['林间小鹿']))
  await other.context().close()
})

test('paging back keeps the top message where it was while the older page is drawn, and once the view rests', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  await expect(messages(page)).toHaveCount(20)
  // The id of the oldest drawn message serves as the anchor whose place on screen is followed
  // while older ones are added above it.
  const topId = await messages(page).first().getAttribute('data-msgid')
  // Every frame from the scroll to the top on: how many messages are drawn, and where the one that
  // was at the top stands below the view's top.
  const frames = await page.getByTestId('chat-area').evaluate(async (area, id) => {
    const seen: Array<{ drawn: number; top: number; height: number }> = []
    area.scrollTo(0, 0)
    const began = performance.now()
    while (performance.now() - began < 1500) {
      await new Promise(requestAnimationFrame)
      // Looked up by id in each frame, so the measurement holds even if the row's element is
      // replaced during drawing.
      const anchor = area.querySelector(`[data-msgid="${id}"]`)!.getBoundingClientRect()
      seen.push({ drawn: area.querySelectorAll('[data-msgid]').length, top: anchor.top - area.getBoundingClientRect().top, height: anchor.height })
    }
    return seen
  }, topId)
  const drawing = frames.findIndex((frame) => frame.drawn > 20)
  // This rules out two cases: -1, when no older page was drawn at all, and 0, when it was already
  // there in the first frame and nothing earlier was seen.
  expect(drawing).toBeGreaterThan(0)
  // The older page is drawn within the time watched, the view rests and its room is measured.
  expect(frames[frames.length - 1].drawn).toBe(40)
  expect(frames.slice(-10).every((frame) => frame.drawn === 40)).toBe(true)
  const first = frames[drawing]
  // The anchor must still reach into the view: at a height of 60 its top may stand at -59 but not
  // at -60.
  expect(first.top).toBeGreaterThan(-first.height)
  expect(first.top).toBeLessThan(300)
  // Each frame is compared with the first one that shows the older page, not with its neighbour,
  // so a slow drift of one pixel per frame fails as well.
  for (const frame of frames.slice(drawing)) expect(Math.abs(frame.top - first.top)).toBeLessThanOrEqual(2)
})

test('three texts sent while the peer’s connection is down arrive once, in order, after it comes back', async ({ page, browser, openApp, server }) => {
  const other = await openBothPhones(page, browser, openApp, server.url)
  // The peer must be connected before the drop, otherwise there would be no connection to lose and
  // the test would prove nothing about coming back.
  await expect.poll(async () => (await (await page.request.get(`${server.url}/__test/chat/connections?uid=user-10004`)).json()).data.connected).toBe(1)
  await page.request.post(`${server.url}/__test/chat/drop`, { data: { uid: 'user-10004' } })
  for (const text of ['第一句', '第二句', '第三句']) await send(page, text)
  for (const text of ['第一句', '第二句', '第三句']) await expect(textBubbles(other, text)).toHaveCount(1)
  const shown = await other.locator('.kel-chat-list__text').allTextContents()
  // Earlier texts of the conversation come first in the list, so only the last three are compared,
  // and their order matters.
  expect(shown.slice(-3)).toEqual(['第一句', '第二句', '第三句'])
  await other.context().close()
})

test('leaving the chat marks the session read; a video bubble opens the player', async ({ page, openApp, server }) => {
  await openSignedIn(page, openApp, 10004, chatWith(10001, '林间小鹿'))
  await expect(textBubbles(page, '明晚一起看流星雨')).toBeVisible()
  await page.locator('.kel-chat-list__video').last().click()
  await expect(page).toHaveURL(/videoPlay\/index/)
  await expect(page.getByTestId('chat-video')).toHaveAttribute('src', /\/fixtures\/videos\/clip-1\.webm$/)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/chatReal\/index/)

  // The test logs in to the chat as 10004 by itself, which gives it a token for reading the
  // session list without using the screen.
  const chat = await (await page.request.post(`${server.url}/api/m8551/c4a7f1e000001`, { data: { uid: 'user-10004', user_key: await chatKeyOf(page.request, 10004, server.url) } })).json()
  const unread = async () => {
    const answer = await page.request.post(`${server.url}/api/m8551/c4a7f1e000002`, { data: { from: chat.data.uid, api_token: chat.data.api_token } })
    // Seen from 10004, the session is named after the other side, 10001. The list is fetched again
    // on every call, so the function can be polled.
    return (await answer.json()).data.find((session: { session_id: string }) => session.session_id === 'C2C-user-10001').noread
  }
  await page.request.post(`${server.url}/__test/chat/send`, { data: { from: 10001, to: 10004, text: '还在吗' } })
  await expect(textBubbles(page, '还在吗')).toBeVisible()
  // The message is already on screen and still counts as unread. Seeing 1 here and 0 after the
  // return ties the change to leaving the chat, not to drawing the message.
  await expect.poll(unread).toBe(1)
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(unread).toBe(0)
})
