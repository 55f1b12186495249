// The education service's course pages in the web edition.
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '@/testing/harness'
import { advance } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

vi.mock('@/config', async (original) => ({ ...(await original<typeof import('@/config')>()), APP_H5: 'h5' }))

const pages = standInPages(['pages/index/index', 'pages/search/search', 'pages/pay/pay'])

let p: MemoryPlatform
let hn: Harness
eachPageTest(
  (fresh) => {
    p = fresh
    p.storage.set('token', 'tok')
    p.http.on('/trainPackage/getTrainsStudyStatus', { resultCode: '200', result: { result: [{ id: 't1', name: '课程一', price: 0, isMust: 1, studyStatus: 0 }] } })
    p.http.on('/train/getInfo', { resultCode: '200', result: { isSubscribe: true } })
    p.http.on('/trainCatalog/getCatalogVoList', {
      resultCode: '200',
      result: { result: [{ id: 'c1', name: '第一节', playDuration: 0, duration: 4, mp4Path: 'a/1.mp4' }, { id: 'c2', name: '第二节', playDuration: 0, duration: 60, mp4Path: 'a/2.mp4' }] },
    })
    p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}` } }))
    p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
  },
  () => hn,
)
const { el, tap, navs } = pageDriver(() => hn)

async function open(kind: string, query = 'id=t1&page=index&num=5') {
  hn = await openStack(p, pages, ['pages/index/index', `pages/${kind}/${kind}?${query}`], 'switchTab')
}

async function playFirst() {
  await tap('.train-detail__row')
  const v = p.videos.at(-1)!
  v.loadedmetadata(600)
  v.userPlay()
  for (const t of [1, 2, 3]) v.timeupdate(t)
  await hn.flush()
  return v
}

const saved = () => p.http.sent('/trainCatalog/updatePlayRecord').map((r) => r.data)

describe('the web edition', () => {
  it.each([
    ['jnvideoDetial', true],
    ['xgwvideoDetial', true],
    ['gxvideoDetial', false],
  ])('%s plays in the web-edition player: %s', async (kind, web) => {
    await open(kind)
    expect(!!el('.web-player')).toBe(web)
    expect(!!el('.app-video-player')).toBe(!web)
  })

  it('stops the video and its saves while a page covers the course page', async () => {
    await open('jnvideoDetial')
    const v = await playFirst()
    await hn.host.open('pages/search/search')
    await hn.flush()
    expect(v.paused).toBe(true)
    await advance(hn, 120000)
    expect(saved()).toEqual([{ CatalogId: 'c1', trainId: 't1', playDuration: 3 }])
  })

  it('saves the chapter it leaves when another row is tapped', async () => {
    await open('jnvideoDetial')
    await playFirst()
    await tap(hn.el().querySelectorAll<HTMLElement>('.train-detail__row')[1])
    expect(saved()[0]).toEqual({ CatalogId: 'c1', trainId: 't1', playDuration: 3 })
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'c2', url: 'a/2.mp4' })
  })

  it('the post-competence page opens itself again once a chapter is learned and saved', async () => {
    await open('xgwvideoDetial')
    const v = await playFirst()
    v.timeupdate(4.2)
    await advance(hn, 1500)
    expect(navs().at(-1)).toBe('redirect pages/xgwvideoDetial/xgwvideoDetial?id=t1&num=5&page=index')
  })
})
