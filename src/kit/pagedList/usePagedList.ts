import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { getTokenCopy } from '@/api/requestToken'
import { isLooseSuccess, replyMessage, type ListPage } from '@/api/serverReply'
import { recordsOf } from '@/api/fieldReaders'
import { PAGE_SIZE } from '@/config/appConfig'
import { isSignedOut } from '@/api/signedOut'
import { i18n } from '@/locale/i18n'
import { afterNextPaint } from '@/platform/afterPaint'
import { onNetworkStatusChange } from '@/platform/device'
import { firstPageKey, recallFirstPage, rememberFirstPage } from './firstPageMemory'
import { withPageFields } from './pageFields'

// The list pager behind every paged list: it asks for page 1 when restarted and for the next
// page when the user reaches the bottom, appends each page's rows in place and tells the
// footer what it is doing. An answer that belongs to an earlier restart is ignored, unless that
// restart asked for the same first page and it is still awaited (a second tap or a pull-down
// during a slow load): then the first answer of either fills the list. A failed page leaves the
// page number where it was, so a retry asks for the same page again.
export type PagedListStatus = 'idle' | 'loading' | 'empty' | 'done' | 'error'
export type PagedListMethod = 'GET' | 'POST'

/** The whole response as the request client gives it: the server's reply is its `data`. */
export interface PagedListResponse<Row> {
  data: { code: unknown; msg?: unknown; data?: ListPage<Row> | Row[] | null }
}

export type PagedListRequest<Row> = (
  path: string,
  body: Record<string, unknown>,
  method: PagedListMethod,
) => Promise<PagedListResponse<Row>>

export interface PagedListQuery {
  path: string
  method?: PagedListMethod
  /** The filter fields; the pager adds `page` (from 1) and `list_rows`. */
  body?: Record<string, unknown>
}

export interface PagedListOptions<Row> {
  request: PagedListRequest<Row>
  pageSize?: number
  /** Called when the first page of a restart has been answered or has failed (ends a pull-down refresh). */
  onSettled?: () => void
  /**
   * Keeps the first page's rows in memory and shows them at once when the same query restarts
   * under the same sign-in, while page 1 is asked for anew (once they are on screen).
   */
  rememberFirstPage?: boolean
}

interface PageAnswer<Row> {
  rows: Row[]
  lastPage: number
}

class PageFailure extends Error {}

// The request client rejects an HTTP failure with the text it has already shown as a toast.
function failureText(error: unknown): string {
  if (error instanceof PageFailure) return error.message
  const text = (error as { errMessage?: unknown } | null)?.errMessage
  return typeof text === 'string' ? text : ''
}

/**
 * Any client with get and post of (path, body), such as the request client, as the pager's
 * request. A page is a read: a client that has `read` (a POST with the read time-out) sends it so.
 */
export function pagedRequestThrough<Row>(client: {
  get(path: string, body: Record<string, unknown>): Promise<unknown>
  post(path: string, body: Record<string, unknown>): Promise<unknown>
  read?(path: string, body: Record<string, unknown>): Promise<unknown>
}): PagedListRequest<Row> {
  return (path, body, method) =>
    (method === 'GET' ? client.get(path, body) : client.read ? client.read(path, body) : client.post(path, body)) as Promise<PagedListResponse<Row>>
}

function readPage<Row>(response: PagedListResponse<Row> | undefined, asked: number): PageAnswer<Row> {
  const reply = response?.data
  if (!reply || typeof reply !== 'object') throw new PageFailure(i18n.t('服务器错误!'))
  if (!isLooseSuccess(reply.code)) throw new PageFailure(replyMessage(reply))
  const list = reply.data
  // A row that is not a record (a number, null, a list) is left out: the row views read fields of it.
  if (Array.isArray(list)) return { rows: recordsOf<Row & object>(list), lastPage: asked }
  const rows = recordsOf<Row & object>(list?.data)
  const lastPage = Number(list?.last_page)
  return { rows, lastPage: Number.isFinite(lastPage) ? lastPage : asked }
}

export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const rows = ref([]) as Ref<Row[]>
  const status = ref<PagedListStatus>('idle')
  const errorMessage = ref('')
  /** The last page loaded; 0 before the first. */
  const page = ref(0)
  const lastPage = ref(0)
  let query: PagedListQuery | undefined
  let generation = 0
  /** Reads of this generation on their way: a failure waits while another one may still answer. */
  let readsAwaited = 0
  const remember = options.rememberFirstPage

  function nextGeneration(): number {
    readsAwaited = 0
    return ++generation
  }

  /** `again`: the same page asked once more while the generation's read is on its way; both count. */
  async function load(pageNumber: number, again = false): Promise<void> {
    if (!query) return
    const current = again ? generation : nextGeneration()
    readsAwaited += 1
    const { path, method = 'POST', body = {} } = query
    status.value = 'loading'
    errorMessage.value = ''
    let settled = false
    try {
      const answer = readPage(await options.request(path, withPageFields(body, pageNumber, pageSize), method), pageNumber)
      if (current !== generation) return
      // The first answer is the list's; a read of the same page still on its way no longer is.
      nextGeneration()
      settled = true
      // Page 1 replaces rows remembered from an earlier visit.
      if (pageNumber === 1) rows.value.splice(0, rows.value.length, ...answer.rows)
      else rows.value.push(...answer.rows)
      if (pageNumber === 1 && remember) rememberFirstPage(firstPageKey(path, method, body), getTokenCopy(), answer.rows)
      page.value = pageNumber
      lastPage.value = answer.lastPage
      if (rows.value.length === 0) status.value = 'empty'
      else if (answer.rows.length === 0 || pageNumber >= answer.lastPage) status.value = 'done'
      else status.value = 'idle'
    } catch (error) {
      if (current !== generation) return
      readsAwaited -= 1
      if (readsAwaited > 0) return
      settled = true
      // An expired sign-in: the sign-in page is up; the list stops its spinner and says nothing.
      if (isSignedOut(error)) {
        status.value = 'idle'
        return
      }
      status.value = 'error'
      errorMessage.value = failureText(error)
    } finally {
      if (settled && pageNumber === 1) options.onSettled?.()
    }
  }

  /** Whether page 1 of `asked` is what the list is waiting for now. */
  function awaitsFirstPageOf(asked: PagedListQuery | undefined, before: PagedListQuery | undefined): boolean {
    if (!asked || !before || status.value !== 'loading' || page.value !== 0 || readsAwaited === 0) return false
    const keyOf = (of: PagedListQuery) => firstPageKey(of.path, of.method ?? 'POST', of.body ?? {})
    return keyOf(asked) === keyOf(before)
  }

  /** Empties the rows and loads page 1, with a new query when one is given. */
  function restart(next?: PagedListQuery): Promise<void> {
    const before = query
    if (next) query = { ...next, body: { ...(next.body ?? {}) } }
    // Asked again while that very page is on its way, it is asked once more, and the first answer
    // of the two fills the list: the one already coming is not thrown away.
    const again = awaitsFirstPageOf(query, before)
    const recalled = query && remember
      ? recallFirstPage<Row>(firstPageKey(query.path, query.method ?? 'POST', query.body ?? {}), getTokenCopy())
      : undefined
    rows.value.splice(0, rows.value.length, ...(recalled ?? []))
    page.value = 0
    lastPage.value = 0
    if (!query) {
      status.value = 'idle'
      return Promise.resolve()
    }
    // Remembered rows already on screen under a read on its way need no paint to wait for.
    if (!recalled?.length || again) return load(1, again)
    // Remembered rows are drawn first: the read starts once they are on screen, unless another
    // restart came in between.
    status.value = 'loading'
    const asked = nextGeneration()
    return new Promise<void>((painted) => afterNextPaint(painted)).then(() => (asked === generation ? load(1) : undefined))
  }

  /**
   * Loads the next page when more are there and nothing is loading (the bottom was reached);
   * page 1 again when the sign-in expired before it came.
   */
  function loadMore(): Promise<void> {
    if (!query || status.value !== 'idle') return Promise.resolve()
    return load(page.value + 1)
  }

  /** Asks again for the page that failed. */
  function retry(): Promise<void> {
    if (!query || status.value !== 'error') return Promise.resolve()
    return load(page.value + 1)
  }

  // A page that failed (offline, most often) is asked for again once the network is back.
  if (getCurrentScope()) {
    const stopWatching = onNetworkStatusChange((network) => {
      if (network.isConnected) void retry()
    })
    onScopeDispose(stopWatching)
  }

  return {
    rows,
    status,
    errorMessage,
    page,
    lastPage,
    isLoading: computed(() => status.value === 'loading'),
    restart,
    loadMore,
    retry,
  }
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>
