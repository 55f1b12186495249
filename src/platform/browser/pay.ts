// App payment in the browser: a clearly labelled sandbox sheet stands in for the provider's app.
// It first checks the order the page hands over, as the provider would, and refuses a malformed
// one without offering any outcome. WeChat's own browser bridge exists only when the web
// deployment is set to simulate WeChat's browser.
import type { PayOutcome, PayPort, WechatOrder } from '@/platform/types'
import { showSheet, type SheetAnswer, type SheetOptions } from '@/platform/browser/sheet'
import { bridgeAvailable, type WechatBrowserMode } from '@/platform/browser/payMode'

type Sheet = (o: SheetOptions) => Promise<SheetAnswer>

const WECHAT_FIELDS: (keyof WechatOrder)[] = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']

/** Why a WeChat Pay order cannot be paid, or "" when its shape is right. */
export function wechatOrderProblem(order: unknown): string {
  if (!order || typeof order !== 'object' || Array.isArray(order)) return '订单信息不是对象'
  const o = order as Record<string, unknown>
  const extra = Object.keys(o).find((k) => !WECHAT_FIELDS.includes(k as keyof WechatOrder))
  if (extra) return `多余字段: ${extra}`
  for (const k of WECHAT_FIELDS) {
    if (k === 'timestamp') {
      if (typeof o.timestamp !== 'number' || !Number.isInteger(o.timestamp)) return 'timestamp 须为数字'
    } else if (typeof o[k] !== 'string' || o[k] === '') return `缺少字段: ${k}`
  }
  return ''
}

/** Why an Alipay order string cannot be paid, or "" when its shape is right. */
export function alipayOrderProblem(order: unknown): string {
  if (typeof order !== 'string' || order.trim() === '') return '订单串为空'
  const pairs = order.split('&')
  if (!pairs.every((p) => /^[A-Za-z_]+=.*$/.test(p))) return '订单串格式有误'
  const keys = pairs.map((p) => p.slice(0, p.indexOf('=')))
  for (const k of ['app_id', 'biz_content', 'sign']) if (!keys.includes(k)) return `订单串缺少 ${k}`
  return ''
}

const BRIDGE_ANSWERS: Record<'ok' | 'cancel' | 'fail', string> = {
  ok: 'get_brand_wcpay_request:ok',
  cancel: 'get_brand_wcpay_request:cancel',
  fail: 'get_brand_wcpay_request:fail',
}

type Notify = (provider: 'wechat' | 'alipay', order: unknown) => Promise<void>

/** Tells the service side that the sandbox paid an order, as the provider's notification does. */
export function notifier(url: string): Notify {
  return async (provider, order) => {
    if (!url) return
    await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, order }) })
      .then((r) => r.text())
      .catch(() => '')
  }
}

export function createPay(mode: () => WechatBrowserMode, notify: Notify, sheet: Sheet = showSheet): PayPort {
  return {
    async app(options): Promise<PayOutcome> {
      const wechat = options.provider === 'wechat'
      const name = wechat ? '微信支付' : '支付宝'
      const problem = wechat ? wechatOrderProblem(options.order) : alipayOrderProblem(options.order)
      if (problem) {
        await sheet({ title: `模拟支付 · ${name}`, sandbox: `浏览器模拟：订单信息有误，无法支付（${problem}）`, choices: [], cancelText: '关闭' })
        return { outcome: 'fail' }
      }
      const a = await sheet({
        title: `模拟支付 · ${name}`,
        sandbox: `浏览器模拟：此处代替${name}，请选择支付结果`,
        choices: [{ label: '成功' }, { label: '失败' }, { label: '取消' }],
        cancelText: '关闭',
      })
      if (a.index === 0) {
        await notify(options.provider, options.order)
        return { outcome: 'success' }
      }
      // A cancel is a failure to the pages, as it is on the phone.
      return a.index === 1 ? { outcome: 'fail' } : { outcome: 'fail', cancelled: true }
    },
    wechatBridgeAvailable: () => bridgeAvailable(mode()),
    async wechatBridgePay(params) {
      const m = mode()
      if (m === '') throw new Error('不在微信浏览器中')
      if (m !== 'sheet') return { err_msg: BRIDGE_ANSWERS[m] }
      const missing = ['appId', 'nonceStr', 'package', 'signType', 'timeStamp', 'paySign'].find((k) => !params[k])
      if (missing) return { err_msg: `get_brand_wcpay_request:fail_invalid_${missing}` }
      const a = await sheet({
        title: '模拟支付 · 微信公众号支付',
        sandbox: '浏览器模拟：此处代替微信内置浏览器的支付，请选择结果',
        choices: [{ label: '成功' }, { label: '失败' }, { label: '取消' }],
        cancelText: '关闭',
      })
      return { err_msg: a.index === 0 ? BRIDGE_ANSWERS.ok : a.index === 1 ? BRIDGE_ANSWERS.fail : BRIDGE_ANSWERS.cancel }
    },
  }
}
