// The app's own lifecycle: onLaunch once at start, onShow right after it and on every return to
// the foreground, onHide on going to the background, as the document's visibility tells.

export interface AppLifecycleHandlers {
  onLaunch?: () => unknown
  onShow?: () => unknown
  onHide?: () => unknown
}

/** The page host's side: the top page is hidden and shown with the app. */
export interface AppVisibilityListener {
  appHidden(): void
  appShown(): void
}

const registered: AppLifecycleHandlers[] = []
let launched = false
let inBackground = false

/** Adds handlers (the app's root module does this once); answers a function that removes them. */
export function registerAppLifecycle(handlers: AppLifecycleHandlers): () => void {
  registered.push(handlers)
  return () => {
    const index = registered.indexOf(handlers)
    if (index >= 0) registered.splice(index, 1)
  }
}

function run(name: keyof AppLifecycleHandlers): void {
  for (const handlers of [...registered]) {
    const handler = handlers[name]
    if (!handler) continue
    const report = (error: unknown) => console.error(`[app] ${name} failed: ${error instanceof Error ? error.message : String(error)}`)
    try {
      const result = handler()
      if (result instanceof Promise) result.catch(report)
    } catch (error) {
      report(error)
    }
  }
}

/** onLaunch (once per run of the app), then onShow. */
export function launchApp(): void {
  if (launched) return
  launched = true
  inBackground = false
  run('onLaunch')
  run('onShow')
}

/** The app went to the background. */
export function appWentToBackground(pages?: AppVisibilityListener): void {
  if (!launched || inBackground) return
  inBackground = true
  run('onHide')
  pages?.appHidden()
}

/** The app came back to the foreground. */
export function appCameToForeground(pages?: AppVisibilityListener): void {
  if (!launched || !inBackground) return
  inBackground = false
  run('onShow')
  pages?.appShown()
}

/** Launches the app and follows the document's visibility; answers a function that stops following. */
export function startAppLifecycle(pages?: AppVisibilityListener, doc: Document = document): () => void {
  launchApp()
  const follow = () => {
    if (doc.visibilityState === 'hidden') appWentToBackground(pages)
    else appCameToForeground(pages)
  }
  doc.addEventListener('visibilitychange', follow)
  return () => doc.removeEventListener('visibilitychange', follow)
}

/** Forgets the launch and every handler (tests start a fresh app). */
export function resetAppLifecycle(): void {
  registered.splice(0, registered.length)
  launched = false
  inBackground = false
}
