// Provider sign-in (WeChat, Apple, web codes), phone binding, registration by a provider identity,
// password recovery and password change.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, open, type ControlAnswer, type SimModule } from '../endpoint'
import { findAccount, issueToken, slot, takeSmsCode, userInfoOf, type Learner, type SimState } from '../state'
import { addLearner, MOBILE, passwordProblem } from './profile'

/**
 * Links provider identities to learners and manages their passwords. The bindings are the shared
 * record: sign-in looks one up, while binding and registration add one. A number without an
 * account takes two steps: wxBind spends the SMS code, notes the number as verified and answers
 * 503, and wxReg then accepts just that number for that identity. Web codes are minted by a test
 * route and exchanged for a sign-in or for the identity to bind. Both password routes store the
 * new password and then end the learner's sessions.
 */
const DATA = fileURLToPath(new URL('../data/signup.json', import.meta.url))

export interface Identity {
  unionId?: string
  openId: string
  avatarUrl?: string
}

export interface Binding extends Identity {
  learnerId: number
}

interface SignupState {
  bindings: Binding[]
  /** Mobile numbers an identity proved by SMS code that have no account yet: openId -> mobile. */
  verified: Map<string, string>
  /** Web sign-in codes, each good for one attempt. */
  webCodes: Map<string, Identity>
}

/**
 * The file is parsed inside the initializer because handlers push onto the bindings array. A copy
 * parsed once for the module would carry links from one state into the next.
 */
function signupState(state: SimState): SignupState {
  return slot(state, 'signup', () => {
    const seed = JSON.parse(readFileSync(DATA, 'utf8')) as { bindings: Binding[] }
    return { bindings: seed.bindings, verified: new Map(), webCodes: new Map() }
  })
}

/** A WeChat identity carries a union id; an Apple one only its open id. */
const kindOf = (i: { unionId?: string }): 'weixin' | 'apple' => (i.unionId ? 'weixin' : 'apple')

/**
 * An empty union id or avatar is left out instead of being stored as empty text. Trimming can
 * leave the open id empty even though the field was sent, which is why binding and registration
 * check it again.
 */
function identityFrom(fields: Record<string, string>): Identity {
  const i: Identity = { openId: fields.openId.trim() }
  if (fields.unionId) i.unionId = fields.unionId.trim()
  if (fields.avatarUrl) i.avatarUrl = fields.avatarUrl
  return i
}

/**
 * Either id is enough for a match. The union id is compared only when given, since two missing
 * ones would otherwise be equal and an Apple identity could match another Apple binding.
 */
function bindingOf(s: SignupState, i: { unionId?: string; openId: string }): Binding | undefined {
  return s.bindings.find((b) => b.openId === i.openId || (!!i.unionId && b.unionId === i.unionId))
}

function signedIn(state: SimState, l: Learner, msg: string) {
  return ok({ token: issueToken(state, l.id), data: userInfoOf(l) }, msg)
}

/**
 * Returns the message to show, or null when the pair can be used. The repeat is compared before
 * the strength rules run.
 */
function passwordPairProblem(password: string, repeat: string): string | null {
  if (!password) return '密码不能为空'
  if (password !== repeat) return '两次输入的密码不一致'
  return passwordProblem(password)
}

/** A changed password ends every session of the learner. */
function endSessions(state: SimState, learnerId: number): void {
  // Deleting the current entry while iterating over a Map is well defined, so no copy of the
  // tokens is needed.
  for (const [token, id] of state.tokens) if (id === learnerId) state.tokens.delete(token)
}

/**
 * An empty body counts as an empty object. Broken JSON, arrays and plain values give null, which
 * the caller answers with 400.
 */
function json(body: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(body || '{}')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function control(state: SimState, method: string, url: URL, body: string): ControlAnswer | null {
  const s = signupState(state)
  const route = `${method} ${url.pathname}`
  if (route === 'POST /__sim/webcode') {
    // {"linked": true} mints a code for the seeded learner's WeChat identity; an identity given
    // as {unionId, openId, avatarUrl} is used as it is; {} makes a new identity.
    const input = json(body)
    if (!input) return { status: 400, body: { error: 'expected a JSON object' } }
    let identity: Identity
    if (input.linked === true) {
      const seeded = s.bindings.find((b) => b.unionId)
      if (!seeded) return { status: 409, body: { error: 'no linked WeChat identity' } }
      identity = { unionId: seeded.unionId, openId: seeded.openId, avatarUrl: seeded.avatarUrl }
    } else if (typeof input.openId === 'string' && input.openId) {
      identity = { openId: input.openId }
      if (typeof input.unionId === 'string') identity.unionId = input.unionId
      if (typeof input.avatarUrl === 'string') identity.avatarUrl = input.avatarUrl
    } else {
      const tag = randomBytes(4).toString('hex')
      identity = { unionId: `wx-union-${tag}`, openId: `wx-open-${tag}`, avatarUrl: '/img/pharmacist/head/wx-guest.webp' }
    }
    const code = randomBytes(8).toString('hex')
    s.webCodes.set(code, identity)
    return { status: 200, body: { code, identity } }
  }
  if (route === 'GET /__sim/bindings') {
    const mobile = url.searchParams.get('mobile') ?? ''
    // An unknown number is not an error here: the answer is 200 with a null learnerId and an empty
    // list.
    const l = state.learners.find((x) => x.mobile === mobile || x.username === mobile)
    const list = l ? s.bindings.filter((b) => b.learnerId === l.id) : []
    return { status: 200, body: { learnerId: l?.id ?? null, bindings: list } }
  }
  return null
}

export const signup: SimModule = {
  name: 'signup',
  pharmacist: [
    open({
      path: '/index/wxLogin',
      fields: ['unionId', 'avatarUrl'],
      required: ['openId'],
      handle({ fields, state }) {
        const s = signupState(state)
        const b = bindingOf(s, identityFrom(fields))
        // A binding whose learner is not in the state counts as no binding, so it also ends in the
        // 500 answer.
        const l = b && state.learners.find((x) => x.id === b.learnerId)
        return l ? signedIn(state, l, '登录成功') : fail('500', '该账号尚未绑定手机号')
      },
    }),

    open({
      path: '/index/wxBind',
      fields: ['unionId', 'avatarUrl'],
      required: ['openId', 'username', 'code'],
      handle({ fields, state }) {
        const s = signupState(state)
        const identity = identityFrom(fields)
        const mobile = fields.username.trim()
        if (!identity.openId) return fail('500', '未获取到第三方账号信息')
        if (!MOBILE.test(mobile)) return fail('500', '手机号码格式不正确')
        if (bindingOf(s, identity)) return fail('500', '该第三方账号已绑定其他手机号')
        const account = findAccount(state, mobile)
        // A learner may hold one identity of each kind. With a WeChat identity linked, an Apple
        // one can still be added, but a second WeChat one is refused.
        if (account && s.bindings.some((b) => b.learnerId === account.id && kindOf(b) === kindOf(identity))) {
          return fail('500', kindOf(identity) === 'weixin' ? '该手机号已绑定其他微信账号' : '该手机号已绑定其他Apple账号')
        }
        // The code is taken after the checks on identity and number, because taking it spends it.
        // A refusal above leaves it usable for another try.
        if (!takeSmsCode(state, mobile, fields.code)) return fail('500', '验证码错误或已失效')
        if (!account) {
          // Keyed by open id, so verifying another number with the same identity replaces the
          // earlier one.
          s.verified.set(identity.openId, mobile)
          return fail('503', '该手机号尚未注册，请设置密码完成注册')
        }
        s.bindings.push({ ...identity, learnerId: account.id })
        return signedIn(state, account, '绑定成功')
      },
    }),

    open({
      path: '/index/wxReg',
      fields: ['unionId', 'avatarUrl'],
      required: ['openId', 'username', 'password', 'repassword'],
      handle({ fields, state }) {
        const s = signupState(state)
        const identity = identityFrom(fields)
        const mobile = fields.username.trim()
        if (!identity.openId) return fail('500', '未获取到第三方账号信息')
        if (bindingOf(s, identity)) return fail('500', '该第三方账号已绑定其他手机号')
        if (findAccount(state, mobile)) return fail('500', '该手机号已注册，请直接登录')
        // The number was proved by SMS code on the binding page; nothing else lets it be taken.
        if (s.verified.get(identity.openId) !== mobile) return fail('500', '请先验证手机号')
        const problem = passwordPairProblem(fields.password, fields.repassword)
        if (problem) return fail('500', problem)
        const l = addLearner(state, { mobile, password: fields.password, headimgurl: identity.avatarUrl ?? '' })
        // The verified number is dropped only once the account exists. After a refused password
        // the learner can try again without a new SMS code.
        s.verified.delete(identity.openId)
        s.bindings.push({ ...identity, learnerId: l.id })
        return ok({ token: issueToken(state, l.id), data: { id: l.id, username: l.username } }, '注册成功')
      },
    }),

    open({
      path: '/index/wxLoginWeb',
      required: ['code'],
      handle({ fields, state }) {
        const s = signupState(state)
        const identity = s.webCodes.get(fields.code)
        if (!identity) return fail('400', '登录码无效', { resultMsg: '登录链接已失效，请重新获取' })
        // The code is spent before the binding is looked up, so it is gone even when the answer is
        // 500. The client continues from the identity in that answer, not from the code.
        s.webCodes.delete(fields.code)
        const b = bindingOf(s, identity)
        const l = b && state.learners.find((x) => x.id === b.learnerId)
        if (l) return signedIn(state, l, '登录成功')
        return fail('500', '该微信尚未绑定账号', { unionId: identity.unionId ?? '', openId: identity.openId, avatarUrl: identity.avatarUrl ?? '' })
      },
    }),

    open({
      path: '/index/updatephonepass',
      required: ['username', 'code', 'password', 'mw_password'],
      handle({ fields, state }) {
        const mobile = fields.username.trim()
        if (!MOBILE.test(mobile)) return fail('500', '手机号码格式不正确')
        const account = findAccount(state, mobile)
        if (!account) return fail('500', '该手机号尚未注册')
        const problem = passwordPairProblem(fields.password, fields.mw_password)
        if (problem) return fail('500', problem)
        // The code is checked last so that a mistyped or weak password does not use it up.
        if (!takeSmsCode(state, mobile, fields.code)) return fail('500', '验证码错误或已失效')
        account.password = fields.password
        endSessions(state, account.id)
        return ok(null, '密码重置成功')
      },
    }),

    learner({
      path: '/userCenter/updatepass',
      required: ['oldpass', 'password', 'mw_password'],
      handle({ fields, state, learner: me }) {
        if (fields.oldpass !== me.password) return fail('500', '原始密码错误')
        const problem = passwordPairProblem(fields.password, fields.mw_password)
        if (problem) return fail('500', problem)
        me.password = fields.password
        // This also ends the session that made the request, so the client has to sign in again.
        endSessions(state, me.id)
        return ok(null, '密码修改成功')
      },
    }),
  ],
  control,
}
