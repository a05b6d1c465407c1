/*
 * Fills in the feedback form on faked transport, media picker and timers, and checks what is sent,
 * how often, and where the page goes afterwards. The form asks for its types on arrival, so that
 * reply is registered before every test and the first type, 7, is the one chosen by default. The
 * last block tests on its own the rule that decides whether a record counts as answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { isAnswered } from '@/api/feedback'
import { mountPage } from '@/testing/mountPage'
import { pickedFile } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import { deferred, ok, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { buttonByText, tapButton } from '@/testing/tapping'
import FeedBack from './feedBack.vue'

const { fakes } = useSessionHarness()
beforeEach(() => {
  fakes.transport.replyJson(apiUrls.post6414719bdc956, ok([{ aid: 7, title: '功能异常' }, { aid: 8, title: '体验建议' }]))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openForm() {
  // Puts the help page below the form, so that going back has a page to return to.
  fakes.navigation.stack = ['/pages/xtsz/helpFeedback/helpFeedback', '/pages/xtsz/feedBack/feedBack']
  return (await mountPage(FeedBack, { path: '/pages/xtsz/feedBack/feedBack' })).wrapper
}

describe('the feedback form', () => {
  // Spaces alone count as no description, so both rows end in the same toast.
  it.each([
    { body: '', toast: '请输入问题描述' },
    { body: '   ', toast: '请输入问题描述' },
  ])('a description "$body" is refused with "$toast" and nothing is sent', async ({ body, toast }) => {
    const wrapper = await openForm()
    await wrapper.get('textarea').setValue(body)
    await tapButton('提交反馈')
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(sentTo(fakes, apiUrls.post6414724b96f3f)).toEqual([])
  })

  it('chooses the first type on arrival, sends the chosen one with thumb "" and no picture, once for two quick taps, and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Keeps the submission pending, so both taps fall before its answer.
    const answer = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.post6414724b96f3f, () => answer.promise)
    const wrapper = await openForm()
    expect(sentTo(fakes, apiUrls.post6414719bdc956)).toEqual([{ user_type: '1' }])
    const radios = wrapper.findAll('[role="radio"]')
    expect(radios.map((radio) => radio.attributes('aria-checked'))).toEqual(['true', 'false'])
    await radios[1].trigger('click')
    await wrapper.get('textarea').setValue('视频切换时会卡住')
    // The text has eight characters, hence 8/300.
    expect(wrapper.get('[data-testid="feedback-count"]').text()).toBe('8/300')
    await tapQuickly(() => buttonByText('提交反馈'))
    answer.resolve({ statusCode: 200, data: ok(null, '提交成功，感谢您的反馈') })
    await flushPromises()
    // One entry for two taps, with type 8 from the second radio rather than the default 7.
    expect(sentTo(fakes, apiUrls.post6414724b96f3f)).toEqual([{ type_id: 8, body: '视频切换时会卡住', thumb: '' }])
    expect(fakes.feedback.lastToast).toBe('提交成功，感谢您的反馈')
    // Going back waits for a 500 ms timer, which the faked clock has to be moved past.
    vi.advanceTimersByTime(500)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('stops typing at 300 characters', async () => {
    const wrapper = await openForm()
    // A value set from script is not held back by a maxlength attribute, so the cut from 320 to
    // 300 has to come from the form's own handling.
    await wrapper.get('textarea').setValue('问'.repeat(320))
    expect(wrapper.get('[data-testid="feedback-count"]').text()).toBe('300/300')
  })

  it('sends the screenshots\' ids joined by commas', async () => {
    fakes.transport.replyJson(apiUrls.post6414724b96f3f, ok(null, '提交成功'))
    fakes.media.pickImages.mockResolvedValueOnce(['a.png', 'b.png', 'c.png'].map((name) => pickedFile(name, 'image/png')))
    // Raised before use, so the three uploads get the ids 41, 42 and 43.
    let id = 40
    // An upload answers with its body as JSON text, unlike the ordinary replies here, whose data
    // is an object.
    fakes.transport.uploadReply = async () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id: ++id, url: `https://cdn.example/${id}.png` }] }) })
    const wrapper = await openForm()
    await wrapper.get('[data-testid="multi-uploader-add"]').trigger('click')
    await flushPromises()
    await wrapper.get('textarea').setValue('三张截图')
    await tapButton('提交反馈')
    // The ids keep the order of the pictures, and type 7 is sent because no radio was touched.
    expect(sentTo(fakes, apiUrls.post6414724b96f3f)).toEqual([{ type_id: 7, body: '三张截图', thumb: '41,42,43' }])
  })
})

describe('a feedback record', () => {
  // Only 2 means answered, as a number or as text; a missing value counts as unanswered.
  it.each([
    { is_replay: 2, shown: true },
    { is_replay: '2', shown: true },
    { is_replay: 1, shown: false },
    { is_replay: 0, shown: false },
    { is_replay: undefined, shown: false },
  ])('with is_replay $is_replay shows the reply: $shown', ({ is_replay, shown }) => {
    expect(isAnswered({ is_replay })).toBe(shown)
  })
})
