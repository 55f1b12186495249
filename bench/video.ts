// The bare video page the benchmark compares the lesson with: the same framework, component kit
// and stream player, built and served the same way, with one <video> that plays the stream (or the
// file) the address names (`?src=`) once its button is tapped.
import { createApp } from 'vue'
import Bare from './bareVideo.vue'

createApp(Bare).mount('#app')
document.documentElement.dataset.ready = '1'
