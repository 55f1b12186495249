/*
 * Checks what takeLinkToken does with a link's token against the session already in storage, on an
 * in-memory platform. Each case seeds the stored learner, scripts the service's reply to the
 * learner lookup and, where a question is expected, the answer to it. The results are then read
 * from the returned entry, the lookups sent, the modals shown and what storage holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { installHost, installPlatform, PageHost } from '@/platform'
import { SWITCH_PROMPT } from '@/account/account'
import { takeLinkToken } from '@/app/linkToken'

let p: MemoryPlatform

beforeEach(() => {
  vi.useRealTimers()
  p = createMemoryPlatform()
  installPlatform(p)
  installHost(new PageHost([]))
})

const LINK = 'tk-link'
const lookups = () => p.http.sent('/userCenter/userInfo')

function signedIn() {
  p.storage.set('token', 'tk-own')
  p.storage.set('userId', 10001)
  p.storage.set('userInfo', { id: 10001, truename: '王医生' })
  p.storage.set('phone', '13800000001')
  p.storage.set('postpay', true)
}

/**
 * With null the service answers, but refuses the token with code 501; that differs from the failed
 * request in the last case of the table below.
 */
function linkLearner(id: number | null) {
  if (id === null) p.http.on('/userCenter/userInfo', { resultCode: '501', resultMsg: '请重新登录' })
  else p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id, truename: `学员${id}` } } })
}

describe('a link’s token', () => {
  it.each([
    ['nobody signed in', () => {}, 'stored', LINK],
    ['the same token', () => p.storage.set('token', LINK), 'stored', LINK],
    ['no token on the link', () => signedIn(), 'none', 'tk-own', ''],
    ['an empty token', () => signedIn(), 'none', 'tk-own', 'token='],
  ])('%s: no question, no lookup', async (_name, before, entry, token, query = `token=${LINK}`) => {
    before()
    const options = Object.fromEntries(new URLSearchParams(query))
    expect(await takeLinkToken(null, options)).toBe(entry)
    expect(p.storage.get('token')).toBe(token)
    expect(lookups()).toHaveLength(0)
    expect(p.ui.modals).toHaveLength(0)
  })

  it('of the learner signed in (a new session of theirs) is taken without a word, their record kept', async () => {
    signedIn()
    // The id is stored in a wrapped form here and must still match the 10001 of the reply, or the
    // learner would be asked about their own account.
    p.storage.set('userId', { type: 'number', data: 10001 })
    linkLearner(10001)
    expect(await takeLinkToken(null, { token: LINK })).toBe('stored')
    // The lookup carries the link's token, not the stored one, since it asks whose token the link
    // brought.
    expect(lookups()[0].header.Authorization).toBe(LINK)
    expect(p.ui.modals).toHaveLength(0)
    expect(p.storage.get('token')).toBe(LINK)
    expect(p.storage.get('phone')).toBe('13800000001')
  })

  it.each([
    ['another learner, who takes over', () => linkLearner(10002), 'confirm', 'stored', 10002],
    ['another learner, declined', () => linkLearner(10002), 'cancel', 'declined', 10001],
    ['a token the service does not know, declined', () => linkLearner(null), 'cancel', 'declined', 10001],
    ['a token whose learner cannot be read (no answer), taken all the same', () => p.http.fail('/userCenter/userInfo'), 'confirm', 'stored', undefined],
  ] as const)('of %s: asked first', async (_name, script, answer, entry, userId) => {
    signedIn()
    script()
    // Set before the call, because the question comes up and is settled while takeLinkToken is
    // being awaited.
    p.ui.answerModal(answer)
    expect(await takeLinkToken(null, { token: LINK })).toBe(entry)
    expect(p.ui.modals).toEqual([expect.objectContaining({ content: SWITCH_PROMPT, showCancel: true })])
    if (entry === 'declined') {
      // The learner signed in stays, with all that is theirs; the service's 501 for the link's
      // token signs nobody out.
      expect(p.storage.get('token')).toBe('tk-own')
      expect(p.storage.get('userId')).toBe(userId)
      expect(p.storage.get('postpay')).toBe(true)
      return
    }
    expect(p.storage.get('token')).toBe(LINK)
    // Nothing of the learner before steers the new session.
    expect(p.storage.has('phone')).toBe(false)
    expect(p.storage.has('postpay')).toBe(false)
    // When the lookup got no answer there is no id to store: the old learner's keys are removed
    // and nothing replaces them, so the id must be absent.
    expect(p.storage.has('userId') ? p.storage.get('userId') : undefined).toBe(userId)
    if (userId !== undefined) expect(p.storage.get('userInfo')).toEqual({ id: 10002, truename: '学员10002' })
    else expect(p.storage.has('userInfo')).toBe(false)
  })
})
