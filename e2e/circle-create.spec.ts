/*
 * Walks through the two creation steps in the browser and then asks the server what it stored.
 * Both tests share fillStepOne, which uploads the avatar, enters NAME and ends on step 2; the
 * first starts from the Space tab, the second directly on step 1. The paid circle is compared
 * field by field through its detail, using the id from the creation answer. The refused one is
 * looked for by name in the user's own list and must be absent.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { appPicture, chooseFiles, tapUntilSent } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// Circle creation in two steps against the development server: a verified user creates a paid
// circle with an avatar, a WeChat picture shown for 30 coins and two preview pictures and finds
// it among the circles they created; a user without a verified real name is refused by the server.
const SPACE_TAB = '/pages/tabBar/quanzi/quanzi'
const STEP_ONE = '/pages/tiezi/createQuanzi/createQuanzi'
const STEP_TWO = '/pages/tiezi/createQuanziNext/createQuanziNext'
const WECHAT_SETTING = '/pages/tiezi/wechatSet/wechatSet'
const CREATE = '/api/m8551/67459922a7960'
/**
 * The space, &, =, # and % carry meaning in a URL, so a name put into an address without encoding
 * would come back cut or changed and fail the comparisons.
 */
const NAME = '周末 & 咖啡=#1%'

/** Taps a picture control and hands the picker the files, as a user choosing from the album. */
const choosePictures = (page: Page, control: Locator, names: string[]) => chooseFiles(page, control, names.map(appPicture))

/**
 * Scoping by data-page keeps equal labels apart, such as "上传图片" on both steps, when more than one
 * page is in the document.
 */
const stepOne = (page: Page) => page.locator(`[data-page="${STEP_ONE}"]`)
const stepTwo = (page: Page) => page.locator(`[data-page="${STEP_TWO}"]`)

/** The WeChat setting page, opened from step 2 without a circle id, hands the choice back. */
async function chooseWechatShown(page: Page): Promise<void> {
  // A pattern is used because the button's name carries more than this label: the current choice
  // is shown in the same button.
  await stepTwo(page).getByRole('button', { name: /是否展示微信号/ }).click()
  const setting = page.locator(`[data-page="${WECHAT_SETTING}"]`)
  await setting.getByRole('radio', { name: '是' }).click()
  await setting.getByPlaceholder('请输入金币').fill('30')
  await setting.getByRole('button', { name: '保存' }).click()
  // Waiting until the setting page has left the document makes sure that the next action lands on
  // step 2.
  await expect(setting).toHaveCount(0)
}

async function fillStepOne(page: Page): Promise<void> {
  await expect(stepOne(page).getByRole('heading', { name: '创建圈子' })).toBeVisible()
  await choosePictures(page, stepOne(page).getByRole('button', { name: '上传图片' }), ['40.png'])
  // An address under /uploads/ shows that the server has taken the file. Going on earlier could
  // submit the step without its picture.
  await expect(stepOne(page).getByTestId('image-uploader').locator('img').first()).toHaveAttribute('src', /\/uploads\//)
  await stepOne(page).getByPlaceholder('请输入圈子名称').fill(NAME)
  await stepOne(page).getByRole('button', { name: '下一步' }).click()
  await expect(stepTwo(page).getByRole('tab', { name: '免费圈子' })).toBeVisible()
}

test('a verified user creates a paid circle with pictures and finds it among the circles they created', async ({ page, openApp, server }) => {
  await openSignedIn(page, openApp, 10001, SPACE_TAB)
  await page.getByRole('tab', { name: '我建立的' }).click()
  // Two rows are the baseline; the list must hold three after the creation.
  await expect(page.getByTestId('circle-row')).toHaveCount(2)
  await page.getByRole('button', { name: '创建圈子' }).click()
  await fillStepOne(page)

  const step = stepTwo(page)
  await step.getByRole('tab', { name: '付费圈子' }).click()
  const price = step.getByRole('textbox', { name: '入圈价格' })
  // Typing key by key runs the field's input handling for each character. The third decimal is
  // cut, not rounded: 25.678 becomes 25.67, where rounding would give 25.68.
  await price.pressSequentially('25.678')
  await expect(price).toHaveValue('25.67')
  await step.getByRole('button', { name: /选择付费周期/ }).click()
  await page.getByRole('radio', { name: '按季付费' }).click()
  await expect(step.getByRole('button', { name: /选择付费周期/ })).toContainText('按季付费')

  await choosePictures(page, step.getByTestId('wechat-picture').getByRole('button', { name: '上传图片' }), ['37.png'])
  await expect(step.getByTestId('wechat-picture').locator('img').first()).toHaveAttribute('src', /\/uploads\//)
  await chooseWechatShown(page)
  await expect(step.getByRole('button', { name: /是否展示微信号/ })).toContainText('是')

  await step.getByPlaceholder('请输入文案').fill('  每周末一起喝咖啡  ')
  await choosePictures(page, step.getByRole('button', { name: '添加图片' }), ['40.png', '22.png'])
  // Both files go to the picker at once, and each must reach the done state before the form is
  // submitted.
  await expect(step.locator('[data-state=done]')).toHaveCount(2)

  // The answer is kept for two later checks: its message must appear on the screen, and its aid
  // names the circle in the detail request.
  const answer = await tapUntilSent<{ code: number; msg: string; data: { aid: number } }>(page, step.getByRole('button', { name: '完成' }), CREATE)
  expect(answer).toMatchObject({ code: 1 })
  await expect(page.getByText(answer.msg)).toBeVisible()

  // Back past step 1 on the Space tab, which reads its list again.
  await expect(page.getByTestId('circle-row')).toHaveCount(3)
  await expect(page.getByTestId('circle-row').first()).toContainText(NAME)
  expect(new URL(page.url()).hash).toBe(`#${SPACE_TAB}`)

  const detail = await page.request.post(`${server.url}/api/m8551/674fb5df35978`, {
    data: { aid: answer.data.aid },
    headers: { 'user-token': 'seed-token-10001' },
  })
  const circle = (await detail.json()).data
  // The stored values follow from the entries above: the intro keeps its outer spaces, the price
  // is the cut "25.67", and the 30 coins come back as the string "30".
  expect(circle).toMatchObject({ name: NAME, info: '  每周末一起喝咖啡  ', is_free: 0, price: '25.67', pay_types: '2', is_wx_on: 1, wx_price: '30' })
  expect(circle.thumb).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
  expect(circle.wx_img).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
  // toEqual also fixes the length, so a lost or doubled preview picture fails here.
  expect(circle.bg_img).toEqual([expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/), expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/)])
})

test('a user without a verified real name is refused and keeps what they entered', async ({ page, openApp, server }) => {
  await openSignedIn(page, openApp, 10002, STEP_ONE)
  await fillStepOne(page)
  const step = stepTwo(page)
  await choosePictures(page, step.getByTestId('wechat-picture').getByRole('button', { name: '上传图片' }), ['37.png'])
  await expect(step.getByTestId('wechat-picture').locator('img').first()).toHaveAttribute('src', /\/uploads\//)
  await step.getByPlaceholder('请输入文案').fill('一个免费圈子')

  // A refusal is an answer too: tapUntilSent returns on any JSON response, so code 0 is not tapped
  // again.
  expect(await tapUntilSent(page, step.getByRole('button', { name: '完成' }), CREATE)).toMatchObject({ code: 0, msg: '请先完成实名认证后再创建圈子' })
  await expect(page.getByText('请先完成实名认证后再创建圈子')).toBeVisible()
  await expect(step.getByPlaceholder('请输入文案')).toHaveValue('一个免费圈子')
  // The query is cut off before comparing, so the check is about staying on step 2, whatever
  // parameters its address carries.
  expect(new URL(page.url()).hash.split('?')[0]).toBe(`#${STEP_TWO}`)

  // Asking the server directly shows that the refusal left no circle of this name in the returned
  // list, which the screen alone could not prove.
  const mine = await page.request.post(`${server.url}/api/m8551/64621e67cbc1a`, { data: { type: 2 }, headers: { 'user-token': 'seed-token-10002' } })
  expect((await mine.json()).data.data.some((row: { name: string }) => row.name === NAME)).toBe(false)
})
