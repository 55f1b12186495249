/*
 * Mounts the personal information page on an in-memory platform with scripted HTTP replies, then
 * checks the rows it renders, the text it stores and the page it opens next. The platform and
 * harness are shared through module variables: the page-test hook hands over the platform,
 * script() registers replies on it, and openInfo() mounts the stack that the row and tap helpers
 * read. Replies therefore have to be registered before the page opens. The cases cover id-to-name
 * lookups, the query passed on by the button, and what remains when names or the record are
 * missing.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { serveAreas, type AreaService } from '@/testing/areas'

const pages = standInPages(['pages/my/my', 'pages/myinfo/myinfo', 'pages/ydetails/ydetails'])

const USER = {
  id: 10001,
  username: '13800000001',
  truename: '张明远',
  sex: 1,
  idnumber: '510104199003074518',
  mobile: '13900000009',
  headimgurl: '/img/pharmacist/head/10001.svg',
  hospital: '成都市第一人民医院',
  keshi: '心血管内科',
  email: 'zhangmy@example.com',
  province: '510000',
  city: '510100',
  area: '510104',
  leibie: 1,
  level: 2,
}

const JOB_TYPES = [
  { id: 1, title: '医师', children: [{ id: 1, title: '住院医师' }, { id: 2, title: '主治医师' }] },
  { id: 2, title: '药师', children: [{ id: 6, title: '药师' }] },
]

let p: MemoryPlatform
let hn: Harness
let areas: AreaService

/**
 * Uses the current platform, so it has to run inside a test, once p is assigned. A test that needs
 * a different reply registers it afterwards on the same path.
 */
function script(user: Record<string, unknown> = USER) {
  areas = serveAreas(p)
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: user } })
  p.http.on('/userCenter/userServiceList', { resultCode: '200', result: { data: JOB_TYPES } })
}

async function openInfo(url = 'pages/info/info'): Promise<void> {
  hn = await openStack(p, pages, ['pages/ydetails/ydetails', url])
}

const row = (name: string) => hn.el().querySelector(`.info-row--${name} .info-row__value`)!.textContent!.trim()
const { tap, navs } = pageDriver(() => hn)

eachPageTest((platform) => {
  p = platform
}, () => hn)

describe('the personal information page', () => {
  it('spells out the record: sex, login name, area, job type and title names', async () => {
    script()
    await openInfo()
    expect(hn.el().querySelector('.info-bar__title')!.textContent).toBe('个人信息')
    expect(hn.el().querySelector('.info-avatar')!.getAttribute('src')).toBe(USER.headimgurl)
    // The mobile row shows username, not the separate mobile field. Job and title are nested
    // lookups: leibie 1 finds 医师, then level 2 among its children gives 主治医师.
    expect(['name', 'sex', 'id', 'mobile', 'area', 'job', 'title', 'hospital', 'keshi', 'email'].map(row)).toEqual([
      '张明远', '男', '510104199003074518', '13800000001', '四川省成都市锦江区', '医师', '主治医师', '成都市第一人民医院', '心血管内科', 'zhangmy@example.com',
    ])
    // One lookup per level: '' for the provinces, 510000 for its cities, 510100 for its districts.
    // Sorting keeps request order out of the check.
    expect(areas.asked().sort()).toEqual(['', '510000', '510100'])
  })

  it.each([
    ['sex 2', { sex: 2 }, 'sex', '女'],
    ['another sex', { sex: 0 }, 'sex', ''],
    ['a job type not in the list', { leibie: 9 }, 'job', '9'],
    ['a title not in the job type', { level: 6 }, 'title', '6'],
    ['a district not in the list', { area: '510199' }, 'area', '四川省成都市'],
  ])('shows %s', async (_name, change, name, value) => {
    // Level 6 exists in the list, but under job type 2, so with leibie 1 the bare number is shown.
    // An unknown district is left out instead.
    script({ ...USER, ...change })
    await openInfo()
    expect(row(name)).toBe(value)
  })

  it('hands the area text and its own page and id to the profile page', async () => {
    script()
    await openInfo('pages/info/info?page=videoDetial&id=5')
    await tap('.info-btn')
    expect(p.storage.get('dq')).toBe('四川省成都市锦江区')
    expect(navs().pop()).toBe('open pages/myinfo/myinfo?page=videoDetial&id=5')
  })

  it('opened without a query opens the profile page without one', async () => {
    script()
    await openInfo()
    await tap('.info-btn')
    expect(navs().pop()).toBe('open pages/myinfo/myinfo')
  })

  it('stores an empty area text when the names have not arrived', async () => {
    script()
    // All three levels are held back, so the tap comes before any name is available.
    areas.hold('')
    areas.hold('510000')
    areas.hold('510100')
    await openInfo('pages/info/info?page=home')
    await tap('.info-btn')
    expect(p.storage.get('dq')).toBe('')
    expect(navs().pop()).toBe('open pages/myinfo/myinfo?page=home')
  })

  it('leaves the rows empty when the record cannot be read, and the button still works', async () => {
    script()
    p.http.on('/userCenter/userInfo', { resultCode: '501', resultMsg: '登录已失效' })
    await openInfo()
    expect(row('name')).toBe('')
    // The job list waits for a readable record, so a refusal leaves this path unasked.
    expect(p.http.sent('/userCenter/userServiceList')).toEqual([])
    await tap('.info-btn')
    expect(p.storage.get('dq')).toBe('')
    expect(navs().pop()).toBe('open pages/myinfo/myinfo')
  })

  it('the back arrow switches to the my tab', async () => {
    script()
    await openInfo()
    await tap('.info-bar__back')
    expect(navs().pop()).toBe('switchTab pages/my/my')
  })
})
