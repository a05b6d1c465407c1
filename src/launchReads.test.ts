/*
 * Plays an app start against faked transport, storage and navigation, and counts the requests for
 * the feed. The early read and the Home tab's own read must be the same request: a count of one
 * after both have run shows that the Home tab took the early answer, while a second request would
 * mean that the two differ in address, body or session.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { useHomeFeeds } from '@/pages/tabBar/homepage/useHomeFeeds'
import { forgetEarlyRequests, requestKey } from '@/platform/earlyRequests'
import { configureProtectedStorage, flushProtectedStorage, loadProtectedStorageOnce, setProtected } from '@/platform/protectedStorage'
import { useAppStore } from '@/store'
import { setTokenCopy, setUserInfoCopy } from '@/store/processCopy'
import { attachSessionToRequests } from '@/store/requestSession'
import { PROTECTED_TOKEN_KEY, USER_INFO_KEY } from '@/store/savedSession'
import { usePlatformFakes } from '@/testing/platformFakes'
import { hotFeedRequest, sendLaunchReads } from './launchReads'

const fakes = usePlatformFakes()
const FEED = apiUrls.post64448e18f032c
const emptyPage = { code: 1, msg: '', data: { data: [], last_page: 1 } }

beforeEach(() => {
  // An early answer left from one test could otherwise be taken by the next test's read and upset
  // its count.
  forgetEarlyRequests()
  setActivePinia(createPinia())
  setTokenCopy('')
  setUserInfoCopy(null)
  attachSessionToRequests()
  history.replaceState(null, '', '/')
  fakes.transport.replyJson(FEED, emptyPage)
})

/**
 * Matched by the end of the address, since the base URL stands before the path. A function,
 * because a test replaces the recorded list.
 */
const feedReads = () => fakes.transport.requests.filter((request) => request.url.endsWith(FEED))

/** A device as a signed-in user leaves it: the record in storage, the token sealed in the protected storage. */
async function leaveSignedInDevice(token: string | undefined): Promise<void> {
  // This record alone decides that the launch is not a visitor's, even when its token is missing.
  localStorage.setItem(USER_INFO_KEY, JSON.stringify({ user_id: 20001, nickname: '林间小鹿' }))
  if (token) setProtected(PROTECTED_TOKEN_KEY, token)
  // Awaited before the storage is set up anew, since the new start has only what reached the
  // vault.
  await flushProtectedStorage()
  // A new start: the values are only in the vault, to be loaded again.
  configureProtectedStorage({ vault: fakes.vault })
}

/** The app's start: the store restores the session and the Home tab asks for its first page. */
async function startApp(): Promise<void> {
  // The order matters: the early read goes out before the Home tab asks, and for a stored user
  // that is only after the protected storage has loaded.
  sendLaunchReads()
  await loadProtectedStorageOnce()
  await flushPromises()
  useAppStore().initApp()
  useHomeFeeds().load()
  await flushPromises()
}

describe('the launch reads', () => {
  it('asks for "热门" exactly as the Home tab of a visitor does, so the Home tab takes the answer', async () => {
    useHomeFeeds().load()
    await flushPromises()
    expect(feedReads()).toHaveLength(1)
    expect(requestKey(feedReads()[0])).toBe(requestKey(hotFeedRequest()))
    // The read takes the early answer, so the early request gives up when the read would.
    expect(hotFeedRequest().timeout).toBe(feedReads()[0].timeout)

    // Emptied so that the count below covers the app start alone, not the Home tab's read above.
    fakes.transport.requests = []
    await startApp()
    expect(feedReads()).toHaveLength(1)
  })

  // The last column is the number of early reads; an address that names another page must cause
  // none.
  it.each([
    ['opens on Home with no page in the address', '/', 1],
    ['opens on the Home tab by its address', '/#/pages/tabBar/homepage/homepage', 1],
    ['opens another page', '/#/pages/tiezi/quanziList/quanziList', 0],
  ])('asks early when the visitor %s: %s', async (_case, address, reads) => {
    history.replaceState(null, '', address)
    sendLaunchReads()
    await flushPromises()
    expect(feedReads()).toHaveLength(reads)
  })

  it('asks for a signed-in user once the protected storage is loaded, with the session the store restores', async () => {
    await leaveSignedInDevice('token-a')
    sendLaunchReads()
    // The token can be read only after the load, so the request waits in a promise callback and
    // nothing has gone out yet.
    expect(feedReads()).toHaveLength(0)
    await loadProtectedStorageOnce()
    await flushPromises()
    expect(feedReads()).toHaveLength(1)
    const early = feedReads()[0]
    expect(early.header?.['user-token']).toBe('token-a')
    expect(early.data).toMatchObject({ user_id: 20001 })

    useAppStore().initApp()
    useHomeFeeds().load()
    await flushPromises()
    expect(feedReads()).toHaveLength(1)
  })

  it('asks as a visitor for a stored record whose token is gone, as the store then starts signed out', async () => {
    await leaveSignedInDevice(undefined)
    await startApp()
    expect(feedReads()).toHaveLength(1)
    // Without a token the stored user id is dropped too, so the request equals a visitor's.
    expect(feedReads()[0].header?.['user-token']).toBe('')
    expect(useAppStore().signedIn).toBe(false)
  })

  it('signs out when the early answer says the stored token has expired, as the Home tab\'s own read would', async () => {
    await leaveSignedInDevice('token-old')
    // Drops the empty page set up before each test, so that the feed answers with the expired
    // session.
    fakes.transport.forget(FEED)
    fakes.transport.replyJson(FEED, { code: -201, msg: '登录已过期', data: null })
    await startApp()
    // One request only, so the sign-out below comes from the early answer and not from a second
    // read.
    expect(feedReads()).toHaveLength(1)
    expect(useAppStore().signedIn).toBe(false)
    expect(localStorage.getItem(USER_INFO_KEY)).toBeNull()
    expect(fakes.navigation.lastUrl).toBe(LOGIN_PAGE_URL)
  })
})
