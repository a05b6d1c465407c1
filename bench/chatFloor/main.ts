import { createApp } from 'vue'
import ChatFloorPage from './ChatFloorPage.vue'

// The floor of the chat figures: the same history page fetched and drawn as plain rows.
createApp(ChatFloorPage).mount('#app')
