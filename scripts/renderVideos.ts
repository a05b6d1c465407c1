// Records the development server's video clips: each clip's frames (dev-server/src/fixtures/
// videoClips.ts) are drawn on a canvas in Debian's chromium and recorded as VP8 WebM, a couple of
// seconds and a few kilobytes each, into dev-server/fixtures/videos/clip-<n>.webm.
// Run with `npx tsx scripts/renderVideos.ts`; it downloads nothing.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../e2e/chromiumPath.ts'
import { CLIP_FPS, CLIP_HEIGHT, CLIP_NUMBERS, CLIP_WIDTH, clipFrames } from '../dev-server/src/fixtures/videoClips.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const output = join(root, 'dev-server', 'fixtures', 'videos')

// Handed to the page as text: the page runs it as it is, without the helpers a TypeScript build adds.
const RECORD_IN_PAGE = `async ({ frames, width, height, fps }) => {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  document.body.appendChild(canvas)
  const context = canvas.getContext('2d')
  const stream = canvas.captureStream(0)
  const track = stream.getVideoTracks()[0]
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
  const chunks = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  for (const frame of frames) {
    const gradient = context.createLinearGradient(0, 0, 0, height)
    gradient.addColorStop(0, frame.top)
    gradient.addColorStop(1, frame.bottom)
    context.fillStyle = gradient
    context.fillRect(0, 0, width, height)
    context.globalAlpha = 0.9
    context.fillStyle = '#ffffff'
    context.beginPath()
    context.arc(frame.ball.x, frame.ball.y, frame.ball.r, 0, Math.PI * 2)
    context.fill()
    context.globalAlpha = 1
    context.font = '22px sans-serif'
    context.textAlign = 'center'
    context.fillText(frame.label, width / 2, height - 40)
    track.requestFrame()
    await new Promise((resolve) => setTimeout(resolve, 1000 / fps))
  }
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}`

const executablePath = findChromium()
if (!executablePath) {
  console.error("Chromium is needed: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH.")
  process.exit(1)
}

mkdirSync(output, { recursive: true })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage()
  for (const clip of CLIP_NUMBERS) {
    const argument = { frames: clipFrames(clip), width: CLIP_WIDTH, height: CLIP_HEIGHT, fps: CLIP_FPS }
    const base64 = (await page.evaluate(`(${RECORD_IN_PAGE})(${JSON.stringify(argument)})`)) as string
    const target = join(output, `clip-${clip}.webm`)
    const file = Buffer.from(base64, 'base64')
    writeFileSync(target, file)
    console.log(`dev-server/fixtures/videos/clip-${clip}.webm ${file.length} bytes`)
  }
} finally {
  await browser.close()
}
