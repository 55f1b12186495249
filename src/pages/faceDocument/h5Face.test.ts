// The web face capture page: the photo from the partner's container (through `faceAcceptanceKB`,
// there only while a capture is asked for) or from the image picker, the recognition and where a
// recognised face leads.
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { store } from '@/store'
import { FACE_TEXT_LIMIT } from '@/study/webFace'
import { BAD_FACE, NOT_RECOGNISED, RECOGNISED } from '@/pages/faceDocument/h5Face.vue'
import { NETWORK_LOST } from '@/service/failure'

const ROUTE = 'pages/faceDocument/h5Face'
/**
 * Targets of redirects, plus the login page, which serves as some other page to open or leave to.
 * The route under test is not among them.
 */
const pages = standInPages(['pages/index/index', 'pages/kbabout/kbAssess', 'pages/assess/cmeAssess', 'pages/facePage/index', 'pages/videoDetial/videoDetial', 'pages/kbabout/kbDetial', 'pages/login/login'])
/**
 * `page=kbMedical` is what brings in the partner's container; the picker tests further down leave
 * it out or use another page.
 */
const PARTNER = `${ROUTE}?from=kh&id=c1&url=&courseId=c1&page=kbMedical`

let p: MemoryPlatform
let hn: Harness
eachPageTest(
  (fresh) => {
    p = fresh
    p.storage.set('token', 'tok')
  },
  () => hn,
)

/**
 * Each answer serves one request, so `recognise('no', 'yes')` refuses the first photo and accepts
 * the second. 'lost' stands for a request that gets no reply.
 */
const recognise = (...answers: ('yes' | 'no' | 'lost')[]) => {
  // The answer registered last is found first: register the last answer first.
  for (const a of [...answers].reverse()) {
    if (a === 'lost') p.http.fail('/index/face', { once: true })
    else p.http.on('/index/face', { resultCode: 200, result: a === 'yes' }, { once: true })
  }
}
/**
 * The page records its show and starts a capture while opening, so the answers it meets there,
 * including those of `recognise` and the picker, have to be registered before this call.
 */
const open = async (url: string) => {
  p.http.on('/yishi/saveFaceStartTime', { resultCode: '200' })
  hn = await openStack(p, pages, [url])
}
/**
 * Failed and back navigations are left out, and so is the first entry, which is the opening of the
 * page itself.
 */
const navs = () => hn.host.log.filter((r) => r.ok && r.kind !== 'back').map((r) => `${r.kind} ${r.url}`).slice(1)
const sent = () => p.http.sent('/index/face').map((r) => r.data)
const text = () => hn.el().textContent ?? ''

describe("the partner's container", () => {
  it('asks it for the face at once; its one answer is sent, and a recognised check opens the channel assessment', async () => {
    recognise('yes')
    await open(PARTNER)
    expect(p.partner.captures).toBe(1)
    expect(p.partner.armed).toBe(true)
    // The container already delivers Base64 text, so no file is converted.
    expect(p.mediaLog.conversions).toEqual([])
    expect(p.partner.deliver('ab+/cd==')).toBe(true)
    await hn.flush()
    expect(p.partner.armed).toBe(false)
    // The text is URI-encoded: `+` becomes `%2B`, `/` becomes `%2F` and `=` becomes `%3D`. A
    // course check sends its `courseId` with `checkModel` false.
    expect(sent()).toEqual([{ base64Face: 'ab%2B%2Fcd%3D%3D', code: 2, id: 'c1', checkModel: false }])
    expect(p.ui.lastToast()).toMatchObject({ title: RECOGNISED, icon: 'success' })
    // The redirect waits 1000 ms so that the message can be read: nothing has moved at 999, and
    // one more millisecond triggers it.
    await advance(hn, 999)
    expect(navs()).toEqual([])
    await advance(hn, 1)
    expect(navs()).toEqual(['redirect /pages/kbabout/kbAssess?id=c1&page=kbMedical'])
  })

  it('a refused face fails, and 1 s after the message the capture is asked for again, armed again', async () => {
    recognise('no', 'yes')
    await open(`${ROUTE}?from=kh&id=c1&catalogId=k9&page=kbMedical`)
    p.partner.deliver('AAAA')
    await hn.flush()
    expect(text()).toContain('验证失败')
    expect(text()).toContain('再试一次')
    expect(p.ui.lastToast()).toMatchObject({ title: NOT_RECOGNISED, icon: 'none' })
    // Between the refusal and the new request nothing is armed, so a late second answer from the
    // container would find no receiver.
    expect(p.partner.armed).toBe(false)
    await advance(hn, 1000)
    expect(p.partner.captures).toBe(2)
    expect(p.partner.armed).toBe(true)
    p.partner.deliver('BBBB')
    await hn.flush()
    // The second photo is already accepted, but the page keeps its busy text until the redirect a
    // second later.
    expect(text()).toContain('识别中...')
    expect(sent().map((d) => [d.id, d.checkModel])).toEqual([
      ['k9', true],
      ['k9', true],
    ])
    await advance(hn, 1000)
    expect(navs()).toEqual(['redirect /pages/kbabout/kbAssess?id=c1&page=kbMedical&catalogId=k9'])
  })

  // Rejected before any request is made: a number, text that is not Base64, a data address that is
  // not an image, and a text four characters over the limit.
  it.each([
    ['no text', 42],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['another kind of data', 'data:text/html;base64,PGI+'],
    ['too big a picture', 'A'.repeat(FACE_TEXT_LIMIT + 4)],
  ])('takes no %s, and nothing more until the next capture', async (_n, answer) => {
    await open(PARTNER)
    p.partner.deliver(answer)
    await hn.flush()
    expect(sent()).toEqual([])
    expect(p.ui.lastToast()!.title).toBe(BAD_FACE)
    // The refused answer used up the capture, so even well-formed text is turned away until a new
    // one is asked for.
    expect(p.partner.deliver('AAAA')).toBe(false)
    // The start button asks the container again.
    hn.el().querySelector<HTMLElement>('#faceBtn')!.click()
    await hn.flush()
    expect(p.partner.captures).toBe(2)
    expect(p.partner.armed).toBe(true)
  })

  it('on iOS the start goes through the start button\'s "dianJi" event once the view is ready', async () => {
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios' }
    const heard: string[] = []
    // The event does not bubble; a listener of the capture phase still hears it on its way down.
    const hear = (e: Event) => heard.push(`${e.type} #${(e.target as HTMLElement).id}`)
    // Registered before the page opens because the event is sent while opening. The `finally`
    // takes it off the shared window even when opening fails, so that it cannot hear later tests.
    window.addEventListener('dianJi', hear, true)
    try {
      await open(PARTNER)
    } finally {
      window.removeEventListener('dianJi', hear, true)
    }
    expect(heard).toEqual(['dianJi #faceBtn'])
    // The event has to lead to exactly one capture; starting directly as well would ask the
    // container twice.
    expect(p.partner.captures).toBe(1)
  })

  it('leaving the page takes the global away', async () => {
    await open(PARTNER)
    expect(p.partner.armed).toBe(true)
    // The receiver is a global and would outlive the page, so leaving has to remove it even though
    // no answer ever came.
    await hn.host.redirect('pages/login/login')
    expect(p.partner.armed).toBe(false)
  })
})

describe('the image picker', () => {
  it('takes one camera picture for a desktop code and switches to the entry tab 2 s after the message', async () => {
    recognise('yes')
    // Queued before opening, since the picker opens without a tap.
    p.scripted.images.answer([{ path: '/tmp/face.jpg' }])
    await open(`${ROUTE}?from=pc&code=D-42&catalogId=k7`)
    expect(p.scripted.images.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['camera'] }])
    expect(p.mediaLog.conversions).toEqual([{ path: '/tmp/face.jpg', withPrefix: false }])
    expect(sent()[0]).toMatchObject({ code: 'D-42', id: 'k7', checkModel: true })
    expect(p.partner.captures).toBe(0)
    // A desktop check waits 2000 ms, twice the delay of a `kh` check.
    await advance(hn, 2000)
    expect(navs()).toEqual(['switchTab pages/index/index'])
  })

  // The recognition prepared here is not used up by the cancelled picker, so it is still there for
  // the photo taken after the tap.
  it('a cancelled picker changes nothing; the start button opens it again', async () => {
    recognise('yes')
    await open(`${ROUTE}?from=kh&id=c1&courseId=c1`)
    expect(text()).toContain('开始识别')
    expect(sent()).toEqual([])
    p.scripted.images.answer([{ path: '/tmp/f.jpg' }])
    hn.el().querySelector<HTMLElement>('#faceBtn')!.click()
    await hn.flush()
    await advance(hn, 1000)
    expect(navs()).toEqual(['redirect /pages/assess/cmeAssess?id=c1&page=videoDetial'])
  })

  // The second column is the value of `isFace` before the shot. `xq` starts from true and must
  // leave it, `bf` starts from false and must set it, so both rows end with true.
  it.each([
    ['xq', true],
    ['bf', false],
  ])('a recognised "%s" check goes back to the course page with its query', async (from, before) => {
    recognise('yes')
    await open(`${ROUTE}?from=${from}&id=c1&page=index&num=2`)
    // The picker of the load was backed out of; the learner starts again.
    store.isFace = before
    p.scripted.images.answer([{ path: '/tmp/f.jpg' }])
    hn.el().querySelector<HTMLElement>('#faceBtn')!.click()
    await hn.flush()
    // No time is advanced: these two purposes redirect as soon as the answer is in. The query
    // loses `from` and keeps the rest.
    expect(navs()).toEqual(['redirect pages/videoDetial/videoDetial?id=c1&page=index&num=2'])
    expect(store.isFace).toBe(true)
  })

  it('a recognition without an answer says so and waits for the learner', async () => {
    recognise('lost')
    p.scripted.images.answer([{ path: '/tmp/f.jpg' }])
    await open(`${ROUTE}?from=kh&id=c1&courseId=c1`)
    expect(p.ui.lastToast()!.title).toBe(NETWORK_LOST)
    expect(text()).toContain('再试一次')
    // A refused face in the container restarts by itself after 1 s. Here the picker count is still
    // one after 5 s, so only the learner can start again.
    await advance(hn, 5000)
    expect(p.scripted.images.calls).toHaveLength(1)
  })
})

describe('around the capture', () => {
  it('records every show with the lesson, and the back arrow leads to the introduction or the entry tab', async () => {
    await open(`${ROUTE}?from=kh&id=c1&catalogId=k%261&page=kbMedical`)
    await hn.host.open('pages/login/login')
    await hn.host.back()
    // The request carries the decoded lesson `k&1`, while the address of the way back below keeps
    // `k%261`; decoded there, the `&` would split the value into two parameters.
    expect(p.http.sent('/yishi/saveFaceStartTime').map((r) => r.data)).toEqual([{ id: 'k&1' }, { id: 'k&1' }])
    hn.el().querySelector<HTMLElement>('.back-bar__back')!.click()
    await hn.flush()
    expect(navs().pop()).toBe('redirect /pages/facePage/index?from=kh&id=c1&catalogId=k%261&page=kbMedical')
    // The second `open` replaces `hn`, so the first page is unmounted beforehand.
    hn.unmount()
    await open(`${ROUTE}?from=pc&code=D&courseId=c1`)
    hn.el().querySelector<HTMLElement>('.back-bar__back')!.click()
    await hn.flush()
    expect(navs().pop()).toBe('switchTab pages/index/index')
  })
})
