import type { FastifyInstance, FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fail, loginExpired, ok } from './envelope'
import { accountByToken } from './state/accounts'
import type { StateStore } from './state/stateStore'
import { contentTypeOfStored, sniffUpload, type UploadKind } from './uploadTypes'

export type { UploadKind } from './uploadTypes'

// Uploaded files: signed-in callers only; a file is kept when its bytes are a picture, a voice
// recording or a video that its endpoint takes, under a name and extension of the server's own.
// Files are served to whoever holds their address, so a name is random and long enough that no
// one finds a file by guessing (ID-card photos, licences and payout codes are among them); the
// file id the upload answers with is random too, so that ids lead to nobody else's file.
// They are served so that nothing uploaded can run in the app's origin: the sniffed type, no
// sniffing by the browser, and a sandbox that gives an opened file an origin of its own.
// The test reset throws them away.
export const UPLOAD_IMAGE_PATH = '/m8551/5d5fa8984f0c2'
export const UPLOAD_VIDEO_PATH = '/m8551/66f79fd3d199f'
export const UPLOADS_PREFIX = '/uploads/'
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024
const MAX_FILES = 9

/** Headers of every stored upload. */
export const UPLOAD_SAFETY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
  'cross-origin-resource-policy': 'cross-origin',
} as const

export interface UploadedFileRecord {
  id: number
  fileName: string
  kind: UploadKind
  /** The account that uploaded it. */
  owner: number
}

export interface UploadStore {
  save(kind: UploadKind, extension: string, bytes: Buffer, owner: number): Promise<UploadedFileRecord>
  /** The file uploaded under that id since the last reset. */
  find(id: number): UploadedFileRecord | undefined
  read(fileName: string): Promise<Buffer | undefined>
  clear(): void
  remove(): void
}

const NAME_BYTES = 16
const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]+$/

/** A random file id: a whole number below 2^53, so that clients that read ids as numbers keep them exact. */
function randomFileId(): number {
  return Number(randomBytes(8).readBigUInt64BE() >> 11n) || 1
}

export function createUploadStore(): UploadStore {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-uploads-'))
  const files = new Map<number, UploadedFileRecord>()
  return {
    async save(kind, extension, bytes, owner) {
      let id = randomFileId()
      while (files.has(id)) id = randomFileId()
      const fileName = `${randomBytes(NAME_BYTES).toString('hex')}${extension}`
      await writeFile(join(dir, fileName), bytes)
      const record = { id, fileName, kind, owner }
      files.set(id, record)
      return record
    },
    find(id) {
      return files.get(id)
    },
    async read(fileName) {
      // Only names the store gave out: its random hex and one of the fixed extensions.
      if (!STORED_NAME.test(fileName)) return undefined
      return readFile(join(dir, fileName)).catch(() => undefined)
    },
    clear() {
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      files.clear()
    },
    remove() {
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The server-relative address a stored upload is served at. */
export function uploadAddress(file: UploadedFileRecord): string {
  return `${UPLOADS_PREFIX}${file.fileName}`
}

interface UploadEndpoint {
  path: string
  name: string
  takes: readonly UploadKind[]
  refusal: string
}

const UPLOAD_ENDPOINTS: readonly UploadEndpoint[] = [
  { path: UPLOAD_IMAGE_PATH, name: 'uploadImage', takes: ['picture'], refusal: '只能上传图片（JPG、PNG、GIF、WEBP）' },
  { path: UPLOAD_VIDEO_PATH, name: 'uploadVideo', takes: ['audio', 'video'], refusal: '只能上传语音或视频文件' },
]

export interface UploadRoutesOptions {
  uploads: UploadStore
  state: StateStore
  publicOrigin: () => string
  answerFault: (path: string, name: string, reply: FastifyReply) => Promise<boolean>
}

export function registerUploadRoutes(app: FastifyInstance, { uploads, state, publicOrigin, answerFault }: UploadRoutesOptions): void {
  for (const endpoint of UPLOAD_ENDPOINTS) {
    app.post(`/api${endpoint.path}`, async (request, reply) => {
      if (await answerFault(endpoint.path, endpoint.name, reply)) return reply
      const token = request.headers['user-token']
      const caller = accountByToken(state, typeof token === 'string' ? token : '')
      if (!caller) return loginExpired()
      if (!request.isMultipart()) return fail('请选择要上传的文件')
      const files: Array<{ bytes: Buffer; name: string; kind: UploadKind; extension: string }> = []
      for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_FILES } })) {
        if (part.type !== 'file' || part.fieldname !== 'file') continue
        const bytes = await part.toBuffer()
        if (part.file.truncated) return reply.code(413).send(fail('文件过大，最大50MB'))
        const type = sniffUpload(bytes)
        if (!type || !endpoint.takes.includes(type.kind)) return fail(endpoint.refusal)
        files.push({ bytes, name: part.filename, kind: type.kind, extension: type.extension })
      }
      if (files.length === 0) return fail('请选择要上传的文件')
      // Every file of the request passed before any is kept.
      const stored = []
      for (const file of files) {
        const record = await uploads.save(file.kind, file.extension, file.bytes, caller.id)
        stored.push({ id: record.id, url: `${publicOrigin()}${uploadAddress(record)}`, name: file.name, size: file.bytes.length })
      }
      return ok(stored, '上传成功')
    })
  }

  app.get(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const fileName = (request.params as { name: string }).name
    const bytes = await uploads.read(fileName)
    const contentType = contentTypeOfStored(fileName)
    if (!bytes || !contentType) return reply.code(404).send(fail('文件不存在'))
    return reply.headers(UPLOAD_SAFETY_HEADERS).type(contentType).send(bytes)
  })
}
