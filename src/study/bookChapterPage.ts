// What the chapter page of an audio-visual project and its retail-partner copy share: the chapter
// read from the project's reply, its two tasks' states, the video task handed to the simple player
// with a freshly signed address, and the player paused when the page goes. Each page loads the
// project itself (what a failed load shows differs) and has its own ways on.
import { defineComponent } from 'vue'
import { ask } from '@/service/ask'
import { m3u8Url } from '@/service/api'
import type { BookContent, Lesson } from '@/service/types'
import { optionText } from '@/app/routes'
import { Latest } from '@/app/latest'
import { bookVideoFile } from '@/study/book'

interface PlayerRef {
  videoPause(): void
}

export const bookChapterPage = defineComponent({
  data() {
    return {
      cs: {} as Record<string, string>,
      id: '',
      num: 0,
      courseInfo: null as Lesson | null,
      pid: '' as string | number,
      img: '',
      activePlay: null as Lesson | null,
      bookId: '' as string | number,
      playerSrc: '',
      type: 'shiting' as const,
      tips: 0,
      check: 0,
      latest: new Latest(),
    }
  },
  computed: {
    cover(): string {
      return this.img ? String(this.$store.imgUrl ?? '') + this.img : ''
    },
    studyStatus(): number {
      return Number(this.courseInfo?.studyStatus)
    },
    pdfStatus(): number {
      return Number(this.courseInfo?.pdfStatus)
    },
    hasDocument(): boolean {
      const f = this.courseInfo?.pdffile
      return typeof f === 'string' && f !== ''
    },
    canAssess(): boolean {
      return this.studyStatus === 1 && this.pdfStatus === 1
    },
  },
  onLoad(options) {
    this.cs = { ...options }
    this.id = optionText(options, 'id') ?? ''
    const n = Number(optionText(options, 'num'))
    this.num = Number.isInteger(n) && n >= 0 ? n : 0
    void this.load()
  },
  onShow() {
    this.tips = 0
    void this.load()
  },
  onUnload() {
    this.player()?.videoPause()
  },
  methods: {
    player(): PlayerRef | null {
      return (this.$refs.mainindex as PlayerRef | undefined) ?? null
    },

    /** The project's load; each page has its own. */
    async load() {},

    /** The chapter of the page's number in a project reply. */
    applyProject(R: BookContent) {
      this.img = R.data?.pic ?? ''
      this.pid = R.data?.id ?? ''
      const ch = Array.isArray(R.catalog) ? R.catalog[this.num] : undefined
      this.courseInfo = ch ?? null
    },

    async playChapter() {
      void this.load()
      const ch = this.courseInfo
      if (!ch) return
      this.tips = 1
      this.check = 0
      this.activePlay = { ...ch, pid: this.pid, subscribeCourse: true }
      this.bookId = (ch.bookId as string | number | undefined) ?? ''
      // The address of the chapter that played before must not play this one.
      this.playerSrc = ''
      const ticket = this.latest.next('address')
      const r = await ask(m3u8Url, { id: ch.id, url: bookVideoFile(ch, String(this.platform ?? '')) })
      if (!this.latest.isCurrent('address', ticket)) return
      if (r.ok && typeof r.result?.url === 'string') this.playerSrc = r.result.url
    },

    isFinsh(done: boolean) {
      if (done === true) void this.load()
    },
  },
})
