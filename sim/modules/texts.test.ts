// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

const sim = useSim({ reset: true, headers: { system: 'ty.qilanedu.example' } })
/**
 * Outcomes are read from resultCode in the answer body, not from an HTTP status.
 */
const post = (path: string, fields: Record<string, string>) => sim.post(path, fields)

/**
 * showType is fixed here because a request without it is answered 400. The refusal cases call post
 * directly, since this helper cannot leave a field out or add one.
 */
const agreement = (type1: string, type2: string) => post('/phrmacist/index/agreenment', { type1, type2, showType: 'APP' })
const help = (fields: Record<string, string>) => post('/phrmacist/article/getIndexHelptUs', fields)

describe('agreement texts', () => {
  it.each([
    ['zq', 'yhxy', '拓远教育用户协议'],
    ['zq', 'yszc', '拓远教育隐私政策'],
    ['ql', 'yhxy', '启澜教育用户协议'],
    ['ql', 'yszc', '启澜教育隐私政策'],
  ])('%s/%s is answered without a session', async (type1, type2, heading) => {
    const r = await agreement(type1, type2)
    expect(r.resultCode).toBe('200')
    expect(r.result.data.content).toContain(heading)
    expect(r.result.data.mp4Path).toBeUndefined()
  })

  it('carries markup that a client must not run', async () => {
    const r = await agreement('zq', 'yhxy')
    // The markup has to arrive unescaped: turning < into an entity would fail this check, though
    // the onerror= one would still pass.
    expect(r.result.data.content).toContain('<script>')
    expect(r.result.data.content).toContain('onerror=')
  })

  it('gives the platform introduction a video on the stand-in that plays as WebM with ranges', async () => {
    const r = await agreement('zq', 'ptjj')
    expect(r.result.data.content).toContain('继续教育平台')
    // new URL without a base throws on a relative path, so mp4Path must be absolute.
    const address = new URL(r.result.data.mp4Path)
    expect(address.origin).toBe(sim.url)
    const whole = await fetch(address)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    const bytes = new Uint8Array(await whole.arrayBuffer())
    // The leading bytes are compared too, so another format merely labelled video/webm fails.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    const part = await fetch(address, { headers: { range: 'bytes=0-99' } })
    // A server that ignores the range header would answer 200 with the whole file. Both ends of a
    // range are inclusive, so 0-99 is 100 bytes.
    expect(part.status).toBe(206)
    expect((await part.arrayBuffer()).byteLength).toBe(100)
  })

  // A complete set of fields that matches no text gives 500, while a missing or surplus field
  // gives 400 even when the other values are valid.
  it.each([
    ['an unknown brand', { type1: 'xx', type2: 'yhxy', showType: 'APP' }, '500'],
    ['an unknown text', { type1: 'zq', type2: 'abc', showType: 'APP' }, '500'],
    ['a missing showType', { type1: 'zq', type2: 'yhxy' }, '400'],
    ['an extra field', { type1: 'zq', type2: 'yhxy', showType: 'APP', id: '1' }, '400'],
  ])('refuses %s', async (_what, fields, code) => {
    expect((await post('/phrmacist/index/agreenment', fields)).resultCode).toBe(code)
  })

  it('lets a test change a text or take it away until the next reset', async () => {
    // A string replaces the text stored for this type1 and type2 pair, and null removes it.
    const change = (content: string | null) =>
      fetch(`${sim.url}/__sim/texts/agreement`, { method: 'POST', body: JSON.stringify({ type1: 'zq', type2: 'yhxy', content }) })
    expect((await change('<p>新版协议</p>')).status).toBe(200)
    expect((await agreement('zq', 'yhxy')).result.data.content).toBe('<p>新版协议</p>')
    await change(null)
    expect((await agreement('zq', 'yhxy')).resultCode).toBe('500')
    // The reset has to bring back the built-in text even after a removal, not just after a
    // replacement.
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })
    expect((await agreement('zq', 'yhxy')).result.data.content).toContain('拓远教育用户协议')
  })

  it('refuses a malformed change', async () => {
    // type2 is missing and content is a number. The 400 is the HTTP status here, not a resultCode.
    const r = await fetch(`${sim.url}/__sim/texts/agreement`, { method: 'POST', body: JSON.stringify({ type1: 'zq', content: 1 }) })
    expect(r.status).toBe(400)
  })
})

describe('help entries', () => {
  it('lists the app help with its fields and no channel marker', async () => {
    const r = await help({ status: 'AP' })
    expect(r.resultCode).toBe('200')
    const names = r.result.data.map((e: { name: string }) => e.name)
    // toEqual also fixes the order of the entries.
    expect(names).toEqual(['学习流程', '付款方式', '常见问题', '发票申请'])
    // video is a relative path; the video test below fetches it under /img/pharmacist/.
    expect(r.result.data[0]).toMatchObject({ id: 12, video: 'help/study-flow.webm' })
    expect(r.result.data[0].channel).toBeUndefined()
  })

  it('lists the partner help for the partner channel', async () => {
    const r = await help({ status: 'AP', pid: 'continueEdu01', channelCode: 'tavoli' })
    // The partner list replaces the app list rather than extending it, so id 12 is absent.
    expect(r.result.data.map((e: { id: number }) => e.id)).toEqual([31, 32])
  })

  it('serves the help videos from the pharmacist picture host and nothing outside their folder', async () => {
    const ok = await fetch(`${sim.url}/img/pharmacist/help/study-flow.webm`)
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toBe('video/webm')
    // Plain ../ segments would be collapsed by fetch before sending. With the slashes encoded as
    // %2f the path goes out intact, and decodes to help/../../data/texts.webm.
    const out = await fetch(`${sim.url}/img/pharmacist/help/%2e%2e%2f%2e%2e%2fdata%2ftexts.webm`)
    expect(out.status).toBe(404)
  })

  it('answers the common-questions text', async () => {
    const r = await post('/education/help/common', {})
    expect(r.result.help.content).toContain('常见问题')
  })
})

describe('customer-service chat pages', () => {
  // n=3 has its own title, while 7 and the encoded <script> share the general one.
  it.each([
    ['/chat/brand.html', '拓远教育在线客服'],
    ['/chat/column.html?n=3', '公需科目在线客服'],
    ['/chat/column.html?n=7', '综合咨询在线客服'],
    ['/chat/column.html?n=%3Cscript%3E', '综合咨询在线客服'],
  ])('%s is a page of its own', async (path, title) => {
    const r = await fetch(`${sim.url}${path}`)
    expect(r.headers.get('content-type')).toContain('text/html')
    const html = await r.text()
    expect(html).toContain(`<title>${title}</title>`)
    // This rules out an echoed n as well as any script tag of the page itself.
    expect(html).not.toContain('<script')
  })
})
