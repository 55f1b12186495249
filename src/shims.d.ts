import type { PageEntry } from './platform/host'

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(this: any, options: Record<string, string>): void
    onShow?(this: any): void
    onReady?(this: any): void
    onHide?(this: any): void
    onUnload?(this: any): void
    onReachBottom?(this: any): void
    onPullDownRefresh?(this: any): void
    onBackPress?(this: any, e: { from: 'backbutton' | 'navigateBack' }): boolean | void
  }
  interface ComponentCustomProperties {
    $store: import('./store').Store
    $appTypes: 'appCom' | 'appNet'
    $dateLib: typeof import('dayjs')
    $noMultipleClicks: typeof import('./common/guard').noMultipleClicks
    platform: string
    appH5: string
    wxSdk: import('./platform/types').WxSdk
    toPhone: typeof import('./common/filters').toPhone
    takeHour: typeof import('./common/filters').takeHour
    setPrice: typeof import('./common/filters').setPrice
    ellipsis: typeof import('./common/filters').ellipsis
    CtoH: typeof import('./common/filters').CtoH
    chineseChar2englishChar: typeof import('./common/filters').chineseChar2englishChar
    getUrlParamValue: typeof import('./common/filters').getUrlParamValue
  }
}

export type { PageEntry }
