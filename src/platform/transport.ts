import { NETWORK_TIMEOUTS } from './appManifest'
import { isSentEarly, rememberEarlyRequest, takeEarlyAnswer } from './earlyRequests'

// HTTP for the request client, file uploads and downloads, with the app's time-outs.
export const REQUEST_TIMEOUT_MS = NETWORK_TIMEOUTS.request
export const UPLOAD_TIMEOUT_MS = NETWORK_TIMEOUTS.upload
export const DOWNLOAD_TIMEOUT_MS = NETWORK_TIMEOUTS.download
export const SOCKET_TIMEOUT_MS = NETWORK_TIMEOUTS.socketConnection

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** GET sends its fields as the query, POST as a JSON body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** A request that ended without a status: a time-out or no connection. */
export interface TransportFailure {
  errMsg: string
  statusCode?: undefined
}

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue
    query.append(name, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  const text = query.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersWithJson(header: Record<string, string> | undefined): Record<string, string> {
  const given = header ?? {}
  const named = Object.keys(given).some((name) => name.toLowerCase() === 'content-type')
  return named ? given : { ...given, 'content-type': 'application/json' }
}

async function fetchRequest<T>(request: HttpRequest): Promise<HttpResponse<T>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout ?? REQUEST_TIMEOUT_MS)
  try {
    const isGet = request.method === 'GET'
    const response = await fetch(isGet ? withQuery(request.url, request.data) : request.url, {
      method: request.method,
      headers: isGet ? request.header : headersWithJson(request.header),
      body: isGet ? undefined : JSON.stringify(request.data ?? {}),
      signal: controller.signal,
    })
    const header: Record<string, string> = {}
    response.headers.forEach((value, name) => {
      header[name] = value
    })
    return { statusCode: response.status, data: parseBody(await response.text()) as T, header }
  } catch (error) {
    const failure: TransportFailure = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error).message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The form field of the file; "file" for the app's upload endpoints. */
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  statusCode: number
  /** The answer's text; the caller parses it. */
  data: string
}

function xhrUpload(request: UploadRequest): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    xhr.timeout = request.timeout ?? UPLOAD_TIMEOUT_MS
    for (const [name, value] of Object.entries(request.header ?? {})) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onProgress?.(Math.round((event.loaded / event.total) * 100))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' } satisfies TransportFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies TransportFailure)
    const form = new FormData()
    for (const [name, value] of Object.entries(request.formData ?? {})) form.append(name, value)
    form.append(request.name ?? 'file', request.file, request.fileName ?? 'file')
    xhr.send(form)
  })
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  blob: Blob
  /** An address of the downloaded file for pictures and players; release it with URL.revokeObjectURL. */
  tempFilePath: string
}

async function fetchDownload(request: DownloadRequest): Promise<DownloadResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout ?? DOWNLOAD_TIMEOUT_MS)
  try {
    const response = await fetch(request.url, { headers: request.header, signal: controller.signal })
    const blob = await response.blob()
    return { statusCode: response.status, blob, tempFilePath: URL.createObjectURL(blob) }
  } catch (error) {
    const failure: TransportFailure = {
      errMsg: controller.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${(error as Error).message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** The network side of each call; tests install fakes through installTransportServices. */
export interface TransportServices {
  request(request: HttpRequest): Promise<HttpResponse<unknown>>
  upload(request: UploadRequest): Promise<UploadResponse>
  download(request: DownloadRequest): Promise<DownloadResponse>
}

let services: TransportServices = { request: fetchRequest, upload: xhrUpload, download: fetchDownload }

/** Replaces some services (tests); answers a function that puts the previous ones back. */
export function installTransportServices(replacement: Partial<TransportServices>): () => void {
  const previous = services
  services = { ...services, ...replacement }
  return () => {
    services = previous
  }
}

/**
 * One JSON request. Answers every status the server sent (the caller judges it); rejects with a
 * TransportFailure when no answer came (time-out, no connection).
 */
export function httpRequest<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  return (takeEarlyAnswer(request) ?? services.request(request)) as Promise<HttpResponse<T>>
}

/**
 * Sends a request before the app has started; the app's first request the same as it takes the
 * answer. One the same as a request already sent early (by the script in the page) is not sent again.
 */
export function sendEarlyRequest(request: HttpRequest): void {
  if (isSentEarly(request)) return
  rememberEarlyRequest(request, services.request(request))
}

/** Sends one file as multipart form data; answers the status and the answer's text. */
export function uploadFile(request: UploadRequest): Promise<UploadResponse> {
  return services.upload(request)
}

export function downloadFile(request: DownloadRequest): Promise<DownloadResponse> {
  return services.download(request)
}
