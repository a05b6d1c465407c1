/*
 * Checks a group of side pages mostly by the text they show. Only the feedback test stores
 * something, and it reads the record back from the history page. The contact and the guides are
 * opened through openApp alone, with no sign-in step, and the mock-up is judged by the requests it
 * does not make.
 */
import { test, expect } from './fixtures'
import { appPicture, chooseFiles } from './chooseFiles'
import { openSignedIn } from './signedInDevice'

// The feedback form and its history, the customer service contact, the two guides and the post
// detail mock-up, against the development server.

test('feedback with two screenshots is sent, then listed in the history', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10002, '/pages/xtsz/feedBack/feedBack')
  await expect(page.getByRole('heading', { name: '我要反馈' })).toBeVisible()
  await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('radio', { name: '体验建议' }).click()
  await page.getByPlaceholder('问题描述的越详细，有助于我们更快的解决问题').fill('希望消息页可以按圈子分组')
  await chooseFiles(page, page.getByTestId('multi-uploader-add'), [appPicture('10.png'), appPicture('11.png')])
  // Both pictures must have their uploaded addresses before the form is sent; submitting sooner
  // could leave them out of the record checked below.
  await expect(page.getByTestId('multi-image-uploader').locator('img[src*="/uploads/"]')).toHaveCount(2)
  await page.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible()
  // The form closes itself a moment later; the history is opened after that.
  await expect(page.getByRole('heading', { name: '我要反馈' })).toBeHidden()

  await page.goto('/#/pages/xtsz/feedBackDetail/feedBackDetail')
  // The record just sent is expected at the top of the history.
  const first = page.getByTestId('feedback-record').first()
  await expect(first).toContainText('希望消息页可以按圈子分组')
  await expect(first).toContainText('反馈类型：体验建议')
  await expect(first.locator('img[src*="/uploads/"]')).toHaveCount(2)
  // A record sent a moment ago has no answer from the platform, so no reply block may be drawn.
  await expect(first.getByTestId('feedback-reply')).toHaveCount(0)
})

test("13800000001's history shows the platform's answer", async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/xtsz/feedBackDetail/feedBackDetail')
  // The locator must match a single element, so this also holds the history to one reply.
  await expect(page.getByTestId('feedback-reply')).toHaveText('平台回复：感谢建议，我们已记录，会在后续版本中评估。')
})

test('customer service shows the number the server gives, ready to dial', async ({ page, openApp }) => {
  await openApp('/pages/wdjb/customerService/customerService')
  await expect(page.getByTestId('service-number')).toHaveText('400-820-8820')
  await expect(page.getByRole('button', { name: '拨打电话' })).toBeEnabled()
})

test('both guides show their article and the mock-up sends nothing', async ({ page, openApp }) => {
  await openApp('/pages/wdjb/safetyGuide/safetyGuide')
  await expect(page.getByTestId('guide-body')).toHaveText('不要向陌生人透露验证码和密码；平台工作人员不会向你索要验证码。')
  await page.goto('/#/pages/wdjb/codeConduct/codeConduct')
  await expect(page.getByRole('heading', { name: '行为准则' })).toBeVisible()
  // The safety guide opened before stays in the document under this page and has a guide body too;
  // without the page scope the locator could match both.
  await expect(page.locator('[data-page="/pages/wdjb/codeConduct/codeConduct"]').getByTestId('guide-body')).toHaveText('尊重他人，友善交流；不发布违法、低俗、侵权的内容。')

  // Heard from before the page opens, so that a request sent on load counts too.
  const asked: string[] = []
  page.on('request', (request) => {
    // Only paths under /api/ count, so loading the page's own scripts and pictures does not fail
    // the test.
    if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url())
  })
  await page.goto('/#/pages/wdjb/dynamicPages/dynamicPages')
  await expect(page.getByText('标题标题标题有志者，事竟成有志者，事竟成。')).toBeVisible()
  await page.getByPlaceholder('请输入评论~').fill('不错')
  // Enter is the action most likely to send a comment, so it comes before the list of requests is
  // read.
  await page.getByPlaceholder('请输入评论~').press('Enter')
  await expect(page.getByTestId('mockup-label')).toHaveText('1/1')
  // A plain array is compared once, with no retry, so this stands last, after the page has loaded
  // and the comment was entered.
  expect(asked).toEqual([])
})
