// The education-column channels of the entry tab and the home page: which columns a learner is
// offered, what each column page loads and shows, paging, gates and the detail routes. Each page
// holds its own copy of this state.
//
// Usage (options API):
//
//   import { channelMixin } from '@/discovery/channel'
//   export default defineComponent({
//     mixins: [channelMixin({ opener: 'home' })],      // 'index' on the entry tab
//     onLoad() { void this.indexdata() },
//     onShow() { this.readSession(); ... },           // token, userInfo, postpay into the page
//   })
//
// The mixin brings the model's data (`num`, `swiperCurrent`, `current`, `slideList`,
// `noticeList`, the chip lists and counts, the column lists, `zt`, the counters `zpage`
// `spage` `ypage` `gpage` `wpage` `page`, the recommendation block, `gyktData`, the gate inputs
// `PerfectInfor` `postpay` `tokens` `userInfo`) and the methods `indexdata`, `getYaoSlideList`,
// `getAricle`, `getZqSort`, `getshitingSort`, `getQlSort`, `channelTab`, `clickMore`, `course`,
// `channelPlay`, `gyktSee`, `fl`, `Yxclick`, `Stclick`, `Jnclick`, `Gwclick`, `change`,
// `animationfinish`, `transition`, `bannerTap`, `noticeTap`, `moreCourse`, `askPerfectInfor`,
// `readSession`, `realign`, and the links of the header, tiles and tickers that both pages share:
// `tz`, `sortList`, `tzkf`, `xinwen`, `middleNav`, `gongGe`, `gskip`, `gxkc`. Templates bind the
// computed views: `navList` (the tab list in force), `rowsOf(column)`, `recommendRows`,
// `publicRows`, `chipsOf(column)`, `bannerSlides` (or `bannerSlidesFor(column)` and
// `noticeFor(column)`, empty on the pages of other columns).
// The components under components/channel/ draw them: ChannelTabs (tab row following the
// pager), ChannelPager, and ColumnPage, one column page (banner carousel, tiles, ticker, chips,
// lists, recommendation block, public classes, load-more) given the page as `host` (the
// computed `self`); the host adds the links it decides itself, `zyfl(group)` and
// `skip('live' | 'inquire')`. See pages/index/index.vue for a full host.
//
// `singleMode` (data, false) switches the home page's single-column texts; `profileGate()` is
// exported for the tiles that pass the gate themselves.
import { defineComponent } from 'vue'
import { nav, storage, ui } from '@/platform'
import {
  BookGetList,
  BookTypeList,
  YaoSlideList,
  YaoyaoshiGetList,
  bannerList,
  columnTypeList,
  getArticleList,
  getcourse,
  gyktList,
  trainTypeTypeList,
  userfull,
  yishiType,
} from '@/service/api'
import { store } from '@/store'
import { envelopeOf, isOk, type Envelope } from '@/account/account'
import { Latest } from '@/app/latest'

// ---------------------------------------------------------------- tab lists

export interface NavEntry {
  name: string
  num: number
}

export const slidNavTY: readonly NavEntry[] = [
  { name: '推荐', num: 7 },
  { name: '继续医学', num: 2 },
  { name: '执业药师', num: 0 },
  { name: '视听教材', num: 1 },
  { name: '公需科目', num: 3 },
]

export const guiSlidNavTY: readonly NavEntry[] = [
  { name: '推荐', num: 7 },
  { name: '继续医学', num: 2 },
  { name: '专项培训', num: 8 },
  { name: '执业药师', num: 0 },
  { name: '视听教材', num: 1 },
  { name: '公需科目', num: 3 },
]

/** Provinces whose learners get the special-training column. */
export const SPECIAL_PROVINCES = [510000, 520000]

/** The tab list in force for a stored `UserInfo`; a code stored as text counts as its number. */
export function navListFor(userInfo: unknown): readonly NavEntry[] {
  const province = userInfo && typeof userInfo === 'object' ? (userInfo as Record<string, unknown>).province : undefined
  const code = province === null || province === undefined || province === '' ? NaN : Number(province)
  return SPECIAL_PROVINCES.includes(code) ? guiSlidNavTY : slidNavTY
}

/** The position whose entry opens with the profile gate. */
export const GATED_POSITION = 2

// ---------------------------------------------------------------- gates

export const PROFILE_TOAST = '请先补全用户信息'
export const PROFILE_REDIRECT_MS = 1500
export const LOGIN_HOME = 'pages/login/login?page=home'
export const MYINFO_HOME = 'pages/myinfo/myinfo?page=home'

/**
 * The profile gate of the home pages. Signed out: the sign-in page. An incomplete profile: the
 * toast, then the profile page in place of this one. Answers whether the action may go on; a
 * transport failure answers false and does nothing else.
 */
export async function profileGate(): Promise<boolean> {
  if (!storage.get('token')) {
    void nav.open(LOGIN_HOME)
    return false
  }
  let env: Envelope
  try {
    env = envelopeOf(await userfull())
  } catch {
    return false
  }
  if (isOk(env.resultCode)) return true
  void ui.toast({ title: PROFILE_TOAST, icon: 'none', position: 'bottom' }).then(() => {
    setTimeout(() => void nav.redirect(MYINFO_HOME), PROFILE_REDIRECT_MS)
  })
  return false
}

/** 1 for a complete profile, 0 for any other answer. */
export function perfectFlag(env: Envelope): 0 | 1 {
  return isOk(env.resultCode) ? 1 : 0
}

/** `postpay` false, 0 or absent all mean that learning is paid for first. */
export function postpayIsZero(postpay: unknown): boolean {
  return postpay === 0 || postpay === false || postpay === '' || postpay === null || postpay === undefined || postpay === '0'
}

/** CME prices show only to a learner with a complete profile who pays before study. */
export function cmePriceShown(PerfectInfor: unknown, postpay: unknown): boolean {
  return PerfectInfor === 1 && postpayIsZero(postpay)
}

// ---------------------------------------------------------------- detail routes and catalogue queries

export const DETAIL_ROUTES: Record<number, string> = {
  0: 'pages/ydetails/ydetails',
  1: 'pages/seeCatalog/seeCatalog',
  2: 'pages/videoDetial/videoDetial',
  8: 'pages/videoDetial/videoDetial',
  3: 'pages/gxvideoDetial/gxvideoDetial',
  4: 'pages/jnvideoDetial/jnvideoDetial',
  5: 'pages/xgwvideoDetial/xgwvideoDetial',
}

/** Recommendation channels open their rows by channel, not by the row's own column. */
export const CHANNEL_ROUTES = [
  'pages/videoDetial/videoDetial',
  'pages/ydetails/ydetails',
  'pages/seeCatalog/seeCatalog',
  'pages/gxvideoDetial/gxvideoDetial',
]

/** Values go into a route's query encoded, so that a record's text cannot add parameters. */
const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export function detailUrl(column: number, id: unknown, opener: string): string | null {
  const route = DETAIL_ROUTES[column]
  return route ? `${route}?id=${q(id)}&page=${opener}` : null
}

export type Chip = { kind: 'all' } | { kind: 'chip'; record: Record<string, any> }

/** The catalogue query a chip opens, by the current column; null where the column has no chips. */
export function chipQuery(column: number, chip: Chip): string | null {
  const value = (key: string) => (chip.kind === 'all' ? '0' : q(chip.record[key]))
  switch (column) {
    case 2:
      return `num=2&jxyxSubjectTitle=${value('id')}`
    case 1:
      return `num=1&subjectTitle=${value('id')}`
    case 8:
      if (chip.kind === 'all') return 'num=4&xz=0'
      return `num=4&xz=${chip.record.name === '必修' ? 1 : 2}`
    case 4:
      return `num=4&jn1=${value('type')}`
    case 5:
      return `num=5&xgw1=${value('type')}`
    default:
      return null
  }
}

export const SPECIAL_CHIPS = [{ name: '必修' }, { name: '选修' }]

// ---------------------------------------------------------------- column sources

type Fetch = (params?: Record<string, unknown>) => Promise<{ data?: unknown }>

export interface BannerSource {
  fetch: Fetch
  params: Record<string, unknown>
  slides(env: Envelope): unknown
  host: 'imgUrl' | 'qlimgUrl'
  picture: string
}

const SLIDE_PIDS: Record<number, string> = { 0: 'continueEdu02', 1: 'continueEdu03', 2: 'continueEdu01' }
const BANNER_TYPES: Record<number, string> = { 7: 'node', 3: 'publicourse', 4: 'jobTraining', 5: 'capacityEnhance' }

/** The banner request of a column; column 8 shows a fixed picture and asks nothing. */
export function bannerSource(column: number): BannerSource | null {
  if (column === 8) return null
  if (column < 3) {
    const pid = SLIDE_PIDS[column]
    if (!pid) return null
    return { fetch: YaoSlideList, params: { type: 'AP', pid }, slides: (e) => e.result?.data, host: 'imgUrl', picture: 'filepath' }
  }
  const columnType = BANNER_TYPES[column]
  if (!columnType) return null
  return { fetch: bannerList, params: { local: 2, columnType }, slides: (e) => e.result?.list, host: 'qlimgUrl', picture: 'path' }
}

/** Columns whose banners open the banner web view on the entry tab. */
export const BANNER_LINK_COLUMNS = [7, 0, 1]

/** Only web addresses open in the banner web view. */
export function isHttpAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/** The ticker request of a column, or null where the column has none. */
export function tickerParams(column: number, page: number, opener: string): Record<string, unknown> | null {
  switch (column) {
    case 7:
      return opener === 'home' ? { page, rows: 10, columnType: 'node', articleTypeId: 'tzgg' } : { page, rows: 10, scrollbar: 1 }
    case 2:
      return { page, rows: 10, columnType: 'continueEdu01', articleTypeId: ' yxtt' }
    case 0:
      return { page, rows: 10, columnType: 'continueEdu02', articleTypeId: 'ystt' }
    case 3:
      return { page, rows: 10, columnType: 'publicourse', articleTypeId: 'tzgg' }
    default:
      return null
  }
}

/** Which list of the page a column fills, and the counter that pages it. */
export type ListKey = 'ysList' | 'stList' | 'yxList' | 'gxList' | 'jnList' | 'gwList'
export type CounterKey = 'zpage' | 'spage' | 'ypage' | 'gpage' | 'wpage'

export interface ListSource {
  list: ListKey
  counter: CounterKey
  fetch: Fetch
  params(page: number): Record<string, unknown>
  rows(env: Envelope): unknown
  maxPage(env: Envelope): unknown
}

const pharmacistRows = (e: Envelope) => e.result?.data?.lists
const pharmacistMax = (e: Envelope) => e.result?.data?.page?.maxPage
const educationRows = (e: Envelope) => e.result?.results
const educationMax = (e: Envelope) => e.result?.page?.maxPage

const CME_LIST = { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01' }

/** The main list of a column, or null for the recommended column. */
export function listSource(column: number): ListSource | null {
  switch (column) {
    case 0:
      return { list: 'ysList', counter: 'zpage', fetch: YaoyaoshiGetList, params: (page) => ({ type3: 'publicNeed', page, rows: 3, year: 2022 }), rows: pharmacistRows, maxPage: pharmacistMax }
    case 1:
      return { list: 'stList', counter: 'spage', fetch: BookGetList, params: (page) => ({ push: 1, page, rows: 3, sort: 'createTime', order: 'desc' }), rows: educationRows, maxPage: educationMax }
    case 2:
      return { list: 'yxList', counter: 'ypage', fetch: YaoyaoshiGetList, params: (page) => ({ ...CME_LIST, page, rows: 3 }), rows: pharmacistRows, maxPage: pharmacistMax }
    case 8:
      return { list: 'yxList', counter: 'ypage', fetch: YaoyaoshiGetList, params: (page) => ({ ...CME_LIST, page, rows: 3, specialTraining: true }), rows: pharmacistRows, maxPage: pharmacistMax }
    case 3:
      return { list: 'gxList', counter: 'gpage', fetch: getcourse, params: (page) => ({ page, rows: 3, isBoutique: 1, columnType: 'publicourse', status: '1' }), rows: educationRows, maxPage: educationMax }
    case 4:
      return { list: 'jnList', counter: 'ypage', fetch: getcourse, params: (page) => ({ page, rows: 3, isHot: 1, columnType: 'jobTraining', status: '1' }), rows: educationRows, maxPage: educationMax }
    case 5:
      return { list: 'gwList', counter: 'wpage', fetch: getcourse, params: (page) => ({ page, rows: 3, isHot: 1, columnType: 'capacityEnhance', status: '1' }), rows: educationRows, maxPage: educationMax }
    default:
      return null
  }
}

export const SECTION_TITLES: Record<number, string> = { 0: '精品课程', 1: '精品课程', 2: '精品课程', 8: '精品课程', 3: '精品课程', 4: '热门课程', 5: '热门课程' }

export interface RecommendChannel {
  label: string
  fetch: Fetch
  params: Record<string, unknown>
  rows(env: Envelope): unknown
  total(env: Envelope): unknown
  gated: boolean
}

export const RECOMMEND_CHANNELS: readonly RecommendChannel[] = [
  {
    label: '继续医学',
    fetch: YaoyaoshiGetList,
    params: { isTuijian: 1, type1: 'continueEdu', type2: 'continueEdu01', page: 1, rows: 3 },
    rows: pharmacistRows,
    total: (e) => e.result?.data?.page?.total,
    gated: false,
  },
  {
    label: '执业药师',
    fetch: YaoyaoshiGetList,
    params: { isTuijian: 1, type1: 'continueEdu', type2: 'continueEdu02', page: 1, rows: 3 },
    rows: pharmacistRows,
    total: (e) => e.result?.data?.page?.total,
    gated: true,
  },
  {
    label: '视听教材',
    fetch: BookGetList,
    params: { push: 1, page: 1, rows: 3, sort: 'createTime', order: 'desc' },
    rows: educationRows,
    total: (e) => e.result?.page?.total,
    gated: false,
  },
  {
    label: '公需科目',
    fetch: getcourse,
    params: { page: 1, rows: 3, columnType: 'publicourse', status: '1', recommend: 1 },
    rows: educationRows,
    total: (e) => e.result?.page?.total,
    gated: false,
  },
]

export function publicClassParams(opener: string): Record<string, unknown> {
  const base = { id: 'publicClass', status: 1, page: 1, rows: 4, queryLabel: 1 }
  return opener === 'home' ? { ...base, position: 'qlxy' } : base
}

export const CHIP_KEYWORDS: Record<number, string> = { 4: '职业技能培训', 5: '岗位能力提升' }

// ---------------------------------------------------------------- rows as shown

export interface RowView {
  id: string
  pic: string
  title: string
  lines: string[]
  /** The price text, or null where the row shows none. */
  price: string | null
  /** "必修" or "选修" on special-training rows. */
  tag?: string
}

export interface RowContext {
  opener: string
  singleMode: boolean
  cmePrice: boolean
  applyStatus: boolean
  /** The chosen recommendation channel (for the home page's texts). */
  channel?: number
}

type Rec = Record<string, any>

const text = (v: unknown, fallback = '') => (v === undefined || v === null ? fallback : String(v))
const above0 = (price: unknown) => Number(price) > 0
const pictureOn = (host: 'imgUrl' | 'qlimgUrl', path: unknown) => (path ? store[host] + String(path) : '')

/** What a row of a column's main list shows. */
export function columnRow(column: number, r: Rec, ctx: RowContext): RowView {
  const id = text(r.id)
  switch (column) {
    case 2:
    case 8: {
      const row: RowView = {
        id,
        pic: pictureOn('imgUrl', r.pic),
        title: text(r.proname),
        lines: [`${text(r.credittypeName)} | ${text(r.creditName)}分`],
        price: ctx.cmePrice ? `￥${text(r.price)}` : null,
      }
      if (column === 8) row.tag = r.studyNature ? '必修' : '选修'
      return row
    }
    case 0: {
      const lines = [text(r.type3name), `${text(r.hours)}学时`]
      if (ctx.opener !== 'home' || ctx.singleMode) lines.push(`${text(r.creditName)}学分`)
      return { id, pic: pictureOn('imgUrl', r.pic), title: text(r.proname), lines, price: null }
    }
    case 1:
      return {
        id,
        pic: pictureOn('imgUrl', r.pic),
        title: text(r.title),
        lines: [`学科:${text(r.firsttypename)}`, `${text(r.credittypename)}${text(r.credits)}`],
        price: ctx.opener === 'home' || ctx.applyStatus ? `￥${text(r.price)}` : null,
      }
    default:
      return {
        id,
        pic: pictureOn('qlimgUrl', r.picPath),
        title: text(r.name),
        lines: [`订阅${text(r.subscribe, '0')}人`, `${text(r.hours, '0')}学时`],
        price: null,
      }
  }
}

const priceOrFree = (price: unknown) => (above0(price) ? `￥${text(price)}` : '免费')

/** What a row of the recommendation block shows. */
export function recommendRow(r: Rec, ctx: RowContext): RowView {
  const pic = r.pic ? pictureOn('imgUrl', r.pic) : pictureOn('qlimgUrl', r.picPath)
  const title = text(r.proname || r.title || r.name)
  const home = ctx.opener === 'home'
  const lines: string[] = []
  let price: string | null = null
  if (r.type2 === 'continueEdu01') {
    lines.push(home ? `${text(r.credittypeName)} ${text(r.creditName)}分` : `${text(r.credittypeName)} | ${text(r.creditName)}分`)
    if (ctx.cmePrice) price = priceOrFree(r.price)
  } else if (r.type2 === 'continueEdu02') {
    lines.push(`订阅：${text(r.subscribe, '0')}`, `${text(r.hours)}学时`)
    if (!(home && ctx.channel === 1)) lines.push(`${text(r.creditName)}学分`)
  } else {
    lines.push(`订阅：${text(r.subscribe, '0')}`)
    price = priceOrFree(r.price)
  }
  return { id: text(r.id), pic, title, lines, price }
}

/** What a public-class row shows. */
export function publicClassRow(r: Rec, opener: string): RowView {
  return {
    id: text(r.id),
    pic: pictureOn('imgUrl', r.pic),
    title: text(r.proname),
    lines: [opener === 'home' ? '订阅：10005' : '订阅：10007'],
    price: priceOrFree(r.price),
  }
}

// ---------------------------------------------------------------- chips as shown

export interface ChipView {
  label: string
  chip: Chip
}

export interface ChipRowView {
  chips: ChipView[]
  /** Whether the fold picture shows, and which way its triangle points. */
  fold: boolean
  up: boolean
}

export type ChipCountKey = 'yxNum' | 'stNum' | 'jnNum' | 'gwNum'
export type ChipListKey = 'yxSort' | 'stSort' | 'jnSort' | 'gwSort'

export const CHIP_LISTS: Record<number, { list: ChipListKey; count: ChipCountKey; label: string } | undefined> = {
  2: { list: 'yxSort', count: 'yxNum', label: 'name' },
  1: { list: 'stSort', count: 'stNum', label: 'name' },
  4: { list: 'jnSort', count: 'jnNum', label: 'typeName' },
  5: { list: 'gwSort', count: 'gwNum', label: 'typeName' },
}

export const CHIP_START = 6

/** The chip row of a column: "全部", the first N chips and the fold picture. */
export function chipRow(column: number, records: unknown, count: number, ctx: { opener: string; singleMode: boolean }): ChipRowView {
  const all: ChipView = { label: '全部', chip: { kind: 'all' } }
  if (column === 8) return { chips: [all, ...SPECIAL_CHIPS.map((r) => ({ label: r.name, chip: { kind: 'chip' as const, record: r } }))], fold: false, up: false }
  const def = CHIP_LISTS[column]
  const list = Array.isArray(records) ? (records as Rec[]) : []
  if (!def) return { chips: [all], fold: false, up: false }
  const cut = (label: string) => {
    if (column === 2) return ctx.singleMode ? label : label.slice(0, 5)
    if (column === 1) return ctx.opener === 'home' && !ctx.singleMode ? label.slice(0, 5) : label
    return label
  }
  const chips = [all, ...list.slice(0, count).map((r) => ({ label: cut(text(r[def.label])), chip: { kind: 'chip' as const, record: r } }))]
  if (column === 4 || column === 5) return { chips, fold: list.length > 7, up: count > 7 }
  return { chips, fold: true, up: column === 2 ? count > 6 : count > 7 }
}

/** The fold picture's tap: 6 chips become all of them, any other count becomes 6 again. */
export function foldCount(count: number, total: number): number {
  return count === CHIP_START ? total : CHIP_START
}

// ---------------------------------------------------------------- tiles and the advertisement

export interface Tile {
  label: string
  icon: string
}

const tile = (label: string, name: string): Tile => ({ label, icon: `/static/index/tile-${name}.svg` })

// The entry tab and the home page show the same tiles; each page decides where a tile leads.
export const RECOMMENDED_TILES: Tile[] = [
  tile('启澜头条', 'headlines'),
  tile('继续医学', 'cme'),
  tile('执业药师', 'pharmacist'),
  tile('视听教材', 'audiovisual'),
  tile('公需科目', 'public'),
  tile('公益课堂', 'publicclass'),
  tile('科教直播', 'live'),
  tile('全部课程', 'all'),
]

export const PHARMACIST_TILES: Tile[] = [tile('专业科目', 'major'), tile('公需科目', 'public'), tile('订阅课程', 'subscribe'), tile('学分查询', 'credit')]

export const PUBLIC_TILES: Tile[] = [tile('课程中心', 'center'), tile('订阅课程', 'subscribe'), tile('头条资讯', 'news'), tile('学分查询', 'credit')]

/** A fixed article of the service behind the recommended column's advertisement picture. */
export const AD_ARTICLE = 'A2F6B49F88044A06B6558DA8AA10C5B1'

// ---------------------------------------------------------------- load-more labels

export const ZT_IDLE = '点击加载更多'
export const ZT_LOADING = '加载中，请稍等'
export const ZT_END = '暂无加载数据'
export const MORE_DELAY = 1000

// ---------------------------------------------------------------- the mixin

export interface ChannelConfig {
  /** The `page` value the detail pages get: "index" on the entry tab, "home" on the home page. */
  opener: 'index' | 'home'
  /** The recommendation label before the first load of column 7. */
  startLabel?: string
  /** Whether a load-more with column 7 current pages the public boutique list (the home page's reach-bottom). */
  recommendedMore?: boolean
}

/** The newest request of each kind, per page instance: replies of older ones are dropped. */
const tickets = new WeakMap<object, Latest>()

function ticketsOf(vm: object): Latest {
  let t = tickets.get(vm)
  if (!t) tickets.set(vm, (t = new Latest()))
  return t
}

function issue(vm: object, kind: string): number {
  return ticketsOf(vm).next(kind)
}

function isNewest(vm: object, kind: string, ticket: number): boolean {
  return ticketsOf(vm).isCurrent(kind, ticket)
}

const asArray = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : [])

// Pending load-more timers, per page instance.
const moreTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

export function channelMixin(config: ChannelConfig) {
  const opener = config.opener
  return defineComponent({
    data() {
      return {
        num: 7 as number,
        /** The pager's position and the tab marker's. */
        swiperCurrent: 0,
        current: 0,
        /** Bumped when the pager must return to `swiperCurrent` although that did not change. */
        swiperSync: 0,
        /** How far the pager is dragged, in pages (the tab marker follows it). */
        swipeOffset: 0,
        singleMode: false,

        slideList: [] as Rec[],
        /** Bumped on every banner reload so that the carousel starts at its first slide. */
        bannerKey: 0,
        noticeList: [] as string[],
        articleData: [] as Rec[],

        yxSort: [] as Rec[],
        stSort: [] as Rec[],
        jnSort: [] as Rec[],
        gwSort: [] as Rec[],
        yxNum: CHIP_START,
        stNum: CHIP_START,
        jnNum: CHIP_START,
        gwNum: CHIP_START,

        ysList: [] as Rec[],
        stList: [] as Rec[],
        yxList: [] as Rec[],
        gxList: [] as Rec[],
        jnList: [] as Rec[],
        gwList: [] as Rec[],

        zt: ZT_IDLE,
        /** True from a load-more tap until its page has arrived or failed. */
        moreBusy: false,
        zpage: 1,
        spage: 1,
        ypage: 1,
        gpage: 1,
        wpage: 1,
        page: 1,

        channelIndex: 0,
        channelName: config.startLabel ?? RECOMMEND_CHANNELS[0].label,
        channelShow: false,
        channelList: [] as Rec[],
        channelTotal: 0,
        gyktData: [] as Rec[],

        PerfectInfor: '' as '' | 0 | 1,
        postpay: '' as unknown,
        tokens: '' as unknown,
        userInfo: '' as unknown,
      }
    },
    computed: {
      /** The page itself, handed to its column pages, which read its state and call its links. */
      self(): Record<string, any> {
        return this
      },
      navList(): readonly NavEntry[] {
        return navListFor(this.userInfo)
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
      recommendRows(): RowView[] {
        return this.channelList.map((r) => recommendRow(r, this.rowContext))
      },
      publicRows(): RowView[] {
        return this.gyktData.map((r) => publicClassRow(r, opener))
      },
      bannerSlides(): { key: string; src: string; url: unknown }[] {
        const src = bannerSource(this.num)
        return this.slideList.map((s, i) => ({
          key: `${this.bannerKey}-${i}`,
          src: src ? pictureOn(src.host, s[src.picture]) : pictureOn('imgUrl', s.filepath ?? s.path),
          url: s.url,
        }))
      },
      /** The recommendation block shows "查看更多" past its three rows. */
      channelMore(): boolean {
        return Number(this.channelTotal) > 3
      },
    },
    beforeUnmount() {
      const t = moreTimers.get(this)
      if (t) clearTimeout(t)
    },
    methods: {
      rowsOf(column: number): RowView[] {
        const src = listSource(column)
        if (!src) return []
        // The CME and special-training pages share one list: it shows on the current one only,
        // since while neither is current it may hold the rows of either.
        if (src.list === 'yxList' && column !== this.num) return []
        return (this[src.list] as Rec[]).map((r) => columnRow(column, r, this.rowContext))
      },
      /** The banners, shown on the page of the column they were loaded for. */
      bannerSlidesFor(column: number): { key: string; src: string; url: unknown }[] {
        return column === this.num ? this.bannerSlides : []
      },
      /** The ticker titles, shown on the page of the column they were loaded for. */
      noticeFor(column: number): string[] {
        return column === this.num ? this.noticeList : []
      },
      chipsOf(column: number): ChipRowView {
        const def = CHIP_LISTS[column]
        const records = def ? this[def.list] : []
        const count = def ? this[def.count] : CHIP_START
        return chipRow(column, records, count, { opener, singleMode: this.singleMode })
      },
      sectionTitle(column: number): string {
        return SECTION_TITLES[column] ?? ''
      },

      /** Reads what the gates and the tab list need; pages call it when they show. */
      readSession() {
        this.postpay = storage.get('postpay')
        this.userInfo = storage.get('userInfo')
        this.tokens = storage.get('token')
      },

      /** Asks whether the profile is complete; a transport failure keeps what was known. */
      async askPerfectInfor(): Promise<void> {
        const ticket = issue(this, 'userfull')
        try {
          const env = envelopeOf(await userfull())
          if (isNewest(this, 'userfull', ticket)) this.PerfectInfor = perfectFlag(env)
        } catch {
          // PerfectInfor stays as it was.
        }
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
        const column = this.num
        this.zt = ZT_IDLE
        // Replies of the column the learner left must not land on the one now shown.
        issue(this, 'column')
        issue(this, 'ticker')
        const pending = moreTimers.get(this)
        if (pending) clearTimeout(pending)
        this.moreBusy = false
        const jobs: Promise<unknown>[] = []
        if (column !== 8) jobs.push(this.getYaoSlideList())
        else issue(this, 'banner')
        switch (column) {
          case 0:
            jobs.push(this.getAricle(0), this.loadFirstPage(0))
            break
          case 1:
            jobs.push(this.loadChips(1), this.loadFirstPage(1))
            break
          case 2:
            jobs.push(this.loadChips(2), this.getAricle(2), this.loadFirstPage(2))
            break
          case 8:
            jobs.push(this.loadFirstPage(8))
            break
          case 3:
            jobs.push(this.getAricle(3), this.loadFirstPage(3))
            break
          case 4:
          case 5:
            // These chips may never settle (a keyword without a column), so nothing waits for them.
            void this.loadChips(column)
            jobs.push(this.loadFirstPage(column))
            break
          case 7:
            jobs.push(this.getAricle(7), this.channelTab(0, RECOMMEND_CHANNELS[0].label), this.loadPublicClass())
            break
          default:
            break
        }
        await Promise.all(jobs.map((j) => j.catch(() => {})))
      },

      async getYaoSlideList(): Promise<void> {
        const ticket = issue(this, 'banner')
        this.slideList = []
        this.bannerKey += 1
        const src = bannerSource(this.num)
        if (!src) return
        try {
          const env = envelopeOf(await src.fetch(src.params))
          if (isNewest(this, 'banner', ticket) && isOk(env.resultCode)) this.slideList = asArray(src.slides(env))
        } catch {
          // No banners; the carousel stays empty.
        }
      },

      async getAricle(column: number): Promise<void> {
        const params = tickerParams(column, this.page, opener)
        const ticket = issue(this, 'ticker')
        this.noticeList = []
        if (!params) return
        try {
          const env = envelopeOf(await getArticleList(params))
          if (!isNewest(this, 'ticker', ticket) || !isOk(env.resultCode)) return
          const records = asArray(env.result?.results)
          this.articleData = records
          this.noticeList = records.map((r) => text(r.title))
        } catch {
          // The ticker stays empty.
        }
      },

      getZqSort(pid: string): Promise<Rec[]> {
        return yishiType({ pid }).then((reply) => {
          const env = envelopeOf(reply)
          if (!isOk(env.resultCode)) throw env
          return asArray(env.result?.data)
        })
      },

      getshitingSort(): Promise<Rec[]> {
        return BookTypeList().then((reply) => {
          const env = envelopeOf(reply)
          if (!isOk(env.resultCode)) throw env
          return asArray(env.result?.data)
        })
      },

      /** Settles only with an answer: a transport failure or a keyword without a column leaves it pending. */
      getQlSort(keyword: string): Promise<Rec[]> {
        return new Promise((resolve, reject) => {
          columnTypeList({ keyword }).then(
            (first) => {
              const env = envelopeOf(first)
              if (!isOk(env.resultCode)) return reject(env)
              const column = asArray(env.result?.results)[0]
              if (!column) return
              trainTypeTypeList({ columnId: column.id }).then(
                (second) => {
                  const env2 = envelopeOf(second)
                  if (!isOk(env2.resultCode)) return reject(env2)
                  resolve(asArray(env2.result?.result))
                },
                () => {},
              )
            },
            () => {},
          )
        })
      },

      async loadChips(column: number): Promise<void> {
        const def = CHIP_LISTS[column]
        if (!def) return
        const kind = `chips${column}`
        const ticket = issue(this, kind)
        const pending = column === 2 ? this.getZqSort('continueEdu01') : column === 1 ? this.getshitingSort() : this.getQlSort(CHIP_KEYWORDS[column])
        try {
          const chips = await pending
          if (isNewest(this, kind, ticket)) this[def.list] = chips
        } catch {
          // The chips stay as they were.
        }
      },

      async loadFirstPage(column: number): Promise<void> {
        const src = listSource(column)
        if (!src) return
        const ticket = issue(this, src.list)
        try {
          const env = envelopeOf(await src.fetch(src.params(1)))
          if (!isNewest(this, src.list, ticket) || !isOk(env.resultCode)) return
          this[src.list] = asArray(src.rows(env))
          // Page 1 is on screen again, so the next load-more asks for page 2.
          this[src.counter] = 1
        } catch {
          // The list keeps its rows.
        }
      },

      async loadPublicClass(): Promise<void> {
        const ticket = issue(this, 'gykt')
        try {
          const env = envelopeOf(await gyktList(publicClassParams(opener)))
          if (isNewest(this, 'gykt', ticket) && isOk(env.resultCode)) this.gyktData = asArray(env.result?.data?.lists)
        } catch {
          // The public classes stay as they were.
        }
      },

      // ------------------------------------------------------------ recommendation block

      async channelTab(index: number, label: string): Promise<void> {
        const channel = RECOMMEND_CHANNELS[index]
        if (!channel) return
        const ticket = issue(this, 'channel')
        this.channelShow = false
        this.channelIndex = index
        this.channelName = label
        this.channelList = []
        this.channelTotal = 0
        if (channel.gated && !(await profileGate())) return
        try {
          const env = envelopeOf(await channel.fetch(channel.params))
          if (!isNewest(this, 'channel', ticket) || !isOk(env.resultCode)) return
          this.channelList = asArray(channel.rows(env))
          this.channelTotal = Number(channel.total(env)) || 0
        } catch {
          // "暂无数据" stays.
        }
      },

      /** Opens or closes the channel drop-down. */
      channelToggle() {
        this.channelShow = !this.channelShow
      },

      // ------------------------------------------------------------ load-more

      clickMore() {
        if (this.moreBusy) return
        const column = this.num
        const src = column === 7 && config.recommendedMore ? listSource(3) : listSource(column)
        if (!src) return
        this.moreBusy = true
        this.zt = ZT_LOADING
        const columnTicket = ticketsOf(this).peek('column')
        const timer = setTimeout(() => void this.loadNextPage(src, columnTicket), MORE_DELAY)
        moreTimers.set(this, timer)
      },

      async loadNextPage(src: ListSource, columnTicket: number): Promise<void> {
        // A column load in between has reset the label and the list: this page is no longer wanted.
        const stillHere = () => ticketsOf(this).peek('column') === columnTicket
        if (!stillHere()) return
        const listTicket = ticketsOf(this).peek(src.list)
        const next = this[src.counter] + 1
        try {
          const env = envelopeOf(await src.fetch(src.params(next)))
          if (!stillHere() || ticketsOf(this).peek(src.list) !== listTicket) return
          if (!isOk(env.resultCode)) {
            this.zt = ZT_IDLE
          } else if (next > Number(src.maxPage(env))) {
            this.zt = ZT_END
          } else {
            this[src.counter] = next
            this[src.list] = [...(this[src.list] as Rec[]), ...asArray(src.rows(env))]
            this.zt = ZT_IDLE
          }
        } catch {
          if (stillHere()) this.zt = ZT_IDLE
        } finally {
          if (stillHere()) this.moreBusy = false
        }
      },

      // ------------------------------------------------------------ opening things

      course(column: number, id: unknown) {
        const url = detailUrl(column, id, opener)
        if (url) void nav.open(url)
      },

      channelPlay(id: unknown) {
        const route = CHANNEL_ROUTES[this.channelIndex]
        if (route) void nav.open(`${route}?id=${q(id)}&page=${opener}`)
      },

      /** The search, starting on the column shown. */
      tz() {
        void nav.open(`pages/search/search?page=${opener}&type=${this.num}`)
      },

      /** The channel filter behind the list picture of the tab row and the "全部课程" tile. */
      sortList() {
        void nav.open('pages/index/channel/channel')
      },

      /** Customer service, told the column shown. */
      tzkf() {
        void nav.open(`pages/my/server/server?num=${this.num}&page=${opener}`)
      },

      /** The headlines of a column; the headlines page reads the column from storage. */
      xinwen(column: number) {
        storage.set('num', column)
        void nav.open(`pages/headlines/headlines?page=${opener}`)
      },

      middleNav() {
        void nav.open(`pages/headlinesDetial/headlinesDetial?id=${AD_ARTICLE}`)
      },

      /** The catalogue of a column, on all of its subjects. */
      gongGe(column: number) {
        if (column === 2) void nav.open('pages/classify/classify?num=2&jxyxSubjectTitle=0')
        else if (column === 1) void nav.open('pages/classify/classify?num=1&subjectTitle=0')
        else if (column === 3) this.gskip()
      },

      /** The public-subjects catalogue of 2021, all kinds. */
      gskip() {
        void nav.open('pages/classify/classify?num=3&gx1=2021&gx2=0')
      },

      /** The "订阅课程" tile: course subscription, for the column shown. */
      gxkc() {
        void nav.open(`pages/take/take?num=${this.num}&tz=1`)
      },

      gyktSee(id: unknown) {
        void nav.open(`pages/videoDetial/videoDetial?id=${q(id)}&page=index`)
      },

      /** The rankings page: `type` 1 for the recommendation block, 3 for the public classes. */
      moreCourse(type = 3) {
        void nav.open(`pages/index/channel/ranking?i=${this.channelIndex}&type=${type}`)
      },

      fl(chip: Chip) {
        const query = chipQuery(this.num, chip)
        if (query) void nav.open(`pages/classify/classify?${query}`)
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
        if (opener !== 'index' || !BANNER_LINK_COLUMNS.includes(this.num)) return
        const url = this.slideList[index]?.url
        if (!isHttpAddress(url)) return
        void nav.open(`pages/webView/webView?url=${encodeURIComponent(url.trim())}`)
      },

      noticeTap(index: number) {
        const article = this.articleData[index]
        if (!article) return
        storage.set('num', this.num)
        void nav.open(`pages/headlinesDetial/headlinesDetial?id=${q(article.id)}&page=${opener}`)
      },

      // ------------------------------------------------------------ switching columns

      /** A tab tapped. */
      async change(position: number): Promise<void> {
        if (position === GATED_POSITION && !(await profileGate())) return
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
        if (position === GATED_POSITION && !(await profileGate())) {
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
