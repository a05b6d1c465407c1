import { apiUrls } from './api/apiUrls'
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
import { USER_INFO_KEY } from './store/savedSession'

// Loaded ahead of the app's code. A visitor who opens the app on the Home tab first sees "热门",
// so its first page is asked for now, while the app's code is still downloading; the Home tab's
// first read takes the answer (see earlyRequests). A signed-in user's read carries the session,
// which is only restored once the app runs, so it is left to the app. The protected storage,
// which the app awaits before its first page, starts loading here too.

/** The first page of "热门" exactly as the Home tab asks for it when nobody is signed in. */
export function guestHotFeedRequest(): HttpRequest {
  const body = withPageFields({ ...hotFeedFilter(undefined) }, 1, PAGE_SIZE)
  const prepared = appRequestHook(
    prepareRequest({ ...DEFAULT_REQUEST_CONFIG, baseUrl: API_BASE_URL }, API_BASE_URL + apiUrls.post64448e18f032c, 'POST', body),
  )
  // A read's time-out, as the Home tab's own read has: the app's read waits on this answer.
  return { url: prepared.url, method: prepared.method, data: prepared.data, header: prepared.header, timeout: READ_TIMEOUT_MS }
}

/** Whether the app opens on the Home tab: no address of a page, or the Home tab's own. */
export function opensOnLaunchPage(entry: HistoryEntry): boolean {
  return !entry.url || entry.url.split('?')[0] === LAUNCH_PAGE_PATH
}

export function sendLaunchReads(): void {
  void loadProtectedStorageOnce()
  const signedIn = getStorageSync(USER_INFO_KEY) !== undefined
  if (!signedIn && opensOnLaunchPage(openedEntry())) sendEarlyRequest(guestHotFeedRequest())
}
