// What the two video modules share, on the player base: the chapter's own media (a video, an
// audio file or none) played as soon as it is handed over, one timer slot holding either the
// trial marker or a 5-second save timer, the completion found by that timer, the study line and
// the hosts' `videoPause` and `videoStop`. The modules differ in what follows playback (the
// recorded point, or only the study time shown) and in the checks at the start of play.
import { defineComponent, markRaw } from 'vue'
import { devices, ui, type AudioContext, type VideoFrame, type VideoSurface } from '@/platform'
import type { Lesson } from '@/service/types'
import { saveIdOf, type PlayerType } from '@/study/lesson'
import type { SaveInput } from '@/study/saveTime'
import { clockText } from '@/components/player/clock'
import { DONE_TOAST, TRIAL_MS } from '@/components/player/player'
import { playerBase } from '@/components/player/playerBase'

type TimerId = ReturnType<typeof setTimeout> | null

/** The modules save every 5 s. */
export const MODULE_SAVE_MS = 5000
/** Courses of these study years have no trial stop. */
const NO_TRIAL_YEARS = ['2020', '2019']
/** A time update is taken this long after it came. */
const FOLLOW_MS = 300

export type MediaKind = 'video' | 'audio' | 'none'

const file = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A chapter's media by player type, the first that is there: its video, else its audio file, else none. */
export function mediaOf(type: PlayerType, lesson: Lesson): { kind: MediaKind; src: string } {
  const [video, audio] =
    type === 'zhiye'
      ? [file(lesson.catalogpath), file(lesson.catalogMp3Path)]
      : type === 'ql'
        ? [file(lesson.mp4Path), file(lesson.mp3Path)]
        : [file(lesson.mp4file) ? file(lesson.appMp4File) || file(lesson.mp4file) : '', file(lesson.mp3file)]
  if (video) return { kind: 'video', src: video }
  if (audio) return { kind: 'audio', src: audio }
  return { kind: 'none', src: '' }
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export const videoModuleBase = defineComponent({
  mixins: [playerBase],
  props: {
    /** The course's study year, as text. */
    studyyearPlayer: { type: [String, Number], default: '' },
    /** "wsjk" switches the face rules on. */
    column: { type: String, default: '' },
  },
  data() {
    return {
      mediaKind: 'none' as MediaKind,
      source: '',
      /** The study time shown in the study line. */
      studyShown: 0,
      showLine: false,
      /** What the timer slot holds: the trial's mark, the hand-over's save timer or the save timer of a play. */
      slot: null as 'trial' | 'handOver' | 'play' | null,
      /** The completion under way was found by the hand-over's timer: the host hears of it. */
      tellsHost: false,
      audio: null as AudioContext | null,
      audioOn: false,
      moduleHandles: markRaw({ slot: null as TimerId }),
    }
  },
  computed: {
    /** The video element never shows its timeline. */
    frame(): VideoFrame {
      return { restricted: this.restricted, showProgress: false }
    },
    /** The study line, in the form of a learner without the free progress bar. */
    lineText(): string {
      return `当前学习时长：${clockText(this.studyShown)}  /  总学习时长： ${clockText(this.sumTime)}`
    },
    audioName(): string {
      const l = this.lesson
      return String((this.type === 'zhiye' ? l?.catalogname : l?.name) ?? '')
    },
  },
  beforeUnmount() {
    this.emptySlot()
    this.audio?.destroy()
    this.audio = null
  },
  methods: {
    // ------------------------------------------------------------ hand-over

    handedOver(lesson: Lesson) {
      this.showLine = true
      const m = mediaOf(this.type, lesson)
      this.mediaKind = m.kind
      this.source = m.src
      this.studyShown = this.initialTime
      this.tellsHost = false
      if (this.audioOn) {
        this.audio?.stop()
        this.audioOn = false
      }
    },

    playAddress(): string {
      return this.mediaKind === 'video' ? this.source : ''
    },

    startPoint(): number {
      return this.initialTime
    },

    /** The chapter starts at once: playing (with its timers) unless it was learned by a learner who holds it. */
    sourceSet(_video: VideoSurface) {
      if (!this.hasLesson || (this.isSubscribe && this.isFinsh)) return
      if (this.isSubscribe) this.controlsPlay()
      else this.testEndPlay()
      this.startMedia()
    },

    startMedia() {
      if (this.mediaKind === 'audio') {
        this.audio ??= markRaw(devices.createAudio())
        this.audio.src = this.source
        this.audio.play()
        this.audioOn = true
      } else if (this.mediaKind === 'video') this.video?.play()
    },

    isPlaying(): boolean {
      if (this.mediaKind === 'audio') return this.audioOn
      return !!this.video && !this.video.paused
    },

    pauseAudio() {
      this.audio?.pause()
      this.audioOn = false
    },

    // ------------------------------------------------------------ the timer slot

    emptySlot() {
      this.$timers.clear(this.moduleHandles.slot)
      this.moduleHandles.slot = null
      this.slot = null
    },

    /** The trial's stop, 301 s on (none for the exempt study years). A pause does not cancel it. */
    testEndPlay() {
      if (NO_TRIAL_YEARS.includes(String(this.studyyearPlayer))) return
      this.emptySlot()
      this.slot = 'trial'
      this.$timers.timeout(() => this.trialOver(), TRIAL_MS)
    },

    trialOver() {
      if (this.isSubscribe) return
      this.pausePlayer()
      this.show = true
      this.testEnd = true
    },

    /** The hand-over's timer: a save every 5 s, and the completion, which the host hears of. */
    controlsPlay() {
      this.emptySlot()
      this.slot = 'handOver'
      this.moduleHandles.slot = this.$timers.interval(() => {
        if (this.studyShown >= this.sumTime) {
          this.saveNow()
          this.emptySlot()
          this.isFinsh = true
          this.pausePlayer()
        } else this.saveNow()
      }, MODULE_SAVE_MS)
    },

    /** A play's timer, when the slot is empty: the same saves; its completion only shows the toast. */
    playData() {
      if (this.isFinsh) return
      if (this.testEnd && !this.isSubscribe) {
        this.show = true
        this.pausePlayer()
        return
      }
      if (this.slot !== null) return
      this.completionSent = false
      this.completionShown = false
      this.slot = 'play'
      this.moduleHandles.slot = this.$timers.interval(() => {
        this.saveNow()
        if (this.studyShown < this.sumTime) return
        this.emptySlot()
        this.pausePlayer()
      }, MODULE_SAVE_MS)
    },

    // ------------------------------------------------------------ playback

    /** The video's play event: the module's checks, then the play's own timer. */
    onPlay(): void | Promise<void> {
      if (this.hasLesson) this.playData()
    },

    onPause() {
      this.pauseWork()
    },

    onEnded() {
      this.stopFaceCounter()
      if (this.isSubscribe && !this.isFinsh) {
        this.saveNow()
        this.emptySlot()
      }
    },

    /** Playback sets what the module follows, a moment later, while the chapter is not learned. */
    onTime(t: number) {
      this.metadataSeen(this.video?.duration ?? 0)
      if (!this.mediaReady || !Number.isFinite(t) || this.initialTime >= this.sumTime) return
      const lesson = this.lesson
      // A chapter handed over meanwhile is not given the last one's position.
      this.$timers.timeout(() => {
        if (this.lesson === lesson) this.follow(t)
      }, FOLLOW_MS)
    },

    /** Both the recorded point and the study time shown follow playback (the full module). */
    follow(t: number) {
      this.initialTime = t
      this.studyShown = t
    },

    metadataSeen(_duration: number) {},

    pausePlayer() {
      if (this.mediaKind === 'audio') this.pauseAudio()
      else this.video?.pause()
    },

    /** A pause: the study time saved (for a learner who holds an unlearned chapter) and the slot emptied. */
    pauseWork() {
      this.stopFaceCounter()
      if (this.isSubscribe && !this.isFinsh) {
        this.saveNow()
        this.emptySlot()
        this.pausePlayer()
      } else this.emptySlot()
    },

    stopMedia() {
      this.pauseAudio()
      this.video?.stop()
    },

    stopFaceCounter() {},

    // ------------------------------------------------------------ the hosts' methods

    /** As a pause, and the media stops in every case: nothing plays on under a page above. */
    videoPause() {
      this.playTicket++
      this.stopMedia()
      this.pauseWork()
    },

    videoStop() {
      this.playTicket++
      if (this.isSubscribe && !this.isFinsh) {
        this.saveNow()
        this.emptySlot()
      }
    },

    // ------------------------------------------------------------ saves

    /** The value the module saves. */
    savedValue(): number {
      return this.initialTime
    },

    /** A save; the first that completes the chapter notes whether the hand-over's timer found it. */
    saveNow() {
      if (!this.isFinsh && !this.completionSent && this.savedValue() >= this.sumTime) this.tellsHost = this.slot === 'handOver'
      void this.save()
    },

    /** Only a chapter with its save id saves, without an agreement id. */
    saveInput(lesson: Lesson, _position: number): SaveInput | null {
      if (!isSet(saveIdOf(this.type, lesson))) return null
      return { type: this.type, lesson, kid: this.courseId, position: this.savedValue() }
    },

    /** A save without an answer stops nothing: it is sent again. */
    saveFailed() {},

    completed() {
      if (this.tellsHost) this.$emit('isFinsh', true)
      void ui.toast({ title: DONE_TOAST, icon: 'none', duration: 2000 })
    },
  },
})
