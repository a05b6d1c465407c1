import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { attachChatSocket, registerChatTestControl } from './chatSocket'
import type { DevServices, Endpoint, Fields } from './endpoints'
import { fail, loginExpired, ok } from './envelope'
import { FaultBoard, type FaultSwitch } from './faults'
import { fieldWord } from './fieldWords'
import { allEndpoints } from './routes'
import { registerMediaFixtures } from './routes/mediaFixtures'
import { registerPaymentDouble } from './routes/payments'
import { registerWechatAuthDouble } from './routes/payouts'
import { registerWebPlayer } from './routes/webPlayer'
import { accountByToken, forgetSeededSignIns } from './state/accounts'
import { StateStore } from './state/stateStore'
import { createUploadStore, registerUploadRoutes } from './uploads'

export { UPLOAD_IMAGE_PATH, UPLOAD_VIDEO_PATH } from './uploads'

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
  /** Leaves out the console line of a handler that threw. */
  quiet?: boolean
  /** How long a chat socket may stay without identifying itself; 30 s when not given. */
  chatIdentifyTimeoutMs?: number
}

export interface DevServer {
  url: string
  app: FastifyInstance
  state: StateStore
  faults: FaultBoard
  services: DevServices
  close(): Promise<void>
}

/** Where the web build is served besides the root: the path of the share base. */
export const SHARE_WEB_PREFIX = '/h5/'
const MAX_BODY_BYTES = 1024 * 1024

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

/** What a field refused by its schema is told as, for a person: the field's word and what is wrong with it. */
function schemaRefusal(error: FastifyError, endpointName: string | undefined): string {
  const [first] = error.validation ?? []
  const field = first ? first.instancePath.replace(/^\//, '').split('/')[0] || String(first.params?.missingProperty ?? '') : ''
  if (!first || !field) return '提交的内容格式不对'
  const word = fieldWord(endpointName, field)
  const limit = (first.params as { limit?: number } | undefined)?.limit
  if (first.keyword === 'maxLength') return `${word}不能超过${limit}个字`
  if (first.keyword === 'maxItems') return `${word}最多${limit}个`
  if (first.keyword === 'required') return `请填写${word}`
  return `${word}格式不对`
}

/** The name of the endpoint a request was routed to, when it was routed to one. */
function endpointNameOf(request: FastifyRequest): string | undefined {
  return (request.routeOptions.config as { endpointName?: string } | undefined)?.endpointName
}

/** Every failure leaves in the envelope; nothing of a stack or of the framework's text reaches the caller. */
function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply, quiet: boolean) {
  if (error.validation) return reply.code(200).send(fail(schemaRefusal(error, endpointNameOf(request))))
  const status = error.statusCode ?? 500
  if (status === 413) return reply.code(413).send(fail('请求内容过大'))
  if (status === 415) return reply.code(415).send(fail('不支持的请求格式'))
  if (status >= 400 && status < 500) return reply.code(status).send(fail('请求格式错误'))
  if (!quiet) console.error(error)
  return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    // The app sends ids and flags loosely, as numbers or as text: both are read as the schema says.
    // An object or an array where a text belongs is refused, never turned into "[object Object]".
    ajv: { customOptions: { coerceTypes: true, removeAdditional: true, allErrors: false, allowUnionTypes: true } },
  })
  const quiet = options.quiet === true
  const state = new StateStore()
  // Without the test routes nothing resets the state, so the seeded sign-ins stay forgotten.
  if (!options.testControl) forgetSeededSignIns(state)
  const faults = new FaultBoard()
  const uploads = createUploadStore()
  let origin = ''
  const chat = attachChatSocket(app.server, state, options.chatIdentifyTimeoutMs)
  const services: DevServices = { publicOrigin: () => origin, chat, uploads }

  app.setErrorHandler((error: FastifyError, request, reply) => answerError(error, request, reply, quiet))
  app.setNotFoundHandler((request, reply) => reply.code(404).send(fail(`接口不存在: ${request.url.split('?')[0]}`)))

  // JSON answers are compressed for browsers that accept it, as a production server's are.
  await app.register(fastifyCompress, { global: true, threshold: 1024 })
  await app.register(multipart)
  // Pictures and uploads are drawn on canvases that the app exports, which needs a CORS answer.
  app.addHook('onSend', async (request, reply, payload) => {
    if (/^\/(fixtures|uploads|cdn)\//.test(request.url)) reply.header('access-control-allow-origin', '*')
    return payload
  })
  // A body sent as text is read as JSON; text that is not JSON is refused, not taken as no fields.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? {} : JSON.parse(body as string))
    } catch {
      done(Object.assign(new Error('the text body is not JSON'), { statusCode: 400 }), undefined)
    }
  })

  async function answerFault(path: string, name: string, reply: FastifyReply): Promise<boolean> {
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

  for (const endpoint of options.endpoints ?? allEndpoints) {
    for (const method of endpoint.method === 'ANY' ? (['GET', 'POST'] as const) : [endpoint.method]) {
      app.route({
        method,
        url: `/api${endpoint.path}`,
        config: { endpointName: endpoint.name },
        schema: method === 'GET' ? { querystring: endpoint.schema } : { querystring: endpoint.schema, body: endpoint.schema },
        // Failure switches and the sign-in requirement come before the fields are checked.
        preValidation: async (request, reply) => {
          if (await answerFault(endpoint.path, endpoint.name, reply)) return reply
          if (endpoint.signedIn && !accountByToken(state, headerText(request, 'user-token'))) return reply.send(loginExpired())
        },
        handler: async (request, reply) => {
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
  }

  registerUploadRoutes(app, { uploads, state, publicOrigin: () => origin, answerFault })
  registerMediaFixtures(app)
  registerWebPlayer(app)
  registerPaymentDouble(app, state, options.testControl === true)
  registerWechatAuthDouble(app, state, options.testControl === true)

  if (options.testControl) {
    app.post('/__test/reset', async () => {
      state.reset()
      faults.clear()
      chat.reset()
      uploads.clear()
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
    registerChatTestControl(app, state, services)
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

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' })
  origin = address.replace('[::1]', 'localhost')

  return {
    url: origin,
    app,
    state,
    faults,
    services,
    async close() {
      await chat.close()
      await app.close()
      uploads.remove()
    },
  }
}
