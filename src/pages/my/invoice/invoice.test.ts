import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { formErrors, type InvoiceForm } from '@/checkout/invoice'

let p: MemoryPlatform
let hn: Harness

const ok = (result: unknown) => ({ resultCode: '200', resultMsg: '成功', result })
/**
 * The two time fields hold different values, so the text of a row tells which one was drawn: the
 * course tab shows `trueCreateTime`, the card tab `payTime`.
 */
const order = (id: number, price: number | string, remoteHost = '启澜') => ({ id, subject: `订单${id}`, remoteHost, price, trueCreateTime: '2024-01-02 10:00:00', payTime: 'card-time' })

// `hn` is passed through a function because it is still unassigned when this line runs at load
// time.
eachPageTest((fresh) => {
  p = fresh
}, () => hn)

async function open(url: string, standIns = ['pages/my/my', 'pages/my/invoice/form', 'pages/my/invoice/history']) {
  hn = await openStack(p, standInPages(standIns), ['pages/my/my', url], 'switchTab')
}
/**
 * Queries the DOM at each call, so the result follows rows added by paging or swapped by a tab
 * change.
 */
const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.invoice-row')]
const tap = async (el: HTMLElement | null | undefined) => {
  // The `!` only satisfies the type checker: a selector that found nothing makes this line throw,
  // so a missing element fails the test here.
  el!.click()
  await hn.flush()
}
/**
 * Decodes each option value once, so `%5B12%2C34%5D` compares as `[12,34]`; a value without
 * percent signs passes through unchanged.
 */
const decoded = () => Object.fromEntries(Object.entries(hn.host.current()!.options).map(([k, v]) => [k, decodeURIComponent(v)]))
const total = () => hn.el().querySelector('.invoice-sum__total')!.textContent
const count = () => hn.el().querySelector('.invoice-sum__count')!.textContent

describe('the invoice list', () => {
  // Prices that plain addition gets wrong: 33.3 three times gives 99.89999999999999, and the
  // strings '0.1' and '0.2' would be joined instead of added. In cents the last case is 10 + 20 =
  // 30, shown as 0.3 without a trailing zero.
  it.each([
    [[33.3, 33.3, 33.3], '共计:￥99.9'],
    [[19.9, 5], '共计:￥24.9'],
    [['0.1', '0.2'], '共计:￥0.3'],
  ])('sums %o in whole cents: %s', async (prices, shown) => {
    p.http.on('/course/getinvoincelist', ok({ orderNum: prices.length, data: prices.map((x, i) => order(i + 1, x)) }))
    await open('pages/my/invoice/invoice')
    for (const r of rows()) await tap(r)
    expect(total()).toBe(shown)
    expect(count()).toBe(`已选${prices.length}项`)
  })

  it('checks the notice, the choice and the payee before it opens the form with ids and total', async () => {
    p.http.on('/course/getinvoincelist', ok({ orderNum: 3, data: [order(12, 19.9), order(34, 5), order(56, 1, '拓远')] }))
    await open('pages/my/invoice/invoice')
    expect(p.http.last('/course/getinvoincelist')!.data).toEqual({ page: 1, rows: 8 })
    expect(rows()[0].textContent).toContain('支付时间：2024-01-02 10:00:00')
    const submit = () => tap(hn.el().querySelector<HTMLElement>('.invoice-submit'))
    // The button is disabled while nothing is chosen, as the select-all test checks, and a
    // disabled button takes no click. Calling the handler directly is what reaches its first two
    // messages.
    hn.page().handleSubmit()
    expect(p.ui.lastToast()!.title).toBe('请阅读并同意开票需知')
    // With both the notice and the choice unmet, the notice was reported. Only once it is accepted
    // does the missing choice come up, which fixes the order of the checks.
    hn.page().hasRead = true
    hn.page().handleSubmit()
    expect(p.ui.lastToast()!.title).toBe('请选择要开具的发票')
    await tap(rows()[0])
    // Orders 12 and 56 have different `remoteHost` values, 启澜 and 拓远, and one request may cover a
    // single payee only. The refusal must leave the user on the list.
    await tap(rows()[2])
    await submit()
    expect(p.ui.lastToast()!.title).toBe('同一个收款方的订单才可以合并开发票')
    expect(hn.host.current()!.route).toBe('pages/my/invoice/invoice')
    // A second tap on a chosen row takes it off again. That leaves 12, and adding 34 gives 19.9 +
    // 5 = 24.9 with the ids in JSON form.
    await tap(rows()[2])
    await tap(rows()[1])
    await submit()
    expect(hn.host.current()!.route).toBe('pages/my/invoice/form')
    expect(decoded()).toEqual({ type: 'course', ids: '[12,34]', money: '24.9' })
  })

  it('select-all: every row, a minus mark after one is taken off, then a tap clears all; later rows arrive ticked', async () => {
    p.http.on('/course/getinvoincelist', ok({ orderNum: 4, data: [order(1, 1), order(2, 2)] }))
    await open('pages/my/invoice/invoice')
    await tap(hn.el().querySelector<HTMLElement>('.invoice-all'))
    expect(count()).toBe('已选2项')
    await tap(rows()[0])
    expect(hn.el().querySelector('.invoice-all__box--partial')).not.toBeNull()
    // The reply for page 2 has to be in place before the call below asks for it; the rows of page
    // 1 are already drawn.
    p.http.on('/course/getinvoincelist', ok({ orderNum: 4, data: [order(3, 3), order(4, 4)] }))
    await hn.page().getInvoinceList()
    await hn.flush()
    // Two rows ticked, one taken off, two new ones arriving ticked: 2 - 1 + 2 = 3. Select-all
    // therefore stays in force for later pages even after a single row was removed.
    expect(count()).toBe('已选3项')
    expect(p.http.last('/course/getinvoincelist')!.data).toEqual({ page: 2, rows: 8 })
    // The end is judged by the total, not by a short page: page 1 brought only 2 of 8 rows and
    // page 2 was still asked for. Now 4 rows match `orderNum` 4, so the next call sends nothing.
    expect(hn.page().pages.state).toBe('nomore')
    await hn.page().getInvoinceList()
    expect(p.http.sent('/course/getinvoincelist')).toHaveLength(2)
    // From the partial state a tap clears the choice instead of completing it, and with nothing
    // chosen the submit button is disabled.
    await tap(hn.el().querySelector<HTMLElement>('.invoice-all'))
    expect(count()).toBe('已选0项')
    expect(hn.el().querySelector<HTMLButtonElement>('.invoice-submit')!.disabled).toBe(true)
  })

  it('drops a course reply that arrives after the change to the card tab', async () => {
    // Holds the course reply back. The handler swaps in the real resolver when the request
    // arrives, so `release` has an effect only after the page was opened.
    let release: () => void = () => {}
    p.http.on('/course/getinvoincelist', () => new Promise((r) => (release = () => r(ok({ orderNum: 1, data: [order(9, 9)] })))))
    p.http.on('/card/getinvoincelist', ok({ orderNum: 1, data: [order(91, 19.9)] }))
    await open('pages/my/invoice/invoice')
    await tap(hn.el().querySelectorAll<HTMLElement>('.invoice-tab')[1])
    // The course reply resolves only after the switch to the card tab. If it were accepted, order
    // 9 would turn up in a list that must hold order 91 alone.
    release()
    await hn.flush()
    expect(rows().map((r) => r.textContent)).toHaveLength(1)
    expect(rows()[0].textContent).toContain('订单91')
    expect(rows()[0].textContent).toContain('支付时间：card-time')
    hn.page().hasRead = true
    await tap(rows()[0])
    await tap(hn.el().querySelector<HTMLElement>('.invoice-submit'))
    expect(decoded()).toEqual({ type: 'card', ids: '[91]', money: '19.9' })
  })

  // The scripts are wrapped in functions because the table is built at load time, when `p` has no
  // value yet.
  it.each([
    ['the course tab, total 0', 0, '暂无课程或充值发票', () => p.http.on('/course/getinvoincelist', ok({ orderNum: 0, data: [] }))],
    ['the card tab, total 0', 1, '暂无学习卡发票', () => p.http.on('/card/getinvoincelist', ok({ orderNum: 0, data: [] }))],
  ])('%s shows its empty text and no footer', async (_w, tab, text, script) => {
    // Both cases need a course reply, since the page opens on the course tab before the second tab
    // can be tapped.
    p.http.on('/course/getinvoincelist', ok({ orderNum: 0, data: [] }))
    script()
    await open('pages/my/invoice/invoice')
    if (tab) await tap(hn.el().querySelectorAll<HTMLElement>('.invoice-tab')[1])
    expect(hn.el().querySelector('.invoice-empty')!.textContent).toContain(text)
    expect(hn.el().querySelector('.invoice-foot')).toBeNull()
  })
})

describe('a list that could not be loaded', () => {
  // All three must read as a failed load. The empty text would tell users that they have no orders
  // to invoice, which nobody knows at that point.
  it.each([
    ['a lost request', () => p.http.fail('/course/getinvoincelist', { once: true })],
    ['an HTML error page', () => p.http.on('/course/getinvoincelist', { statusCode: 500, data: '<html>502</html>', header: {} }, { once: true })],
    ['a reply without result', () => p.http.on('/course/getinvoincelist', { resultCode: '200' }, { once: true })],
  ])('%s on the first page says so, never the empty text, and a tap asks page 1 again', async (_w, fault) => {
    p.http.on('/course/getinvoincelist', ok({ orderNum: 1, data: [order(12, 19.9)] }))
    // Planted after the good reply and valid for one request, so the first load meets the fault
    // and the retry gets order 12.
    fault()
    await open('pages/my/invoice/invoice')
    expect(hn.el().querySelector('.invoice-empty')).toBeNull()
    expect(hn.el().querySelector('.invoice-failed')!.textContent).toContain('加载失败，点击重试')
    await tap(hn.el().querySelector<HTMLElement>('.invoice-failed'))
    // Page 1 appears twice because a failed load must not move the page number forward.
    expect(p.http.sent('/course/getinvoincelist').map((r) => r.data.page)).toEqual([1, 1])
    expect(rows()).toHaveLength(1)
  })

  it('a later page that failed is asked again, not skipped', async () => {
    // Page 1 gives eight rows with ids 10 to 17 and page 2 the single id 20, so the list is
    // complete at `orderNum` 9.
    p.http.on('/course/getinvoincelist', (r) => ok({ orderNum: 9, data: Array.from({ length: r.data.page === 2 ? 1 : 8 }, (_x, i) => order(Number(r.data.page) * 10 + i, 1)) }))
    await open('pages/my/invoice/invoice')
    // Planted only once page 1 has loaded, so that it hits the request for page 2; the retry then
    // gets the handler above again.
    p.http.fail('/course/getinvoincelist', { once: true })
    await hn.page().getInvoinceList()
    await hn.flush()
    expect(hn.el().querySelector('.invoice-more')!.textContent).toBe('加载失败，点击重试')
    await tap(hn.el().querySelector<HTMLElement>('.invoice-more'))
    expect(p.http.sent('/course/getinvoincelist').map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(9)
    expect(hn.el().querySelector('.invoice-more')!.textContent).toBe('没有更多了')
  })
})

/**
 * A valid company request, from which the cases below spread and change a few fields. The empty
 * `name` is fine as long as `taitou` is 1.
 */
const FORM: InvoiceForm = { taitou: 1, company: '医院', shuihao: '915', address: '', tel: '', bank: '', banknum: '', name: '', email: 'a@b.cn', beizhu: '' }

describe('the invoice form', () => {
  // `taitou` decides which fields are required: 1 asks for company and tax number, 2 for the name
  // instead. A company of one space counts as empty, and `a@b` is malformed although it has an @.
  it.each([
    ['a valid company request', FORM, {}],
    ['no e-mail', { ...FORM, email: '' }, { email: '电子邮箱不能为空' }],
    ['a malformed e-mail', { ...FORM, email: 'a@b' }, { email: '电子邮箱格式有误' }],
    ['no company and tax number', { ...FORM, company: ' ', shuihao: '' }, { company: '公司名称不能为空', shuihao: '公司税号不能为空' }],
    ['a person without a name', { ...FORM, taitou: 2 }, { name: '姓名不能为空' }],
    ['a person, company fields empty', { ...FORM, taitou: 2, company: '', name: '李' }, {}],
  ])('%s', (_w, form, errors) => {
    expect(formErrors(form)).toEqual(errors)
  })

  async function openForm(query = 'type=course&ids=%5B12%2C34%5D&money=24.9') {
    // Answers with different defaults for each `taitou`. The personal record also carries a
    // company, 残留, which must not end up in a personal request.
    p.http.on('/userCenter/invoiceInfo', (r) =>
      ok({ data: [r.data.taitou === 1 ? { company: '默认医院', shuihao: '915', email: 'f@x.cn' } : { name: '李采购', email: 'p@x.cn', company: '残留' }] }),
    )
    await open(`pages/my/invoice/form?${query}`, ['pages/my/my', 'pages/my/invoice/invoice'])
  }

  it('a personal request sends only its own fields with the orders as JSON, then confirms and opens the list', async () => {
    p.http.on('/course/setOpenInvoince', ok(null))
    await openForm()
    expect(p.http.last('/userCenter/invoiceInfo')!.data).toEqual({ taitou: 1 })
    // Choosing the other kind reads the defaults again, now for `taitou` 2; the name and e-mail
    // sent below come from that reply.
    await tap(hn.el().querySelector<HTMLElement>('.form-radio[data-taitou="2"]'))
    expect(p.http.last('/userCenter/invoiceInfo')!.data).toEqual({ taitou: 2 })
    await tap(hn.el().querySelector<HTMLElement>('.form-submit'))
    // `toEqual` fails on an extra key with a value, so a leftover company would show here. Both
    // order fields come from the same ids: [12,34] is sent as it stands and as a list of objects
    // with an `id`.
    expect(p.http.last('/course/setOpenInvoince')!.data).toEqual({
      name: '李采购', beizhu: '', taitou: 2, email: 'p@x.cn', money: '24.9', orderjson: '[{"id":12},{"id":34}]', orderid: '[12,34]',
    })
    expect(p.ui.modals[0]).toMatchObject({ title: '申请开票成功', content: '发票开好后将下发到您开票预留的电子邮箱，请注意查收，谢谢！', showCancel: false })
    expect(hn.routes().at(-1)).toBe('pages/my/invoice/invoice')
  })

  it('shows the messages under the fields and sends nothing until the form is valid; a refusal keeps it filled', async () => {
    p.http.on('/course/setOpenInvoince', { resultCode: '500', resultMsg: '开票金额有误' })
    await openForm()
    hn.page().form.company = ''
    hn.page().form.email = 'bad'
    await hn.flush()
    await tap(hn.el().querySelector<HTMLElement>('.form-submit'))
    expect(hn.el().textContent).toContain('公司名称不能为空')
    expect(hn.el().textContent).toContain('电子邮箱格式有误')
    expect(p.http.sent('/course/setOpenInvoince')).toEqual([])
    hn.page().form.company = '医院'
    hn.page().form.email = 'ok@x.cn'
    // The mended form now passes the checks and the request goes out, but the scripted reply
    // refuses it. The server's message is shown and the fields keep their values, so the user can
    // try again.
    await tap(hn.el().querySelector<HTMLElement>('.form-submit'))
    expect(p.http.last('/course/setOpenInvoince')!.data).toMatchObject({ company: '医院', taitou: 1, money: '24.9' })
    expect(p.http.last('/course/setOpenInvoince')!.data).not.toHaveProperty('name')
    expect(p.ui.lastToast()!.title).toBe('开票金额有误')
    expect(hn.page().form.company).toBe('医院')
  })

  // Each query breaks one thing: an empty type, no ids, an empty id list, ids that are not JSON,
  // an amount that is not a number. The page turns away before it asks for any defaults.
  it.each([
    ['type=&ids=%5B1%5D&money=1'],
    ['type=course&money=1'],
    ['type=course&ids=%5B%5D&money=1'],
    ['type=course&ids=oops&money=1'],
    ['type=course&ids=%5B1%5D&money=abc'],
  ])('opened with %s goes to a new list page', async (query) => {
    await open(`pages/my/invoice/form?${query}`, ['pages/my/my', 'pages/my/invoice/invoice'])
    expect(hn.routes().at(-1)).toBe('pages/my/invoice/invoice')
    expect(p.http.sent('/userCenter/invoiceInfo')).toEqual([])
  })

  // Only an empty type is turned away on opening. Any other text lets the form open, so an unknown
  // one comes to light at submit, after the fields have passed their checks.
  it('an unknown type fails with its message', async () => {
    p.http.on(/invoiceInfo/, ok({ data: [] }))
    await open('pages/my/invoice/form?type=other&ids=%5B1%5D&money=1', ['pages/my/my', 'pages/my/invoice/invoice'])
    hn.page().form.company = 'a'
    hn.page().form.shuihao = 'b'
    hn.page().form.email = 'a@b.cn'
    await tap(hn.el().querySelector<HTMLElement>('.form-submit'))
    expect(p.ui.lastToast()!.title).toBe('未知发票类型')
  })
})

describe('one tap, one action in the invoice centre', () => {
  it.each([
    ['开具发票', '.invoice-submit', 'pages/my/invoice/form'],
    ['开具历史', '.invoice-history', 'pages/my/invoice/history'],
  ])('a double tap on %s opens one page', async (_w, sel, route) => {
    p.http.on('/course/getinvoincelist', ok({ orderNum: 1, data: [order(12, 19.9)] }))
    await open('pages/my/invoice/invoice')
    hn.page().hasRead = true
    await tap(rows()[0])
    // Looked up once and clicked twice with no flush between, so the second click lands before the
    // first one's asynchronous work has settled. The `tap` helper would flush in between and miss
    // this case.
    const b = hn.el().querySelector<HTMLElement>(sel)!
    b.click()
    b.click()
    await hn.flush()
    expect(hn.host.log.filter((r) => r.kind === 'open' && r.url.startsWith(route))).toHaveLength(1)
  })

  it('the form sends one request for a double tap, and a lost one says so and keeps the form', async () => {
    p.http.on('/userCenter/invoiceInfo', ok({ data: [{ company: '默认医院', shuihao: '915', email: 'f@x.cn' }] }))
    // Set without `once`, so a second request would be lost as well; the count below has to show
    // that there was none.
    p.http.fail('/course/setOpenInvoince')
    await open('pages/my/invoice/form?type=course&ids=%5B12%5D&money=19.9', ['pages/my/my', 'pages/my/invoice/invoice'])
    const b = hn.el().querySelector<HTMLElement>('.form-submit')!
    b.click()
    b.click()
    await hn.flush()
    expect(p.http.sent('/course/setOpenInvoince')).toHaveLength(1)
    expect(p.ui.lastToast()!.title).toBe('网络异常，请稍后再试')
    expect(hn.page().form.company).toBe('默认医院')
  })
})

describe('the invoice history', () => {
  it('shows each request with its holder, amount and status', async () => {
    // The holder shown depends on `taitou`: the company for 1, the name for 2. Status 1 has a
    // text, while status 4 leaves the status cell empty.
    p.http.on('/course/getinvoincehis', ok({ orderNum: 2, data: [
      { id: 1, newCreatTime: '2024-01-01', taitou: 1, company: '医院', name: '', money: 99.9, status: 1 },
      { id: 2, newCreatTime: '2024-01-02', taitou: 2, company: '', name: '李', money: 5, status: 4 },
    ] }))
    await open('pages/my/invoice/history', ['pages/my/my', 'pages/my/invoice/invoice'])
    expect(p.http.last('/course/getinvoincehis')!.data).toEqual({ page: 1, rows: 10 })
    const r = [...hn.el().querySelectorAll('.history-row')]
    expect(r[0].textContent).toContain('开票抬头：医院')
    // The gap is six no-break spaces, written as escapes because they look like ordinary spaces in
    // source and an ordinary space would not match.
    expect(r[0].textContent).toContain('金\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0额：￥99.9')
    expect(r[0].querySelector('.history-row__status')!.textContent).toBe('开票中')
    expect(r[1].textContent).toContain('开票抬头：李')
    expect(r[1].querySelector('.history-row__status')!.textContent).toBe('')
    await tap(hn.el().querySelector<HTMLElement>('.back-bar__back'))
    expect(hn.routes().at(-1)).toBe('pages/my/invoice/invoice')
  })
})
