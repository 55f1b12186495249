/*
 * Compares the page table with lists written out a second time here, so a slip in the table's own
 * lists shows up as a difference. The loader tests go through `pageTable`, once with a made-up set
 * of files and once with the built one. The window option tests call `windowStyle` for the routes
 * of `ROUTE_LIST` and mostly compare whole objects keyed by route, so a failure names the route
 * that changed. The tests share constants only and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, pageTable, ROUTE_LIST, TAB_ROUTES, windowStyle } from '@/app/pages'

describe('page table', () => {
  it('holds every route once, with a loader only for the pages that exist', () => {
    // The length and the set size are checked together: a route swapped for a copy of another
    // keeps the length at 117 but brings the set down to 116.
    expect(ROUTE_LIST).toHaveLength(117)
    expect(new Set(ROUTE_LIST).size).toBe(117)
    expect(ROUTE_LIST.every((r) => /^pages\/[\w/]+$/.test(r))).toBe(true)
    // The key has to be spelt as `pageTable` looks it up, `../` + route + `.vue`; with any other
    // spelling no route would get a loader.
    const fake = { '../pages/login/login.vue': async () => ({ default: {} }) }
    const defs = pageTable(fake)
    expect(defs.filter((d) => d.load).map((d) => d.route)).toEqual(['pages/login/login'])
    expect(TAB_ROUTES[0]).toBe(ENTRY_ROUTE)
  })

  it('gives the built table a loader for every page file there is and none for a route without one', async () => {
    // Only the keys of the glob are read, so no page is loaded here; `../pages/login/login.vue`
    // becomes `pages/login/login`.
    const there = Object.keys(import.meta.glob('../pages/**/*.vue')).map((f) => f.slice('../'.length, -'.vue'.length))
    const defs = pageTable()
    // Page files without a route are left out of the expected side, because the table gives
    // loaders to its own routes only.
    expect(defs.filter((d) => d.load).map((d) => d.route).sort()).toEqual(ROUTE_LIST.filter((r) => there.includes(r)).sort())
    // A first screen and a page that loads through the table of every page's loader.
    for (const route of [ENTRY_ROUTE, 'pages/about/about']) {
      const mod = await defs.find((d) => d.route === route)!.load!()
      expect(mod.default).toBeTruthy()
    }
  })

  // The window options route by route, so that a route added to or dropped from a list shows by name.
  const EMPTY_TITLE = [
    'pages/StudyCards/learnCard/learnCard', 'pages/StudyCards/learnCard/yiselection', 'pages/yqVideoPlay/yqVideoPlay',
    'pages/faceDocument/faceDocument', 'pages/medicalEvalua/medicalEvalua', 'pages/ahVideoPlay/index', 'pages/publicErr/publicErr',
  ]
  const NO_TITLE = [
    'pages/upgrade/upgrade',
    // the retail-partner channel pages
    'pages/kbabout/kbDetial', 'pages/kbabout/audioVisual', 'pages/kbabout/audioVisualDetails', 'pages/kbabout/kbCs',
    'pages/kbabout/kbWebview', 'pages/kbabout/kbAssess',
    // face, download-app, face-introduction and activity pages
    'pages/face/index', 'pages/downApp/index', 'pages/facePage/index',
    'pages/active/active', 'pages/active/rule', 'pages/active/poster', 'pages/active/area',
    // the study-card shop
    'pages/StudyCards/cardList', 'pages/StudyCards/cardDetail', 'pages/StudyCards/order', 'pages/StudyCards/addressList',
    'pages/StudyCards/payMessage',
    // orders, appeal, credit certificate, credit detail, credit web view
    'pages/my/myorder/myorder', 'pages/appeal/appeal', 'pages/creditCertificate/creditCertificate',
    'pages/creditsDetail/creditsDetail', 'pages/inquire/creaditswebView/creaditswebView',
  ]
  const BLACK = [
    'pages/face/index', 'pages/downApp/index', 'pages/facePage/index',
    'pages/active/active', 'pages/active/rule', 'pages/active/poster', 'pages/active/area',
  ]
  const TABS = ['pages/index/index', 'pages/my/studyCards/index', 'pages/study/study', 'pages/my/my']
  // Turns a reading per route into one object, so that a failed comparison prints the route beside
  // both values.
  const byRoute = <T>(read: (route: string) => T) => Object.fromEntries(ROUTE_LIST.map((r) => [r, read(r)]))

  it('names only routes of the table in the lists below', () => {
    // The lists are only asked with `includes`, so a misspelt route would match nothing and go
    // unnoticed without this check.
    for (const list of [EMPTY_TITLE, NO_TITLE, BLACK, TABS]) expect(list.filter((r) => !ROUTE_LIST.includes(r))).toEqual([])
  })

  it('titles each page "启澜教育", an empty title or none, route by route', () => {
    const expected = byRoute((r) => (EMPTY_TITLE.includes(r) ? '' : NO_TITLE.includes(r) ? 'absent' : '启澜教育'))
    const actual = byRoute((r) => {
      const style = windowStyle(r)
      // `in` tells a missing title from an empty one; reading the value alone would blur the
      // difference between "no key" and a title that was set.
      return 'navigationBarTitleText' in style ? style.navigationBarTitleText : 'absent'
    })
    expect(actual).toEqual(expected)
  })

  it('paints the window black on the camera, download and activity pages and clear on the upgrade page only', () => {
    const expected = byRoute((r) => (BLACK.includes(r) ? '#000000' : r === 'pages/upgrade/upgrade' ? 'rgba(0,0,0,0)' : undefined))
    expect(byRoute((r) => windowStyle(r).backgroundColor)).toEqual(expected)
  })

  it('makes the four tab pages tabs that quit on the back key, and no other page', () => {
    expect(byRoute((r) => [!!windowStyle(r).isTabBar, !!windowStyle(r).isQuit])).toEqual(byRoute((r) => [TABS.includes(r), TABS.includes(r)]))
    expect(TAB_ROUTES).toEqual(TABS)
  })

  it('sets the remaining window options where they belong', () => {
    const has = (pred: (r: string) => boolean) => ROUTE_LIST.filter(pred)
    expect(has((r) => !!windowStyle(r).enablePullDownRefresh).sort()).toEqual(['pages/creditCertificate/creditCertificate', 'pages/my/myorder/myorder'])
    expect(has((r) => !!windowStyle(r).isNVue)).toEqual(['pages/face/index'])
    expect(ROUTE_LIST.every((r) => windowStyle(r).navigationStyle === 'custom')).toBe(true)
    // The whole object is compared, so a title or any other option added to this page fails here
    // too.
    expect(windowStyle('pages/upgrade/upgrade')).toEqual({
      navigationStyle: 'custom',
      backgroundColor: 'rgba(0,0,0,0)',
      background: 'transparent',
      animationType: 'fade-in',
      popGesture: 'none',
    })
    expect(has((r) => windowStyle(r).background !== undefined || windowStyle(r).animationType !== undefined || windowStyle(r).popGesture !== undefined)).toEqual(['pages/upgrade/upgrade'])
  })
})
