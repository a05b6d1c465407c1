import { computed, inject, provide, ref, type InjectionKey } from 'vue'
import type { Id } from '@/api/circleRecords'
import { getGrassDetail, type Post } from '@/api/posts'
import { savePost, savePostBody, type PostTarget } from '@/api/postSave'
import { replyOf } from '@/api/replyOf'
import { antiShakeThrottle } from '@/kit/throttle/antiShakeThrottle'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { provideUploadTracker } from '@/kit/upload/uploadTracker'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'

// What both post editors share: the draft (title, text, pictures or a video), the read of a
// post being changed, and the one save with its review popup.
//
// A post being changed is read first, and nothing can be saved until it has been: a save of
// the empty form would overwrite the post. One save runs at a time. Once the server has taken a
// new post, "发布" on the same form shows the review popup again instead of making a second
// post; a changed form, and every change of an existing post, is saved again.
export type PostLoadStatus = 'ready' | 'loading' | 'failed'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function pictureListOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((url): url is string => typeof url === 'string' && url !== '') : []
}

export function usePostEditor(options: { onLoaded?: (post: Post) => void } = {}) {
  const store = useAppStore()
  const uploads = provideUploadTracker()
  const aid = ref<Id>('')
  const name = ref('')
  const body = ref('')
  const imgList = ref<string[]>([])
  const video = ref('')
  const loadStatus = ref<PostLoadStatus>('ready')
  const loadFailure = ref('')
  const reviewShown = ref(false)
  /** What the server last took for review, as sent but for the app version. */
  let acceptedSave: string | undefined
  const saving = createBusyGuard(() => store.signInCount)

  const changing = computed(() => aid.value !== '')
  const formDisabled = computed(() => loadStatus.value !== 'ready')

  /** The read of the post being changed; its fields fill the form only when it answers. */
  async function getDetail(): Promise<void> {
    if (!changing.value || loadStatus.value === 'loading') return
    loadStatus.value = 'loading'
    loadFailure.value = ''
    try {
      const reply = replyOf<Post>(await getGrassDetail({ aid: aid.value, user_id: store.userInfo.user_id }))
      const post = reply.data
      if (!reply.ok || !post || typeof post !== 'object') {
        loadFailure.value = reply.failure
        loadStatus.value = 'failed'
        showToast(reply.failure)
        return
      }
      name.value = textOf(post.title)
      body.value = textOf(post.introduce)
      imgList.value = pictureListOf(post.images_url_arr)
      video.value = textOf(post.video)
      options.onLoaded?.(post)
      loadStatus.value = 'ready'
    } catch {
      // The request client has said why; the page offers to read again.
      loadFailure.value = i18n.t('加载失败')
      loadStatus.value = 'failed'
    }
  }

  /** Opens the editor on a post (its id from the query) or on a new one. */
  function start(postAid: string): void {
    aid.value = postAid
    if (postAid !== '') void getDetail()
  }

  /**
   * "发布": `refusal` gives the editor's own checks in its order; `target` says where the post
   * goes. Nothing is sent while a picked file is still uploading. Given a `tapKey`, a tap that
   * passed the checks opens the repeated-tap window of that key.
   */
  async function submitFunc(refusal: () => string | undefined, target: () => PostTarget, tapKey?: string): Promise<void> {
    if (saving.busy || formDisabled.value) return
    if (uploads.sayIfUnfinished()) return
    const why = refusal()
    if (why) {
      showToast(why)
      return
    }
    if (tapKey !== undefined && antiShakeThrottle(tapKey)) return
    const draft = { title: name.value, introduce: body.value, imgList: imgList.value, video: video.value }
    const request = savePostBody(draft, target(), store.appVersion, changing.value ? aid.value : undefined)
    const saved = JSON.stringify({ ...request, v: undefined })
    if (!changing.value && saved === acceptedSave) {
      reviewShown.value = true
      return
    }
    await saving
      .run(async () => {
        const reply = replyOf(await savePost(request))
        if (!reply.ok) {
          showToast(reply.failure)
          return
        }
        acceptedSave = saved
        reviewShown.value = true
      })
      .catch(() => {
        // The request client has said why; the form stays for another try.
      })
  }

  const editor = {
    aid,
    name,
    body,
    imgList,
    video,
    loadStatus,
    loadFailure,
    reviewShown,
    changing,
    formDisabled,
    isSaving: () => saving.busy,
    start,
    getDetail,
    submitFunc,
  }
  provide(POST_EDITOR, editor)
  return editor
}

export type PostEditor = ReturnType<typeof usePostEditor>

const POST_EDITOR: InjectionKey<PostEditor> = Symbol('post editor')

/** The editor of the page around a component: the shared screen reads and writes the draft through it. */
export function injectPostEditor(): PostEditor {
  const editor = inject(POST_EDITOR, null)
  if (!editor) throw new Error('injectPostEditor: no post editor above this component')
  return editor
}
