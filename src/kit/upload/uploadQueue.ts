import { computed, ref } from 'vue'
import type { PickedMedia } from '@/platform/media'
import { uploadFailureText, type UploadCall, type UploadedFile } from './uploadToServer'

// The many-picture uploader's queue: picked pictures wait and upload one after another, in the
// order picked. A picture that uploads leaves the queue through onUploaded; one that fails
// stays, marked failed, until it is retried or removed.
export interface QueuedPicture {
  key: string
  picked: PickedMedia
  state: 'waiting' | 'uploading' | 'failed'
  progress: number
  message: string
}

export interface UploadQueueOptions {
  send: () => UploadCall
  onUploaded: (file: UploadedFile) => void
  onFailed?: (message: string) => void
  /** Frees a picked file's local copy once the queue no longer holds it. */
  release: (picked: PickedMedia) => void
}

export function createUploadQueue(options: UploadQueueOptions) {
  const pending = ref<QueuedPicture[]>([])
  let nextKey = 0
  let running = false
  let disposed = false

  const uploading = computed(() => pending.value.some((picture) => picture.state !== 'failed'))
  const failed = computed(() => pending.value.some((picture) => picture.state === 'failed'))

  const holds = (picture: QueuedPicture) => pending.value.includes(picture)
  const nextWaiting = () => pending.value.find((picture) => picture.state === 'waiting')

  async function run() {
    if (running) return
    running = true
    try {
      for (let current = nextWaiting(); current && !disposed; current = nextWaiting()) {
        const picture = current
        picture.state = 'uploading'
        picture.progress = 0
        try {
          const file = await options.send()(picture.picked.file, picture.picked.file.name || 'picture.jpg', (percent) => (picture.progress = percent))
          if (disposed || !holds(picture)) continue
          pending.value = pending.value.filter((one) => one !== picture)
          options.release(picture.picked)
          options.onUploaded(file)
        } catch (error) {
          if (disposed || !holds(picture)) continue
          picture.state = 'failed'
          picture.message = uploadFailureText(error)
          options.onFailed?.(picture.message)
        }
      }
    } finally {
      running = false
    }
  }

  function add(pictures: readonly PickedMedia[]) {
    if (disposed) {
      pictures.forEach(options.release)
      return
    }
    const queued = pictures.map((picked) => ({ key: `pending-${nextKey++}`, picked, state: 'waiting' as const, progress: 0, message: '' }))
    pending.value = [...pending.value, ...queued]
    void run()
  }

  /** Drops a waiting, uploading or failed picture; an upload under way is ignored when it ends. */
  function remove(key: string) {
    const picture = pending.value.find((one) => one.key === key)
    if (!picture) return
    pending.value = pending.value.filter((one) => one !== picture)
    options.release(picture.picked)
  }

  function retry(key: string) {
    const picture = pending.value.find((one) => one.key === key)
    if (!picture || picture.state !== 'failed') return
    picture.state = 'waiting'
    picture.message = ''
    void run()
  }

  function dispose() {
    disposed = true
    pending.value.forEach((picture) => options.release(picture.picked))
    pending.value = []
  }

  return { pending, uploading, failed, add, remove, retry, dispose }
}

export type UploadQueue = ReturnType<typeof createUploadQueue>
