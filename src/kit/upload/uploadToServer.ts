import { isLooseSuccess, replyMessage } from '@/api/serverReply'
import { getTokenCopy } from '@/api/requestToken'
import { uploadFile, type UploadRequest, type UploadResponse } from '@/platform/transport'
import { i18n } from '@/locale/i18n'

// Sends one picture or video straight to an upload endpoint (form field "file") and reads the
// answer {code: 1, msg, data: [{id, url, name}]}. Anything else is a failure with a message
// for the user: the server's msg when it gave one.
export interface UploadedFile {
  id: string
  url: string
  name: string
}

export class UploadFailure extends Error {}

/** The one upload call the uploaders use; tests and pages may hand the uploaders another. */
export type UploadCall = (file: Blob, fileName: string, onProgress?: (percent: number) => void) => Promise<UploadedFile>

interface UploadAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

function parseAnswer(text: string): UploadAnswer | undefined {
  try {
    const answer: unknown = JSON.parse(text)
    return answer && typeof answer === 'object' ? (answer as UploadAnswer) : undefined
  } catch {
    return undefined
  }
}

/** The first uploaded file of an upload answer, or a failure whose message can be shown. */
export function readUploadAnswer(statusCode: number, text: string): UploadedFile {
  const answer = parseAnswer(text)
  if (statusCode < 200 || statusCode >= 300 || !answer || !isLooseSuccess(answer.code)) {
    throw new UploadFailure(replyMessage(answer) || i18n.t('上传失败'))
  }
  const first: unknown = Array.isArray(answer.data) ? answer.data[0] : answer.data
  const record = first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined
  const url = typeof record?.url === 'string' ? record.url : ''
  if (!record || !url) throw new UploadFailure(i18n.t('上传失败'))
  const id = record.id === undefined || record.id === null ? '' : String(record.id)
  return { id, url, name: typeof record.name === 'string' ? record.name : '' }
}

/** Sends a file to an upload endpoint as the signed-in user: the server takes uploads only with the login token. */
export function signedInUpload(request: UploadRequest): Promise<UploadResponse> {
  return uploadFile({ ...request, header: { ...request.header, 'user-token': getTokenCopy() } })
}

export function uploadTo(url: string): UploadCall {
  return async (file, fileName, onProgress) => {
    let answer: { statusCode: number; data: string }
    try {
      answer = await signedInUpload({ url, file, fileName, name: 'file', onProgress })
    } catch {
      throw new UploadFailure(i18n.t('网络不给力，请稍后重试'))
    }
    return readUploadAnswer(answer.statusCode, answer.data)
  }
}

/** The message of an upload failure as the user should see it. */
export function uploadFailureText(error: unknown): string {
  return error instanceof UploadFailure ? error.message : i18n.t('上传失败')
}
