// Which server the build talks to. The four origins are fixed here; a build picks one of them
// by its kind number, gives an origin of its own, or (with neither) talks to the origin it is
// served from, which is the development server in a local build.

export const SERVER_ORIGINS = {
  product: 'https://api.orvela.app',
  development: 'https://api.orvela.app',
  mock: 'http://mock.orvela.app',
  preRelease: 'https://pre.orvela.app',
} as const

export const SERVER_KIND_ORIGINS: readonly string[] = [
  SERVER_ORIGINS.product,
  SERVER_ORIGINS.development,
  SERVER_ORIGINS.mock,
  SERVER_ORIGINS.preRelease,
]

export interface BuildServerSettings {
  /** ORVELA_SERVER_ORIGIN: an origin given directly. */
  origin?: string
  /** ORVELA_SERVER_KIND: "0" product, "1" development, "2" mock, "3" pre-release. */
  kind?: string
  /** ORVELA_CHAT_SOCKET: the chat socket address. */
  chatSocket?: string
  /** ORVELA_CDN_ORIGIN: the object store's CDN host for sounds. */
  cdn?: string
}

function stripTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '')
}

export function parseServerKind(kind: string | undefined): number | undefined {
  if (kind === undefined || kind.trim() === '') return undefined
  const number = Number(kind)
  if (!Number.isInteger(number) || number < 0 || number >= SERVER_KIND_ORIGINS.length) {
    throw new Error(`ORVELA_SERVER_KIND must be 0, 1, 2 or 3, not "${kind}"`)
  }
  return number
}

export function selectServerKind(settings: BuildServerSettings): number {
  return parseServerKind(settings.kind) ?? 0
}

/** The selected origin: a given origin, else the origin of a given kind, else the page's own. */
export function selectHost(settings: BuildServerSettings, pageOrigin: string): string {
  if (settings.origin && settings.origin.trim() !== '') return stripTrailingSlash(settings.origin.trim())
  const kind = parseServerKind(settings.kind)
  if (kind !== undefined) return SERVER_KIND_ORIGINS[kind]
  return stripTrailingSlash(pageOrigin)
}

/**
 * The production origin, where post detail opens the server's web video player. A build without
 * server settings (a local build) takes it from the origin it is served from, as it does its API,
 * so that the player page is the one of the server in front of it.
 */
export function selectProductHost(settings: BuildServerSettings, pageOrigin: string): string {
  const chosen = (settings.origin !== undefined && settings.origin.trim() !== '') || parseServerKind(settings.kind) !== undefined
  return chosen ? SERVER_ORIGINS.product : stripTrailingSlash(pageOrigin)
}

/**
 * The chat socket address. It is a setting of its own and never follows the server selection;
 * without one it is the chat path on the page's own origin (the development server speaks it too).
 */
export function selectChatSocket(settings: BuildServerSettings, pageOrigin: string): string {
  if (settings.chatSocket && settings.chatSocket.trim() !== '') return settings.chatSocket.trim()
  const socketOrigin = stripTrailingSlash(pageOrigin).replace(/^http(s?):/, 'ws$1:')
  return `${socketOrigin}/socket/`
}

/** The CDN host of the app's sounds: a setting of its own, else the "/cdn" folder of the selected server. */
export function selectCdnOrigin(settings: BuildServerSettings, host: string): string {
  if (settings.cdn && settings.cdn.trim() !== '') return stripTrailingSlash(settings.cdn.trim())
  return `${stripTrailingSlash(host)}/cdn`
}
