/*
 * Mounts the celebrity certification page against fake platform services and checks what it sent,
 * showed and navigated to. A test begins with open(), which queues the introduction reply before
 * mounting, and then drives the page through addPictures and submit or a burst of taps. The
 * helpers and the afterEach hook share the module-level page, so open() has to run before anything
 * that reaches w(). The tap throttle outlives a single mount, which is why it is reset before a
 * test and again after a submit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import BigNameCertification from './bigNamecertification.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
/**
 * Success envelope: code 1 marks success, and msg can carry a text for the user, as '提交成功' does
 * below.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

async function open() {
  setActivePinia(createPinia())
  useAppStore().saveToken('token-a')
  fakes.transport.replyJson(apiUrls.post641568f1b6f87, ok({ aid: 123, name: '大咖认证说明', content: '<p>认证须知</p>' }))
  page = await mountPage(BigNameCertification, { path: '/pages/mine/bigNamecertification/bigNamecertification' })
  await flushPromises()
}

const w = () => page!.wrapper
/**
 * Reads the recorded requests at call time and matches on the end of the URL, so a host in front
 * of the path makes no difference.
 */
const applications = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.applyCelebrityCertification)).map((request) => request.data)
const submitButton = () => w().findAll('button').find((button) => button.text() === '立即认证')!

/** Picks `count` pictures at once; the server names each by its own URL. */
async function addPictures(count: number, first = 1) {
  const ids = Array.from({ length: count }, (_, index) => first + index)
  // With count 9 and first 1 the ids run 1 to 9, and a single picker call returns 1.png to 9.png
  // together.
  fakes.media.pickImages.mockResolvedValueOnce(ids.map((id) => pickedFile(`${id}.png`)))
  let next = 0
  // The counter gives out ids in the order the uploads start, so the third upload answers with the
  // third id and its URL.
  fakes.transport.uploadReply = async () => {
    const id = ids[next++]
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id, url: `https://cdn.example/m/${id}.png` }] }) }
  }
  await w().get('[data-testid=multi-uploader-add]').trigger('click')
  await flushPromises()
}

async function submit() {
  await submitButton().trigger('click')
  // Without this reset a second submit soon afterwards could be swallowed by the throttle.
  resetTapThrottle()
  await flushPromises()
}

beforeEach(() => resetTapThrottle())
afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('celebrity certification page', () => {
  it('shows the introduction and asks for material before sending anything', async () => {
    await open()
    expect(fakes.transport.requests[0].data).toEqual({ column_id: '23' })
    expect(w().get('[data-testid=celebrity-intro]').text()).toBe('认证须知')
    await submit()
    expect(fakes.feedback.lastToast).toBe('请上传材料')
    expect(applications()).toEqual([])
  })

  it('sends one picture and an empty remark once, then lands on the My tab from the success popup', async () => {
    await open()
    await addPictures(1)
    fakes.transport.replyJson(apiUrls.applyCelebrityCertification, ok(null, '提交成功'))
    await tapQuickly(() => submitButton().element, 2)
    // Two quick taps leave one application, and img is a JSON text holding the URL list, not an
    // array.
    expect(applications()).toEqual([{ img: '["https://cdn.example/m/1.png"]', info: '' }])
    const popup = document.querySelector('[data-testid=celebrity-success]')!
    expect(popup.textContent).toContain('提交成功')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // Clicking the overlay must not dismiss the popup, so the confirm button below is still there
    // to be used.
    expect(popup.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    ;[...popup.querySelectorAll('button')].find((button) => button.textContent === '确认')!.click()
    await flushPromises()
    expect(fakes.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/my/my' }])
  })

  it('keeps pictures and remark after a refusal, and draws no add tile at nine pictures', async () => {
    await open()
    await addPictures(9)
    expect(w().find('[data-testid=multi-uploader-add]').exists()).toBe(false)
    await w().get('textarea').setValue('作品集')
    // Code 0 makes this a refusal: msg becomes the toast, and the form has to keep its pictures
    // and remark.
    fakes.transport.replyJson(apiUrls.applyCelebrityCertification, { code: 0, msg: '您已通过大咖认证', data: null })
    await submit()
    expect(fakes.feedback.lastToast).toBe('您已通过大咖认证')
    expect(JSON.parse((applications()[0] as { img: string }).img)).toHaveLength(9)
    expect(w().findAll('[data-testid=multi-uploader-delete]')).toHaveLength(9)
    expect((w().get('textarea').element as HTMLTextAreaElement).value).toBe('作品集')
  })
})
