// What the players with face checks share (the lesson player and the package-course player): the
// learner's settings, the face settings a host may write over them, the check during play, and the
// speed of the platform video.
import { defineComponent } from 'vue'
import { ask } from '@/service/ask'
import { getUserConfig } from '@/service/api'
import type { Params } from '@/service/request'
import type { UserConfig } from '@/service/types'
import type { VideoSurface } from '@/platform'
import type { PlayerFaceInput } from '@/study/faceRules'
import { SPEEDS } from '@/components/player/player'
import { faceCounter } from '@/components/player/faceCounter'
import { playerBase } from '@/components/player/playerBase'

export const facePlayer = defineComponent({
  mixins: [playerBase, faceCounter],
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

    faceRules(): UserConfig | null {
      return this.userFaceData
    },

    faceVideo(): VideoSurface | null {
      return this.video
    },

    haltForFace() {
      this.stopChecking()
    },

    changeSpeed(rate: number) {
      this.speedValue = rate
      this.video?.playbackRate(rate)
    },
  },
})
