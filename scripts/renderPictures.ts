// Renders the app's pictures: every SVG under scripts/pictures/ becomes a PNG of the same size at
// the same place under public/ (scripts/pictures/static/tab/tab_diy0.svg → public/static/tab/tab_diy0.png).
// A source named "<name>.jpg.svg" becomes the JPEG "<name>.jpg", for the pages that name a JPEG.
// Run with `npx tsx scripts/renderPictures.ts`; it uses Debian's chromium and downloads nothing.
import { chromium } from 'playwright-core'
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../e2e/chromiumPath.ts'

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

const executablePath = findChromium()
if (!executablePath) {
  console.error('Chromium is needed: install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of svgFiles(sources)) {
    const svg = readFileSync(file, 'utf8')
    const { width, height } = sizeOf(svg, file)
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const jpeg = file.endsWith('.jpg.svg')
    const target = join(output, relative(sources, file)).replace(jpeg ? /\.jpg\.svg$/ : /\.svg$/, jpeg ? '.jpg' : '.png')
    mkdirSync(dirname(target), { recursive: true })
    await page.locator('svg').screenshot(jpeg ? { path: target, type: 'jpeg', quality: 90 } : { path: target, omitBackground: true })
    console.log(`${relative(root, target)} ${width}×${height}`)
  }
} finally {
  await browser.close()
}
