// Display-only motion (carousels, tickers) runs only while someone can see it: its page is on
// screen (not covered by another page or hidden as a tab in the background), the browser tab is
// shown, and the element itself is in view (not on another pager page or scrolled away).
import { defineComponent } from 'vue'
import { pageOf } from '@/platform/PageFrame'

export const motionMixin = defineComponent({
  data() {
    return { motionInView: true, motionDocShown: true, motionObserver: null as IntersectionObserver | null }
  },
  computed: {
    /** True while the motion may run. */
    moving(): boolean {
      const at = pageOf(this.$)
      const pageShown = at ? at.host.isVisible(at.entry) : true
      return pageShown && this.motionDocShown && this.motionInView
    },
  },
  mounted() {
    this.motionDocShown = !document.hidden
    document.addEventListener('visibilitychange', this.motionVisibility)
    if (typeof IntersectionObserver === 'function') {
      this.motionObserver = new IntersectionObserver((entries) => {
        for (const e of entries) this.motionInView = e.isIntersecting
      })
      this.motionObserver.observe(this.$el as Element)
    }
  },
  beforeUnmount() {
    document.removeEventListener('visibilitychange', this.motionVisibility)
    this.motionObserver?.disconnect()
  },
  methods: {
    motionVisibility() {
      this.motionDocShown = !document.hidden
    },
  },
})
