/*
 * Drives the video feed as a user and its page would: swipes and taps on one side, calls to the
 * exposed list methods on the other. Recording video elements stand in for real playback, so a
 * case raises media events itself and reads back which calls each player received. Everything runs
 * on a fake clock. `mountList` brings a feed to the point where its first cell plays, `swipe`
 * moves it, and `players` sums up the result as one line per player. The common thread is that one
 * cell plays with sound while its neighbours stay muted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatformFakes } from '@/testing/platformFakes'
import { installRecordingVideos, type RecordingVideos } from '@/testing/recordingVideo'
import type { MenuAction, VideoFeedItem } from '../videoFeedItem'
import { formatSeconds } from './formatSeconds'
import OzyVideoList from './OzyVideoList.vue'
import { stripPosition } from './stripPosition'

// Fake device: 390 × 844 with a 24 px status bar, so every cell is 390 × 820.
const CELL = 820

/**
 * The part of the component's exposed methods that the tests call. The mounted instance is cast to
 * it.
 */
interface ListApi {
  initVod(items: VideoFeedItem[], start: number): void
  lodingData(items: VideoFeedItem[]): void
  showPlay(): void
  hidePause(): void
  updateData(index: number, field: string, value: unknown): void
  updateAttentionStatus(record: { user_id: unknown; followReally: boolean }): void
  filterVodList(item: Pick<VideoFeedItem, 'aid' | 'user_id'>, kind: 'del' | 'black'): void
}

/**
 * Gives a complete item, so a case names just the fields it is about. The posts share author 10001
 * unless told otherwise, which matters wherever a call selects by author.
 */
function post(aid: number, fields: Partial<VideoFeedItem> = {}): VideoFeedItem {
  return {
    aid,
    user_id: 10001,
    vodUrl: `https://cdn.example/v/${aid}.webm`,
    coverImg: `https://cdn.example/v/${aid}.jpg`,
    title: `帖子${aid}`,
    avatar: '',
    nickname: `作者${aid}`,
    address: '',
    topic: '',
    images_url: [],
    shopNum: 0,
    fabulousShow: false,
    fabulousNum: 0,
    collectShow: false,
    collectNum: 0,
    discussNum: 0,
    followReally: false,
    swiperCurrent: 0,
    coverShow: true,
    object_fit: 'contain',
    sliderShow: true,
    rotateImgShow: false,
    ...fields,
  }
}

const posts = (...aids: number[]) => aids.map((aid) => post(aid))

usePlatformFakes()
let videos: RecordingVideos
let wrapper: VueWrapper | undefined

// Both are installed before a list is mounted, so its timers run on the fake clock and its video
// elements are recorded.
beforeEach(() => {
  vi.useFakeTimers()
  videos = installRecordingVideos()
})

// Unmounting comes first, while the fake clock that holds the list's timers is still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Waits out the 300 ms during which a new feed stays black. A case about that wait has to mount
 * the list itself.
 */
async function mountList(items: VideoFeedItem[], props: Record<string, unknown> = {}) {
  wrapper = mount(OzyVideoList, { props, attachTo: document.body })
  const list = wrapper.vm as unknown as ListApi
  list.initVod(items, 0)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  return list
}

const pager = () => wrapper!.get('[data-testid="video-pager"]').element as HTMLElement
/**
 * A player is known by the post its cell shows, not by its position, so it can be followed when
 * the list is filtered and the indexes shift.
 */
const cellOf = (video: HTMLVideoElement) => video.closest('[data-aid]')?.getAttribute('data-aid')
const videoOf = (aid: number) => videos.present().find((video) => cellOf(video) === String(aid))!

/** Each present player as "aid playing|paused [muted]", in cell order. */
function players(): string[] {
  // Whether it plays comes from the recorder and `muted` from the element. A cell without a player
  // has no entry.
  return videos.present().map((video) => `${cellOf(video)} ${videos.recordOf(video).playing ? 'playing' : 'paused'}${video.muted ? ' muted' : ''}`)
}

/**
 * No finger or snap moves the pager here, so the offset is set and the `scroll` event raised by
 * hand.
 */
async function scrollTo(offset: number) {
  pager().scrollTop = offset
  pager().dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/**
 * These events carry no touch points. What the list learns about the distance of a swipe comes
 * from the pager's offset.
 */
const touch = (type: 'touchmove' | 'touchend') => pager().dispatchEvent(new Event(type))

/**
 * Differs from an empty `after`, which means that the finger was lifted and no snap followed.
 */
const NO_LIFT = 'no lift' as const

/** A swipe: the finger moves the pager through `down`, lifts (unless NO_LIFT), and the snap goes through `after`. */
async function swipe(down: number[], after: number[] | typeof NO_LIFT = []) {
  touch('touchmove')
  for (const offset of down) await scrollTo(offset)
  if (after !== NO_LIFT) {
    touch('touchend')
    for (const offset of after) {
      await vi.advanceTimersByTimeAsync(30)
      await scrollTo(offset)
    }
  }
  // A full second without scrolling lets the list settle on a cell before the case looks at it.
  await vi.advanceTimersByTimeAsync(1000)
}

describe('formatSeconds and the progress strip', () => {
  // Fractions are dropped, so 59.9 reads as 59 seconds. Hours appear from 3600 seconds on, and a
  // negative or missing length reads as zero.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text)
  })

  // `undefined` means that the finger is off the strip. On iOS the strip ends at its full width of
  // 390. Elsewhere the last valid position is 388, two pixels earlier, and it already counts as
  // ratio 1.
  it.each([
    { x: 0, width: 390, isIos: false, result: { progress: 0, ratio: 0 } },
    { x: 388, width: 390, isIos: false, result: { progress: 388, ratio: 1 } },
    { x: 389, width: 390, isIos: false, result: undefined },
    { x: 390, width: 390, isIos: true, result: { progress: 390, ratio: 1 } },
    { x: 391, width: 390, isIos: true, result: undefined },
    { x: -1, width: 390, isIos: true, result: undefined },
    { x: 97, width: 390, isIos: true, result: { progress: 97, ratio: 97 / 390 } },
  ])('a finger at $x on a $width px strip (iOS $isIos)', ({ x, width, isIos, result }) => {
    expect(stripPosition(x, width, isIos)).toEqual(result)
  })
})

describe('a new feed', () => {
  // Mounted by hand, since `mountList` would skip the very wait that is checked here: 250 ms are
  // still black, and 50 more end it.
  it('stays black for 300 ms, then plays the first cell with sound and buffers the second muted until the first runs', async () => {
    wrapper = mount(OzyVideoList, { attachTo: document.body })
    const list = wrapper.vm as unknown as ListApi
    list.initVod(posts(1, 2, 3), 0)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(250)
    expect(wrapper.find('.ozy-video-list__content--waiting').exists()).toBe(true)
    // Both players exist during the wait but have not been started.
    expect(players()).toEqual(['1 paused', '2 paused muted'])

    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.ozy-video-list__content--waiting').exists()).toBe(false)
    expect(players()).toEqual(['1 playing', '2 playing muted'])

    // A time update proves that the first video is really running. The second has then buffered
    // enough: it is paused and put back to 0, so it will start from its beginning.
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 0.2, duration: 2 })
    await flushPromises()
    expect(players()).toEqual(['1 playing', '2 paused muted'])
    expect(videos.recordOf(videoOf(2)).currentTime).toBe(0)
    expect(wrapper.find('[data-testid="feed-progress"]').exists()).toBe(true)
  })

  // With one cell the first is also the last, so more posts are asked for straight away. An empty
  // page has no cell to reach and asks for nothing.
  it('reports the end at once when the first page has a single cell, and raises nothing for an empty page', async () => {
    await mountList(posts(1))
    expect(wrapper!.emitted('lodData')).toHaveLength(1)
    // `mountList` overwrites `wrapper`, and the `afterEach` hook unmounts just the last one, so
    // the first list has to go here.
    wrapper!.unmount()
    await mountList([])
    expect(wrapper!.find('[data-testid="video-cell"]').exists()).toBe(false)
    expect(wrapper!.emitted('lodData')).toBeUndefined()
  })
})

describe('swipes', () => {
  // The first row returns to offset 0 and the second comes to rest at 820. In the third the pager
  // reaches 820 as well, but without a lift the first cell stays current.
  it.each([
    { name: 'released on the same cell', down: [300], after: [150, 0], current: '1 playing', players: ['1 playing', '2 paused muted'] },
    { name: 'to the next cell', down: [200, 380], after: [600, CELL], current: '2 playing', players: ['1 paused muted', '2 playing', '3 playing muted'] },
    { name: 'with the finger still down', down: [300, 600, CELL], after: NO_LIFT, current: '1 playing', players: ['1 playing', '2 paused muted'] },
  ])('$name', async ({ down, after, current, players: expected }) => {
    await mountList(posts(1, 2, 3, 4))
    // The first video is marked as running, so the second is already paused when the swipe begins.
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 0.5, duration: 2 })
    await flushPromises()
    await swipe(down, after)
    expect(players()).toEqual(expected)
    // Whatever the swipe did, exactly one player has sound, and it is that of the current cell.
    expect(players().filter((entry) => !entry.includes('muted'))).toEqual([current])
  })

  it('the cell left behind pauses where it was and plays on when the user comes back; two cells away it loses its player', async () => {
    await mountList(posts(1, 2, 3, 4))
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 1.25, duration: 2 })
    await flushPromises()
    // The element is held here because `videoOf(1)` finds nothing once the cell has lost its
    // player.
    const first = videoOf(1)

    await swipe([400], [600, CELL])
    await swipe([CELL + 400], [CELL + 600, 2 * CELL])
    // Around the third cell the players are the one before, the current one and the one after. The
    // first cell is now two away.
    expect(players()).toEqual(['2 paused muted', '3 playing', '4 playing muted'])
    expect(first.isConnected).toBe(false)
    // Detaching a video element does not by itself make it let go of its media. Taking away `src`
    // and then calling `load` does, so the order of the two matters.
    expect(first.getAttribute('src')).toBeNull()
    expect(videos.recordOf(first).calls.slice(-1)).toEqual(['load'])

    await swipe([2 * CELL - 400], [CELL + 200, CELL])
    expect(players()).toEqual(['1 paused muted', '2 playing', '3 playing muted'])
    expect(videos.recordOf(videoOf(2)).calls).not.toContain('seek 0.5')
    expect(videos.present().length).toBeLessThanOrEqual(3)
  })

  // Counted from the lift, the old cell has sound at 250 ms, is muted but still running at 310 ms,
  // and has given way to the second by 410 ms. No snap to 820 is needed: a rest at 500, more than
  // half of a cell, is enough for the change.
  it('mutes the cell being left from 300 ms after the lift until the new one starts', async () => {
    await mountList(posts(1, 2, 3))
    touch('touchmove')
    await scrollTo(300)
    touch('touchend')
    await vi.advanceTimersByTimeAsync(250)
    await scrollTo(500)
    expect(players()[0]).toBe('1 playing')
    await vi.advanceTimersByTimeAsync(60)
    expect(players()[0]).toBe('1 playing muted')
    await vi.advanceTimersByTimeAsync(100)
    expect(players()).toEqual(['1 paused muted', '2 playing', '3 playing muted'])
  })

  it('raises lodData when the last cell is reached', async () => {
    await mountList(posts(1, 2))
    expect(wrapper!.emitted('lodData')).toBeUndefined()
    await swipe([400], [600, CELL])
    expect(wrapper!.emitted('lodData')).toHaveLength(1)
  })
})

describe('tap, hide and show', () => {
  // A tap and `hidePause` both pause the player, but only the tap shows the icon and the thick
  // bar. `showPlay` then starts the video without a tap.
  it('a tap pauses with the icon and the thick bar, a second tap plays; hiding pauses without the icon and showing plays', async () => {
    await mountList(posts(1, 2))
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 0.5, duration: 2 })
    await flushPromises()
    const tap = () => wrapper!.get('[data-testid="video-tap"]').trigger('click')
    await tap()
    expect(players()[0]).toBe('1 paused')
    expect(wrapper!.find('[data-testid="video-paused"]').exists()).toBe(true)
    expect(wrapper!.find('.feed-footer__strip--thick').exists()).toBe(true)
    await tap()
    expect(players()[0]).toBe('1 playing')
    expect(wrapper!.find('[data-testid="video-paused"]').exists()).toBe(false)

    const list = wrapper!.vm as unknown as ListApi
    list.hidePause()
    await flushPromises()
    expect(players()[0]).toBe('1 paused')
    expect(wrapper!.find('[data-testid="video-paused"]').exists()).toBe(false)
    expect(wrapper!.find('.feed-footer__strip--thick').exists()).toBe(false)
    list.showPlay()
    await flushPromises()
    expect(players()[0]).toBe('1 playing')
  })

  // Browsers may refuse to start a video with sound before the user has touched the page. The
  // refusal is set up before mounting so that it meets the first start.
  it('a start refused for its sound plays muted, without retries, and the first tap turns the sound on', async () => {
    videos.refuseNextPlay('NotAllowedError')
    await mountList(posts(1, 2))
    expect(players()).toEqual(['1 playing muted', '2 playing muted'])
    await vi.advanceTimersByTimeAsync(5000)
    // One refused start and one muted start, and nothing more in 5 seconds: the refusal is not
    // handled as a stall that needs replays.
    expect(videos.recordOf(videoOf(1)).calls).toEqual(['pause', 'play refused (NotAllowedError)', 'play'])
    await wrapper!.get('[data-testid="video-tap"]').trigger('click')
    expect(players()[0]).toBe('1 playing')
  })
})

describe('stalls and errors', () => {
  // Brings the first cell to a running state, since stalls are handled differently before the
  // first time update. The recorded calls are then emptied, so a case sees just those that its
  // stall or error causes.
  async function runningFeed() {
    const list = await mountList(posts(1, 2, 3))
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 0.5, duration: 2 })
    await flushPromises()
    videos.recordOf(videoOf(1)).calls = []
    return list
  }
  const loadingBar = () => wrapper!.find('[data-testid="feed-loading-bar"]').exists()
  const callsOf = (aid: number) => videos.recordOf(videoOf(aid)).calls

  // Until a time update has come, waiting is part of ordinary loading. The two calls are those of
  // the normal start.
  it('a waiting before the first time update is left to the player', async () => {
    await mountList(posts(1, 2))
    videos.fire(videoOf(1), 'waiting')
    await vi.advanceTimersByTimeAsync(5000)
    expect(loadingBar()).toBe(false)
    expect(videos.recordOf(videoOf(1)).calls).toEqual(['pause', 'play'])
  })

  // The time update at 1400 ms comes before the 1500 ms limit and cancels both the bar and the
  // replays.
  it('a stall that ends within 1.5 s shows nothing', async () => {
    await runningFeed()
    videos.fire(videoOf(1), 'waiting')
    await vi.advanceTimersByTimeAsync(1400)
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 0.6 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(loadingBar()).toBe(false)
    expect(callsOf(1)).toEqual([])
  })

  // The bar comes at 1500 ms, the first replay by 3000 ms and the second by 4500 ms.
  it('a longer stall shows the bar and asks for a replay every 1 to 1.5 s until a time update', async () => {
    await runningFeed()
    videos.fire(videoOf(1), 'waiting')
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(loadingBar()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(callsOf(1)).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(callsOf(1)).toEqual(['play', 'play'])

    // A `play` event ends the replays but leaves the bar. The bar goes with a time update, which
    // shows that the picture is moving again.
    videos.fire(videoOf(1), 'play')
    await vi.advanceTimersByTimeAsync(5000)
    expect(callsOf(1)).toEqual(['play', 'play'])
    expect(loadingBar()).toBe(true)
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 0.7 })
    await flushPromises()
    expect(loadingBar()).toBe(false)
  })

  // A stalled player just gets `play`. After an error `pause` and `load` come first, because a
  // media element keeps its error until it is loaded again.
  it('after an error the player is stopped before each replay, and the message goes to the console', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {})
    await runningFeed()
    videos.fire(videoOf(1), 'error')
    expect(console).toHaveBeenCalledWith('视频播放错误:', expect.anything())
    // Long enough for two full rounds of pause, load and play, and too short for a third to begin.
    await vi.advanceTimersByTimeAsync(1500 + 500 + 1000 + 500 + 1000 + 10)
    expect(callsOf(1)).toEqual(['pause', 'load', 'play', 'pause', 'load', 'play'])
  })

  it('on iOS a handled error also restarts the player in place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountList(posts(1, 2), { isIos: true })
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 1.5, duration: 2 })
    await flushPromises()
    videos.recordOf(videoOf(1)).calls = []
    videos.fire(videoOf(1), 'error')
    await flushPromises()
    // No time is advanced, so this restart comes at once and not from the replay timer. `load`
    // puts the video back to its start, so the seek to 1.5 is needed to go on where it stopped.
    expect(callsOf(1)).toEqual(['load', 'seek 1.5', 'play'])
    expect(videoOf(1).getAttribute('src')).toBe('https://cdn.example/v/1.webm')
  })

  // The swipe starts 700 ms into the stall and takes 1060 ms, which carries the clock past the
  // 1500 ms at which the bar would have come.
  it('a change of cell cancels the old cell\'s pending stall display and replays', async () => {
    await runningFeed()
    videos.fire(videoOf(1), 'waiting')
    await vi.advanceTimersByTimeAsync(700)
    await swipe([400], [600, CELL])
    // Counted after the swipe, since the change of cell makes calls of its own. From here on
    // neither player may receive another.
    const before = { first: callsOf(1).length, second: callsOf(2).length }
    await vi.advanceTimersByTimeAsync(6000)
    expect(loadingBar()).toBe(false)
    expect(callsOf(1).length).toBe(before.first)
    expect(callsOf(2).length).toBe(before.second)
  })
})

describe('the page\'s changes to the list', () => {
  // "del" removes one post by `aid`. "black" removes every post of the author, so posts 2 and 3
  // both go although one id is a number and the other a text. The next surviving cell becomes
  // current, or the one before when the last was removed.
  it.each([
    { name: '"del" of the current cell', target: { aid: 1, user_id: 10001 }, kind: 'del' as const, cells: ['2', '3', '4'], current: '2' },
    { name: '"black" of the current cell\'s author', target: { aid: 2, user_id: 20000 }, kind: 'black' as const, cells: ['1', '4'], current: '4' },
    { name: '"del" of the last cell while it is current', target: { aid: 4, user_id: 10001 }, kind: 'del' as const, cells: ['1', '2', '3'], current: '3', at: 3 },
  ])('$name', async ({ target, kind, cells, current, at }) => {
    const items = [post(1), post(2, { user_id: 20000 }), post(3, { user_id: '20000' }), post(4)]
    const list = await mountList(items)
    if (at) {
      // One swipe for each cell, since a swipe moves the feed by one. The second step, for
      // example, goes through 1220 and 1420 to 1640.
      for (let step = 1; step <= at; step += 1) await swipe([(step - 1) * CELL + 400], [(step - 1) * CELL + 600, step * CELL])
    } else if (kind === 'black') {
      await swipe([400], [600, CELL])
    }
    // The player of the cell about to become current, if it has one already. It must be the same
    // element afterwards, so that what it has buffered is kept. In the "black" row post 4 is two
    // cells away and has none yet.
    const survivor = videos.present().find((video) => cellOf(video) === current)
    list.filterVodList(target, kind)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper!.findAll('[data-testid="video-cell"]').map((cell) => cell.attributes('data-aid'))).toEqual(cells)
    // The ids follow the new positions. After the "black" row post 4 is at index 1 and its player
    // is `myVideo1`.
    expect(wrapper!.findAll('video').map((video) => video.attributes('id'))).toEqual(
      expect.arrayContaining([`myVideo${cells.indexOf(current)}`]),
    )
    expect(players().filter((entry) => !entry.includes('muted'))).toEqual([`${current} playing`])
    if (survivor) expect(videoOf(Number(current))).toBe(survivor)
    // The pager moves along with the shorter list: in the "black" row the current cell ends at
    // index 1 and offset 820.
    expect(pager().scrollTop).toBe(cells.indexOf(current) * CELL)
  })

  // Blocking author 7 also removes the post whose id is the text "7", which leaves nothing to
  // show. The next page starts to play without another 300 ms wait, as no time is advanced before
  // the check.
  it('an emptied list asks for more, and the next page starts at its first cell', async () => {
    const list = await mountList([post(1, { user_id: 7 }), post(2, { user_id: '7' })])
    list.filterVodList({ aid: 1, user_id: 7 }, 'black')
    await flushPromises()
    expect(wrapper!.findAll('[data-testid="video-cell"]')).toHaveLength(0)
    expect(wrapper!.emitted('lodData')?.length).toBeGreaterThanOrEqual(1)
    list.lodingData(posts(5, 6))
    await flushPromises()
    expect(players()).toEqual(['5 playing', '6 playing muted'])
  })

  // Posts 1 and 2 belong to the same author and change together. Post 3 keeps its label, so the
  // update does not reach other authors.
  it('updateAttentionStatus follows every cell of the author, whether the id came as a number or a text', async () => {
    const list = await mountList([post(1, { user_id: 10002 }), post(2, { user_id: '10002' }), post(3, { user_id: 10003 })])
    list.updateAttentionStatus({ user_id: '10002', followReally: true })
    await flushPromises()
    const badges = wrapper!.findAll('.video-menu__badge').map((badge) => badge.attributes('aria-label'))
    expect(badges).toEqual(['取消关注', '取消关注', '关注'])
  })

  // The first argument is the position in the list and not the `aid`: index 1 is post 2.
  it('updateData shows the new count on that cell only', async () => {
    const list = await mountList(posts(1, 2))
    list.updateData(1, 'fabulousNum', 6)
    list.updateData(1, 'fabulousShow', true)
    await flushPromises()
    const likes = wrapper!.findAll('[aria-label="点赞"]')
    expect(likes.map((like) => like.text())).toEqual(['0', '6'])
    expect(likes[1].get('img').attributes('src')).toContain('selectTaoxin.png')
  })

  // The list is unmounted well into a stall, when the bar is up and replays are due, so there are
  // timers to clear.
  it('leaves no timer behind and lets go of every player when it goes', async () => {
    await mountList(posts(1, 2, 3))
    videos.fire(videoOf(1), 'timeupdate', { currentTime: 0.5, duration: 2 })
    videos.fire(videoOf(1), 'waiting')
    await swipe([300], [100])
    await vi.advanceTimersByTimeAsync(1600)
    // Collected before unmounting, because afterwards the elements are no longer in the document
    // to be found.
    const present = videos.present()
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    expect(present.every((video) => video.getAttribute('src') === null)).toBe(true)
  })
})

describe('the side menu', () => {
  it('offers delete on the viewer\'s own posts and block on others\', and hands a tap to the page with the cell', async () => {
    await mountList([post(1, { is_self: 1 }), post(2, { is_self: 0 })])
    const cells = wrapper!.findAll('[data-testid="video-cell"]')
    expect(cells[0].find('[aria-label="删除"]').exists()).toBe(true)
    expect(cells[0].find('[aria-label="拉黑"]').exists()).toBe(false)
    expect(cells[1].find('[aria-label="拉黑"]').exists()).toBe(true)
    expect(cells[1].find('[aria-label="删除"]').exists()).toBe(false)

    await cells[1].get('[aria-label="拉黑"]').trigger('click')
    await cells[1].get('[aria-label="评论"]').trigger('click')
    await cells[0].get('[aria-label="删除"]').trigger('click')
    // Each emitted entry is the list of arguments of one event, from which the single action is
    // taken. The order is that of the taps, not of the cells, and a type may be a text or a
    // number.
    const actions = (wrapper!.emitted('handleMenu') as MenuAction[][]).map(([action]) => [action.type, action.index, action.data.aid])
    expect(actions).toEqual([
      ['block', 1, 2],
      [4, 1, 2],
      ['delet', 0, 1],
    ])
  })

  // The title contains markup and must appear letter for letter, which shows that it is inserted
  // as text and not as HTML. A goods count of 0 and an empty address give no pill.
  it('shows the caption as text, with the goods and location pills only when there is something to show', async () => {
    await mountList([post(1, { title: '<img src=x onerror=alert(1)>', shopNum: 2, address: '杭州' }), post(2)])
    const [first, second] = wrapper!.findAll('[data-testid="video-cell"]')
    expect(first.get('.video-menu__title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(first.findAll('.video-menu__pill').map((pill) => pill.text())).toEqual(['2件商品', '杭州'])
    expect(second.findAll('.video-menu__pill')).toHaveLength(0)
  })
})
