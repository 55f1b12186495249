// The global store: five entries, memory only, written by plain assignment.
import { reactive } from 'vue'
import { IMG_URL, QL_IMG_URL } from '@/config'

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
  [key: string]: unknown
}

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
  }
}

export const store: Store = reactive(initialStore())

/** Back to the start values (a new run). */
export function resetStore(): void {
  for (const k of Object.keys(store)) delete store[k]
  Object.assign(store, initialStore())
}
