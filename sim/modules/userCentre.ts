// The user centre: the my tab's counters (certificates, unused coupons; the study cards belong to
// the cards module), phone change, account cancellation with its reasons and holdings check, and
// the account appeal.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, open, type SimModule } from '../endpoint'
import { issueSmsCode, slot, takeSmsCode, type SimState } from '../state'
import { MOBILE, mobileTaken, passwordProblem } from './profile'
import { ledgerCoupons } from './checkout'

interface DictEntry {
  id: number
  name: string
}

interface Holdings {
  nameCurrencyBalance: number
  learningCard: number
  subscribe: number
}

/**
 * What the seed file records for one learner. It is kept apart from the learner object, and
 * accountOf finds it by the learner's id.
 */
interface Account {
  creditCount: number
  holdings: Holdings
  /** Coupons of the seeded coupon table held by the learner; status 0 unused, 1 used, 2 expired. */
  coupons: { couponId: number; status: number }[]
}

/**
 * The accounts are keyed by the learner's id as text, since JSON keys are strings.
 */
interface UserCentreData {
  cancellationReasons: DictEntry[]
  packageYears: DictEntry[]
  accounts: Record<string, Account>
}

/**
 * One stored appeal, as GET /__sim/appeals returns it. It has no field for the requested password,
 * and time is an ISO string in UTC.
 */
export interface Appeal {
  mobile: string
  name: string
  idNumber: string
  time: string
}

interface UserCentreState {
  data: UserCentreData
  appeals: Appeal[]
}

const DATA_FILE = fileURLToPath(new URL('../data/userCentre.json', import.meta.url))

const own = (state: SimState): UserCentreState =>
  slot(state, 'userCentre', () => ({ data: JSON.parse(readFileSync(DATA_FILE, 'utf8')) as UserCentreData, appeals: [] }))

/**
 * One shared object stands for every learner without records, so no handler may change what
 * accountOf returns.
 */
const EMPTY: Account = {
  creditCount: 0,
  holdings: { nameCurrencyBalance: 0, learningCard: 0, subscribe: 0 },
  coupons: [],
}

/** A learner without seeded records (a new registration) holds nothing. */
const accountOf = (state: SimState, id: number): Account => own(state).data.accounts[String(id)] ?? EMPTY

const BRANDS = ['appCom', 'appNet']

export const userCentre: SimModule = {
  name: 'userCentre',
  pharmacist: [
    learner({
      path: '/userCenter/verifyPwd',
      required: ['oldpass'],
      handle: ({ fields, learner: me }) => (fields.oldpass === me.password ? ok(null, '密码正确') : fail('500', '登录密码错误')),
    }),

    learner({
      path: '/userCenter/updatephone',
      required: ['oldpass', 'newusername', 'code'],
      // The checks run from the password to the SMS code, and the first failure decides the
      // message. Nothing on the learner changes until all of them have passed.
      handle({ fields, state, learner: me }) {
        if (fields.oldpass !== me.password) return fail('500', '登录密码错误')
        const mobile = fields.newusername.trim()
        if (!MOBILE.test(mobile)) return fail('500', '手机号码格式不正确')
        if (mobile === me.username) return fail('500', '新手机号不能与原手机号相同')
        // The learner is passed along with the number. The learner's own current number was
        // already refused one line above, with a message of its own.
        if (mobileTaken(state, mobile, me)) return fail('500', '该手机号已被其他账号使用')
        // The code comes last and is looked up under the new number, so a request refused by an
        // earlier check doesn't touch it.
        if (!takeSmsCode(state, mobile, fields.code)) return fail('500', '验证码错误或已失效')
        // The two fields change together: the new number then signs in, and userInfo shows it as
        // both username and mobile.
        me.username = mobile
        me.mobile = mobile
        return ok(null, '手机号修改成功')
      },
    }),

    open({
      path: '/dictionary/getList',
      required: ['dictTypeCode'],
      handle({ fields, state }) {
        const data = own(state).data
        // A dictTypeCode without a table isn't an error: it gets a 200 with an empty list.
        const table: Record<string, DictEntry[]> = { zhzx: data.cancellationReasons, year: data.packageYears }
        return ok({ result: table[fields.dictTypeCode] ?? [] })
      },
    }),

    learner({
      path: '/index/cancellationSelect',
      // The holdings are copied, so the answer doesn't share an object with the seeded data or
      // with EMPTY.
      handle: ({ state, learner: me }) => ok({ cancellationVo: { ...accountOf(state, me.id).holdings } }),
    }),

    learner({
      path: '/index/cancellation',
      required: ['cancellation', 'isCancellation', 'source', 'terminal'],
      // All four fields are checked before anything is removed, so a refused request leaves the
      // account and its sessions as they were.
      handle({ fields, state, learner: me, log }) {
        if (!fields.cancellation.trim()) return fail('500', '请填写注销原因')
        // Form fields are texts, so only the string "true" confirms.
        if (fields.isCancellation !== 'true') return fail('500', '参数错误: isCancellation')
        if (!BRANDS.includes(fields.source)) return fail('500', '参数错误: source')
        if (fields.terminal !== 'APP') return fail('500', '参数错误: terminal')
        // The learner and every token pointing at the id go together; a token left behind would
        // name a learner that no longer exists. Deleting from a Map while iterating over it is
        // allowed in JavaScript. The log line still works, because me holds the removed object.
        state.learners = state.learners.filter((l) => l.id !== me.id)
        for (const [token, id] of state.tokens) if (id === me.id) state.tokens.delete(token)
        log.info(`account ${me.username} cancelled: ${fields.cancellation}`)
        return ok(null, '账户已注销')
      },
    }),

    // Shares the SMS codes of /index/getcode: the code is in the log and at GET /__sim/sms?mobile=.
    open({
      path: '/index/accountAppealSmsCode',
      required: ['phone'],
      handle({ fields, state, log }) {
        const mobile = fields.phone.trim()
        if (!MOBILE.test(mobile)) return fail('500', '手机号码格式不正确')
        const code = issueSmsCode(state, mobile)
        log.info(`SMS code ${code} for the appeal of ${mobile}`)
        return ok(null, '验证码已发送')
      },
    }),

    open({
      path: '/index/accountAppeal',
      required: ['mobile', 'password', 'name', 'idNumber', 'code'],
      handle({ fields, state }) {
        const mobile = fields.mobile.trim()
        if (!MOBILE.test(mobile)) return fail('500', '手机号码格式不正确')
        if (!fields.name.trim() || !fields.idNumber.trim()) return fail('500', '请填写姓名和身份证号')
        // The result is the message to show, or something falsy when the password will do. It runs
        // before the code is taken, so a weak password doesn't cost the applicant the code.
        const weak = passwordProblem(fields.password)
        if (weak) return fail('500', weak)
        if (!takeSmsCode(state, mobile, fields.code)) return fail('500', '验证码错误或已失效')
        // The new password waits for the review with the staff; the stand-in keeps none of it.
        own(state).appeals.push({ mobile, name: fields.name.trim(), idNumber: fields.idNumber.trim().toUpperCase(), time: new Date().toISOString() })
        return ok(null, '提交成功，请等待工作人员审核')
      },
    }),
  ],

  education: [
    learner({
      path: '/personalCenter/userCourseCardStatistics',
      handle: ({ state, learner: me }) => ok({ creditCount: accountOf(state, me.id).creditCount }),
    }),

    learner({
      path: '/userCoupon/getMyCoupon',
      fields: ['status'],
      handle({ fields, state, learner: me }) {
        // Without a status all held coupons pass. With one, the stored number is compared as text,
        // so "0" finds the holdings with status 0.
        const held = accountOf(state, me.id).coupons.filter((c) => fields.status === undefined || String(c.status) === fields.status)
        // The holding supplies the status and the coupon table the rest. A holding whose couponId
        // isn't in the table yields an empty array, which flatMap drops from the list.
        const data = held.flatMap((h) => {
          const c = state.coupons.find((x) => x.id === h.couponId)
          return c ? [{ id: c.id, couponId: c.id, type: c.type, amount: c.amount, name: c.name, endTime: c.endTime, status: h.status }] : []
        })
        // Seeded coupons come first, then those of the checkout ledger, which gets the same status
        // to filter by.
        return ok({ data: [...data, ...ledgerCoupons(state, me.id, fields.status)] })
      },
    }),
  ],

  control(state, method, url) {
    if (method === 'GET' && url.pathname === '/__sim/appeals') return { status: 200, body: own(state).appeals }
    return null
  },
}
