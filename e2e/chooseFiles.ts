import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, type Locator, type Page } from '@playwright/test'

// Picking files as a user would: tap the control, then hand the system picker the files.
export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** One of the app's own pictures under public/static/images/. */
export const appPicture = (name: string): PickedFile => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(fileURLToPath(new URL(`../public/static/images/${name}`, import.meta.url))),
})

/** One of the development server's short clips. */
export const videoClip = (clip: number): PickedFile => ({
  name: `clip-${clip}.webm`,
  mimeType: 'video/webm',
  buffer: readFileSync(fileURLToPath(new URL(`../dev-server/fixtures/videos/clip-${clip}.webm`, import.meta.url))),
})

export async function chooseFiles(page: Page, control: Locator, files: PickedFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(files)
}

/** The shared throttle drops a tap within a second of the last one it let through, on any page. */
export async function tapUntilSent<Answer = { code: number; msg: string; data: unknown }>(page: Page, button: Locator, path: string): Promise<Answer> {
  let answer: unknown
  await expect(async () => {
    const sent = page.waitForResponse((response) => response.url().endsWith(path), { timeout: 700 })
    await button.click()
    answer = await (await sent).json()
  }).toPass()
  return answer as Answer
}
