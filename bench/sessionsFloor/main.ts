import { createApp } from 'vue'
import SessionsFloorPage from './SessionsFloorPage.vue'

// The floor of the session list figures: the same list fetched and drawn as plain rows.
createApp(SessionsFloorPage).mount('#app')
