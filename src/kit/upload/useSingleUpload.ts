import { onBeforeUnmount, ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { reportUploadState, type UploadKind } from './uploadTracker'
import { uploadFailureText, type UploadCall, type UploadedFile } from './uploadToServer'

// One file at a time, for the picture and the video uploaders: progress while it is sent, the
// failure said in a toast, and nothing reported once the uploader is gone.
export type SingleUploadOutcome = { file: UploadedFile } | { failure: string }

export function useSingleUpload(kind: UploadKind, send: () => UploadCall) {
  const uploading = ref(false)
  const progress = ref(0)
  let unmounted = false
  onBeforeUnmount(() => {
    unmounted = true
  })
  reportUploadState(kind, () => (uploading.value ? 'uploading' : 'idle'))

  /** Sends the file; answers nothing when the uploader was unmounted meanwhile. */
  async function upload(file: Blob, fileName: string): Promise<SingleUploadOutcome | undefined> {
    uploading.value = true
    progress.value = 0
    try {
      const uploaded = await send()(file, fileName, (percent) => (progress.value = percent))
      return unmounted ? undefined : { file: uploaded }
    } catch (error) {
      if (unmounted) return undefined
      const failure = uploadFailureText(error)
      showToast(failure)
      return { failure }
    } finally {
      uploading.value = false
    }
  }

  return { uploading, progress, upload, isUnmounted: () => unmounted }
}
