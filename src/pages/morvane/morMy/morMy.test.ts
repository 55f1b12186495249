/*
 * Checks the partner my page from outside: what its header shows, where its tiles lead and what
 * stays in storage. The callback given to eachPageTest stores a signed-in learner and scripts the
 * profile and area replies. A test may change that script, then open() reaches the page through
 * the home tab, and the assertions read the DOM, the request record, storage and the navigation
 * log. A change meant for the first load has to come before open(), since showing the page is what
 * starts the reads.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

const MY = 'pages/morvane/morMy/morMy'
const USER = { id: 30500, truename: '王晓岚', username: '13800010600', headimgurl: '', province: '410000', city: '410100', area: '410105' }
/**
 * Keyed by the parent's id, with '' for the top level. Following '' to 410000 to 410100 gives 河南省,
 * 郑州市 and 金水区, the text the first test expects joined. An id without a key answers with an empty
 * list.
 */
const AREAS: Record<string, { id: string; name: string }[]> = {
  '': [{ id: '410000', name: '河南省' }],
  '410000': [{ id: '410100', name: '郑州市' }],
  '410100': [{ id: '410105', name: '金水区' }],
}

/**
 * While this is true, every area reply is a promise parked in heldAreas, so a test decides how far
 * the lookup has got.
 */
let holdAreas = false
const heldAreas: (() => void)[] = []

eachPageTest((fresh) => {
  p = fresh
  holdAreas = false
  heldAreas.length = 0
  p.storage.set('token', 'tok-partner')
  p.storage.set('thirdtoken', 'third&x=1')
  p.storage.set('userId', 30500)
  p.storage.set('userInfo', USER)
  p.storage.set('postpay', false)
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: USER } })
  p.http.on('/index/getlocation', (req) => {
    const reply = { resultCode: '200', result: { data: AREAS[String(req.data.id ?? '')] ?? [] } }
    return holdAreas ? new Promise((done) => heldAreas.push(() => done(reply))) : reply
  })
}, () => hn)

async function open(): Promise<void> {
  hn = await mountClient({ pages: standInPages(['pages/myinfo/myinfo', 'pages/inquire/inquire', 'pages/help/help', 'pages/morvane/morHome/morHome']), platform: p })
  await hn.host.relaunch('pages/morvane/morHome/morHome')
  await hn.host.switchTab(MY)
  await hn.flush()
}

const text = (sel: string) => hn.el().querySelector(sel)?.textContent?.trim()
async function tap(sel: string, i = 0) {
  hn.el().querySelectorAll<HTMLElement>(sel)[i].click()
  await hn.flush()
}

describe('the partner my page', () => {
  it('shows the learner with the default picture and keeps the name; "我的资料" keeps the area text and opens the profile 300 ms later', async () => {
    await open()
    expect(text('.mor-my__name')).toBe('王晓岚')
    expect(text('.mor-my__account')).toBe('13800010600')
    expect(hn.el().querySelector('.mor-my__avatar')!.getAttribute('src')).toBe('static/tx.png')
    expect(p.storage.get('truename')).toBe('王晓岚')
    expect(p.http.sent('/index/getlocation').map((r) => r.data)).toContainEqual({ id: '410100' })
    await tap('.mor-my__tile--service', 0)
    expect(p.storage.get('dq')).toBe('河南省郑州市金水区')
    // 299 ms and then 1 ms pin the delay from both sides. The area text was already stored before
    // any time passed.
    await advance(hn, 299)
    expect(hn.routes()).toEqual([MY])
    await advance(hn, 1)
    expect(hn.host.current()).toMatchObject({ route: 'pages/myinfo/myinfo', query: 'page=morMy' })
  })

  it('a tap on "我的资料" before the areas answer keeps what has been resolved', async () => {
    holdAreas = true
    await open()
    // splice empties the queue before the replies go out, so requests that follow from them are
    // collected afresh.
    heldAreas.splice(0, heldAreas.length).forEach((go) => go())
    await hn.flush()
    await hn.host.switchTab('pages/morvane/morHome/morHome')
    await hn.host.switchTab(MY)
    await hn.flush()
    // Only the oldest held reply is released. Anything asked after it is still open at the tap,
    // and the text stored is 河南省 alone.
    heldAreas.shift()!()
    await hn.flush()
    await tap('.mor-my__tile--service', 0)
    expect(p.storage.get('dq')).toBe('河南省')
  })

  it.each([
    [1, 'open pages/inquire/inquire?page=morMy&source=h5&num=2'],
    [2, 'open pages/help/help?page=morMy'],
  ])('service tile %s leads to %s', async (i, nav) => {
    await open()
    // Taken after opening, so the slice below leaves out the relaunch and the tab switch.
    const from = hn.host.log.length
    await tap('.mor-my__tile--service', i)
    expect(hn.host.log.slice(from).map((r) => `${r.kind} ${r.url}`)).toEqual([nav])
  })

  // The stored token third&x=1 has to arrive as third%26x%3D1. Unencoded, its x=1 would become a
  // parameter of its own.
  it.each([
    [0, 'http://app.test/mor/myStudy?morToken=tok-partner&thirdtokenMor=third%26x%3D1'],
    [1, 'http://app.test/mor/myQuery?morToken=tok-partner&thirdtokenMor=third%26x%3D1'],
  ])('outside tile %s leaves for %s', async (i, address) => {
    await open()
    await tap('.mor-my__tile--site', i)
    expect(p.system.called('assignLocation').map((c) => c.args[0])).toEqual([address])
  })

  it('sends an empty thirdtokenMor when no partner token is stored', async () => {
    p.storage.remove('thirdtoken')
    await open()
    await tap('.mor-my__tile--site', 0)
    expect(p.system.called('assignLocation')[0].args[0]).toBe('http://app.test/mor/myStudy?morToken=tok-partner&thirdtokenMor=')
  })

  it('after a refused profile read drops the session only, and keeps the header', async () => {
    await open()
    // Replaced after a successful load, so it is the read on return that is refused and the header
    // already has a name to keep.
    p.http.on('/userCenter/userInfo', { resultCode: '500', resultMsg: '忙' })
    await hn.host.switchTab('pages/morvane/morHome/morHome')
    await hn.host.switchTab(MY)
    await hn.flush()
    expect(p.storage.get('token')).toBe('')
    expect(p.storage.get('thirdtoken')).toBe('third&x=1')
    expect(p.storage.get('userId')).toBe(30500)
    expect(p.storage.get('userInfo')).toEqual(USER)
    expect(p.storage.get('postpay')).toBe(false)
    expect(text('.mor-my__name')).toBe('王晓岚')
  })

  // The last column counts profile requests: none without a stored user id, two for a lost read.
  // Unlike the refused read above, neither case empties the token.
  it.each([
    ['no stored learner', () => p.storage.remove('userId'), '未登录', 0],
    ['a lost read', () => p.http.fail('/userCenter/userInfo'), '加载失败，点击重试', 2],
  ])('with %s the header says %s, and the tiles still work', async (_name, script, says, reads) => {
    script()
    await open()
    expect(text('.mor-my__name')).toBe(says)
    expect(p.http.sent('/userCenter/userInfo')).toHaveLength(reads)
    expect(p.storage.get('token')).toBe('tok-partner')
    await tap('.mor-my__tile--service', 2)
    expect(hn.host.current()?.route).toBe('pages/help/help')
  })

  it('reloads the learner on every show', async () => {
    await open()
    const before = p.http.sent('/userCenter/userInfo').length
    await hn.host.switchTab('pages/morvane/morHome/morHome')
    await hn.host.switchTab(MY)
    await hn.flush()
    expect(p.http.sent('/userCenter/userInfo')).toHaveLength(before + 1)
  })
})
