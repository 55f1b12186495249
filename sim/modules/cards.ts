// Study cards: the card shop (classes, products, product detail), the price reckoning with its
// postage and coupons, card orders with their mailing details and the payment sandbox's notice
// that makes a paid order's cards, every learner's wallet sorted into usable and unusable cards
// (expiry read to the second), activation by number and password, the activation link's check,
// the mailing areas, and course selection against a card's credits.
//
// Seeded data: products in data/cards.json (what `state.cards` holds), the filter classes and
// every card in data/studyCards.json. A card with no owner can be activated by whoever holds its
// number and password; the three course-selection cards without an owner that are activated
// already may be spent by any learner (the course page's card mode is tried with them).
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { fail, learner, ok, open, type ControlAnswer, type Envelope, type SimModule } from '../endpoint'
import { extendList, courseById, type CourseRecord } from '../catalog'
import { slot, type CardConfig, type Learner, type SimState } from '../state'
import { holds, timeText, useLedgerCoupon } from './checkout'
import { cmeHoldings, isCmeCourse, selectionCards, type Subscription } from './lesson'

/** A card as the stand-in keeps it: the wire fields of the wallet plus its id, owner and product. */
export interface CardRecord {
  id: string
  number: string
  name: string
  sellType: string
  /**
   * '1' once activated, '0' on a newly bought card. It is independent of ownership: a bought card
   * has its owner before it is activated.
   */
  isActivation: string
  cardPass: string
  externalType1: string
  hours: number
  credit: number
  /**
   * What is left to spend. Course selection lowers this field and leaves credit, the amount the
   * card was issued with, alone.
   */
  creditSurplus: number
  createTime: string
  /**
   * Local date-time text, read through localTime. The card counts as expired from this very second
   * on.
   */
  expiresTime: string
  /**
   * Which value means used up depends on sellType: '1' for 'OE', '2' for the others. Code that
   * writes it must agree with usedUp.
   */
  useStatus: string
  /** The learner whose wallet lists the card; null while nobody activated or bought it. */
  owner: number | null
  /**
   * The product a bought card was made from; where it is absent, the card's usage note falls back
   * to a general text.
   */
  configId?: number
}

interface FilterClass {
  id: string
  type: string
  typeName: string
}

interface CardsData {
  classes: FilterClass[]
  /**
   * Second-level classes, keyed by the pid that a request sends.
   */
  subjects: Record<string, FilterClass[]>
  cards: CardRecord[]
}

/**
 * An order as it is kept from its creation through payment. The coupon and the cards are settled
 * by the payment notice, not when the order is placed.
 */
export interface CardOrder {
  number: string
  uid: number
  configId: number
  sum: number
  /**
   * The full amount to pay, after the coupon and with postage, in whole cents so that it can be
   * compared exactly.
   */
  cents: number
  couponId?: number
  /** 0 postage paid online, 1 on delivery; absent for electronic cards. */
  payflag?: number
  mailing?: { name: string; address: string; tel: string }
  paytype: number
  /**
   * 0 while unpaid, 1 once the payment notice has arrived. Nothing here sets it back.
   */
  status: 0 | 1
  createTime: string
  /** The numbers of the cards a paid order made. */
  cards: string[]
}

interface CardsState {
  data: CardsData
  cards: CardRecord[]
  orders: CardOrder[]
  /**
   * The running number for cards made by orders. It is shared by all orders of one state, which
   * keeps the ids and numbers of bought cards apart.
   */
  nextCard: number
}

const DATA_FILE = fileURLToPath(new URL('../data/studyCards.json', import.meta.url))

/**
 * Gives this module's part of the state, built from the data file when the slot is first filled.
 * The cards are copied one by one, so activating or spending a card changes the copy and leaves
 * the parsed data as it was read.
 */
const own = (state: SimState): CardsState =>
  slot(state, 'cards', () => {
    const data = JSON.parse(readFileSync(DATA_FILE, 'utf8')) as CardsData
    return { data, cards: data.cards.map((c) => ({ ...c })), orders: [], nextCard: 1 }
  })

// ---------------------------------------------------------------- time and card states

/** A local date-time text ("2026-01-01 09:00:00") as milliseconds; NaN when it is none. */
export function localTime(text: string): number {
  // The time and the seconds are optional and count as 0 when left out, so "2026-01-01" means
  // midnight. The pattern is not tied to the end of the text, so whatever follows the matched part
  // is ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  // NaN makes the comparison in expired false, so a card whose expiry text cannot be read does not
  // count as expired.
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  // Date counts months from 0, hence the minus 1. Values out of range roll over instead of
  // failing: 2026-02-30 becomes 2 March.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** Expired from the second its end of validity names on. */
export const expired = (c: CardRecord, now = Date.now()): boolean => Math.floor(now / 1000) * 1000 >= localTime(c.expiresTime)

/**
 * An 'OE' card is used up at '1', the other kinds at '2', so for those a '1' still leaves the card
 * usable. selectCourses writes the same values when the credits run out.
 */
export const usedUp = (c: CardRecord): boolean => (c.sellType === 'OE' ? c.useStatus === '1' : c.useStatus === '2')

/**
 * The kind is read from the number itself, so the numbers that makeCards builds must carry the Q
 * for selection products and must not carry it otherwise.
 */
const isSelection = (c: CardRecord): boolean => c.number.includes('Q')

/** The wallet's record of a card: its wire fields only. */
function walletRow(c: CardRecord) {
  // The named fields are taken out and the rest is sent, so a field newly added to CardRecord
  // reaches the client unless it is listed here.
  const { id: _i, owner: _o, configId: _c, ...row } = c
  return row
}

/**
 * Usable means neither expired nor used up. Activation plays no part: a card that was bought but
 * not yet activated still appears in activateList.
 */
function wallet(state: SimState, uid: number) {
  const mine = own(state).cards.filter((c) => c.owner === uid)
  return {
    activateList: mine.filter((c) => !expired(c) && !usedUp(c)).map(walletRow),
    disabledList: mine.filter((c) => expired(c) || usedUp(c)).map(walletRow),
  }
}

const cardByNumber = (state: SimState, num: string): CardRecord | undefined => own(state).cards.find((c) => c.number === num)

// ---------------------------------------------------------------- products and the reckoning

const product = (state: SimState, id: string | number): CardConfig | undefined => state.cards.find((c) => String(c.id) === String(id))

/** A product as the shop sends it (the stand-in's own marks left out). */
function productRow(p: CardConfig) {
  const { onSale: _s, cardTemplate, ...row } = p
  // The middleType is used for filtering the shop's list and selection for numbering new cards;
  // neither goes out with the template.
  const { selection: _q, middleType: _m, ...template } = cardTemplate
  return { ...row, cardTemplate: template }
}

// Online postage for physical cards: free from 50 cards on.
const POSTAGE_CENTS = 1500
/**
 * Counts the cards of one order: 49 still pay postage, 50 do not.
 */
const FREE_POSTAGE_FROM = 50

/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; without it,
 * equal prices could fail the comparison in newOrder.
 */
const centsOf = (yuan: number): number => Math.round(yuan * 100)

/** What an order of the product costs in cents, or the refusal's code and text. */
export function reckon(
  state: SimState,
  f: { configId: string; sum: string; couponId?: string; payFlag: string },
): { cents: number } | { code: string; msg: string } {
  const p = product(state, f.configId)
  if (!p) return { code: '500', msg: '学习卡不存在' }
  // Digits alone are accepted, so "2.5" and "-1" fail the pattern, while "0" passes it and is
  // caught by the second test.
  if (!/^\d+$/.test(f.sum) || Number(f.sum) < 1) return { code: '500', msg: '购买数量不正确' }
  if (f.payFlag !== 'true' && f.payFlag !== 'false') return { code: '400', msg: `payFlag 取值不正确: ${f.payFlag}` }
  const sum = Number(f.sum)
  let cents = centsOf(p.price) * sum
  if (f.couponId !== undefined) {
    const coupon = state.coupons.find((c) => String(c.id) === f.couponId && c.channel === 'fwyz')
    // A coupon of another channel is treated like an unknown one, and so is a coupon on a product
    // that does not take them. The code 503 is kept apart from 500 so that callers can tell coupon
    // refusals from the rest.
    if (!coupon || !p.coupons) return { code: '503', msg: '该优惠券不能用于本订单' }
    // The minimum is held against the goods alone, as postage has not been added yet: two cards at
    // 80 yuan count as 160, not 175.
    if (coupon.minimum !== undefined && cents < centsOf(coupon.minimum)) return { code: '503', msg: `订单满${coupon.minimum}元方可使用该优惠券` }
    // Type 1 takes an amount in yuan off and stops at zero. For the other types the amount is
    // tenths of the price to pay: 8 turns 16000 cents into 12800.
    cents = coupon.type === 1 ? Math.max(0, cents - centsOf(coupon.amount)) : Math.round((cents * coupon.amount) / 10)
  }
  // Postage comes after the coupon, so a coupon cannot lower it: 16000 - 2000 + 1500 = 15500. The
  // value 'false' means that postage is paid online with the order.
  if (f.payFlag === 'false' && sum < FREE_POSTAGE_FROM) cents += POSTAGE_CENTS
  return { cents }
}

// ---------------------------------------------------------------- orders

const ORDER_FIELDS = ['goods_num', 'wxpayIntermediate', 'ordertype', 'paytype', 'type', 'credit', 'price', 'configId', 'couponId', 'payflag', 'name', 'address', 'tel', 'number', 'code']
/**
 * The order matters: payflag is asked for before the address, and for electronic cards the first
 * of these found is the one named in the refusal.
 */
const MAILING = ['payflag', 'name', 'address', 'tel'] as const

/**
 * Builds an order from the request, or returns the refusal as an envelope. The amount is reckoned
 * anew here, and the client's price merely has to agree with it.
 */
function newOrder(state: SimState, me: Learner, f: Record<string, string>, paytype: number): CardOrder | Envelope {
  const p = product(state, f.configId ?? '')
  // An unknown product and one off sale get the same answer.
  if (!p || !p.onSale) return fail('500', '该学习卡已下线')
  for (const k of ['goods_num', 'credit', 'price']) if (f[k] === undefined) return fail('400', `缺少字段: ${k}`)
  // Compared as text, so '10' matches a credit of 10 while '10.0' does not.
  if (String(p.cardTemplate.credit) !== f.credit) return fail('500', `学分不正确: ${f.credit}`)
  const physical = p.cardTemplate.category === 'AP'
  if (physical) {
    for (const k of MAILING) if (!f[k]) return fail('500', k === 'payflag' ? '请选择邮寄方式' : '请填写收货地址')
    if (f.payflag !== '0' && f.payflag !== '1') return fail('400', `payflag 取值不正确: ${f.payflag}`)
  } else {
    // The mere presence of a field counts here, whereas a physical order above also refuses fields
    // that are present but empty.
    const extra = MAILING.find((k) => f[k] !== undefined)
    if (extra) return fail('400', `电子卡不需要字段: ${extra}`)
  }
  if (f.couponId !== undefined && !p.coupons) return fail('500', '该学习卡不能使用优惠券')
  // Translates the order's payflag into the reckoning's payFlag: '0' becomes 'false' and adds
  // postage, '1' becomes 'true'. Electronic cards pass 'true' as well, so they are not charged
  // postage.
  const r = reckon(state, { configId: f.configId, sum: f.goods_num, couponId: f.couponId, payFlag: physical && f.payflag === '0' ? 'false' : 'true' })
  // The order endpoints report a refused coupon as 500; the separate 503 is seen by callers of the
  // price reckoning.
  if ('code' in r) return fail(r.code === '503' ? '500' : r.code, r.msg)
  // The finite test catches text that is no number. Comparing in cents lets '155' and '155.00'
  // both match 15500.
  if (!Number.isFinite(Number(f.price)) || centsOf(Number(f.price)) !== r.cents) return fail('500', `订单金额有误: ${f.price}`)
  const o: CardOrder = {
    number: `KD${Date.now()}${randomBytes(2).toString('hex')}`,
    uid: me.id,
    configId: p.id,
    sum: Number(f.goods_num),
    cents: r.cents,
    couponId: f.couponId === undefined ? undefined : Number(f.couponId),
    payflag: physical ? Number(f.payflag) : undefined,
    mailing: physical ? { name: f.name, address: f.address, tel: f.tel } : undefined,
    paytype,
    status: 0,
    createTime: timeText(),
    cards: [],
  }
  // Stored while still unpaid, so that a later request can take it up by number and the payment
  // notice can find it.
  own(state).orders.push(o)
  return o
}

/**
 * Takes up an unpaid order again. An order of another learner is answered as if it did not exist,
 * and the way of paying is changed only after the status check, so a paid order keeps the one it
 * had.
 */
function existingOrder(state: SimState, me: Learner, number: string, paytype: number): CardOrder | Envelope {
  const o = own(state).orders.find((x) => x.number === number && x.uid === me.id)
  if (!o) return fail('500', '订单不存在')
  if (o.status !== 0) return fail('500', '订单已支付')
  o.paytype = paytype
  return o
}

/**
 * An order has no resultCode, so that key is enough to tell a refusal from an order.
 */
const isEnvelope = (x: CardOrder | Envelope): x is Envelope => 'resultCode' in x

/**
 * The common entry of both payment endpoints. It first checks that the marks fit the endpoint,
 * then the presence of a number decides: with one, an existing order is taken up and fields such
 * as price or address are not looked at; without one, a new order is made.
 */
function order(state: SimState, me: Learner, f: Record<string, string>, paytype: 1 | 2): CardOrder | Envelope {
  const mark = paytype === 1 ? 'WXpayIntermediate' : 'ailPayIntermediate'
  if (f.wxpayIntermediate !== mark) return fail('400', `wxpayIntermediate 取值不正确: ${f.wxpayIntermediate}`)
  if (paytype === 2 && f.ordertype !== 'ailPayIntermediate') return fail('400', `ordertype 取值不正确: ${f.ordertype}`)
  if (paytype === 1 && f.ordertype !== undefined) return fail('400', '不接受的字段: ordertype')
  if (f.paytype !== String(paytype) || f.type !== 'APP') return fail('400', '支付方式不正确')
  return f.number !== undefined ? existingOrder(state, me, f.number, paytype) : newOrder(state, me, f, paytype)
}

/**
 * Parameters in the shape of a WeChat app payment. The prepayid carries the order number behind
 * 'wx', and notifiedNumber depends on exactly that form; the signature is random text.
 */
function wxParams(o: CardOrder) {
  return {
    appId: 'wx5sim0cards',
    nonceStr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: `wx${o.number}`,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    paySign: randomBytes(32).toString('hex').toUpperCase(),
  }
}

function aliString(o: CardOrder): string {
  // The JSON is percent-encoded because it sits inside a query-style string, and URLSearchParams
  // decodes it again in notifiedNumber. The amount goes out in yuan with two decimals: 15500 cents
  // become "155.00".
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: o.number, total_amount: (o.cents / 100).toFixed(2), subject: '学习卡' }))
  return `app_id=2021000000000002&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign=${randomBytes(24).toString('base64url')}`
}

const pad = (n: number, w: number) => String(n).padStart(w, '0')

/** The cards a paid order makes: unactivated, in the buyer's wallet, each with its own password. */
function makeCards(state: SimState, o: CardOrder): void {
  const s = own(state)
  const p = product(state, o.configId)
  if (!p) return
  const t = p.cardTemplate
  const now = Date.now()
  for (let i = 0; i < o.sum; i++) {
    // Taken from the shared counter once per card, so two orders paid one after the other do not
    // repeat an id or a number.
    const seq = s.nextCard++
    // With counter 1 in 2026 a selection product gives XXKQ2026800001, another product
    // XXK2026800001. The Q is what isSelection looks for later.
    const number = `${t.selection ? 'XXKQ' : 'XXK'}${new Date(now).getFullYear()}8${pad(seq, 5)}`
    // For 'continueEdu02' the product's credit is recorded as hours and credit stays 0; other
    // types do the reverse. The creditSurplus gets the full amount in both cases. With
    // expirationType 1 the validity runs for expirationDay days of 24 hours from payment,
    // otherwise to the product's fixed time.
    s.cards.push({
      id: `card-b${seq}`,
      number,
      name: p.name,
      sellType: t.category,
      isActivation: '0',
      cardPass: pad(100000 + Math.floor(Math.random() * 900000), 6),
      externalType1: t.roughType,
      hours: t.roughType === 'continueEdu02' ? t.credit : 0,
      credit: t.roughType === 'continueEdu02' ? 0 : t.credit,
      creditSurplus: t.credit,
      createTime: timeText(now),
      expiresTime: p.expirationType === 1 ? timeText(now + (p.expirationDay ?? 0) * 86400000) : (p.expirationTime ?? ''),
      useStatus: '0',
      owner: o.uid,
      configId: p.id,
    })
    o.cards.push(number)
  }
}

/** The order number the payment sandbox reports, as the checkout's notice reads it. */
function notifiedNumber(body: string): string {
  let input: { provider?: string; order?: unknown }
  try {
    input = JSON.parse(body || '{}')
  } catch {
    return ''
  }
  if (input.provider === 'wechat' && input.order && typeof input.order === 'object') {
    // WeChat notices carry an object. The prefix is cut off again, so 'wxKD…' gives back the order
    // number 'KD…' that wxParams started from.
    const prepay = String((input.order as Record<string, unknown>).prepayid ?? '')
    return prepay.startsWith('wx') ? prepay.slice(2) : ''
  }
  if (input.provider === 'alipay' && typeof input.order === 'string') {
    // An Alipay notice carries the whole order string from aliString, so the number has to be dug
    // out of biz_content. That inner JSON can be malformed even when the body was fine, hence a
    // second try.
    try {
      return String((JSON.parse(new URLSearchParams(input.order).get('biz_content') ?? '{}') as { out_trade_no?: string }).out_trade_no ?? '')
    } catch {
      return ''
    }
  }
  return ''
}

// ---------------------------------------------------------------- areas

const areaRows = (list: Record<string, string>, keep: (code: string) => boolean) =>
  Object.entries(list)
    .filter(([code]) => keep(code))
    .map(([key, label]) => ({ key, label }))

// ---------------------------------------------------------------- course selection

/** Spends a course-selection card on one or several CME courses; null for a card this module does not know. */
function selectCourses(
  state: SimState,
  me: Learner,
  fields: Record<string, string>,
  lesson: { held: (c: CourseRecord) => Subscription | undefined; add: (c: CourseRecord) => void },
): Envelope | null {
  const card = own(state).cards.find((c) => c.id === fields.cardid)
  // Null is not a refusal: it tells the caller that this module has no such card, while the
  // envelopes below are final answers.
  if (!card) return null
  if (card.owner !== null && card.owner !== me.id) return fail('500', '学习卡不存在')
  if (card.isActivation !== '1') return fail('500', '学习卡未激活')
  if (expired(card)) return fail('500', '学习卡已过期')
  const ids = (fields.id ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  if (!ids.length) return fail('500', '请选择课程')
  // Courses are collected first and nothing is changed until all checks have passed, so one bad id
  // in the list leaves the card and the earlier holdings as they were.
  const courses: CourseRecord[] = []
  for (const id of ids) {
    const c = courseById(id)
    // Naming the same course twice in one request is refused here; otherwise its credits would be
    // counted twice.
    if (!isCmeCourse(c) || courses.includes(c)) return fail('500', `课程不存在: ${id}`)
    if (lesson.held(c)?.payStatus === 1) return fail('500', `${c.proname}已支付，请勿重复选课`)
    courses.push(c)
  }
  if (card.creditSurplus <= 0) return fail('500', '该卡已使用完')
  // A creditName that is not a number counts as 0 credits.
  const credits = courses.reduce((s, c) => s + (Number(c.creditName) || 0), 0)
  // Credits are kept in hundredths so that 0.1 and 0.2 spend exactly 0.3.
  if (Math.round(credits * 100) > Math.round(card.creditSurplus * 100)) return fail('500', `学习卡剩余${card.creditSurplus}学分，不足以选择所选课程`)
  // Both sides are scaled to hundredths and rounded after subtracting: 7.5 left and 7 spent give
  // 750 - 700 = 50, which is 0.5.
  card.creditSurplus = Math.round(card.creditSurplus * 100 - credits * 100) / 100
  // Marks the card used up with the value that usedUp expects for its sellType, which moves it to
  // the wallet's disabled list.
  if (card.creditSurplus <= 0) card.useStatus = card.sellType === 'OE' ? '1' : '2'
  for (const c of courses) {
    // A course held but not yet paid is turned into a paid one; adding it again would leave the
    // learner with two entries for it.
    const mine = lesson.held(c)
    if (mine) mine.payStatus = 1
    else lesson.add(c)
  }
  return ok(null, '选课成功')
}

// Hands the function to the lesson module through an object it exports. This happens when the
// module is loaded, so the link exists only once this file has been imported.
selectionCards.subscribe = selectCourses

// The CME rows of the course lists say which courses the learner holds already.
extendList('pharmacist', ({ call, rows }) => {
  const me = call.learner
  // Without a signed-in learner, or for another type of list, nothing is returned and no marks are
  // added.
  if (!me || call.fields.type2 !== 'continueEdu01') return
  const mine = new Set(cmeHoldings(call.state, me.id).map((h) => h.courseId))
  // A course can be held through the lesson module's subscriptions or through the checkout, so
  // both are asked. Marked rows are copies, because writing to the row itself would show one
  // learner's mark to others wherever rows are shared.
  return { rows: rows.map((r) => (mine.has(r.id) || holds(call.state, me.id, 'cme', r.id) ? { ...r, subscribeStatus: 1 } : r)) }
})

// ---------------------------------------------------------------- test routes

const json = (status: number, body: unknown): ControlAnswer => ({ status, body })

function parse(body: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(body || '{}') as unknown
    // Arrays, null and bare values are valid JSON but not usable as a set of fields, so they are
    // treated like unreadable text. An empty body counts as an empty object.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Answers the control routes of this module and returns null for paths or orders that are not its
 * own.
 */
function control(state: SimState, method: string, url: URL, body: string): ControlAnswer | null {
  const s = own(state)
  switch (`${method} ${url.pathname}`) {
    case 'POST /__sim/pay/notify': {
      // Card orders only; every other order is the checkout's.
      const o = s.orders.find((x) => x.number === notifiedNumber(body))
      if (!o) return null
      // A repeated notice for a paid order skips this block and is answered with the same status,
      // so neither the cards are made nor the coupon is spent a second time.
      if (o.status === 0) {
        o.status = 1
        if (o.couponId !== undefined) useLedgerCoupon(state, o.uid, o.couponId)
        makeCards(state, o)
      }
      return json(200, { number: o.number, status: o.status })
    }
    case 'GET /__sim/cards': {
      const uid = Number(url.searchParams.get('uid'))
      // Whole records are sent here, with id, owner and configId, unlike the learner's wallet; the
      // tests find bought cards by their configId.
      return json(200, { cards: s.cards.filter((c) => c.owner === uid), orders: s.orders.filter((o) => o.uid === uid) })
    }
    case 'POST /__sim/cards/expire': {
      const b = parse(body)
      const card = typeof b?.number === 'string' ? cardByNumber(state, b.number) : undefined
      if (!card || typeof b?.seconds !== 'number') return json(400, { error: 'expected { number, seconds } of a known card' })
      // The clock is cut to the whole second before the offset is added, since the stored text has
      // no finer part. An offset of 0 therefore expires the card at once, and a negative one puts
      // the expiry in the past.
      card.expiresTime = timeText(Math.floor(Date.now() / 1000) * 1000 + b.seconds * 1000)
      return json(200, walletRow(card))
    }
    case 'POST /__sim/cards/sale': {
      const b = parse(body)
      const p = b && (typeof b.id === 'number' || typeof b.id === 'string') ? product(state, b.id) : undefined
      if (!p || typeof b?.onSale !== 'boolean') return json(400, { error: 'expected { id, onSale } of a known product' })
      // Changes the product held in the state, so the list, the detail and new orders follow at
      // once.
      p.onSale = b.onSale
      return json(200, { id: p.id, onSale: p.onSale })
    }
    default:
      return null
  }
}

// ---------------------------------------------------------------- endpoints

export const cards: SimModule = {
  name: 'cards',
  studyCard: [
    open({
      path: '/card/getCardTypeList',
      required: ['columnType'],
      fields: ['pid'],
      handle({ fields, state }) {
        if (fields.columnType !== 'ZQ') return ok({ data: [] })
        const d = own(state).data
        // Without a pid the top classes are sent; an unknown pid gives an empty list, not a
        // refusal.
        return ok({ data: fields.pid === undefined ? d.classes : (d.subjects[fields.pid] ?? []) })
      },
    }),
    open({
      path: '/api/cardConfig/list',
      required: ['page', 'rows'],
      fields: ['category', 'middleType', 'roughType'],
      handle({ fields, state }) {
        // Text that is no number, as well as '0', falls back to page 1, and negative pages are
        // raised to 1.
        const page = Math.max(1, parseInt(fields.page, 10) || 1)
        const rows = Math.max(1, parseInt(fields.rows, 10) || 6)
        // A filter that is missing or empty lets every product through.
        const match = (want: string | undefined, have: string) => !want || want === have
        const all = state.cards.filter(
          (p) => p.onSale && match(fields.category, p.cardTemplate.category) && match(fields.roughType, p.cardTemplate.roughType) && match(fields.middleType, p.cardTemplate.middleType),
        )
        // The filters run before the cut, so total and maxPage describe the filtered list. With 8
        // matches and 6 rows, page 2 takes positions 6 to 11, finds two products, and maxPage is
        // 2.
        return ok({ results: all.slice((page - 1) * rows, page * rows).map(productRow), page: { total: all.length, maxPage: Math.ceil(all.length / rows), page, rows } })
      },
    }),
    open({
      path: '/api/cardConfig/config',
      required: ['id'],
      handle({ fields, state }) {
        const p = product(state, fields.id)
        return p && p.onSale ? ok(productRow(p)) : fail('500', '该学习卡已下线')
      },
    }),
    learner({
      method: 'GET',
      path: '/api/cardOrder/reckonPrice',
      fields: ['couponId'],
      required: ['configId', 'sum', 'payFlag'],
      handle({ fields, state }) {
        const r = reckon(state, { configId: fields.configId, sum: fields.sum, couponId: fields.couponId, payFlag: fields.payFlag })
        // Amounts leave in yuan: 17500 cents are sent as 175. Coupon refusals keep their code 503
        // here.
        return 'code' in r ? fail(r.code, r.msg) : ok({ payPrice: r.cents / 100 })
      },
    }),
    learner({
      path: '/pay/wxPay',
      fields: ORDER_FIELDS,
      handle({ fields, state, learner: me }) {
        const o = order(state, me, fields, 1)
        if (isEnvelope(o)) return o
        return ok({ data: wxParams(o), number: o.number, order: { number: o.number, createTime: o.createTime } })
      },
    }),
    learner({
      path: '/pay/aliPay',
      fields: ORDER_FIELDS,
      handle({ fields, state, learner: me }) {
        const o = order(state, me, fields, 2)
        if (isEnvelope(o)) return o
        return ok({ data: aliString(o), order: { number: o.number, createTime: o.createTime } })
      },
    }),
    learner({
      path: '/cardActivate/getCardAndCertList',
      handle: ({ state, learner: me }) => ok({ result: wallet(state, me.id) }),
    }),
    learner({
      path: '/api/cardConfig/CardByNum',
      required: ['num'],
      handle({ fields, state, learner: me }) {
        const card = cardByNumber(state, fields.num)
        // Stricter than activation: a card without an owner is refused as well, so the note is
        // shown just to the learner who has the card.
        if (!card || card.owner !== me.id) return fail('500', '学习卡不存在')
        const p = card.configId === undefined ? undefined : product(state, card.configId)
        return ok({ operation: p?.operation ?? '1、本卡可在有效期内使用；\n2、学分按课程所标学分扣除，用完即止；\n3、如有疑问请联系客服。' })
      },
    }),
    open({
      path: '/cardActivate/isActivateByNum',
      required: ['num'],
      handle({ fields, state }) {
        const card = cardByNumber(state, fields.num)
        if (!card) return fail('500', '卡号不存在', { result: { code: 1 } })
        // Activation is looked at before expiry, so a card that is both activated and expired
        // reports 2. The code travels in the result of a refused answer, where the activation page
        // can read it.
        if (card.isActivation === '1') return fail('500', '卡已被激活', { result: { code: 2 } })
        if (expired(card)) return fail('500', '', { result: { code: 3 } })
        return ok({ result: { cardName: card.name, cardNum: card.number } })
      },
    }),
    learner({
      path: '/cardActivate/activate',
      required: ['cardNum', 'cardPass'],
      handle({ fields, state, learner: me }) {
        const card = cardByNumber(state, fields.cardNum)
        // An unknown number, another learner's card and a wrong password share one message, so the
        // answer does not reveal which it was. A card already owned by the caller passes, because
        // bought cards belong to the buyer before activation.
        if (!card || (card.owner !== null && card.owner !== me.id)) return fail('500', '卡号或卡密错误')
        if (card.cardPass !== fields.cardPass) return fail('500', '卡号或卡密错误')
        // Checked after the password, so that only someone who knows it learns that the card is
        // activated.
        if (card.isActivation === '1') return fail('500', '该卡已激活')
        if (expired(card)) return fail('500', '该卡已过期')
        card.isActivation = '1'
        // For a card without an owner this is the step that brings it into the learner's wallet;
        // for a bought card it changes nothing.
        card.owner = me.id
        return ok({ type: isSelection(card) ? 2 : 1 }, '激活成功')
      },
    }),
    open({
      method: 'GET',
      path: '/area/getProvince',
      handle: () => ok({ areaList: areaRows(areaList.province_list, () => true) }),
    }),
    open({
      path: '/area/getCity',
      required: ['pid'],
      // The first two digits of an area code name the province, so '510000' keeps the cities
      // starting with 51. A pid that is not a province code gives an empty list.
      handle: ({ fields }) => ok({ areaList: /^\d{2}0000$/.test(fields.pid) ? areaRows(areaList.city_list, (c) => c.slice(0, 2) === fields.pid.slice(0, 2)) : [] }),
    }),
    open({
      path: '/area/getArea',
      required: ['pid'],
      // Districts share the first four digits with their city: '510100' keeps the codes starting
      // with 5101, such as 510107.
      handle: ({ fields }) => ok({ areaList: /^\d{4}00$/.test(fields.pid) ? areaRows(areaList.county_list, (c) => c.slice(0, 4) === fields.pid.slice(0, 4)) : [] }),
    }),
  ],
  pharmacist: [
    learner({
      path: '/card/getOutsideIdByNum',
      required: ['num'],
      handle({ fields, state, learner: me }) {
        const card = cardByNumber(state, fields.num)
        if (!card || (card.owner !== null && card.owner !== me.id)) return fail('500', '学习卡不存在')
        if (card.isActivation !== '1') return fail('500', '学习卡未激活')
        // The id given here is what course selection expects as cardid. Cards without an owner are
        // let through as well, provided they are activated, which matches the checks in
        // selectCourses.
        return ok({ id: card.id, creditSurplus: card.creditSurplus })
      },
    }),
  ],
  control,
}
