// Whether the web deployment simulates WeChat's own browser, and how its payment bridge answers.
// Pages ask at once whether the bridge exists, so this stays with the start-up code; the payment
// sandbox itself (pay.ts) loads on first use.

/** What simulates WeChat's browser: "" none (the default), "ok", "cancel", "fail" or "sheet". */
export type WechatBrowserMode = '' | 'ok' | 'cancel' | 'fail' | 'sheet'

const MODES: WechatBrowserMode[] = ['', 'ok', 'cancel', 'fail', 'sheet']

/** The setting, overridden by a test switch on the window (`__wechatBrowser`) when one is set. */
export function wechatBrowserMode(setting: string): WechatBrowserMode {
  const w = (globalThis as { __wechatBrowser?: unknown }).__wechatBrowser
  const v = typeof w === 'string' ? w : setting
  return (MODES as string[]).includes(v) ? (v as WechatBrowserMode) : ''
}

/** Whether WeChat's browser bridge exists in this mode. */
export const bridgeAvailable = (mode: WechatBrowserMode): boolean => mode !== ''
