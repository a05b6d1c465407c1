/*
 * Holds the state of a user's home page and fills it in two steps: the profile for user_id, then
 * the circles of the id that profile carries. The caller sets user_id before readProfile. The chat
 * and the follow toggle work on the same detailInfo, which is replaced by a new object at each
 * change.
 */
import { computed, ref } from 'vue'
import { getCircleList, type CircleListRow } from '@/api/circles'
import { setGrassFollow } from '@/api/posts'
import { replyOf } from '@/api/replyOf'
import { isSet } from '@/api/serverReply'
import { getUserHome, isOwnPage, type UserHome } from '@/api/userHome'
import { STATIC_URL } from '@/config/appConfig'
import { usableMediaUrl } from '@/kit/media/mediaAddress'
import { antiShakeThrottle } from '@/kit/throttle/antiShakeThrottle'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { GIFT_CHAT, openChatWithUser } from '@/store/openChatWithUser'

// What both home pages of a user share: the profile (an empty cover replaced by the default),
// then the circles the user created, the throttled follow toggle and the gift chat.
const DEFAULT_COVER = `${STATIC_URL}1.png`
const CIRCLE_STRIP_ROWS = '15'
const CREATED_BY_UID = 2 as const

export function useUserHome(options: { reportProfileFailure: boolean }) {
  const store = useAppStore()
  const user_id = ref('')
  const detailInfo = ref<Partial<UserHome>>({})
  const quanziList = ref<CircleListRow[]>([])
  const qianzi_id = ref<CircleListRow['aid'] | ''>('')
  const following = createBusyGuard(() => store.signInCount)

  // Until a profile with an id arrives, ownPage and otherPage are both false, so neither variant
  // is chosen too early.
  const loaded = computed(() => detailInfo.value.id !== undefined)
  const ownPage = computed(() => loaded.value && isOwnPage(detailInfo.value.id, store.userInfo.user_id))
  const otherPage = computed(() => loaded.value && !ownPage.value)

  async function readCircles(uid: UserHome['id']): Promise<void> {
    let reply
    try {
      reply = replyOf<{ data?: CircleListRow[] }>(await getCircleList({ list_rows: CIRCLE_STRIP_ROWS, type: CREATED_BY_UID, uid }))
    } catch {
      return
    }
    // A refused circle read leaves the profile and the earlier strip as they were.
    if (!reply.ok) return showToast(reply.failure)
    const rows = Array.isArray(reply.data?.data) ? reply.data.data : []
    quanziList.value = rows
    // With no rows there is no first circle to point at, so the id keeps its value, '' on a first
    // read.
    if (rows.length > 0) qianzi_id.value = rows[0].aid
  }

  async function readProfile(): Promise<void> {
    let reply
    try {
      reply = replyOf<UserHome>(await getUserHome(user_id.value))
    } catch {
      return
    }
    // An accepted reply without an object counts as a failure too, and has no failure text of its
    // own, hence the general one below.
    if (!reply.ok || !reply.data || typeof reply.data !== 'object') {
      if (options.reportProfileFailure) showToast(reply.ok ? i18n.t('加载失败') : reply.failure)
      return
    }
    detailInfo.value = { ...reply.data, background: usableMediaUrl(reply.data.background) || DEFAULT_COVER }
    // Not awaited: readProfile settles without waiting for the circles.
    void readCircles(reply.data.id)
  }

  function openChat(): void {
    const profile = detailInfo.value
    void openChatWithUser({ avatar: profile.avatar, id: profile.id, chat_uid: profile.chat_uid }, GIFT_CHAT)
  }

  function toggleFollow(): void {
    // The throttle is asked first, so it also runs for taps made while a follow is in flight.
    if (antiShakeThrottle() || following.busy) return
    void following
      .run(async () => {
        const reply = replyOf<{ is_follow?: unknown }>(await setGrassFollow({ idol_user_id: user_id.value }))
        showToast(reply.ok ? reply.message : reply.failure)
        // The new state comes from the answer, not from flipping the old one, and is spread over
        // the detailInfo current after the wait.
        if (reply.ok) detailInfo.value = { ...detailInfo.value, is_follow: isSet(reply.data?.is_follow) ? 1 : 0 }
      })
      .catch(() => {})
  }

  return { user_id, detailInfo, quanziList, qianzi_id, following, loaded, ownPage, otherPage, readProfile, openChat, toggleFollow }
}
