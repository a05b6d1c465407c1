import type { FastifyInstance, FastifyReply } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fail, ok } from './envelope'

// Uploaded files: kept in a folder of the server's own, served under /uploads/ and thrown away
// by the test reset.
export const UPLOAD_IMAGE_PATH = '/m8551/5d5fa8984f0c2'
export const UPLOAD_VIDEO_PATH = '/m8551/66f79fd3d199f'
export const UPLOADS_PREFIX = '/uploads/'
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024

/** What an uploaded file is, told by its extension. */
export type UploadKind = 'picture' | 'video' | 'audio' | 'other'

const KINDS_BY_EXTENSION: Record<string, UploadKind> = {
  '.png': 'picture', '.jpg': 'picture', '.jpeg': 'picture', '.gif': 'picture', '.webp': 'picture', '.bmp': 'picture',
  '.mp4': 'video', '.webm': 'video', '.mov': 'video', '.m4v': 'video', '.3gp': 'video',
  '.mp3': 'audio', '.wav': 'audio', '.aac': 'audio', '.m4a': 'audio', '.amr': 'audio', '.ogg': 'audio',
}

export function uploadKindOf(extension: string): UploadKind {
  return KINDS_BY_EXTENSION[extension.toLowerCase()] ?? 'other'
}

export interface UploadedFileRecord {
  id: number
  fileName: string
  kind: UploadKind
}

export interface UploadStore {
  readonly dir: string
  save(extension: string, bytes: Buffer): Promise<string>
  /** The file uploaded under that id since the last reset. */
  find(id: number): UploadedFileRecord | undefined
  clear(): void
  remove(): void
}

export function createUploadStore(): UploadStore {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-uploads-'))
  let nextId = 1
  const files = new Map<number, UploadedFileRecord>()
  return {
    dir,
    async save(extension, bytes) {
      const id = nextId++
      const fileName = `${id}${extension}`
      await writeFile(join(dir, fileName), bytes)
      files.set(id, { id, fileName, kind: uploadKindOf(extension) })
      return fileName
    },
    find(id) {
      return files.get(id)
    },
    clear() {
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      nextId = 1
      files.clear()
    },
    remove() {
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface UploadRoutesOptions {
  uploads: UploadStore
  publicOrigin: () => string
  answerFault: (path: string, name: string, reply: FastifyReply) => Promise<boolean>
}

export function registerUploadRoutes(app: FastifyInstance, { uploads, publicOrigin, answerFault }: UploadRoutesOptions): void {
  for (const [path, name] of [
    [UPLOAD_IMAGE_PATH, 'uploadImage'],
    [UPLOAD_VIDEO_PATH, 'uploadVideo'],
  ] as const) {
    app.post(`/api${path}`, async (request, reply) => {
      if (await answerFault(path, name, reply)) return reply
      if (!request.isMultipart()) return fail('请选择要上传的文件')
      const stored: Array<{ id: number; url: string; name: string; size: number }> = []
      for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 9 } })) {
        if (part.type !== 'file' || part.fieldname !== 'file') continue
        const buffer = await part.toBuffer()
        const extension = extname(part.filename || '').toLowerCase().replace(/[^.a-z0-9]/g, '') || '.bin'
        const fileName = await uploads.save(extension, buffer)
        stored.push({ id: Number.parseInt(fileName, 10), url: `${publicOrigin()}${UPLOADS_PREFIX}${fileName}`, name: part.filename, size: buffer.length })
      }
      if (stored.length === 0) return fail('请选择要上传的文件')
      return ok(stored, '上传成功')
    })
  }
}
