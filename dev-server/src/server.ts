import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { accountByToken } from './accounts'
import { attachChatSocket, registerChatTestControl } from './chatSocket'
import type { DevServices, Endpoint, Fields } from './endpoints'
import { fail, ok } from './envelope'
import { FaultBoard, type FaultSwitch } from './faults'
import { circlePicture } from './fixtures/circlePictures'
import { avatarSvg, coverSvg, fixturePictures } from './fixtures/pictures'
import { soundWav } from './fixtures/sounds'
import { clipPosterSvg } from './fixtures/videoClips'
import { clipFile, clipNumberOf } from './routes/mediaFiles'
import { allEndpoints } from './routes'
import { StateStore } from './stateStore'

export interface DevServerOptions {
  port?: number
  host?: string
  /** Turns on the /__test routes: reset to the seed and failure switches. */
  testControl?: boolean
  /** The built app to serve at "/"; when missing the server serves the API alone. */
  distDir?: string
  /** Further built folders, each served under its own prefix such as "/bench-floor/". */
  staticRoots?: Array<{ prefix: string; root: string }>
  endpoints?: Endpoint[]
  quiet?: boolean
}

export interface DevServer {
  url: string
  app: FastifyInstance
  state: StateStore
  faults: FaultBoard
  services: DevServices
  close(): Promise<void>
}

export const UPLOAD_IMAGE_PATH = '/m8551/5d5fa8984f0c2'
export const UPLOAD_VIDEO_PATH = '/m8551/66f79fd3d199f'
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024
/** Where the web build is served besides the root: the path of the share base. */
export const SHARE_WEB_PREFIX = '/h5/'

function fieldsOf(request: FastifyRequest): Fields {
  const query = (request.query ?? {}) as Fields
  if (request.method === 'GET') return { ...query }
  const body = request.body
  return body && typeof body === 'object' && !Array.isArray(body) ? { ...query, ...(body as Fields) } : { ...query }
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 })
  const state = new StateStore()
  const faults = new FaultBoard()
  const uploadDir = mkdtempSync(join(tmpdir(), 'orvela-uploads-'))
  let nextUploadId = 1
  let origin = ''
  const chat = attachChatSocket(app.server, state)
  const services: DevServices = { publicOrigin: () => origin, chat, onReset: () => chat.reset() }

  // JSON answers are compressed for browsers that accept it, as a production server's are.
  await app.register(fastifyCompress, { global: true, threshold: 1024 })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 9 } })
  // Pictures and uploads are drawn on canvases that the app exports, which needs a CORS answer.
  app.addHook('onSend', async (request, reply, payload) => {
    if (/^\/(fixtures|uploads|cdn)\//.test(request.url)) reply.header('access-control-allow-origin', '*')
    return payload
  })
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string))
    } catch {
      done(null, {})
    }
  })

  async function applyFault(path: string, name: string, reply: FastifyReply): Promise<boolean> {
    const fault = faults.take(path, name)
    if (!fault) return false
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.status) {
      await reply.code(fault.status).send(fail(fault.msg ?? `HTTP ${fault.status}`))
      return true
    }
    if (fault.code !== undefined) {
      await reply.send(fail(fault.msg ?? '登录失效，请重新登录', fault.code))
      return true
    }
    return false
  }

  const endpoints = options.endpoints ?? allEndpoints
  for (const endpoint of endpoints) {
    const methods = endpoint.method === 'GET' ? ['GET'] : endpoint.method === 'POST' ? ['POST'] : ['GET', 'POST']
    app.route({
      method: methods as ['GET'],
      url: `/api${endpoint.path}`,
      handler: async (request, reply) => {
        if (await applyFault(endpoint.path, endpoint.name, reply)) return reply
        const token = headerText(request, 'user-token')
        const answer = await endpoint.handler({
          fields: fieldsOf(request),
          state,
          token,
          user: accountByToken(state, token),
          request,
          reply,
          services,
        })
        if (!reply.sent) await reply.send(answer)
        return reply
      },
    })
  }

  for (const [path, name] of [
    [UPLOAD_IMAGE_PATH, 'uploadImage'],
    [UPLOAD_VIDEO_PATH, 'uploadVideo'],
  ] as const) {
    app.post(`/api${path}`, async (request, reply) => {
      if (await applyFault(path, name, reply)) return reply
      if (!request.isMultipart()) return fail('请选择要上传的文件')
      const stored: Array<{ id: number; url: string; name: string; size: number }> = []
      for await (const part of request.parts()) {
        if (part.type !== 'file' || part.fieldname !== 'file') continue
        const buffer = await part.toBuffer()
        const id = nextUploadId++
        const extension = extname(part.filename || '').toLowerCase().replace(/[^.a-z0-9]/g, '') || '.bin'
        const fileName = `${id}${extension}`
        await writeFile(join(uploadDir, fileName), buffer)
        stored.push({ id, url: `${origin}/uploads/${fileName}`, name: part.filename, size: buffer.length })
      }
      if (stored.length === 0) return fail('请选择要上传的文件')
      return ok(stored, '上传成功')
    })
  }

  await app.register(fastifyStatic, { root: uploadDir, prefix: '/uploads/', decorateReply: false })

  app.get('/fixtures/avatars/:seed', async (request, reply) => {
    const seed = Number.parseInt((request.params as { seed: string }).seed, 10) || 0
    return reply.type('image/svg+xml').send(avatarSvg(seed))
  })
  app.get('/fixtures/covers/:seed', async (request, reply) => {
    const seed = Number.parseInt((request.params as { seed: string }).seed, 10) || 0
    return reply.type('image/svg+xml').send(coverSvg(seed))
  })
  app.get('/fixtures/pictures/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name.replace(/\.svg$/, '')
    const draw = Object.hasOwn(fixturePictures, name) ? fixturePictures[name] : undefined
    if (!draw) return reply.code(404).send(fail('没有这张图片'))
    return reply.type('image/svg+xml').send(draw())
  })

  // A clip, or with the object store's snapshot query its first frame as a picture.
  app.get('/fixtures/videos/:name', async (request, reply) => {
    const clip = clipNumberOf((request.params as { name: string }).name)
    if (clip === undefined) return reply.code(404).send(fail('没有这个视频'))
    const process = (request.query as Record<string, unknown>)['x-oss-process']
    if (typeof process === 'string' && process.startsWith('video/snapshot')) {
      return reply.type('image/svg+xml').send(clipPosterSvg(clip))
    }
    return reply.type('video/webm').send(clipFile(clip))
  })

  // The object store's CDN host for sounds: the app's CDN setting points here in a local build.
  app.get('/cdn/MP3/:name', async (request, reply) => {
    const sound = soundWav((request.params as { name: string }).name)
    if (!sound) return reply.code(404).send('Not found')
    return reply.type('audio/wav').send(sound)
  })

  app.get('/fixtures/circles/:name', async (request, reply) => {
    const picture = circlePicture((request.params as { name: string }).name)
    if (!picture) return reply.code(404).send(fail('没有这张图片'))
    return reply.type('image/svg+xml').send(picture)
  })

  if (options.testControl) {
    app.post('/__test/reset', async () => {
      state.reset()
      faults.clear()
      const onReset = services.onReset as (() => void) | undefined
      onReset?.()
      return ok(null, 'reset')
    })
    app.post('/__test/fault', async (request, reply) => {
      try {
        faults.set(request.body as FaultSwitch)
        return ok(null, 'fault set')
      } catch (error) {
        return reply.code(400).send(fail((error as Error).message))
      }
    })
    registerChatTestControl(app, state, chat)
  }

  // A build may hold brotli and gzip copies of its files (.br, .gz); they are sent to browsers that accept them.
  for (const { prefix, root } of options.staticRoots ?? []) {
    await app.register(fastifyStatic, { root: resolve(root), prefix, index: ['index.html'], preCompressed: true, decorateReply: false })
  }
  const distDir = options.distDir ? resolve(options.distDir) : undefined
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'], preCompressed: true })
    // Shared links open the same build under the share base "/h5/#/".
    await app.register(fastifyStatic, { root: distDir, prefix: SHARE_WEB_PREFIX, index: ['index.html'], preCompressed: true, decorateReply: false })
    app.get(SHARE_WEB_PREFIX.slice(0, -1), async (request, reply) => {
      const query = request.url.indexOf('?')
      return reply.redirect(`${SHARE_WEB_PREFIX}${query < 0 ? '' : request.url.slice(query)}`, 301)
    })
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send('<p>The app is not built yet: run <code>npm run build</code>.</p>'),
    )
  }

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(fail(`接口不存在: ${request.url.split('?')[0]}`))
    return reply.code(404).send('Not found')
  })

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' })
  origin = address.replace('[::1]', 'localhost')
  mkdirSync(uploadDir, { recursive: true })

  return {
    url: origin,
    app,
    state,
    faults,
    services,
    async close() {
      await chat.close()
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
