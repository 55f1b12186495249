// The invitation activity: the running activities with their coupons to claim, each learner's
// poster and shares, the people a learner invited (seeded, and every registration made with the
// learner as inviter) and the inviters' ranking.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, open, type SimModule } from '../endpoint'
import { slot, type Learner, type SimState } from '../state'
import { grantCoupon, holdsCoupon } from './checkout'
import { invitees } from './profile'

interface ActivityCoupon {
  id: number
  type: 1 | 2
  amount: number
  name: string
  note: string
  /** How many are left to claim; 0: no longer available. */
  stock: number
  /** The least order, in yuan, the claimed coupon may be used on. */
  minimum?: number
}

interface Activity {
  id: number
  name: string
  note: string
  img: string
  /** The path of the activity's poster picture; "" for an activity without one. */
  poster: string
  coupons: ActivityCoupon[]
}

interface InvitedRow {
  username: string
  registrationTime: string
}

interface Seed {
  activities: Activity[]
  rules: { name: string; rules: string }[]
  ranking: { username: string; c: number }[]
  invited: Record<string, InvitedRow[]>
}

interface ActivityState {
  seed: Seed
  shares: { uid: number; activityId: number; at: string }[]
}

const DATA = fileURLToPath(new URL('../data/activity.json', import.meta.url))
const DAY = 24 * 60 * 60 * 1000
const CLAIM_DAYS = 30
/** A claimed coupon is spent at the checkout of any course, whatever its column; study cards are no course. */
const COURSE_CHANNELS = ['continueEdu01', 'continueEdu02', 'continueEdu03', 'publicourse', 'jobTraining', 'capacityEnhance']

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function own(state: SimState): ActivityState {
  return slot(state, 'activity', () => {
    const seed = JSON.parse(readFileSync(DATA, 'utf8')) as Seed
    return { seed, shares: [] }
  })
}

/** Everyone the learner invited, newest first: registrations with the learner as inviter, then the seeded ones. */
function invitedOf(state: SimState, uid: number): InvitedRow[] {
  const registered = invitees(state, uid).map(({ learner: l, at }) => ({ username: String(l.username), registrationTime: timeText(at || Date.now()) }))
  return [...registered, ...(own(state).seed.invited[String(uid)] ?? [])]
}

function ranking(state: SimState): { username: string; c: number }[] {
  const rows = new Map(own(state).seed.ranking.map((r) => [r.username, r.c]))
  for (const l of state.learners) {
    const n = invitedOf(state, l.id).length
    if (n > 0) rows.set(String(l.username), n)
  }
  return [...rows]
    .map(([username, c]) => ({ username, c }))
    .sort((a, b) => b.c - a.c)
    .slice(0, 10)
}

function tiles(state: SimState, a: Activity, me: Learner | undefined) {
  return a.coupons.map((c) => ({
    id: c.id,
    activityId: a.id,
    type: c.type,
    amount: c.amount,
    note: c.note,
    status: me && holdsCoupon(state, me.id, c.id) ? 1 : c.stock > 0 ? 0 : 2,
  }))
}

const activityOf = (state: SimState, id: string): Activity | undefined => own(state).seed.activities.find((a) => String(a.id) === id)

export const activity: SimModule = {
  name: 'activity',
  pharmacist: [
    open({
      method: 'GET',
      path: '/api/userInvitation/getUserList',
      handle: ({ state }) => ok(ranking(state)),
    }),
  ],
  education: [
    open({
      path: '/api/couponList/getActivityList',
      required: ['status'],
      handle({ fields, state, learner: me, origin }) {
        if (fields.status !== '1') return ok([])
        return ok(own(state).seed.activities.map((a) => ({ id: a.id, name: a.name, note: a.note, img: origin + a.img, couponList: tiles(state, a, me) })))
      },
    }),

    open({
      path: '/api/couponList/getList',
      required: ['status'],
      handle: ({ fields, state }) => ok(fields.status === '1' ? own(state).seed.rules : []),
    }),

    learner({
      path: '/userInvitation/getUserList',
      fields: ['type', 'rows', 'page'],
      handle({ fields, state, learner: me }) {
        const all = invitedOf(state, me.id)
        if (fields.type === 'people') return ok({ count: all.length })
        const rows = Number(fields.rows)
        const page = Number(fields.page)
        if (!Number.isInteger(rows) || rows < 1 || !Number.isInteger(page) || page < 1) return fail('400', 'rows 与 page 须为正整数')
        return ok({ results: all.slice((page - 1) * rows, page * rows), page: { total: all.length, page, rows } })
      },
    }),

    learner({
      path: '/userCoupon/getReceiveCoupon',
      required: ['activityId', 'couponId'],
      handle({ fields, state, learner: me }) {
        const a = activityOf(state, fields.activityId)
        const c = a?.coupons.find((x) => String(x.id) === fields.couponId)
        if (!a || !c) return fail('500', '优惠券不存在')
        if (holdsCoupon(state, me.id, c.id)) return fail('500', '您已领取过该优惠券')
        if (c.stock <= 0) return fail('500', '优惠券已领完')
        c.stock -= 1
        // The claimed coupon is the learner's like any other: listed, chosen and spent at the checkout.
        grantCoupon(state, me.id, {
          id: c.id,
          type: c.type,
          amount: c.amount,
          name: c.name,
          channel: '',
          channels: COURSE_CHANNELS,
          minimum: c.minimum,
          endTime: timeText(Date.now() + CLAIM_DAYS * DAY),
          status: 0,
          rules: `${a.name}：${c.note}，领取后${CLAIM_DAYS}天内有效。`,
        })
        return ok({ getLogo: true }, '领取成功')
      },
    }),

    learner({
      path: '/api/couponList/getQRCode',
      required: ['activityId'],
      handle({ fields, state, learner: me, origin }) {
        const a = activityOf(state, fields.activityId)
        if (!a) return fail('500', '活动不存在')
        // The poster is drawn for its learner: the address names both.
        const url = a.poster ? `${origin}${a.poster}?activityId=${a.id}&uid=${me.id}` : ''
        return ok({ url })
      },
    }),

    learner({
      path: '/userCoupon/save',
      required: ['activityId'],
      handle({ fields, state, learner: me }) {
        const a = activityOf(state, fields.activityId)
        if (!a) return fail('500', '活动不存在')
        own(state).shares.push({ uid: me.id, activityId: a.id, at: timeText(Date.now()) })
        return ok(null)
      },
    }),
  ],

  control(state, method, url) {
    if (method === 'GET' && url.pathname === '/__sim/activity/shares') return { status: 200, body: own(state).shares }
    return null
  },
}
