// The page table: every route with its window options. A page is loaded on first use; a route
// whose page file is absent opens nothing, exactly like a route that is not in the table.
import { THEME_PRIMARY } from '@/styles/theme'
import type { Component } from 'vue'
import type { PageDef, WindowStyle } from '@/platform/host'
import { once } from '@/platform/once'
import pageFiles from 'virtual:page-files'

/**
 * `as const` keeps each path as a literal type, which `Route` is built from. The order here is
 * also the order of `pageTable`'s result and of `ROUTE_LIST`. A new route needs no entry in the
 * lists below unless it departs from the default title, background or flags.
 */
const ROUTES = [
  'pages/upgrade/upgrade',
  'pages/login/login', 'pages/phone/phone', 'pages/registerApp/registerApp', 'pages/register/register',
  'pages/forget/forget', 'pages/password/password', 'pages/myinfo/myinfo', 'pages/info/info', 'pages/my/my',
  'pages/my/modifyTel/modifyTel', 'pages/my/cancellation/cancellation', 'pages/appeal/appeal', 'pages/my/setup/setup',
  'pages/xy/xy', 'pages/privacy/privacy', 'pages/brief/brief', 'pages/help/help', 'pages/process/process',
  'pages/question/question', 'pages/about/about', 'pages/my/server/server', 'pages/downApp/index',
  'pages/index/index', 'pages/home/home', 'pages/classify/classify', 'pages/index/channel/channel', 'pages/search/search',
  'pages/index/channel/ranking', 'pages/headlines/headlines', 'pages/headlinesDetial/headlinesDetial', 'pages/webView/webView',
  'pages/face/index', 'pages/facePage/index', 'pages/faceDocument/faceDocument', 'pages/faceDocument/h5Face',
  'pages/study/study', 'pages/take/take', 'pages/seeCatalog/seeCatalog', 'pages/video/video', 'pages/frequency/frequency',
  'pages/ydetails/ydetails', 'pages/videoDetial/videoDetial', 'pages/gxvideoDetial/gxvideoDetial', 'pages/subscribe/subscribe',
  'pages/chooseCourse/chooseCourse', 'pages/jnvideoDetial/jnvideoDetial', 'pages/xgwvideoDetial/xgwvideoDetial', 'pages/cs/cs',
  'pages/yqVideoPlay/yqVideoPlay', 'pages/ahVideoPlay/index', 'pages/kxcb/coursePackage', 'pages/kxcb/videoPlay',
  'pages/liveBox/liveHome/liveHome', 'pages/liveBox/liveDetial/liveDetial', 'pages/liveBox/courseLiveList/courseLiveList',
  'pages/liveBox/courseDetial/courseDetial', 'pages/liveBox/liveStudy/liveStudy', 'pages/liveBox/liveView/liveView',
  'pages/kbabout/kbDetial', 'pages/kbabout/audioVisual', 'pages/kbabout/audioVisualDetails', 'pages/kbabout/kbCs',
  'pages/kbabout/kbWebview',
  'pages/assess/assess', 'pages/assess/cmeAssess', 'pages/kbabout/kbAssess', 'pages/inquire/inquire',
  'pages/inquire/creaditswebView/creaditswebView', 'pages/certificate/certificate', 'pages/collect/collect',
  'pages/creditCertificate/creditCertificate', 'pages/creditsDetail/creditsDetail', 'pages/evaluation/evaluation',
  'pages/questionnaire/questionnaire', 'pages/medicalEvalua/medicalEvalua',
  'pages/pay/pay', 'pages/payway/payway', 'pages/H5pay/H5pay', 'pages/my/payindex/index', 'pages/my/payindex/recharge',
  'pages/my/payindex/recordCz', 'pages/my/payindex/recordXf', 'pages/my/payindex/money', 'pages/my/payindex/wxpay',
  'pages/my/myorder/myorder', 'pages/my/invoice/invoice', 'pages/my/invoice/history', 'pages/my/invoice/form',
  'pages/my/studyCards/index', 'pages/StudyCards/cardList', 'pages/StudyCards/cardDetail', 'pages/StudyCards/order',
  'pages/StudyCards/addressList', 'pages/StudyCards/payMessage', 'pages/StudyCards/learnCard/learnCard',
  'pages/StudyCards/learnCard/yiselection', 'pages/coupon/index', 'pages/coupon/brief', 'pages/coupon/share',
  'pages/coupon/my', 'pages/coupon/info', 'pages/coupon/kong', 'pages/my/coupon/index', 'pages/my/coupon/detail',
  'pages/active/active', 'pages/active/rule', 'pages/active/poster', 'pages/active/area', 'pages/publicErr/publicErr',
  'pages/morvane/morHome/morHome', 'pages/morvane/morStudy/morStudy', 'pages/morvane/morMy/morMy',
  'pages/morvane/morCourse/morCourse', 'pages/morvane/morVideo/morVideo', 'pages/morvane/morSearch/morSearch',
  'pages/morvane/throughFace/throughFace',
] as const

/**
 * The union of the paths above, so a mistyped route fails to compile wherever this type is asked
 * for.
 */
export type Route = (typeof ROUTES)[number]

/**
 * Typed as plain strings so that `includes` takes any route. `windowStyle` derives the tab flags
 * from this list, while `TAB_BAR.list` repeats the same routes in the same order by hand; a change
 * to one has to be made in both.
 */
export const TAB_ROUTES: string[] = ['pages/index/index', 'pages/my/studyCards/index', 'pages/study/study', 'pages/my/my']
/**
 * The partner edition's top pages: a tab group of their own beside the app's four tabs, with its
 * own bar. A switch to one of them closes the pages above and shows it, as a tab switch does.
 */
export const PARTNER_TAB_ROUTES: string[] = ['pages/morvane/morHome/morHome', 'pages/morvane/morStudy/morStudy', 'pages/morvane/morMy/morMy']
/**
 * Also the first tab and one of `FIRST_SCREENS`, so its loader does not wait for the table of
 * every page's loader.
 */
export const ENTRY_ROUTE = 'pages/index/index'

/**
 * These pages carry the title key with an empty text, which is a different result from the pages
 * of `NO_TITLE`, whose style has no such key. This list is asked first, so a route put in both
 * would get the empty title.
 */
const EMPTY_TITLE = [
  'pages/StudyCards/learnCard/learnCard', 'pages/StudyCards/learnCard/yiselection', 'pages/yqVideoPlay/yqVideoPlay',
  'pages/faceDocument/faceDocument', 'pages/medicalEvalua/medicalEvalua', 'pages/ahVideoPlay/index', 'pages/publicErr/publicErr',
]

/**
 * A route in neither title list gets the default title, so a page that must go without one has to
 * be named here.
 */
const NO_TITLE = [
  'pages/upgrade/upgrade', 'pages/kbabout/kbDetial', 'pages/kbabout/audioVisual', 'pages/kbabout/audioVisualDetails',
  'pages/kbabout/kbCs', 'pages/kbabout/kbWebview', 'pages/kbabout/kbAssess', 'pages/face/index', 'pages/downApp/index',
  'pages/facePage/index', 'pages/active/active', 'pages/active/rule', 'pages/active/poster', 'pages/active/area',
  'pages/StudyCards/cardList', 'pages/StudyCards/cardDetail', 'pages/StudyCards/order', 'pages/StudyCards/addressList',
  'pages/StudyCards/payMessage', 'pages/my/myorder/myorder', 'pages/appeal/appeal', 'pages/creditCertificate/creditCertificate',
  'pages/creditsDetail/creditsDetail', 'pages/inquire/creaditswebView/creaditswebView',
]

/**
 * The background is chosen independently of the title: a route may stand in this list and in a
 * title list, as `pages/face/index` does.
 */
const BLACK = [
  'pages/face/index', 'pages/downApp/index', 'pages/facePage/index', 'pages/active/active', 'pages/active/rule',
  'pages/active/poster', 'pages/active/area',
]

const PULL_DOWN = ['pages/my/myorder/myorder', 'pages/creditCertificate/creditCertificate']

/**
 * Builds a new object on each call, so changing one result leaves the others alone. The route is
 * not checked against the table: an unknown one gets the custom navigation style and the default
 * title. For `pages/face/index` the result is `navigationStyle: 'custom'`, `isNVue: true` and
 * `backgroundColor: '#000000'`, with no title key.
 */
export function windowStyle(route: string): WindowStyle {
  const style: WindowStyle = { navigationStyle: 'custom' }
  // Three outcomes come from two lists: an empty title, no key at all, or the default. Folding the
  // last two together would give the pages of `NO_TITLE` a title they must not have.
  if (EMPTY_TITLE.includes(route)) style.navigationBarTitleText = ''
  else if (!NO_TITLE.includes(route)) style.navigationBarTitleText = '启澜教育'
  if (TAB_ROUTES.includes(route)) {
    style.isTabBar = true
    style.isQuit = true
  }
  if (route === 'pages/face/index') style.isNVue = true
  if (BLACK.includes(route)) style.backgroundColor = '#000000'
  if (PULL_DOWN.includes(route)) style.enablePullDownRefresh = true
  // Comes after the black background, so its colour would win if the route were ever added to
  // `BLACK` as well.
  if (route === 'pages/upgrade/upgrade') {
    style.backgroundColor = 'rgba(0,0,0,0)'
    style.background = 'transparent'
    style.animationType = 'fade-in'
    style.popGesture = 'none'
  }
  return style
}

type Loader = () => Promise<{ default: Component }>

// The first screens' pages load straight away; any other page loads through the table of every
// page's loader, which is fetched once, when first needed.
const FIRST_SCREENS: Record<string, Loader> = {
  'pages/index/index': () => import('../pages/index/index.vue'),
  'pages/login/login': () => import('../pages/login/login.vue'),
}
/**
 * The dynamic import keeps the large table out of this module's chunk. What it resolves to is
 * keyed by paths such as `../pages/about/about.vue`; both files sit in the same folder, so these
 * relative keys match the ones built below.
 */
const loadAllFiles = once(() => import('./pageFiles').then((m) => m.files))

/**
 * Makes a loader for each route the build lists as having a page file. Nothing is imported while
 * this runs; the imports start when a loader is called.
 */
function builtPages(): Record<string, Loader> {
  const out: Record<string, Loader> = {}
  for (const route of pageFiles) {
    // The same spelling serves three lookups: the result here, the table from `pageFiles.ts` and
    // `found` in `pageTable`. Changing it in one place alone would leave routes without a loader
    // or make their loading fail.
    const key = `../${route}.vue`
    // A first screen uses its direct import; `??` falls through to the shared table for the
    // others, whose first open therefore waits for two steps, the table and then the page.
    out[key] =
      FIRST_SCREENS[route] ??
      (async () => {
        const load = (await loadAllFiles())[key]
        // The build's list and the glob are separate sources. If they disagree, the loader's
        // promise rejects with the route's name instead of failing on a call to undefined.
        if (!load) throw new Error(`no page file for ${route}`)
        return load()
      })
  }
  return out
}

/** Each route with its window options, and a loader where the route has a page (`found`, by file). */
export function pageTable(found: Record<string, Loader> = builtPages()): PageDef[] {
  // Every route keeps its entry even without a page; its `load` is then undefined. Files in
  // `found` that match no route are ignored. Given only `../pages/login/login.vue`, the result
  // still has all routes, and only `pages/login/login` has a loader.
  return ROUTES.map((route) => ({
    route,
    style: windowStyle(route),
    load: found[`../${route}.vue`],
  }))
}

/**
 * The same array under a wider type, so callers can ask `includes` with any string, which the
 * literal types of `ROUTES` would refuse.
 */
export const ROUTE_LIST: readonly string[] = ROUTES

/** The native tab bar of the page table. */
export const TAB_BAR = {
  color: '#999999',
  selectedColor: THEME_PRIMARY,
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: './static/newIndex/home_h.png', selectedIconPath: './static/newIndex/home_l.png' },
    { pagePath: 'pages/my/studyCards/index', text: '学习卡', iconPath: './static/newIndex/card_h.png', selectedIconPath: './static/newIndex/card_l.png' },
    { pagePath: 'pages/study/study', text: '学习', iconPath: './static/newIndex/course_h.png', selectedIconPath: './static/newIndex/course_l.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: './static/newIndex/my_h.png', selectedIconPath: './static/newIndex/my_l.png' },
  ],
}
