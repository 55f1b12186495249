// The referral campaign of the official account: WeChat users (open ids) and whether they follow
// the account, the followers each user referred, the exchange vouchers, the referral QR codes,
// and stand-ins of WeChat's own pages: the web authorisation (a sandbox page that lets the
// person choose a test identity and sends the browser back with a code) and the account's
// profile page, where a user can follow the account.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { fail, ok, open, type Envelope, type SimModule } from '../endpoint'
import { qrPng } from '../qr'
import { slot, type SimState } from '../state'

/**
 * Entries come from the seed or are made during the grant for a new identity. `follows` turns true
 * through follow(), and `userId` is set by requests that a signed-in learner makes with this open
 * id.
 */
interface WeChatUser {
  openId: string
  nickname: string
  follows: boolean
  /** The learner signed in with this open id (bound by the first signed-in request naming it). */
  userId: number | null
  note?: string
}

/**
 * Carries no open id, so follow() recognises a duplicate by nickname. `subscribe_time` is in
 * seconds, not milliseconds.
 */
interface Follower {
  nickname: string
  subscribe_time: number
}

interface Kind {
  name: string
  price: number
  picPath: string
  /**
   * Days a voucher stays valid, counted from the moment it is created; seeded vouchers use their
   * own `dueInDays` instead.
   */
  days: number
  explain: string
}

/**
 * `kind` is a key into the seed's kinds. `status` knows only unused (0) and used (1); whether a
 * voucher has lapsed is worked out from `dueTime` when it is redeemed.
 */
interface Voucher {
  couponsId: number
  openId: string
  kind: string
  status: 0 | 1
  dueTime: string
}

interface Seed {
  appType: string
  account: string
  qrAppId: string
  users: WeChatUser[]
  followers: Record<string, Follower[]>
  kinds: Record<string, Kind>
  vouchers: (Omit<Voucher, 'dueTime'> & { dueInDays: number })[]
}

interface CampaignState {
  seed: Seed
  users: Map<string, WeChatUser>
  followers: Map<string, Follower[]>
  vouchers: Voucher[]
  nextVoucher: number
  /** Authorisation codes, each good for one exchange: code -> open id. */
  codes: Map<string, string>
  /** Referral QR tickets: ticket -> the referrer's open id. */
  tickets: Map<string, string>
  /** Friends who scanned a referral code and have not followed yet: friend -> referrer. */
  pending: Map<string, string>
}

const DATA = fileURLToPath(new URL('../data/campaign.json', import.meta.url))
const DAY = 24 * 60 * 60 * 1000
const FILTER = ['couponsType', 'couponsStatus', 'authStatus'] as const
/** The browser remembers the last identity it authorised, for the profile page. */
const COOKIE = 'wxsandbox'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time in a fixed-width form. The padding matters beyond looks: expired() compares these
 * texts, and an unpadded 9 would sort after 10.
 */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function own(state: SimState): CampaignState {
  return slot(state, 'campaign', () => {
    const seed = JSON.parse(readFileSync(DATA, 'utf8')) as Seed
    const now = Date.now()
    const vouchers = seed.vouchers.map(({ dueInDays, ...v }) => ({ ...v, dueTime: timeText(now + dueInDays * DAY) }))
    // Users and follower entries are copied because the routes change them, while the seed stays
    // as read. The first new voucher number is one above the highest seeded one, but at least
    // 9001: a highest of 8000 gives 9001, one of 9005 gives 9006.
    return {
      seed,
      users: new Map(seed.users.map((u) => [u.openId, { ...u }])),
      followers: new Map(Object.entries(seed.followers).map(([k, v]) => [k, v.map((f) => ({ ...f }))])),
      vouchers,
      nextVoucher: Math.max(9000, ...vouchers.map((v) => v.couponsId)) + 1,
      codes: new Map(),
      tickets: new Map(),
      pending: new Map(),
    }
  })
}

/** A campaign reply: the services add `success` to these. */
const yes = (result: unknown = null, msg = '操作成功'): Envelope => ({ ...ok(result, msg), success: true })
const no = (code: string, msg: string): Envelope => ({ ...fail(code, msg), success: false })

/**
 * The client's view of a voucher: the kind supplies name, price and picture, with blanks or 0 if
 * the seed has no such kind. An expired voucher keeps the status it has.
 */
function row(s: CampaignState, v: Voucher) {
  const k = s.seed.kinds[v.kind]
  return { couponsId: v.couponsId, name: k?.name ?? '', price: k?.price ?? 0, picPath: k?.picPath ?? '', dueTime: v.dueTime, status: v.status }
}

/**
 * Names the first field, in FILTER order, that is not the text '1': with couponsType 2 the answer
 * is 'couponsType 须为 1'. Null means the filter is accepted.
 */
function filterProblem(fields: Record<string, string>): string | null {
  const bad = FILTER.find((k) => fields[k] !== '1')
  return bad ? `${bad} 须为 1` : null
}

/**
 * Comparing text works because timeText has a fixed width with the largest unit first. A voucher
 * is still good during the very second it falls due.
 */
const expired = (v: Voucher) => v.dueTime < timeText(Date.now())

/** Every open id signed in as the learner. */
const openIdsOf = (s: CampaignState, userId: number) => [...s.users.values()].filter((u) => u.userId === userId).map((u) => u.openId)

function follow(s: CampaignState, u: WeChatUser): void {
  // Leaving early for someone who already follows keeps a second click on the follow button from
  // counting again.
  if (u.follows) return
  u.follows = true
  const referrer = s.pending.get(u.openId)
  // The pending scan is used up by the follow, whether or not there was a referrer. Without a
  // referrer the user simply becomes a follower.
  s.pending.delete(u.openId)
  if (!referrer) return
  const list = s.followers.get(referrer) ?? []
  if (!list.some((f) => f.nickname === u.nickname)) list.push({ nickname: u.nickname, subscribe_time: Math.floor(Date.now() / 1000) })
  // Stores the list again because it may have been created just above, for a referrer with no
  // earlier followers.
  s.followers.set(referrer, list)
}

// ---------------------------------------------------------------- WeChat's pages

const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Escapes the title but inserts `body` as markup, so callers must pass text values through esc()
 * before building it.
 */
function page(res: ServerResponse, status: number, title: string, body: string, headers: Record<string, string> = {}): void {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font:15px/1.5 sans-serif;background:#ededed;color:#191919}
.bar{padding:12px 16px;background:#f7f7f7;text-align:center;font-weight:600;border-bottom:1px solid #ddd}
.sandbox{margin:12px 16px;padding:8px 10px;border-radius:4px;background:#fff7e6;color:#ad6800;font-size:12px;text-align:center}
.card{margin:12px 16px;padding:16px;border-radius:8px;background:#fff}
.muted{color:#888;font-size:13px}
a.choice,button.choice{display:block;width:100%;box-sizing:border-box;margin:10px 0 0;padding:12px;border:0;border-radius:6px;background:#07c160;color:#fff;font-size:15px;text-align:center;text-decoration:none}
a.choice small{display:block;opacity:.85;font-size:12px}
a.choice.grey{background:#fff;color:#191919;border:1px solid #ddd}
</style></head><body><div class="bar">${esc(title)}</div>${body}</body></html>`
  // The policy forbids scripts and outside resources, so these pages must work with inline styles,
  // links and plain forms; form-action 'self' is what lets the follow form post. Extra headers
  // come last and can replace the defaults.
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    ...headers,
  })
  res.end(html)
}

/**
 * Marked no-store so that the browser asks again each time: a grant issues a new code per visit,
 * and a remembered redirect would bring back one already spent.
 */
function redirect(res: ServerResponse, location: string, headers: Record<string, string> = {}): void {
  res.writeHead(302, { location, 'cache-control': 'no-store', ...headers })
  res.end()
}

/** The redirect with `code` and `state` added: inside the fragment when it names a page of the client. */
export function withCode(redirectUri: string, code: string, state: string): string {
  const extra = `code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`
  const hash = redirectUri.indexOf('#')
  // A fragment that starts with a slash is a page address of the client, which finds its query
  // inside the fragment; parameters placed before the # would not belong to that page.
  if (hash >= 0 && redirectUri.slice(hash + 1).startsWith('/')) {
    const fragment = redirectUri.slice(hash + 1)
    return `${redirectUri.slice(0, hash)}#${fragment}${fragment.includes('?') ? '&' : '?'}${extra}`
  }
  const [base, fragment] = hash >= 0 ? [redirectUri.slice(0, hash), redirectUri.slice(hash)] : [redirectUri, '']
  return `${base}${base.includes('?') ? '&' : '?'}${extra}${fragment}`
}

/** Why an authorisation request is refused; null when it may go on. */
function authProblem(q: URLSearchParams, origin: string): string | null {
  if (!q.get('appid')) return '缺少 appid'
  if (q.get('response_type') !== 'code') return 'response_type 须为 code'
  const scope = q.get('scope')
  if (scope !== 'snsapi_userinfo' && scope !== 'snsapi_base') return 'scope 不正确'
  let target: URL
  try {
    // A relative or missing address makes the constructor throw, which becomes a refusal. Only an
    // absolute address has an origin to compare below.
    target = new URL(q.get('redirect_uri') ?? '')
  } catch {
    return 'redirect_uri 不是完整的地址'
  }
  // The account accepts redirects to its own web host only: here, the stand-in's origin.
  if (target.origin !== origin) return `redirect_uri 不在授权域名内：${target.origin}`
  return null
}

function cookieOf(header: string | undefined): string {
  for (const part of (header ?? '').split(';')) {
    // The value is joined again in case it contains an equals sign itself, then decoded to match
    // the encoding used when the grant sets it. Without a header or a matching cookie the result
    // is empty.
    const [k, ...v] = part.trim().split('=')
    if (k === COOKIE) return decodeURIComponent(v.join('='))
  }
  return ''
}

function authorisationPage(res: ServerResponse, s: CampaignState, q: URLSearchParams): void {
  // Link for granting as one identity. It carries appid, return address and state along, since the
  // grant request has no other memory of this page. URLSearchParams encodes the values; esc() then
  // makes the link fit for an attribute.
  const pass = (who: string) => {
    const p = new URLSearchParams({ who, appid: q.get('appid') ?? '', redirect_uri: q.get('redirect_uri') ?? '', state: q.get('state') ?? '' })
    return `/__wechat/open/connect/oauth2/grant?${p.toString()}`
  }
  // Only seeded identities are offered. Those created through 'new' stay in `users` and keep
  // working, but would otherwise lengthen this page with each test run.
  const choices = [...s.users.values()]
    .filter((u) => s.seed.users.some((seeded) => seeded.openId === u.openId))
    .map((u) => `<a class="choice" href="${esc(pass(u.openId))}">允许：${esc(u.nickname)}<small>${esc(u.follows ? '已关注公众号' : '尚未关注公众号')}${u.note ? ` · ${esc(u.note)}` : ''}</small></a>`)
  choices.push(`<a class="choice grey" href="${esc(pass('new'))}">允许：新的微信用户<small>新的测试身份，尚未关注公众号</small></a>`)
  page(
    res,
    200,
    '微信授权',
    `<div class="sandbox">浏览器模拟：此页代替微信网页授权，请选择以哪个微信身份授权</div>
<div class="card"><b>${esc(s.seed.account)}</b> 申请获得你的公开信息（昵称、头像）<div class="muted">应用 ${esc(q.get('appid') ?? '')} · 授权后返回 ${esc(q.get('redirect_uri') ?? '')}</div>${choices.join('')}</div>`,
  )
}

/**
 * Picks one of three bodies: unknown visitor, follower with a link into the campaign, or user who
 * can still follow through the form. `justFollowed` changes the wording and has an effect only if
 * the user really follows.
 */
function profilePage(res: ServerResponse, s: CampaignState, openId: string, origin: string, justFollowed = false): void {
  const u = s.users.get(openId)
  const entry = `${origin}/#/pages/coupon/index`
  let body: string
  if (!u) body = `<div class="card">${esc(s.seed.account)}<div class="muted">尚未通过微信授权，无法关注。请从公众号菜单进入推荐有礼。</div></div>`
  else if (u.follows)
    body = `<div class="card"><b>${esc(s.seed.account)}</b><div class="muted">${esc(u.nickname)}${justFollowed ? '：关注成功' : '：已关注'}</div><a class="choice" href="${esc(entry)}">进入推荐有礼</a></div>`
  else
    body = `<div class="card"><b>${esc(s.seed.account)}</b><div class="muted">${esc(u.nickname)}：尚未关注</div><form method="post" action="/__wechat/mp/follow"><button class="choice" type="submit">关注公众号</button></form></div>`
  page(res, 200, '公众号主页', `<div class="sandbox">浏览器模拟：此页代替公众号主页</div>${body}`)
}

// ---------------------------------------------------------------- the module

export const campaign: SimModule = {
  name: 'campaign',
  pharmacist: [
    open({
      path: '/WeChat/getOpenId',
      required: ['code', 'appType'],
      handle({ fields, state }) {
        const s = own(state)
        // Checked before the code is touched, so a request with the wrong appType does not use the
        // code up.
        if (fields.appType !== s.seed.appType) return no('500', 'appType 不正确')
        const openId = s.codes.get(fields.code)
        // Removed in the same step as it is read, which makes a code good for one exchange; a
        // second try finds nothing and fails.
        s.codes.delete(fields.code)
        if (!openId) return no('500', 'code无效或已使用')
        return yes({ openId })
      },
    }),

    open({
      path: '/WeChat/attentionApp',
      required: ['openId', 'appType'],
      handle({ fields, state }) {
        const s = own(state)
        if (fields.appType !== s.seed.appType) return no('500', 'appType 不正确')
        const u = s.users.get(fields.openId)
        // An unknown open id is an error, not a 0, so the client can tell it from a user who does
        // not follow.
        if (!u) return no('500', '用户不存在')
        return yes({ attentionApp: u.follows ? 1 : 0 })
      },
    }),

    open({
      path: '/WeChat/getCouponsWeChatUserList',
      required: ['openId'],
      handle({ fields, state }) {
        const s = own(state)
        if (!s.users.has(fields.openId)) return fail('500', '用户不存在')
        return ok({ list: s.followers.get(fields.openId) ?? [] })
      },
    }),

    open({
      path: '/coupons/getCouponsRecordList',
      fields: ['openId', 'userId'],
      required: [...FILTER],
      handle({ fields, state }) {
        const s = own(state)
        const problem = filterProblem(fields)
        if (problem) return fail('400', problem)
        // True when both are given or both are missing, so exactly one of openId and userId gets
        // past this line.
        if ((fields.openId === undefined) === (fields.userId === undefined)) return fail('400', '须给出 openId 或 userId 之一')
        let openIds: string[]
        if (fields.openId !== undefined) {
          if (!s.users.has(fields.openId)) return fail('500', '用户不存在')
          openIds = [fields.openId]
        } else {
          const uid = Number(fields.userId)
          // The emptiness test is needed because Number('') is 0, a whole number: an empty userId
          // would otherwise pass as learner 0.
          if (!fields.userId || !Number.isInteger(uid)) return fail('500', '请先登录')
          // A learner can be tied to several open ids; the list then joins the vouchers of them
          // all.
          openIds = openIdsOf(s, uid)
        }
        const lists = s.vouchers.filter((v) => openIds.includes(v.openId)).map((v) => row(s, v))
        return ok({ lists, page: { total: lists.length } })
      },
    }),

    open({
      path: '/coupons/createCouponsRecord',
      required: ['openId', 'couponsTypeCode'],
      handle({ fields, state, learner: me }) {
        const s = own(state)
        const u = s.users.get(fields.openId)
        if (!u) return fail('500', '用户不存在')
        if (!u.follows) return fail('500', '请先关注公众号')
        const kind = s.seed.kinds[fields.couponsTypeCode]
        if (!kind) return fail('500', '兑换券类型不存在')
        // Ties the open id to the learner before the duplicate test, so a learner who already
        // holds this voucher is tied as well and can find it by userId. Without a sign-in the
        // voucher is still created and the tie stays as it was.
        if (me) u.userId = me.id
        // One voucher per open id and kind, used ones included. The repeat is a success with
        // another message, not a failure.
        if (s.vouchers.some((v) => v.openId === u.openId && v.kind === fields.couponsTypeCode)) return ok(null, '您已领取过该兑换券')
        s.vouchers.push({ couponsId: s.nextVoucher++, openId: u.openId, kind: fields.couponsTypeCode, status: 0, dueTime: timeText(Date.now() + kind.days * DAY) })
        return ok(null, '兑换券已发放')
      },
    }),

    open({
      path: '/coupons/getQrCode',
      required: ['openId', 'appType'],
      handle({ fields, state, learner: me, origin }) {
        const s = own(state)
        if (fields.appType !== s.seed.appType) return fail('500', 'appType 不正确')
        const u = s.users.get(fields.openId)
        if (!u) return fail('500', '用户不存在')
        // The personal code is only for a follower signed in to the study platform.
        if (!me) return fail('500', '登录已失效，请重新登录')
        if (!u.follows) return fail('500', '请先关注公众号')
        u.userId = me.id
        // The map runs from ticket to owner, so the owner's ticket is found by searching the
        // values. Reusing it gives a follower the same QR code on each request, and codes already
        // handed out keep leading to them.
        let ticket = [...s.tickets].find(([, o]) => o === u.openId)?.[0]
        if (!ticket) {
          ticket = randomBytes(4).toString('hex')
          s.tickets.set(ticket, u.openId)
        }
        return ok({ qrCodeBase64: qrPng(`${origin}/__wechat/qr/${ticket}`).toString('base64'), ticket })
      },
    }),

    open({
      path: '/coupons/getCouponsList',
      required: ['couponsId', 'userId'],
      handle({ fields, state }) {
        const s = own(state)
        const uid = Number(fields.userId)
        const v = s.vouchers.find((x) => String(x.couponsId) === fields.couponsId)
        // The voucher must belong to an open id tied to the given userId. A voucher of someone
        // else gets the same answer as a number that does not exist.
        if (!v || !fields.userId || !openIdsOf(s, uid).includes(v.openId)) return fail('500', '兑换券不存在')
        // This reply calls the number `id` where the record list says `couponsId`; the other
        // columns stay alike, and the explanation is added from the kind.
        const { couponsId, ...rest } = row(s, v)
        return ok({ lists: [{ id: couponsId, ...rest, explain: s.seed.kinds[v.kind]?.explain ?? '' }] })
      },
    }),

    open({
      path: '/coupons/useCoupons',
      required: ['couponsId'],
      handle({ fields, state }) {
        const v = own(state).vouchers.find((x) => String(x.couponsId) === fields.couponsId)
        if (!v) return fail('500', '兑换券不存在')
        // Tested before the expiry, so a voucher that is both used and past its date is reported
        // as used.
        if (v.status === 1) return fail('500', '该兑换券已使用')
        if (expired(v)) return fail('500', '该兑换券已过期')
        v.status = 1
        return ok(null, '兑换成功')
      },
    }),

    open({
      path: '/coupons/scanQRCode',
      required: ['QRparam', 'openId'],
      handle({ fields, state }) {
        const s = own(state)
        const referrer = s.tickets.get(fields.QRparam)
        const friend = s.users.get(fields.openId)
        if (!referrer || !friend) return no('500', '二维码无效')
        // A follower already counted, or the referrer scanning their own code, refers nobody.
        if (friend.openId !== referrer && !friend.follows) s.pending.set(friend.openId, referrer)
        return yes(null)
      },
    }),
  ],

  control(state, method, url) {
    if (method !== 'GET' || url.pathname !== '/__sim/campaign') return null
    // Shows the inner state to tests. The maps are turned into plain arrays and objects because a
    // Map would come out of JSON as {}; vouchers carry both their stored fields and the client's
    // view.
    const s = own(state)
    return {
      status: 200,
      body: {
        users: [...s.users.values()],
        followers: Object.fromEntries(s.followers),
        vouchers: s.vouchers.map((v) => ({ ...v, ...row(s, v) })),
        pending: Object.fromEntries(s.pending),
      },
    }
  },

  async raw({ req, res, url, state, origin }) {
    const path = url.pathname
    // The whole prefix belongs to this module: a path under it that matches none of the branches
    // gets the 404 page at the end instead of false.
    if (!path.startsWith('/__wechat/')) return false
    const s = own(state)
    const q = url.searchParams
    const method = req.method ?? 'GET'
    if (method === 'GET' && path === '/__wechat/open/connect/oauth2/authorize') {
      const problem = authProblem(q, origin)
      if (problem) page(res, 400, '微信授权', `<div class="card">授权请求有误：${esc(problem)}</div>`)
      else authorisationPage(res, s, q)
      return true
    }
    if (method === 'GET' && path === '/__wechat/open/connect/oauth2/grant') {
      // The grant link does not carry response_type and scope, so valid values are filled in. The
      // same check then tests appid and return address again, as this address can be opened
      // without the page before it.
      const problem = authProblem(new URLSearchParams({ ...Object.fromEntries(q), response_type: 'code', scope: 'snsapi_userinfo' }), origin)
      if (problem) {
        page(res, 400, '微信授权', `<div class="card">授权请求有误：${esc(problem)}</div>`)
        return true
      }
      let openId = q.get('who') ?? ''
      if (openId === 'new') {
        // Each choice of 'new' makes another identity, not yet following. The nickname ends in the
        // last four characters of the open id, which tells the new users apart in the follower
        // lists.
        openId = `oc-new-${randomBytes(4).toString('hex')}`
        s.users.set(openId, { openId, nickname: `微信用户${openId.slice(-4)}`, follows: false, userId: null })
      }
      if (!s.users.has(openId)) {
        page(res, 400, '微信授权', '<div class="card">没有这个测试身份</div>')
        return true
      }
      const code = randomBytes(8).toString('hex')
      // Stored before the browser is sent back, so the client can exchange the code at once. The
      // cookie names the same identity for the profile page and the follow form, and is limited to
      // paths under /__wechat.
      s.codes.set(code, openId)
      redirect(res, withCode(q.get('redirect_uri') ?? '', code, q.get('state') ?? ''), {
        'set-cookie': `${COOKIE}=${encodeURIComponent(openId)}; Path=/__wechat; HttpOnly; SameSite=Lax`,
      })
      return true
    }
    if (method === 'GET' && path === '/__wechat/mp/mp/profile_ext') {
      profilePage(res, s, cookieOf(req.headers.cookie), origin, q.get('followed') === '1')
      return true
    }
    if (method === 'POST' && path === '/__wechat/mp/follow') {
      // The form body is not needed, so it is drained unread.
      req.resume()
      const u = s.users.get(cookieOf(req.headers.cookie))
      // Without a known identity nothing changes; the profile page reached next then says that
      // authorisation is missing.
      if (u) follow(s, u)
      // A 303 has the browser fetch the profile page with GET, so reloading that page does not
      // send the form again.
      res.writeHead(303, { location: '/__wechat/mp/mp/profile_ext?action=home&followed=1', 'cache-control': 'no-store' })
      res.end()
      return true
    }
    // A ticket is lowercase hex, as getQrCode makes it. One that is malformed or not issued skips
    // the branch below and ends in the 404 page.
    const ticket = /^\/__wechat\/qr\/([0-9a-f]+)$/.exec(path)?.[1]
    if (method === 'GET' && ticket && s.tickets.has(ticket)) {
      // A scanned referral code: WeChat authorises the friend and lands on the campaign's QR page.
      const p = new URLSearchParams({
        appid: s.seed.qrAppId,
        redirect_uri: `${origin}/#/pages/coupon/kong`,
        response_type: 'code',
        scope: 'snsapi_userinfo',
        state: ticket,
      })
      redirect(res, `/__wechat/open/connect/oauth2/authorize?${p.toString()}#wechat_redirect`)
      return true
    }
    page(res, 404, '微信', '<div class="card">页面不存在</div>')
    return true
  },
}
