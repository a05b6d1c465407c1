import { nextTick, reactive, ref } from 'vue'
import { sameId, type VideoFeedCell, type VideoFeedItem } from '../videoFeedItem'
import { dropCells } from './dropCells'
import { createFeedTimers } from './feedTimers'
import { stripPosition } from './stripPosition'

// The feed list's playback: which cell is current, who plays, the swipe model, stalls and errors,
// the progress strip. The view hands in the players and the pager; everything here is state and
// timers, so that it runs the same with real <video> elements and with test doubles.

/** What the list asks of one cell's player. */
export interface FeedPlayerControl {
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Stops and reloads the source, so that the next play starts it afresh. */
  stop(): void
  /** Paused at the first frame. */
  holdAtStart(): void
  /** Takes the source away and sets it again, keeping the time, then plays. */
  restartInPlace(): void
}

export interface FeedGeometry {
  /** Cell width, px. */
  width: number
  /** Cell height, px. */
  height: number
}

export interface FeedPlaybackOptions {
  geometry: FeedGeometry
  isIos: boolean
  /** The player of cell `index`, when it has one. */
  playerAt(index: number): FeedPlayerControl | undefined
  /** Puts the pager on cell `index` without animation. */
  scrollToCell(index: number): void
  /** The user reached the last cell (or the list ran empty): the page may append a page. */
  reachEnd(): void
}

const FIRST_SCROLL_MS = 100
const FIRST_START_MS = 200
const SCROLL_SETTLE_MS = 100
const TOUCH_END_CHECK_MS = 500
const MUTE_CHECK_MS = 300
const CHECK_CANCEL_MS = 100
const STALL_DISPLAY_MS = 1500
const RETRY_TICK_MS = 500
const REPLAY_MS = 1000
const BAR_FADE_MS = 2000

function playbackFieldsOf(position: number, playing: boolean) {
  return { vid: `myVideo${position}`, vodPaly: playing, pauseShow: false, loadingShow: false, coverOpacity: true }
}

export function useFeedPlayback(options: FeedPlaybackOptions) {
  const { geometry, isIos, playerAt } = options
  const timers = createFeedTimers()
  const checkTime = timers.slot()
  const changeTime = timers.slot()
  const bufferTime = timers.slot()
  const repeatTime = timers.ticker()
  const failTime = timers.slot()
  const sliderEndTime = timers.slot()

  const vodList = ref<VideoFeedCell[]>([])
  const state = reactive({
    vodIndex: 0,
    contentShow: false,
    appoint: true,
    videoTime: 0,
    sliderTime: 0,
    sliderProgress: 0,
    endTime: 0,
    sliderDrag: false,
    brightSlider: false,
    bufferShow: false,
    playOpen: false,
    errNum: 0,
    changeIndex: 0,
    currentIndex: undefined as number | undefined,
    shakePlay: false,
    startPlayVod: false,
    moveOpacity: false,
    changeVod: false,
    /** The browser refused sound before the first touch: every player stays muted until one. */
    soundRefused: false,
  })
  /** The end has been reported since the last touch end; a new touch end lets it be reported again. */
  let endReported = false

  const itemAt = (index: number): VideoFeedCell | undefined => vodList.value[index]

  function isMuted(index: number): boolean {
    return state.soundRefused || index !== state.vodIndex || state.changeVod
  }

  function hasPlayer(index: number): boolean {
    return Boolean(itemAt(index)?.vodUrl) && Math.abs(index - state.vodIndex) <= 1
  }

  function reportEndAt(index: number): void {
    if (endReported || index !== vodList.value.length - 1) return
    endReported = true
    options.reachEnd()
  }

  // Step 7: tap, pause and play.
  function videoPlay(index: number): void {
    const item = itemAt(index)
    if (!item) return
    item.vodPaly = true
    item.pauseShow = false
    state.brightSlider = false
    playerAt(index)?.play()
  }

  function videoPause(index: number): void {
    const item = itemAt(index)
    if (!item) return
    sliderEndTime.cancel()
    item.vodPaly = false
    if (index === state.vodIndex) state.brightSlider = true
    playerAt(index)?.pause()
  }

  function playSpot(index: number): void {
    const item = itemAt(index)
    if (!item) return
    // The first tap after a refusal of sound turns the sound on and leaves the video playing.
    if (state.soundRefused) {
      state.soundRefused = false
      if (!item.vodPaly) videoPlay(index)
      return
    }
    if (item.vodPaly) {
      videoPause(index)
      item.pauseShow = true
    } else {
      videoPlay(index)
    }
  }

  // Step 8: stalls and errors.
  function endTroubleTimers(): void {
    bufferTime.cancel()
    repeatTime.cancel()
    failTime.cancel()
    state.playOpen = false
    state.errNum = 0
  }

  function retryTick(): void {
    if (!state.playOpen) return
    state.playOpen = false
    if (state.errNum === 1) playerAt(state.vodIndex)?.stop()
    failTime.start(REPLAY_MS, () => {
      videoPlay(state.vodIndex)
      state.playOpen = true
    })
  }

  function scheduleStallDisplay(): void {
    if (state.bufferShow) return
    state.bufferShow = true
    bufferTime.start(STALL_DISPLAY_MS, () => {
      const item = itemAt(state.vodIndex)
      if (item) item.loadingShow = true
      if (state.playOpen) repeatTime.start(RETRY_TICK_MS, retryTick)
    })
  }

  function onWaiting(index: number): void {
    if (index !== state.vodIndex || state.bufferShow || !(state.videoTime > 0)) return
    state.playOpen = true
    scheduleStallDisplay()
  }

  function onError(index: number, detail: unknown): void {
    if (index !== state.vodIndex || state.bufferShow) return
    console.error('视频播放错误:', detail)
    state.playOpen = true
    state.errNum = 1
    scheduleStallDisplay()
    if (isIos) playerAt(index)?.restartInPlace()
  }

  function onPlay(index: number): void {
    if (index !== state.vodIndex) return
    state.playOpen = false
    state.errNum = 0
    repeatTime.cancel()
    failTime.cancel()
  }

  function onEnded(index: number): void {
    const player = playerAt(index)
    player?.seek(0)
    player?.play()
  }

  // Step 5: a time update of the current video ends any trouble and holds the next one at 0.
  function onTimeUpdate(index: number, currentTime: number, duration: number): void {
    if (index !== state.vodIndex) return
    const item = itemAt(index)
    if (item) item.coverOpacity = false
    if (!state.sliderDrag) {
      // A stream that has not told its length yet reports NaN or Infinity: no bar until it does.
      const known = Number.isFinite(duration) && duration > 0
      state.videoTime = known ? duration : 0
      state.sliderTime = currentTime
      state.sliderProgress = known ? (currentTime / duration) * geometry.width : 0
    }
    state.bufferShow = false
    if (item) item.loadingShow = false
    endTroubleTimers()
    if (itemAt(index + 1)) playerAt(index + 1)?.holdAtStart()
  }

  // Step 4: starting a cell.
  function swiperVod(index: number): void {
    repeatTime.cancel()
    failTime.cancel()
    timers.later(CHECK_CANCEL_MS, () => checkTime.cancel())
    const item = itemAt(index)
    if (!item) return
    playerAt(index)?.pause()
    state.shakePlay = false
    item.vodPaly = true
    videoPlay(index)
    if (itemAt(index + 1)) playerAt(index + 1)?.play()
  }

  function resetProgress(): void {
    state.sliderProgress = 0
    state.sliderTime = 0
    state.videoTime = 0
    state.endTime = 0
    state.bufferShow = false
    state.sliderDrag = false
    state.brightSlider = false
  }

  /** Starts `index` once the view shows its neighbours' players, unless the feed moved on meanwhile. */
  function startAfterViewUpdate(index: number): void {
    void nextTick(() => {
      if (state.vodIndex !== index || !itemAt(index)) return
      state.changeVod = false
      swiperVod(index)
      reportEndAt(index)
    })
  }

  // Step 3: leaving a cell. An old cell's pending trouble never reaches the new one.
  function changeCell(next: number): void {
    if (!state.contentShow || next === state.vodIndex || !itemAt(next)) return
    const old = state.vodIndex
    resetProgress()
    endTroubleTimers()
    if (!state.appoint) {
      const item = itemAt(old)
      if (item) {
        item.coverOpacity = true
        item.vodPaly = false
        item.pauseShow = false
        item.loadingShow = false
      }
      playerAt(old)?.pause()
    }
    state.vodIndex = next
    startAfterViewUpdate(next)
  }

  /**
   * One post, one cell: a row of a post that the list already holds (an offset page moved on by
   * a post published meanwhile) is left out, so keys and players stay one per post.
   */
  function withoutHeld(items: VideoFeedItem[], held: readonly VideoFeedCell[]): VideoFeedItem[] {
    const seen = new Set(held.map((item) => String(item.aid)))
    return items.filter((item) => {
      if (item.aid === undefined || item.aid === null) return true
      const key = String(item.aid)
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  }

  // Step 2: putting items in.
  function initVod(given: VideoFeedItem[], start = 0): void {
    const startAid = given[Math.min(Math.max(0, start), given.length - 1)]?.aid
    const items = withoutHeld(given, [])
    const first = Math.max(0, items.findIndex((item) => sameId(item.aid, startAid)))
    vodList.value = items.map((item, position) => Object.assign(item, playbackFieldsOf(position, position === first)))
    state.contentShow = items.length > 0
    state.vodIndex = first
    state.appoint = true
    endReported = false
    if (!state.contentShow) return
    timers.later(FIRST_SCROLL_MS, () => {
      if (first > 0) options.scrollToCell(first)
      timers.later(FIRST_START_MS, () => {
        state.appoint = false
        swiperVod(state.vodIndex)
        reportEndAt(state.vodIndex)
      })
    })
  }

  /** Appends a page; answers how many of its rows became cells. */
  function lodingData(given: VideoFeedItem[]): number {
    const items = withoutHeld(given, vodList.value)
    const offset = vodList.value.length
    const cells = items.map((item, position) => Object.assign(item, playbackFieldsOf(offset + position, false)))
    vodList.value.push(...cells)
    endReported = false
    // A list emptied by dropped cells starts again with the first appended one.
    if (offset === 0 && cells.length > 0 && !state.appoint) {
      state.contentShow = true
      state.vodIndex = 0
      void nextTick(() => options.scrollToCell(0))
      startAfterViewUpdate(0)
    }
    return cells.length
  }

  // Step 6: telling a swipe. The current cell never changes while the finger is down.
  function onScroll(offset: number): void {
    const last = Math.max(0, vodList.value.length - 1)
    const position = Math.min(last, Math.round(Math.abs(offset) / geometry.height))
    state.changeIndex = position
    timers.later(SCROLL_SETTLE_MS, () => {
      state.currentIndex = position
      state.shakePlay = true
      if (state.startPlayVod && position !== state.vodIndex) changeCell(position)
      else if (state.startPlayVod) reportEndAt(position)
    })
  }

  function onTouchMove(): void {
    state.moveOpacity = true
    state.startPlayVod = false
  }

  function onTouchEnd(): void {
    state.startPlayVod = true
    state.moveOpacity = false
    endReported = false
    checkTime.start(TOUCH_END_CHECK_MS, () => {
      if (!state.shakePlay) return
      state.moveOpacity = false
      if (state.currentIndex !== undefined) changeCell(state.currentIndex)
    })
    if (!changeTime.pending) {
      changeTime.start(MUTE_CHECK_MS, () => {
        state.changeVod = state.changeIndex !== state.vodIndex
      })
    }
  }

  /** A wheel or a scroll bar has no touches: its scrolling counts as scrolling with the finger up. */
  function onWheel(): void {
    state.startPlayVod = true
  }

  // Step 11: the progress strip.
  function onStripTouch(x: number): void {
    const position = stripPosition(x, geometry.width, isIos)
    if (!position || !(state.videoTime > 0)) return
    sliderEndTime.cancel()
    state.sliderDrag = true
    state.brightSlider = true
    state.sliderProgress = position.progress
    state.sliderTime = state.endTime = position.ratio * state.videoTime
    if (isIos) playerAt(state.vodIndex)?.seek(state.endTime)
  }

  function onStripRelease(): void {
    // A touch that never came inside the strip's range has nothing to seek to.
    if (!state.sliderDrag) return
    state.sliderDrag = false
    const player = playerAt(state.vodIndex)
    player?.seek(state.endTime)
    videoPlay(state.vodIndex)
    sliderEndTime.start(BAR_FADE_MS, () => {
      state.brightSlider = false
    })
  }

  // The page's operations.
  function showPlay(): void {
    if (state.contentShow && itemAt(state.vodIndex)) videoPlay(state.vodIndex)
  }

  function hidePause(): void {
    if (!state.contentShow || !itemAt(state.vodIndex)) return
    videoPause(state.vodIndex)
    state.brightSlider = false
  }

  function updateData(index: number, field: string, value: unknown): void {
    const item = itemAt(index)
    if (item) (item as Record<string, unknown>)[field] = value
  }

  function updateAttentionStatus(record: { user_id: unknown; followReally: boolean }): void {
    for (const item of vodList.value) if (sameId(item.user_id, record.user_id)) item.followReally = record.followReally
  }

  /** Drops a deleted post ("del") or every post of a blocked author ("black"); answers how many cells went. */
  function filterVodList(target: Pick<VideoFeedItem, 'aid' | 'user_id'>, kind: 'del' | 'black'): number {
    const drop = kind === 'del' ? (item: VideoFeedCell) => sameId(item.aid, target.aid) : (item: VideoFeedCell) => sameId(item.user_id, target.user_id)
    const nextBefore = itemAt(state.vodIndex + 1)
    const result = dropCells(vodList.value, state.vodIndex, drop)
    if (result.droppedCount === 0) return 0
    result.items.forEach((item, position) => (item.vid = `myVideo${position}`))
    vodList.value = result.items
    if (result.currentDropped || result.items.length === 0) {
      resetProgress()
      endTroubleTimers()
    }
    state.vodIndex = result.currentIndex
    if (result.items.length === 0) {
      options.reachEnd()
      return result.droppedCount
    }
    const current = result.currentIndex
    void nextTick(() => options.scrollToCell(current))
    if (result.currentDropped && !state.appoint) {
      startAfterViewUpdate(current)
    } else if (!state.appoint && itemAt(current + 1) && itemAt(current + 1) !== nextBefore) {
      // A new neighbour came up behind the current cell: buffer it as a start would.
      void nextTick(() => playerAt(current + 1)?.play())
    }
    return result.droppedCount
  }

  function dispose(): void {
    timers.clearAll()
  }

  return {
    vodList,
    state,
    isMuted,
    hasPlayer,
    playSpot,
    onWaiting,
    onError,
    onPlay,
    onEnded,
    onTimeUpdate,
    onScroll,
    onTouchMove,
    onTouchEnd,
    onWheel,
    onStripTouch,
    onStripRelease,
    initVod,
    lodingData,
    showPlay,
    hidePause,
    updateData,
    updateAttentionStatus,
    filterVodList,
    dispose,
    soundRefused: () => {
      state.soundRefused = true
    },
  }
}
