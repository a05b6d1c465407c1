/*
 * Mounts the blind box in a page and follows it from the reads on show, through the popup and the
 * draw, to the circle home. The transport, audio and navigation are fakes that record what was
 * asked of them, and fake timers let the sound cut and the opening be checked to the millisecond.
 * A case calls `serve` before `openBox`, because mounting already triggers the first reads. The
 * mounted page is kept in `mounted`, so that the `afterEach` hook can unload it if the case has
 * not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import type { HttpRequest } from '@/platform/transport'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import MangheBox from './MangheBox.vue'
import { OPENING_SOUND_URL, POPUP_SOUND_URL } from './useMangheBox'

const fakes = usePlatformFakes()
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The `aid` is that of the default draw in `serve`, and `isType=2` is the mode `useMangheBox`
 * passes for a circle drawn from the box.
 */
const CIRCLE_HOME_OF_4 = '/pages/tiezi/quanziJoin/quanziJoin?aid=4&isType=2'

let mounted: MountedPage | undefined

// The fake clock is set before the page is mounted, so timeouts made by the component run on it.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

// The page is unloaded while the fake clock is still in place, so its cleanup clears timers on the
// clock that made them.
afterEach(async () => {
  await mounted?.unload()
  mounted = undefined
  vi.useRealTimers()
})

/** Answers the switch, the count and (unless `draw` is null) the draw. */
function serve({ falg = 0 as unknown, left = 2 as unknown, draw = ok({ aid: 4 }) as unknown } = {}) {
  fakes.transport.replyJson(apiUrls.getMangheSwitch, ok({ falg }))
  fakes.transport.replyJson(apiUrls.getMangheNum, ok(left))
  if (draw !== null) fakes.transport.replyJson(apiUrls.getOpenManghe, draw)
}

/**
 * The token must be in the store before mounting: `refresh` looks at it during the first show and
 * skips the count without it.
 */
async function openBox(signedIn = true) {
  if (signedIn) useAppStore().token = 'seed-token-10005'
  mounted = await mountPage(MangheBox)
  // `refresh` does not wait for its reads, so their answers are let through here before a case
  // looks at the entry or the count.
  await flushPromises()
  return mounted.wrapper
}

const asked = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path))
/**
 * `useMangheBox` creates one player at the first sound and uses it for both sounds, so index 0 is
 * enough. Before that sound there is no player.
 */
const player = () => fakes.audio.players[0]
const countText = () => document.querySelector('[data-testid=manghe-count]')?.textContent?.trim()

describe('blind box entry', () => {
  // The number 1 and the text "1" both hide the entry. Another value such as 2 leaves it shown, so
  // the switch is not a plain truth test.
  it.each([
    [0, true],
    ['0', true],
    [2, true],
    [1, false],
    ['1', false],
  ])('with the switch %j shows the entry: %s', async (falg, shown) => {
    serve({ falg })
    const wrapper = await openBox()
    expect(wrapper.find('[data-testid=manghe-entry]').exists()).toBe(shown)
  })

  // Both refs start at 0. A refused switch therefore leaves the entry shown, and a refused count
  // leaves 0 in the popup, with no toast for either.
  it('keeps the entry and the count as they were when the reads fail', async () => {
    fakes.transport.replyJson(apiUrls.getMangheSwitch, { code: 0, msg: 'x', data: null })
    fakes.transport.replyJson(apiUrls.getMangheNum, { code: 0, msg: 'x', data: null })
    const wrapper = await openBox()
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    expect(countText()).toBe('盲盒抽奖次数剩余0次')
    expect(fakes.feedback.toasts).toEqual([])
  })

  // The server would answer 5. The 0 in the popup shows that the count was not asked for and kept
  // its starting value.
  it('asks a guest for the switch only, and shows the count 0 in the popup', async () => {
    serve({ left: 5 })
    const wrapper = await openBox(false)
    expect(asked(apiUrls.getMangheSwitch)).toHaveLength(1)
    expect(asked(apiUrls.getMangheNum)).toHaveLength(0)
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    expect(countText()).toBe('盲盒抽奖次数剩余0次')
  })

  // Mounting counts as the first show and `show()` as the second, which gives two requests for
  // each read.
  it('reads the switch and the count again on every show', async () => {
    serve({ left: 2 })
    await openBox()
    fakes.transport.replyJson(apiUrls.getMangheNum, ok(1))
    await mounted!.show()
    expect(asked(apiUrls.getMangheSwitch)).toHaveLength(2)
    expect(asked(apiUrls.getMangheNum)).toHaveLength(2)
  })
})

describe('blind box draw', () => {
  // The first opening sets the cut for 500 ms. Opening again at 300 ms clears that timer and sets
  // a new one for 800 ms, so the sound still plays at 799 ms and stops at 800 ms. With the old
  // timer left running it would stop at 500 ms.
  it('plays the popup sound for 500 ms, counted from the last opening', async () => {
    serve()
    const wrapper = await openBox()
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    expect(countText()).toBe('盲盒抽奖次数剩余2次')
    expect(player().playing).toBe(POPUP_SOUND_URL)
    await vi.advanceTimersByTimeAsync(300)
    // Closed by a tap on the dark layer and opened again.
    document.querySelector<HTMLElement>('[data-testid=manghe-popup]')!.click()
    await flushPromises()
    expect(document.querySelector('[data-testid=manghe-popup]')).toBeNull()
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    await vi.advanceTimersByTimeAsync(499)
    expect(player().playing).toBe(POPUP_SOUND_URL)
    await vi.advanceTimersByTimeAsync(1)
    expect(player().playing).toBeUndefined()
  })

  it('draws, runs the opening with its sound and opens the drawn circle’s discounted home 3800 ms later', async () => {
    serve()
    const wrapper = await openBox()
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    // `draw` takes no argument, so which box is tapped does not reach the request.
    await wrapper.findAll('[data-testid=manghe-box]')[1].trigger('click')
    await flushPromises()
    expect(asked(apiUrls.getOpenManghe).map((request) => request.data)).toEqual([{ ven: 134 }])
    expect(wrapper.find('[data-testid=manghe-popup]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=manghe-opening]').exists()).toBe(true)
    expect(player().playing).toBe(OPENING_SOUND_URL)

    // The popup's cut, still pending from the opening of the popup, leaves the opening sound alone.
    await vi.advanceTimersByTimeAsync(3799)
    expect(player().playing).toBe(OPENING_SOUND_URL)
    expect(fakes.navigation.calls).toEqual([])
    // This last millisecond completes the 3800. One callback then ends the animation, stops the
    // sound and navigates.
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: CIRCLE_HOME_OF_4 }])
    expect(wrapper.find('[data-testid=manghe-opening]').exists()).toBe(false)
    expect(player().playing).toBeUndefined()
    // The count is not changed here; the next show reads it.
    expect(asked(apiUrls.getMangheNum)).toHaveLength(1)
  })

  // `draw` closes the popup before it looks at the reply, so a refusal closes it as a success
  // does. The refusal's own message goes to the toast.
  it('closes the popup and shows the server’s message when no draw is left, leaving the count', async () => {
    serve({ left: 0, draw: { code: 0, msg: '今日抽盲盒次数已用完', data: null } })
    const wrapper = await openBox()
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    await wrapper.get('[data-testid=manghe-box]').trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('今日抽盲盒次数已用完')
    expect(wrapper.find('[data-testid=manghe-popup]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=manghe-opening]').exists()).toBe(false)
    // The count stands inside the popup, so it can be read only after opening it again.
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    expect(countText()).toBe('盲盒抽奖次数剩余0次')
    // 5000 ms is longer than the 3800 ms of the opening, so an opening started by mistake would
    // have navigated by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('sends one draw for taps on the boxes while the first draw waits for its answer', async () => {
    serve({ draw: null })
    let release: () => void = () => {}
    // A handler given to `reply` returns the whole response with the body under `data`, whereas
    // `replyJson` takes the body alone.
    fakes.transport.reply(apiUrls.getOpenManghe, (_request: HttpRequest) => new Promise((resolve) => (release = () => resolve({ data: ok({ aid: 4 }) }))))
    const wrapper = await openBox()
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    const boxes = wrapper.findAll('[data-testid=manghe-box]')
    await boxes[0].trigger('click')
    // `drawing` is set before the request is awaited, so this tap and the next return at once,
    // whichever box they hit.
    await boxes[2].trigger('click')
    await boxes[0].trigger('click')
    expect(asked(apiUrls.getOpenManghe)).toHaveLength(1)
    release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3800)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: CIRCLE_HOME_OF_4 }])
  })

  // The code says success but `data` is null, so `usableId` finds no id. The toast is the fixed
  // error text and not the server's message, and no opening timer starts.
  it('tells of a success that names no circle and goes nowhere', async () => {
    serve({ draw: ok(null, '抽取成功') })
    const wrapper = await openBox()
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    await wrapper.get('[data-testid=manghe-box]').trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('服务器错误!')
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('lets go of its timers and its player when the page is unloaded during the opening', async () => {
    serve()
    const wrapper = await openBox()
    await wrapper.get('[data-testid=manghe-entry]').trigger('click')
    await wrapper.get('[data-testid=manghe-box]').trigger('click')
    await flushPromises()
    await mounted!.unload()
    // The page is gone already, so the `afterEach` hook must not unload it a second time.
    mounted = undefined
    await vi.advanceTimersByTimeAsync(5000)
    expect(fakes.navigation.calls).toEqual([])
    // `destroy` is the last entry even after 5000 ms. The opening timer was cleared, so its
    // callback did not call `stop` on the player afterwards.
    expect(player().log.at(-1)).toBe('destroy')
  })
})
