import type { Id } from './api/circleRecords'
import { postPath } from './api/apiUrls'
import { appRequestHook } from './api/appRequestHook'
import { hotFeedFilter } from './api/homeFeedFilters'
import { DEFAULT_REQUEST_CONFIG, prepareRequest, READ_TIMEOUT_MS } from './api/requestDefaults'
import { API_BASE_URL, PAGE_SIZE } from './config/appConfig'
import { withPageFields } from './kit/pagedList/pageFields'
import { LAUNCH_PAGE_PATH } from './platform/appManifest'
import { openedEntry, type HistoryEntry } from './platform/browserHistory'
import { loadProtectedStorageOnce } from './platform/protectedStorage'
import { getStorageSync } from './platform/storage'
import { sendEarlyRequest, type HttpRequest } from './platform/transport'
import { readLoginToken, readUserRecord, USER_INFO_KEY } from './store/savedSession'

// Loaded ahead of the app's code. Whoever opens the app on the Home tab first sees "热门", so its
// first page is asked for now, while the app's code is still downloading; the Home tab's first
// read takes the answer (see earlyRequests). A visitor's read goes at once, from the script the
// build inlines in the page (launchInPage.ts), or from the launch script where the page has none.
// A signed-in user's carries the stored session, whose token is in the protected storage: it goes
// once that storage is loaded (the app awaits the same load before its first page), with the
// session the app will restore, so that the two reads are the same.

/** The session as the app restores it at launch: a record without its token is no session. */
export interface LaunchSession {
  token: string
  userId: Id | undefined
}

/** Reads the stored session as the store's launch does; call once the protected storage is loaded. */
export function storedLaunchSession(): LaunchSession {
  const record = readUserRecord()
  const token = readLoginToken()
  return { token, userId: record && token ? record.user_id : undefined }
}

/** The first page of "热门" exactly as the Home tab asks for it: a visitor's, or under `session`. */
export function hotFeedRequest(session?: LaunchSession): HttpRequest {
  const body = withPageFields({ ...hotFeedFilter(session?.userId) }, 1, PAGE_SIZE)
  const prepared = appRequestHook({
    ...prepareRequest({ ...DEFAULT_REQUEST_CONFIG, baseUrl: API_BASE_URL }, API_BASE_URL + postPath('post64448e18f032c'), 'POST', body),
    checkToken: session?.token ?? '',
  })
  // A read's time-out, as the Home tab's own read has: the app's read waits on this answer.
  return { url: prepared.url, method: prepared.method, data: prepared.data, header: prepared.header, timeout: READ_TIMEOUT_MS }
}

/** Whether the app opens on the Home tab: no address of a page, or the Home tab's own. */
export function opensOnLaunchPage(entry: HistoryEntry): boolean {
  return !entry.url || entry.url.split('?')[0] === LAUNCH_PAGE_PATH
}

function opensAsVisitor(): boolean {
  return getStorageSync(USER_INFO_KEY) === undefined
}

/** A visitor's first page of "热门", when the app opens on the Home tab; it needs no stored secret. */
export function sendVisitorLaunchRead(): void {
  if (opensOnLaunchPage(openedEntry()) && opensAsVisitor()) sendEarlyRequest(hotFeedRequest())
}

export function sendLaunchReads(): void {
  const protectedStorage = loadProtectedStorageOnce()
  if (!opensOnLaunchPage(openedEntry())) return
  if (opensAsVisitor()) sendEarlyRequest(hotFeedRequest())
  else void protectedStorage.then(() => sendEarlyRequest(hotFeedRequest(storedLaunchSession())))
}
