// The checkout behind the payment pages: orders of every product family made by the pay calls,
// the payment sandbox's notify path that marks an order paid and grants what it bought,
// coupons with their prices, the coin account with its recharges and records, the cards and
// certificates offered at checkout, and the invoice centre. Money is kept in whole cents; the
// wire carries yuan.
//
// The product records the checkout reads (/yaoshi/content, /book/content, /live/content,
// /train/getEntity, /trainPackage/getPackageById) are defined here for the checkout alone; a
// module listed before this one in MODULES that defines the same path answers instead, and
// reads what was bought through `holds`.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, type ControlAnswer, type Envelope, type SimModule } from '../endpoint'
import { slot, type Learner, type SimState } from '../state'
import { allCourses, type CourseRecord } from '../catalog'

/**
 * Amounts are whole cents. What can be spent is total minus old, as payByCoins computes it; total
 * alone is not the spendable balance.
 */
interface CoinSeed {
  total: number
  old: number
  expiring?: number
}
/**
 * One row of the recharge record. score is the tier's price in yuan while cents is the same sum in
 * cents; payTime stays an empty string until markPaid fills it, and invoice turns from 0 to 1 when
 * setInvoice accepts the order with the same number.
 */
interface RechargeSeed {
  number: string
  score: number
  status: number
  paytype: number
  cents: number
  invoice: number
  createTime: string
  payTime: string
}
/**
 * A line of the coin spending log. payByCoins puts new lines at the front, so the log reads newest
 * first ahead of the seeded lines.
 */
interface SpendingSeed {
  cents: number
  title: string
  createTime: string
}
/**
 * kind decides where priced looks the id up, and kind and id together form the grant key, such as
 * "book:12". The same id under two kinds is therefore two separate purchases.
 */
export interface Product {
  kind: 'cme' | 'book' | 'pharmacist' | 'yearPackage' | 'package' | 'train' | 'live' | 'recharge'
  id: string
  /** The pharmacist course ids of a selection. */
  ids?: string
}
/**
 * costCents is the price before a coupon and paidCents the sum due after it. paidCents is filled
 * in when the order is made, so its presence does not mean the order was paid; status tells that.
 */
interface OrderRecord {
  id: number
  number: string
  uid: number
  ordername: string
  column: string
  product: Product
  /** 0 open, 1 paid, 2 closed, 5 refunding, 6 refunded */
  status: number
  /**
   * 1 is WeChat Pay, 2 is Alipay and 3 is the coin balance. invoiceRows depends on these numbers
   * to leave coin orders out.
   */
  paytype: number
  costCents: number
  paidCents?: number
  couponId?: number
  couponName?: string
  hours?: number
  createTime: string
  payTime?: string
}
/**
 * For type 1 the amount is yuan taken off; for type 2 it is the tenths of the price still to pay,
 * so 8.5 turns 10000 cents into 8500. Status 0 is usable and 1 is used.
 */
export interface CouponRecord {
  id: number
  type: 1 | 2
  amount: number
  name: string
  channel: string
  /** A coupon good for several channels (an activity's coupon for every course) lists them here. */
  channels?: string[]
  /** The least order, in yuan, the coupon may be used on. */
  minimum?: number
  endTime: string
  status: number
  rules: string
}

/**
 * When channels is present it replaces channel altogether, so a coupon whose own channel is
 * missing from its list is refused there.
 */
const usableIn = (c: CouponRecord, channel: string): boolean => (c.channels ? c.channels.includes(channel) : c.channel === channel)
/**
 * creditSurplus is the balance payByCard draws down. A card without a year passes the year filter
 * of the card list whatever year is asked for.
 */
interface CheckoutCardRecord {
  id: number
  cardNum: string
  cardName: string
  hours?: number
  credit: number
  creditSurplus: number
  expiresTime: string
  type1: string
  year?: string
  type2?: string
  courseType1: string | null
}
/**
 * A certificate is spent whole: payByCert sets used instead of lowering creditSurplus. An absent
 * used counts as unused.
 */
interface CertRecord {
  id: number
  cardNum: string
  year: string
  hours: number
  credit: number
  creditSurplus: number
  expiresTime: string
  externalType1: string
  externalType2: string | null
  used?: boolean
}
/**
 * A row the invoice centre can offer. Seeded rows have this shape, and invoiceRows maps paid
 * orders onto it so that setInvoice can check both alike.
 */
interface InvoiceableSeed {
  id: number
  subject: string
  remoteHost: string
  cents: number
  time: string
}
/**
 * taitou 1 is a company heading and 2 a personal one, which decides whether company or name is
 * filled. cents is the sum of the invoiced rows, and fields keeps the submitted form values as
 * they came.
 */
interface InvoiceRecord {
  id: number
  newCreatTime: string
  taitou: number
  company: string
  name: string
  cents: number
  status: number
  orderIds: number[]
  fields: Record<string, string>
}
/**
 * The shape of the data file. Records keyed by text use the learner id as the key, and
 * invoiceDefaults is keyed a second time by taitou. Prices of tiers, lives and packages are in
 * yuan and pass through centsOf before any arithmetic, whereas fields named cents are used as they
 * are.
 */
interface Seed {
  coins: Record<string, CoinSeed>
  tiers: { id: number; price: number }[]
  recharges: Record<string, RechargeSeed[]>
  spendings: Record<string, SpendingSeed[]>
  orders: Record<string, Omit<OrderRecord, 'id' | 'uid'>[]>
  coupons: Record<string, CouponRecord[]>
  cards: Record<string, CheckoutCardRecord[]>
  certs: Record<string, CertRecord[]>
  lives: { id: string; name: string; hours: number; price: number }[]
  packages: { id: string; title: string; year: string; hours: number; chooseHours: number; price: number }[]
  invoiceable: Record<string, { course: InvoiceableSeed[]; card: InvoiceableSeed[] }>
  invoiceDefaults: Record<string, Record<string, Record<string, unknown>>>
}

/**
 * Resolved against this module's own location, so the working directory of the process does not
 * matter.
 */
const DATA_FILE = fileURLToPath(new URL('../data/checkout.json', import.meta.url))

/**
 * A learner's working copy of the seed plus what the run adds to it. Paying, invoicing and
 * claiming coupons change this copy, not the parsed seed.
 */
interface Account {
  coins: CoinSeed
  recharges: RechargeSeed[]
  spendings: SpendingSeed[]
  coupons: CouponRecord[]
  cards: CheckoutCardRecord[]
  certs: CertRecord[]
  invoiceable: { course: InvoiceableSeed[]; card: InvoiceableSeed[] }
  invoices: { course: InvoiceRecord[]; card: InvoiceRecord[] }
  /** The ids of the paid orders already asked to be invoiced. */
  invoiced: Set<number>
  /**
   * Keys of the form "kind:id", written by grant, payByCard and payByCert and read through holds.
   * The format has to stay the same in all of these places, or a bought product looks unbought.
   */
  grants: Set<string>
}

/**
 * Orders of all learners share one list and one id counter, so a lookup made on a learner's behalf
 * has to compare uid as well as the number or id.
 */
interface CheckoutState {
  seed: Seed
  accounts: Map<number, Account>
  orders: OrderRecord[]
  nextOrder: number
  /** A test switch: every coupon price query answers 510. */
  coupon510: boolean
}

/** The pharmacist selections paid at checkout are handed to the catalogue through this hook. */
type SelectionGrant = (state: SimState, uid: number, yearId: string, ids: string) => void
/**
 * Does nothing until a module registers, so a paid selection still gets its grant key when no
 * catalogue is listening.
 */
let grantSelection: SelectionGrant = () => {}
/**
 * Holds a single function for the whole process: a second registration replaces the first. The
 * hook receives the state as an argument, so it need not keep one itself.
 */
export function onSelectionPaid(fn: SelectionGrant): void {
  grantSelection = fn
}

/**
 * The way to all checkout data of one simulator state. The builder reads the seed file and turns
 * the seeded orders into full records before anything else can take an order id.
 */
const own = (state: SimState): CheckoutState =>
  slot(state, 'checkout', () => {
    const seed = JSON.parse(readFileSync(DATA_FILE, 'utf8')) as Seed
    // Order ids start above the seeded invoiceable rows' ids, which the invoice centre lists beside them.
    const s: CheckoutState = { seed, accounts: new Map(), orders: [], nextOrder: 1001, coupon510: false }
    // Seeded orders carry neither id nor uid. The id comes from the shared counter in file order,
    // beginning at 1001, and the uid from the key, which JSON holds as text and which must become
    // a number to equal a learner's id.
    for (const [uid, list] of Object.entries(seed.orders)) {
      for (const o of list) s.orders.push({ ...o, id: s.nextOrder++, uid: Number(uid) })
    }
    return s
  })

/**
 * Builds the account on first use and returns the same object afterwards, so callers may change it
 * in place. A learner the seed does not know gets zero coins and empty lists instead of an error.
 */
function accountOf(state: SimState, uid: number): Account {
  const s = own(state)
  let a = s.accounts.get(uid)
  if (!a) {
    const k = String(uid)
    const seed = s.seed
    // Rows that are later edited, such as coupons, cards and recharges, are copied one by one so
    // that the seed stays as read. For the invoiceable rows copying the arrays is enough, because
    // setInvoice replaces the array and leaves the rows alone.
    a = {
      coins: { ...(seed.coins[k] ?? { total: 0, old: 0 }) },
      recharges: (seed.recharges[k] ?? []).map((r) => ({ ...r })),
      spendings: (seed.spendings[k] ?? []).map((r) => ({ ...r })),
      coupons: (seed.coupons[k] ?? []).map((c) => ({ ...c })),
      cards: (seed.cards[k] ?? []).map((c) => ({ ...c })),
      certs: (seed.certs[k] ?? []).map((c) => ({ ...c })),
      invoiceable: { course: [...(seed.invoiceable[k]?.course ?? [])], card: [...(seed.invoiceable[k]?.card ?? [])] },
      invoices: { course: [], card: [] },
      invoiced: new Set(),
      grants: new Set(),
    }
    s.accounts.set(uid, a)
  }
  return a
}

/** Whether the learner bought (or was granted) a product of the kind. */
export function holds(state: SimState, uid: number, kind: Product['kind'], id: string): boolean {
  // An exact key lookup: id must be the same text the product had when it was paid for.
  return accountOf(state, uid).grants.has(`${kind}:${id}`)
}

/** The learner's coupons of the checkout's ledger in one state, as the coupon list gives them. */
export function ledgerCoupons(state: SimState, uid: number, status: string | undefined) {
  // The status is compared as text because it comes from the query; undefined returns coupons in
  // every state. Each row carries the id twice, as id and couponId.
  return accountOf(state, uid)
    .coupons.filter((c) => status === undefined || String(c.status) === status)
    .map((c) => ({ id: c.id, couponId: c.id, type: c.type, amount: c.amount, name: c.name, endTime: c.endTime, status: c.status }))
}

/**
 * Rounds to a whole cent first, so a fractional input cannot give more than two decimals: 1990
 * becomes 19.9.
 */
const yuan = (cents: number): number => Math.round(cents) / 100
/**
 * Rounding is needed because decimal yuan are inexact in binary: 0.29 * 100 falls just short of 29
 * and would lose a cent if cut off. A missing or non-numeric value counts as 0.
 */
const centsOf = (v: unknown): number => Math.round((Number(v) || 0) * 100)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the time in the server's local zone, as in "2024-03-05 09:07:02". The month needs the + 1
 * because getMonth counts from 0.
 */
export function timeText(ms = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Walks the catalogue list on each call. The comparison is strict, so the id must be text, as the
 * wire sends it.
 */
const courseById = (id: string): CourseRecord | undefined => allCourses().find((c) => c.id === id)

/**
 * What priced found out about a product. cents is the full price before any coupon, column is the
 * tab the order will be listed under, and a null channel means no coupon is accepted.
 */
interface Priced {
  product: Product
  name: string
  column: string
  cents: number
  hours?: number
  /** The coupon channel the product takes. */
  channel: string | null
}

/**
 * Reads and parses the catalogue file anew on each call, so nothing is kept between calls and the
 * caller owns the result.
 */
function pharmacistPackages(): { id: string; title: string; price: number; hours: number }[] {
  const cat = JSON.parse(readFileSync(fileURLToPath(new URL('../data/catalogue.json', import.meta.url)), 'utf8')) as {
    packages: { id: string; title: string; price: number; hours: number }[]
  }
  return cat.packages
}

/**
 * Looks a product up and returns its price, or a refusal text when it does not exist. Callers tell
 * the two apart with typeof, so every new branch must return one or the other. The price comes
 * from the records held here and not from the request.
 */
function priced(state: SimState, product: Product): Priced | string {
  const { kind, id } = product
  if (kind === 'cme' || kind === 'book' || kind === 'train') {
    const c = courseById(id)
    if (!c) return '商品不存在'
    // The id alone is not enough: the course must also sit in a column that belongs to the kind. A
    // course of column 1 asked for as cme is refused, although the same id can be bought as a
    // book.
    if (kind === 'cme' && ![2, 8].includes(c.column)) return '商品不存在'
    if (kind === 'book' && c.column !== 1) return '商品不存在'
    if (kind === 'train' && ![4, 5].includes(c.column)) return '商品不存在'
    // The column doubles as the coupon channel for these three kinds. It is also what the order
    // list filters on, so a changed value would move orders to another tab and change which
    // coupons fit.
    const column = kind === 'cme' ? 'continueEdu01' : kind === 'book' ? 'continueEdu03' : String(c.columnType)
    return { product, name: String(c.proname ?? c.title ?? c.name), column, cents: centsOf(c.price), channel: column }
  }
  if (kind === 'package') {
    const p = own(state).seed.packages.find((x) => x.id === id)
    return p ? { product, name: p.title, column: 'publicourse', cents: centsOf(p.price), channel: 'publicourse' } : '课程包不存在'
  }
  if (kind === 'live') {
    const l = own(state).seed.lives.find((x) => x.id === id)
    return l ? { product, name: l.name, column: 'continueEdu01', cents: centsOf(l.price), channel: null } : '直播课程不存在'
  }
  // Both kinds share the same packages and prices. They differ after payment: only a pharmacist
  // product hands its selected ids to the grantSelection hook.
  if (kind === 'pharmacist' || kind === 'yearPackage') {
    const p = pharmacistPackages().find((x) => x.id === id)
    return p ? { product, name: p.title, column: 'continueEdu02', cents: centsOf(p.price), hours: p.hours, channel: 'continueEdu02' } : '套餐不存在'
  }
  // The kinds above have all returned, so what remains is a recharge, whose id is the tier's id
  // written as text. Its null channel means that a recharge sent with a coupon is refused.
  const tier = own(state).seed.tiers.find((t) => String(t.id) === id)
  return tier ? { product, name: '启澜币充值', column: 'recharge', cents: centsOf(tier.price), channel: null } : '充值档位不存在'
}

/** The price after a coupon, or why the coupon cannot be used. */
function withCoupon(state: SimState, uid: number, p: Priced, couponId: string | undefined): { cents: number; coupon?: CouponRecord } | string {
  // A missing and an empty coupon id both mean paying the full price, since a form may send the
  // field blank. This comes before the test switch, so orders without a coupon still go through
  // while the switch is on.
  if (couponId === undefined || couponId === '') return { cents: p.cents }
  if (own(state).coupon510) return '该优惠券暂不可用'
  const c = accountOf(state, uid).coupons.find((x) => String(x.id) === couponId)
  // An unknown coupon and a used one get the same answer. The search covers this learner's ledger
  // alone, so another learner's coupon id counts as unknown.
  if (!c || c.status !== 0) return '优惠券不可用'
  if (p.channel === null || !usableIn(c, p.channel)) return '该优惠券不适用于本商品'
  // The limit is checked against the price before the discount, and an order of exactly the
  // minimum passes: with a minimum of 100, 10000 cents is accepted and 9999 is not.
  if (c.minimum !== undefined && p.cents < centsOf(c.minimum)) return `订单满${c.minimum}元方可使用该优惠券`
  // Type 1 subtracts yuan and stops at 0, so a 50 yuan coupon on a 30 yuan product gives 0 and not
  // -20. Otherwise the price is scaled in tenths and rounded to a whole cent: 1999 at 8.5 gives
  // 1699.15, so 1699.
  const cents = c.type === 1 ? Math.max(0, p.cents - centsOf(c.amount)) : Math.round((p.cents * c.amount) / 10)
  return { cents, coupon: c }
}

/**
 * "DD", the current milliseconds and four random hex digits, which keep orders made in the same
 * millisecond apart. The number is the key by which openOrder, notify and the recharge rows find
 * an order.
 */
function orderNumber(): string {
  return `DD${Date.now()}${randomBytes(2).toString('hex')}`
}

/**
 * A recharge is never held, because the same tier may be bought again and again; any other product
 * can be bought once.
 */
function held(state: SimState, uid: number, product: Product): boolean {
  if (product.kind === 'recharge') return false
  return holds(state, uid, product.kind, product.id)
}

/**
 * Makes an open order or answers why not. Product, ownership and coupon are checked before the
 * record is built, so a refusal leaves no order and uses up no id. Coupon refusals carry code 510
 * and the rest 500.
 */
function newOrder(state: SimState, me: Learner, product: Product, couponId: string | undefined, paytype: number): OrderRecord | Envelope {
  const p = priced(state, product)
  if (typeof p === 'string') return fail('500', p)
  if (held(state, me.id, product)) return fail('500', '您已购买该商品，请勿重复购买')
  const c = withCoupon(state, me.id, p, couponId)
  if (typeof c === 'string') return fail('510', c)
  const s = own(state)
  // The price is frozen here: paying later uses paidCents and does not price the product again.
  // The coupon is recorded on the order but stays at status 0 until markPaid, so an order that is
  // never paid does not spend it.
  const o: OrderRecord = {
    id: s.nextOrder++,
    number: orderNumber(),
    uid: me.id,
    ordername: p.name,
    column: p.column,
    product,
    status: 0,
    paytype,
    costCents: p.cents,
    paidCents: c.cents,
    couponId: c.coupon?.id,
    couponName: c.coupon?.name,
    hours: p.hours,
    createTime: timeText(),
  }
  s.orders.push(o)
  return o
}

/**
 * Takes up an existing unpaid order for another payment try. It must belong to the learner and
 * still be at status 0. Price and coupon stay as they were; the payment type may change, for
 * example from WeChat Pay to Alipay.
 */
function openOrder(state: SimState, me: Learner, number: string, paytype: number): OrderRecord | Envelope {
  const o = own(state).orders.find((x) => x.number === number && x.uid === me.id)
  if (!o) return fail('500', '订单不存在')
  if (o.status !== 0) return fail('500', '订单状态已变更，无法支付')
  o.paytype = paytype
  return o
}

/**
 * Tells a refusal from an order by a key that OrderRecord does not have. Adding a resultCode field
 * to orders would break each caller.
 */
const isEnvelope = (x: OrderRecord | Envelope): x is Envelope => 'resultCode' in x

/**
 * The order number travels inside prepayid, after "wx", and notify cuts those two characters off
 * to find the order again. Changing the prefix means changing both places. timeStamp is in
 * seconds, not milliseconds.
 */
function wxParams(o: OrderRecord) {
  return {
    appId: 'wx5sim0checkout',
    nonceStr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: `wx${o.number}`,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    paySign: randomBytes(32).toString('hex').toUpperCase(),
    signType: 'MD5',
  }
}

function aliString(o: OrderRecord): string {
  // The JSON has to be percent-encoded because its quotes and any "&" in the subject would break
  // the query string. notify reads out_trade_no back from it. The amount is yuan with two
  // decimals, so 1990 cents is sent as "19.90".
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: o.number, total_amount: yuan(o.paidCents ?? o.costCents).toFixed(2), subject: o.ordername }))
  return `app_id=2021000000000001&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign=${randomBytes(24).toString('base64url')}`
}

/** Grants what a paid order bought. */
function grant(state: SimState, o: OrderRecord): void {
  const a = accountOf(state, o.uid)
  const p = o.product
  // A recharge leaves no grant key; it raises the coin total by the cents paid and returns, which
  // lets the same tier be credited again by a later order.
  if (p.kind === 'recharge') {
    a.coins.total += o.paidCents ?? o.costCents
    return
  }
  a.grants.add(`${p.kind}:${p.id}`)
  // The key above records the year's purchase, while the chosen course ids go to the catalogue
  // through the hook. An order without ids passes an empty string.
  if (p.kind === 'pharmacist') grantSelection(state, o.uid, p.id, p.ids ?? '')
}

/**
 * Moves an order to paid and settles what hangs on it: the coupon, the recharge row and the grant.
 * Call it just once per order, while the status is 0, since a second call on a recharge would add
 * the coins again. notify checks this first, and payByCoins passes an order it has just made.
 */
function markPaid(state: SimState, o: OrderRecord, paytype: number): void {
  o.status = 1
  o.paytype = paytype
  o.payTime = timeText()
  // This is where the coupon of a checkout order becomes used. One that is no longer in the ledger
  // is passed over and the order is still marked paid.
  if (o.couponId !== undefined) {
    const c = accountOf(state, o.uid).coupons.find((x) => x.id === o.couponId)
    if (c) c.status = 1
  }
  // The recharge record is a separate row from the order, linked by number. It takes the final
  // payment type, which can differ from the first one if the order was reopened with another
  // provider.
  if (o.product.kind === 'recharge') {
    const r = accountOf(state, o.uid).recharges.find((x) => x.number === o.number)
    if (r) {
      r.status = 1
      r.payTime = o.payTime
      r.paytype = paytype
    }
  }
  grant(state, o)
}

/** The payment sandbox tells the stand-in that an order was paid, as a provider would. */
function notify(state: SimState, body: string): ControlAnswer {
  let input: { provider?: string; order?: unknown }
  try {
    input = JSON.parse(body || '{}')
  } catch {
    return { status: 400, body: { error: 'body is not JSON' } }
  }
  // Stays empty when the provider is unknown or the order data has the wrong shape, so such input
  // ends at the 404 below instead of throwing.
  let number = ''
  if (input.provider === 'wechat' && input.order && typeof input.order === 'object') {
    // Undoes wxParams: a prepayid of "wxDD17" followed by more digits gives the number beginning
    // "DD17".
    const prepay = String((input.order as Record<string, unknown>).prepayid ?? '')
    number = prepay.startsWith('wx') ? prepay.slice(2) : ''
  } else if (input.provider === 'alipay' && typeof input.order === 'string') {
    // URLSearchParams also decodes the percent-encoding that aliString applied, so the value can
    // be parsed as JSON at once.
    const biz = new URLSearchParams(input.order).get('biz_content')
    try {
      number = String((JSON.parse(biz ?? '{}') as { out_trade_no?: string }).out_trade_no ?? '')
    } catch {
      number = ''
    }
  }
  const o = own(state).orders.find((x) => x.number === number)
  if (!o) return { status: 404, body: { error: 'no such order' } }
  // A repeated notice for a paid order, or one for a cancelled order, changes nothing and is
  // answered 200 with the current status. Without this check a second notice would credit a
  // recharge twice.
  if (o.status === 0) markPaid(state, o, input.provider === 'wechat' ? 1 : 2)
  return { status: 200, body: { number: o.number, status: o.status } }
}

/** A coupon the learner claimed elsewhere (the invitation activity) joins the learner's ledger. */
export function grantCoupon(state: SimState, uid: number, coupon: CouponRecord): void {
  // Stores the object it is given, not a copy, so marking the coupon used later also changes the
  // caller's object.
  accountOf(state, uid).coupons.push(coupon)
}

/**
 * Counts used coupons as well, so it tells whether a coupon was ever claimed, not whether it can
 * still be spent.
 */
export const holdsCoupon = (state: SimState, uid: number, couponId: number): boolean => accountOf(state, uid).coupons.some((c) => c.id === couponId)

/** Marks a coupon of the learner's ledger used (a study-card order paid with it). */
export function useLedgerCoupon(state: SimState, uid: number, couponId: number): void {
  // An id that is not in the ledger is ignored without an error, and marking a used coupon again
  // has no effect.
  const c = accountOf(state, uid).coupons.find((x) => x.id === couponId)
  if (c) c.status = 1
}

/** Pays from the coin balance; answers a refusal text or "" when paid. */
export function payByCoins(state: SimState, me: Learner, product: Product): string {
  const p = priced(state, product)
  if (typeof p === 'string') return p
  if (held(state, me.id, product)) return '您已购买该商品，请勿重复购买'
  const a = accountOf(state, me.id)
  // The old part of the balance cannot be spent: with a total of 10000 and old at 2000, a price of
  // 8500 is refused although the total would cover it. A price equal to the difference passes.
  if (a.coins.total - a.coins.old < p.cents) return '启澜币余额不足'
  a.coins.total -= p.cents
  a.spendings.unshift({ cents: p.cents, title: p.name, createTime: timeText() })
  const s = own(state)
  // The record starts open because markPaid does the move to paid and the granting. Payment type 3
  // keeps it off the invoice rows while it still shows in the order list.
  const o: OrderRecord = {
    id: s.nextOrder++, number: orderNumber(), uid: me.id, ordername: p.name, column: p.column, product, status: 0, paytype: 3,
    costCents: p.cents, paidCents: p.cents, createTime: timeText(),
  }
  s.orders.push(o)
  markPaid(state, o, 3)
  return ''
}

/** Pays with a study card of the checkout list; answers a refusal text or "" when paid. */
export function payByCard(state: SimState, uid: number, cardId: string, product: Product, credits: number): string {
  const a = accountOf(state, uid)
  const card = a.cards.find((c) => String(c.id) === cardId)
  if (!card) return '学习卡不存在'
  if (held(state, uid, product)) return '该课程已支付'
  // A surplus equal to the credits needed is enough and leaves 0. The check follows the ownership
  // check, and nothing is deducted before both have passed.
  if (card.creditSurplus < credits) return '该卡已使用完'
  card.creditSurplus -= credits
  a.grants.add(`${product.kind}:${product.id}`)
  return ''
}

/**
 * Like payByCard it grants without an order. The certificate is marked used after the ownership
 * check, so being refused for a course already held does not cost the learner the certificate.
 */
function payByCert(state: SimState, uid: number, certId: string, product: Product): string {
  const a = accountOf(state, uid)
  const cert = a.certs.find((c) => String(c.id) === certId && !c.used)
  if (!cert) return '证书不可用'
  if (held(state, uid, product)) return '该课程已支付'
  cert.used = true
  a.grants.add(`${product.kind}:${product.id}`)
  return ''
}

/**
 * Shared by the WeChat Pay and Alipay calls. pharmacistProduct reads the product from some of
 * these, and orderFor reads number and couponId.
 */
const PHARMACIST_PAY_FIELDS = ['goods_id', 'yearid', 'wxpayIntermediate', 'ordertype', 'paytype', 'type', 'goodType', 'couponId', 'number', 'comflag', 'priceid', 'code']

/** The product a pharmacist-service pay call names. */
function pharmacistProduct(f: Record<string, string>): Product | null {
  // The order of these tests matters, because calls overlap in the fields they send. The recharge
  // test stands first, and the plain goods_id test last, since it would otherwise catch books and
  // lives as cme courses. Empty fields count as absent.
  if (f.comflag === '1' && f.priceid) return { kind: 'recharge', id: f.priceid }
  // Here goods_id holds the chosen course ids and yearid names the package that is priced. With a
  // yearid but no goods_id and no such goodType, the next test makes it a yearPackage instead.
  if (f.goodType === 'continueEdu02' && f.yearid) return { kind: 'pharmacist', id: f.yearid, ids: f.goods_id ?? '' }
  if (f.yearid && !f.goods_id) return { kind: 'yearPackage', id: f.yearid }
  if (f.goodType === 'book' && f.goods_id) return { kind: 'book', id: f.goods_id }
  if (f.goodType === 'live' && f.goods_id) return { kind: 'live', id: f.goods_id }
  if (f.goods_id) return { kind: 'cme', id: f.goods_id }
  return null
}

/**
 * A live course is recognised before the trade codes are looked at. Code 002 names a package and
 * 003 a training course, both by tradeId; other combinations give null, which callers answer with
 * a refusal.
 */
function educationProduct(f: Record<string, string>): Product | null {
  if (f.goodType === 'live' && f.goods_id) return { kind: 'live', id: f.goods_id }
  if (f.tradeCode === '002' && f.tradeId) return { kind: 'package', id: f.tradeId }
  if (f.tradeCode === '003' && f.tradeId) return { kind: 'train', id: f.tradeId }
  return null
}

function orderFor(state: SimState, me: Learner, f: Record<string, string>, product: Product | null, paytype: number): OrderRecord | Envelope {
  // An order number wins over any product fields: the existing order is reopened and product and
  // coupon from this request are ignored. No second recharge row is added on this path.
  if (f.number) return openOrder(state, me, f.number, paytype)
  if (!product) return fail('500', '缺少商品信息')
  const o = newOrder(state, me, product, f.couponId, paytype)
  if (!isEnvelope(o) && product.kind === 'recharge') {
    // The tier must exist here, because newOrder has already priced the recharge by the same
    // comparison; that is what the non-null assertion rests on.
    const tier = own(state).seed.tiers.find((t) => String(t.id) === product.id)!
    accountOf(state, me.id).recharges.unshift({
      number: o.number, score: tier.price, status: 0, paytype, cents: o.costCents, invoice: 0, createTime: o.createTime, payTime: '',
    })
  }
  return o
}

/**
 * Payment type 1 is fixed by the call used, not read from the request's paytype field. Refusals
 * from orderFor are passed on unchanged.
 */
function wxReply(state: SimState, me: Learner, f: Record<string, string>, product: Product | null): Envelope {
  const o = orderFor(state, me, f, product, 1)
  if (isEnvelope(o)) return o
  return ok({ data: wxParams(o), number: o.number, order: { number: o.number, createTime: o.createTime } })
}

/**
 * The Alipay counterpart of wxReply, with payment type 2; data is one signed-style string here
 * instead of an object.
 */
function aliReply(state: SimState, me: Learner, f: Record<string, string>, product: Product | null): Envelope {
  const o = orderFor(state, me, f, product, 2)
  if (isEnvelope(o)) return o
  return ok({ data: aliString(o), order: { number: o.number, createTime: o.createTime } })
}

/**
 * The wire form of an order, with cents turned into yuan. price is null for open and closed
 * orders, because paidCents already holds the sum due before anything was paid; statuses 1, 5 and
 * 6 show it.
 */
const STATUS_TEXT_ORDER = (o: OrderRecord) => ({
  id: o.id,
  number: o.number,
  ordername: o.ordername,
  status: o.status,
  paytype: o.paytype,
  costPrice: yuan(o.costCents),
  price: o.status === 1 || o.status === 5 || o.status === 6 ? yuan(o.paidCents ?? o.costCents) : null,
  couponId: o.couponId ?? null,
  couponName: o.couponName ?? '',
  trueCreateTime: o.createTime,
  hours: o.hours ?? '',
})

/**
 * Pages count from 1. A missing, zero, negative or non-numeric page gives the first one, and a
 * page past the end gives an empty list. Page 2 with size 8 takes rows 8 to 15.
 */
const pageOf = <T>(rows: T[], page: string | undefined, size: number): T[] => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}

/** Who is paid for an order: the pharmacist service's company, or the education service's centre. */
const payeeOf = (o: OrderRecord): string => (o.product.kind === 'package' || o.product.kind === 'train' ? '拓远教育服务中心' : '启澜教育科技有限公司')

/**
 * The orders a tab can invoice: the seeded ones, and on the course tab every course or recharge
 * paid with WeChat Pay or Alipay that is neither refunded nor asked to be invoiced yet (orders
 * paid from the coin balance cannot be invoiced).
 */
function invoiceRows(state: SimState, uid: number, tab: 'course' | 'card'): InvoiceableSeed[] {
  const a = accountOf(state, uid)
  if (tab === 'card') return a.invoiceable.card
  // filter returns a new array, so the sort after it does not reorder the shared order list.
  // Requiring status 1 also drops orders whose refund was asked for, which stand at 5.
  const paid = own(state)
    .orders.filter((o) => o.uid === uid && o.status === 1 && (o.paytype === 1 || o.paytype === 2) && !a.invoiced.has(o.id))
    .sort((x, y) => y.id - x.id)
    .map((o) => ({ id: o.id, subject: o.ordername, remoteHost: payeeOf(o), cents: o.paidCents ?? o.costCents, time: o.payTime ?? o.createTime }))
  // Paid orders come first, newest first, then the remaining seeded rows. setInvoice finds rows in
  // this list by id alone, which works because order ids start above the seeded ones.
  return [...paid, ...a.invoiceable.course]
}

/**
 * orderNum counts all rows, not those on the page. The time is sent as trueCreateTime on the
 * course tab and as payTime on the card tab.
 */
function invoiceList(state: SimState, me: Learner, tab: 'course' | 'card', f: Record<string, string>): Envelope {
  const all = invoiceRows(state, me.id, tab)
  const rows = pageOf(all, f.page, Number(f.rows) || 8).map((r) => ({
    id: r.id, subject: r.subject, remoteHost: r.remoteHost, price: yuan(r.cents), ...(tab === 'course' ? { trueCreateTime: r.time } : { payTime: r.time }),
  }))
  return ok({ orderNum: all.length, data: rows })
}

/**
 * The two tabs keep separate histories, each newest first because setInvoice adds at the front.
 */
function invoiceHistory(state: SimState, me: Learner, tab: 'course' | 'card', f: Record<string, string>): Envelope {
  const all = accountOf(state, me.id).invoices[tab]
  const rows = pageOf(all, f.page, Number(f.rows) || 10).map((r) => ({
    id: r.id, newCreatTime: r.newCreatTime, taitou: r.taitou, company: r.company, name: r.name, money: yuan(r.cents), status: r.status,
  }))
  return ok({ orderNum: all.length, data: rows })
}

const INVOICE_FIELDS = ['company', 'shuihao', 'address', 'tel', 'bank', 'banknum', 'name', 'taitou', 'email', 'beizhu', 'money', 'orderjson', 'orderid']
/**
 * A shape check only: one "@" with text before it, a dot after it with text on both sides, and no
 * spaces.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Checks the whole form before changing anything, so a refused request leaves the rows available.
 * The rows and amounts come from invoiceRows, and the request has to agree with them.
 */
function setInvoice(state: SimState, me: Learner, tab: 'course' | 'card', f: Record<string, string>): Envelope {
  const a = accountOf(state, me.id)
  const taitou = Number(f.taitou)
  if (taitou !== 1 && taitou !== 2) return fail('500', '抬头类型有误')
  if (taitou === 1) {
    if (!f.company || !f.shuihao) return fail('500', '请填写公司名称和税号')
    // Tests for the key and not its value, so even an empty name is refused with a company
    // heading. The personal branch treats the company fields the same way.
    if ('name' in f) return fail('500', '企业抬头不收姓名')
  } else {
    if (!f.name) return fail('500', '请填写姓名')
    const extra = ['company', 'shuihao', 'address', 'tel', 'bank', 'banknum'].find((k) => k in f)
    if (extra) return fail('500', `个人抬头不收字段: ${extra}`)
  }
  if (!EMAIL.test(f.email ?? '')) return fail('500', '电子邮箱格式有误')
  let ids: unknown
  let json: unknown
  try {
    // A missing field becomes an empty string, which is not valid JSON, so it lands in the same
    // refusal as broken text.
    ids = JSON.parse(f.orderid ?? '')
    json = JSON.parse(f.orderjson ?? '')
  } catch {
    return fail('500', '订单参数有误')
  }
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((x) => typeof x === 'number' || typeof x === 'string')) return fail('500', '订单参数有误')
  const idList = ids.map(Number)
  // orderjson must repeat the ids as objects, in the same order and with the same types: orderid
  // [1001,5] needs [{"id":1001},{"id":5}]. The comparison uses the raw ids, so "5" against 5
  // fails, as does any extra key.
  if (!Array.isArray(json) || JSON.stringify(json) !== JSON.stringify(ids.map((id) => ({ id })))) return fail('500', '订单参数有误')
  const listed = invoiceRows(state, me.id, tab)
  // Ids are looked up in the rows this learner can invoice now, so one already invoiced, refunded
  // or owned by someone else finds nothing and the whole request is refused.
  const orders = idList.map((id) => listed.find((r) => r.id === id))
  if (orders.some((o) => !o)) return fail('500', '订单不可开票')
  // One invoice has one payee. A package order and a book order have different ones under payeeOf
  // and cannot be combined.
  const hosts = new Set(orders.map((o) => o!.remoteHost))
  if (hosts.size > 1) return fail('500', '同一个收款方的订单才可以合并开发票')
  const cents = orders.reduce((s, o) => s + o!.cents, 0)
  // The pattern allows at most two decimals before the sum is compared in whole cents. Rows of
  // 1990 and 500 cents accept "24.9" or "24.90" and refuse "24.900".
  if (!/^\d+(\.\d{1,2})?$/.test(f.money ?? '') || centsOf(f.money) !== cents) return fail('500', `开票金额有误: ${f.money}`)
  // A seeded row is taken off its list, while a paid order is remembered in invoiced, since the
  // order itself has to stay in the order list. Both steps keep the rows from being offered again.
  a.invoiceable[tab] = a.invoiceable[tab].filter((r) => !idList.includes(r.id))
  for (const o of own(state).orders.filter((x) => x.uid === me.id && idList.includes(x.id))) {
    a.invoiced.add(o.id)
    const r = a.recharges.find((x) => x.number === o.number)
    if (r) r.invoice = 1
  }
  const fields: Record<string, string> = {}
  // Copies the known fields that were sent, including empty ones, and leaves out those that were
  // absent, so the record shows exactly what the form submitted.
  for (const k of INVOICE_FIELDS) if (k in f) fields[k] = f[k]
  a.invoices[tab].unshift({
    id: Date.now(), newCreatTime: timeText(), taitou, company: f.company ?? '', name: f.name ?? '', cents, status: 1, orderIds: idList, fields,
  })
  return ok(null, '提交成功')
}

function invoiceDefaults(state: SimState, me: Learner, f: Record<string, string>): Envelope {
  // An unknown learner or a taitou without stored values gives an empty list, not a refusal;
  // otherwise the list has one entry.
  const d = own(state).seed.invoiceDefaults[String(me.id)]?.[String(f.taitou)]
  return ok({ data: d ? [d] : [] })
}

/**
 * A preview that runs the same pricing and coupon rules as newOrder, so the price shown is the one
 * an order would get. It makes no order and does not spend the coupon.
 */
function couponPrice(state: SimState, me: Learner, couponId: string, product: Product | null): Envelope {
  if (!product) return fail('500', '缺少商品信息')
  const p = priced(state, product)
  if (typeof p === 'string') return fail('500', p)
  const c = withCoupon(state, me.id, p, couponId)
  if (typeof c === 'string') return fail('510', c)
  return ok({ price: yuan(c.cents) })
}

/**
 * Handles the simulator's own control paths. null means the request is not one of the checkout's.
 */
function control(state: SimState, method: string, url: URL, body: string): ControlAnswer | null {
  if (method === 'POST' && url.pathname === '/__sim/pay/notify') return notify(state, body)
  if (method === 'POST' && url.pathname === '/__sim/checkout/switch') {
    let input: Record<string, unknown>
    try {
      input = JSON.parse(body || '{}')
    } catch {
      return { status: 400, body: { error: 'body is not JSON' } }
    }
    // Needs a real boolean; the text "true" or a missing value is refused and the switch keeps its
    // setting.
    if (typeof input.coupon510 !== 'boolean') return { status: 400, body: { error: 'coupon510 must be true or false' } }
    own(state).coupon510 = input.coupon510
    return { status: 200, body: { coupon510: own(state).coupon510 } }
  }
  if (method === 'GET' && url.pathname === '/__sim/checkout/account') {
    const uid = Number(url.searchParams.get('uid'))
    // Goes through accountOf, so asking about a learner who has not been seen yet creates the
    // account from the seed.
    const a = accountOf(state, uid)
    return {
      status: 200,
      body: {
        grants: [...a.grants],
        coinsCents: a.coins.total - a.coins.old,
        orders: own(state).orders.filter((o) => o.uid === uid),
        coupons: a.coupons.map((c) => ({ id: c.id, status: c.status })),
        invoices: a.invoices,
      },
    }
  }
  return null
}

export const checkout: SimModule = {
  name: 'checkout',
  pharmacist: [
    learner({ path: '/pay/wxPay', fields: PHARMACIST_PAY_FIELDS, handle: ({ fields, learner: me, state }) => wxReply(state, me, fields, pharmacistProduct(fields)) }),
    learner({ path: '/pay/aliPay', fields: PHARMACIST_PAY_FIELDS, handle: ({ fields, learner: me, state }) => aliReply(state, me, fields, pharmacistProduct(fields)) }),
    learner({
      path: '/book/subscribe',
      required: ['id'],
      fields: ['cardid'],
      handle({ fields, learner: me, state }) {
        const product: Product = { kind: 'book', id: fields.id }
        // A cardid selects payment by study card, for the course's credits, or 0 if it has none;
        // otherwise coins are used. why is a refusal text, and the empty string means paid, so it
        // must be tested for truth and not for undefined.
        const why = fields.cardid
          ? payByCard(state, me.id, fields.cardid, product, Number(courseById(fields.id)?.credits) || 0)
          : payByCoins(state, me, product)
        return why ? { ...fail('500', why), success: false } : { ...ok(null, '订阅成功'), success: true }
      },
    }),
    learner({
      path: '/live/subscribe',
      required: ['id'],
      handle({ fields, learner: me, state }) {
        const why = payByCoins(state, me, { kind: 'live', id: fields.id })
        return why ? fail('500', why) : ok(null, '报名成功')
      },
    }),
    learner({
      path: '/certificate/useCertificate',
      required: ['id'],
      fields: ['project'],
      handle({ fields, learner: me, state }) {
        // With a project the certificate buys that book. Without one the grant key is the fixed
        // "yearPackage:cert", which names no particular package.
        const product: Product = fields.project ? { kind: 'book', id: fields.project } : { kind: 'yearPackage', id: 'cert' }
        const why = payByCert(state, me.id, fields.id, product)
        return why ? fail('500', why) : ok(null, '支付成功')
      },
    }),
    learner({
      path: '/card/cardList',
      fields: ['type1', 'year', 'status', 'columnType', 'type2', 'creditType', 'courseId'],
      handle({ fields, learner: me, state }) {
        // Keeps cards of the requested type that have something left, counting surplus credits and
        // hours together, so a card with 0 credits and 5 hours is still listed.
        const rows = accountOf(state, me.id).cards.filter(
          (c) => c.type1 === fields.type1 && (!fields.year || !c.year || c.year === fields.year) && c.creditSurplus + (c.hours ?? 0) > 0,
        )
        // type1, year and type2 serve the filter and are taken out of the reply; the other fields
        // go out as stored.
        return ok({ data: rows.map(({ type1: _t, year: _y, type2: _g, ...card }) => card) })
      },
    }),
    learner({
      path: '/userCoupon/getUseCoupon',
      required: ['couponId', 'channel'],
      fields: ['goodsId', 'goodType', 'yearId'],
      handle({ fields, learner: me, state }) {
        // goodsId takes precedence over yearId, and anything but "book" is priced as a cme course.
        // With neither, couponPrice refuses because there is no product.
        const product: Product | null = fields.goodsId
          ? { kind: fields.goodType === 'book' ? 'book' : 'cme', id: fields.goodsId }
          : fields.yearId
            ? { kind: 'yearPackage', id: fields.yearId }
            : null
        return couponPrice(state, me, fields.couponId, product)
      },
    }),
    learner({
      path: '/userCenter/myScore',
      handle({ learner: me, state }) {
        // Sends both parts of the balance in yuan and leaves the subtraction to the page; the
        // spendable sum is the first minus the second.
        const c = accountOf(state, me.id).coins
        return ok({ totalScore: yuan(c.total), oldtotalScore: yuan(c.old) })
      },
    }),
    learner({ path: '/userCenter/myScorePass', handle: ({ learner: me, state }) => ok({ ifScore: yuan(accountOf(state, me.id).coins.expiring ?? 0) }) }),
    learner({ path: '/index/buymoneylist', handle: ({ state }) => ok({ data: own(state).seed.tiers }) }),
    learner({
      path: '/index/getUserOrder',
      fields: ['page', 'rows'],
      handle({ fields, learner: me, state }) {
        // These are the recharge rows, not the orders. An unpaid recharge is here too, with status
        // 0, since orderFor adds the row when the order is made.
        const rows = pageOf(accountOf(state, me.id).recharges, fields.page, Number(fields.rows) || 8)
        return ok({
          data: rows.map((r) => ({ score: r.score, status: r.status, paytype: r.paytype, price: yuan(r.cents), invoice: r.invoice, trueCreateTime: r.createTime, truePayTime: r.payTime })),
        })
      },
    }),
    learner({
      path: '/userCenter/subscribeLog',
      fields: ['page', 'rows', 'type'],
      handle({ fields, learner: me, state }) {
        const all = accountOf(state, me.id).spendings
        const size = Number(fields.rows) || 8
        const lists = pageOf(all, fields.page, size).map((s) => ({ price: yuan(s.cents), title: s.title, createTime: s.createTime }))
        // maxPage is at least 1 even for an empty log; 17 rows at size 8 give 3.
        return ok({ data: { lists, page: { total: all.length, maxPage: Math.max(1, Math.ceil(all.length / size)) } } })
      },
    }),
    learner({
      path: '/userCenter/orderList',
      fields: ['page', 'rows', 'status', 'columnType'],
      handle({ fields, learner: me, state }) {
        // Status is compared as text on purpose: "0" is a non-empty string and so filters for open
        // orders, while an empty status shows all of them.
        const all = own(state)
          .orders.filter((o) => o.uid === me.id && o.column === fields.columnType && (!fields.status || String(o.status) === fields.status))
          .sort((a, b) => b.id - a.id)
        return ok({ data: pageOf(all, fields.page, Number(fields.rows) || 8).map(STATUS_TEXT_ORDER) })
      },
    }),
    learner({
      path: '/userCenter/orderCancellation',
      required: ['orderId'],
      handle({ fields, learner: me, state }) {
        const o = own(state).orders.find((x) => String(x.id) === fields.orderId && x.uid === me.id)
        // Only an open order can be closed. Afterwards openOrder refuses it and a late payment
        // notice leaves it closed. Its coupon needs no release, because it was never marked used.
        if (!o || o.status !== 0) return fail('500', '订单不可取消')
        o.status = 2
        return ok(null, '订单已取消')
      },
    }),
    learner({
      path: '/index/dobackmoney',
      required: ['number'],
      handle({ fields, learner: me, state }) {
        const o = own(state).orders.find((x) => x.number === fields.number && x.uid === me.id)
        // A refund can be asked for once, from status 1. The move to 5 takes the order off the
        // invoice rows but keeps its price visible in the order list.
        if (!o || o.status !== 1) return fail('500', '该订单不可退费')
        o.status = 5
        return ok(null, '退费申请已提交')
      },
    }),
    learner({
      path: '/book/content',
      required: ['id'],
      handle({ fields }) {
        const c = courseById(fields.id)
        // The column check matches the one in priced, so a course that is not a book has no page
        // here and cannot be bought as one.
        return c && c.column === 1 ? ok({ data: c }) : fail('500', '教材不存在')
      },
    }),
    learner({
      path: '/live/content',
      required: ['id'],
      handle({ fields, state }) {
        // Returns the seed row itself, with its price in yuan, from the same list that priced
        // reads.
        const l = own(state).seed.lives.find((x) => x.id === fields.id)
        return l ? ok({ data: l }) : fail('500', '直播不存在')
      },
    }),
    learner({ path: '/course/getinvoincelist', fields: ['page', 'rows'], handle: ({ fields, learner: me, state }) => invoiceList(state, me, 'course', fields) }),
    learner({ path: '/course/getinvoincehis', fields: ['page', 'rows'], handle: ({ fields, learner: me, state }) => invoiceHistory(state, me, 'course', fields) }),
    learner({ path: '/userCenter/invoiceInfo', fields: ['taitou'], handle: ({ fields, learner: me, state }) => invoiceDefaults(state, me, fields) }),
    learner({ path: '/course/setOpenInvoince', fields: INVOICE_FIELDS, handle: ({ fields, learner: me, state }) => setInvoice(state, me, 'course', fields) }),
  ],
  education: [
    learner({
      path: '/pay/wxPay/buyTrain',
      fields: ['tradeId', 'tradeCode', 'couponId', 'type', 'goods_id', 'goodType', 'wxpayIntermediate', 'paytype', 'code'],
      handle: ({ fields, learner: me, state }) => wxReply(state, me, fields, educationProduct(fields)),
    }),
    learner({
      path: '/pay/aliPay/payment',
      fields: ['tradeId', 'tradeCode', 'couponId', 'aliPayType'],
      handle: ({ fields, learner: me, state }) => aliReply(state, me, fields, educationProduct(fields)),
    }),
    learner({
      path: '/pay/balance/balancePay',
      required: ['tradeId', 'tradeCode', 'columnType'],
      handle({ fields, learner: me, state }) {
        const product = educationProduct(fields)
        if (!product) return fail('500', '缺少商品信息')
        // Coins pay the full price here too; this path takes no coupon.
        const why = payByCoins(state, me, product)
        return why ? fail('500', why) : ok(null, '支付成功')
      },
    }),
    learner({
      path: '/pay/card/cardPay',
      required: ['tradeId', 'cardid', 'type2', 'type3', 'tradeCode', 'cardNum'],
      handle({ fields, learner: me, state }) {
        // Passes 0 credits, so the card must exist but its surplus is not lowered; the package is
        // granted whole.
        const why = payByCard(state, me.id, fields.cardid, { kind: 'package', id: fields.tradeId }, 0)
        return why ? fail('500', why) : ok(null, '支付成功')
      },
    }),
    learner({
      path: '/certificate/useCertificate',
      required: ['id', 'packageId'],
      handle({ fields, learner: me, state }) {
        const why = payByCert(state, me.id, fields.id, { kind: 'package', id: fields.packageId })
        return why ? fail('500', why) : ok(null, '支付成功')
      },
    }),
    learner({
      path: '/userCoupon/getAvailableCoupons',
      fields: ['channel'],
      handle({ fields, learner: me, state }) {
        // Lists unused coupons that fit the channel. The minimum order is not looked at, since no
        // product is known yet, so a listed coupon can still be refused when it is priced.
        const list = accountOf(state, me.id).coupons.filter((c) => c.status === 0 && usableIn(c, fields.channel ?? ''))
        return ok({ couponList: list.map((c) => ({ id: c.id, type: c.type, amount: c.amount, name: c.name, endTime: c.endTime })) })
      },
    }),
    learner({
      path: '/userCoupon/getUseCoupon',
      required: ['couponId', 'channel', 'tradeId', 'tradeCode'],
      // Uses the same field mapping as the education pay calls, so the preview and the later order
      // price the same product.
      handle: ({ fields, learner: me, state }) => couponPrice(state, me, fields.couponId, educationProduct(fields)),
    }),
    learner({
      path: '/api/couponList/getActivity',
      required: ['id'],
      handle({ fields, learner: me, state }) {
        // The learner's ledger comes first and the simulator's shared coupons second, so on equal
        // ids the ledger wins. Shared coupons may have no rules, hence the check before reading
        // them.
        const c = accountOf(state, me.id).coupons.find((x) => String(x.id) === fields.id) ?? state.coupons.find((x) => String(x.id) === fields.id)
        if (!c) return fail('500', '优惠券不存在')
        return ok({ results: { name: c.name, rules: 'rules' in c ? c.rules : '' } })
      },
    }),
    learner({
      path: '/train/getEntity',
      required: ['id'],
      handle({ fields }) {
        const c = courseById(fields.id)
        // Wider than what priced sells as train: a course of column 3 can be read here, but a
        // train order for it is refused.
        return c && [3, 4, 5].includes(c.column) ? ok({ results: c }) : fail('500', '课程不存在')
      },
    }),
    learner({
      path: '/trainPackage/getPackageById',
      required: ['id'],
      handle({ fields, state }) {
        // The package goes out under result, whereas the training course call uses results; the
        // two names are not interchangeable.
        const p = own(state).seed.packages.find((x) => x.id === fields.id)
        return p ? ok({ result: p }) : fail('500', '课程包不存在')
      },
    }),
  ],
  studyCard: [
    learner({
      path: '/cert/queryCert',
      fields: ['uid', 'isUse', 'isExpires', 'externalType1'],
      handle({ fields, learner: me, state }) {
        // The learner comes from the session and the uid field is not read. Spent certificates
        // drop out, and the used flag is removed from the reply.
        const rows = accountOf(state, me.id).certs.filter((c) => !c.used && c.externalType1 === fields.externalType1)
        return ok({ data: rows.map(({ used: _u, ...c }) => c) })
      },
    }),
    learner({ path: '/card/getinvoincelist', fields: ['page', 'rows'], handle: ({ fields, learner: me, state }) => invoiceList(state, me, 'card', fields) }),
    learner({ path: '/card/getinvoincehis', fields: ['page', 'rows'], handle: ({ fields, learner: me, state }) => invoiceHistory(state, me, 'card', fields) }),
    learner({ path: '/card/invoiceInfo', fields: ['taitou'], handle: ({ fields, learner: me, state }) => invoiceDefaults(state, me, fields) }),
    learner({ path: '/card/setOpenInvoince', fields: INVOICE_FIELDS, handle: ({ fields, learner: me, state }) => setInvoice(state, me, 'card', fields) }),
  ],
  control,
}
