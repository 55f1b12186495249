// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSim } from '../testing'

beforeEach(() => {
  // The requests below are real HTTP calls, which faked timers could leave waiting.
  vi.useRealTimers()
})
const sim = useSim({ reset: true })
const { post } = sim

/**
 * The uid is of unknown type so that bad values reach the route too. Its 200 and 404 answers are
 * both JSON, so the body is read either way.
 */
async function mint(uid: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })
  return { status: res.status, body: await res.json() }
}

describe('silent sign-in by a link code', () => {
  it('signs the code’s learner in once with a working session', async () => {
    const { body } = await mint(10002)
    const first = await post('/phrmacist/index/YXuserlogin', { code: body.code })
    expect(first.resultCode).toBe('200')
    expect(first.result.data).toMatchObject({ id: 10002, username: '13800000002' })
    expect(first.result.data).not.toHaveProperty('password')

    const config = await post('/phrmacist/configuration/getUserConfig', {}, first.result.token)
    expect(config.resultCode).toBe('200')
    expect(config.result.config.postpay).toBe(true)

    // The handler deletes a code as it looks it up, so a second sign-in finds nothing.
    const again = await post('/phrmacist/index/YXuserlogin', { code: body.code })
    expect(again).toMatchObject({ resultCode: '500', resultMsg: '登录码无效或已过期' })
  })

  it('refuses an unknown code and an expired one', async () => {
    expect((await post('/phrmacist/index/YXuserlogin', { code: 'nothing' })).resultCode).toBe('500')
    const { body } = await mint(10001)
    const now = Date.now()
    // The shift is five minutes plus 1 ms, counted from after the mint, so the code has run out.
    // It works only while the simulator shares this process's Date.
    vi.spyOn(Date, 'now').mockReturnValue(now + 5 * 60 * 1000 + 1)
    try {
      expect((await post('/phrmacist/index/YXuserlogin', { code: body.code })).resultCode).toBe('500')
    } finally {
      vi.restoreAllMocks()
    }
  })

  it('refuses a request without a code and fields it does not take', async () => {
    expect((await post('/phrmacist/index/YXuserlogin', {})).resultCode).not.toBe('200')
    // The code is fresh, so the undeclared uid is the only reason left to refuse.
    const { body } = await mint(10001)
    expect((await post('/phrmacist/index/YXuserlogin', { code: body.code, uid: '10001' })).resultCode).not.toBe('200')
  })

  // Number() turns 'abc' into NaN, which equals no id, and null into 0, which no learner has.
  it.each([[99999], ['abc'], [null]])('mints no code for a learner who does not exist (%s)', async (uid) => {
    const { status } = await mint(uid)
    expect(status).toBe(404)
  })
})
