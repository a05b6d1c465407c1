import { ref } from 'vue'
import { STATIC_URL, SYSTEM_CONFIG } from '@/config/appConfig'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { createCanvasContext, getImageInfo, releaseTempFile, type CanvasPicture } from '@/platform/canvas'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import {
  POSTER_HEIGHT,
  POSTER_PICTURES,
  POSTER_WIDTH,
  measureWith,
  paintPoster,
  posterCommands,
  type PosterContent,
  type PosterPictureRole,
} from './posterLayout'

// Drawing the poster, showing it and saving it to the album. A picture that cannot be had is
// drawn as a default picture of the app's own, so one missing avatar does not spoil the poster;
// an export or save that fails hides the loading indicator and says what failed.
export const POSTER_CANVAS_ID = 'firstCanvas'
const POSTER_PIXEL_RATIO = 2

export const POSTER_TEXTS = {
  drawing: '海报生成中',
  failed: '海报制作失败',
  exportFailed: '海报导出失败，请稍后重试',
  saved: '保存成功',
  saveFailed: '保存失败，请稍后重试',
  saveDenied: '没有相册权限，请在手机“设置”中允许Orvela访问相册后重试',
} as const

export const POSTER_DEFAULT_PICTURES: Record<PosterPictureRole, string> = {
  background: `${STATIC_URL}share-poster-bg.png`,
  avatar: `${STATIC_URL}poster-default-avatar.png`,
  thumb: `${STATIC_URL}poster-default-cover.png`,
  // Without its code the poster still says which ID to search for; the logo takes the code's place.
  code: SYSTEM_CONFIG.logo,
}

export interface PosterSource {
  /** The addresses of the four pictures; an empty one is drawn as its default. */
  pictures(): Record<PosterPictureRole, string>
  content(): PosterContent
  /** The name of the saved file where the picture is downloaded. */
  fileName(): string
}

type DrawResult = { ok: true; path: string } | { ok: false; message: string }

export function usePoster(source: PosterSource, hooks: { shown: () => void }) {
  /** The last poster drawn on this visit; empty until one is drawn. */
  const canvasImg = ref('')
  const fenxiangshow = ref(false)
  const drawing = ref(false)
  let saving = false
  let closed = false

  async function pictureOrDefault(role: PosterPictureRole, url: string): Promise<CanvasPicture | undefined> {
    const picture = url ? await getImageInfo(url) : undefined
    return picture ?? (await getImageInfo(POSTER_DEFAULT_PICTURES[role]))
  }

  async function fetchPictures(): Promise<Record<PosterPictureRole, CanvasPicture> | undefined> {
    const urls = source.pictures()
    const pictures: Partial<Record<PosterPictureRole, CanvasPicture>> = {}
    for (const role of POSTER_PICTURES) {
      const picture = await pictureOrDefault(role, urls[role])
      if (!picture || closed) return undefined
      pictures[role] = picture
    }
    return pictures as Record<PosterPictureRole, CanvasPicture>
  }

  async function drawPoster(): Promise<DrawResult> {
    const failed: DrawResult = { ok: false, message: POSTER_TEXTS.failed }
    const pictures = await fetchPictures()
    if (!pictures) return failed
    let canvas
    try {
      canvas = createCanvasContext(POSTER_CANVAS_ID, { width: POSTER_WIDTH, height: POSTER_HEIGHT, pixelRatio: POSTER_PIXEL_RATIO })
    } catch {
      return failed
    }
    try {
      paintPoster(canvas.context, posterCommands(source.content(), measureWith(canvas.context)), pictures)
      const path = await canvas.toTempFilePath({ x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT })
      return { ok: true, path }
    } catch {
      return { ok: false, message: POSTER_TEXTS.exportFailed }
    } finally {
      canvas.release()
    }
  }

  async function savePoster(): Promise<void> {
    saving = true
    try {
      const outcome = await saveImageToPhotosAlbum(canvasImg.value, source.fileName())
      if (closed) return
      if (outcome === 'saved') showToast(POSTER_TEXTS.saved)
      else showToast(outcome === 'denied' ? POSTER_TEXTS.saveDenied : POSTER_TEXTS.saveFailed)
    } catch {
      if (!closed) showToast(POSTER_TEXTS.saveFailed)
    } finally {
      saving = false
    }
  }

  /** Mode 1 ("分享海报") shows the new poster; mode 2 (saving with no poster yet) saves it. */
  async function createGoodsPoster(mode: 1 | 2): Promise<void> {
    if (drawing.value || closed) return
    drawing.value = true
    showLoading({ title: POSTER_TEXTS.drawing })
    try {
      const result = await drawPoster()
      if (closed) {
        if (result.ok) releaseTempFile(result.path)
        return
      }
      hideLoading()
      if (!result.ok) {
        showToast(result.message)
        return
      }
      releaseTempFile(canvasImg.value)
      canvasImg.value = result.path
      if (mode === 2) {
        fenxiangshow.value = false
        await savePoster()
      } else {
        hooks.shown()
        fenxiangshow.value = true
      }
    } finally {
      drawing.value = false
    }
  }

  /** Saves the last poster of this visit, drawing one first when there is none. */
  async function goSaveImgFunc(): Promise<void> {
    if (saving || drawing.value || closed) return
    if (!canvasImg.value) return createGoodsPoster(2)
    await savePoster()
  }

  function hidePreview(): void {
    fenxiangshow.value = false
  }

  /** The page is closing: the loading indicator goes and the poster file is freed. */
  function close(): void {
    if (closed) return
    closed = true
    if (drawing.value) hideLoading()
    releaseTempFile(canvasImg.value)
  }

  return { canvasImg, fenxiangshow, drawing, createGoodsPoster, goSaveImgFunc, hidePreview, close }
}
