/*
 * Files a report against circle 4 through the form opened from its home, then checks the request,
 * the server's answer and the return to the circle. The evidence pictures are read from the app's
 * static images and handed to the file chooser as buffers. By the time the report is sent they
 * have become upload paths, which is what the request is checked for.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// A user reports a circle from its home with a description and two pictures as evidence.
const REPORT = '/api/m8551/6444e1a11c124'

/**
 * The path is resolved from this module's own URL, so it does not depend on the directory the
 * tests are started from.
 */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL(`../public/static/images/${name}`, import.meta.url))),
})

test('a user reports a circle with two pictures and returns to the circle', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10003, '/pages/tiezi/quanziJoin/quanziJoin?aid=4')
  await page.getByRole('button', { name: '举' }).click()
  const form = page.locator('[data-page="/pages/tiezi/report/report"]')
  await expect(form.getByRole('heading', { name: '举报' })).toBeVisible()

  await form.getByRole('textbox', { name: '问题描述' }).fill('圈子简介里有引导私下交易的内容')
  await expect(form.getByText('15/300')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([picture('40.png'), picture('37.png')])
  // Both uploads must be done before submitting, as the report is expected to carry two uploaded
  // paths.
  await expect(form.getByTestId('evidence-pictures').locator('[data-state=done]')).toHaveCount(2)
  await expect(form.getByText('最多2/9张')).toBeVisible()

  let sent: Record<string, unknown> = {}
  let answer: { code: number; msg: string } | undefined
  // The shared throttle drops a tap within a second of the last one it let through, on any page.
  await expect(async () => {
    // A dropped tap sends no request, so this wait gives up after 700 ms and toPass taps again;
    // sent and answer live outside the block to keep the values of the attempt that got through.
    const request = page.waitForRequest((candidate) => candidate.url().endsWith(REPORT), { timeout: 700 })
    await form.getByRole('button', { name: '提交反馈' }).click()
    const made = await request
    sent = made.postDataJSON() as Record<string, unknown>
    answer = await (await made.response())!.json()
  }).toPass()
  expect(sent).toMatchObject({ tipoff_id: '4', tipoff_type: '3', body: '圈子简介里有引导私下交易的内容' })
  // The picture list travels as a JSON string inside the JSON body, hence the second parse.
  const thumb = JSON.parse(String(sent.thumb)) as string[]
  expect(thumb).toEqual([expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/), expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/)])
  expect(answer).toMatchObject({ code: 1 })
  await expect(page.getByText(answer!.msg)).toBeVisible()

  await expect(form).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe('#/pages/tiezi/quanziJoin/quanziJoin?aid=4')
})
