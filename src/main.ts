import { createApp } from 'vue'
import { createPinia } from 'pinia'
import AppRoot from './AppRoot.vue'
import { createDefaultAppLifecycle } from './App'
import { $api } from './api/http'
import { displayText } from './kit/displayText/displayText'
import { i18n } from './locale/i18n'
import { registerAppLifecycle, startAppLifecycle } from './platform/appLifecycle'
import { createBrowserPageHost, readLaunchArgumentsFromAddress } from './platform/browserPageHost'
import { whenIdle } from './platform/afterPaint'
import { lockOrientation } from './platform/device'
import { preloadFeedbackLayers } from './platform/feedback'
import { preloadPageChunks } from './platform/pageLoaders'
import { loadProtectedStorageOnce } from './platform/protectedStorage'
import { setSignedInCheck } from './platform/signInGuard'
import { useAppStore } from './store'
import { attachSessionToRequests } from './store/requestSession'

async function boot(): Promise<void> {
  await loadProtectedStorageOnce()
  readLaunchArgumentsFromAddress()

  const host = createBrowserPageHost()
  const app = createApp(AppRoot, { host })
  app.use(createPinia())
  app.config.globalProperties.$t = (text: string) => i18n.t(text)
  app.use(displayText)
  app.config.globalProperties.$api = $api
  setSignedInCheck(() => useAppStore().signedIn)
  attachSessionToRequests()
  registerAppLifecycle(
    createDefaultAppLifecycle({
      // Asking for the lock costs the browser a while even where it is refused; the first page need not wait.
      lockOrientation: (orientation) => whenIdle(() => void lockOrientation(orientation)),
    }),
  )
  app.mount('#app')

  // The first page is queued before the app's own handlers run, so a deep link that onShow
  // opens lands on top of it, and onLaunch has restored the session before the page loads.
  const firstPage = host.openInitialPage()
  startAppLifecycle(host)
  await firstPage
  whenIdle(() => {
    preloadPageChunks()
    preloadFeedbackLayers()
    useAppStore().preloadChat()
  })
  whenIdle(() => {
    import('./platform/offlineShell').then((shell) => shell.keepAppOffline(), () => console.warn('[offline] the offline support could not be loaded'))
  })
}

void boot()
