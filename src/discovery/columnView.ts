// The contract between a page that hosts the column channels and its column pages: the tab
// lists, the view each column page draws and the actions it reports back.
import { column, homeNumber, type Chip, type ColumnKey } from '@/discovery/columns'
import type { ChipRowView, RowView } from '@/discovery/rows'
import { SPECIAL_PROVINCES } from '@/discovery/provinces'

// ---------------------------------------------------------------- tab lists

export interface NavEntry {
  name: string
  /** The column's home number. */
  num: number
}

const entry = (key: ColumnKey): NavEntry => ({ name: column(key).name, num: homeNumber(key) })

export const slidNavTY: readonly NavEntry[] = (['recommended', 'cme', 'pharmacist', 'audiovisual', 'public'] as const).map(entry)

export const guiSlidNavTY: readonly NavEntry[] = (['recommended', 'cme', 'special', 'pharmacist', 'audiovisual', 'public'] as const).map(entry)

export { SPECIAL_PROVINCES }

/** Whether a province code (number or text) adds the special-training column. */
export function addsSpecialTraining(province: unknown): boolean {
  if (province === null || province === undefined || province === '') return false
  return SPECIAL_PROVINCES.includes(Number(province))
}

/** The tab list in force for a stored `UserInfo`; a code stored as text counts as its number. */
export function navListFor(userInfo: unknown): readonly NavEntry[] {
  const province = userInfo && typeof userInfo === 'object' ? (userInfo as Record<string, unknown>).province : undefined
  return addsSpecialTraining(province) ? guiSlidNavTY : slidNavTY
}

/** The position whose entry opens with the profile gate. */
export const GATED_POSITION = 2

// ---------------------------------------------------------------- tiles

/** What a tile does; the page decides where each leads. */
export type TileAction =
  | 'headlines'
  | 'cme'
  | 'pharmacistMajor'
  | 'pharmacistPublic'
  | 'audiovisual'
  | 'public'
  | 'publicClass'
  | 'live'
  | 'all'
  | 'subscribe'
  | 'inquire'
  | 'courseCenter'
  | 'news'

export interface Tile {
  label: string
  icon: string
  action: TileAction
}

const tile = (label: string, name: string, action: TileAction): Tile => ({ label, icon: `/static/index/tile-${name}.svg`, action })

export const RECOMMENDED_TILES: readonly Tile[] = [
  tile('启澜头条', 'headlines', 'headlines'),
  tile('继续医学', 'cme', 'cme'),
  tile('执业药师', 'pharmacist', 'pharmacistMajor'),
  tile('视听教材', 'audiovisual', 'audiovisual'),
  tile('公需科目', 'public', 'public'),
  tile('公益课堂', 'publicclass', 'publicClass'),
  tile('科教直播', 'live', 'live'),
  tile('全部课程', 'all', 'all'),
]

export const PHARMACIST_TILES: readonly Tile[] = [
  tile('专业科目', 'major', 'pharmacistMajor'),
  tile('公需科目', 'public', 'pharmacistPublic'),
  tile('订阅课程', 'subscribe', 'subscribe'),
  tile('学分查询', 'credit', 'inquire'),
]

export const PUBLIC_TILES: readonly Tile[] = [
  tile('课程中心', 'center', 'courseCenter'),
  tile('订阅课程', 'subscribe', 'subscribe'),
  tile('头条资讯', 'news', 'news'),
  tile('学分查询', 'credit', 'inquire'),
]

/** The tiles a column page shows, by column. */
export function tilesOf(key: ColumnKey): readonly Tile[] {
  if (key === 'recommended') return RECOMMENDED_TILES
  if (key === 'pharmacist') return PHARMACIST_TILES
  if (key === 'public') return PUBLIC_TILES
  return []
}

/** A fixed article of the service behind the recommended column's advertisement picture. */
export const AD_ARTICLE = 'A2F6B49F88044A06B6558DA8AA10C5B1'

// ---------------------------------------------------------------- load-more labels

export const ZT_IDLE = '点击加载更多'
export const ZT_LOADING = '加载中，请稍等'
export const ZT_END = '暂无加载数据'
export const MORE_DELAY = 1000

// ---------------------------------------------------------------- a column page

export interface SlideView {
  key: string
  src: string
}

export interface RecommendView {
  index: number
  label: string
  open: boolean
  rows: RowView[]
  /** "查看更多" past three rows. */
  more: boolean
  /** The channel's rows could not be loaded. */
  failed: boolean
}

/** Everything one column page draws. */
export interface ColumnView {
  key: ColumnKey
  /** The column's home number. */
  num: number
  slides: SlideView[]
  /** Special training shows a fixed banner picture instead of slides. */
  fixedBanner: boolean
  tiles: readonly Tile[]
  /** Ticker titles, or null where the column has no ticker. */
  titles: string[] | null
  chips: ChipRowView | null
  sectionTitle: string
  rows: RowView[]
  /** The first page failed and nothing is shown: the page offers a retry. */
  listFailed: boolean
  zt: string
  /** The recommended column's blocks. */
  recommend: RecommendView | null
  publicRows: RowView[] | null
  publicFailed: boolean
}

/** What a column page reports to its host. */
export type ColumnAction =
  | { kind: 'banner'; index: number }
  | { kind: 'notice'; index: number }
  | { kind: 'headlines' }
  | { kind: 'chip'; chip: Chip }
  | { kind: 'fold' }
  | { kind: 'course'; id: string }
  | { kind: 'more' }
  | { kind: 'retry' }
  | { kind: 'tile'; action: TileAction }
  | { kind: 'recommendToggle' }
  | { kind: 'recommendChoose'; index: number; label: string }
  | { kind: 'recommendOpen'; id: string }
  | { kind: 'recommendRetry' }
  | { kind: 'rankings'; type: 1 | 3 }
  | { kind: 'publicOpen'; id: string }
  | { kind: 'publicRetry' }
  | { kind: 'ad' }

/** What a page hosting the channels offers its column pages (the channel mixin). */
export interface ChannelLinks {
  num: number
  channelIndex: number
  channelName: string
  bannerTap(index: number): void
  noticeTap(index: number): void
  xinwen(num: number): void
  fl(chip: Chip): void
  fold(): void
  course(num: number, id: string): void
  clickMore(): void
  loadFirstPage(num: number): Promise<void>
  channelToggle(): void
  channelTab(index: number, label: string): Promise<void>
  channelPlay(id: string): void
  moreCourse(type: 1 | 3): void
  gyktSee(id: string): void
  loadPublicClass(): Promise<void>
  middleNav(): void
  gongGe(key: 'cme' | 'audiovisual'): void
  gskip(): void
  zyfl(group: 'majorNeed' | 'publicNeed'): Promise<void>
  skip(which: 'live' | 'inquire'): void
  sortList(): void
  gxkc(): void
}

/** Carries out what a column page reported, through the host's operations. */
export function carryOut(host: ChannelLinks, a: ColumnAction): void {
  switch (a.kind) {
    case 'banner':
      return host.bannerTap(a.index)
    case 'notice':
      return host.noticeTap(a.index)
    case 'headlines':
      return host.xinwen(host.num)
    case 'chip':
      return host.fl(a.chip)
    case 'fold':
      return host.fold()
    case 'course':
      return host.course(host.num, a.id)
    case 'more':
      return host.clickMore()
    case 'retry':
      void host.loadFirstPage(host.num)
      return
    case 'tile':
      return tileTap(host, a.action)
    case 'recommendToggle':
      return host.channelToggle()
    case 'recommendChoose':
      void host.channelTab(a.index, a.label)
      return
    case 'recommendOpen':
      return host.channelPlay(a.id)
    case 'recommendRetry':
      void host.channelTab(host.channelIndex, host.channelName)
      return
    case 'rankings':
      return host.moreCourse(a.type)
    case 'publicOpen':
      return host.gyktSee(a.id)
    case 'publicRetry':
      void host.loadPublicClass()
      return
    case 'ad':
      return host.middleNav()
  }
}

function tileTap(host: ChannelLinks, action: TileAction): void {
  switch (action) {
    case 'headlines':
      return host.xinwen(homeNumber('recommended'))
    case 'cme':
      return host.gongGe('cme')
    case 'audiovisual':
      return host.gongGe('audiovisual')
    case 'public':
    case 'courseCenter':
      return host.gskip()
    case 'pharmacistMajor':
      void host.zyfl('majorNeed')
      return
    case 'pharmacistPublic':
      void host.zyfl('publicNeed')
      return
    case 'publicClass':
      return host.moreCourse(3)
    case 'live':
      return host.skip('live')
    case 'inquire':
      return host.skip('inquire')
    case 'all':
      return host.sortList()
    case 'subscribe':
      return host.gxkc()
    case 'news':
      return host.xinwen(homeNumber('public'))
  }
}
