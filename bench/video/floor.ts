import { fetchVideoRows, installVideoProbe } from './probe'

// The floor: the same clips as bare full-screen <video> elements in a scroll-snap column; the
// one the column rests on plays when the scroll ends, muted so that no autoplay rule gets in.
const column = document.getElementById('column')!
const videos: HTMLVideoElement[] = []
let playing = -1

function playAt(index: number): void {
  if (index === playing || !videos[index]) return
  videos[playing]?.pause()
  playing = index
  void videos[index].play().catch(() => {})
}

let firstPlaying = () => {}
const ready = new Promise<void>((resolve) => (firstPlaying = resolve))
installVideoProbe((index) => videos[index] ?? null, ready)

const rows = []
for (let page = 1, last = 1; page <= last; page += 1) {
  const answer = await fetchVideoRows(page)
  rows.push(...answer.rows)
  last = answer.lastPage
}
for (const row of rows) {
  const video = document.createElement('video')
  video.src = String(row.video)
  video.muted = true
  video.loop = true
  video.playsInline = true
  video.preload = 'auto'
  column.appendChild(video)
  videos.push(video)
}
column.addEventListener('scrollend', () => playAt(Math.round(column.scrollTop / column.clientHeight)))
videos[0]?.addEventListener('playing', () => firstPlaying(), { once: true })
playAt(0)
