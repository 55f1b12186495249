// What the CME course page and its retail-partner copy share: the course load with the held
// subscription's overrides, the study rules handed to the player, the teacher (asked again on a
// tap when none came), the profile check, the agreement id, the chapter rows and the hand-over of
// a chapter with its signed address (asked again on a tap when it could not be signed).
import { defineComponent } from 'vue'
import { ask } from '@/service/ask'
import { brushgGuest, getTeacher, getUserConfig, m3u8Url, userfull, YaoshiContent } from '@/service/api'
import type { CourseDetail, CourseSubscription, Lesson, Teacher, UserConfig, YaoshiContentResult } from '@/service/types'
import { Latest } from '@/app/latest'
import { loosely, playFileOf, seconds } from '@/study/lesson'
import { withSubscription } from '@/study/faceRules'
import { heldSubscription, progressLabel, type RowLabel } from '@/study/courseDetail'
import { checkModelOn } from '@/study/flags'

/** The player's methods and record as these pages drive them. */
export interface CoursePlayerRef {
  videoPause(): void
  videoStop(): void
  userFaceData: UserConfig | null
}

export const cmeCoursePage = defineComponent({
  data() {
    return {
      id: '',
      postpay: '' as unknown,
      information: false,
      guest: '' as string | number,
      userConfig: null as UserConfig | null,
      userFaceData: {} as UserConfig,
      courseInfo: null as CourseDetail | null,
      catalogList: [] as Lesson[],
      subscribeList: null as CourseSubscription | null,
      courseList: [] as number[],
      activeIndex: 0,
      addr: -1,
      tips: 0,
      isObject: true,
      current: 0,
      tabList: ['简介', '目录', '讲师'],
      activePlay: null as Lesson | null,
      playerSrc: '',
      isAssess: false,
      courseAnnual: '' as string | number,
      type1: '',
      img: '',
      teacherMsg: null as Teacher | null,
      /** No course has arrived and the last load failed: the page says so and asks again on a tap. */
      courseFailed: false,
      teacherFailed: false,
      /** The chosen chapter's address could not be signed. */
      addressFailed: false,
      latest: new Latest(),
    }
  },
  computed: {
    introduction(): string {
      if (this.isObject) return this.courseInfo?.introduce ?? ''
      return this.catalogList[this.activeIndex]?.cataloginstro ?? ''
    },
  },
  methods: {
    player(): CoursePlayerRef | null {
      return (this.$refs.mainindex as CoursePlayerRef | undefined) ?? null
    },

    async brushgGuestFn() {
      const r = await ask(brushgGuest, { type2: 'continueEdu01' })
      if (r.ok && r.result !== undefined && r.result !== null) this.guest = r.result
    },

    async getUserFaceData() {
      const r = await ask(getUserConfig, {})
      if (!r.ok || !r.result?.config) return
      this.userConfig = { ...r.result.config }
      this.applyRules()
    },

    /** The configuration with the held subscription's face model, handed to the player when held. */
    applyRules() {
      this.userFaceData = withSubscription(this.userConfig, this.subscribeList)
      if (this.subscribeList) {
        const p = this.player()
        if (p) p.userFaceData = { ...this.userFaceData }
      }
    },

    async oninformation() {
      const r = await ask(userfull, {})
      this.information = r.ok
    },

    /** The course load; answers whether its reply was applied. */
    async videoClass(): Promise<boolean> {
      const ticket = this.latest.next('course')
      const r = await ask(YaoshiContent, { id: this.id })
      if (!this.latest.isCurrent('course', ticket)) return false
      if (!r.ok || !r.result?.data) {
        this.courseFailed = this.courseInfo === null
        return false
      }
      this.courseFailed = false
      this.applyCourse(r.result)
      return true
    },

    /** A course reply: the chapters with what was learned, the course, and the held subscription's rules. */
    applyCourse(R: YaoshiContentResult) {
      const chapters = Array.isArray(R.catalogList) ? R.catalogList : []
      this.courseList = chapters.map((c) => seconds(c.studyTimes))
      this.courseInfo = R.data ?? null
      this.catalogList = chapters
      this.subscribeList = heldSubscription(R.subscribeList)
      this.type1 = R.data?.type1 ?? ''
      this.img = R.data?.pic ?? ''
      this.courseAnnual = R.data?.studyyear ?? ''
      const at = chapters[this.activeIndex]
      if (at) void this.getTeacherData(at.zyid)
      const held = this.subscribeList
      if (held) {
        this.postpay = held.postpay
        this.applyRules()
        if (loosely(held.status, 2)) this.isAssess = true
        this.current = 1
      }
    },

    async getTeacherData(zyid: unknown) {
      const ticket = this.latest.next('teacher')
      const r = await ask(getTeacher, { id: zyid })
      if (!this.latest.isCurrent('teacher', ticket)) return
      if (r.ok && r.result?.result) {
        this.teacherMsg = r.result.result
        this.teacherFailed = false
      } else this.teacherFailed = this.teacherMsg === null
    },

    teacherAgain() {
      const at = this.catalogList[this.activeIndex]
      if (at) void this.getTeacherData(at.zyid)
    },

    rowLabel(index: number): RowLabel {
      return progressLabel({
        held: !!this.subscribeList,
        checkModel: checkModelOn(this.subscribeList),
        type1: this.type1,
        price: this.courseInfo?.price,
        chapter: this.catalogList[index],
        learned: this.courseList[index],
      })
    },

    /** The chapter at `activeIndex` to the player, with a freshly signed address. */
    async mediaVideo() {
      void this.videoClass()
      this.tips = 1
      this.isObject = false
      const chapter = this.catalogList[this.activeIndex]
      if (!chapter) return
      this.activePlay = { ...chapter, subscribeCourse: !!this.subscribeList }
      this.addr = this.activeIndex
      await this.signAddress(chapter)
    },

    /** The chapter's signed address for the player; the one that played before must not play this one. */
    async signAddress(chapter: Lesson) {
      this.playerSrc = ''
      this.addressFailed = false
      const ticket = this.latest.next('address')
      const r = await ask(m3u8Url, { id: chapter.id, url: playFileOf('zhiye', chapter, this.platform) })
      if (!this.latest.isCurrent('address', ticket)) return
      if (r.ok && typeof r.result?.url === 'string' && r.result.url !== '') this.playerSrc = r.result.url
      else this.addressFailed = true
    },

    addressAgain() {
      const chapter = this.catalogList[this.addr]
      if (chapter) void this.signAddress(chapter)
    },

    async isFinsh() {
      if (await this.videoClass()) void this.mediaVideo()
    },

    initialNum(sec: number) {
      this.courseList[this.activeIndex] = sec
    },

    change(index: number) {
      this.current = index
    },
  },
})
