/*
 * Checks the type and size rules directly, then drives the browser picker through its hidden file
 * input. A pick call appends that input before it first waits, so each test starts the pick
 * without awaiting it, sets files or fires cancel on the input, and only then awaits the answer.
 * Toasts go to a fake that is installed anew before each picker test.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { FakeFeedback } from '@/testing/platformFakes'
import { installFeedbackServices } from './feedback'
import { checkPickedFile, IMAGE_RULES, pickImages, pickVideo, VIDEO_RULES } from './media'

function file(name: string, type: string, size = 1000): File {
  const made = new File(['x'], name, { type })
  // An own property shadows the File's size getter, so limits of many megabytes are tested without
  // allocating that much data.
  Object.defineProperty(made, 'size', { value: size })
  return made
}

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker open')
  return input
}

function choose(files: File[]) {
  const input = pickerInput()
  // The native `files` setter takes a FileList, not an array, so an own property shadows it; the
  // picker reads it when change fires.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('checkPickedFile', () => {
  // An empty MIME type is judged by the lower-cased extension: a.HEIC becomes image/heic and
  // passes, while a.exe maps to no type and is refused.
  it.each([
    [file('a.jpg', 'image/jpeg'), IMAGE_RULES, undefined],
    [file('a.HEIC', ''), IMAGE_RULES, undefined],
    [file('a.png', 'image/png', IMAGE_RULES.maxBytes + 1), IMAGE_RULES, 'size'],
    [file('a.svg', 'image/svg+xml'), IMAGE_RULES, 'type'],
    [file('a.exe', ''), IMAGE_RULES, 'type'],
    [file('clip.mp4', 'video/mp4'), IMAGE_RULES, 'type'],
    [file('clip.mov', ''), VIDEO_RULES, undefined],
    [file('clip.mp4', 'video/mp4', VIDEO_RULES.maxBytes + 1), VIDEO_RULES, 'size'],
  ])('%s', (picked, rules, expected) => {
    expect(checkPickedFile(picked, rules)).toBe(expected)
  })
})

describe('pickImages and pickVideo', () => {
  // Only the feedback is faked: the picker under test is the browser's own.
  let feedback: FakeFeedback
  beforeEach(() => {
    feedback = new FakeFeedback()
    // Ties the restore function to the running test, so the previous services return even when an
    // assertion fails.
    onTestFinished(installFeedbackServices(feedback.services()))
    document.body.innerHTML = ''
    URL.createObjectURL = vi.fn((blob: Blob) => `blob:${(blob as File).name}`)
  })

  it('asks for pictures from the camera and answers the accepted ones with preview URLs', async () => {
    const picking = pickImages({ count: 3, source: 'camera' })
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.getAttribute('capture')).toBe('environment')
    choose([file('a.jpg', 'image/jpeg'), file('b.png', 'image/png')])
    const picked = await picking
    expect(picked.map((one) => one.url)).toEqual(['blob:a.jpg', 'blob:b.png'])
    expect(picked[0].file.name).toBe('a.jpg')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('drops refused files with one clear message and keeps no more than the count', async () => {
    const picking = pickImages({ count: 2 })
    // Only doc.pdf is refused, which leaves three files for a count of 2: the first two are kept,
    // c.jpg is cut, and both toasts are shown.
    choose([file('a.gif', 'image/gif'), file('doc.pdf', 'application/pdf'), file('b.jpg', 'image/jpeg'), file('c.jpg', 'image/jpeg')])
    const picked = await picking
    expect(picked.map((one) => one.file.name)).toEqual(['a.gif', 'b.jpg'])
    expect(feedback.toastTitles).toContain('文件格式不支持')
    expect(feedback.toastTitles).toContain('最多只能上传2张图片')
  })

  it('answers nothing when the user cancels, and one video when one is chosen', async () => {
    const cancelled = pickImages()
    expect(pickerInput().multiple).toBe(false)
    pickerInput().dispatchEvent(new Event('cancel'))
    expect(await cancelled).toEqual([])

    const video = pickVideo()
    expect(pickerInput().accept).toBe('video/*')
    // One byte over the limit leaves the accepted list empty, so the answer is undefined, as after
    // a cancel.
    choose([file('clip.mp4', 'video/mp4', VIDEO_RULES.maxBytes + 1)])
    expect(await video).toBeUndefined()
    expect(feedback.toastTitles).toContain('文件超出大小限制')
  })
})
