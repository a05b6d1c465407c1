import { i18n } from '@/locale/i18n'
import { getNetworkType } from '@/platform/device'
import { emit } from '@/platform/events'
import { showToast, type ToastOptions } from '@/platform/feedback'
import { stopPullDownRefresh } from '@/platform/navigation'
import { httpRequest, type HttpRequest, type HttpResponse } from '@/platform/transport'
import { DEFAULT_REQUEST_CONFIG, prepareRequest, READ_TIMEOUT_MS } from './requestDefaults'
import { getTokenCopy } from './requestToken'
import { isLoginExpiryCode, type ServerReply } from './serverReply'
import { SignedOutError } from './signedOut'

export type RequestMethod = 'GET' | 'POST'
export type RequestBody = Record<string, unknown>

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: RequestMethod
  dataType: 'json'
  responseType: 'text'
}

/** A request as it is sent: the defaults, the full URL, the body and the method. */
export interface PreparedRequest extends RequestConfig {
  url: string
  data: RequestBody
  /** The token to send in place of the session's (see `RequestOptions.checkToken`). */
  checkToken?: string
}

export interface RequestResponse<T = unknown> {
  /** Undefined when the request ended without a status (time-out, no connection). */
  statusCode: number | undefined
  header: Record<string, string>
  data: ServerReply<T>
  config: PreparedRequest
}

/** Why a call failed with an HTTP failure. */
export interface RequestFailure {
  statusCode: number | undefined
  errMessage: string
}

/** Why a request hook cancelled a call. */
export interface RequestCancelled {
  errMsg: string
  config: PreparedRequest
}

export type RequestHook = (request: PreparedRequest, cancel: (text?: string) => void) => PreparedRequest
export type ResponseHook = (response: RequestResponse) => RequestResponse

export { READ_TIMEOUT_MS }

export interface RequestOptions {
  url: string | undefined
  data?: RequestBody
  method: RequestMethod
  /** Milliseconds before the call gives up; the transport's own limit when left out. */
  timeout?: number
  /**
   * Checks a token other than the session's (a remembered account's): the request carries it
   * towards the app's server, and a login-expiry answer is the caller's to read, not a sign-out.
   */
  checkToken?: string
}

/** What the client needs from around it; tests replace any of these. */
export interface RequestClientServices {
  send: (request: HttpRequest) => Promise<HttpResponse>
  showToast: (options: ToastOptions) => void
  emit: (name: string, payload?: unknown) => void
  getNetworkType: () => Promise<string>
  stopPullDownRefresh: () => void
  translate: (text: string) => string
  /** Ends the session (the store's logout). */
  signOut: () => void
  /** Brings up the sign-in page after a login-expiry code. */
  openLoginPage: () => void
  /** "product_host/api", the base of the paths in `needProductUrl`. */
  productApiBase: string
  needProductUrl: readonly string[]
  /** The session's token now; an answer to a call sent under another one is dropped. */
  currentToken: () => string
}

export const NETWORK_ERROR_EVENT = 'netWorkError'
export const NETWORK_ERROR_PAYLOAD = { msg: '服务器太拥挤了~请您稍后重试' } as const
export const DEDUPLICATION_WINDOW_MS = 1000

/** Failure texts by HTTP status; each is also its text-table key. */
export const HTTP_FAILURE_TEXTS: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}
export const NO_NETWORK_TEXT = '无网络链接'
/** Shown when a request fails outside the table while the device has a network. */
export const GENERIC_NETWORK_TEXT = '网络不给力，请稍后重试'
export const LOGIN_EXPIRED_TEXT = '登录失效，请重新登录'
export const UNAUTHORISED_TOAST = '登录失效'

const defaultServices: RequestClientServices = {
  send: httpRequest,
  showToast,
  emit,
  getNetworkType,
  stopPullDownRefresh,
  translate: (text) => i18n.t(text),
  signOut: () => {},
  openLoginPage: () => {},
  productApiBase: '',
  needProductUrl: [],
  currentToken: getTokenCopy,
}

const passRequest: RequestHook = (request) => request
const passResponse: ResponseHook = (response) => response

/** The one client of the server's JSON interface. */
export class RequestClient {
  config: RequestConfig = { ...DEFAULT_REQUEST_CONFIG, header: { ...DEFAULT_REQUEST_CONFIG.header } }

  interceptor = {
    request: (hook?: RequestHook) => {
      if (hook) this.requestBeforeFun = hook
    },
    response: (hook?: ResponseHook) => {
      if (hook) this.requestComFun = hook
    },
  }

  requestBeforeFun: RequestHook = passRequest
  requestComFun: ResponseHook = passResponse

  /** URLs of de-duplicated calls in flight or completed less than the window ago, shared by every client. */
  static readonly dbApiList = new Set<string>()

  /** An absolute address: "http://" or "https://" followed by a host, at the very start. */
  static posUrl(url: string): boolean {
    return /^https?:\/\/[\w.]/i.test(url)
  }

  private readonly services: RequestClientServices

  constructor(services: Partial<RequestClientServices> = {}) {
    this.services = { ...defaultServices, ...services }
  }

  /** The session's side of a login-expiry answer, handed in at boot so that the client needs no store. */
  setSessionActions(actions: Pick<RequestClientServices, 'signOut' | 'openLoginPage'>): this {
    this.services.signOut = actions.signOut
    this.services.openLoginPage = actions.openLoginPage
    return this
  }

  setConfig(change: (config: RequestConfig) => RequestConfig): this {
    this.config = change(this.config)
    return this
  }

  testNeedProductUrl(url: string): boolean {
    return this.services.needProductUrl.includes(url)
  }

  /** A GET is a read: it gives up after READ_TIMEOUT_MS, as `read` does. */
  get<T = unknown>(url: string | undefined, data?: RequestBody): Promise<RequestResponse<T>> {
    return this.request<T>({ url, data, method: 'GET', timeout: READ_TIMEOUT_MS })
  }

  post<T = unknown>(url: string | undefined, data?: RequestBody): Promise<RequestResponse<T>> {
    return this.request<T>({ url, data, method: 'POST' })
  }

  /**
   * A read: a POST that changes nothing on the server, so it gives up after READ_TIMEOUT_MS
   * (a write keeps the transport's longer limit: given up early it might still have happened).
   */
  read<T = unknown>(url: string | undefined, data?: RequestBody): Promise<RequestResponse<T>> {
    return this.request<T>({ url, data, method: 'POST', timeout: READ_TIMEOUT_MS })
  }

  /** Refused at once with false while the same URL is busy or within the window after it. */
  dbGet<T = unknown>(url: string | undefined, data?: RequestBody): Promise<RequestResponse<T>> {
    if (url && RequestClient.dbApiList.has(url)) return Promise.reject(false)
    return this.request<T>({ url, data, method: 'GET' }, 1)
  }

  dbPost<T = unknown>(url: string | undefined, data?: RequestBody): Promise<RequestResponse<T>> {
    if (url && RequestClient.dbApiList.has(url)) return Promise.reject(false)
    return this.request<T>({ url, data, method: 'POST' }, 1)
  }

  async request<T = unknown>(options: RequestOptions, mode?: 1): Promise<RequestResponse<T>> {
    const url = options.url
    if (!url) throw ''
    const base = this.testNeedProductUrl(url) ? this.services.productApiBase : this.config.baseUrl
    const prepared: PreparedRequest = {
      ...prepareRequest(this.config, RequestClient.posUrl(url) ? url : base + url, options.method, options.data ?? {}),
      ...(options.checkToken !== undefined ? { checkToken: options.checkToken } : {}),
    }
    let cancelled: RequestCancelled | undefined
    const sent = this.requestBeforeFun(prepared, (text) => {
      cancelled = { errMsg: text || 'handle cancel', config: prepared }
    })
    if (cancelled) throw cancelled
    const checking = options.checkToken !== undefined
    // The session the call was sent under: once the account has changed, its answer is nobody's.
    const sentUnder = this.services.currentToken()

    const deduplicated = mode === 1
    if (deduplicated) RequestClient.dbApiList.add(url)
    let answer: HttpResponse | undefined
    try {
      answer = await this.services.send({
        url: sent.url,
        method: sent.method,
        data: sent.data,
        header: sent.header,
        ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
      })
    } catch {
      answer = undefined
    }
    if (deduplicated) setTimeout(() => RequestClient.dbApiList.delete(url), DEDUPLICATION_WINDOW_MS)

    const response = this.requestComFun({
      statusCode: answer?.statusCode,
      header: answer?.header ?? {},
      data: answer?.data as ServerReply,
      config: sent,
    }) as RequestResponse<T>

    if (!checking && sentUnder !== this.services.currentToken()) {
      // A late answer of the account switched away from (or signed out): no toast, no sign-out
      // of the account now in use, and no page fed with the other account's data.
      this.services.stopPullDownRefresh()
      throw new SignedOutError()
    }
    if (response.statusCode !== 200) {
      const failure = await this.handleHttpFailure(response.statusCode, checking)
      this.services.stopPullDownRefresh()
      throw failure
    }
    const body: unknown = response.data
    if (!checking && body && typeof body === 'object' && isLoginExpiryCode((body as ServerReply).code)) {
      this.services.showToast({ title: this.services.translate(LOGIN_EXPIRED_TEXT), icon: 'none' })
      this.services.signOut()
      this.services.openLoginPage()
      this.services.stopPullDownRefresh()
      throw new SignedOutError()
    }
    this.services.stopPullDownRefresh()
    return response
  }

  private async handleHttpFailure(statusCode: number | undefined, checking: boolean): Promise<RequestFailure> {
    const { translate } = this.services
    const toast = (title: string) => this.services.showToast({ title, icon: 'none', position: 'bottom', duration: 1500 })
    const tableText = statusCode === undefined ? undefined : HTTP_FAILURE_TEXTS[statusCode]
    // A remembered token that is refused is the caller's to read: the session in use stands.
    if (statusCode === 401 && checking) return { statusCode, errMessage: translate(HTTP_FAILURE_TEXTS[401]) }
    if (statusCode === 401) {
      toast(translate(UNAUTHORISED_TOAST))
      this.services.signOut()
      return { statusCode, errMessage: translate(HTTP_FAILURE_TEXTS[401]) }
    }
    let errMessage: string
    if (tableText) {
      errMessage = translate(tableText)
    } else {
      let networkType = 'unknown'
      try {
        networkType = await this.services.getNetworkType()
      } catch {
        // An unknown network type counts as a network being there.
      }
      errMessage = translate(networkType === 'none' ? NO_NETWORK_TEXT : GENERIC_NETWORK_TEXT)
    }
    toast(errMessage)
    this.services.emit(NETWORK_ERROR_EVENT, { ...NETWORK_ERROR_PAYLOAD })
    return { statusCode, errMessage }
  }
}
