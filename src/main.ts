import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { i18n } from './locale/i18n'

const app = createApp(AppRoot)
app.config.globalProperties.$t = (text: string) => i18n.t(text)
app.mount('#app')
