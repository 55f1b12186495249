// The face check during play, as every player with face checks runs it: while the learner's face
// has been seen, each second of play counts, and at the interval the face rules set the player
// stops, leaves full screen and hands over to the face pages; unseen, it hands over at once. The
// count stays across pauses, for the next play. A player names its face rules, its video and what
// stopping means for it.
import { defineComponent, markRaw } from 'vue'
import { nav, type VideoSurface } from '@/platform'
import { pageOf } from '@/platform/PageFrame'
import type { UserConfig } from '@/service/types'
import { checkInterval } from '@/study/faceRules'
import { fromIdOn, hostQueryText, withFrom } from '@/study/hostQuery'

type TimerId = ReturnType<typeof setTimeout> | null

export const faceCounter = defineComponent({
  data() {
    return {
      learnTime: 0,
      /** The face counter; kept raw so it can be cleared. */
      faceHandles: markRaw({ counter: null as TimerId }),
    }
  },
  beforeUnmount() {
    this.stopFaceCounter()
    this.learnTime = 0
  },
  methods: {
    /** The face rules in force. */
    faceRules(): UserConfig | null {
      return null
    },

    faceVideo(): VideoSurface | null {
      return null
    },

    /** Stops what play started, before the face pages take over. */
    haltForFace() {},

    /** The host page's query the face pages carry back. */
    hostQuery(): string {
      const at = pageOf(this.$)
      return at ? hostQueryText(at.entry.options) : ''
    },

    faceDuringPlay() {
      const leave = () => void nav.redirect(withFrom('/pages/facePage/index', 'bf', fromIdOn(this.hostQuery())))
      if (!this.$store.isFace) {
        this.haltForFace()
        leave()
        return
      }
      this.stopFaceCounter()
      const interval = checkInterval(this.faceRules())
      this.faceHandles.counter = this.$timers.interval(() => {
        this.learnTime += 1
        if (this.learnTime !== interval) return
        this.faceVideo()?.exitFullScreen()
        this.$store.isFace = false
        this.stopFaceCounter()
        this.haltForFace()
        this.learnTime = 0
        leave()
      }, 1000)
    },

    /** The count stays for the next play. */
    stopFaceCounter() {
      this.$timers.clear(this.faceHandles.counter)
      this.faceHandles.counter = null
    },
  },
})
