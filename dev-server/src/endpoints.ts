import { Type, type Static, type TObject, type TProperties } from '@sinclair/typebox'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ChatSocketServer } from './chatSocket'
import type { ServerReply } from './envelope'
import type { Account } from './state/accounts'
import type { StateStore } from './state/stateStore'
import type { UploadStore } from './uploads'

export type Fields = Record<string, unknown>

export interface EndpointContext<F = Fields, Caller = Account | undefined> {
  /** GET takes its fields from the query, POST from the JSON body; both checked by the endpoint's schema. */
  fields: F
  state: StateStore
  /** The "user-token" header, empty when absent. */
  token: string
  /** The caller told by the token: always set on a signed-in endpoint, else undefined when signed out. */
  user: Caller
  request: FastifyRequest
  reply: FastifyReply
  services: DevServices
}

/** Services that endpoints share beyond the state. */
export interface DevServices {
  /** The origin that addresses in answers are made absolute against. */
  publicOrigin: () => string
  chat: ChatSocketServer
  uploads: UploadStore
}

export type EndpointMethod = 'GET' | 'POST' | 'ANY'

type Handler<P extends TProperties, SignedIn extends boolean> = (
  context: EndpointContext<Static<TObject<P>>, SignedIn extends true ? Account : Account | undefined>,
) => ServerReply | Promise<ServerReply>

export interface EndpointDeclaration<P extends TProperties, SignedIn extends boolean> {
  /** The path under /api, for example "/m8551/64448e18f032c". */
  path: string
  /** The name the app calls it by; tests and the test control address an endpoint by it. */
  name: string
  /** POST when left out. */
  method?: EndpointMethod
  /**
   * The fields the endpoint reads, as schemas from `./fieldTypes`. A request whose fields fail
   * them is refused in the envelope before the handler runs; fields not listed are dropped.
   */
  fields?: P
  /** A signed-in caller is required: without one the endpoint answers the login-expiry code. */
  signedIn?: SignedIn
  handler: Handler<P, SignedIn>
}

/** An endpoint as the server registers it. */
export interface Endpoint {
  path: string
  name: string
  method: EndpointMethod
  schema: TObject
  signedIn: boolean
  handler: (context: EndpointContext) => ServerReply | Promise<ServerReply>
}

export function endpoint<P extends TProperties = Record<never, never>, SignedIn extends boolean = false>(
  declaration: EndpointDeclaration<P, SignedIn>,
): Endpoint {
  return {
    path: declaration.path,
    name: declaration.name,
    method: declaration.method ?? 'POST',
    schema: Type.Object(declaration.fields ?? {}, { additionalProperties: false }) as TObject,
    signedIn: declaration.signedIn === true,
    // The schema and the sign-in check run first, so the handler gets the types it declares.
    handler: declaration.handler as unknown as Endpoint['handler'],
  }
}

/** A field as text: strings and numbers as written, anything else (an object, an array) as empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}
