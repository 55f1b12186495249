// What the players with face checks share (the lesson player and the package-course player): the
// learner's settings, the face settings a host may write over them, the check during play with its
// counter, the host query the face pages carry, and the speed of the platform video.
import { defineComponent, markRaw } from 'vue'
import { nav } from '@/platform'
import { pageOf } from '@/platform/PageFrame'
import { ask } from '@/service/ask'
import { getUserConfig } from '@/service/api'
import type { Params } from '@/service/request'
import type { UserConfig } from '@/service/types'
import { checkInterval, type PlayerFaceInput } from '@/study/faceRules'
import { fromIdOn, hostQueryText, withFrom } from '@/study/hostQuery'
import { SPEEDS } from '@/components/player/player'
import { playerBase } from '@/components/player/playerBase'

type TimerId = ReturnType<typeof setTimeout> | null

export const facePlayer = defineComponent({
  mixins: [playerBase],
  props: {
    column: { type: String, default: '' },
    courseAnnual: { type: [String, Number], default: '' },
    isAssess: { type: Boolean, default: false },
    guest: { type: [String, Number], default: '' },
  },
  data() {
    return {
      SPEEDS,
      configuration: null as UserConfig | null,
      ownFace: null as UserConfig | null,
      /** Written by the host; it governs the face checks from then on. */
      hostFace: null as UserConfig | null,
      showSpeed: false,
      speedValue: 1,
      learnTime: 0,
      /** The face counter; kept raw so it can be cleared. */
      faceHandles: markRaw({ setLearnTimes: null as TimerId }),
    }
  },
  computed: {
    userFaceData: {
      get(): UserConfig | null {
        return this.hostFace ?? this.ownFace
      },
      set(v: UserConfig | null) {
        this.hostFace = v ? { ...v } : v
      },
    },
  },
  beforeUnmount() {
    this.learnTime = 0
  },
  methods: {
    /** The learner's settings, kept from an accepted reply only. */
    async loadSettings(params: Params) {
      const r = await ask(getUserConfig, params)
      if (!r.ok || !r.result?.config) return
      this.configuration = { ...r.result.config }
      this.ownFace = { ...r.result.config }
      this.settingsLoaded()
    },

    settingsLoaded() {},

    faceInput(): PlayerFaceInput {
      return { type: this.type, column: this.column, subscribed: this.isSubscribe, isAssess: this.isAssess, faceData: this.userFaceData }
    },

    hostQuery(): string {
      const at = pageOf(this.$)
      return at ? hostQueryText(at.entry.options) : ''
    },

    faceDuringPlay() {
      const leave = () => void nav.redirect(withFrom('/pages/facePage/index', 'bf', fromIdOn(this.hostQuery())))
      if (this.$store.isFace) {
        this.stopFaceCounter()
        const interval = checkInterval(this.userFaceData)
        this.faceHandles.setLearnTimes = this.$timers.interval(() => {
          this.learnTime += 1
          if (this.learnTime !== interval) return
          this.video?.exitFullScreen()
          this.$store.isFace = false
          this.stopFaceCounter()
          this.stopChecking()
          this.learnTime = 0
          leave()
        }, 1000)
      } else {
        this.stopChecking()
        leave()
      }
    },

    stopFaceCounter() {
      this.$timers.clear(this.faceHandles.setLearnTimes)
      this.faceHandles.setLearnTimes = null
    },

    changeSpeed(rate: number) {
      this.speedValue = rate
      this.video?.playbackRate(rate)
    },
  },
})
