/*
 * Mounts the cropping page over a fake cropper and fake platform services, and checks what it
 * passes to them and what it sends on the app-wide event. A test opens the page with a query,
 * steps the fake clock past the loading delay where a picture is needed, and taps the two buttons.
 * The fake cropper keeps its settings and loads in a shared list, and its crop results come from a
 * queue, so both must be emptied before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The factory hands out the same module the test imports below, so the croppers the page makes
// appear in `fakeCroppers`.
vi.mock('./pictureCropper', () => import('./testing/fakePictureCropper'))

import { on } from '@/platform/events'
import { mountPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import ImageCropping from './image-cropping.vue'
import { CropFailure } from './cropFailure'
import { cropAnswers, fakeCroppers, resetFakeCroppers } from './testing/fakePictureCropper'

const ROUTE = '/pages/tolto-built-in/image-cropping/image-cropping'
const fakes = usePlatformFakes()

/**
 * Keeps the payloads in the order they were sent. It has to be called before the page answers,
 * since earlier events are not collected.
 */
function listen() {
  const answers: unknown[] = []
  on('image-cropping-success', (payload) => answers.push(payload))
  return answers
}

/**
 * The route goes on the fake navigation stack before mounting, so the page finds itself there as
 * the current page.
 */
async function openPage(query: Record<string, string> = {}) {
  fakes.navigation.stack.push(ROUTE)
  const page = await mountPage(ImageCropping, { path: ROUTE, query })
  const buttons = page.wrapper.findAll('button')
  return {
    page,
    // Looked up at call time: it gives the first cropper made since the last reset, not the one
    // that existed when the page opened.
    cropper: () => fakeCroppers[0],
    chooseAgain: () => buttons[0].trigger('click').then(flushPromises),
    confirm: () => buttons[1].trigger('click').then(flushPromises),
  }
}

describe('image-cropping page', () => {
  beforeEach(() => {
    resetFakeCroppers()
    vi.clearAllMocks()
    // Leaving the other timers real lets `flushPromises` finish while the loading delay stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  type Layout = { name: string; query: Record<string, string>; inset: number; box: { x: number; y: number; width: number; height: number }; output: number[]; fileType: string }
  // A given size counts only when both sides are present. With a 34 px inset the canvas area is
  // 844 - 34 - 50 = 760 px high, so a 200 px box starts at (760 - 200) / 2 = 280.
  it.each<Layout>([
    { name: 'no size', query: {}, inset: 0, box: { x: 95, y: 297, width: 200, height: 200 }, output: [200, 200], fileType: 'jpg' },
    { name: 'only a width', query: { rectWidth: '300' }, inset: 0, box: { x: 95, y: 297, width: 200, height: 200 }, output: [200, 200], fileType: 'jpg' },
    {
      name: '300 × 150 as png',
      query: { rectWidth: '300', rectHeight: '150', fileType: 'png' },
      inset: 0,
      box: { x: 45, y: 322, width: 300, height: 150 },
      output: [300, 150],
      fileType: 'png',
    },
    { name: 'a 34 px bottom inset', query: {}, inset: 34, box: { x: 95, y: 280, width: 200, height: 200 }, output: [200, 200], fileType: 'jpg' },
  ])('with $name it centres the box in the canvas area and crops to the box size', async ({ query, inset, box, output, fileType }) => {
    // Set before the page opens, because the layout is expected to be right from the first cropper
    // settings on. Each case sets it, 0 included, so no inset carries over from the case before.
    fakes.device.systemInfo.safeAreaInsets.bottom = inset
    const { page } = await openPage(query)
    const { settings } = fakeCroppers[0]
    expect(settings.box).toEqual(box)
    expect([settings.destWidth, settings.destHeight]).toEqual(output)
    expect(settings.fileType).toBe(fileType)
    expect(page.wrapper.get('[data-testid=crop-area]').attributes('style')).toContain(`height: ${844 - inset - 50}px`)
    expect(page.wrapper.get('[data-testid=crop-box]').attributes('style')).toContain(`left: ${box.x}px; top: ${box.y}px; width: ${box.width}px`)
    expect(fakes.navigation.barStyle).toEqual({ frontColor: '#ffffff', backgroundColor: '#000000' })
  })

  it('loads the decoded picture 200 ms after load, and refuses an address that is not a picture', async () => {
    // The space and the `&` show that the address is decoded before it reaches the cropper.
    const { cropper } = await openPage({ myImgUrl: encodeURIComponent('blob:http://localhost/a b&c') })
    vi.advanceTimersByTime(199)
    expect(cropper().loads).toEqual([])
    vi.advanceTimersByTime(1)
    expect(cropper().loads).toEqual(['blob:http://localhost/a b&c'])

    // Emptying the list makes the second page's cropper the first entry, which is the one
    // `cropper()` reads.
    resetFakeCroppers()
    const other = await openPage({ myImgUrl: encodeURIComponent('javascript:alert(1)') })
    vi.advanceTimersByTime(1000)
    // The fake records even an empty address, so an empty list means `load` was not called at all.
    expect(other.cropper().loads).toEqual([])
  })

  it('on "确定" hands back the crop, goes back one page, and sends false when it unloads', async () => {
    const answers = listen()
    const { page, confirm, cropper } = await openPage({ rectWidth: '300', rectHeight: '150', fileType: 'png', myImgUrl: 'blob%3Aa' })
    vi.advanceTimersByTime(200)
    await confirm()
    expect(answers).toHaveLength(1)
    const [payload] = answers as Array<{ name: string; path: string; file: Blob }>
    // The path ends in 1 because the fake numbers it by the count of croppers made, and one page
    // is open.
    expect(payload).toEqual({ name: 'cropping.png', path: 'blob:cropped/1', file: expect.any(Blob) })
    expect(payload.file.type).toBe('image/png')
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])

    await page.unload()
    // The crop must come first and `false` second; a listener that takes the first answer then
    // gets the picture.
    expect(answers).toEqual([payload, false])
    expect(cropper().destroyed).toBe(true)
  })

  it('sends only false when the user leaves before "确定", and never loads the picture after leaving', async () => {
    const answers = listen()
    const { page, cropper } = await openPage({ myImgUrl: 'blob%3Aa' })
    await page.unload()
    // The page was left before its 200 ms were over, so the pending load must have been cancelled.
    vi.advanceTimersByTime(500)
    expect(answers).toEqual([false])
    expect(cropper().loads).toEqual([])
  })

  it('shows the crop error in "温馨提示" and stays; a second try succeeds', async () => {
    const answers = listen()
    // Only the first crop takes this queued failure; with the queue empty, the second try gets the
    // default blob.
    cropAnswers.push(() => Promise.reject(new CropFailure('请先选择图片')))
    const { confirm } = await openPage()
    await confirm()
    expect(fakes.feedback.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '请先选择图片', showCancel: false })])
    expect(answers).toEqual([])
    expect(fakes.navigation.calls).toEqual([])

    await confirm()
    expect(answers).toEqual([expect.objectContaining({ name: 'cropping.png' })])
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('crops once for taps made while a crop is running', async () => {
    let finish!: () => void
    // `finish` is assigned when the page calls `crop`, so it can be used only after the first tap.
    cropAnswers.push(() => new Promise((resolve) => (finish = () => resolve({ blob: new Blob(['x']), path: 'blob:x' }))))
    const answers = listen()
    const { confirm, cropper } = await openPage()
    await confirm()
    await confirm()
    expect(cropper().crop).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    // A tap after a successful crop is ignored too, since the page is already going back. After a
    // failed crop, as in the test above, the page accepts another try.
    await confirm()
    expect(cropper().crop).toHaveBeenCalledTimes(1)
    expect(answers).toHaveLength(1)
  })

  it('"重新选择" loads one newly picked picture in place of the current one; a cancelled pick changes nothing', async () => {
    const { page, chooseAgain, cropper } = await openPage({ myImgUrl: 'blob%3Afirst' })
    vi.advanceTimersByTime(200)
    // An empty list is how the picker reports a cancelled pick.
    fakes.media.pickImages.mockResolvedValueOnce([])
    await chooseAgain()
    expect(fakes.media.pickImages).toHaveBeenCalledWith({ count: 1, source: 'all' })
    expect(cropper().loads).toEqual(['blob:first'])

    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('second.jpg')])
    await chooseAgain()
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('third.jpg')])
    await chooseAgain()
    expect(cropper().loads).toEqual(['blob:first', 'blob:local/second.jpg', 'blob:local/third.jpg'])
    // Only the picture that was replaced is released at this point. The address from the query was
    // not picked here, so the page does not release it, and the third picture is still in use
    // until the page unloads.
    expect(fakes.media.releasePickedMedia).toHaveBeenCalledTimes(1)
    expect(fakes.media.releasePickedMedia).toHaveBeenLastCalledWith(expect.objectContaining({ url: 'blob:local/second.jpg' }))
    await page.unload()
    expect(fakes.media.releasePickedMedia).toHaveBeenLastCalledWith(expect.objectContaining({ url: 'blob:local/third.jpg' }))
  })

  it('says so when the picture cannot be loaded', async () => {
    const { cropper } = await openPage({ myImgUrl: 'blob%3Agone' })
    vi.advanceTimersByTime(200)
    // The fake raises no load errors itself, so the test calls the handler the page passed in.
    cropper().events.onLoadFailed?.()
    expect(fakes.feedback.lastToast).toBe('图片加载失败，请重新选择')
  })
})
