/*
 * Covers the basic-info page in its two modes, which the aid in the query decides. Without an aid
 * it is the first creation step: it checks avatar and name, then passes them to step 2 in the
 * route URL and saves nothing. With an aid it reads the circle, fills the form and sends an edit,
 * going back once that has succeeded. Server answers must be queued before open, because the
 * detail read starts with the page, and the helpers work on the shared page variable that open
 * sets and afterEach clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { emit, listenerCount } from '@/platform/events'
import { parseRouteUrl } from '@/platform/routeQuery'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import CreateQuanzi from './createQuanzi.vue'
import { tapQuickly } from '@/testing/quickTaps'

const DETAIL = '/m8551/674fb5df35978'
const UPDATE = '/m8551/675010218b447'
const fakes = usePlatformFakes()
let page: MountedPage | undefined

/**
 * The introduction has blanks at both ends so that a trimmed value would show up in the saved
 * body. Two background pictures allow one to be deleted and one to remain.
 */
const circle = {
  aid: 6,
  name: '小鹿的读书会',
  thumb: 'https://cdn.example/6.png',
  info: '  每周一本书 ',
  bg_img: ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
  grasstopic_id: 4,
  grasstopic_name: '读书',
}

async function open(query: Record<string, string> = {}) {
  // A fresh store for each mount keeps state from an earlier test out of the page.
  setActivePinia(createPinia())
  fakes.navigation.stack.push('/pages/tiezi/createQuanzi/createQuanzi')
  page = await mountPage(CreateQuanzi, { path: '/pages/tiezi/createQuanzi/createQuanzi', query })
  await flushPromises()
  return page
}

async function tapNext() {
  await page!.wrapper.findAll('button').find((button) => button.text() === '下一步')!.trigger('click')
  // The reset lets the next tapNext reach the page's handler. Where two calls in a row still send
  // only one request, something other than the throttle has held the second back.
  resetTapThrottle()
  await flushPromises()
}

/** Picks and uploads a picture through the avatar uploader; the server names it by URL and by id. */
async function uploadAvatar(url: string, id: number) {
  // Serves one pick only, so each upload has to queue its own file before the uploader is clicked.
  fakes.media.pickImages.mockResolvedValueOnce([pickedFile('avatar.png')])
  // The upload's body is JSON text, not an object, hence the stringify. It has both an id and a
  // URL, which lets a test see which of the two the page passes on.
  fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id, url, name: 'avatar.png' }] }) }
  await page!.wrapper.get('[data-testid=image-uploader]').trigger('click')
  await flushPromises()
}

const sent = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path)).map((request) => request.data)

beforeEach(() => resetTapThrottle())
afterEach(async () => {
  // Puts the real clock back even when a test has failed halfway, so that unloading and the tests
  // that follow don't wait on a stopped one.
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('creating, step 1', () => {
  // The cases follow the order of the checks. With nothing entered both avatar and name are
  // missing, yet the avatar's toast is the one shown.
  it.each([
    ['nothing entered', false, '', '请设置圈子头像'],
    ['an avatar and no name', true, '', '请输入圈子名称'],
    ['an avatar and a name of blanks', true, '   ', '请输入圈子名称'],
  ])('refuses %s', async (_case, withAvatar, name, toast) => {
    await open()
    if (withAvatar) await uploadAvatar('https://cdn.example/u/1.png', 1)
    await page!.wrapper.get('#circle-name').setValue(name)
    await tapNext()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('hands the avatar URL (not its file id), the name exactly as typed and no topic to step 2', async () => {
    await open()
    expect(page!.wrapper.get('h1').text()).toBe('创建圈子')
    expect(page!.wrapper.find('#circle-info').exists()).toBe(false)
    await uploadAvatar('https://cdn.example/u/77.png', 77)
    // Holds the characters that would break an unencoded query: & would start a new parameter, =
    // and # would cut the value, and a bare % makes decodeURIComponent throw.
    const name = ' 周末 & 咖啡=#1% '
    await page!.wrapper.get('#circle-name').setValue(name)
    await tapNext()
    const call = fakes.navigation.calls[0]
    expect(call.kind).toBe('navigateTo')
    const { path, query } = parseRouteUrl(call.url)
    expect(path).toBe('/pages/tiezi/createQuanziNext/createQuanziNext')
    // Parsing leaves the values encoded, so they are decoded here, exactly once. The img value is
    // the URL and not 77, the file's id.
    expect(Object.fromEntries(Object.entries(query).map(([key, value]) => [key, decodeURIComponent(value)]))).toEqual({
      img: 'https://cdn.example/u/77.png',
      name,
      classify_id: '',
    })
    // Without an aid there is no circle to read.
    expect(sent(DETAIL)).toEqual([])
  })

  it('opens the circle-creation rules from the bar', async () => {
    await open()
    await page!.wrapper.findAll('button').find((button) => button.text() === '平台准则')!.trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/dlzc/agreement/agreement?type=20')
  })
})

describe('editing the basic info', () => {
  it('fills the form from the circle and saves exactly the edit body, then goes back after a second', async () => {
    fakes.transport.replyJson(DETAIL, { code: 1, msg: '', data: circle })
    // The answer waits on a timer that is created when the request comes in. By then the clock is
    // faked, so the save stays under way until the test advances time.
    fakes.transport.reply(UPDATE, () => new Promise((done) => setTimeout(() => done({ data: { code: 1, msg: '保存成功', data: null } }), 0)))
    await open({ aid: '6' })
    expect(sent(DETAIL)).toEqual([{ aid: '6' }])
    expect(page!.wrapper.get('h1').text()).toBe('编辑圈子')
    expect((page!.wrapper.get('#circle-name').element as HTMLInputElement).value).toBe('小鹿的读书会')
    // The third image is not one of the circle's pictures but a static one the uploader shows
    // after them.
    expect(page!.wrapper.findAll('[data-testid=multi-image-uploader] img').map((img) => img.attributes('src'))).toEqual([
      'https://cdn.example/a.png',
      'https://cdn.example/b.png',
      '/static/images/37.png',
    ])

    // Faked only after the page has opened, so loading ran on the real clock. Only these two
    // functions are replaced; other schedulers such as setImmediate keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page!.wrapper.findAll('[data-testid=multi-uploader-delete]')[0].trigger('click')
    await page!.wrapper.get('#circle-name').setValue('小鹿的读书会 ')
    // The second tap comes while the save is on its way.
    await tapNext()
    await tapNext()
    // Advancing by 0 ms is enough to fire the pending answer, and the wait before going back
    // begins here.
    await vi.advanceTimersByTimeAsync(0)
    // One entry proves that the second tap sent nothing. The name keeps its trailing blank, the
    // introduction its outer ones, the untouched topic stays 4, and the pictures travel as a JSON
    // string holding just the one not deleted.
    expect(sent(UPDATE)).toEqual([
      { aid: '6', name: '小鹿的读书会 ', thumb: 'https://cdn.example/6.png', grasstopic_id: 4, info: '  每周一本书 ', bg_img: '["https://cdn.example/b.png"]' },
    ])
    expect(fakes.feedback.lastToast).toBe('保存成功')

    // Saved: a further tap sends nothing while the page waits to go back.
    resetTapThrottle()
    await tapNext()
    expect(sent(UPDATE)).toHaveLength(1)
    // 999 ms and then 1 ms more fix the delay at 1000 ms: still on the page just before, gone back
    // right at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(fakes.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  // The first case has avatar and name in place, so only the introduction can be refused. In the
  // second nothing was filled in, and the avatar check comes first.
  it.each([
    ['an introduction of blanks', { code: 1, msg: '', data: { ...circle, info: ' \n ' } }, '请输入圈子介绍'],
    ['a failed detail read (the form stays empty)', { code: 0, msg: '圈子不存在', data: null }, '请设置圈子头像'],
  ])('refuses %s', async (_case, detail, toast) => {
    fakes.transport.replyJson(DETAIL, detail)
    await open({ aid: '6' })
    await tapNext()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(sent(UPDATE)).toEqual([])
  })

  it('shows the server’s refusal of the edit and stays with what was entered', async () => {
    fakes.transport.replyJson(DETAIL, { code: 1, msg: '', data: circle })
    fakes.transport.replyJson(UPDATE, { code: 0, msg: '圈子名称不能超过20个字', data: null })
    await open({ aid: '6' })
    await tapNext()
    expect(fakes.feedback.lastToast).toBe('圈子名称不能超过20个字')
    expect(fakes.navigation.calls).toEqual([])
    // The refused edit leaves the form as it was, so the user can correct it and try again.
    expect((page!.wrapper.get('#circle-name').element as HTMLInputElement).value).toBe('小鹿的读书会')
  })

  it('drops a second quick tap on "下一步" after a refusal', async () => {
    fakes.transport.replyJson(DETAIL, { code: 1, msg: '', data: circle })
    fakes.transport.replyJson(UPDATE, { code: 0, msg: '圈子名称不能超过20个字', data: null })
    await open({ aid: '6' })
    // The save is refused, so a finished save can't be what stops the second tap. Unlike tapNext,
    // nothing here resets the throttle between the taps.
    await tapQuickly(() => page!.wrapper.findAll('button').find((button) => button.text() === '下一步')!.element)
    expect(sent(UPDATE)).toHaveLength(1)
  })

  it('fills only what is still empty when a failed read is tried again', async () => {
    fakes.transport.replyJson(DETAIL, { code: 0, msg: '网络繁忙', data: null })
    fakes.transport.replyJson(DETAIL, { code: 1, msg: '', data: circle })
    await open({ aid: '6' })
    expect(fakes.feedback.lastToast).toBe('网络繁忙')
    // Typed between the failed read and the retry. The circle that arrives later may fill the
    // empty introduction but must not overwrite this name.
    await page!.wrapper.get('#circle-name').setValue('我自己改的名字')
    await page!.wrapper.findAll('button').find((button) => button.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect((page!.wrapper.get('#circle-name').element as HTMLInputElement).value).toBe('我自己改的名字')
    expect((page!.wrapper.get('#circle-info').element as HTMLTextAreaElement).value).toBe('  每周一本书 ')
    expect(page!.wrapper.find('[role=alert]').exists()).toBe(false)
  })

  it('takes the topic from the picker’s tips and listens once however often it is shown', async () => {
    fakes.transport.replyJson(DETAIL, { code: 1, msg: '', data: circle })
    fakes.transport.replyJson(UPDATE, { code: 1, msg: '', data: null })
    await open({ aid: '6' })
    // Showing the page again must not add a listener; with duplicates, one choice would be handled
    // several times.
    await page!.show()
    await page!.show()
    expect(listenerCount('tips')).toBe(1)
    emit('tips', { aid: 2, name: '旅行' })
    await tapNext()
    // The picked topic 2 takes the place of the circle's own topic 4.
    expect(sent(UPDATE)[0]).toMatchObject({ grasstopic_id: 2 })
    await page!.unload()
    // Already unloaded, so afterEach must not unload it a second time.
    page = undefined
    expect(listenerCount('tips')).toBe(0)
  })
})
