import { createApp } from 'vue'
import FloorPage from './FloorPage.vue'

// The floor of the start-up figures: Vue, one Vant component and one line of text, nothing else.
createApp(FloorPage).mount('#app')
