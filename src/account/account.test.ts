/*
 * Exercises sign-in, registration, certificate binding, the form rules and credential encryption
 * without a device or a network. Requests, storage, toasts and modals go through the memory
 * platform `p`, which a test scripts before the call and reads after it. Page changes end up as
 * text in `navs`, because the navigation methods are replaced by recorders. Delayed steps are
 * registered with `timers` and run on a fake clock, so a test advances to one millisecond before a
 * deadline, sees nothing, then advances the last millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import forge from 'node-forge'
import { installHost, installPlatform, nav, PageHost } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { TimerRegistry } from '@/platform/timers'
import {
  checkProfile,
  configurationFN,
  followReturnRoute,
  mayReplaceLearner,
  PROFILE_PROMPT,
  RETURN_ROUTES,
  readBindObj,
  keepBindObj,
  signOut,
  storeRegistration,
  storeSignIn,
  SWITCH_PROMPT,
  systemMajorVersion,
  WEB_RETURN_ROUTES,
} from '@/account/account'
import { bindCertificate, certColumn, certMessage } from '@/account/cert'
import { isMobile, newPasswordProblem, normalisePassword, passwordFn, sendSmsCode, smsCountdown } from '@/account/forms'
import { encryptCredential } from '@/account/credential'
import { NETWORK_FAILED } from '@/service/failure'

/**
 * Shared by every block below and replaced before each test, so no storage, scripted reply or
 * pending timer carries over.
 */
let p: MemoryPlatform
let navs: string[]
let timers: TimerRegistry

// The platform and the host are installed for the whole module graph, so the account functions
// reach `p` without taking it as an argument. This hook runs before the hooks of nested blocks,
// which may therefore fill `p.storage` straight away.
beforeEach(() => {
  vi.useFakeTimers()
  p = createMemoryPlatform()
  installPlatform(p)
  installHost(new PageHost([]))
  navs = []
  timers = new TimerRegistry()
  // Each navigation is recorded as its kind, a space and its address, for example "open
  // pages/StudyCards/cardList". Answering true tells the caller that the page change succeeded, so
  // no fallback for a failed one comes into play.
  for (const kind of ['open', 'redirect', 'relaunch', 'switchTab'] as const) {
    vi.spyOn(nav, kind).mockImplementation(async (url: string) => {
      navs.push(`${kind} ${url}`)
      return true
    })
  }
})

// `nav` is one object shared by all tests, so its spies have to be taken off again, and the real
// clock put back, before the next setup.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('return routes', () => {
  it.each([
    ['live class asking, even from the study tab', { liveId: 'liveDetialID', liveDetileId: '77', page: 'study' }, 'open pages/liveBox/liveDetial/liveDetial?id=77'],
    ['live detail', { liveId: 'liveDetialID', liveDetileId: '5', page: 'liveDetial' }, 'open pages/liveBox/liveDetial/liveDetial?id=5'],
    ['card wallet', { page: 'studyCards' }, 'switchTab pages/my/studyCards/index'],
    ['card detail', { page: 'CardDetail', cardDetailID: '12', cardType: '2' }, 'relaunch pages/StudyCards/cardDetail?id=12&cardType=2'],
    ['card shop', { page: 'cardList' }, 'open pages/StudyCards/cardList'],
    ['study tab', { page: 'study' }, 'switchTab pages/study/study'],
    ['card activation', { page: 'learnCard', cardNumber: 'C%2001' }, 'open pages/StudyCards/learnCard/learnCard?cardNum=C%2001'],
    ['entry tab', { page: 'home' }, 'switchTab pages/index/index'],
    ['live list', { page: 'live' }, 'open pages/liveBox/liveHome/liveHome'],
    ['public-subject course', { page: 'gxvideoDetial', id: '9', spage: 'index' }, 'switchTab pages/my/my'],
    ['pharmacist course', { page: 'ydetails', id: '9', spage: 'home' }, 'switchTab pages/my/my'],
    ['partner pages, on purpose to the app’s my tab', { page: 'morMy', id: '9', spage: 'morHome' }, 'switchTab pages/my/my'],
    ['invitation', { id: '31' }, 'switchTab pages/my/my'],
    ['no options', {}, 'switchTab pages/my/my'],
  ])('%s', (_name, options, expected) => {
    // The clock is not advanced, so these routes must navigate within the call itself. Order
    // matters in the table: the first case carries page "study" as well as a live class, and the
    // live class wins. In the activation case "C%2001" arrives already encoded and must reach the
    // address unchanged, not encoded a second time.
    followReturnRoute(options, timers)
    expect(navs).toEqual([expected])
  })

  it('replaces the sign-in page by the CME course 500 ms later, handing back the opener page', async () => {
    // The matched row is returned at once, although its navigation is still pending. In the
    // address, `spage` becomes the `page` parameter, so "classify" names the page to go back to.
    const row = followReturnRoute({ page: 'videoDetial', id: '42', spage: 'classify', cmemark: 'cme' }, timers)
    expect(row?.name).toBe('videoDetial')
    await vi.advanceTimersByTimeAsync(499)
    expect(navs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs).toEqual(['redirect pages/videoDetial/videoDetial?num=2&id=42&page=classify'])
  })

  it('lets a shorter table fall back to its own last row', () => {
    // The filter makes a new array, so RETURN_ROUTES itself stays as it is for the other tests.
    // The added row matches everything and has to come last: "live" has lost its own row and falls
    // through to it, while "cardList" still meets its own row first.
    const web = [
      ...RETURN_ROUTES.filter((r) => !['CardDetail', 'home', 'live', 'default'].includes(r.name)),
      { name: 'default', when: () => true, kind: 'switchTab' as const, url: () => 'pages/index/index' },
    ]
    followReturnRoute({ page: 'live' }, timers, web)
    followReturnRoute({ page: 'cardList' }, timers, web)
    expect(navs).toEqual(['switchTab pages/index/index', 'open pages/StudyCards/cardList'])
  })
})

describe('web return routes', () => {
  it.each([
    ['live class', { liveId: 'liveDetialID', liveDetileId: '8', page: 'liveDetial' }, 'open pages/liveBox/liveDetial/liveDetial?id=8'],
    ['CME course, with no delay of its own', { page: 'videoDetial', id: '42', spage: 'home' }, 'redirect pages/videoDetial/videoDetial?num=2&id=42&page=home'],
    ['card activation', { page: 'learnCard', cardNumber: 'K1' }, 'open pages/StudyCards/learnCard/learnCard?cardNum=K1'],
    ['card detail, which has no row', { page: 'CardDetail', cardDetailID: '3', cardType: '1' }, 'switchTab pages/index/index'],
    ['course page', { page: 'gxvideoDetial' }, 'switchTab pages/index/index'],
    ['nothing stored', {}, 'switchTab pages/index/index'],
  ])('%s: 800 ms later %s', async (_name, options, expected) => {
    // With this table the wait is 800 ms for each case. The CME course shows that its 500 ms from
    // the other table is not added on top, which would put the navigation at 1300 ms.
    followReturnRoute(options, timers, WEB_RETURN_ROUTES)
    await vi.advanceTimersByTimeAsync(799)
    expect(navs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs).toEqual([expected])
  })
})

describe('provider identity', () => {
  it('keeps the identity fields as JSON text, leaving out absent ones', () => {
    keepBindObj({ unionId: 'u', openId: 'o', avatarUrl: undefined })
    // The stored value is a string, not an object, and JSON.stringify drops the undefined
    // avatarUrl, so no empty key is kept.
    expect(p.storage.get('bindObj')).toBe('{"unionId":"u","openId":"o"}')
    expect(readBindObj()).toEqual({ unionId: 'u', openId: 'o' })
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['JSON of a list', '[1]'],
  ])('reads an identity that is %s as an empty one', (_name, stored) => {
    // The absent case must leave the key unset, since storing undefined would test something else.
    if (stored !== undefined) p.storage.set('bindObj', stored)
    // Unreadable text must not throw, and "[1]" parses without error, so the shape of the parsed
    // value counts as well as its syntax.
    expect(readBindObj()).toEqual({})
  })

  it('reads only identity fields, so nothing else rides along to the service', () => {
    p.storage.set('bindObj', JSON.stringify({ openId: 'o', token: 'x', username: '1' }))
    // The token and the username are dropped on reading, even though they are in the stored text.
    expect(readBindObj()).toEqual({ openId: 'o' })
  })
})

describe('storing a registration', () => {
  it('writes the session only and drops what the previous learner left', () => {
    // Leftovers of an earlier learner. A registration brings just a token and an id, so any of
    // these that survived would be shown or used under the new learner's name.
    p.storage.set('userInfo', { id: 1 })
    p.storage.set('phone', '13800000001')
    p.storage.set('postpay', false)
    storeRegistration('tok-N', 9)
    expect(p.storage.get('token')).toBe('tok-N')
    expect(p.storage.get('userId')).toBe(9)
    for (const k of ['userInfo', 'phone', 'postpay']) expect(p.storage.has(k)).toBe(false)
  })
})

describe('storing a sign-in', () => {
  // The reply carries the learner's record, so unlike a registration this path can fill `userInfo`
  // as well.
  const next = { token: 'tok-B', data: { id: 2, username: '13900000002', province: '510000' } }

  it('writes the new session and drops what the previous learner left', () => {
    p.storage.set('userInfo', { id: 1, username: '13800000001' })
    p.storage.set('phone', '13800000001')
    p.storage.set('postpay', false)
    // The column number is not tied to a learner and is the one value set here that must survive
    // the change of session.
    p.storage.set('num', 3)

    storeSignIn(next)

    expect(p.storage.get('token')).toBe('tok-B')
    expect(p.storage.get('userId')).toBe(2)
    expect(p.storage.get('userInfo')).toEqual(next.data)
    expect(p.storage.has('phone')).toBe(false)
    expect(p.storage.has('postpay')).toBe(false)
    expect(p.storage.get('num')).toBe(3)
  })

  it('stores the typed account when the path gives one', () => {
    // Without a typed account the old number is removed, as the test above shows; with one it has
    // to be overwritten, not kept.
    p.storage.set('phone', '13800000001')
    storeSignIn(next, '13900000002')
    expect(p.storage.get('phone')).toBe('13900000002')
  })
})

describe('configuration fetch', () => {
  it.each([
    ['200 with postpay false', { resultCode: 200, result: { config: { postpay: false } } }, false],
    ['"200" with postpay true', { resultCode: '200', result: { config: { postpay: true } } }, true],
    ['500', { resultCode: 500, resultMsg: 'x' }, false],
    ['"200" with postpay 1', { resultCode: '200', result: { config: { postpay: 1 } } }, 1],
    ['a text body', '<html>502</html>', false],
    ['200 without a config', { resultCode: 200, result: {} }, false],
    ['200 with postpay null', { resultCode: 200, result: { config: { postpay: null } } }, false],
  ])('%s stores postpay %s', async (_name, reply, postpay) => {
    // Starting from true makes each false result meaningful: it shows that the call overwrote the
    // value and did not just leave it alone. Code 200 counts both as a number and as text. A
    // usable `postpay` is stored as it came, so 1 stays 1, while null, a missing config, an error
    // code or a text body ends as false.
    p.storage.set('postpay', true)
    p.http.on('/configuration/getUserConfig', reply)
    await configurationFN()
    expect(p.storage.get('postpay')).toBe(postpay)
  })

  it('never unlocks pay-after-study without a reply, and says no reply came', async () => {
    p.storage.set('postpay', true)
    p.http.fail('/configuration/getUserConfig')
    // The call resolves with false instead of rejecting, so a caller can tell a lost request from
    // an answered one without a try block.
    expect(await configurationFN()).toBe(false)
    expect(p.storage.get('postpay')).toBe(false)
  })
})

describe('profile check', () => {
  it('answers true for a complete profile and schedules nothing', async () => {
    p.http.on('/index/getUserFullInfo', { resultCode: '200' })
    expect(await checkProfile(timers, 'home')).toBe('complete')
    // Five seconds reach well past the 3 s that the prompt and the redirect take together, so
    // anything wrongly scheduled would have shown up by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.ui.toasts).toEqual([])
    expect(navs).toEqual([])
  })

  // Without a page name the query is left out altogether, so the address never reads
  // "page=undefined".
  it.each([
    ['home', 'redirect pages/myinfo/myinfo?page=home'],
    [undefined, 'redirect pages/myinfo/myinfo'],
  ])('prompts after 1 s and replaces the page 2 s after the prompt (page %s)', async (page, expected) => {
    p.http.on('/index/getUserFullInfo', { resultCode: '500', resultMsg: '请先补全用户信息' })
    expect(await checkProfile(timers, page)).toBe('incomplete')
    await vi.advanceTimersByTimeAsync(999)
    expect(p.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.ui.toasts).toEqual([expect.objectContaining({ title: PROFILE_PROMPT, icon: 'none' })])
    // The second wait starts at the prompt, not at the reply: the toast comes at 1000 ms and the
    // redirect at 3000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(navs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navs).toEqual([expected])
  })

  it.each([
    ['the request gets no reply', () => p.http.fail('/index/getUserFullInfo')],
    ['the reply is an error page', () => p.http.on('/index/getUserFullInfo', { statusCode: 502, data: '<html>502</html>', header: {} })],
  ])('answers lost and schedules nothing when %s', async (_name, script) => {
    script()
    // "lost" is kept apart from "incomplete" so that a failed request does not send a learner with
    // a full profile to the profile form.
    expect(await checkProfile(timers, 'home')).toBe('lost')
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.ui.toasts).toEqual([])
    expect(navs).toEqual([])
  })

  it('neither prompts nor redirects once the page that asked has gone', async () => {
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await checkProfile(timers, 'home')
    // Closing the registry, as happens when a page goes, cancels the prompt that is already
    // pending, and with it the redirect that would follow.
    timers.close()
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.ui.toasts).toEqual([])
    expect(navs).toEqual([])
  })

  it('does not redirect a page that another page now covers', async () => {
    let onTop = true
    // The function given to the registry answers whether its page is on top. It is asked when a
    // step falls due, not when it is scheduled, so a change in between still counts.
    const pageTimers = new TimerRegistry(() => onTop)
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await checkProfile(pageTimers, 'home')
    await vi.advanceTimersByTimeAsync(1000)
    // The prompt has been shown at 1000 ms and the redirect is due at 3000 ms. Leaving the top
    // between the two has to be enough to stop it, because otherwise the page now in front would
    // be replaced.
    onTop = false
    await vi.advanceTimersByTimeAsync(3000)
    expect(navs).toEqual([])
  })
})

describe('a link that would sign in another learner', () => {
  // Learner 2 is the one the link would sign in; the stored values below decide whether that
  // replaces somebody else.
  const next = { token: 'tok-B', data: { id: 2 } }

  it.each([
    ['nobody is signed in', {}],
    ['the same learner is signed in', { token: 'tok-A', userId: 2 }],
    ['the same learner is signed in under a text id', { token: 'tok-A', userId: '2' }],
    ['an id is left without a session', { userId: 1 }],
  ])('goes ahead without asking when %s', async (_name, stored) => {
    // Ids are compared across types, so "2" and 2 are the same learner. An id with no token beside
    // it is not a session and leaves nobody to replace.
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v)
    expect(await mayReplaceLearner(next)).toBe(true)
    expect(p.ui.modals).toEqual([])
  })

  it.each([
    ['confirmed', true],
    ['refused', false],
  ])('asks first when another learner is signed in, and answers the choice (%s)', async (_name, confirm) => {
    p.storage.set('token', 'tok-A')
    // The id is stored here as a wrapper object with its type and data, not as a bare number, and
    // must still count as a learner other than 2.
    p.storage.set('userId', { type: 'number', data: 1 })
    // The answer is queued before the call because the modal is opened and awaited inside it.
    p.ui.answerModal(confirm ? 'confirm' : 'cancel')
    expect(await mayReplaceLearner(next)).toBe(confirm)
    expect(p.ui.modals).toEqual([expect.objectContaining({ content: SWITCH_PROMPT, showCancel: true })])
  })
})

describe('sign-out', () => {
  it.each([
    ['a number', 3, 3],
    ['a number as text', '2', 2],
    ['nothing', undefined, 0],
  ])('keeps only the column (%s) and the web-entry mark', (_name, num, kept) => {
    // Storage is emptied apart from two keys. The column is written back as a number, so "2"
    // becomes 2, and a missing one becomes 0, which leaves `num` present after each sign-out.
    p.storage.set('token', 't')
    p.storage.set('userId', 1)
    p.storage.set('source', 'h5')
    if (num !== undefined) p.storage.set('num', num)
    signOut()
    expect(p.storage.get('num')).toBe(kept)
    expect(p.storage.get('source')).toBe('h5')
    expect(p.storage.has('token')).toBe(false)
    expect(p.storage.has('userId')).toBe(false)
  })
})

describe('certificate binding', () => {
  const cert = { Zsbh: 'ZS-1', OpenId: 'op-1', UserRuleId: 'rule-1' }

  // Runs after the outer hook, so it fills the fresh platform. The 5 is none of the columns 0 to 3
  // a certificate can lead to, which makes a leftover value easy to tell from a newly written one.
  beforeEach(() => {
    p.storage.set('userId', 8)
    p.storage.set('cert', cert)
    p.storage.set('num', 5)
  })

  it('sends the certificate fields and the typed account', async () => {
    p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: 'ok', result: { cert: { externalType1: 'publicourse' } } })
    await bindCertificate(cert, '13800000001', timers)
    // The names change on the way out: UserRuleId goes as certId and Zsbh as number. The learner's
    // id comes from storage, not from an argument, and is sent as text, so 8 becomes "8".
    expect(p.http.last('/cert/certBinding')?.data).toEqual({ certId: 'rule-1', openId: 'op-1', uid: '8', number: 'ZS-1', cellPhoneNum: '13800000001' })
  })

  it.each([
    ['publicourse', 3, 'relaunch pages/home/home?source=h5&num=3'],
    ['continueEdu02', 0, 'relaunch pages/home/home?source=h5&num=0'],
    ['continueEdu01', 2, 'relaunch pages/home/home?source=h5&num=2'],
    ['node', undefined, 'relaunch pages/home/home?source=h5'],
    [undefined, undefined, 'relaunch pages/home/home?source=h5'],
  ])('binds column %s: num %s, home page 1 s after the toast', async (column, num, url) => {
    p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '操作异常，错误信息：绑定成功', result: { cert: { externalType1: column } } })
    expect(await bindCertificate(cert, '13800000001', timers)).toBe('bound')
    expect(p.ui.titles()).toEqual(['绑定成功'])
    // On success the old column goes at once and the new one is written with the delayed step. For
    // "continueEdu01" that means no `num` during the first second, then 2 in storage and num=2 in
    // the address.
    expect(p.storage.has('num')).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(navs).toEqual([])
    // The certificate stays stored until the delayed step runs.
    expect(p.storage.has('cert')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(navs).toEqual([url])
    // A column code without a number leaves `num` absent and out of the address; the old 5 must
    // not come back.
    expect(p.storage.has('num')).toBe(num !== undefined)
    if (num !== undefined) expect(p.storage.get('num')).toBe(num)
    expect(p.storage.get('source')).toBe('h5')
    expect(p.storage.has('cert')).toBe(false)
  })

  it.each([
    ['500 with the prefix', { resultCode: 500, resultMsg: '操作异常，错误信息：证书已被绑定' }, '证书已被绑定'],
    ['550', { resultCode: '550', resultMsg: '证书不存在' }, '证书不存在'],
    ['200 without a message', { resultCode: '201' }, '绑定失败'],
    ['an error page', { statusCode: 502, data: '<html>bad gateway</html>', header: {} }, NETWORK_FAILED],
  ])('a reply of %s keeps the certificate', async (_name, reply, shown) => {
    p.http.on('/cert/certBinding', reply)
    expect(await bindCertificate(cert, '13800000001', timers)).not.toBe('bound')
    // A refusal loses its prefix in the same way as a success message. With no message at all a
    // fixed text is shown, and an error page counts as a network failure.
    expect(p.ui.titles()).toEqual([shown])
    await vi.advanceTimersByTimeAsync(3000)
    expect(navs).toEqual([])
    // Nothing is used up by a failed binding, so the learner can try again with the same
    // certificate, and the column chosen earlier still stands.
    expect(p.storage.get('cert')).toEqual(cert)
    expect(p.storage.get('num')).toBe(5)
    expect(p.storage.has('source')).toBe(false)
  })

  it('can keep the message whole, store the column at once and hand over elsewhere later', async () => {
    p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '操作异常，错误信息：绑定成功', result: { cert: { externalType1: 'continueEdu03' } } })
    // Stands for a caller's own way onward. Resolving to true means it has taken over, so the home
    // page must not be opened as well.
    const handOver = vi.fn(async () => {
      navs.push('open elsewhere')
      return true
    })
    await bindCertificate(cert, '13800000001', timers, { wholeMessage: true, numAtOnce: true, delay: 2000, handOver })
    expect(p.ui.titles()).toEqual(['操作异常，错误信息：绑定成功'])
    // Read before the clock moves: with `numAtOnce` the column is stored as soon as the reply is
    // handled, here 1 for "continueEdu03".
    expect(p.storage.get('num')).toBe(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(handOver).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The hand-over receives the column number, so it need not read it back from storage.
    expect(handOver).toHaveBeenCalledWith(1)
    expect(p.storage.has('cert')).toBe(false)
    expect(p.storage.get('source')).toBe('h5')
    expect(navs).toEqual(['open elsewhere'])
  })

  it('goes to the home page after a hand-over that declines', async () => {
    p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: 'ok', result: { cert: { externalType1: 'publicourse' } } })
    // Resolving to false hands control back, and the usual relaunch of the home page follows. No
    // delay is given, so the default of 1000 ms applies.
    await bindCertificate(cert, '13800000001', timers, { handOver: async () => false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(navs).toEqual(['relaunch pages/home/home?source=h5&num=3'])
  })

  it('uses the certificate up but goes nowhere once the page has left the top', async () => {
    let onTop = true
    const pageTimers = new TimerRegistry(() => onTop)
    p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: 'ok', result: { cert: { externalType1: 'publicourse' } } })
    await bindCertificate(cert, '13800000001', pageTimers)
    // The binding has already happened at the service, so the delayed step still has to clear the
    // certificate and store the column. Leaving the top holds back the navigation alone.
    onTop = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(navs).toEqual([])
    expect(p.storage.has('cert')).toBe(false)
    expect(p.storage.get('num')).toBe(3)
  })

  it.each([
    ['操作异常，错误信息：已绑定', '已绑定'],
    ['绑定成功', '绑定成功'],
    ['', ''],
    [undefined, ''],
  ])('message %s is shown as %s', (msg, shown) => {
    // The prefix is cut from the front and other text passes unchanged. A missing message gives an
    // empty string, so callers can test the result without a check for undefined.
    expect(certMessage(msg)).toBe(shown)
  })

  it.each([
    ['continueEdu02', 0],
    ['continueEdu03', 1],
    ['continueEdu01', 2],
    ['publicourse', 3],
    ['jobTraining', undefined],
    ['toString', undefined],
    [7, undefined],
  ])('column code %s is column %s', (code, num) => {
    // "toString" is listed because a bare lookup in a plain object would find the inherited method
    // and return a function instead of undefined. The 7 covers a code that is not text.
    expect(certColumn(code)).toBe(num)
  })
})

describe('password normalisation', () => {
  it.each([
    ['full-width letters, digits and comma', 'Ａｂ１２，', 'Ab12,', false],
    ['ideographic space and brackets', '\u3000【x】', ' [x]', false],
    ['vertical bar', 'a|b', "a'b", false],
    ['Han characters', '密码Ab1中', 'Ab1', true],
    ['plain ASCII', 'Passw0rd!', 'Passw0rd!', false],
  ])('%s', (_name, input, text, removedHan) => {
    // Full-width characters sit 0xFEE0 above their ASCII partners, so Ａ (U+FF21) becomes A
    // (U+0041). The ideographic space turns into an ordinary one and is not trimmed, and the bar
    // becomes an apostrophe. Han characters have no counterpart, so they are removed and reported
    // through the flag.
    expect(normalisePassword(input)).toEqual({ text, removedHan })
  })

  it('tells the learner only when Han characters were removed', () => {
    // Converting the width is silent, since the learner's password keeps its meaning; removing
    // characters changes it and has to be announced.
    expect(passwordFn('ＡＢ')).toBe('AB')
    expect(p.ui.toasts).toEqual([])
    expect(passwordFn('a汉b')).toBe('ab')
    expect(p.ui.toasts).toEqual([expect.objectContaining({ title: '密码不能含有汉字', icon: 'none' })])
  })
})

describe('form rules', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
  ])('mobile %s: %s', (text, ok) => {
    // The whole text must match: 12 is not an accepted beginning, ten or twelve digits fail, and a
    // leading space is not trimmed, so callers have to trim beforehand.
    expect(isMobile(text)).toBe(ok)
  })

  it.each([
    ['Abc1234', '密码至少8位'],
    ['abcdefgh', '密码必须包含大小写字母及数字'],
    ['ABCDEFG1', '密码必须包含大小写字母及数字'],
    ['abcdefg1', '密码必须包含大小写字母及数字'],
    ['Abcdefg1', null],
    ['Abcdefghijklmnopqrst1', null],
  ])('new password %s', (pw, problem) => {
    // Length is judged first: "Abc1234" has all three kinds of character but seven in total, so it
    // gets the length message. Null means the password is accepted, and 20 characters are still
    // fine.
    expect(newPasswordProblem(pw)).toBe(problem)
  })

  it.each([
    ['iOS 13.4', 13],
    ['iOS 12.5.1', 12],
    ['Android 12', 12],
    ['iOS 13', 13],
    ['', 0],
  ])('system %s has major version %s', (system, major) => {
    // The result is the first whole number in the text, whatever the system's name, so 12.5.1
    // gives 12. Text without a number gives 0, which compares as older than any real version.
    expect(systemMajorVersion(system)).toBe(major)
  })
})

describe('SMS countdown', () => {
  it('counts 60 down to 0 and is idle one tick later', async () => {
    const c = smsCountdown(timers)
    expect([c.counting, c.label]).toEqual([false, '获取验证码'])
    c.start()
    expect(c.label).toBe('重新获取(60)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.label).toBe('重新获取(59)')
    // One tick has passed, and 59 more bring the counter to 0. That still counts as counting, so
    // the button is idle again after 61 s, not 60.
    await vi.advanceTimersByTimeAsync(59000)
    expect([c.counting, c.label]).toEqual([true, '重新获取(0)'])
    await vi.advanceTimersByTimeAsync(1000)
    expect([c.counting, c.label]).toEqual([false, '获取验证码'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.label).toBe('获取验证码')
  })

  it('restarts from 60 and stops at once when told', async () => {
    const c = smsCountdown(timers)
    c.start()
    await vi.advanceTimersByTimeAsync(10000)
    c.start()
    expect(c.n).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    // A restart must replace the running timer. Had the first one kept ticking beside the second,
    // the counter would stand at 58 here.
    expect(c.n).toBe(59)
    c.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect([c.counting, c.label]).toEqual([false, '获取验证码'])
  })
})

describe('SMS code request', () => {
  it('sends one request for taps made before the first reply, and counts once it is answered', async () => {
    // Holds the resolver of the pending reply, so the test decides when the service answers.
    let answer: (v: Record<string, unknown>) => void = () => {}
    p.http.on('/index/getcode', () => new Promise<Record<string, unknown>>((resolve) => (answer = resolve)))
    const c = smsCountdown(timers)
    // Not awaited, because the reply comes further down and waiting here would never end. The two
    // later calls can be awaited: they return without a request while the first is still open.
    const first = sendSmsCode('13800000001', c)
    await sendSmsCode('13800000001', c)
    await sendSmsCode('13800000001', c)
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
    answer({ resultCode: '200', resultMsg: '验证码已发送' })
    await first
    expect(c.counting).toBe(true)
    expect(c.asking).toBe(false)
  })

  it.each([
    ['no reply', () => p.http.fail('/index/getcode'), []],
    ['a refusal with 500', () => p.http.on('/index/getcode', { resultCode: '500', resultMsg: '发送过于频繁' }), ['发送过于频繁']],
    ['another code', () => p.http.on('/index/getcode', { resultCode: '403', resultMsg: 'x' }), []],
  ])('leaves the button idle for another try after %s', async (_name, script, shown) => {
    script()
    const c = smsCountdown(timers)
    await sendSmsCode('13800000001', c)
    // A refusal with 500 shows the service's message; another code and a lost request show nothing
    // from here.
    expect(p.ui.titles()).toEqual(shown)
    expect([c.counting, c.asking]).toEqual([false, false])
    // The second request is the real proof that the button is free, since a leftover `asking` or a
    // running countdown would have kept the count at one.
    await sendSmsCode('13800000001', c)
    expect(p.http.sent('/index/getcode')).toHaveLength(2)
  })

  it('stops counting when its page goes', async () => {
    p.http.on('/index/getcode', { resultCode: '200', resultMsg: 'ok' })
    const c = smsCountdown(timers)
    await sendSmsCode('13800000001', c)
    timers.close()
    await vi.advanceTimersByTimeAsync(5000)
    // The counter stays where it started; a tick that outlived the page would have brought it to
    // 55 after these five seconds.
    expect(c.n).toBe(60)
  })
})

describe('credential encryption', () => {
  // Made once for the whole block, because generating an RSA pair is slow. With 1024 bits a block
  // has 128 bytes, of which PKCS#1 v1.5 padding takes at least 11, leaving 117 for the text.
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
  // The key in the form the function takes: the DER encoding of the public key as base64, without
  // PEM header lines.
  const keyText = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())

  // Undoes the encryption from the outside in. The field is base64 twice over: the first decoding
  // must give base64 text again, which the check in between confirms, and the second gives the
  // bytes for the private key.
  function open(field: string): string {
    const cipherText = atob(field)
    expect(cipherText).toMatch(/^[A-Za-z0-9+/]+=*$/)
    return forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(cipherText), 'RSAES-PKCS1-V1_5'))
  }

  it.each([['13800000001'], ['11010519491231002X'], ["Pa'ss w0rd!{}"]])('%s decrypts back', async (text) => {
    const field = await encryptCredential(text, keyText)
    expect(field).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(open(field!)).toBe(text)
  })

  it('gives a fresh ciphertext each time', async () => {
    // The padding holds random bytes, so equal texts differ once encrypted. A test or caller must
    // not compare two fields to see whether their texts match.
    expect(await encryptCredential('same', keyText)).not.toBe(await encryptCredential('same', keyText))
  })

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a key that is no key', 'bm90IGEga2V5'],
    ['a number', 42],
  ])('refuses %s', async (_name, key) => {
    // A key that cannot be used gives null instead of an exception, so callers have to check the
    // result before they send it.
    expect(await encryptCredential('13800000001', key)).toBeNull()
  })

  it('refuses a text too long for the key', async () => {
    // Keeps an error logged on this path out of the test output. The 200 characters are more than
    // the 117 bytes the key can take.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await encryptCredential('x'.repeat(200), keyText)).toBeNull()
  })
})
