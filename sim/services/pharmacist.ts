// The pharmacist service: sign-in, the learner's record and study rules, app switches.
import { randomBytes } from 'node:crypto'
import { fail, learner, ok, open, type Service } from '../endpoint'
import { drawCode, newCode, picText } from '../piccode'
import { openCredential, publicKeyText } from '../rsa'
import { findAccount, issueSmsCode, issueToken, profileComplete, userInfoOf } from '../state'

/**
 * In milliseconds, 300000 in all: getpiccode adds it to the time of issue and login compares the
 * sum with its own clock.
 */
export const PIC_CODE_LIFETIME = 5 * 60 * 1000

export const pharmacist: Service = {
  name: 'pharmacist',
  prefix: '/phrmacist',
  endpoints: [
    open({
      path: '/getpiccode',
      handle({ state, log }) {
        const now = Date.now()
        // Lapsed codes are swept here, when a new one is asked for, so login has to test the
        // expiry itself. Deleting from a Map while iterating over it is allowed.
        for (const [k, v] of state.picCodes) if (v.expires <= now) state.picCodes.delete(k)
        const code = newCode()
        const pictaken = randomBytes(12).toString('hex')
        state.picCodes.set(pictaken, { code, expires: now + PIC_CODE_LIFETIME })
        log.info(`picture code ${code} (pictaken ${pictaken})`)
        return ok({ pic: picText(drawCode(code)), pictaken })
      },
    }),

    // One code per number at a time; the code is in the log and at GET /__sim/sms?mobile=.
    open({
      path: '/index/getcode',
      required: ['username'],
      handle({ fields, state, log }) {
        const mobile = fields.username.trim()
        // Eleven digits starting with 1 and then 3 to 9: 13800000001 passes, 12800000001 does not.
        if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('500', '手机号码格式不正确')
        const code = issueSmsCode(state, mobile)
        log.info(`SMS code ${code} for ${mobile}`)
        return ok(null, '验证码已发送')
      },
    }),

    open({
      path: '/index/getPublicKey',
      handle: () => ok({ key: publicKeyText }),
    }),

    open({
      path: '/index/login',
      required: ['username', 'password', 'yzm', 'pictaken'],
      handle({ fields, state }) {
        // A code is good for one attempt, whatever the attempt's outcome.
        const pic = state.picCodes.get(fields.pictaken)
        state.picCodes.delete(fields.pictaken)
        // The expiry instant itself already counts as lapsed. Letter case and blanks around the
        // typed code are ignored.
        if (!pic || pic.expires <= Date.now() || pic.code.toLowerCase() !== fields.yzm.trim().toLowerCase()) {
          return fail('500', '验证码错误')
        }
        const account = openCredential(fields.username)
        const password = openCredential(fields.password)
        // Tested against null, not for emptiness: a properly encrypted empty text goes on to the
        // account check and ends in 550.
        if (account === null || password === null) return fail('500', '账号或密码格式错误')
        const found = findAccount(state, account)
        // An unknown account and a wrong password get the same answer, so the reply does not tell
        // which of the two was wrong.
        if (!found || found.password !== password) return fail('550', '账号或密码错误')
        return ok({ token: issueToken(state, found.id), data: userInfoOf(found) }, '登录成功')
      },
    }),

    learner({
      path: '/configuration/getUserConfig',
      fields: ['year'],
      // The spread copies the top level of the config, so the reply does not hand out the object
      // kept in the state.
      handle: ({ learner: me }) => ok({ config: { ...me.config } }),
    }),

    learner({
      path: '/index/getUserFullInfo',
      handle: ({ learner: me }) => (profileComplete(me) ? ok(null, '用户信息完整') : fail('500', '请先补全用户信息')),
    }),

    learner({
      path: '/userCenter/userInfo',
      handle: ({ learner: me }) => ok({ infos: userInfoOf(me) }),
    }),

    open({
      path: '/ApplePay/getStatus',
      // The flag stands beside resultCode at the top level of the envelope, not inside result.
      handle: ({ state }) => ({ ...ok(), success: state.applyStatus }),
    }),
  ],
}
