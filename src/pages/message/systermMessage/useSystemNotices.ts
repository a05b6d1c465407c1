import { computed, ref } from 'vue'
import type { Id } from '@/api/circleRecords'
import { announcementListQuery, NOTICE_KIND, noticeListQuery, type Announcement, type Notice } from '@/api/notices'
import { pagedRequest } from '@/api/pagedRequest'
import { agreeToRefund, ownerRefundRequestsQuery, type RefundRequest } from '@/api/refunds'
import { replyOf } from '@/api/replyOf'
import { usePagedList, type PagedListQuery, type PagedListStatus } from '@/kit/pagedList/usePagedList'
import { usePageEvent } from '@/kit/pageEvents/usePageEvent'
import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { REFRESH_EVENT, REFUND_LIST_DELAY_MS } from '../noticeRefresh'

// The three tabs of the system notices over one paged list, the refund tab's two reads half a
// second apart, the owner's agreement to a refund and the reload that a refusal asks for.
export type NoticeTab = '1' | '2' | '3'

export const NOTICE_TABS: ReadonlyArray<{ title: string; value: NoticeTab }> = [
  { title: '进圈公告', value: '1' },
  { title: '平台公告', value: '2' },
  { title: '退款详情', value: '3' },
]

/** What the paged list holds now: the refund notices are read (so they count as read) but never shown. */
type ListKind = 'notices' | 'announcements' | 'refundNotices' | 'refunds'
type Row = Notice | Announcement | RefundRequest

export function useSystemNotices() {
  const store = useAppStore()
  const later = usePageTimeout()
  const tabs = ref<NoticeTab>('1')
  const list = usePagedList<Row>({ request: pagedRequest<Row>() })
  const listKind = ref<ListKind>('notices')
  let cancelRefundLoad = () => {}

  function load(kind: ListKind, query: PagedListQuery): void {
    listKind.value = kind
    void list.restart(query)
  }

  function loadRefundRequestsLater(): void {
    cancelRefundLoad()
    cancelRefundLoad = later(() => load('refunds', ownerRefundRequestsQuery()), REFUND_LIST_DELAY_MS)
  }

  function loadTab(tab: NoticeTab): void {
    cancelRefundLoad()
    tabs.value = tab
    if (tab === '1') load('notices', noticeListQuery(NOTICE_KIND.circleEntry))
    else if (tab === '2') load('announcements', announcementListQuery())
    else {
      load('refundNotices', noticeListQuery(NOTICE_KIND.refund))
      loadRefundRequestsLater()
    }
  }

  function chooseTab(value: string | number): void {
    const tab = NOTICE_TABS.find((entry) => entry.value === String(value))
    if (tab) loadTab(tab.value)
  }

  const rowsOf = <Kind extends Row>(kind: ListKind) => computed(() => (listKind.value === kind ? (list.rows.value as Kind[]) : []))
  const noticeRows = rowsOf<Notice>('notices')
  const announcementRows = rowsOf<Announcement>('announcements')
  const refundRows = rowsOf<RefundRequest>('refunds')
  // Until the refund requests are asked for, the tab waits on them.
  const footerStatus = computed<PagedListStatus>(() => (listKind.value === 'refundNotices' ? 'loading' : list.status.value))

  // The agreement, confirmed in a popup.
  const confirmOpen = ref(false)
  const agreeingAid = ref<Id>('')
  const agreeing = createBusyGuard(() => store.signInCount)

  function askAgreement(aid: Id): void {
    agreeingAid.value = aid
    confirmOpen.value = true
  }

  async function confirmAgreement(): Promise<void> {
    await agreeing
      .run(async () => {
        const reply = replyOf(await agreeToRefund(agreeingAid.value))
        if (!reply.ok) {
          showToast(reply.failure)
          return
        }
        confirmOpen.value = false
        if (reply.message) showToast(reply.message)
        loadRefundRequestsLater()
      })
      // The request client has shown why the call failed; the popup stays for another try.
      .catch(() => {})
  }

  usePageEvent(REFRESH_EVENT, (refused) => {
    if (refused === true) loadTab('3')
  })

  return {
    tabs,
    list,
    noticeRows,
    announcementRows,
    refundRows,
    footerStatus,
    loadTab,
    chooseTab,
    confirmOpen,
    agreeing,
    askAgreement,
    confirmAgreement,
  }
}
