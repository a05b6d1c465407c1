import { createApp } from 'vue'
import { createPinia } from 'pinia'
import AppRoot from './AppRoot.vue'
import { createDefaultAppLifecycle } from './App'
import { $api } from './api/http'
import { i18n } from './locale/i18n'
import { loadProtectedStorage } from './platform/protectedStorage'

async function boot(): Promise<void> {
  await loadProtectedStorage()
  const app = createApp(AppRoot)
  app.use(createPinia())
  app.config.globalProperties.$t = (text: string) => i18n.t(text)
  app.config.globalProperties.$api = $api
  const lifecycle = createDefaultAppLifecycle()
  lifecycle.onLaunch()
  void lifecycle.onShow()
  app.mount('#app')
}

void boot()
