/*
 * Drives the list pager with scripted requests and checks the rows, status, page number and calls
 * that come out. A case starts with restart, which asks for page 1, and may go on with loadMore or
 * retry; answers come from mocks that settle by themselves or from deferred promises that the case
 * settles in an order of its own. The pager listens for the network only inside an effect scope,
 * so just the last case makes one. The memory of first pages is shared by the pagers, and the
 * remembering cases rely on that: one pager fills it and another reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatformFakes } from '@/testing/platformFakes'
import { SignedOutError } from '@/api/signedOut'
import { setTokenCopy } from '@/api/requestToken'
import { pagedRequestThrough, usePagedList, type PagedListQuery, type PagedListResponse } from './usePagedList'

interface Row {
  aid: number
}

/**
 * Builds a successful answer as the request client gives it: the server's reply is under `data`,
 * the list page under the reply's `data`, and the rows under the page's own `data`. reply([1, 2],
 * 2) is two rows with one more page to come. The last page may be text, since the pager turns it
 * into a number; `current_page` is not read by the pager.
 */
function reply(rows: number[], lastPage: number | string, currentPage = 1): PagedListResponse<Row> {
  return { data: { code: 1, msg: 'ok', data: { data: rows.map((aid) => ({ aid })), last_page: lastPage, current_page: currentPage } } }
}

/**
 * A promise with its settling functions handed out, so that a case can hold a read open and choose
 * when, and in which order, the reads answer.
 */
function deferred<T>() {
  // A promise runs its executor inside the constructor, so both functions are set before they are
  // returned; the `!` marks rest on that.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

const query = { path: '/m8551/64448e18f032c', method: 'POST' as const, body: { sort: 1, is_payment: 2 } }

describe('usePagedList', () => {
  it('loads page 1 with the filter and the page fields, appends further pages in place and ends at last_page', async () => {
    const request = vi
      .fn()
      .mockResolvedValueOnce(reply([1, 2], 2))
      .mockResolvedValueOnce(reply([3], '2', 2))
    const list = usePagedList<Row>({ request })
    // Held from before the first load: the pager splices and pushes into this one array, and the
    // toBe check below would fail if a page put a new array in its place.
    const shown = list.rows.value
    await list.restart(query)
    expect(request).toHaveBeenLastCalledWith('/m8551/64448e18f032c', { sort: 1, is_payment: 2, page: 1, list_rows: 15 }, 'POST')
    expect(list.status.value).toBe('idle')
    await list.loadMore()
    expect(request).toHaveBeenLastCalledWith('/m8551/64448e18f032c', { sort: 1, is_payment: 2, page: 2, list_rows: 15 }, 'POST')
    expect(list.rows.value.map((row) => row.aid)).toEqual([1, 2, 3])
    expect(list.rows.value).toBe(shown)
    // The second answer gives its last page as the text '2'. It is read as the number 2, and page
    // 2 of 2 ends the list, so the loadMore below makes no request.
    expect(list.status.value).toBe('done')
    await list.loadMore()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('reports an empty list, and a restart empties the rows and starts again from page 1', async () => {
    const request = vi.fn().mockResolvedValueOnce(reply([1, 2], 3)).mockResolvedValueOnce(reply([], 0))
    const list = usePagedList<Row>({ request })
    await list.restart(query)
    await list.restart({ ...query, body: { sort: 0, is_payment: 1 } })
    expect(request).toHaveBeenLastCalledWith(query.path, { sort: 0, is_payment: 1, page: 1, list_rows: 15 }, 'POST')
    expect(list.rows.value).toEqual([])
    // The row count is looked at before the last page, so no rows gives 'empty' and not 'done',
    // although page 1 is past a last page of 0.
    expect(list.status.value).toBe('empty')
  })

  it('asks for one page at a time while loading', async () => {
    const first = deferred<PagedListResponse<Row>>()
    const request = vi.fn(() => first.promise)
    const list = usePagedList<Row>({ request })
    const loading = list.restart(query)
    expect(list.status.value).toBe('loading')
    // Returns at once because the status is already 'loading', so awaiting it does not hang on the
    // open first read.
    await list.loadMore()
    expect(request).toHaveBeenCalledTimes(1)
    first.resolve(reply([1], 2))
    await loading
    expect(list.status.value).toBe('idle')
  })

  it('ignores an answer that belongs to an earlier restart', async () => {
    const stale = deferred<PagedListResponse<Row>>()
    const fresh = deferred<PagedListResponse<Row>>()
    const request = vi.fn().mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise)
    const onSettled = vi.fn()
    const list = usePagedList<Row>({ request, onSettled })
    const first = list.restart(query)
    // Another body makes another first page, so this restart begins a new generation and the read
    // before it no longer counts.
    const second = list.restart({ ...query, body: { sort: 0 } })
    fresh.resolve(reply([7], 1))
    await second
    stale.resolve(reply([1, 2, 3], 5))
    await first
    expect(list.rows.value.map((row) => row.aid)).toEqual([7])
    expect(list.status.value).toBe('done')
    // The stale read ends as well, but it leaves before it is marked settled, so it does not end
    // the pull-down a second time.
    expect(onSettled).toHaveBeenCalledTimes(1)
  })

  describe('restarted while its first page is on its way', () => {
    const other: PagedListQuery = { ...query, body: { sort: 0 } }
    // A restart or loadMore adds a read and the other steps settle one, so a number may only name
    // a read that an earlier step has asked for.
    type Step = ['restart', PagedListQuery] | ['answer' | 'fail' | 'signedOut', number, number[]?] | ['loadMore']
    // Each read is numbered in the order asked; the rows of an answer are [read number] unless given.
    it.each<[string, Step[], number[], string]>([
      ['the same page asked twice, the first answer first', [['restart', query], ['restart', query], ['answer', 1], ['answer', 2, [9]]], [1], 'idle'],
      ['the same page asked twice, the second answer first', [['restart', query], ['restart', query], ['answer', 2], ['answer', 1, [9]]], [2], 'idle'],
      ['the first read failing while the second is on its way', [['restart', query], ['restart', query], ['fail', 1], ['answer', 2]], [2], 'idle'],
      ['the second read failing after the first answered', [['restart', query], ['restart', query], ['answer', 1], ['fail', 2]], [1], 'idle'],
      ['a sign-in check of the first read while the second is on its way', [['restart', query], ['restart', query], ['signedOut', 1], ['answer', 2]], [2], 'idle'],
      ['both reads failing', [['restart', query], ['restart', query], ['fail', 2], ['fail', 1]], [], 'error'],
      ['another filter asked in between', [['restart', query], ['restart', other], ['restart', query], ['answer', 1], ['answer', 2], ['answer', 3]], [3], 'idle'],
      ['page 2 asked once the first answered', [['restart', query], ['restart', query], ['answer', 1], ['loadMore'], ['answer', 2, [9]], ['answer', 3, [4]]], [1, 4], 'idle'],
    ])('%s', async (_case, steps, shownRows, finalStatus) => {
      const reads: Array<ReturnType<typeof deferred<PagedListResponse<Row>>>> = []
      const request = vi.fn(() => {
        reads.push(deferred<PagedListResponse<Row>>())
        return reads[reads.length - 1].promise
      })
      // Counts the reads already settled; set against the number asked, it tells whether one is
      // still on its way.
      let awaited = 0
      const onSettled = vi.fn()
      const list = usePagedList<Row>({ request, onSettled })
      // The promises are collected and not awaited step by step, since a restart ends only when a
      // later step settles its read.
      const running: Array<Promise<void>> = []
      const track = (work: Promise<void>) => running.push(work)
      for (const step of steps) {
        // With no remembered rows, restart calls the request before it returns, so its read is in
        // the list when the next step names it.
        if (step[0] === 'restart') track(list.restart(step[1]))
        else if (step[0] === 'loadMore') track(list.loadMore())
        else {
          const read = reads[step[1] - 1]
          // A last page of 3 leaves more to load, so an answer ends in 'idle' and a loadMore step
          // can follow it.
          if (step[0] === 'answer') read.resolve(reply(step[2] ?? [step[1]], 3))
          else if (step[0] === 'fail') read.reject({ errMessage: '网络不给力，请稍后重试' })
          else read.reject(new SignedOutError())
          awaited += 1
          // A timer fires after the waiting promise callbacks, so the pager has dealt with this
          // answer before the next step. Without the pause, the loadMore step would still find
          // 'loading' and ask for nothing.
          await new Promise((settled) => setTimeout(settled, 0))
        }
        // The footer says 加载中 only while a read it may still take is on its way.
        if (list.status.value === 'loading') expect(reads.length).toBeGreaterThan(awaited)
      }
      await Promise.all(running)
      expect(list.rows.value.map((row) => row.aid)).toEqual(shownRows)
      expect(list.status.value).toBe(finalStatus)
      // Two reads of the same first page settle as one: the call comes from the read that fills
      // the list, or from the last one to fail. Page 2 makes no such call.
      expect(onSettled).toHaveBeenCalledTimes(1)
    })
  })

  it.each([
    ['a refusal', () => Promise.resolve({ data: { code: 0, msg: '请先登录' } }), '请先登录'],
    ['a refusal with code text', () => Promise.resolve({ data: { code: '-1', msg: '参数错误' } }), '参数错误'],
    ['a network failure', () => Promise.reject({ errMsg: 'request:fail' }), ''],
    ['an HTTP failure of the request client', () => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' }), '服务器错误(500)'],
    ['an answer without a reply', () => Promise.resolve(undefined), '服务器错误!'],
  ])('after %s on page 2 it shows the message, keeps its rows and page, and retries page 2', async (_case, failure, message) => {
    // The failures are functions, so a rejected promise exists only once page 2 is asked for and
    // the pager is there to catch it.
    const request = vi.fn().mockResolvedValueOnce(reply([1], 3)).mockImplementationOnce(failure).mockResolvedValueOnce(reply([2], 3, 2))
    const list = usePagedList<Row>({ request })
    await list.restart(query)
    await list.loadMore()
    expect(list.status.value).toBe('error')
    // A refusal shows the server's `msg` and a rejection its `errMessage`. The network failure has
    // only `errMsg`, which is not read, so its text is empty.
    expect(list.errorMessage.value).toBe(message)
    // The number moves only when a page has loaded, so the retry asks for 1 + 1 = 2. The loadMore
    // in between works only from 'idle' and leaves the failed page alone.
    expect(list.page.value).toBe(1)
    expect(list.rows.value.map((row) => row.aid)).toEqual([1])
    await list.loadMore()
    expect(request).toHaveBeenCalledTimes(2)
    await list.retry()
    expect(request).toHaveBeenLastCalledWith(query.path, expect.objectContaining({ page: 2 }), 'POST')
    expect(list.rows.value.map((row) => row.aid)).toEqual([1, 2])
    expect(list.status.value).toBe('idle')
  })

  it('tells the pull-down refresh to end when the first page settles, failed or not', async () => {
    const onSettled = vi.fn()
    const request = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reply([1], 2)).mockResolvedValueOnce(reply([2], 2, 2))
    const list = usePagedList<Row>({ request, onSettled })
    await list.restart(query)
    expect(onSettled).toHaveBeenCalledTimes(1)
    // No page has loaded yet, so this asks for page 1 again and its answer settles a first page
    // once more.
    await list.retry()
    expect(onSettled).toHaveBeenCalledTimes(2)
    await list.loadMore()
    expect(onSettled).toHaveBeenCalledTimes(2)
  })

  it('stops silently when the sign-in expired, and the next load asks the same page again', async () => {
    const onSettled = vi.fn()
    const request = vi.fn().mockRejectedValueOnce(new SignedOutError()).mockResolvedValueOnce(reply([1], 1))
    const list = usePagedList<Row>({ request, onSettled })
    await list.restart(query)
    expect(list.status.value).toBe('idle')
    expect(list.errorMessage.value).toBe('')
    expect(onSettled).toHaveBeenCalledTimes(1)
    // The expired sign-in left the status at 'idle' and the page at 0, so loadMore asks for 0 + 1
    // = 1.
    await list.loadMore()
    expect(request).toHaveBeenLastCalledWith(query.path, expect.objectContaining({ page: 1 }), 'POST')
    expect(list.rows.value).toEqual([{ aid: 1 }])
  })

  it('takes a list answered as a bare array, or with code 1 and no rows, without failing', async () => {
    const request = vi
      .fn()
      .mockResolvedValueOnce({ data: { code: 1, data: [{ aid: 4 }] } })
      .mockResolvedValueOnce({ data: { code: '1', data: null } })
    const list = usePagedList<Row>({ request })
    await list.restart(query)
    expect(list.rows.value).toEqual([{ aid: 4 }])
    // A bare array names no last page, so the page asked for counts as the last: 1 of 1 is 'done'.
    expect(list.status.value).toBe('done')
    // Without an argument, restart repeats the query it was last given.
    await list.restart()
    expect(list.status.value).toBe('empty')
  })

  it('leaves out rows that are not records, so that no row view reads a field of null or a number', async () => {
    const request = vi
      .fn()
      .mockResolvedValueOnce({ data: { code: 1, data: { data: [null, { aid: 5 }, 7, 'x', [1]], last_page: 2 } } })
      .mockResolvedValueOnce({ data: { code: 1, data: [[2], { aid: 6 }, null] } })
    const list = usePagedList<Row>({ request })
    await list.restart(query)
    // The first answer's last page of 2 leaves the list 'idle', so this asks for page 2. Both
    // answer shapes are filtered alike, and a row that is itself an array is dropped too.
    await list.loadMore()
    expect(list.rows.value).toEqual([{ aid: 5 }, { aid: 6 }])
  })

  it('asks through a client with get and post by the method', async () => {
    const client = { get: vi.fn(async () => reply([1], 1)), post: vi.fn(async () => reply([2], 1)) }
    const list = usePagedList<Row>({ request: pagedRequestThrough<Row>(client) })
    await list.restart({ path: '/m8551/a', method: 'GET', body: { type: '1' } })
    expect(client.get).toHaveBeenCalledWith('/m8551/a', { type: '1', page: 1, list_rows: 15 })
    // A query without a method is a POST, and this client has no `read`, so it goes to post.
    await list.restart({ path: '/m8551/b', body: {} })
    expect(client.post).toHaveBeenCalledWith('/m8551/b', { page: 1, list_rows: 15 })
    expect(list.rows.value).toEqual([{ aid: 2 }])
  })
})

describe('usePagedList remembering its first page', () => {
  // Remembered pages belong to a token that outlives a case, so it is put back before the next
  // case fills the memory under it.
  afterEach(() => setTokenCopy(''))

  it('shows the rows of the last visit at once, replaces them with the fresh answer, and keeps them to another sign-in', async () => {
    setTokenCopy('token-of-a')
    const remembering = { rememberFirstPage: true }
    const firstVisit = usePagedList<Row>({ request: vi.fn().mockResolvedValue(reply([1, 2], 3)), ...remembering })
    await firstVisit.restart(query)

    const fresh = deferred<PagedListResponse<Row>>()
    const again = usePagedList<Row>({ request: vi.fn().mockReturnValue(fresh.promise), ...remembering })
    const opening = again.restart(query)
    // Checked before anything is awaited: restart puts the remembered rows in during the call
    // itself and asks the server only after a paint.
    expect(again.rows.value.map((row) => row.aid)).toEqual([1, 2])
    expect(again.status.value).toBe('loading')
    // No further page is asked for on rows that are only remembered.
    await again.loadMore()
    expect(again.page.value).toBe(0)
    fresh.resolve(reply([2, 4], 3))
    await opening
    // The fresh page replaces the remembered one: 1 is gone, 2 stands there once and 4 is new.
    expect(again.rows.value.map((row) => row.aid)).toEqual([2, 4])

    // This request never answers, so any rows seen here could only come from the memory. For the
    // same reason the restart is not awaited.
    const otherFilter = usePagedList<Row>({ request: vi.fn().mockReturnValue(new Promise(() => {})), ...remembering })
    void otherFilter.restart({ ...query, body: { ...query.body, keywords: '胶片' } })
    expect(otherFilter.rows.value).toEqual([])

    // The entry for this query is still there, but it was stored under the other token, so it is
    // not handed out.
    setTokenCopy('token-of-b')
    const otherUser = usePagedList<Row>({ request: vi.fn().mockReturnValue(new Promise(() => {})), ...remembering })
    void otherUser.restart(query)
    expect(otherUser.rows.value).toEqual([])
  })

  it('asks for page 1 anew once the remembered rows are drawn, once when restarted again before that', async () => {
    // This pager only fills the memory. The one under test must use the same path, method and body
    // to find the entry.
    await usePagedList<Row>({ request: vi.fn().mockResolvedValue(reply([1], 1)), rememberFirstPage: true }).restart(query)
    const request = vi.fn().mockResolvedValue(reply([1, 3], 1))
    const list = usePagedList<Row>({ request, rememberFirstPage: true })
    const first = list.restart(query)
    expect(request).not.toHaveBeenCalled()
    // No read is on its way yet, so this restart begins a new generation. After the paint the
    // first one sees that the generation has moved on and asks for nothing, which leaves one
    // request.
    const second = list.restart(query)
    await Promise.all([first, second])
    expect(request).toHaveBeenCalledTimes(1)
    expect(list.rows.value.map((row) => row.aid)).toEqual([1, 3])
    expect(list.status.value).toBe('done')
  })

  it('restarted again while its fresh read is on its way, asks at once and takes the first answer', async () => {
    await usePagedList<Row>({ request: vi.fn().mockResolvedValue(reply([1], 1)), rememberFirstPage: true }).restart(query)
    const first = deferred<PagedListResponse<Row>>()
    // The second read never answers, so the rows [1, 5] can only have come from the first.
    const request = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(new Promise(() => {}))
    const list = usePagedList<Row>({ request, rememberFirstPage: true })
    void list.restart(query)
    // Waits for the paint that lets the first read start; a restart before it would be the case
    // above.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1))
    void list.restart(query)
    // Checked in the same turn: page 1 is already awaited, so the restart adds a read to the same
    // generation with no wait for a paint.
    expect(request).toHaveBeenCalledTimes(2)
    expect(list.rows.value.map((row) => row.aid)).toEqual([1])
    first.resolve(reply([1, 5], 1))
    await vi.waitFor(() => expect(list.status.value).toBe('done'))
    expect(list.rows.value.map((row) => row.aid)).toEqual([1, 5])
  })

  it('keeps the remembered rows under a failed read, with the retry offered', async () => {
    const remembering = { rememberFirstPage: true }
    await usePagedList<Row>({ request: vi.fn().mockResolvedValue(reply([7], 1)), ...remembering }).restart(query)
    const failing = usePagedList<Row>({ request: vi.fn().mockRejectedValue({ errMessage: '网络异常' }), ...remembering })
    // A failure changes the status and the message but not the rows, so [7] stays. The page is
    // still 0, so a retry would ask for page 1.
    await failing.restart(query)
    expect(failing.rows.value.map((row) => row.aid)).toEqual([7])
    expect(failing.status.value).toBe('error')
  })
})

describe('usePagedList and the network', () => {
  it('asks again for a page that failed once the network is back, and stops listening with its scope', async () => {
    const { fakes, restore } = installPlatformFakes()
    const request = vi.fn().mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValue(reply([1], 1))
    const scope = effectScope()
    // The pager is made inside the scope because it starts listening for the network only when
    // there is one, and stops when that scope does.
    const list = scope.run(() => usePagedList<Row>({ request }))!
    await list.restart(query)
    expect(list.status.value).toBe('error')
    // The connected state calls retry, which acts because the status is 'error'. Nothing hands
    // back its promise, so the status is polled below.
    fakes.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    await vi.waitFor(() => expect(list.status.value).toBe('done'))
    expect(request).toHaveBeenCalledTimes(2)

    scope.stop()
    // Goes ahead of the standing successful answer for one call, so this restart ends in 'error'
    // and a pager still listening would have something to retry.
    request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await list.restart(query)
    fakes.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    // The three are the first read, its retry and the restart just made; a retry after the scope
    // stopped would be a fourth.
    expect(request).toHaveBeenCalledTimes(3)
    restore()
  })
})
