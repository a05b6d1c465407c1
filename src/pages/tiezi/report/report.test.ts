/*
 * Checks the report page from its query to the request it sends, on faked transport, media and
 * navigation. `open` mounts the page with a query, `addPicture` runs one picture through choosing
 * and uploading, and `submit` taps the button and lets the request settle. `sent` then returns the
 * recorded bodies, which the tests compare whole. Because `submit` also clears the tap throttle,
 * repeated submits exercise the page's own guards, and the throttle has a separate test at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import Report from './report.vue'
import { tapQuickly } from '@/testing/quickTaps'

const REPORT = '/m8551/6444e1a11c124'
const fakes = usePlatformFakes()
let page: MountedPage | undefined

async function open(query: Record<string, string>) {
  setActivePinia(createPinia())
  // A page lies beneath the report page, so going back after a successful report has somewhere to
  // lead.
  fakes.navigation.stack.push('/pages/tiezi/quanziJoin/quanziJoin?aid=2', '/pages/tiezi/report/report')
  page = await mountPage(Report, { path: '/pages/tiezi/report/report', query })
  await flushPromises()
  return page
}

const sent = () => fakes.transport.requests.filter((request) => request.url.endsWith(REPORT)).map((request) => request.data)
const submitButton = () => page!.wrapper.findAll('button').find((button) => button.text() === '提交反馈')!

/**
 * The throttle is reset straight after the click, so a following `submit` is not dropped for being
 * quick. When a second one sends nothing, the page itself has held it back.
 */
async function submit() {
  await submitButton().trigger('click')
  resetTapThrottle()
  await flushPromises()
}

/** Adds one picture; the server names it by URL and by id, and only the URL may be sent. */
async function addPicture(id: number) {
  // The picked file is good for one call, so each added picture has to prepare its own before the
  // button is clicked.
  fakes.media.pickImages.mockResolvedValueOnce([pickedFile(`e${id}.png`)])
  // An upload answers with JSON as text, hence the stringify, and lists its pictures in an array
  // even when there is one.
  fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id, url: `https://cdn.example/u/${id}.png` }] }) }
  await page!.wrapper.get('[aria-label=添加图片]').trigger('click')
  await flushPromises()
}

beforeEach(() => resetTapThrottle())
afterEach(async () => {
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('report page', () => {
  // `aid` wins when both ids are present. A type from the query stays a string, such as '3', while
  // the default for a missing type is the number 1; the strict comparison of the bodies tells the
  // two apart.
  it.each([
    ['a circle', { aid: '2', type: '3' }, { tipoff_id: '2', tipoff_type: '3', body: '', thumb: '[]' }],
    ['a post', { aid: '205', type: '1' }, { tipoff_id: '205', tipoff_type: '1', body: '', thumb: '[]' }],
    ['a user', { user_id: '10002', type: '2' }, { tipoff_id: '10002', tipoff_type: '2', body: '', thumb: '[]' }],
    ['both a post and a user', { aid: '205', user_id: '10002', type: '1' }, { tipoff_id: '205', tipoff_type: '1', body: '', thumb: '[]' }],
    ['a post without a type', { aid: '205' }, { tipoff_id: '205', tipoff_type: 1, body: '', thumb: '[]' }],
  ])('sends a report of %s', async (_case, query, body) => {
    fakes.transport.replyJson(REPORT, { code: 1, msg: '举报成功，我们会尽快处理', data: null })
    await open(query)
    await submit()
    expect(sent()).toEqual([body])
  })

  // With neither id, reportTargetOf yields an empty tipoff_id. The page must stop there, even when
  // a type is given, because the report would name nobody.
  it.each([
    ['no query', {}],
    ['an empty id', { aid: '', user_id: '', type: '3' }],
  ])('sends nothing when opened with %s, and says why', async (_case, query) => {
    await open(query)
    await submit()
    expect(sent()).toEqual([])
    expect(fakes.feedback.lastToast).toBe('未指定举报对象')
  })

  it('counts the description, keeps to 300 characters and sends the evidence pictures’ URLs in order', async () => {
    fakes.transport.replyJson(REPORT, { code: 1, msg: '举报成功', data: null })
    await open({ aid: '2', type: '3' })
    const textarea = page!.wrapper.get('textarea')
    expect(textarea.attributes('maxlength')).toBe('300')
    await textarea.setValue('圈内有违规内容')
    // The description has seven characters, so the counter reads 7/300.
    expect(page!.wrapper.text()).toContain('7/300')
    expect(page!.wrapper.text()).toContain('最多0/9张')

    await addPicture(31)
    await addPicture(32)
    await addPicture(33)
    expect(page!.wrapper.text()).toContain('最多3/9张')
    // Index 1 is the second picture, 32. Removing one from the middle shows that 31 and 33 keep
    // their order in what is sent.
    await page!.wrapper.findAll('[aria-label=删除]')[1].trigger('click')
    expect(page!.wrapper.text()).toContain('最多2/9张')

    await submit()
    // `thumb` is a single string holding a JSON array, so a report without pictures sends '[]' and
    // not an empty string.
    expect(sent()).toEqual([
      { tipoff_id: '2', tipoff_type: '3', body: '圈内有违规内容', thumb: '["https://cdn.example/u/31.png","https://cdn.example/u/33.png"]' },
    ])
  })

  it('sends once while the report is on its way and goes back a second after the toast', async () => {
    let answer!: () => void
    // The reply stays pending until `answer` is called, so both submits below fall within one
    // request.
    fakes.transport.reply(REPORT, () => new Promise((resolve) => (answer = () => resolve({ data: { code: 1, msg: '举报成功', data: null } }))))
    await open({ aid: '2', type: '3' })
    await submit()
    await submit()
    expect(sent()).toHaveLength(1)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('举报成功')
    // The report has succeeded but the page is still open for its last second; a submit in that
    // gap must not file a second report.
    await submit()
    expect(sent()).toHaveLength(1)
    // At 999 ms nothing has moved; the last millisecond completes the second and goes back one
    // page.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakes.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('sends nothing while an evidence picture is still uploading, or failed and is neither retried nor deleted', async () => {
    fakes.transport.replyJson(REPORT, { code: 1, msg: '举报成功', data: null })
    await open({ aid: '2', type: '3' })
    let finish!: (answer: { statusCode: number; data: string }) => void
    // `finish` holds the upload open, so one picture passes through both blocked states: first
    // uploading, then failed by the 500 below.
    fakes.transport.uploadReply = () => new Promise((resolve) => (finish = resolve))
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('e1.png')])
    await page!.wrapper.get('[aria-label=添加图片]').trigger('click')
    await flushPromises()
    await submit()
    expect(fakes.feedback.lastToast).toBe('图片上传中，请稍候')
    expect(sent()).toEqual([])

    finish({ statusCode: 500, data: '' })
    await flushPromises()
    await submit()
    expect(fakes.feedback.lastToast).toBe('有图片上传失败，请重新上传或删除')
    expect(sent()).toEqual([])

    // Deleting the failed picture lifts the block, and the report goes out with an empty list.
    await page!.wrapper.get('[aria-label=删除]').trigger('click')
    await submit()
    expect(sent()).toEqual([{ tipoff_id: '2', tipoff_type: '3', body: '', thumb: '[]' }])
  })

  it('shows the server’s refusal and keeps the description', async () => {
    fakes.transport.replyJson(REPORT, { code: 0, msg: '举报对象不存在', data: null })
    await open({ aid: '999', type: '3' })
    await page!.wrapper.get('textarea').setValue('说明')
    await submit()
    expect(fakes.feedback.lastToast).toBe('举报对象不存在')
    expect((page!.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('说明')
    // A refusal keeps the member on the page, so the description can be corrected and sent again.
    expect(fakes.navigation.calls).toEqual([])
  })

  it('drops a second quick tap on "提交反馈" after a refusal', async () => {
    fakes.transport.replyJson(REPORT, { code: 0, msg: '举报对象不存在', data: null })
    await open({ aid: '999', type: '3' })
    await page!.wrapper.get('textarea').setValue('说明')
    // This uses `tapQuickly` and not `submit`, which would reset the throttle between the taps and
    // let the second one through.
    await tapQuickly(() => submitButton().element)
    expect(sent()).toHaveLength(1)
  })
})
