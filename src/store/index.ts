// The global store: six entries, memory only, written by plain assignment.
import { reactive } from 'vue'
import { IMG_URL, QL_IMG_URL } from '@/config'

/**
 * One tab of a bar, used by both lists in the store. Their page and icon paths all begin with a
 * slash.
 */
export interface TabEntry {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export interface Store {
  imgUrl: string
  qlimgUrl: string
  applyStatus: boolean
  isFace: boolean
  qlTabbar: TabEntry[]
  /** The partner edition's own tab bar, drawn by its three top pages. */
  morTabbar: TabEntry[]
  /**
   * More entries may be added under any string key. They read back as unknown, so a reader has to
   * narrow them first.
   */
  [key: string]: unknown
}

/**
 * Builds new arrays and objects on each call, so a tab changed in the live store does not leak
 * into the next set of start values.
 */
export function initialStore(): Store {
  return {
    imgUrl: IMG_URL,
    qlimgUrl: QL_IMG_URL,
    applyStatus: true,
    isFace: true,
    qlTabbar: [
      { pagePath: '/pages/index/index', iconPath: '/static/newIndex/home_h.png', selectedIconPath: '/static/newIndex/home_l.png', text: '首页' },
      { pagePath: '/pages/my/studyCards/index', iconPath: '/static/newIndex/card_h.png', selectedIconPath: '/static/newIndex/card_l.png', text: '学习卡' },
      { pagePath: '/pages/study/study', iconPath: '/static/newIndex/course_h.png', selectedIconPath: '/static/newIndex/course_l.png', text: '学习' },
      { pagePath: '/pages/my/my', iconPath: '/static/newIndex/my_h.png', selectedIconPath: '/static/newIndex/my_l.png', text: '我的' },
    ],
    morTabbar: [
      { pagePath: '/pages/morvane/morHome/morHome', iconPath: '/static/morvane/tab-home.svg', selectedIconPath: '/static/morvane/tab-home-on.svg', text: '首页' },
      { pagePath: '/pages/morvane/morStudy/morStudy', iconPath: '/static/morvane/tab-study.svg', selectedIconPath: '/static/morvane/tab-study-on.svg', text: '学习' },
      { pagePath: '/pages/morvane/morMy/morMy', iconPath: '/static/morvane/tab-my.svg', selectedIconPath: '/static/morvane/tab-my-on.svg', text: '我的' },
    ],
  }
}

/**
 * Importers hold this very object, so resetStore empties and refills it instead of putting another
 * in its place.
 */
export const store: Store = reactive(initialStore())

/** Back to the start values (a new run). */
export function resetStore(): void {
  // Deleting first drops the entries added at run time, which Object.assign alone would leave
  // behind.
  for (const k of Object.keys(store)) delete store[k]
  Object.assign(store, initialStore())
}
