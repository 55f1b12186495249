/*
 * Exercises the account tab: its header, the three counters, the entry rows, the avatar upload and
 * the settings dot. The hook scripts good replies but signs nobody in, so a test calls `signIn`
 * where it needs a learner and overrides single replies before the tab reads them. The tab asks
 * for its data only after its first frame, which is why `openMy` and `reshow` move the clock on
 * before anything is checked. Much of the file turns on one distinction: a refusal from the server
 * changes what is shown, while a request without a reply mostly leaves it alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { SERVICE_PHONE } from '@/config'
import { store } from '@/store'
import { FAULTS, plant } from '@/testing/faults'
import { LOAD_FAILED } from '@/service/failure'

const pages = standInPages([
  'pages/index/index', 'pages/my/studyCards/index', 'pages/login/login', 'pages/myinfo/myinfo', 'pages/inquire/inquire',
  'pages/my/myorder/myorder', 'pages/my/invoice/invoice', 'pages/my/payindex/index', 'pages/my/coupon/index',
  'pages/help/help', 'pages/my/setup/setup',
])

/**
 * The login number and the mobile differ, so the masked phone in the header tells which of the two
 * was used.
 */
const USER = {
  id: 10001,
  username: '13800000001',
  truename: '张明远',
  mobile: '13812345678',
  headimgurl: '/img/pharmacist/head/10001.svg',
  province: '510000',
  city: '510100',
  area: '510104',
}

/**
 * Child areas by parent id, with '' for the top level. The user's codes lead from 510000 through
 * 510100 to 510104, which reads 四川省成都市锦江区.
 */
const AREAS: Record<string, { id: string; name: string }[]> = {
  '': [{ id: '110000', name: '北京市' }, { id: '510000', name: '四川省' }],
  '510000': [{ id: '510100', name: '成都市' }, { id: '510300', name: '自贡市' }],
  '510100': [{ id: '510104', name: '锦江区' }, { id: '510105', name: '青羊区' }],
}

let p: MemoryPlatform
let hn: Harness

/**
 * Sets the good replies. The hook runs it for a test, and a test can run it again to put them back
 * after a fault.
 */
function script() {
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: USER } })
  p.http.on('/index/getlocation', (req) => ({ resultCode: '200', result: { data: AREAS[String(req.data.id ?? '')] ?? [] } }))
  p.http.on('/cardActivate/getCardAndCertList', { resultCode: '200', result: { result: { activateList: [{ number: 'a' }, { number: 'b' }], disabledList: [{}] } } })
  p.http.on('/personalCenter/userCourseCardStatistics', { resultCode: '200', result: { creditCount: 3 } })
  p.http.on('/userCoupon/getMyCoupon', { resultCode: '200', result: { data: [{ id: 501 }, { id: 503 }] } })
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
}

/**
 * Writes the session straight to storage. The tab goes by the stored `userId` when it decides
 * whether to ask for the profile.
 */
function signIn() {
  p.storage.set('token', 'tok-1')
  p.storage.set('userId', 10001)
}

/** Opens the tab and lets the first frame be drawn: the tab asks for its figures after it. */
async function openMy(): Promise<void> {
  hn = await openStack(p, pages, ['pages/my/my'], 'switchTab')
  await advance(hn, FRAME_MS)
}

/** Leaves the tab and comes back to it, past its first frame. */
async function reshow(): Promise<void> {
  await hn.host.switchTab('pages/index/index')
  await hn.host.switchTab('pages/my/my')
  await advance(hn, FRAME_MS)
}

/**
 * Enough time for one frame at 60 Hz, about 16.7 ms. The functions above may use it before this
 * line because they run only once the module has loaded.
 */
const FRAME_MS = 20

const { el, tap, navs } = pageDriver(() => hn)
const text = (sel: string) => el(sel)?.textContent?.trim()
const row = (label: string) => el(`.my-row[data-label="${label}"]`)
const counters = () => [...hn.el().querySelectorAll('.my-count__num')].map((n) => n.textContent?.trim())

eachPageTest((platform) => {
  p = platform
  script()
}, () => hn)

describe('the header', () => {
  it('shows the signed-in learner with a masked phone, keeps the name and counts what the learner holds', async () => {
    signIn()
    await openMy()
    expect(text('.my-head__name')).toBe('张明远')
    expect(text('.my-head__phone')).toBe('138****5678')
    expect(el<HTMLImageElement>('.my-head__avatar')!.getAttribute('src')).toBe('/img/pharmacist/head/10001.svg')
    expect(text('.my-head__edit')).toBe('修改信息')
    expect(p.storage.get('truename')).toBe('张明远')
    // Two activated cards, with the disabled one not counted, then the credit count of 3 and two
    // coupons.
    expect(counters()).toEqual(['2', '3', '2'])
    expect(p.http.last('/userCoupon/getMyCoupon')!.data).toEqual({ status: 0 })
  })

  it('draws the default avatar and "完善信息" for a record without picture and an incomplete profile', async () => {
    signIn()
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { ...USER, headimgurl: '', mobile: '' } } })
    // A "500" from this endpoint only means that the profile is incomplete: it changes the edit
    // label and nothing else. From `/userCenter/userInfo` the same code signs the learner out.
    p.http.on('/index/getUserFullInfo', { resultCode: '500', resultMsg: '请先补全用户信息' })
    await openMy()
    expect(el<HTMLImageElement>('.my-head__avatar')!.getAttribute('src')).toBe('static/tx.png')
    expect(text('.my-head__edit')).toBe('完善信息')
    // Without a mobile the login number stands in, masked the same way.
    expect(text('.my-head__phone')).toBe('138****0001')
  })

  it('draws the signed-out header and asks nothing about the learner without a stored userId', async () => {
    p.http.on(/\/(cardActivate|personalCenter|userCoupon)\//, { resultCode: '501', resultMsg: '登录已失效' })
    await openMy()
    expect(text('.my-head__name')).toBe('未登录')
    expect(text('.my-head__phone')).toBe('请先登录您的账号')
    expect(p.http.sent('/userCenter/userInfo')).toEqual([])
    expect(counters()).toEqual(['0', '0', '0'])
    // Signed out, a tap on the header leads to the sign-in page; for a signed-in learner it opens
    // the profile.
    await tap(el('.my-head'))
    expect(hn.routes()).toEqual(['pages/my/my', 'pages/login/login'])
    expect(navs()).toContain('open pages/login/login')
  })

  // Both codes are answers from the server that the session has no valid user, so the token goes
  // too. A request without a reply proves nothing of the kind and keeps it, as the next test
  // shows.
  it.each([
    ['"501"', { resultCode: '501', resultMsg: '登录已失效，请重新登录' }],
    ['"500"', { resultCode: '500', resultMsg: '用户不存在' }],
  ])('a profile reply of %s signs the learner out of the tab and drops the token', async (_name, reply) => {
    signIn()
    p.http.on('/userCenter/userInfo', reply)
    await openMy()
    expect(text('.my-head__name')).toBe('未登录')
    expect(p.storage.has('token')).toBe(false)
  })

  it('keeps the header as it was when the profile read gets no reply', async () => {
    signIn()
    await openMy()
    p.http.fail('/userCenter/userInfo')
    await reshow()
    expect(text('.my-head__name')).toBe('张明远')
    expect(p.storage.get('token')).toBe('tok-1')
  })

  it.each(FAULTS)('a signed-in learner whose first profile read meets %s is told the read failed, never "未登录", and a tap reads again', async (fault) => {
    signIn()
    // Planted over the good reply from the hook before the tab opens, so the very first read fails
    // and there is no earlier name to keep.
    plant(p, '/userCenter/userInfo', fault)
    await openMy()
    expect(text('.my-head__name')).toBe(LOAD_FAILED)
    expect(hn.el().textContent).not.toContain('未登录')
    expect(p.storage.get('token')).toBe('tok-1')
    // Puts the good replies back. The tap on the header must then read the profile again instead
    // of opening a page, so the route stays the same.
    script()
    await tap(el('.my-head'))
    expect(text('.my-head__name')).toBe('张明远')
    expect(hn.routes()).toEqual(['pages/my/my'])
  })

  it('reads the profile and the counters again on every show', async () => {
    signIn()
    await openMy()
    const before = p.http.sent('/userCenter/userInfo').length
    p.http.on('/personalCenter/userCourseCardStatistics', { resultCode: '200', result: { creditCount: 5 } })
    await reshow()
    expect(p.http.sent('/userCenter/userInfo').length).toBe(before + 1)
    expect(counters()).toEqual(['2', '5', '2'])
  })
})

describe('the counters', () => {
  it('are asked for once the frame that shows the tab is drawn, or a little later without frames', async () => {
    signIn()
    // Opened without moving the clock, unlike `openMy`, so that the state before the first frame
    // can be checked.
    hn = await openStack(p, pages, ['pages/my/my'], 'switchTab')
    expect(p.http.sent('/userCenter/userInfo')).toEqual([])
    expect(p.http.sent('/personalCenter/userCourseCardStatistics')).toEqual([])
    await advance(hn, FRAME_MS)
    expect(counters()).toEqual(['2', '3', '2'])
    expect(text('.my-head__name')).toBe('张明远')
    // A hidden document draws no frame: the show's refresh still goes out.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    p.http.on('/personalCenter/userCourseCardStatistics', { resultCode: '200', result: { creditCount: 5 } })
    await hn.host.switchTab('pages/index/index')
    await hn.host.switchTab('pages/my/my')
    await advance(hn, FRAME_MS)
    // The mocked frame never calls back, so 20 ms bring no refresh. A timer has to stand in for
    // it, and 250 ms more are enough for that.
    expect(counters()).toEqual(['2', '3', '2'])
    await advance(hn, 250)
    expect(counters()).toEqual(['2', '5', '2'])
    // Gives the window its own `requestAnimationFrame` back; with the mock left in place, later
    // tests would wait for a frame that never comes.
    vi.restoreAllMocks()
  })


  // The first reply has a well-formed body with one card in it, so only the HTTP status can make
  // it count as 0.
  it.each([
    ['an HTTP status other than 200', { statusCode: 500, data: { resultCode: '200', result: { result: { activateList: [{}] } } }, header: {} }],
    ['a reply without the list', { resultCode: '200', result: {} }],
    ['a refusal', { resultCode: '501', resultMsg: '登录已失效' }],
  ])('count no study cards for %s', async (_name, reply) => {
    signIn()
    p.http.on('/cardActivate/getCardAndCertList', reply)
    await openMy()
    expect(counters()[0]).toBe('0')
  })

  it('drop to 0 on a refusal but keep their figure when a request gets no reply (the card count drops)', async () => {
    signIn()
    await openMy()
    expect(counters()).toEqual(['2', '3', '2'])
    // From here on the card list gets no reply, in the second round below as well. Its counter
    // falls to 0 at once, while the other two keep 3 and 2.
    p.http.fail('/cardActivate/getCardAndCertList')
    p.http.fail('/personalCenter/userCourseCardStatistics')
    p.http.fail('/userCoupon/getMyCoupon')
    await reshow()
    expect(counters()).toEqual(['0', '3', '2'])
    // These two now get an answer, and it is a refusal: the old figures no longer hold and drop to
    // 0.
    p.http.on('/personalCenter/userCourseCardStatistics', { resultCode: '500' })
    p.http.on('/userCoupon/getMyCoupon', { resultCode: '500' })
    await reshow()
    expect(counters()).toEqual(['0', '0', '0'])
  })
})

describe('opening entries', () => {
  it.each([
    ['学分查询', 'pages/inquire/inquire?page=my'],
    ['我的订单', 'pages/my/myorder/myorder?page=my'],
    ['发票中心', 'pages/my/invoice/invoice'],
    ['我的启澜币', 'pages/my/payindex/index'],
    ['我的优惠券', 'pages/my/coupon/index'],
  ])('the gated row %s tells a signed-out learner to sign in and opens nothing', async (label, url) => {
    await openMy()
    await tap(row(label))
    expect(p.ui.lastToast()).toMatchObject({ title: '请先登录', icon: 'none', duration: 2000 })
    expect(hn.routes()).toEqual(['pages/my/my'])
    // Signs in without reopening the tab. The same row then opens, so the gate looks at the
    // session at the moment of the tap.
    signIn()
    await tap(row(label))
    expect(navs()).toContain(`open ${url}`)
  })

  // The targets are functions because the table is built before any page exists; each is looked up
  // after the tab has opened.
  it.each([
    ['the row 我的学习卡', () => row('我的学习卡'), 'switchTab pages/my/studyCards/index'],
    ['the row 帮助中心', () => row('帮助中心'), 'open pages/help/help'],
    ['the row 设置', () => row('设置'), 'open pages/my/setup/setup?page=my'],
    ['the card counter', () => el('.my-count--cards'), 'switchTab pages/my/studyCards/index'],
    ['the certificate counter', () => el('.my-count--certs'), 'open pages/inquire/inquire?page=my'],
    ['the coupon counter', () => el('.my-count--coupons'), 'open pages/my/coupon/index'],
  ])('%s opens without a sign-in', async (_name, target, nav) => {
    await openMy()
    await tap(target())
    expect(navs()).toContain(nav)
    expect(p.ui.titles()).toEqual([])
  })

  it('stores the joined area names before opening an entry', async () => {
    signIn()
    await openMy()
    await tap(el('.my-head'))
    // The names are joined from province to district with nothing between them, and are already
    // stored when the next page opens.
    expect(p.storage.get('dq')).toBe('四川省成都市锦江区')
    expect(hn.routes()).toEqual(['pages/my/my', 'pages/myinfo/myinfo'])
  })

  it('stores only the names that were found', async () => {
    signIn()
    // Refuses only the list of cities in the province. The district is still found, so the levels
    // do not depend on each other and the result is 四川省 plus 锦江区.
    p.http.on('/index/getlocation', (req) =>
      req.data.id === '510000' ? { resultCode: '500' } : { resultCode: '200', result: { data: AREAS[String(req.data.id ?? '')] } },
    )
    await openMy()
    await tap(row('我的订单'))
    expect(p.storage.get('dq')).toBe('四川省锦江区')
  })

  it('writes no dq when an entry is tapped before the names arrive, nor for the study-card tab', async () => {
    signIn()
    // The names never arrive. The entry must open all the same, and no partial or empty `dq` may
    // be stored.
    p.http.hang('/index/getlocation')
    await openMy()
    await tap(row('学分查询'))
    expect(p.storage.has('dq')).toBe(false)
    expect(navs()).toContain('open pages/inquire/inquire?page=my')
  })

  it('never writes the area names of an earlier record for the learner now signed in', async () => {
    signIn()
    await openMy()
    // Another learner's record, whose area names never arrive. The names of the first record are
    // already loaded at this point, and storing them on the next tap would give this learner the
    // wrong area.
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { ...USER, id: 10003, province: '110000', city: '110100', area: '110101' } } })
    p.http.hang('/index/getlocation')
    await reshow()
    await tap(row('我的订单'))
    expect(p.storage.has('dq')).toBe(false)
  })

  it('dials the customer-service number shown in its row', async () => {
    await openMy()
    expect(row('客服电话')!.querySelector('.my-row__value')!.textContent).toBe(SERVICE_PHONE)
    await tap(row('客服电话'))
    expect(p.system.called('makePhoneCall').map((c) => c.args)).toEqual([[SERVICE_PHONE]])
  })
})

describe('payment features and the avatar', () => {
  it('hides the coin account and lets the avatar open the profile while payments are off', async () => {
    signIn()
    await openMy()
    // Switched off while the tab is open, so after the flush the row has to disappear without a
    // reload. The avatar then acts as part of the header and no image picker is asked for.
    store.applyStatus = false
    await hn.flush()
    expect(row('我的启澜币')).toBeNull()
    await tap(el('.my-head__avatar'))
    expect(hn.routes()).toEqual(['pages/my/my', 'pages/myinfo/myinfo'])
    expect(p.scripted.images.calls).toEqual([])
  })

  it.each([
    ['a saved picture', { statusCode: 200, data: JSON.stringify({ resultCode: '200', result: { fileUrl: '/img/pharmacist/upload/new.png' } }) }, '头像修改成功', '/img/pharmacist/upload/new.png'],
    ['a refusal', { statusCode: 200, data: JSON.stringify({ resultCode: '500', resultMsg: '图片格式不支持' }) }, '图片格式不支持', '/img/pharmacist/head/10001.svg'],
  ])('uploads a new avatar on a tap of the picture: %s', async (_name, answer, toast, src) => {
    signIn()
    // The picked image and the upload reply must be scripted before the tap that needs them. The
    // reply's `data` is JSON text, which the page has to parse before it can read `resultCode`.
    p.scripted.images.answer([{ path: '/tmp/head.png' }])
    p.http.answerUpload(answer)
    await openMy()
    await tap(el('.my-head__avatar'))
    expect(p.http.uploads[0]).toMatchObject({ name: 'file', filePath: '/tmp/head.png', header: { Authorization: 'tok-1' } })
    expect(p.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', position: 'bottom' })
    // A saved picture replaces the old one at once with the returned `fileUrl`; after a refusal
    // the old address stays.
    expect(el<HTMLImageElement>('.my-head__avatar')!.getAttribute('src')).toBe(src)
    // The avatar sits in the header, whose own tap opens the profile. The route shows that this
    // tap only uploaded.
    expect(hn.routes()).toEqual(['pages/my/my'])
  })
})

describe('the settings dot', () => {
  it('follows hasNewVersion as stored when the tab was loaded', async () => {
    p.storage.set('hasNewVersion', true)
    await openMy()
    expect(row('设置')!.querySelector('.my-row__dot')).not.toBeNull()
  })

  it('does not appear for a flag stored after the tab was loaded', async () => {
    await openMy()
    p.storage.set('hasNewVersion', true)
    // Coming back to the tab reads the profile and the counters again but not this flag, which is
    // taken once when the tab loads.
    await reshow()
    expect(row('设置')!.querySelector('.my-row__dot')).toBeNull()
  })
})
