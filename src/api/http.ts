import { API_BASE_URL, needProductUrl, product_host } from '@/config/appConfig'
import { toLoginDiy } from '@/kit/pageHelpers/toLoginDiy'
import { appRequestHook } from './appRequestHook'
import { RequestClient } from './RequestClient'

/** Several expired answers in a row open one sign-in page, not a stack of them. */
export function openLoginPageOnce(): void {
  void toLoginDiy()
}

// The configured client: `$api` for pages, `http` for the store; both are this one instance.
// Its sign-out is the store's, handed in when the app boots (`setSessionActions`).
export const http = new RequestClient({
  openLoginPage: () => openLoginPageOnce(),
  productApiBase: `${product_host}/api`,
  needProductUrl,
})
  .setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

http.interceptor.request(appRequestHook)
http.interceptor.response((response) => response)

export const $api = http
