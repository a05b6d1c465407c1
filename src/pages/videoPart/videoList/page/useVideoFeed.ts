/*
 * Reads pages of video posts for a feed and turns the viewer's actions into server calls, whose
 * outcome is pushed to the list, comment and gift components. onLoad has to copy the route query
 * into the filters before onReady asks for page 1, because a feed request is built from those
 * filters. Menu actions go through handleMenu, which sends a viewer without a token to the login
 * page; opening the comments or the gift sheet there also records the post or the receiver that
 * sendMsg and sendGift work on later. An undefined answer means that a call was dropped or failed,
 * and the handlers then stop without a message.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { Id } from '@/api/circleRecords'
import { giftCatalogue, giftMessageFields, type Gift, type GoldBalance } from '@/api/gifts'
import type { Post, PostComment } from '@/api/posts'
import { isLooseSuccess, isSet, replyMessage, type ListPage, type ServerReply } from '@/api/serverReply'
import type { CommentSend } from '@/components/ozy-video/commentPopup/CommentPopup.vue'
import type { GiftChoice } from '@/components/ozy-video/giftPopup/GiftPopup.vue'
import { sameId, videoFeedItemOf, type MenuAction, type VideoFeedCell, type VideoFeedItem } from '@/components/ozy-video/videoFeedItem'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { usePageEvent } from '@/kit/pageEvents/usePageEvent'
import { i18n } from '@/locale/i18n'
import { showModal, showToast } from '@/platform/feedback'
import { buildRouteUrl, navigateTo } from '@/platform/navigation'
import type { RouteQuery } from '@/platform/routeQuery'
import { useAppStore } from '@/store'
import { API, http, interaction } from './pageConfig'

// The video feed page's state and every server call of the feed. One busy flag serialises the
// feed and the interactions; block, delete, the balance, the catalogue and the gift message run
// beside it. Results are written back into the list's items through the list.

export interface FeedListApi {
  /**
   * The start is an index into the items passed along with it, not a post id; it is 0 when the
   * wanted post is not among them.
   */
  initVod(items: VideoFeedItem[], start: number): void
  /** Answers how many of the rows became cells (a post already shown is not shown twice). */
  lodingData(items: VideoFeedItem[]): number
  updateData(index: number, field: string, value: unknown): void
  updateAttentionStatus(record: { user_id: unknown; followReally: boolean }): void
  /** Answers how many cells went. */
  filterVodList(item: Pick<VideoFeedItem, 'aid' | 'user_id'>, kind: 'del' | 'black'): number
  showPlay(): void
  hidePause(): void
}

/**
 * After an accepted message sendAccepted is called first, and initList follows with a fresh page
 * 1. Rows of later pages go through lodingData.
 */
export interface CommentSheetApi {
  initList(rows: PostComment[]): void
  lodingData(rows: PostComment[]): void
  sendAccepted(): void
}

export interface GiftSheetApi {
  initList(): void
  closePopup(): void
}

/**
 * Getters instead of plain references, so each use looks the component up at that moment.
 * Undefined stands for a component that is not there, and the callers then skip the update.
 */
export interface VideoFeedChildren {
  list(): FeedListApi | undefined
  comments(): CommentSheetApi | undefined
  gifts(): GiftSheetApi | undefined
}

export const VIDEO_HOME_PAGE = '/pages/videoPart/videoHome/videoHome'
/**
 * One list of names drives three things: the empty filter record, the query fields that onLoad
 * copies, and the fields of the feed request. A name added here takes part in all three.
 */
const FILTER_NAMES = ['is_recommend', 'grassclassify_id', 'grasstopic_id', 'keywords', 'sort', 'is_follow', 'city', 'city_id', 'address_code_city', 'user_id', 'aid'] as const
type FilterName = (typeof FILTER_NAMES)[number]
/**
 * Page size for both posts and comments. nextPage also calculates with it, so the size requested
 * and the size used there must stay the same.
 */
const LIST_ROWS = 15
const VIDEO_POST = 2

/**
 * A message that is not a string becomes an empty title, so no object or number from a reply is
 * printed.
 */
const plainToast = (msg: unknown) => showToast({ title: typeof msg === 'string' ? msg : '', icon: 'none' })
const errorToast = (msg: unknown) => showToast({ title: typeof msg === 'string' ? msg : '', icon: 'error' })
/**
 * Turns counters and page numbers from the server into finite numbers: '12' gives 12, while null,
 * undefined or 'abc' give 0.
 */
const count = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export function useVideoFeed(children: VideoFeedChildren) {
  const store = useAppStore()
  const flag = ref(false)
  const pageNum = ref(1)
  const last_page = ref(1)
  /**
   * Rows of the pages read that have left the feed since (a deleted post, a blocked author's):
   * the server no longer lists them, so its later rows have moved up by as many places.
   */
  let rowsGone = 0
  // Every filter starts as an empty string and is sent that way when the query does not set it.
  const filters = reactive(Object.fromEntries(FILTER_NAMES.map((name) => [name, ''])) as Record<FilterName, string>)
  // Shallow, so the cell is kept as the object the list handed over and Vue does not make its
  // fields reactive through this ref.
  const activeData = shallowRef<VideoFeedCell>()
  const activeIndex = ref(0)
  const commentPage = ref(1)
  const commentLastPage = ref(1)
  const giftList = ref<Gift[][]>([])
  const tempgiftList = ref<Gift[]>([])
  // An empty string until a balance has been read, and again when a successful reply carries no
  // object.
  const myGold = ref<number | string>('')
  const choose_user_id = ref<Id>('')
  // Covers the whole of sendGift, and is cleared in its finally block after a refusal or a failure
  // too.
  const giftSending = ref(false)

  const isLogin = computed(() => store.token !== '')

  /** One guarded call: dropped (undefined) while another runs; the flag is free again once the answer is in. */
  async function guarded<T>(path: string, body?: Record<string, unknown>): Promise<ServerReply<T> | undefined> {
    // There is no await between this test and setting the flag, so two calls started in the same
    // tick cannot both get through.
    if (flag.value) return undefined
    flag.value = true
    try {
      // The await matters here: without it the finally block would free the flag before the answer
      // came, and a rejected request would escape the catch.
      return await http<T>(path, 'POST', body)
    } catch {
      return undefined
    } finally {
      flag.value = false
    }
  }

  // Same result as guarded but without the flag, so these calls are neither dropped by a running
  // one nor block one.
  async function unguarded<T>(path: string, body?: Record<string, unknown>): Promise<ServerReply<T> | undefined> {
    try {
      return await http<T>(path, 'POST', body)
    } catch {
      return undefined
    }
  }

  function feedBody(page: number): Record<string, unknown> {
    // The author filter travels under the name zid; the other filters keep their own names.
    const { user_id, ...others } = filters
    return { ...others, zid: user_id, page, list_rows: LIST_ROWS, grass_type: VIDEO_POST }
  }

  /**
   * A feed page. The page number moves on only once its page has arrived, so a failed page is
   * asked again. The first fetch starts at the post the feed was opened with, when it holds it;
   * a later one appends, page 1 too (asked again after cells left).
   */
  async function getData(page: number, first = false): Promise<void> {
    const answer = await guarded<ListPage<Post>>(API.getVideoList, feedBody(page))
    if (!answer) return
    if (!isLooseSuccess(answer.code)) {
      plainToast(answer.msg)
      return
    }
    const rows = Array.isArray(answer.data?.data) ? answer.data.data : []
    // A missing, unreadable or zero last page counts as 1, which ends the paging instead of asking
    // on without a limit.
    last_page.value = count(answer.data?.last_page) || 1
    pageNum.value = page
    rowsGone = 0
    const items = rows.filter((row) => row !== null && typeof row === 'object').map((row) => videoFeedItemOf(row as unknown as Record<string, unknown>))
    if (items.length === 0) return
    if (first) {
      // findIndex gives -1 when the opening post is not on this page, and the maximum turns that
      // into the first cell. If the post is the fourth row, the start is 3.
      children.list()?.initVod(items, Math.max(0, items.findIndex((item) => sameId(item.aid, filters.aid))))
      return
    }
    // A page of posts all shown already (asked again after cells left) leads on to the next.
    const added = children.list()?.lodingData(items)
    // The flag is already free here, so the nested call is not dropped. The page number grows with
    // each step and stops at last_page; with no list present, added is undefined and nothing more
    // is read.
    if (added === 0 && last_page.value > page) await getData(page + 1)
  }

  /** The page that holds the first row not read yet, counted in the server's list as it now stands. */
  function nextPage(): number {
    // With 2 pages read and nothing gone, 30 / 15 + 1 gives page 3. With one row gone, 29 / 15
    // rounds down to 1, so page 2 is read again: its last place now holds a row that used to open
    // page 3.
    return Math.floor(Math.max(0, pageNum.value * LIST_ROWS - rowsGone) / LIST_ROWS) + 1
  }

  function loadingData(): void {
    // Both page values start at 1, so scrolling asks for nothing until a first answer has reported
    // more pages.
    if (flag.value || !(last_page.value > pageNum.value)) return
    void getData(nextPage())
  }

  /** Cells left the feed because the server no longer lists their posts. */
  function dropCells(item: Pick<VideoFeedItem, 'aid' | 'user_id'>, kind: 'del' | 'black'): void {
    // Counts the cells that really went, since blocking one author can remove several. Without a
    // list nothing is added.
    rowsGone += children.list()?.filterVodList(item, kind) ?? 0
  }

  async function follow(item: VideoFeedCell): Promise<void> {
    const answer = await guarded<{ is_follow?: unknown }>(API.setGrassFollow, { idol_user_id: item.user_id })
    if (!answer) return
    if (!isLooseSuccess(answer.code)) return plainToast(answer.msg)
    const told = answer.data && typeof answer.data === 'object' ? answer.data.is_follow : undefined
    // The server's own word on the new state wins. Only when the reply leaves is_follow out is the
    // state before the tap turned round.
    const followReally = told === undefined || told === null ? !item.followReally : isSet(told)
    children.list()?.updateAttentionStatus({ user_id: item.user_id, followReally })
  }

  // Likes or collects a post, or takes that back. Nothing is changed on screen until the server
  // has accepted, so a refusal needs no undoing.
  async function toggleMark(item: VideoFeedCell, index: number, kind: 'like' | 'collect'): Promise<void> {
    const like = kind === 'like'
    // Read before the request, so the direction sent, the new mark and the step of the counter all
    // come from the same state.
    const marked = like ? item.fabulousShow : item.collectShow
    // The like call names only the post, while the collect call states the wanted result: 1 to
    // collect, 0 to take it back.
    const answer = like
      ? await guarded(API.addGrassLike, { grass_id: item.aid })
      : await guarded(API.addGrassCollection, { collect_id: item.aid, collect_type: marked ? 0 : 1 })
    if (!answer) return
    if (!isLooseSuccess(answer.code)) return plainToast(answer.msg)
    const next = count(like ? item.fabulousNum : item.collectNum) + (marked ? -1 : 1)
    const list = children.list()
    list?.updateData(index, like ? 'fabulousShow' : 'collectShow', !marked)
    // A marked post with 12 likes goes to 11. One whose counter reads 0 would reach -1, and is
    // held at 0.
    list?.updateData(index, like ? 'fabulousNum' : 'collectNum', Math.max(0, next))
  }

  async function getComments(page: number): Promise<void> {
    const active = activeData.value
    if (!active) return
    const answer = await guarded<ListPage<PostComment>>(API.getGrassCommentList, { grass_id: active.aid, page, list_rows: LIST_ROWS })
    if (!answer) return
    if (!isLooseSuccess(answer.code)) return plainToast(answer.msg)
    const rows = Array.isArray(answer.data?.data) ? answer.data.data : []
    commentLastPage.value = count(answer.data?.last_page) || 1
    commentPage.value = page
    // Page 1 replaces the rows in the sheet; later pages are added to them.
    if (page === 1) children.comments()?.initList(rows)
    else children.comments()?.lodingData(rows)
  }

  function openComments(item: VideoFeedCell, index: number): void {
    // Set before the request because getComments reads the post from here. The index is kept for
    // the comment counter that sendMsg updates.
    activeData.value = item
    activeIndex.value = index
    commentPage.value = 1
    void getComments(1)
  }

  function discussLoadData(): void {
    if (flag.value || !(commentLastPage.value > commentPage.value)) return
    void getComments(commentPage.value + 1)
  }

  // Sends a comment or a reply to one. The text is acknowledged to the sheet only after success,
  // so a refusal does not report it as accepted.
  async function sendMsg(send: CommentSend): Promise<void> {
    const active = activeData.value
    if (!active) return
    const answer = send.isReply
      ? await guarded(API.addGrassCommentReply, { grass_id: active.aid, grasscomment_id: send.aid ?? '', content: send.sendMsg })
      : await guarded(API.addGrassComment, { grass_id: active.aid, content: send.sendMsg, is_x: '1' })
    if (!answer) return
    if (!isLooseSuccess(answer.code)) return plainToast(answer.msg)
    children.comments()?.sendAccepted()
    // Only a comment on the post itself raises the counter; a reply leaves it alone.
    if (!send.isReply) children.list()?.updateData(activeIndex.value, 'discussNum', count(active.discussNum) + 1)
    // guarded has freed the flag by now, so the reload can run. It starts again at page 1 and
    // resets the comment paging with it.
    await getComments(1)
  }

  function createPhotoMessage(choice: GiftChoice, receiver: Id): void {
    // Without these credentials no message goes out. The gift has been accepted by then and stays
    // sent.
    const credentials = store.WSURL
    if (!credentials) return
    const fields = giftMessageFields(receiver, choice, choice.gNum)
    void unguarded(API.createImageMessage, {
      from: credentials.uid,
      to: fields.to,
      type: 1,
      api_token: credentials.api_token,
      ven: 134,
      image_id: fields.image_id,
      is_gift: fields.is_gift,
      num: fields.num,
    })
  }

  async function sendGift(choice: GiftChoice): Promise<void> {
    // The shared flag is tested here as well, because guarded would drop the call while another
    // one runs.
    if (giftSending.value || flag.value) return
    // Kept in a local, since opening the sheet for another author during the request changes
    // choose_user_id, and the message must go to the one who got the gift.
    const receiver = choose_user_id.value
    giftSending.value = true
    try {
      const answer = await guarded(API.postSendGift, { gid: choice.gift_id, uid: receiver, num: choice.gNum })
      if (!answer) return
      if (!isLooseSuccess(answer.code)) return plainToast(answer.msg)
      children.gifts()?.closePopup()
      showToast({ title: '赠送成功', icon: 'none' })
      // Neither the balance nor the message is awaited, so giftSending is released without waiting
      // for them.
      void getGoldNum()
      createPhotoMessage(choice, receiver)
    } finally {
      giftSending.value = false
    }
  }

  async function block(item: VideoFeedCell): Promise<void> {
    const answer = await unguarded(API.editBlacklist, { forbidden_user_id: item.user_id })
    if (!answer) return
    if (!isLooseSuccess(answer.code)) return errorToast(answer.msg)
    showToast({ title: i18n.t('已拉黑'), icon: 'success' })
    dropCells(item, 'black')
  }

  async function remove(item: VideoFeedCell): Promise<void> {
    // Nothing is sent until the viewer confirms; closing the dialog any other way ends here.
    const choice = await showModal({ title: i18n.t('提示'), content: i18n.t('确认删除吗?'), showCancel: true })
    if (!choice.confirm) return
    const answer = await unguarded(API.delArticle, { aid: item.aid })
    if (!answer) return
    if (!isLooseSuccess(answer.code)) return errorToast(answer.msg)
    showToast({ title: i18n.t('删除成功'), icon: 'success' })
    dropCells(item, 'del')
  }

  async function getGoldNum(): Promise<void> {
    const answer = await unguarded<GoldBalance>(API.postGoldNum)
    if (!answer) return
    if (!isLooseSuccess(answer.code)) return errorToast(replyMessage(answer))
    myGold.value = answer.data && typeof answer.data === 'object' ? answer.data.gold : ''
  }

  async function getGiftList(): Promise<void> {
    const answer = await unguarded<Gift[]>(API.postGiftList)
    if (!answer) return
    if (!isLooseSuccess(answer.code)) return plainToast(answer.msg)
    const catalogue = giftCatalogue(answer.data)
    giftList.value = catalogue.giftList
    tempgiftList.value = catalogue.tempgiftList
  }

  function handleMenu({ type, index, data }: MenuAction): void {
    // The gate stands before the switch, so even opening an author's page needs a token.
    if (!isLogin.value) {
      void navigateTo(LOGIN_PAGE_URL)
      return
    }
    switch (type) {
      case 1:
        void navigateTo(buildRouteUrl(VIDEO_HOME_PAGE, { user_id: data.user_id }))
        return
      case 2:
        void follow(data)
        return
      case 3:
        void toggleMark(data, index, 'like')
        return
      case 4:
        openComments(data, index)
        return
      case 5:
        void toggleMark(data, index, 'collect')
        return
      case 9:
        interaction.handleGrasstopic()
        return
      case 11:
        // Has to be stored before a gift is sent, as sendGift takes its receiver from here and not
        // from the sheet's choice.
        choose_user_id.value = data.user_id
        children.gifts()?.initList()
        return
      case 'block':
        void block(data)
        return
      case 'delet':
        void remove(data)
        return
      default:
        return
    }
  }

  // The app-wide events that pages above send, heard while this page is open.
  const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object'
  // These handlers only change the cells on show and make no server call. Removals go through
  // dropCells, so that the page calculation counts them too.
  const listeners: Array<[string, (payload: unknown) => void]> = [
    [
      interaction.updateAttentionStatus,
      (record) => {
        // The payload arrives untyped, so anything but an object is ignored before its fields are
        // read.
        if (isRecord(record)) children.list()?.updateAttentionStatus({ user_id: record.user_id, followReally: Boolean(record.followReally) })
      },
    ],
    [interaction.updateVideoBlack, (item) => isRecord(item) && dropCells(item as VideoFeedItem, 'black')],
    [interaction.updateVideoRemove, (item) => isRecord(item) && dropCells(item as VideoFeedItem, 'del')],
  ]
  for (const [name, handler] of listeners) usePageEvent(name, handler)

  function onLoad(query: RouteQuery): void {
    for (const name of FILTER_NAMES) {
      const value = query[name]
      // Values are stored as strings, so a numeric id 7 becomes '7'; absent ones keep the empty
      // default.
      if (value !== undefined && value !== null) filters[name] = String(value)
    }
    void getGiftList()
  }

  /** The balance serves the gift sheet, which only a signed-in viewer opens. */
  function onShow(): void {
    children.list()?.showPlay()
    if (isLogin.value) void getGoldNum()
  }

  // The first fetch waits for this hook because initVod is called on the list component, and a
  // missing list would lose the rows.
  function onReady(): void {
    void getData(1, true)
  }

  function onHide(): void {
    children.list()?.hidePause()
  }

  return {
    flag,
    pageNum,
    last_page,
    filters,
    activeData,
    activeIndex,
    commentPage,
    commentLastPage,
    giftList,
    tempgiftList,
    myGold,
    choose_user_id,
    giftSending,
    isLogin,
    getData,
    loadingData,
    handleMenu,
    discussLoadData,
    sendMsg,
    sendGift,
    getGoldNum,
    getGiftList,
    onLoad,
    onShow,
    onReady,
    onHide,
  }
}
