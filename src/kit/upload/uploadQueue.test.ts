/*
 * Drives the upload queue with a send call whose promises the test settles by hand, so that each
 * state between start and answer can be looked at. Controls are collected per started upload,
 * while the queue's callbacks write into plain arrays and a release spy. After an answer the
 * promises are flushed, because the queue moves on to its next picture only then.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PickedMedia } from '@/platform/media'
import { createUploadQueue } from './uploadQueue'
import { UploadFailure, type UploadCall, type UploadedFile } from './uploadToServer'

function picked(name: string): PickedMedia {
  return { file: new File(['x'], name, { type: 'image/jpeg' }), url: `blob:local/${name}` }
}

// An upload call whose answers the test gives one by one, in the order the uploads started.
function controlledUploads() {
  // Entries are pushed when an upload starts, so the index is the start order: a retry of the
  // first of two pictures shows up as calls[2], not as calls[0] again.
  const calls: Array<{ name: string; finish: () => void; fail: (message: string) => void; progress: (percent: number) => void }> = []
  const send = vi.fn<UploadCall>(
    (_file, name, onProgress) =>
      new Promise<UploadedFile>((resolve, reject) => {
        calls.push({
          name,
          finish: () => resolve({ id: `id-${name}`, url: `http://h/${name}`, name }),
          fail: (message) => reject(new UploadFailure(message)),
          progress: (percent) => onProgress?.(percent),
        })
      }),
  )
  return { send, calls }
}

function queueWith(send: UploadCall) {
  const uploaded: string[] = []
  const failures: string[] = []
  const release = vi.fn()
  const queue = createUploadQueue({ send: () => send, onUploaded: (file) => uploaded.push(file.url), onFailed: (message) => failures.push(message), release })
  return { queue, uploaded, failures, release }
}

describe('createUploadQueue', () => {
  it('uploads one picture at a time in the order picked, with progress, and frees each once sent', async () => {
    const { send, calls } = controlledUploads()
    const { queue, uploaded, release } = queueWith(send)
    queue.add([picked('a.jpg'), picked('b.jpg')])
    // The first upload already starts inside add; flushing gives a second one the chance to start
    // wrongly, which the next check would reveal.
    await flushPromises()
    expect(calls.map((call) => call.name)).toEqual(['a.jpg'])
    expect(queue.pending.value.map((one) => one.state)).toEqual(['uploading', 'waiting'])
    // A waiting picture counts as uploading too: only failed ones are left out.
    expect(queue.uploading.value).toBe(true)

    calls[0].progress(60)
    expect(queue.pending.value[0].progress).toBe(60)
    calls[0].finish()
    await flushPromises()
    expect(uploaded).toEqual(['http://h/a.jpg'])
    expect(release).toHaveBeenCalledTimes(1)
    expect(calls.map((call) => call.name)).toEqual(['a.jpg', 'b.jpg'])

    calls[1].finish()
    await flushPromises()
    expect(uploaded).toEqual(['http://h/a.jpg', 'http://h/b.jpg'])
    expect(queue.pending.value).toEqual([])
    expect(queue.uploading.value).toBe(false)
  })

  it('keeps a failed picture, marked and said, goes on with the next, and sends it again on retry', async () => {
    const { send, calls } = controlledUploads()
    const { queue, uploaded, failures } = queueWith(send)
    queue.add([picked('a.jpg'), picked('b.jpg')])
    await flushPromises()
    calls[0].fail('文件太大')
    await flushPromises()
    expect(failures).toEqual(['文件太大'])
    expect(queue.pending.value.map((one) => [one.state, one.message])).toEqual([
      ['failed', '文件太大'],
      ['uploading', ''],
    ])
    calls[1].finish()
    await flushPromises()
    expect(queue.uploading.value).toBe(false)
    expect(queue.failed.value).toBe(true)

    // The second picture has left the queue, so index 0 is the failed one. Retry sets it back to
    // waiting and starts the loop again, which had ended when nothing was waiting.
    queue.retry(queue.pending.value[0].key)
    await flushPromises()
    calls[2].finish()
    await flushPromises()
    expect(uploaded).toEqual(['http://h/b.jpg', 'http://h/a.jpg'])
    expect(queue.failed.value).toBe(false)
  })

  it('drops a removed picture even when its upload answers later, and reports nothing after dispose', async () => {
    const { send, calls } = controlledUploads()
    const { queue, uploaded, release } = queueWith(send)
    queue.add([picked('a.jpg'), picked('b.jpg')])
    await flushPromises()
    queue.remove(queue.pending.value[0].key)
    // Removal frees the local copy at once, without waiting for the upload under way. When that
    // upload answers later, the queue no longer holds the picture and skips both the report and a
    // second release.
    expect(release).toHaveBeenCalledTimes(1)
    calls[0].finish()
    await flushPromises()
    expect(uploaded).toEqual([])
    expect(calls.map((call) => call.name)).toEqual(['a.jpg', 'b.jpg'])

    // Release count from here: 1 for the removed a.jpg, 2 once dispose frees b.jpg, still 2 after
    // its late answer, and 3 when c.jpg is added to the disposed queue, which frees it without
    // sending.
    queue.dispose()
    calls[1].finish()
    await flushPromises()
    expect(uploaded).toEqual([])
    expect(release).toHaveBeenCalledTimes(2)
    queue.add([picked('c.jpg')])
    expect(release).toHaveBeenCalledTimes(3)
    expect(send).toHaveBeenCalledTimes(2)
  })
})
