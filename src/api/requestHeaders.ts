import type { PreparedRequest } from './RequestClient'

export interface RequestHeaderSettings {
  /** The current login token, or the empty text. */
  token: () => string
  /** The current locale's code. */
  locale: () => string
  platform: string
  serial: string
  /** The development-mode number; 2 (the mock server) adds `ismock` 0 to every body. */
  isDev: number
  /** Origins of the app's own server; only requests there carry the token. */
  apiOrigins: readonly string[]
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/** The request hook: the four headers on every request, the token only towards the app's server. */
export function createRequestHook(settings: RequestHeaderSettings) {
  const ownOrigins = new Set(settings.apiOrigins.map(originOf).filter((origin): origin is string => !!origin))
  return (request: PreparedRequest): PreparedRequest => {
    const origin = originOf(request.url)
    const toOwnServer = origin !== undefined && ownOrigins.has(origin)
    const header = {
      ...request.header,
      'user-token': toOwnServer ? (request.checkToken ?? settings.token()) : '',
      'Accept-Language': settings.locale(),
      'Accept-Platform': settings.platform,
      'Accept-Serial': settings.serial,
    }
    const data = settings.isDev === 2 ? { ...request.data, ismock: 0 } : request.data
    const { checkToken: _checked, ...rest } = request
    return { ...rest, header, data }
  }
}
