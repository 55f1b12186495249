// The column channels of the entry tab and the home page as a mixin: the page's own state of
// the channel model (current column, pager, lists, counters, gates) and its operations. What
// each column asks and shows lives in the column table (columns.ts) and the row views (rows.ts);
// the column pages get a typed `ColumnView` (`columnView(num)`) and report a `ColumnAction`,
// which `act` carries out.
//
//   mixins: [channelMixin({ opener: 'home' })],      // 'index' on the entry tab
//   <ColumnPage :view="columnView(n)" @act="act" />
import { defineComponent, markRaw } from 'vue'
import { nav } from '@/platform'
import { local, storedToken } from '@/app/storage'
import { routeTo } from '@/app/routes'
import { Latest } from '@/app/latest'
import { ask } from '@/service/ask'
import { getArticleList, gyktList, userfull } from '@/service/api'
import type { ArticleRecord, CategoryRecord, CourseItem, SlideRecord, TrainTypeRecord } from '@/service/types'
import { store } from '@/store'
import {
  RECOMMEND_CHANNELS,
  isHttpAddress,
  publicClassParams,
  tickerParams,
  bannerPicture,
  bannerRequest,
  bannerSlidesOf,
  column,
  courseListNumber,
  homeColumn,
  pharmacistPage,
  type Chip,
  type ColumnKey,
  type ListKey,
  type ListSource,
} from '@/discovery/columns'
import { CHIP_START, chipRow, cmePriceShown, columnRow, foldCount, pictureOn, publicClassRow, recommendRow, type ChipRowView, type RowContext, type RowView } from '@/discovery/rows'
import {
  AD_ARTICLE,
  GATED_POSITION,
  MORE_DELAY,
  ZT_END,
  ZT_IDLE,
  ZT_LOADING,
  navListFor,
  carryOut,
  tilesOf,
  type ColumnAction,
  type ColumnView,
  type NavEntry,
  type SlideView,
} from '@/discovery/columnView'
import { profileGate } from '@/discovery/gate'

export interface ChannelConfig {
  /** The `page` value the detail pages get: "index" on the entry tab, "home" on the home page. */
  opener: 'index' | 'home'
  /** The recommendation label before the first load of the recommended column. */
  startLabel?: string
  /** Whether a load-more on the recommended column pages the public boutique list (the home page's reach-bottom). */
  recommendedMore?: boolean
}

type ChipRecord = CategoryRecord & TrainTypeRecord
type Handle = ReturnType<typeof setTimeout>

/** Whether two stored values read the same (storage answers plain data). */
const sameValue = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function channelMixin(config: ChannelConfig) {
  const opener = config.opener
  return defineComponent({
    data() {
      return {
        /** The current column's home number. */
        num: 7 as number,
        /** The pager's position and the tab marker's. */
        swiperCurrent: 0,
        current: 0,
        /** Bumped when the pager must return to `swiperCurrent` although that did not change. */
        swiperSync: 0,
        /** How far the pager is dragged, in pages (the tab marker follows it). */
        swipeOffset: 0,
        singleMode: false,

        slideList: [] as SlideRecord[],
        /** Bumped on every banner reload so that the carousel starts at its first slide. */
        bannerKey: 0,
        noticeList: [] as string[],
        articleData: [] as ArticleRecord[],

        yxSort: [] as ChipRecord[],
        stSort: [] as ChipRecord[],
        jnSort: [] as ChipRecord[],
        gwSort: [] as ChipRecord[],
        yxNum: CHIP_START,
        stNum: CHIP_START,
        jnNum: CHIP_START,
        gwNum: CHIP_START,

        ysList: [] as CourseItem[],
        stList: [] as CourseItem[],
        yxList: [] as CourseItem[],
        gxList: [] as CourseItem[],
        jnList: [] as CourseItem[],
        gwList: [] as CourseItem[],
        /** Lists whose first page failed at their last load. */
        failedLists: {} as Partial<Record<ListKey, boolean>>,

        zt: ZT_IDLE,
        /** True from a load-more tap until its page has arrived or failed. */
        moreBusy: false,
        moreTimer: null as Handle | null,
        zpage: 1,
        spage: 1,
        ypage: 1,
        gpage: 1,
        wpage: 1,
        page: 1,

        channelIndex: 0,
        channelName: config.startLabel ?? RECOMMEND_CHANNELS[0].label,
        channelShow: false,
        channelList: [] as CourseItem[],
        channelTotal: 0,
        channelFailed: false,
        gyktData: [] as CourseItem[],
        gyktFailed: false,

        PerfectInfor: '' as '' | 0 | 1,
        postpay: '' as unknown,
        tokens: '' as unknown,
        userInfo: '' as unknown,

        /** The newest request of each kind: replies to older ones are dropped. */
        tickets: markRaw(new Latest()),
      }
    },
    computed: {
      navList(): readonly NavEntry[] {
        return navListFor(this.userInfo)
      },
      currentKey(): ColumnKey | undefined {
        return homeColumn(this.num)?.key
      },
      rowContext(): RowContext {
        return {
          opener,
          singleMode: this.singleMode,
          cmePrice: cmePriceShown(this.PerfectInfor, this.postpay),
          applyStatus: store.applyStatus !== false,
          channel: this.channelIndex,
        }
      },
      bannerSlides(): SlideView[] {
        const src = this.currentKey ? column(this.currentKey).channel?.banner : undefined
        if (!src) return []
        return this.slideList.map((s, i) => {
          const pic = bannerPicture(src, s)
          return { key: `${this.bannerKey}-${i}`, src: pictureOn(pic.host, pic.path) }
        })
      },
    },
    methods: {
      // ------------------------------------------------------------ what a column page draws

      rowsOf(num: number): RowView[] {
        const key = homeColumn(num)?.key
        const src = key ? column(key).channel?.list : undefined
        if (!key || !src) return []
        // The CME and special-training pages share one list: it shows on the current one only,
        // since while neither is current it may hold the rows of either.
        if (src.list === 'yxList' && num !== this.num) return []
        return this[src.list].map((r) => columnRow(key, r, this.rowContext))
      },

      chipsOf(num: number): ChipRowView | null {
        const key = homeColumn(num)?.key
        const sources = key ? column(key).channel : undefined
        if (!key || !sources || (!sources.chips && !sources.fixedChips)) return null
        const records = sources.chips ? this[sources.chips.list] : []
        const count = sources.chips ? this[sources.chips.count] : CHIP_START
        return chipRow(key, records, count, { opener, singleMode: this.singleMode })
      },

      columnView(num: number): ColumnView {
        const key = homeColumn(num)?.key ?? 'recommended'
        const sources = column(key).channel
        const here = num === this.num
        const list = sources?.list
        const rows = this.rowsOf(num)
        const recommended = key === 'recommended'
        return {
          key,
          num,
          slides: here ? this.bannerSlides : [],
          fixedBanner: sources?.banner.kind === 'fixed',
          tiles: tilesOf(key),
          titles: sources?.ticker ? (here ? this.noticeList : []) : null,
          chips: this.chipsOf(num),
          sectionTitle: sources?.sectionTitle ?? '',
          rows,
          listFailed: Boolean(here && list && this.failedLists[list.list] && rows.length === 0),
          zt: this.zt,
          recommend: recommended
            ? {
                index: this.channelIndex,
                label: this.channelName,
                open: this.channelShow,
                rows: this.channelList.map((r) => recommendRow(r, this.rowContext)),
                more: Number(this.channelTotal) > 3,
                failed: this.channelFailed && this.channelList.length === 0,
              }
            : null,
          publicRows: recommended ? this.gyktData.map((r) => publicClassRow(r, opener)) : null,
          publicFailed: recommended && this.gyktFailed && this.gyktData.length === 0,
        }
      },

      /** Carries out what a column page reported. */
      act(a: ColumnAction): void {
        carryOut(this, a)
      },

      /** Reads what the gates and the tab list need; pages call it when they show. */
      readSession() {
        // Each read parses a new copy: an unchanged value is not put back, so that a re-shown
        // page does not draw its columns again.
        const postpay = local.get('postpay')
        const userInfo = local.get('userInfo')
        const tokens = local.get('token')
        if (!sameValue(postpay, this.postpay)) this.postpay = postpay
        if (!sameValue(userInfo, this.userInfo)) this.userInfo = userInfo
        if (!sameValue(tokens, this.tokens)) this.tokens = tokens
      },

      /** Asks whether the profile is complete; a failed transfer keeps what was known. */
      async askPerfectInfor(): Promise<void> {
        const ticket = this.tickets.next('userfull')
        const r = await ask(userfull)
        if (this.tickets.isCurrent('userfull', ticket) && r.answered) this.PerfectInfor = r.ok ? 1 : 0
      },

      /**
       * Keeps the current column when the tab list in force changed between two shows (a
       * sign-in that changed the province): the column moves to its new position, or, when the
       * new list has no such column, the page goes back to the recommended column.
       */
      realign(): boolean {
        const list = this.navList
        const at = list.findIndex((e) => e.num === this.num)
        if (at === this.swiperCurrent && at === this.current) return false
        if (at >= 0) {
          this.swiperCurrent = at
          this.current = at
          this.swiperSync += 1
          return false
        }
        this.swiperCurrent = 0
        this.current = 0
        this.swiperSync += 1
        this.num = list[0].num
        void this.indexdata()
        return true
      },

      // ------------------------------------------------------------ loading a column

      async indexdata(): Promise<void> {
        const key = this.currentKey
        this.zt = ZT_IDLE
        // Replies of the column the learner left must not land on the one now shown.
        this.tickets.drop('column')
        this.tickets.drop('ticker')
        this.$timers.clear(this.moreTimer)
        this.moreTimer = null
        this.moreBusy = false
        const sources = key ? column(key).channel : undefined
        if (!key || !sources) {
          this.tickets.drop('banner')
          return
        }
        const jobs: Promise<unknown>[] = []
        if (sources.banner.kind !== 'fixed') jobs.push(this.getYaoSlideList())
        else this.tickets.drop('banner')
        if (sources.ticker) jobs.push(this.getAricle(this.num))
        // Chips may never arrive (a keyword without a column), so nothing waits for them.
        if (sources.chips) void this.loadChips(this.num)
        if (sources.list) jobs.push(this.loadFirstPage(this.num))
        if (key === 'recommended') jobs.push(this.channelTab(0, RECOMMEND_CHANNELS[0].label), this.loadPublicClass())
        await Promise.all(jobs)
      },

      async getYaoSlideList(): Promise<void> {
        const ticket = this.tickets.next('banner')
        this.slideList = []
        this.bannerKey += 1
        const src = this.currentKey ? column(this.currentKey).channel?.banner : undefined
        const pending = src ? bannerRequest(src) : null
        if (!src || !pending) return
        const r = await pending
        if (this.tickets.isCurrent('banner', ticket)) this.slideList = bannerSlidesOf(src, r)
      },

      async getAricle(num: number): Promise<void> {
        const key = homeColumn(num)?.key
        const params = key ? tickerParams(key, this.page, opener) : null
        const ticket = this.tickets.next('ticker')
        this.noticeList = []
        if (!params) return
        const r = await ask(getArticleList, params)
        if (!this.tickets.isCurrent('ticker', ticket) || !r.ok || !Array.isArray(r.result?.results)) return
        this.articleData = r.result.results
        this.noticeList = r.result.results.map((a) => text(a.title))
      },

      async loadChips(num: number): Promise<void> {
        const key = homeColumn(num)?.key
        const def = key ? column(key).channel?.chips : undefined
        if (!def) return
        const kind = `chips-${def.list}`
        const ticket = this.tickets.next(kind)
        const chips = await def.load()
        if (chips && this.tickets.isCurrent(kind, ticket)) this[def.list] = chips
      },

      async loadFirstPage(num: number): Promise<void> {
        const key = homeColumn(num)?.key
        const src = key ? column(key).channel?.list : undefined
        if (!src) return
        const ticket = this.tickets.next(src.list)
        this.failedLists = { ...this.failedLists, [src.list]: false }
        const r = await src.ask(1)
        if (!this.tickets.isCurrent(src.list, ticket)) return
        if (!r.ok) {
          // The list keeps its rows; an empty one says it failed.
          this.failedLists = { ...this.failedLists, [src.list]: true }
          return
        }
        this[src.list] = src.read(r)?.rows ?? []
        // Page 1 is on screen again, so the next load-more asks for page 2.
        this[src.counter] = 1
      },

      async loadPublicClass(): Promise<void> {
        const ticket = this.tickets.next('gykt')
        this.gyktFailed = false
        const r = await ask(gyktList, publicClassParams(opener))
        if (!this.tickets.isCurrent('gykt', ticket)) return
        if (r.ok) this.gyktData = pharmacistPage(r)?.rows ?? []
        else this.gyktFailed = true
      },

      // ------------------------------------------------------------ recommendation block

      async channelTab(index: number, label: string): Promise<void> {
        const channel = RECOMMEND_CHANNELS[index]
        if (!channel) return
        const ticket = this.tickets.next('channel')
        this.channelShow = false
        this.channelIndex = index
        this.channelName = label
        this.channelList = []
        this.channelTotal = 0
        this.channelFailed = false
        if (channel.gated && !(await profileGate(this.$timers))) return
        const r = await channel.ask(1, 3)
        if (!this.tickets.isCurrent('channel', ticket)) return
        if (!r.ok) {
          this.channelFailed = true
          return
        }
        const got = channel.read(r)
        this.channelList = got?.rows ?? []
        this.channelTotal = got?.total ?? 0
      },

      /** Opens or closes the channel drop-down. */
      channelToggle() {
        this.channelShow = !this.channelShow
      },

      // ------------------------------------------------------------ load-more

      clickMore() {
        if (this.moreBusy) return
        const key = this.currentKey === 'recommended' && config.recommendedMore ? 'public' : this.currentKey
        const src = key ? column(key).channel?.list : undefined
        if (!src) return
        this.moreBusy = true
        this.zt = ZT_LOADING
        const columnTicket = this.tickets.peek('column')
        this.moreTimer = this.$timers.timeout(() => {
          this.moreTimer = null
          void this.loadNextPage(src, columnTicket)
        }, MORE_DELAY)
      },

      async loadNextPage(src: ListSource, columnTicket: number): Promise<void> {
        // A column load in between has reset the label and the list: this page is no longer wanted.
        const stillHere = () => this.tickets.isCurrent('column', columnTicket)
        if (!stillHere()) return
        const listTicket = this.tickets.peek(src.list)
        const next = this[src.counter] + 1
        const r = await src.ask(next)
        if (!stillHere()) return
        this.moreBusy = false
        if (!this.tickets.isCurrent(src.list, listTicket)) return
        const got = r.ok ? src.read(r) : null
        if (!got) {
          // The same page is asked again next time.
          this.zt = ZT_IDLE
        } else if (next > got.maxPage) {
          this.zt = ZT_END
        } else {
          this[src.counter] = next
          this[src.list] = [...this[src.list], ...got.rows]
          this.zt = ZT_IDLE
        }
      },

      // ------------------------------------------------------------ opening things

      course(num: number, id: string) {
        const route = homeColumn(num)?.detail
        if (route) void nav.open(routeTo(route, { id, page: opener }))
      },

      channelPlay(id: string) {
        const channel = RECOMMEND_CHANNELS[this.channelIndex]
        const route = channel ? column(channel.column).detail : undefined
        if (route) void nav.open(routeTo(route, { id, page: opener }))
      },

      /** The search, starting on the column shown. */
      tz() {
        void nav.open(routeTo('pages/search/search', { page: opener, type: this.num }))
      },

      /** The channel filter behind the list picture of the tab row and the "全部课程" tile. */
      sortList() {
        void nav.open('pages/index/channel/channel')
      },

      /** Customer service, told the column shown. */
      tzkf() {
        void nav.open(routeTo('pages/my/server/server', { num: this.num, page: opener }))
      },

      /** The headlines of a column; the headlines page reads the column from storage. */
      xinwen(num: number) {
        local.set('num', num)
        void nav.open(routeTo('pages/headlines/headlines', { page: opener }))
      },

      middleNav() {
        void nav.open(routeTo('pages/headlinesDetial/headlinesDetial', { id: AD_ARTICLE }))
      },

      /** The course list of a column, on all of its subjects. */
      gongGe(key: 'cme' | 'audiovisual') {
        const all = column(key).channel?.chips?.catalogue({ kind: 'all' })
        if (all) void nav.open(routeTo('pages/classify/classify', all))
      },

      /** The public-subjects course list of 2021, all kinds. */
      gskip() {
        void nav.open(routeTo('pages/classify/classify', { num: courseListNumber('public'), gx1: 2021, gx2: 0 }))
      },

      /** The "订阅课程" tile: course subscription, for the column shown. */
      gxkc() {
        void nav.open(routeTo('pages/take/take', { num: this.num, tz: 1 }))
      },

      gyktSee(id: string) {
        // Public classes open as CME courses, from either page as the entry tab's.
        void nav.open(routeTo(column('cme').detail ?? '', { id, page: 'index' }))
      },

      /** The rankings page: `type` 1 for the recommendation block, 3 for the public classes. */
      moreCourse(type: 1 | 3 = 3) {
        void nav.open(routeTo('pages/index/channel/ranking', { i: this.channelIndex, type }))
      },

      /** The pharmacist course list of a subject group; the home page asks the profile gate first. */
      async zyfl(group: 'majorNeed' | 'publicNeed'): Promise<void> {
        if (opener === 'home' && !(await profileGate(this.$timers))) return
        void nav.open(routeTo('pages/classify/classify', { num: courseListNumber('pharmacist'), z2: group }))
      },

      skip(which: 'live' | 'inquire') {
        if (which === 'inquire') {
          local.set('num', this.num)
          void nav.open(routeTo('pages/inquire/inquire', { page: opener }))
          return
        }
        if (opener === 'home') {
          void nav.open('pages/liveBox/liveHome/liveHome')
        } else {
          // The hosted live page takes the session in its address: that page's own contract.
          const token = storedToken()
          void nav.open(token ? routeTo('pages/liveBox/liveView/liveView', { liveToken: token }) : 'pages/liveBox/liveView/liveView')
        }
        local.set('num', 6)
      },

      fl(chip: Chip) {
        const key = this.currentKey
        const sources = key ? column(key).channel : undefined
        if (!sources) return
        if (sources.fixedChips) {
          const nature = chip.kind === 'all' ? 0 : chip.record.name === '必修' ? 1 : 2
          void nav.open(routeTo('pages/classify/classify', { num: courseListNumber('special'), xz: nature }))
          return
        }
        const query = sources.chips?.catalogue(chip)
        if (query) void nav.open(routeTo('pages/classify/classify', query))
      },

      /** The fold picture of the current column's chip row. */
      fold() {
        const key = this.currentKey
        const def = key ? column(key).channel?.chips : undefined
        if (def) this[def.count] = foldCount(this[def.count], this[def.list].length)
      },
      Yxclick() {
        this.yxNum = foldCount(this.yxNum, this.yxSort.length)
      },
      Stclick() {
        this.stNum = foldCount(this.stNum, this.stSort.length)
      },
      Jnclick() {
        this.jnNum = foldCount(this.jnNum, this.jnSort.length)
      },
      Gwclick() {
        this.gwNum = foldCount(this.gwNum, this.gwSort.length)
      },

      bannerTap(index: number) {
        const key = this.currentKey
        if (opener !== 'index' || !key || !column(key).channel?.bannerLinks) return
        const url = this.slideList[index]?.url
        if (!isHttpAddress(url)) return
        void nav.open(routeTo('pages/webView/webView', { url: url.trim() }))
      },

      noticeTap(index: number) {
        const article = this.articleData[index]
        if (!article) return
        local.set('num', this.num)
        void nav.open(routeTo('pages/headlinesDetial/headlinesDetial', { id: text(article.id), page: opener }))
      },

      // ------------------------------------------------------------ switching columns

      /** A tab tapped. */
      async change(position: number): Promise<void> {
        if (position === GATED_POSITION && !(await profileGate(this.$timers))) return
        this.chagePublic(position)
      },

      chagePublic(position: number) {
        const entry = this.navList[position]
        if (!entry || position === this.swiperCurrent) return
        this.swiperCurrent = position
        this.num = entry.num
        void this.indexdata()
      },

      /** The pager settled on a page. */
      async animationfinish(position: number): Promise<void> {
        if (position === GATED_POSITION && !(await profileGate(this.$timers))) {
          // The pager goes back to the column still in force rather than rest on one never loaded.
          this.swiperCurrent = this.current
          this.swiperSync += 1
          return
        }
        this.animationfinishPublic(position)
      },

      animationfinishPublic(position: number) {
        const entry = this.navList[position]
        if (!entry) return
        const moved = position !== this.swiperCurrent
        this.swiperCurrent = position
        this.current = position
        this.num = entry.num
        if (moved) void this.indexdata()
      },

      /** The pager moving: `offset` in pages from its resting position. */
      transition(offset: number) {
        this.swipeOffset = offset
      },
    },
  })
}
