import { buildRouteUrl, navigateTo, parseRouteUrl, switchTab } from '@/platform/navigation'
import { findRoute, isTabPage } from '@/platform/routeTable'

// Opens a target given as data: a page of the app by its route (with its query), or an http(s)
// address in the app's web-view page, which shows it sandboxed. Anything else (another scheme,
// an unknown page) opens nothing, so a value from the server cannot lead the app somewhere it
// does not know.
export const WEB_VIEW_PATH = '/pages/tolto-built-in/web-view/web-view'

function webAddress(target: string): string | undefined {
  try {
    const url = new URL(target)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

type Jump = { kind: 'page' | 'tab'; url: string }

/** Where `dynamicJump` goes for a target, or undefined when it opens nothing. */
export function dynamicJumpTarget(target: string): Jump | undefined {
  const trimmed = target.trim()
  const web = webAddress(trimmed)
  // The query builder encodes the address as a URI component, as the web view expects.
  if (web) return { kind: 'page', url: buildRouteUrl(WEB_VIEW_PATH, { webPath: web }) }
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//')) return undefined
  const { path, queryText } = parseRouteUrl(trimmed)
  if (!findRoute(path)) return undefined
  if (isTabPage(path)) return { kind: 'tab', url: path }
  return { kind: 'page', url: queryText ? `${path}?${queryText}` : path }
}

/** Opens the target; answers false when it is not one the app opens. */
export function dynamicJump(target: string): Promise<boolean> {
  const jump = dynamicJumpTarget(target)
  if (!jump) return Promise.resolve(false)
  return jump.kind === 'tab' ? switchTab(jump.url) : navigateTo(jump.url)
}
