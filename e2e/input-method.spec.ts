import { test, expect } from './fixtures'
import { chatWith, LAST_SEEDED_TEXT, textBubbles } from './chatPhones'
import { commitWord, composePinyin, inputMethodOf, pressInputMethodEnter } from './inputMethod'
import { openSignedIn } from './signedInDevice'

// Typing with a pinyin input method: a field that cuts its text to a limit cuts the committed
// word, never the pinyin on its way, and the Enter that commits a word sends nothing.
const MY_INFO = '/pages/mine/myInfo/myInfo'
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
const SAVE_PROFILE = '/api/m8551/5cb54af125f1c'

test('a nickname is typed to its seven characters with an input method, and saved so', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MY_INFO)
  const nickname = page.getByLabel('昵称')
  await expect(nickname).toHaveValue('林间小鹿')
  await nickname.fill('')
  await page.keyboard.insertText('一二三四五六')
  const ime = await inputMethodOf(page)
  await composePinyin(ime, 'nihao')
  await commitWord(ime, '你')
  await expect(nickname).toHaveValue('一二三四五六你')

  // An eighth character, committed past the limit, is cut once it is committed.
  await composePinyin(ime, 'hao')
  await commitWord(ime, '好')
  await expect(nickname).toHaveValue('一二三四五六你')

  const saved = page.waitForRequest((request) => request.url().endsWith(SAVE_PROFILE))
  await page.getByRole('button', { name: '保存' }).click()
  expect((await saved).postDataJSON()).toMatchObject({ nickname: '一二三四五六你' })
})

test('the feedback text takes its last character from an input method', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10002, FEEDBACK)
  const body = page.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题')
  await body.fill('好'.repeat(299))
  const ime = await inputMethodOf(page)
  await composePinyin(ime, 'ma')
  await commitWord(ime, '吗')
  await expect(body).toHaveValue(`${'好'.repeat(299)}吗`)
  await expect(page.getByTestId('feedback-count')).toHaveText('300/300')
})

test('the Enter that commits a pinyin word sends nothing in a chat', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()
  const box = page.getByRole('textbox', { name: '消息' })
  await box.click()
  await page.keyboard.insertText('明天')
  const ime = await inputMethodOf(page)
  await composePinyin(ime, 'jian')
  await pressInputMethodEnter(ime)
  await commitWord(ime, '见')
  await expect(box).toHaveValue('明天见')

  await box.press('Enter')
  await expect(box).toHaveValue('')
  await expect(page.locator('.kel-chat-list__text').getByText('明天见', { exact: true })).toHaveCount(1)
  await expect(page.locator('.kel-chat-list__text').getByText('明天', { exact: true })).toHaveCount(0)
})
