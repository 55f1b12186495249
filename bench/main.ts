// The blank page the benchmark compares the client with: the same framework and component kit,
// built and served the same way, with one nav bar, three tabs and ten cells.
import { createApp } from 'vue'
import Blank from './blank.vue'

createApp(Blank).mount('#app')
document.documentElement.dataset.ready = '1'
