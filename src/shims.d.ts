import type { PageEntry } from '@/platform/host'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(options: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPullDownRefresh?(): void
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
  }
  interface ComponentCustomProperties {
    $store: import('@/store').Store
    /** This component's timers: cleared when it is removed (a page: when it unloads). */
    $timers: import('@/platform/timers').TimerRegistry
    /** Where this component's pop-ups are drawn: its page's layer (`teleport` of the kit's pop-ups). */
    $pageLayer: HTMLElement | 'body'
    $appTypes: 'appCom' | 'appNet'
    $dateLib: typeof import('dayjs')
    $noMultipleClicks: typeof import('@/app/guard').noMultipleClicks
    platform: string
    appH5: string
    wxSdk: import('@/platform/types').WxSdk
    toPhone: typeof import('@/app/filters').toPhone
    takeHour: typeof import('@/app/filters').takeHour
    setPrice: typeof import('@/app/filters').setPrice
    ellipsis: typeof import('@/app/filters').ellipsis
    CtoH: typeof import('@/app/filters').CtoH
    chineseChar2englishChar: typeof import('@/app/filters').chineseChar2englishChar
    getUrlParamValue: typeof import('@/app/filters').getUrlParamValue
  }
}

export type { PageEntry }
