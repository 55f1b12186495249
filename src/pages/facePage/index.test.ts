/*
 * Checks the page shown before a face check: its text and layout, the button that leads to the
 * capture page and the targets of the back arrow. `intro` opens it over a course page with a given
 * query, and `navsOfTap` returns the navigations one tap causes. The page only shows text and
 * passes its query on, so the setup registers no answers and no token.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { navsOfTap } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

const LINKED = [
  'pages/videoDetial/videoDetial', 'pages/kbabout/kbDetial', 'pages/morvane/morVideo/morVideo', 'pages/index/index', 'pages/face/index',
]

eachPageTest((fresh) => {
  p = fresh
}, () => hn)

async function intro(query: string): Promise<Harness> {
  hn = await openStack(p, standInPages(LINKED), ['pages/index/index', 'pages/videoDetial/videoDetial?id=12', `pages/facePage/index?${query}`])
  return hn
}

describe('the face-check introduction page', () => {
  it('says why and how, with the three hints, at the window height, and asks nothing of any service', async () => {
    await intro('from=xq&id=12&page=index')
    const text = hn.el().textContent!
    expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('人脸识别')
    expect(text).toContain('1、根据卫健委要求，课程学习中需要进行人脸识别。')
    expect(text).toContain('2、人脸识别过程中，请确认由本人亲自操作，将脸置于提示框中，并按提示完成动作。')
    expect([...hn.el().querySelectorAll('.face-intro__tip')].map((t) => t.textContent!.trim())).toEqual(['正对手机', '光线充足', '脸无遮挡'])
    expect(hn.el().querySelector<HTMLElement>('.face-intro')!.style.minHeight).toBe('667px')
    // Checked after the page has opened, so this also rules out a request made at load.
    expect(p.http.requests).toEqual([])
  })

  // The query is handed on unchanged: `C%26100` stays encoded, as the capture page reads the same
  // keys again.
  it.each([
    'from=kh&id=12&page=index&num=2&catalogId=7',
    'from=bf&id=12&page=study&cardNumber=C%26100',
    'from=pc&code=PC1&catalogId=3001',
  ])('leads with "开始识别" to the capture page with %s, in place of itself', async (query) => {
    await intro(query)
    expect(await navsOfTap(hn, '.face-intro__start')).toEqual([`redirect pages/face/index?${query}`])
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/videoDetial/videoDetial', 'pages/face/index'])
  })

  // `from=pc` wins over `page=index`. A `page` without a route of its own, such as `nowhere`,
  // falls back to `videoDetial`, where `category` is sent even when empty and `num` is kept;
  // `kbMedical` gets the id alone.
  it.each([
    ['from=kh&id=12&page=index&num=2&catalogId=7', 'redirect pages/videoDetial/videoDetial?id=12&category=&page=index&num=2'],
    ['from=pc&code=PC1&catalogId=3001&page=index', 'switchTab pages/index/index'],
    ['from=xq&id=12&page=morHome', 'redirect pages/morvane/morVideo/morVideo?id=12&page=morHome'],
    ['from=kh&id=12&page=kbMedical&num=2', 'redirect pages/kbabout/kbDetial?id=12'],
    ['from=xq&id=12&category=lb&page=nowhere&num=4', 'redirect pages/videoDetial/videoDetial?id=12&category=lb&page=nowhere&num=4'],
  ])('goes back from %s by %s', async (query, nav) => {
    await intro(query)
    expect(await navsOfTap(hn, '.back-bar__back')).toEqual([nav])
  })
})
