import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, pageTable, ROUTE_LIST, TAB_ROUTES, windowStyle } from '@/app/pages'

describe('page table', () => {
  it('holds every route once, with a loader only for the pages that exist', () => {
    expect(ROUTE_LIST).toHaveLength(117)
    expect(new Set(ROUTE_LIST).size).toBe(117)
    expect(ROUTE_LIST.every((r) => /^pages\/[\w/]+$/.test(r))).toBe(true)
    const fake = { '../pages/login/login.vue': async () => ({ default: {} }) }
    const defs = pageTable(fake)
    expect(defs.filter((d) => d.load).map((d) => d.route)).toEqual(['pages/login/login'])
    expect(TAB_ROUTES[0]).toBe(ENTRY_ROUTE)
  })

  it('gives each page the window options it needs', () => {
    const has = (pred: (r: string) => boolean) => ROUTE_LIST.filter(pred)
    expect(has((r) => !!windowStyle(r).isTabBar)).toEqual(['pages/my/my', 'pages/index/index', 'pages/study/study', 'pages/my/studyCards/index'])
    expect(has((r) => !!windowStyle(r).isQuit)).toHaveLength(4)
    expect(has((r) => !!windowStyle(r).enablePullDownRefresh).sort()).toEqual(['pages/creditCertificate/creditCertificate', 'pages/my/myorder/myorder'])
    expect(has((r) => windowStyle(r).backgroundColor === '#000000')).toHaveLength(7)
    expect(has((r) => !!windowStyle(r).isNVue)).toEqual(['pages/face/index'])
    expect(ROUTE_LIST.every((r) => windowStyle(r).navigationStyle === 'custom')).toBe(true)
    expect(windowStyle('pages/upgrade/upgrade')).toEqual({
      navigationStyle: 'custom',
      backgroundColor: 'rgba(0,0,0,0)',
      background: 'transparent',
      animationType: 'fade-in',
      popGesture: 'none',
    })
    expect(windowStyle('pages/publicErr/publicErr').navigationBarTitleText).toBe('')
    expect(windowStyle('pages/my/myorder/myorder').navigationBarTitleText).toBeUndefined()
    expect(windowStyle('pages/login/login').navigationBarTitleText).toBe('启澜教育')
  })
})
