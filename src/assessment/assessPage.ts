// What the three assessment pages share: options and origin, loading, the answer card, the
// submission with its verdict taken from the pass request's reply, and the timers. Each page adds
// how it shows and judges its questions (`page`), its circles and its way back.
import { defineComponent } from 'vue'
import { nav, ui, type PageOptions } from '@/platform'
import { local } from '@/app/storage'
import { OneTap } from '@/app/oneTap'
import { openStudyTabOn, passedKind, STUDY_ROUTE } from '@/study/handOff'
import {
  afterPass,
  go,
  isRight,
  loadQuestions,
  opt,
  originOf,
  passes,
  passRequest,
  passToast,
  rightCount,
  scoreOf,
  sendPass,
  studyTabAfterPass,
  type AssessPage,
  type NavStep,
  type Origin,
  type Question,
} from '@/assessment/assessment'
import { NETWORK_FAILED } from '@/service/failure'

export const VERDICT_TITLES = ['答题卡', '恭喜您！考核通过。', '考核未通过！你可以重新答题考核。'] as const

/**
 * The wait after a pass. It outlives the page on purpose: a learner who leaves the page meanwhile
 * is still taken on when it ends.
 */
function later(fn: () => void, ms: number): void {
  setTimeout(fn, ms)
}

export function assessMixin(page: AssessPage) {
  return defineComponent({
    data() {
      return {
        options: {} as PageOptions,
        origin: 'other' as Origin,
        topicList: [] as Question[],
        /** The questions could not be read: the page says so and a tap asks again. */
        loadFailed: false,
        /** The service refused the questions: its count of none stands beside the failure. */
        loadRefused: false,
        /** The questions arrived (an empty list included). */
        loaded: false,
        /** 0 not yet submitted, 1 passed, 2 failed. */
        tjda: 0,
        dtk: 0,
        /** A pass request is out: nothing shows as passed until its reply. */
        pending: false,
        /** Why the last pass request was not recorded, shown under the failure title. */
        failMsg: '',
        /** The score of the last submission (package assessments). */
        shownScore: null as number | null,
        submitted: false,
        counter: 0,
        counterTimer: null as ReturnType<typeof setInterval> | null,
        /** The back arrow: its two steps once for a double tap. */
        backTap: new OneTap(),
        /** The page leads on by itself (after a refusal that takes the learner back): 提交 takes no tap. */
        leaving: false,
      }
    },
    computed: {
      cardTitle(): string {
        return VERDICT_TITLES[this.tjda] ?? VERDICT_TITLES[0]
      },
    },
    onLoad(options: PageOptions) {
      this.options = { ...options }
      this.origin = originOf(page, options)
      if (this.origin === 'liveCourse') this.startCounter()
      void this.load()
    },
    onUnload() {
      this.$timers.clear(this.counterTimer)
      this.counterTimer = null
    },
    methods: {
      async load() {
        this.loadFailed = false
        const got = await loadQuestions(page, this.origin, this.options)
        this.loadFailed = got.failed
        this.loadRefused = got.failed && got.refused
        this.loaded = !got.failed
        this.topicList = got.list
        this.rejudge()
      },
      /** The back arrow's steps; each page has its own way back. */
      backSteps(): NavStep[] {
        return []
      },
      getBack() {
        void this.backTap.run(() => go(this.backSteps()))
      },
      startCounter() {
        // Each live assessment measures its own time: what an earlier one left is cleared first.
        this.counter = 0
        local.set('answerNum', 0)
        this.counterTimer = this.$timers.interval(() => {
          this.counter += 1
          local.set('answerNum', this.counter)
        }, 1000)
      },
      right(q: Question): boolean {
        return isRight(page, q)
      },
      /** Kept by the pages that count as they go; the submission counts afresh. */
      rejudge() {},
      see() {
        this.dtk = this.dtk === 1 ? 0 : 1
      },
      qx() {
        this.dtk = 0
      },
      /** The client's pass rule for this page; the kb page counts its list of right answers. */
      clientPass(right: number, total: number): boolean {
        return passes(this.origin, right, total)
      },
      async tj() {
        if (this.pending || this.leaving || this.tjda === 1 || this.topicList.length === 0) return
        const total = this.topicList.length
        const right = rightCount(page, this.topicList)
        this.submitted = true
        this.shownScore = scoreOf(this.origin, right)
        if (!this.clientPass(right, total)) {
          this.failMsg = ''
          this.tjda = 2
          this.dtk = 1
          return
        }
        const req = passRequest(this.origin, this.options, right)
        if (!req) return
        this.pending = true
        const r = await sendPass(req)
        this.pending = false
        this.dtk = 1
        if (r.ok) {
          this.failMsg = ''
          this.tjda = 1
          this.passed()
          return
        }
        this.tjda = 2
        this.failMsg = r.answered ? r.message : NETWORK_FAILED
        if (r.answered) this.refused(r.message)
        else this.notDelivered(r.failure.kind)
      },
      passed() {
        if (this.origin === 'videoDetial' || this.origin === 'partner') {
          const tab = studyTabAfterPass(opt(this.options, 'num'))
          if (tab !== null) local.set('num', tab)
        }
        const title = passToast(this.origin)
        if (title) void ui.toast({ title, icon: 'none', duration: 3000 })
        const next = afterPass(this.origin, this.options)
        const wait = this.origin === 'audioVisual' ? 2000 : 3000
        later(() => {
          if (this.origin === 'audioVisual') void nav.back(1)
          else if (next?.url === STUDY_ROUTE) void openStudyTabOn(passedKind(this.origin, opt(this.options, 'num')))
          else if (next?.kind === 'switchTab') void nav.switchTab(next.url)
          else if (next) void nav.open(next.url)
        }, wait)
      },
      refused(message: string) {
        const o = this.origin
        if (o === 'gxvideoDetial' || o === 'jnvideoDetial' || o === 'kxcbAssess' || o === 'liveCourse') {
          void ui.toast({ title: message, duration: 3000 })
        } else if (o === 'videoDetial' || o === 'partner') {
          void ui.toast({ title: message, icon: 'none', duration: 3000 })
        } else if (o === 'ahgxkmAssess') {
          void ui.toast({ title: message, icon: 'error', duration: 3000 })
        } else if (o === 'seeCatalog') {
          console.warn('[assess] pass refused', message)
        }
      },
      notDelivered(kind: string) {
        const o = this.origin
        if (o === 'seeCatalog' || o === 'liveCourse' || o === 'videoDetial' || o === 'partner') {
          console.warn('[assess] pass request not delivered', kind)
        }
      },
    },
  })
}
