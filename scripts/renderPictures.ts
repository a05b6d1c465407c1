// Renders the app's pictures: every SVG under scripts/pictures/ becomes a PNG of the same size at
// the same place under public/ (scripts/pictures/static/tab/tab_diy0.svg → public/static/tab/tab_diy0.png).
// A source named "<name>.jpg.svg" becomes the JPEG "<name>.jpg", for the pages that name a JPEG.
// A source named "<name>.gif.svg" is an animated SVG (SMIL) whose root carries data-frames and
// data-duration (ms): it is sampled at evenly spaced times into the animated GIF "<name>.gif",
// which plays once and stays on its last frame.
// Run with `npx tsx scripts/renderPictures.ts`; it uses Debian's chromium and downloads nothing.
// `npx tsx scripts/renderPictures.ts GIF2` renders only the sources whose path holds "GIF2".
import { chromium } from 'playwright-core'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../e2e/chromiumPath.ts'
import { encodeGif, type GifFrame } from './gifEncoder.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const sources = join(root, 'scripts', 'pictures')
const output = join(root, 'public')

function svgFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return svgFiles(path)
    return name.endsWith('.svg') ? [path] : []
  })
}

function sizeOf(svg: string, file: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
  if (!width || !height) throw new Error(`${file} needs whole-pixel width and height attributes`)
  return { width, height }
}

function animationOf(svg: string, file: string): { frames: number; durationMs: number } {
  const frames = Number(/<svg[^>]*\sdata-frames="(\d+)"/.exec(svg)?.[1])
  const durationMs = Number(/<svg[^>]*\sdata-duration="(\d+)"/.exec(svg)?.[1])
  if (!frames || !durationMs) throw new Error(`${file} needs data-frames and data-duration on its root`)
  return { frames, durationMs }
}

// Run in the page as text, without the helpers a TypeScript build adds: the pixels of a PNG.
const PNG_PIXELS = `async (base64) => {
  const picture = new Image()
  picture.src = 'data:image/png;base64,' + base64
  await picture.decode()
  const canvas = document.createElement('canvas')
  canvas.width = picture.naturalWidth
  canvas.height = picture.naturalHeight
  const context = canvas.getContext('2d')
  context.drawImage(picture, 0, 0)
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
  let text = ''
  for (let index = 0; index < pixels.length; index += 1) text += String.fromCharCode(pixels[index])
  return btoa(text)
}`

async function renderGif(page: import('playwright-core').Page, svg: string, file: string, target: string, size: { width: number; height: number }) {
  const { frames, durationMs } = animationOf(svg, file)
  const step = durationMs / frames
  const gifFrames: GifFrame[] = []
  for (let frame = 0; frame < frames; frame += 1) {
    await page.evaluate(`(() => { const svg = document.querySelector('svg'); svg.pauseAnimations(); svg.setCurrentTime(${(frame * step) / 1000}) })()`)
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    const rgba = Buffer.from((await page.evaluate(`(${PNG_PIXELS})(${JSON.stringify(png.toString('base64'))})`)) as string, 'base64')
    gifFrames.push({ rgba: new Uint8Array(rgba), delayMs: step })
  }
  writeFileSync(target, encodeGif(size.width, size.height, gifFrames))
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium is needed: install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const only = process.argv[2]
  for (const file of svgFiles(sources).filter((path) => !only || path.includes(only))) {
    const svg = readFileSync(file, 'utf8')
    const { width, height } = sizeOf(svg, file)
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const jpeg = file.endsWith('.jpg.svg')
    const gif = file.endsWith('.gif.svg')
    const target = join(output, relative(sources, file)).replace(/(\.jpg|\.gif)?\.svg$/, jpeg ? '.jpg' : gif ? '.gif' : '.png')
    mkdirSync(dirname(target), { recursive: true })
    if (gif) await renderGif(page, svg, file, target, { width, height })
    else await page.locator('svg').screenshot(jpeg ? { path: target, type: 'jpeg', quality: 90 } : { path: target, omitBackground: true })
    console.log(`${relative(root, target)} ${width}×${height}`)
  }
} finally {
  await browser.close()
}
