// What the lesson player and the simple player share: a chapter and its address handed over to the
// platform's video surface, the study position it reports, the save timer and the completion
// check, the trial of an unsubscribed learner, and the hosts' `videoPause` and `videoStop`.
//
// A player built on it brings its own `save`, `onPlay` and template, and changes what differs
// by giving its own version of:
//   restricted()        whether the frame is the restricted one (here: not learned yet, or not
//                       subscribed);
//   handedOver(lesson)  its own flags for a chapter just handed over;
//   sourceSet(video)    what a fresh source needs besides its start position;
//   onPause(), onEnded() what the video's pause and end do (here: the pause handling; the timers stop).
import { defineComponent, markRaw, type PropType } from 'vue'
import { devices, ui, type VideoFrame, type VideoSurface } from '@/platform'
import type { Lesson } from '@/service/types'
import { requiredLengthOf, resumePointOf, type PlayerType } from '@/study/lesson'
import { CHECK_MS, DONE_TOAST, SAVE_MS, TRIAL_MS, TRIAL_TEXT } from '@/components/player/player'

type TimerId = ReturnType<typeof setTimeout> | null

export const playerBase = defineComponent({
  props: {
    activePlay: { type: Object as PropType<Lesson | null>, default: null },
    type: { type: String as PropType<PlayerType>, default: 'zhiye' },
    kid: { type: [String, Number], default: '' },
    videoSrc: { type: String, default: '' },
  },
  emits: ['isFinsh', 'payChanged'],
  data() {
    return {
      TRIAL_TEXT,
      lesson: null as Lesson | null,
      courseId: '' as string | number,
      hasLesson: false,
      initialTime: 0,
      sumTime: 0,
      isFinsh: false,
      isSubscribe: false,
      testEnd: false,
      showProgress: false,
      /** The trial dialog. */
      show: false,
      /** The save timer and the completion check; kept raw so they can be cleared. */
      handles: markRaw({ saveTime: null as TimerId, timer: null as TimerId }),
      /** The lesson the current address was handed over for; another lesson gets no address. */
      srcOwner: null as Lesson | null,
      /** The media of the current address has its metadata: its positions are this chapter's. */
      mediaReady: false,
      /** A host's pause or stop voids a start of play still waiting on a check. */
      playTicket: 0,
      video: null as VideoSurface | null,
      offs: [] as (() => void)[],
    }
  },
  computed: {
    restricted(): boolean {
      return this.initialTime < this.sumTime || !this.isSubscribe
    },
    frame(): VideoFrame {
      return { restricted: this.restricted, showProgress: this.showProgress }
    },
  },
  watch: {
    frame: {
      handler(f: VideoFrame) {
        this.video?.setFrame(f)
      },
      deep: true,
    },
  },
  created() {
    this.$watch(
      () => [this.activePlay, this.type, this.kid, this.videoSrc] as const,
      (now, before) => this.handOver(now[0] !== before?.[0], now[3] !== before?.[3]),
      { immediate: true },
    )
  },
  mounted() {
    const v = markRaw(devices.createVideo(this.$refs.myVideo as HTMLElement, this.frame))
    this.video = v
    this.offs = [
      v.on('play', () => void this.onPlay()),
      v.on('pause', () => this.onPause()),
      v.on('ended', () => this.onEnded()),
      v.on('timeupdate', (t) => this.onTime(t)),
      v.on('loadedmetadata', () => {
        this.mediaReady = true
      }),
    ]
    if (this.hasLesson) this.loadSource()
  },
  beforeUnmount() {
    for (const off of this.offs) off()
    this.video?.destroy()
    this.video = null
  },
  methods: {
    // ------------------------------------------------------------ hand-over

    handOver(lessonChanged: boolean, srcChanged: boolean) {
      if (srcChanged) this.srcOwner = this.activePlay
      else if (lessonChanged) this.srcOwner = null
      const lesson = this.activePlay
      this.courseId = this.kid
      this.lesson = lesson
      if (!lesson) return
      if (lesson.subscribeCourse === true) this.isSubscribe = true
      this.hasLesson = true
      this.initialTime = resumePointOf(this.type, lesson)
      this.sumTime = requiredLengthOf(this.type, lesson)
      this.isFinsh = this.initialTime >= this.sumTime
      this.showProgress = this.isFinsh
      this.handedOver(lesson)
      this.loadSource()
    },

    handedOver(_lesson: Lesson) {},

    /** The address of this lesson afresh, or nothing playable while its address is not here. */
    loadSource() {
      const v = this.video
      if (!v) return
      this.mediaReady = false
      v.setSource(this.srcOwner === this.activePlay ? this.videoSrc : '')
      void this.$nextTick(() => {
        if (this.video !== v) return
        v.seek(this.isFinsh ? 0 : this.initialTime)
        this.sourceSet(v)
      })
    },

    sourceSet(_video: VideoSurface) {},

    // ------------------------------------------------------------ playback

    onPlay(): void | Promise<void> {},

    onPause() {
      this.pauseHandling()
    },

    onEnded() {
      this.stopTimers()
    },

    onTime(t: number) {
      if (!this.mediaReady || !Number.isFinite(t)) return
      if (this.initialTime < this.sumTime) this.initialTime = t
    },

    /** Saves every 30 s while a chapter not learned yet plays. */
    startSaving() {
      if (this.isFinsh) return
      this.$timers.clear(this.handles.saveTime)
      this.handles.saveTime = this.$timers.interval(() => void this.save(), SAVE_MS)
    },

    /**
     * The trial of an unsubscribed learner counts from this start of play: false, with the offer
     * shown again and the video paused, once the trial is over.
     */
    startTrial(): boolean {
      if (this.testEnd) {
        this.show = true
        this.video?.pause()
        return false
      }
      // One-shot and never cancelled by a pause.
      this.$timers.timeout(() => this.trialOver(), TRIAL_MS)
      return true
    },

    /** Looks for the required time reached while a chapter not learned yet plays. */
    startChecking() {
      if (this.isFinsh) return
      this.stopChecking()
      this.handles.timer = this.$timers.interval(() => this.completionCheck(), CHECK_MS)
    },

    trialOver() {
      this.video?.stop()
      this.show = true
      this.testEnd = true
    },

    completionCheck() {
      if (this.initialTime < this.sumTime) return
      void this.save()
      this.stopTimers()
      this.$emit('isFinsh', true)
      void ui.toast({ title: DONE_TOAST, icon: 'none', duration: 2000 })
      this.video?.stop()
    },

    pauseHandling() {
      if (!this.isFinsh && this.hasLesson) {
        void this.save()
        this.video?.stop()
      }
      this.stopTimers()
    },

    // ------------------------------------------------------------ the hosts' methods

    videoPause() {
      this.playTicket++
      this.onPause()
    },

    videoStop() {
      this.playTicket++
      if (this.hasLesson) void this.save()
      this.video?.stop()
      this.stopTimers()
    },

    // ------------------------------------------------------------ saves and timers

    async save(): Promise<void> {},

    stopChecking() {
      this.$timers.clear(this.handles.timer)
      this.handles.timer = null
    },

    stopTimers() {
      this.$timers.clear(this.handles.saveTime)
      this.handles.saveTime = null
      this.stopChecking()
    },

    subscribeNow() {
      this.show = false
      this.$emit('payChanged')
    },
  },
})
