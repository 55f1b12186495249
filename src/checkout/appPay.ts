// One WeChat Pay or Alipay payment in the app: the service issued an order, and the platform's
// payment call takes it. The caller gets three handlers, as the providers' contract has them:
// success or failure (a cancel is a failure), then completion after either one.
import { pay, type WechatOrder } from '@/platform'
import type { WxPayParams } from '@/service/types'

/**
 * The platform's WeChat Pay request, field by field from what the service issued. The service's
 * contract takes the first 30 characters of `paySign` as `sign`.
 */
export function wechatRequest(p: WxPayParams): WechatOrder {
  return {
    appid: p.appId ?? '',
    noncestr: p.nonceStr ?? '',
    package: p.package ?? '',
    partnerid: p.partnerid ?? '',
    prepayid: p.prepayid ?? '',
    timestamp: Number(p.timeStamp),
    sign: String(p.paySign ?? '').slice(0, 30),
  }
}

export interface PayHandlers {
  success?: () => void | Promise<void>
  fail?: () => void | Promise<void>
  complete?: () => void | Promise<void>
}

export type Provider = 'wechat' | 'alipay'

/**
 * Hands the service's order to the platform payment and runs the caller's handlers. Resolves
 * with whether the payment succeeded once every handler has run. A platform call that breaks
 * off counts as a failure, like a cancel.
 */
export async function appPay(
  provider: Provider,
  order: WxPayParams | string | undefined,
  handlers: PayHandlers = {},
): Promise<boolean> {
  let paid = false
  if (provider === 'wechat') {
    const request = wechatRequest((order ?? {}) as WxPayParams)
    paid = await pay.app({ provider: 'wechat', order: request }).then(
      (o) => o.outcome === 'success',
      () => false,
    )
  } else {
    paid = await pay.app({ provider: 'alipay', order: typeof order === 'string' ? order : '' }).then(
      (o) => o.outcome === 'success',
      () => false,
    )
  }
  if (paid) await handlers.success?.()
  else await handlers.fail?.()
  await handlers.complete?.()
  return paid
}
