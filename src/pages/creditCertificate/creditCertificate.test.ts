/*
 * Runs the certificate pages against an in-memory platform and checks the requests they send, the
 * toasts, the drawn elements and the navigation log. A test first registers its HTTP replies on
 * `p`, then opens a page, because the page asks for its data while opening. `hn.flush()` lets the
 * replies arrive and the page redraw before anything is checked. `p` is replaced by the callback
 * given to `eachPageTest`, and `hn` is set by `open`, so `hn` is usable only after that call.
 */
import { describe, expect, it } from 'vitest'
import { type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack } from '@/testing/accountPages'
import type { MemoryPlatform } from '@/platform/memory'
import { ADDRESS_REFUSED } from '@/pages/inquire/creaditswebView/creaditswebView.vue'
import { NETWORK_FAILED } from '@/service/failure'

const pages = standInPages(['pages/my/my', 'pages/inquire/inquire'])

let p: MemoryPlatform
let hn: Harness
// `hn` goes in as a function because it is assigned later, inside each test; passing the variable
// itself would hand over its value at load time.
eachPageTest((fresh) => (p = fresh), () => hn)

const CERT = '/userCenter/downloadCertificate'
const $ = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]

/**
 * Puts the page under test on top of `pages/my/my`, so a route count of 2 means nothing further
 * was opened. The flush matters: without it the certificate request would still be pending when
 * the checks run.
 */
async function open(url: string): Promise<void> {
  hn = await openStack(p, pages, ['pages/my/my', url], 'switchTab')
  await hn.flush()
}

describe('the credit certificate', () => {
  // Only tab 0 adds `navigation` to the request. The id stays the string '5' because it is read
  // from the page address.
  it.each([
    ['0', { id: '5', navigation: 'continueEdu02' }],
    ['2', { id: '5' }],
    ['4', { id: '5' }],
  ])('opened from tab %s asks for %j behind a loading mask', async (num, params) => {
    p.http.on(CERT, { resultCode: 200, result: { url: 'https://img.example/c/5.png' } })
    await open(`pages/creditCertificate/creditCertificate?id=5&page=my&num=${num}`)
    // `toEqual` fails on an additional defined key, which is what shows that tabs 2 and 4 send the
    // id alone.
    expect(p.http.last(CERT)?.data).toEqual(params)
    // The title can still be read after the mask has closed, so these two checks together show
    // that it was opened with this text and then closed.
    expect(p.ui.loadingTitle).toBe('证书加载中')
    expect(p.ui.loadingShown).toBe(false)
    expect(hn.el().querySelector('img')?.getAttribute('src')).toBe('https://img.example/c/5.png')
  })

  it('draws the picture again on pull-down and keeps the old one when that is refused', async () => {
    // The reply depends on the request's `type`, so the address ending in 5-1 can only appear if
    // the pull-down's own answer was drawn.
    p.http.on(CERT, (req) => ({ resultCode: 200, result: { url: req.data.type === 'regenerate' ? 'https://img.example/c/5-1.png' : 'https://img.example/c/5.png' } }))
    await open('pages/creditCertificate/creditCertificate?id=5&page=my&num=2')
    hn.host.pullDownRefresh()
    // Read before the flush, while the request is still under way; afterwards the flag has to be
    // down again, on success and on refusal alike.
    expect(hn.host.current()?.refreshing).toBe(true)
    await hn.flush()
    expect(p.http.last(CERT)?.data).toEqual({ id: '5', type: 'regenerate' })
    expect(hn.el().querySelector('img')?.getAttribute('src')).toBe('https://img.example/c/5-1.png')
    expect(hn.host.current()?.refreshing).toBe(false)

    // Replaces the earlier reply. The picture that must survive the refusal is the regenerated
    // 5-1, not the one from the first load.
    p.http.on(CERT, { resultCode: 500, resultMsg: '证书生成中' })
    hn.host.pullDownRefresh()
    await hn.flush()
    expect(p.ui.lastToast()).toMatchObject({ title: '证书生成中', icon: 'none', duration: 2000 })
    expect(hn.el().querySelector('img')?.getAttribute('src')).toBe('https://img.example/c/5-1.png')
    expect(hn.host.current()?.refreshing).toBe(false)
  })

  // A refusal shows the service's own message, a lost request and an HTML body both come out as
  // `NETWORK_FAILED`, and a 200 without a result has a text of its own. `as const` keeps 'fail' a
  // literal, so the comparison below narrows the type of `reply`.
  it.each([
    ['a refusal', { resultCode: 500, resultMsg: '证书暂未生成' }, '证书暂未生成'],
    ['a lost request', 'fail', NETWORK_FAILED],
    ['an HTML error page', { statusCode: 500, data: '<html>500</html>', header: { 'content-type': 'text/html' } }, NETWORK_FAILED],
    ['a reply without its result', { resultCode: 200 }, '证书加载失败'],
  ] as const)('%s: the mask closes, the reason shows where the picture would stand, and a tap asks again', async (_n, reply, why) => {
    // The lasting good reply sits behind a one-time failure: opening the page uses up the failure,
    // and the tap then gets the picture.
    p.http.on(CERT, { resultCode: 200, result: { url: 'https://img.example/c/5.png' } })
    if (reply === 'fail') p.http.fail(CERT, { once: true })
    else p.http.on(CERT, reply, { once: true })
    await open('pages/creditCertificate/creditCertificate?id=5&page=my&num=2')
    expect(p.ui.loadingShown).toBe(false)
    expect(p.ui.lastToast()).toMatchObject({ title: why, icon: 'none', duration: 2000 })
    // The reason shown with the mask's close stays on screen.
    expect(p.ui.onScreen()).toMatchObject({ kind: 'toast', toast: { title: why } })
    expect(hn.el().querySelector('.certificate-page__picture img')).toBeNull()
    const failed = hn.el().querySelector<HTMLElement>('.certificate-page__failed')!
    expect(failed.textContent).toBe(`${why}，点击重试`)
    failed.click()
    await hn.flush()
    expect(hn.el().querySelector('.certificate-page__img')?.getAttribute('src')).toBe('https://img.example/c/5.png')
    expect(hn.el().querySelector('.certificate-page__failed')).toBeNull()
  })

  it('previews the picture with "保存图片" on a long press, saves it, says so and closes the preview', async () => {
    p.http.on(CERT, { resultCode: 200, result: { url: 'https://img.example/c/5.png' } })
    await open('pages/creditCertificate/creditCertificate?id=5&page=my&num=2')
    hn.el().querySelector<HTMLElement>('.certificate-page__img')!.click()
    await hn.flush()
    expect(p.mediaLog.previews.at(-1)).toMatchObject({ urls: ['https://img.example/c/5.png'], longPressActions: ['保存图片'] })
    // The action is chosen by its label, so it must match the text offered in `longPressActions`.
    p.mediaLog.longPress('保存图片')
    await hn.flush()
    expect(p.mediaLog.saved).toEqual(['https://img.example/c/5.png'])
    expect(p.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(p.mediaLog.closed).toBe(1)

    // A failed save adds no message. The toasts are counted because the last one would still be
    // the earlier '保存成功' and could not tell the two outcomes apart.
    p.mediaLog.saveFails = true
    const toasts = p.ui.toasts.length
    p.mediaLog.longPress('保存图片')
    await hn.flush()
    expect(p.ui.toasts).toHaveLength(toasts)
  })

  // From `my` the tab number travels back as `k`; from the two `mor` openers it stays `num`, next
  // to the opener's name and `source=h5`.
  it.each([
    ['my', '2', 'pages/inquire/inquire?k=2'],
    ['morHome', '2', 'pages/inquire/inquire?page=morHome&source=h5&num=2'],
    ['morMy', '2', 'pages/inquire/inquire?page=morMy&source=h5&num=2'],
  ])('its arrow from opener %s opens %s on top', async (page, num, url) => {
    p.http.on(CERT, { resultCode: 200, result: { url: 'https://img.example/c/5.png' } })
    await open(`pages/creditCertificate/creditCertificate?id=5&page=${page}&num=${num}`)
    // Both taps land before the flush, while the first navigation is pending. Three routes remain,
    // my, certificate and inquiry; a second opening would make four.
    $('.back-bar__back')[0].click()
    $('.back-bar__back')[0].click()
    await hn.flush()
    expect(hn.host.log.at(-1)).toMatchObject({ kind: 'open', url })
    expect(hn.routes()).toHaveLength(3)
  })
})

describe('the small certificate pages', () => {
  it('the credit-check view decodes its address once, opens the inquiry anew and turns scalable after 1 s', async () => {
    // The address holds an escape of its own: %20 is encoded to %2520, one decoding gives %20
    // back, and a second would turn it into a space. Its `&` and `#` would cut the page's query
    // short if they were not encoded.
    const address = 'https://check.example/q?a=1&b=%20x#top'
    await open(`pages/inquire/creaditswebView/creaditswebView?url=${encodeURIComponent(address)}`)
    const frame = () => hn.el().querySelector('iframe')!
    expect(frame().getAttribute('src')).toBe(address)
    expect(frame().classList.contains('web-view--scalable')).toBe(false)
    const { advance } = await import('@/testing/harness')
    await advance(hn, 1000)
    expect(frame().classList.contains('web-view--scalable')).toBe(true)
    $('.back-bar__back')[0].click()
    await hn.flush()
    expect(hn.host.log.at(-1)).toMatchObject({ kind: 'open', url: 'pages/inquire/inquire' })
  })

  it('the credit-check view loads nothing but a web address, says so, and a tap asks the service for the address again', async () => {
    p.storage.set('token', 'tok')
    // The first tap meets the one-time failure and the second gets the address, so the test covers
    // a retry that itself fails.
    p.http.on('/dockingConfigs/getConfig', { resultCode: 200, result: 'https://check.example/records' })
    p.http.fail('/dockingConfigs/getConfig', { once: true })
    await open(`pages/inquire/creaditswebView/creaditswebView?url=${encodeURIComponent('javascript:alert(1)')}`)
    expect(hn.el().querySelector('iframe')).toBeNull()
    const refused = hn.el().querySelector<HTMLElement>('.credit-web__refused')!
    expect(refused.textContent?.trim()).toBe(ADDRESS_REFUSED)
    refused.click()
    await hn.flush()
    expect(hn.el().querySelector('iframe')).toBeNull()
    // Looked up again after the failed tap: the notice must still be there and still react.
    hn.el().querySelector<HTMLElement>('.credit-web__refused')!.click()
    await hn.flush()
    expect(hn.el().querySelector('iframe')?.getAttribute('src')).toBe('https://check.example/records')
  })

  // `type` chooses the title and comes back as `k`, for example type=2 gives k=2; the yearly
  // summary has no type, so its return address has no `k`.
  it.each([
    ['pages/certificate/certificate?type=2&page=my', '视听教材学分证书', 'pages/inquire/inquire?page=my&k=2'],
    ['pages/certificate/certificate?type=1&page=index', '执业药师继教学分证书', 'pages/inquire/inquire?page=index&k=1'],
    ['pages/collect/collect?page=my', '历年学分汇总', 'pages/inquire/inquire?page=my'],
  ])('%s is titled %s and its arrow opens %s', async (url, title, back) => {
    await open(url)
    expect(hn.el().querySelector('.back-bar__title')?.textContent).toBe(title)
    $('.back-bar__back')[0].click()
    await hn.flush()
    expect(hn.host.log.at(-1)).toMatchObject({ kind: 'open', url: back })
  })

  it('the credit detail sheet shows its options and leaves out the pairs not given', async () => {
    // Hours and year are left out of the query, so their labels must be absent too, and a
    // `javascript:` head picture must not be drawn.
    await open(`pages/creditsDetail/creditsDetail?truename=${encodeURIComponent('张明远')}&procode=P1&proname=x&achievement=90&checkTime=t&headimgurl=javascript:x`)
    const text = hn.el().textContent ?? ''
    // Label and value stand in neighbouring elements, so `textContent` joins them without a space.
    expect(text).toContain('姓名张明远')
    expect(text).toContain('学员成绩90')
    expect(text).not.toContain('完成学时')
    expect(text).not.toContain('使用年度')
    expect(hn.el().querySelector('.credits-detail__head')).toBeNull()
    expect(hn.el().querySelector('.back-bar__back, .title-bar__back')).toBeNull()
  })
})
