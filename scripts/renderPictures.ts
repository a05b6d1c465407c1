// Renders the app's pictures: every SVG under scripts/pictures/ becomes a PNG of the same size at
// the same place under public/ (scripts/pictures/static/tab/tab_diy0.svg → public/static/tab/tab_diy0.png).
// A source named "<name>.jpg.svg" becomes the JPEG "<name>.jpg", for the pages that name a JPEG.
// A source named "<name>.gif.svg" is an animated SVG (SMIL) whose root carries data-frames and
// data-duration (ms): it is sampled at evenly spaced times into the animated GIF "<name>.gif",
// which plays once and stays on its last frame.
// Run with `npx tsx scripts/renderPictures.ts`; it uses Debian's chromium and Debian's CJK font
// (scripts/ensureCjkFont.sh installs it when it runs as root) and downloads nothing else.
// `npx tsx scripts/renderPictures.ts GIF2` renders only the sources whose path holds "GIF2".
// It writes no picture whose text would fall back to the missing-glyph box, and no PNG whose
// corners are not transparent unless its root carries data-opaque (a banner, a cover, a backdrop):
// an icon must sit on whatever colour the page puts under it.
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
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

// Run in the page as text: each character of the picture's text that is drawn as the font's
// missing-glyph box, found by drawing it in the text's own font beside a code point that no font
// has (U+0378 is unassigned) and comparing the pixels.
const MISSING_GLYPHS = `() => {
  const canvas = document.createElement('canvas')
  canvas.width = 96
  canvas.height = 96
  const context = canvas.getContext('2d', { willReadFrequently: true })
  const pixelsOf = (font, character) => {
    context.clearRect(0, 0, 96, 96)
    context.font = font
    context.fillText(character, 8, 72)
    return Array.from(context.getImageData(0, 0, 96, 96).data).join(',')
  }
  const missing = []
  for (const text of document.querySelectorAll('text, tspan')) {
    const style = getComputedStyle(text)
    const font = style.fontStyle + ' ' + style.fontWeight + ' 64px ' + style.fontFamily
    const box = pixelsOf(font, '\\u0378')
    for (const character of new Set(Array.from(text.textContent || ''))) {
      if (/\\s/.test(character)) continue
      if (pixelsOf(font, character) === box) missing.push(character)
    }
  }
  return Array.from(new Set(missing)).join('')
}`

async function refuseMissingGlyphs(page: import('playwright-core').Page, file: string) {
  const missing = (await page.evaluate(`(${MISSING_GLYPHS})()`)) as string
  if (missing) throw new Error(`${relative(root, file)}: no font here draws “${missing}”; the picture is not written`)
}

async function pixelsOf(page: import('playwright-core').Page, png: Buffer): Promise<Uint8Array> {
  return new Uint8Array(Buffer.from((await page.evaluate(`(${PNG_PIXELS})(${JSON.stringify(png.toString('base64'))})`)) as string, 'base64'))
}

function refuseOpaqueCorners(rgba: Uint8Array, size: { width: number; height: number }, file: string) {
  const { width, height } = size
  const corners = [0, width - 1, (height - 1) * width, height * width - 1]
  if (corners.some((pixel) => rgba[pixel * 4 + 3] !== 0)) {
    throw new Error(`${relative(root, file)}: its corners are not transparent (draw it without a background, or mark a backdrop data-opaque)`)
  }
}

async function renderGif(page: import('playwright-core').Page, svg: string, file: string, target: string, size: { width: number; height: number }) {
  const { frames, durationMs } = animationOf(svg, file)
  const step = durationMs / frames
  const gifFrames: GifFrame[] = []
  for (let frame = 0; frame < frames; frame += 1) {
    await page.evaluate(`(() => { const svg = document.querySelector('svg'); svg.pauseAnimations(); svg.setCurrentTime(${(frame * step) / 1000}) })()`)
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    gifFrames.push({ rgba: await pixelsOf(page, png), delayMs: step })
  }
  writeFileSync(target, encodeGif(size.width, size.height, gifFrames))
}

try {
  execFileSync('bash', [join(root, 'scripts', 'ensureCjkFont.sh')], { stdio: 'inherit' })
} catch {
  process.exit(1)
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium is needed: install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
const refused: string[] = []
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const only = process.argv[2]
  for (const file of svgFiles(sources).filter((path) => !only || path.includes(only))) {
    try {
      await render(page, file)
    } catch (error) {
      refused.push(error instanceof Error ? error.message : String(error))
    }
  }
} finally {
  await browser.close()
}
if (refused.length > 0) {
  console.error(refused.join('\n'))
  process.exit(1)
}

async function render(page: import('playwright-core').Page, file: string) {
  const svg = readFileSync(file, 'utf8')
  const { width, height } = sizeOf(svg, file)
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const jpeg = file.endsWith('.jpg.svg')
  const gif = file.endsWith('.gif.svg')
  const target = join(output, relative(sources, file)).replace(/(\.jpg|\.gif)?\.svg$/, jpeg ? '.jpg' : gif ? '.gif' : '.png')
  await refuseMissingGlyphs(page, file)
  mkdirSync(dirname(target), { recursive: true })
  if (gif) await renderGif(page, svg, file, target, { width, height })
  else if (jpeg) await page.locator('svg').screenshot({ path: target, type: 'jpeg', quality: 90 })
  else {
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    if (!/<svg[^>]*\sdata-opaque[\s=>]/.test(svg)) refuseOpaqueCorners(await pixelsOf(page, png), { width, height }, file)
    writeFileSync(target, png)
  }
  console.log(`${relative(root, target)} ${width}×${height}`)
}
