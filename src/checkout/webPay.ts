// The web deployment's WeChat payment inside WeChat's own browser: the landing page reads the
// order request the paying page left, adds the authorisation code, orders, and hands the
// parameters to the browser bridge.
import { pay } from '@/platform'
import { local, storedJsonRecord } from '@/app/storage'
import type { WxPayParams } from '@/service/types'

/** The stored order request with the query's code, or null when none is stored. */
export function storedRequest(code: string | undefined): Record<string, unknown> | null {
  const v = storedJsonRecord('knowledgePoints')
  return v ? { ...v, code: code ?? '' } : null
}

/** The bridge's payment request: the service's parameters copied unchanged. */
export function bridgeRequest(p: WxPayParams): Record<string, string> {
  return {
    appId: p.appId ?? '',
    nonceStr: p.nonceStr ?? '',
    package: p.package ?? '',
    signType: p.signType ?? '',
    timeStamp: p.timeStamp ?? '',
    paySign: p.paySign ?? '',
  }
}

/** Said in place of the waiting text when no order request was stored for the page. */
export const NOTHING_TO_PAY = '未找到待支付的订单，请返回重新下单'

export const BRIDGE_OK = 'get_brand_wcpay_request:ok'
export const BRIDGE_CANCEL = 'get_brand_wcpay_request:cancel'

/** The bridge's answer, or null when the page does not run in WeChat's browser. */
export async function bridgePay(p: WxPayParams): Promise<string | null> {
  if (!pay.wechatBridgeAvailable()) return null
  const a = await pay.wechatBridgePay(bridgeRequest(p)).catch(() => ({ err_msg: '' }))
  return String(a?.err_msg ?? '')
}

/** The stored pay-after-study setting counts as set for true, 1 and their texts. */
export function postpaySet(): boolean {
  const v = local.get('postpay')
  return v === true || v === 1 || v === '1' || v === 'true'
}
