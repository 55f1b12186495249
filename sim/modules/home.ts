// The home page's silent sign-in: a web link carries a sign-in code that another site issued
// for a learner. Here a test route issues the codes; each one signs in once and expires.
import { randomBytes } from 'node:crypto'
import { fail, ok, open, type ControlAnswer, type SimModule } from '../endpoint'
import { issueToken, slot, userInfoOf, type SimState } from '../state'

export const YX_CODE_LIFETIME = 5 * 60 * 1000

interface IssuedCode {
  uid: number
  expires: number
}

const codesOf = (state: SimState) => slot(state, 'home.yxCodes', () => new Map<string, IssuedCode>())

/** Issues a sign-in code for a learner, as the partner site would. */
export function issueYxCode(state: SimState, uid: number): string {
  const code = randomBytes(12).toString('hex')
  codesOf(state).set(code, { uid, expires: Date.now() + YX_CODE_LIFETIME })
  return code
}

function mintCode(state: SimState, body: string): ControlAnswer {
  let input: unknown
  try {
    input = JSON.parse(body || '{}')
  } catch {
    return { status: 400, body: { error: 'body is not JSON' } }
  }
  const uid = Number((input as { uid?: unknown } | null)?.uid)
  if (!state.learners.some((l) => l.id === uid)) return { status: 404, body: { error: 'no such learner' } }
  return { status: 200, body: { code: issueYxCode(state, uid) } }
}

export const home: SimModule = {
  name: 'home',
  pharmacist: [
    open({
      path: '/index/YXuserlogin',
      required: ['code'],
      handle({ fields, state }) {
        const codes = codesOf(state)
        const issued = codes.get(fields.code.trim())
        codes.delete(fields.code.trim())
        const found = issued && issued.expires > Date.now() ? state.learners.find((l) => l.id === issued.uid) : undefined
        if (!found) return fail('500', '登录码无效或已过期')
        return ok({ token: issueToken(state, found.id), data: userInfoOf(found) }, '登录成功')
      },
    }),
  ],
  control(state, method, url, body) {
    if (method === 'POST' && url.pathname === '/__sim/yxcode') return mintCode(state, body)
    return null
  },
}
