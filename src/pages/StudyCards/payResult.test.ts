/*
 * Drives the payment result page and the mailing address page through real taps and typed text
 * against an in-memory platform that records requests, toasts, storage and navigation. Each test
 * scripts its answers first, then opens a stack of pages and reads what the last one shows. The
 * helpers all work on the shared `hn`, so a test has to open its stack before it uses any of them.
 * Payments follow one path: route parameters, a pay request, the scripted payment outcome, then a
 * toast and a possible change of page. The address tests follow the province, city and district
 * requests, including one answered late.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { payMessageRoute } from '@/cards/order'
import { SERVICE_PHONE } from '@/config'

const pages = standInPages(['pages/my/studyCards/index', 'pages/index/index', 'pages/StudyCards/order'])

let p: MemoryPlatform
let hn: Harness
/**
 * Takes a getter because `hn` is unset at this point and is assigned anew by each `open`; passing
 * the value itself would capture undefined.
 */
const d = pageDriver(() => hn)

eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 'tok-1')
}, () => hn)

describe('the payment result', () => {
  const open = async (url: string) => {
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/order', url], 'switchTab')
  }
  // All whitespace is removed, which is why the expected time below reads `2026-12-2910:00:00`
  // with no blank between date and hour.
  const text = () => hn.el().textContent!.replace(/\s+/g, '')
  const buttons = () => [...hn.el().querySelectorAll('.pay-message__btn')].map((b) => b.textContent)

  it('reads the outcome the order page encoded, odd order numbers too, and stores the column number 6', async () => {
    // The number holds `&`, `=` and `%`. Put into a query unencoded, it would be cut at `&` into a
    // second parameter `a`, and the bare `%2` is not a valid escape for decoding.
    await open(payMessageRoute({ message: 'success', number: 'KD1&a=%2', payType: 1, time: '2026-12-29 10:00:00' }))
    expect(text()).toContain('订单编号：KD1&a=%2')
    expect(text()).toContain('下单时间：2026-12-2910:00:00')
    expect(text()).toContain('支付方式：微信支付')
    expect(text()).toContain(`2、在学习卡使用过程中遇到任何问题，可咨询客服人员：${SERVICE_PHONE}`)
    expect(hn.el().querySelector('.title-bar__title')!.textContent).toBe('支付成功')
    expect(buttons()).toEqual(['返回首页', '去查看'])
    // `toBe` is strict here: the stored value has to be the number 6, and the string '6' would
    // fail.
    expect(p.storage.get('num')).toBe(6)
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.pay-message__btn')[1])
    expect(hn.host.current()!.route).toBe('pages/my/studyCards/index')
  })

  it('after a failed Alipay payment pays the same order again, without a guard', async () => {
    p.http.on('/pay/aliPay', { resultCode: '200', result: { data: 'app_id=1&biz_content=x&sign=s' } })
    // The two outcomes are used up in order: the first tap on the main button gets the failure,
    // the second the success. The request handler above answers both pay requests alike, so only
    // the payment outcome differs.
    p.scripted.pay.answer({ outcome: 'fail' }).answer({ outcome: 'success' })
    await open(payMessageRoute({ message: 'error', number: 'KD2', payType: 2, time: 't' }))
    expect(text()).toContain('支付遇到问题，请尝试重新支付')
    expect(text()).toContain('支付方式：支付宝支付')
    expect(text()).not.toContain('温馨提示')
    expect(buttons()).toEqual(['取消', '重新支付'])
    await d.tap('.pay-message__btn--main')
    // The body is compared whole, spelling included. It carries an `ordertype`, which the WeChat
    // body in the next test does not.
    expect(p.http.last('/pay/aliPay')!.data).toEqual({ wxpayIntermediate: 'ailPayIntermediate', type: 'APP', paytype: 2, number: 'KD2', ordertype: 'ailPayIntermediate' })
    expect(p.ui.lastToast()).toMatchObject({ title: '支付失败', icon: 'error' })
    // The failure has to leave the user on this page, since the next step taps the same button
    // again.
    expect(hn.host.current()!.route).toBe('pages/StudyCards/payMessage')
    await d.tap('.pay-message__btn--main')
    // Two requests for two taps: the retry asks the service for fresh payment data and does not
    // reuse the first answer.
    expect(p.http.sent('/pay/aliPay')).toHaveLength(2)
    expect(p.ui.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(hn.host.current()!.route).toBe('pages/my/studyCards/index')
  })

  it('a refused WeChat re-payment says why', async () => {
    // The service refuses before any payment starts, so no payment outcome is scripted, and the
    // toast shows the service's own message.
    p.http.on('/pay/wxPay', { resultCode: '500', resultMsg: '订单已支付' })
    await open(payMessageRoute({ message: 'error', number: 'KD3', payType: 1, time: 't' }))
    await d.tap('.pay-message__btn--main')
    expect(p.http.last('/pay/wxPay')!.data).toEqual({ wxpayIntermediate: 'WXpayIntermediate', type: 'APP', paytype: 1, number: 'KD3' })
    expect(p.ui.lastToast()).toMatchObject({ title: '订单已支付', icon: 'none' })
    await d.tap('.pay-message__btn--home')
    expect(hn.host.current()!.route).toBe('pages/index/index')
  })

  it('without an outcome shows the failure texts and no buttons; the back key switches to the entry tab', async () => {
    await open('pages/StudyCards/payMessage')
    expect(hn.el().querySelector('.title-bar__title')!.textContent).toBe('支付失败')
    expect(buttons()).toEqual([])
    await hn.host.backKey()
    // Lets the navigation set off by the back key settle before the route is read.
    await hn.flush()
    expect(hn.host.current()!.route).toBe('pages/index/index')
    // The order page was directly below in the stack, so a plain step back would have landed on
    // it.
    expect(hn.routes()).not.toContain('pages/StudyCards/order')
  })
})

describe('the mailing address', () => {
  // The three tables form a cascade: a province's key selects its row in CITIES, and a city's key
  // selects its row in DISTRICTS. The order matters, because the first entries are what the page
  // loads on opening and the positions end up in `multiIndex`.
  const PROVINCES = [{ key: '110000', label: '北京市' }, { key: '510000', label: '四川省' }]
  const CITIES: Record<string, { key: string; label: string }[]> = {
    '110000': [{ key: '110100', label: '北京市' }],
    '510000': [{ key: '510100', label: '成都市' }, { key: '510700', label: '绵阳市' }],
  }
  const DISTRICTS: Record<string, { key: string; label: string }[]> = {
    '110100': [{ key: '110101', label: '东城区' }, { key: '110105', label: '朝阳区' }],
    '510100': [{ key: '510104', label: '锦江区' }, { key: '510107', label: '武侯区' }],
    '510700': [{ key: '510703', label: '涪城区' }],
  }
  // Each entry releases one withheld city reply when called.
  const held: (() => void)[] = []
  // Works once: the city handler clears it on the first request it holds back. Set it before
  // opening the page, because the first city request goes out on opening.
  let holdFirstCities = false

  const serveAreas = () => {
    p.http.on('/area/getProvince', { resultCode: '200', result: { areaList: PROVINCES } })
    p.http.on('/area/getCity', (req: RecordedRequest) => {
      // Built before the hold is checked, so a late reply still carries the cities of the province
      // it was asked for. An unknown `pid` gives an empty list.
      const reply = { resultCode: '200', result: { areaList: CITIES[String(req.data.pid)] ?? [] } }
      if (!holdFirstCities) return reply
      holdFirstCities = false
      return new Promise((done) => held.push(() => done(reply)))
    })
    p.http.on('/area/getArea', (req: RecordedRequest) => ({ resultCode: '200', result: { areaList: DISTRICTS[String(req.data.pid)] ?? [] } }))
  }

  const open = async () => {
    hn = await openStack(p, pages, ['pages/my/studyCards/index', 'pages/StudyCards/order', 'pages/StudyCards/addressList'], 'switchTab')
  }
  const saveText = () => hn.el().querySelector('.address-save')!.textContent
  const wheel = (i: number) => [...hn.el().querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)

  it('checks the fields in turn, then stores the address with the labels chosen and goes back', async () => {
    serveAreas()
    await open()
    expect(saveText()).toBe('保存并使用改地址')
    expect(p.http.sent('/area/getCity').map((r) => r.data)).toEqual([{ pid: '110000' }])
    expect(p.http.sent('/area/getArea').map((r) => r.data)).toEqual([{ pid: '110100' }])
    // Collects the toast title after each attempt to save. Every attempt fills one more field than
    // the last, so the list shows the order in which the fields are checked.
    const toasts: string[] = []
    const save = async () => {
      await d.tap('.address-save')
      toasts.push(p.ui.lastToast()!.title)
    }
    await save()
    await d.type('输入姓名', '陈持卡')
    await save()
    await d.type('手机号码', '13800010500')
    await save()
    await d.tap('.address-row--area')
    await d.wheelItem('.address-picker', 0, '四川省')
    expect(wheel(1)).toEqual(['成都市', '绵阳市'])
    await d.wheelItem('.address-picker', 1, '绵阳市')
    expect(wheel(2)).toEqual(['涪城区'])
    await d.tap('.address-picker .van-picker__confirm')
    expect(hn.el().querySelector('.address-row__area')!.textContent).toBe('四川省 绵阳市 涪城区')
    await save()
    await d.type('详细地址需填写楼层和房间号', '临园路1号3楼')
    await save()
    expect(toasts).toEqual(['请输入姓名', '请输入手机号', '请选择城市', '请输入详细地址', '保存成功'])
    // `multiIndex` holds the wheel positions, counted from 0: 四川省 is second (1), 绵阳市 is second
    // among its cities (1), and 涪城区 is the sole district (0).
    expect(JSON.parse(p.storage.get('address'))).toEqual({
      name: '陈持卡', phone: '13800010500', address: '临园路1号3楼', province: '四川省', city: '绵阳市', area: '涪城区', multiIndex: [1, 1, 0],
    })
    expect(hn.host.current()!.route).toBe('pages/StudyCards/order')
  })

  it('restores a stored address half a second after it shows; a late first cascade does not overwrite it', async () => {
    p.storage.set('address', JSON.stringify({ name: '陈持卡', phone: '138', address: '临园路1号', province: '四川省', city: '绵阳市', area: '涪城区', multiIndex: [1, 1, 0] }))
    holdFirstCities = true
    serveAreas()
    await open()
    expect(saveText()).toBe('确定')
    expect(d.field('输入姓名').value).toBe('陈持卡')
    // The area text is already there before the half second has passed and while the first city
    // reply is still held.
    expect(hn.el().querySelector('.address-row__area')!.textContent).toBe('四川省 绵阳市 涪城区')
    await advance(hn, 500)
    // The first request is the opening cascade, still unanswered; the second comes from the
    // restore and asks for the stored province.
    expect(p.http.sent('/area/getCity').map((r) => r.data)).toEqual([{ pid: '110000' }, { pid: '510000' }])
    // Now the stale reply with the first province's cities arrives. If the page took it, the city
    // wheel would show 北京市 in place of the two cities expected below.
    held.shift()!()
    await hn.flush()
    await d.tap('.address-row--area')
    expect(wheel(1)).toEqual(['成都市', '绵阳市'])
    expect(wheel(2)).toEqual(['涪城区'])
  })

  it('删除收货地址 empties the form and forgets the stored address, staying on the page', async () => {
    p.storage.set('address', JSON.stringify({ name: 'a', phone: '1', address: 'x', province: '四川省', city: '成都市', area: '锦江区', multiIndex: [1, 0, 0] }))
    serveAreas()
    await open()
    await d.tap('.address-delete')
    // The key itself has to be gone; an empty address left in storage would fail here.
    expect(p.storage.has('address')).toBe(false)
    expect([d.field('输入姓名').value, d.field('手机号码').value, hn.el().querySelector('.address-row__area')!.textContent]).toEqual(['', '', '请选择'])
    expect(hn.host.current()!.route).toBe('pages/StudyCards/addressList')
  })
})
