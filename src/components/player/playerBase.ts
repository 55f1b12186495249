// What the players share: a chapter and its address handed over to the platform's video surface,
// the study position it reports, the save timer and the completion check, the trial of an
// unsubscribed learner, the hosts' `videoPause` and `videoStop`, and the study-time save with
// what every player does around it:
// - a completion is shown (`isFinsh`, the toast) only once the service accepted a save whose
//   position reached the required length, at the check, a pause or the video's natural end;
// - a save that got no answer is owed: it goes again every few seconds, at a pause, when the app
//   hides or is left, and when the player is removed, with the furthest position, until one is
//   accepted; meanwhile the learner reads that the record is not saved yet (`unsaved`);
// - the app going to the background pauses the player of the page on top, whatever that page
//   does on its hide; a page left for good sends what is owed on a request that outlives it.
//
// A player built on it brings its template, its `onPlay` and changes what differs by giving its
// own version of:
//   saveInput(lesson, position)  the save of its type, or null when it sends none;
//   replied(outcome)             what it does with a reply the service gave (its reply table);
//   saveFailed()                 what a save without an answer does at once (here: the timers
//                                stop and the video pauses);
//   restricted()                 whether the frame is the restricted one (here: not learned yet,
//                                or not subscribed);
//   handedOver(lesson)           its own flags for a chapter just handed over;
//   playAddress()                what the video surface loads (here: the address handed over with
//                                the chapter);
//   startPoint()                 where a fresh source starts (here: 0 for a chapter learned at
//                                hand-over, else the resume point);
//   sourceSet(video)             what a fresh source needs besides its start position;
//   onPause(), onEnded()         what the video's pause and end do;
//   onTime(t)                    how the study position follows playback;
//   isPlaying(), pauseVideo(), stopVideo()
//                                the video in use, for a player with a surface of its own;
//   completed()                  how a completion the service accepted is shown;
//   handOverAlso()               further properties whose change is a hand-over too.
import { defineComponent, markRaw, type PropType } from 'vue'
import { devices, ui, type PageEntry, type PageHost, type VideoFrame, type VideoSurface } from '@/platform'
import { pageOf } from '@/platform/PageFrame'
import type { Lesson } from '@/service/types'
import { requiredLengthOf, resumePointOf, type PlayerType } from '@/study/lesson'
import { saveKey, sendSave, type SaveInput, type SaveOutcome } from '@/study/saveTime'
import { CHECK_MS, DONE_TOAST, RETRY_MS, SAVE_MS, TRIAL_MS, TRIAL_TEXT, UNSAVED_TEXT } from '@/components/player/player'

type TimerId = ReturnType<typeof setTimeout> | null

/** A save that got no answer, with the furthest position sent for its record. */
interface Owed {
  input: SaveInput
  /** It reached the required length of a chapter not learned at hand-over. */
  completes: boolean
}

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
      UNSAVED_TEXT,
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
      /** A save has had no answer yet: the learner is told, and it goes again. */
      unsaved: false,
      /** A save that completes this hand-over's chapter went out, and whether its completion was shown. */
      completionSent: false,
      completionShown: false,
      /** Timers, saves owed (by record) and resends under way; kept raw. */
      handles: markRaw({
        saveTime: null as TimerId,
        timer: null as TimerId,
        retry: null as TimerId,
        owed: new Map<string, Owed>(),
        resending: new Set<string>(),
      }),
      /** The lesson the current address was handed over for; another lesson gets no address. */
      srcOwner: null as Lesson | null,
      /** The media of the current address has its metadata: its positions are this chapter's. */
      mediaReady: false,
      /** A host's pause or stop voids a start of play still waiting on a check. */
      playTicket: 0,
      video: null as VideoSurface | null,
      at: null as { entry: PageEntry; host: PageHost } | null,
      alive: true,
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
      () => [this.activePlay, this.type, this.kid, this.videoSrc, ...this.handOverAlso()] as const,
      (now, before) => this.handOver(now[0] !== before?.[0], now[3] !== before?.[3]),
      { immediate: true },
    )
  },
  mounted() {
    const v = markRaw(devices.createVideo(this.$refs.myVideo as HTMLElement, this.frame))
    this.video = v
    const at = pageOf(this.$)
    this.at = at ? markRaw(at) : null
    this.offs = [
      v.on('play', () => void this.onPlay()),
      v.on('pause', () => this.onPause()),
      v.on('ended', () => this.onEnded()),
      v.on('timeupdate', (t) => this.onTime(t)),
      v.on('loadedmetadata', () => {
        this.mediaReady = true
      }),
    ]
    if (at) this.offs.push(at.host.onApp('hide', () => this.onAppHide()), at.host.onApp('leave', () => this.onAppLeave()))
    if (this.hasLesson) this.loadSource()
  },
  beforeUnmount() {
    this.alive = false
    // The last chance of a save still owed: it goes on a request that outlives the page.
    this.resendOwed()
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
      this.completionSent = false
      this.completionShown = false
      this.handedOver(lesson)
      this.loadSource()
    },

    handedOver(_lesson: Lesson) {},

    handOverAlso(): unknown[] {
      return []
    },

    /** The address of this lesson afresh, or nothing playable while its address is not here. */
    loadSource() {
      const v = this.video
      if (!v) return
      this.mediaReady = false
      v.setSource(this.playAddress())
      void this.$nextTick(() => {
        if (this.video !== v) return
        v.seek(this.startPoint())
        this.sourceSet(v)
      })
    },

    playAddress(): string {
      return this.srcOwner === this.activePlay ? this.videoSrc : ''
    },

    startPoint(): number {
      return this.isFinsh ? 0 : this.initialTime
    },

    sourceSet(_video: VideoSurface) {},

    // ------------------------------------------------------------ playback

    onPlay(): void | Promise<void> {},

    onPause() {
      this.pauseHandling()
    },

    onEnded() {
      this.endCheck()
      this.stopTimers()
    },

    onTime(t: number) {
      if (!this.mediaReady || !Number.isFinite(t)) return
      if (this.initialTime < this.sumTime) this.initialTime = t
    },

    isPlaying(): boolean {
      return !!this.video && !this.video.paused
    },

    pauseVideo() {
      this.video?.pause()
    },

    stopVideo() {
      this.video?.stop()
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
        this.pauseVideo()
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
      this.stopVideo()
      this.show = true
      this.testEnd = true
    },

    /** The required time reached: its save goes, and its acceptance shows the completion. */
    completionCheck() {
      if (this.initialTime < this.sumTime) return
      void this.save()
      this.stopTimers()
      this.stopVideo()
    },

    /**
     * The video ended, maybe before the check's next tick: the final position is checked once.
     * True when the required length was reached, its save sent now or earlier (the pause that
     * comes with the end sends it).
     */
    endCheck(): boolean {
      if (this.isFinsh || !this.hasLesson || this.initialTime < this.sumTime) return false
      if (!this.completionSent) void this.save()
      return true
    },

    /** A completion the service accepted. */
    completed() {
      this.$emit('isFinsh', true)
      void ui.toast({ title: DONE_TOAST, icon: 'none', duration: 2000 })
    },

    /** The position the video stands at now, which the last time update may not have told yet. */
    takePosition() {
      if (this.video) this.onTime(this.video.currentTime)
    },

    pauseHandling() {
      const saving = !this.isFinsh && this.hasLesson
      this.takePosition()
      if (saving) {
        void this.save()
        this.stopVideo()
      }
      this.stopTimers()
      this.resendOwed(saving ? this.currentKey() : '')
    },

    // ------------------------------------------------------------ the app's hide and leaving

    onTop(): boolean {
      return !!this.at && this.at.host.current() === this.at.entry
    },

    /** The app went to the background: the player on top pauses (and saves) once. */
    onAppHide() {
      if (!this.onTop()) return
      if (this.isPlaying()) this.videoPause()
      else this.resendOwed()
    },

    /** The page is left for good: after the hide, only what is still owed goes. */
    onAppLeave() {
      if (this.onTop()) this.resendOwed()
    },

    // ------------------------------------------------------------ the hosts' methods

    videoPause() {
      this.playTicket++
      this.onPause()
    },

    videoStop() {
      this.playTicket++
      this.takePosition()
      if (this.hasLesson) void this.save()
      this.stopVideo()
      this.stopTimers()
    },

    // ------------------------------------------------------------ saves

    /** The save of this player's type for the chapter, or null when it sends none. */
    saveInput(lesson: Lesson, position: number): SaveInput | null {
      return { type: this.type, lesson, kid: this.courseId, position }
    },

    /** What the player does with a reply the service gave. */
    replied(_outcome: SaveOutcome) {},

    /** What a save that got no answer does at once. */
    saveFailed() {
      this.stopTimers()
      this.pauseVideo()
    },

    currentKey(): string {
      return this.lesson ? saveKey({ type: this.type, lesson: this.lesson, kid: this.courseId }) : ''
    },

    /** Saves the study position, or the furthest one still owed for the same record. */
    async save(): Promise<void> {
      const lesson = this.lesson
      if (!lesson) return
      const input = this.saveInput(lesson, this.initialTime)
      if (!input) return
      const owed = this.handles.owed.get(saveKey(input))
      if (owed) input.position = Math.max(input.position, owed.input.position)
      await this.send(input, false)
    },

    /** Sends every save still owed (but the one of `except`), each once at a time. */
    resendOwed(except = '') {
      for (const [key, { input }] of this.handles.owed) {
        if (key === except || this.handles.resending.has(key)) continue
        const again = { ...input }
        if (key === this.currentKey()) again.position = Math.max(again.position, this.initialTime)
        this.handles.resending.add(key)
        void this.send(again, true).finally(() => this.handles.resending.delete(key))
      }
    },

    /** One save and its reply. A resend that gets no answer changes nothing more: it is owed still. */
    async send(input: SaveInput, resend: boolean): Promise<void> {
      const key = saveKey(input)
      const current = key === this.currentKey()
      const completes = (current && !this.isFinsh && input.position >= this.sumTime) || !!this.handles.owed.get(key)?.completes
      if (completes && current) this.completionSent = true
      const outcome = await sendSave(input)
      this.settle(key, input, completes, outcome)
      // A resend for a chapter handed over before is only settled: its reply is no news of this one.
      if (outcome.kind !== 'failed') {
        if (!resend || key === this.currentKey()) this.replied(outcome)
      } else if (!resend) this.saveFailed()
    },

    /** What is owed after a reply, and the completion it brings. */
    settle(key: string, input: SaveInput, completes: boolean, outcome: SaveOutcome) {
      const owed = this.handles.owed
      const before = owed.get(key)
      if (outcome.kind === 'failed') {
        if (!before || input.position >= before.input.position) owed.set(key, { input: { ...input }, completes: completes || !!before?.completes })
      } else if (outcome.kind === 'accepted') {
        if (before && input.position >= before.input.position) owed.delete(key)
        if (completes && this.alive && key === this.currentKey() && !this.completionShown) {
          this.completionShown = true
          this.completed()
        }
      } else {
        // The service answered: a refusal stands and is not sent again.
        owed.delete(key)
      }
      this.unsaved = owed.size > 0
      if (this.unsaved && !this.handles.retry) this.handles.retry = this.$timers.interval(() => this.resendOwed(), RETRY_MS)
      if (!this.unsaved && this.handles.retry) {
        this.$timers.clear(this.handles.retry)
        this.handles.retry = null
      }
    },

    // ------------------------------------------------------------ timers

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
