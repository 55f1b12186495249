/*
 * Opens the help centre from different starting pages and checks the list request, the rows shown
 * and where each tap leads. The page parameter decides between the ordinary and the partner form,
 * which differ in request filters, the extra face-archive row and the tab the back arrow returns
 * to. Replies are scripted before the page opens, since it asks for its entries while opening, and
 * every tap reports the navigation it caused, so a test goes back before tapping the next row.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { navsOfTap, openAt } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

/**
 * One id is a number and the other a string, and both must end up unchanged in the link of their
 * row. The second entry has no video.
 */
const ENTRIES = [
  { id: 12, name: '学习流程', content: '<p>一</p>', video: 'help/a.webm' },
  { id: '13', name: '付款方式', content: '<p>二</p>' },
]

const rows = () => [...hn.el().querySelectorAll('.help-row')].map((r) => r.textContent!.trim())
/**
 * The index picks among several matches of the selector, so 1 means the second row. The result
 * lists the navigations of this tap, not those of earlier ones.
 */
const tap = (sel: string, i = 0) => navsOfTap(hn, sel, i)

eachPageTest((fresh) => {
  p = fresh
  p.http.on('/article/getIndexHelptUs', { resultCode: '200', result: { data: ENTRIES } })
}, () => hn)

describe('the help centre', () => {
  it('opened from the my tab lists the entries, asks with status alone and returns to the my tab', async () => {
    hn = await openAt(p, 'pages/help/help', 'pages/my/my')
    // Comparing the full list proves two things at once: there was a single request, and its data
    // held no partner fields.
    expect(p.http.sent('/article/getIndexHelptUs').map((r) => r.data)).toEqual([{ status: 'AP' }])
    expect(hn.el().querySelector('.help-card')!.textContent).toContain('启澜教育')
    expect(hn.el().querySelector('.help-card')!.textContent).toContain('学习流程，付款方式、常见问题等。')
    expect(rows()).toEqual(['学习流程', '付款方式'])
    expect(hn.el().querySelectorAll('.help-row .help-row__arrow')).toHaveLength(2)
    expect(await tap('.help-row--entry', 1)).toEqual(['open pages/process/process?id=13'])
    await hn.host.back()
    expect(await tap('.back-bar__back')).toEqual(['switchTab pages/my/my'])
  })

  // Both partner tabs send the same filters; the page value matters only for the links. It is
  // passed on to the entry page and decides which tab the back arrow switches to, while the
  // face-archive link goes without it.
  it.each([
    ['morMy', 'switchTab pages/morvane/morMy/morMy'],
    ['morHome', 'switchTab pages/morvane/morHome/morHome'],
  ])('in partner mode (page=%s) asks for the partner channel, offers the face archive and keeps the mode', async (page, home) => {
    hn = await openAt(p, `pages/help/help?page=${page}`, `pages/morvane/${page}/${page}`)
    expect(p.http.last('/article/getIndexHelptUs')!.data).toEqual({ status: 'AP', pid: 'continueEdu01', channelCode: 'tavoli' })
    expect(rows()).toEqual(['补录人脸档案', '学习流程', '付款方式'])
    expect(await tap('.help-row--entry')).toEqual([`open pages/process/process?id=12&page=${page}`])
    await hn.host.back()
    expect(await tap('.help-row--face')).toEqual(['open pages/morvane/throughFace/throughFace'])
    await hn.host.back()
    expect(await tap('.back-bar__back')).toEqual([home])
  })

  it.each([
    ['a refusal', () => p.http.on('/article/getIndexHelptUs', { resultCode: '500', resultMsg: '服务忙' })],
    ['a failed request', () => p.http.fail('/article/getIndexHelptUs')],
    ['a reply without a list', () => p.http.on('/article/getIndexHelptUs', { resultCode: '200', result: { data: null } })],
  ])('after %s shows the card and no rows, silently', async (_what, script) => {
    // This runs before the page opens and replaces the default reply, so the page never receives a
    // list. The value page=other is neither partner tab, and the face-archive row is accordingly
    // absent from the empty row list.
    script()
    hn = await openAt(p, 'pages/help/help?page=other', 'pages/my/my')
    expect(rows()).toEqual([])
    expect(hn.el().querySelector('.help-card')).not.toBeNull()
    expect(p.ui.toasts).toEqual([])
  })

  it('asks once, not on every show', async () => {
    hn = await openAt(p, 'pages/help/help', 'pages/my/my')
    await hn.host.open('pages/login/login')
    // Going back shows the help page a second time without loading it anew. The count of 1 below
    // therefore separates work done on load from work done on show.
    await hn.host.back()
    await hn.flush()
    expect(p.http.sent('/article/getIndexHelptUs')).toHaveLength(1)
  })
})
