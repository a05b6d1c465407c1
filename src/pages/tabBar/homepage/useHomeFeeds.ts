import { computed, ref } from 'vue'
import { getCircleList, getHotSpaces, readCircleTopics, type CircleListFilter, type CircleListRow, type CircleTopic, type HotSpace, type Id } from '@/api/circles'
import { recordsOf } from '@/api/fieldReaders'
import { pagedRequest } from '@/api/pagedRequest'
import { followFeedFilter, grassListQuery, hotFeedFilter, videoListQuery, type Post } from '@/api/posts'
import { isLooseSuccess, replyMessage } from '@/api/serverReply'
import { getSystemSetting } from '@/api/systemSettings'
import { usePagedList } from '@/kit/pagedList/usePagedList'
import { createLatestAnswerGuard } from '@/kit/throttle/latestAnswer'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { DISCOVER_TAB, FOLLOW_TAB, HOT_TAB, isTab, KNOWLEDGE_TAB } from './homeTabs'

// The Home tab's feeds and lists and how each is loaded. Of reads of the same list that overlap
// (a second tap on a tab or a topic), only the last one asked may fill it: the paged lists drop
// answers of an earlier restart themselves, the circle lists here by a counter each.
type ListRead<Row> = { ok: true; rows: Row[] } | { ok: false; message: string }

function toastMessage(message: string): void {
  if (message) showToast({ title: message, icon: 'none' })
}

async function readCircleRows(filter: CircleListFilter): Promise<ListRead<CircleListRow>> {
  let reply
  try {
    reply = (await getCircleList(filter)).data
  } catch {
    return { ok: false, message: '' } // an HTTP failure, shown by the request client
  }
  if (!reply || !isLooseSuccess(reply.code)) return { ok: false, message: replyMessage(reply) }
  const rows = reply.data?.data
  return { ok: true, rows: recordsOf<CircleListRow>(rows) }
}

export function useHomeFeeds() {
  const store = useAppStore()
  const signedIn = computed(() => store.token !== '')
  const viewer = (): Id | undefined => store.userInfo?.user_id

  const tabs = ref<string>(HOT_TAB)
  /** The rows of "关注" or "热门", whichever was started last. */
  const posts = usePagedList<Post>({ request: pagedRequest<Post>() })
  const videos = usePagedList<Post>({ request: pagedRequest<Post>() })
  const tuijianList = ref<HotSpace[]>([])
  const typeList = ref<CircleTopic[]>([])
  const classify_id = ref<Id>('')
  const quanziList = ref<CircleListRow[]>([])
  const hotQuanziList = ref<CircleListRow[]>([])
  const sjStatus = ref<unknown>(0)

  const topicRead = createLatestAnswerGuard()
  const circleRead = createLatestAnswerGuard()
  const hotCircleRead = createLatestAnswerGuard()
  let flagFailureShown = false

  function goodsListFunc(): void {
    if (isTab(tabs.value, FOLLOW_TAB)) void posts.restart(grassListQuery(followFeedFilter(viewer())))
    else if (isTab(tabs.value, HOT_TAB)) void posts.restart(grassListQuery(hotFeedFilter(viewer())))
  }

  function getVideoList(): void {
    void videos.restart(videoListQuery())
  }

  async function getTuijian(): Promise<void> {
    let reply
    try {
      reply = (await getHotSpaces()).data
    } catch {
      return
    }
    if (reply && isLooseSuccess(reply.code)) tuijianList.value = recordsOf<HotSpace>(reply.data)
    else toastMessage(replyMessage(reply))
  }

  async function getQuanziList(): Promise<void> {
    // Without a topic there is nothing to ask for: the list stays empty.
    if (classify_id.value === '') return
    const isLatest = circleRead.begin()
    const read = await readCircleRows({ list_rows: '4', grasstopic_id: classify_id.value, keywords: '' })
    if (!isLatest()) return
    if (read.ok) quanziList.value = read.rows
    else toastMessage(read.message)
  }

  async function getHotQuanziList(): Promise<void> {
    const isLatest = hotCircleRead.begin()
    const read = await readCircleRows({ list_rows: '15', is_hot: 1 })
    if (!isLatest()) return
    if (read.ok) hotQuanziList.value = read.rows
    else toastMessage(read.message)
  }

  /** The topics; the first becomes the chosen one and its circles are read. */
  async function getTypeList(): Promise<void> {
    const isLatest = topicRead.begin()
    const read = await readCircleTopics()
    if (!isLatest()) return
    if (!read.ok) {
      toastMessage(read.message)
      return
    }
    typeList.value = read.topics
    classify_id.value = read.topics[0]?.aid ?? ''
    void getQuanziList()
  }

  /** "知识": the topics are read the first time (or until they have been read), else the chosen topic's circles. */
  function loadKnowledge(): void {
    quanziList.value = []
    hotQuanziList.value = []
    if (typeList.value.length === 0) void getTypeList()
    else void getQuanziList()
    void getHotQuanziList()
  }

  function loadTab(): void {
    if (isTab(tabs.value, FOLLOW_TAB) || isTab(tabs.value, HOT_TAB)) goodsListFunc()
    else if (isTab(tabs.value, DISCOVER_TAB)) getVideoList()
    else if (isTab(tabs.value, KNOWLEDGE_TAB)) loadKnowledge()
  }

  /** A tap on a tab title; also on the current one, which loads it again from its first page. */
  function changeTab(aid: string): boolean {
    if (!signedIn.value) return false
    tabs.value = aid
    loadTab()
    return true
  }

  function changeType(topic: CircleTopic): void {
    classify_id.value = topic.aid
    void getQuanziList()
  }

  function refresh(): void {
    if (isTab(tabs.value, KNOWLEDGE_TAB)) {
      quanziList.value = []
      hotQuanziList.value = []
      if (signedIn.value) void getTypeList()
      void getHotQuanziList()
    } else {
      loadTab()
    }
  }

  function loadMore(): void {
    if (isTab(tabs.value, FOLLOW_TAB) || isTab(tabs.value, HOT_TAB)) void posts.loadMore()
    else if (isTab(tabs.value, DISCOVER_TAB)) void videos.loadMore()
  }

  /** The setting "flag"; a failed read is told once, not on every show, until a read succeeds again. */
  async function getSJstatus(): Promise<void> {
    let reply
    try {
      reply = (await getSystemSetting('flag')).data
    } catch {
      return
    }
    if (reply && isLooseSuccess(reply.code)) {
      sjStatus.value = reply.data
      flagFailureShown = false
    } else if (!flagFailureShown) {
      flagFailureShown = true
      toastMessage(replyMessage(reply))
    }
  }

  /** At load every user starts on "热门", with the hot spaces. */
  function load(): void {
    tabs.value = HOT_TAB
    goodsListFunc()
    void getTuijian()
  }

  /** Back on Home after signing out, the other feeds are not theirs to see: back to "热门". */
  function returnGuestToHot(): void {
    if (signedIn.value || isTab(tabs.value, HOT_TAB)) return
    tabs.value = HOT_TAB
    goodsListFunc()
  }

  return {
    signedIn,
    tabs,
    posts,
    videos,
    tuijianList,
    typeList,
    classify_id,
    quanziList,
    hotQuanziList,
    sjStatus,
    load,
    changeTab,
    changeType,
    refresh,
    loadMore,
    getSJstatus,
    returnGuestToHot,
  }
}

export type HomeFeeds = ReturnType<typeof useHomeFeeds>
