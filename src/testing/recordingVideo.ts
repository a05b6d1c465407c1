import { vi } from 'vitest'

// <video> elements that record what the app asks of them. happy-dom has no media pipeline: here
// play() and pause() keep a playing mark, currentTime and duration are plain values, and load()
// is counted. A test sends the element's events with `fire`.

export interface VideoRecord {
  playing: boolean
  currentTime: number
  duration: number
  plays: number
  pauses: number
  loads: number
  /** Every call in order, with the time it was asked for by a seek. */
  calls: string[]
}

export interface RecordingVideos {
  recordOf(video: HTMLVideoElement): VideoRecord
  /** The videos on the page, in document order. */
  present(): HTMLVideoElement[]
  /** Every video element that was ever given a record (also the ones that left the page). */
  all(): HTMLVideoElement[]
  /** What play() answers next: resolve, or refuse with the named error once. */
  refuseNextPlay(name: string): void
  fire(video: HTMLVideoElement, type: 'play' | 'waiting' | 'timeupdate' | 'error' | 'ended', time?: { currentTime: number; duration?: number }): void
}

export function installRecordingVideos(): RecordingVideos {
  const records = new Map<HTMLMediaElement, VideoRecord>()
  const refusals: string[] = []
  const recordOf = (video: HTMLMediaElement): VideoRecord => {
    let record = records.get(video)
    if (!record) {
      record = { playing: false, currentTime: 0, duration: NaN, plays: 0, pauses: 0, loads: 0, calls: [] }
      records.set(video, record)
    }
    return record
  }
  const prototype = window.HTMLMediaElement.prototype
  vi.spyOn(prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    const record = recordOf(this)
    const refusal = refusals.shift()
    record.calls.push(refusal ? `play refused (${refusal})` : 'play')
    if (refusal) return Promise.reject(Object.assign(new Error(refusal), { name: refusal }))
    record.playing = true
    record.plays += 1
    return Promise.resolve()
  })
  vi.spyOn(prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    const record = recordOf(this)
    record.calls.push('pause')
    record.playing = false
    record.pauses += 1
  })
  vi.spyOn(prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    const record = recordOf(this)
    record.calls.push('load')
    record.loads += 1
    record.playing = false
  })
  vi.spyOn(prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !recordOf(this).playing
  })
  vi.spyOn(prototype, 'duration', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return recordOf(this).duration
  })
  vi.spyOn(prototype, 'currentTime', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return recordOf(this).currentTime
  })
  vi.spyOn(prototype, 'currentTime', 'set').mockImplementation(function (this: HTMLMediaElement, value: number) {
    const record = recordOf(this)
    record.calls.push(`seek ${value}`)
    record.currentTime = value
  })

  return {
    recordOf,
    present: () => Array.from(document.querySelectorAll('video')),
    all: () => Array.from(records.keys()) as HTMLVideoElement[],
    refuseNextPlay: (name) => void refusals.push(name),
    fire(video, type, time) {
      const record = recordOf(video)
      if (time) {
        record.currentTime = time.currentTime
        if (time.duration !== undefined) record.duration = time.duration
      }
      video.dispatchEvent(new Event(type))
    },
  }
}
