import {
  ACCEPT_PLATFORM,
  API_BASE_URL,
  IS_DEV,
  LOCALE,
  LOGIN_PAGE_URL,
  SERIAL,
  needProductUrl,
  product_host,
} from '@/config/appConfig'
import { FALLBACK_LANGUAGE } from '@/locale/i18n'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { getTokenCopy } from '@/store/processCopy'
import { useAppStore } from '@/store'
import { RequestClient } from './RequestClient'
import { createRequestHook } from './requestHeaders'

/** Several expired answers in a row open one sign-in page, not a stack of them. */
function openLoginPageOnce(): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.path === LOGIN_PAGE_URL) return
  void navigateTo(LOGIN_PAGE_URL)
}

// The configured client: `$api` for pages, `http` for the store; both are this one instance.
export const http = new RequestClient({
  signOut: () => useAppStore().logout(),
  openLoginPage: () => openLoginPageOnce(),
  productApiBase: `${product_host}/api`,
  needProductUrl,
})
  .setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

http.interceptor.request(
  createRequestHook({
    token: getTokenCopy,
    locale: () => LOCALE?.value ?? FALLBACK_LANGUAGE,
    platform: ACCEPT_PLATFORM,
    serial: SERIAL,
    isDev: IS_DEV,
    apiOrigins: [API_BASE_URL, product_host],
  }),
)
http.interceptor.response((response) => response)

export const $api = http
