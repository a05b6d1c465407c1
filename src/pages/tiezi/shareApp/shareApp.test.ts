/*
 * Mounts the share page of circle 6 over fake platform services and checks what leaves it: the two
 * reads, the WeChat payload, the clipboard, the poster and the album save. Each case calls open(),
 * which signs in user 10004, registers the answers and mounts the page; it then taps buttons by
 * their text and reads what the fakes recorded. Outcomes that make sharing, drawing or saving fail
 * are set after open() and before the tap that meets them. The mounted page sits in a shared
 * variable so that the hook after each test can unload it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { POSTER_BACKGROUND_URL } from '@/config/appConfig'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { ok, paidCircle, sent } from '@/testing/circleHomeHarness'
import { SHARE_TEXTS } from './sharePayload'
import ShareApp from './shareApp.vue'
import { POSTER_DEFAULT_PICTURES, POSTER_TEXTS } from './usePoster'
import { tapButton } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

// The optional call covers a test that has unloaded its page itself and cleared the variable. The
// queries below search the whole document.body, so markup left behind would be found by the next
// test.
afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

const circle = paidCircle({ aid: 6, sn: '880006', name: '小鹿的读书会', thumb: 'https://cdn.example/thumb.png', avatar: 'https://cdn.example/owner.png', user_nickname: '林间小鹿' })
/**
 * The link names user 10001 while open() signs in 10004, so a check can tell the server's link,
 * which is copied, from the one the page builds for WeChat.
 */
const shareCode = { qrcode_url: 'https://cdn.example/qr-6.svg', url: 'https://api.example/h5/#/pages/tiezi/shareDetail/shareDetail?aid=6&user_id=10001' }

interface Setup {
  /** The detail answer, or its answers in turn. */
  detail?: unknown
  code?: unknown
  /** The QR read answers only when this is called. */
  holdCode?: boolean
}

async function open(setup: Setup = {}) {
  // The new store has to be active before useAppStore() is called, or the token and user would
  // land in the store of an earlier test.
  setActivePinia(createPinia())
  const store = useAppStore()
  store.token = 'seed-token-10004'
  store.userInfo = { id: 10004, user_id: 10004 }
  fakes.signedIn = true
  // An array is served one answer per read, anything else as a single answer; without a setup the
  // read succeeds with circle.
  const details = Array.isArray(setup.detail) ? setup.detail : [setup.detail ?? ok(circle)]
  for (const answer of details) fakes.transport.replyJson(apiUrls.getCircleDetail, answer)
  let answerCode = () => {}
  // The executor runs at once, so answerCode already resolves this promise by the time open()
  // hands it out.
  const codeAnswered = new Promise<void>((resolve) => (answerCode = resolve))
  fakes.transport.reply(apiUrls.getCircleShareCode, async () => {
    if (setup.holdCode) await codeAnswered
    return { data: setup.code ?? ok(shareCode) }
  })
  page = await mountPage(ShareApp, { path: '/pages/tiezi/shareApp/shareApp', query: { aid: '6' } })
  // Lets the answers reach the page before the test looks at it. With holdCode the QR read is
  // still pending after this.
  await flushPromises()
  // The comma expression releases the held answer first and then waits until the page has taken it
  // in.
  return { page, answerCode: async () => (answerCode(), await flushPromises()) }
}

async function openSheetAndTap(item: string) {
  await tapButton('分享到')
  await tapButton(item)
}

/**
 * A closed popup can stay in the document with display: none, so finding the sheet is not enough;
 * a hidden popup and a missing one both count as closed.
 */
function sheetOpen(): boolean {
  const popup = document.body.querySelector('[data-testid="share-sheet"]')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}

const preview = () => document.body.querySelector<HTMLImageElement>('[data-testid="poster-preview"]')

describe('loading', () => {
  it('reads the circle and its share code by the circle id and fills the card', async () => {
    await open()
    // The id stays the string from the route query; it goes out as aid in this read and as qid in
    // the next.
    expect(sent(fakes, apiUrls.getCircleDetail)).toEqual([{ aid: '6' }])
    expect(sent(fakes, apiUrls.getCircleShareCode)).toEqual([{ qid: '6' }])
    const card = document.body.querySelector('[data-testid="share-card"]')!
    expect(card.textContent).toContain('小鹿的读书会')
    expect(card.textContent).toContain('ID:880006')
    expect(card.textContent).toContain('OrvelaAPP扫码或搜索ID:880006加入圈子')
    expect(card.querySelector('img[alt="二维码"]')?.getAttribute('src')).toBe(shareCode.qrcode_url)
  })

  it('shows the server message of a refused read and offers to load again', async () => {
    // The first answer is used up by the mount, the second waits for the tap on "重新加载".
    await open({ detail: [{ code: 0, msg: '圈子不存在', data: null }, ok(circle)] })
    expect(fakes.feedback.lastToast).toBe('圈子不存在')
    await tapButton('重新加载')
    expect(document.body.querySelector('[data-testid="share-card"]')!.textContent).toContain('小鹿的读书会')
  })
})

describe('sharing', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('%s closes the sheet and shares the landing link of the circle and the signed-in user', async (item, scene) => {
    await open()
    await openSheetAndTap(item)
    expect(fakes.share.payloads).toEqual([
      {
        provider: 'weixin',
        scene,
        type: '0',
        title: '推荐圈子给您',
        href: `${window.location.origin}/h5/#/pages/tiezi/shareDetail/shareDetail?aid=6&user_id=10004`,
        summary: '小鹿的读书会',
        imageUrl: 'https://cdn.example/thumb.png',
      },
    ])
    expect(sheetOpen()).toBe(false)
  })

  it('says so when a share fails, and nothing when it is cancelled', async () => {
    await open()
    fakes.share.outcome = 'cancelled'
    await openSheetAndTap('微信好友')
    // This has to be checked before the failing share below, which adds a toast to the same list.
    expect(fakes.feedback.toasts).toEqual([])
    fakes.share.outcome = 'failed'
    await openSheetAndTap('朋友圈')
    expect(fakes.feedback.lastToast).toBe(SHARE_TEXTS.shareFailed)
  })

  it('will not share a link before the circle is known', async () => {
    await open({ detail: { code: 0, msg: '网络繁忙', data: null } })
    await openSheetAndTap('微信好友')
    expect(fakes.share.payloads).toEqual([])
    // The refused read has already shown its own message, so this text as the last toast proves
    // that the tap itself was answered.
    expect(fakes.feedback.lastToast).toBe(SHARE_TEXTS.linkNotReady)
  })

  it('copies the link of the QR answer once it has arrived, keeping the sheet open', async () => {
    const { answerCode } = await open({ holdCode: true })
    await openSheetAndTap('复制链接')
    expect(fakes.device.clipboard).toBe('')
    expect(fakes.feedback.lastToast).toBe(SHARE_TEXTS.linkNotReady)
    await answerCode()
    // The item is tapped without opening the sheet again, and the last check expects the sheet to
    // be open still.
    await tapButton('复制链接')
    expect(fakes.device.clipboard).toBe(shareCode.url)
    expect(fakes.feedback.lastToast).toBe('复制成功')
    expect(sheetOpen()).toBe(true)
  })
})

describe('the poster', () => {
  it('fetches the four pictures in order, draws and exports the poster, then shows it with the sheet closed', async () => {
    await open()
    await openSheetAndTap('分享海报')
    // fetchPictures() waits for one picture before it asks for the next, so the order is fixed. No
    // default address appears, because all four load.
    expect(fakes.canvas.loads).toEqual([POSTER_BACKGROUND_URL, circle.avatar, circle.thumb, shareCode.qrcode_url])
    expect(fakes.canvas.canvases).toHaveLength(1)
    expect(fakes.canvas.canvases[0]).toMatchObject({ canvasId: 'firstCanvas', options: { width: 640, height: 970 }, released: true })
    // The name has six characters and is drawn as its first five followed by two dots.
    expect(fakes.canvas.canvases[0].context.texts.slice(0, 3)).toEqual(['小鹿的读书..', 'ID:880006', '林间小鹿'])
    expect(fakes.feedback.loadingShown).toBeUndefined()
    expect(preview()?.getAttribute('src')).toBe('blob:fake-poster/1')
    expect(sheetOpen()).toBe(false)
    // A tap on the preview hides it.
    preview()!.click()
    await flushPromises()
    expect(preview()).toBeNull()
  })

  // Two ways to the same default: an empty address is never requested, while an address that
  // yields no picture is tried first and then replaced.
  it.each([
    ['an owner without an avatar', { avatar: '' }, [], 'avatar'],
    ['a circle picture that cannot be fetched', {}, [circle.thumb], 'thumb'],
  ] as const)('draws %s as the default picture', async (_case, extra, missing, role) => {
    await open({ detail: ok({ ...circle, ...extra }) })
    for (const url of missing) fakes.canvas.missing.add(url)
    await openSheetAndTap('分享海报')
    expect(fakes.canvas.canvases[0].context.pictures).toContain(POSTER_DEFAULT_PICTURES[role])
    expect(preview()).not.toBeNull()
  })

  it('draws the logo in place of a code that the QR read did not give', async () => {
    await open({ code: { code: 0, msg: '二维码生成失败', data: null } })
    await openSheetAndTap('分享海报')
    // The code is the last picture painted, so the logo has to be found at the end of the list.
    expect(fakes.canvas.canvases[0].context.pictures.at(-1)).toBe(POSTER_DEFAULT_PICTURES.code)
    expect(preview()).not.toBeNull()
  })

  it('gives up with "海报制作失败" when not even a default picture can be had', async () => {
    await open({ detail: ok({ ...circle, avatar: '' }) })
    // With an empty avatar the default is the only candidate. Once it is missing too, drawPoster()
    // gives up before it creates a canvas, hence the count of zero below.
    fakes.canvas.missing.add(POSTER_DEFAULT_PICTURES.avatar)
    await openSheetAndTap('分享海报')
    expect(fakes.feedback.loadingShown).toBeUndefined()
    expect(fakes.feedback.lastToast).toBe(POSTER_TEXTS.failed)
    expect(fakes.canvas.canvases).toHaveLength(0)
    expect(preview()).toBeNull()
  })

  it('hides the loading indicator and says so when the export fails', async () => {
    await open()
    fakes.canvas.exportFails = true
    await openSheetAndTap('分享海报')
    expect(fakes.feedback.loadingShown).toBeUndefined()
    // Here the pictures were fetched and the canvas was made, so the message is the one for the
    // export and not the general "海报制作失败".
    expect(fakes.feedback.lastToast).toBe(POSTER_TEXTS.exportFailed)
    expect(preview()).toBeNull()
  })

  it('saves without a preview when no poster exists yet, and saves the same poster again without redrawing', async () => {
    await open()
    await tapButton('保存到相册')
    expect(fakes.album.saved).toEqual([{ filePath: 'blob:fake-poster/1', fileName: 'orvela-circle-6.png' }])
    expect(fakes.feedback.lastToast).toBe(POSTER_TEXTS.saved)
    expect(preview()).toBeNull()
    // The first tap left its path in canvasImg, so this one goes straight to savePoster(): still
    // one canvas, but two saves of the same file.
    await tapButton('保存到相册')
    expect(fakes.canvas.canvases).toHaveLength(1)
    expect(fakes.album.saved.map((save) => save.filePath)).toEqual(['blob:fake-poster/1', 'blob:fake-poster/1'])
  })

  it('"分享海报" always draws anew and frees the poster it replaces', async () => {
    await open()
    await openSheetAndTap('分享海报')
    await openSheetAndTap('分享海报')
    expect(fakes.canvas.canvases).toHaveLength(2)
    // The old file is freed only after the new one has been exported, so a redraw that fails
    // leaves the earlier poster usable.
    expect(fakes.canvas.releasedFiles).toEqual(['blob:fake-poster/1'])
    expect(preview()?.getAttribute('src')).toBe('blob:fake-poster/2')
  })

  it.each([
    ['refused for want of permission', 'denied' as const, POSTER_TEXTS.saveDenied],
    ['failing', 'failed' as const, POSTER_TEXTS.saveFailed],
  ])('says what to do when the album is %s', async (_case, outcome, text) => {
    await open()
    fakes.album.outcome = outcome
    await tapButton('保存到相册')
    expect(fakes.feedback.lastToast).toBe(text)
    // The toast was compared with a constant; this checks the constant's wording, so that a denial
    // keeps pointing to the phone's settings.
    expect(text).toMatch(outcome === 'denied' ? /设置/ : /保存失败/)
  })

  it('closing the page while the poster is drawn hides the loading indicator and shows nothing later', async () => {
    const { page: opened } = await open()
    const release = fakes.canvas.holdPictures()
    await openSheetAndTap('分享海报')
    expect(fakes.feedback.loadingShown?.title).toBe('海报生成中')
    await opened.unload()
    // Cleared so that the hook does not unload the same page a second time.
    page = undefined
    expect(fakes.feedback.loadingShown).toBeUndefined()
    // The picture arrives after close(). fetchPictures() sees the closed flag and returns nothing,
    // so no canvas is made and no failure is announced.
    release()
    await flushPromises()
    expect(fakes.canvas.canvases).toHaveLength(0)
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('starts one poster at a time', async () => {
    await open()
    const release = fakes.canvas.holdPictures()
    await openSheetAndTap('分享海报')
    // Both taps arrive while the drawing flag is set and are dropped, not queued: after the
    // release there is one canvas and nothing saved.
    await tapButton('分享海报')
    await tapButton('保存到相册')
    release()
    await flushPromises()
    expect(fakes.canvas.canvases).toHaveLength(1)
    expect(fakes.album.saved).toEqual([])
  })
})
