import type { PreparedRequest, RequestConfig, RequestBody, RequestMethod } from './RequestClient'

/** A read gives up after this long, so that a reply that never comes frees its spinner and offers a retry. */
export const READ_TIMEOUT_MS = 15_000

/** The request client's settings before the app configures it. */
export const DEFAULT_REQUEST_CONFIG: Readonly<RequestConfig> = {
  baseUrl: '',
  header: { 'Content-Type': 'application/json; charset=utf-8' },
  method: 'GET',
  dataType: 'json',
  responseType: 'text',
}

/** A request of the client's settings to a full URL, before the request hook has run. */
export function prepareRequest(config: Readonly<RequestConfig>, url: string, method: RequestMethod, data: RequestBody): PreparedRequest {
  return { ...config, header: { ...config.header }, url, data, method }
}
