import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from './accounts'
import type { ServerReply } from './envelope'
import type { StateStore } from './stateStore'

export type Fields = Record<string, unknown>

export interface EndpointContext {
  /** GET takes its fields from the query, POST from the JSON body. */
  fields: Fields
  state: StateStore
  /** The "user-token" header, empty when absent. */
  token: string
  /** The caller told by the token; undefined when signed out or unknown. */
  user: Account | undefined
  request: FastifyRequest
  reply: FastifyReply
  services: DevServices
}

/** Services that endpoints share beyond the state, such as the chat socket. */
export interface DevServices {
  publicOrigin: () => string
  [name: string]: unknown
}

export interface Endpoint {
  /** The path under /api, for example "/m8551/64448e18f032c". */
  path: string
  /** The name the app calls it by; the test control can address an endpoint by either. */
  name: string
  method?: 'GET' | 'POST' | 'ANY'
  handler: (context: EndpointContext) => ServerReply | Promise<ServerReply>
}

export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}
