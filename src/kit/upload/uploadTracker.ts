import { computed, getCurrentInstance, inject, onBeforeUnmount, provide, ref, type ComputedRef, type InjectionKey } from 'vue'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'

// A form and the uploaders inside it: each uploader reports whether it is still sending a file
// or holds one that failed, so that the form is never sent without a file the user picked.
export type UploadState = 'idle' | 'uploading' | 'failed'
export type UploadKind = 'picture' | 'video'

interface TrackedUpload {
  kind: UploadKind
  state: () => UploadState
}

interface UploadRegistry {
  add(upload: TrackedUpload): () => void
}

const UPLOAD_REGISTRY: InjectionKey<UploadRegistry> = Symbol('uploads of a form')

export interface UploadTracker {
  /** True while some uploader of the form is still sending a file. */
  uploading: ComputedRef<boolean>
  /**
   * Answers true, after saying why, when the form must not be sent yet: a file is still
   * uploading, or a picked file failed and is neither sent again nor deleted.
   */
  sayIfUnfinished(): boolean
}

/** Called in the setup of a form (a page or a component): the uploaders below it report to it. */
export function provideUploadTracker(): UploadTracker {
  const uploads = ref<TrackedUpload[]>([])
  provide(UPLOAD_REGISTRY, {
    add(upload) {
      uploads.value = [...uploads.value, upload]
      return () => {
        uploads.value = uploads.value.filter((one) => one !== upload)
      }
    },
  })
  const find = (state: UploadState) => uploads.value.find((upload) => upload.state() === state)
  return {
    uploading: computed(() => find('uploading') !== undefined),
    sayIfUnfinished() {
      const busy = find('uploading')
      if (busy) {
        showToast(i18n.t(busy.kind === 'video' ? '视频上传中，请稍候' : '图片上传中，请稍候'))
        return true
      }
      // Only the many-picture uploader keeps a failed file (as a tile to retry or delete); a
      // failed single upload leaves the field as it was.
      if (find('failed')) {
        showToast(i18n.t('有图片上传失败，请重新上传或删除'))
        return true
      }
      return false
    },
  }
}

/** Called by an uploader in its setup; does nothing outside a form that tracks its uploads. */
export function reportUploadState(kind: UploadKind, state: () => UploadState): void {
  if (!getCurrentInstance()) return
  const registry = inject(UPLOAD_REGISTRY, null)
  if (!registry) return
  onBeforeUnmount(registry.add({ kind, state }))
}
