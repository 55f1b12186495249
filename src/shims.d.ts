import type { PageEntry } from '@/platform/host'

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
    $store: import('@/store').Store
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
