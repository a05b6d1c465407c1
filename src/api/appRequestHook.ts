import { ACCEPT_PLATFORM, API_BASE_URL, IS_DEV, LOCALE, SERIAL, product_host } from '@/config/appConfig'
import { FALLBACK_LANGUAGE } from '@/locale/fallbackLanguage'
import { getTokenCopy } from './requestToken'
import { createRequestHook } from './requestHeaders'

/** What the app adds to every request: the four headers, the token only towards its own server. */
export const appRequestHook = createRequestHook({
  token: getTokenCopy,
  locale: () => LOCALE?.value ?? FALLBACK_LANGUAGE,
  platform: ACCEPT_PLATFORM,
  serial: SERIAL,
  isDev: IS_DEV,
  apiOrigins: [API_BASE_URL, product_host],
})
