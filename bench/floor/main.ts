// The floor of the start-up benchmark: the least a Vue + Vant page with the client's tab bar can cost.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
