// The year-package page, the package page and the elective choice.
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { INFO_FIRST, LOGIN_EXPIRED } from '@/pages/take/take.vue'

const pages = standInPages([
  'pages/index/index', 'pages/study/study', 'pages/login/login', 'pages/pay/pay', 'pages/assess/assess', 'pages/classify/classify',
  'pages/info/info', 'pages/gxvideoDetial/gxvideoDetial',
])

let p: MemoryPlatform
let hn: Harness
// The user id is stored as a typed record, unlike the plain token. The elective page later sends
// it as the string '7', while ids taken from the profile reply stay numbers.
eachPageTest(
  (fresh) => {
    p = fresh
    p.storage.set('token', 'tok')
    p.storage.set('userId', { type: 'number', data: 7 })
  },
  () => hn,
)
/**
 * The driver gets a function because `open` assigns a new harness in each test.
 */
const { el, tap, navs } = pageDriver(() => hn)
const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const all = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Puts the index page beneath the page under test, so that the stack holds more than one page.
 * Replies have to be scripted before this call, since the page loads its data on opening.
 */
const open = async (url: string) => {
  hn = await openStack(p, pages, ['pages/index/index', url], 'switchTab')
}

function script() {
  // Echoes the requested year in the names. The first package is free and listed in `orderList`;
  // the second costs 5, or 3 for members, and is not in it. The tests rely on this contrast.
  p.http.on('/yaoshi/yearList', (r) => ({
    resultCode: '200',
    result: {
      data: [
        { id: 'y1', name: `${String(r.data.year)}专业科目`, hours: 10, hoursEnd: 20, price: 0, memberPrice: 0, type3: 'majorNeed' },
        { id: 'y2', name: `${String(r.data.year)}公需科目`, hours: 5, hoursEnd: 8, price: 5, memberPrice: 3, type3: 'publicNeed' },
      ],
      orderList: { y1: 1 },
    },
  }))
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 7, province: '510000' } } })
  // The id contains the requested year, so the payment link reveals which year was sold. The first
  // package is not subscribed and the second is, with 9 assessed hours against 6 + 3 required,
  // which gives the single 100 %.
  p.http.on('/trainPackage/getTrainPackageByUserInfo', (r) => ({
    resultCode: '200',
    result: { results: [{ id: `pk${String(r.data.years)}`, title: '公需包', hours: 6, chooseHours: 3, examHours: 2, subscribe: 0, explain: '<p>说明</p>', picPath: 'a.svg' }, { id: 'held', title: '已订', hours: 6, chooseHours: 3, examHours: 9, subscribe: 1 }] },
  }))
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
}

describe('the year-package page', () => {
  // Price 0 reads as free, while 5 and 3 give both the member and the other price. The choose
  // button passes the package's `type3` on as `z2`.
  it('lists the pharmacist year packages of the label’s year with their held state and prices', async () => {
    script()
    await open('pages/take/take?num=0&tz=1')
    expect(texts('.take-bar__title')).toEqual(['订阅年度课程'])
    expect(p.http.last('/yaoshi/yearList')!.data).toEqual({ year: 2022 })
    expect(texts('.take__year-body div').filter((t) => t.startsWith('单价'))).toEqual(['单价:￥免费', '单价:会员价￥3/学时（非会员价￥5/学时）'])
    await tap(all('.take__choose')[1])
    expect(navs().at(-1)).toBe('open /pages/classify/classify?num=0&z2=publicNeed')
    await hn.host.back()
    await hn.flush()
    await tap(all('.take__tab')[1])
    // Row 1 is not in `orderList`, so tapping it must leave `yearsKey` unset. Row 0 is in it, so
    // the tap stores the year of the current tab and opens the catalogue.
    await tap(all('.take__year')[1])
    expect(p.storage.has('yearsKey')).toBe(false)
    await tap(all('.take__year')[0])
    expect(p.storage.get('yearsKey')).toBe('2021')
    expect(navs().at(-1)).toBe('open /pages/classify/classify?num=0&z2=0')
  })

  // The refusal is registered after the first list has loaded. The two rows still shown come from
  // that earlier reply, so a refused tab change must not clear them.
  it('says the sign-in expired when the year list is refused, keeping the list', async () => {
    script()
    await open('pages/take/take?num=0')
    p.http.on('/yaoshi/yearList', { resultCode: '501', resultMsg: 'x' })
    await tap(all('.take__tab')[2])
    expect(p.ui.lastToast()).toMatchObject({ title: LOGIN_EXPIRED, position: 'bottom' })
    expect(all('.take__year')).toHaveLength(2)
  })

  // Package tabs count down from 2021, one year per tab: tab 0 gives 2021 and tab 2 gives 2019.
  // The year has to agree in the list request, the package id and the payment link, or the learner
  // would pay for another year.
  it.each([
    [0, 2021],
    [2, 2019],
  ])('tab %i of the course packages lists and sells the year %i', async (tab, year) => {
    script()
    await open('pages/take/take?num=3&tz=0')
    await tap(all('.take__tab')[tab])
    expect(p.http.last('/trainPackage/getTrainPackageByUserInfo')!.data).toEqual({ page: 1, rows: 10, years: year, provinceCode: '510000', columnType: 'publicourse' })
    expect(texts('.take__pkg-hours')[0]).toBe('要求学时：9学时')
    expect(texts('.take__pkg-percent')).toEqual(['100 %'])
    expect(hn.el().querySelector('.take__explain .rich-text')!.textContent).toContain('说明')
    await tap('.take__subscribe')
    expect(p.storage.get('num')).toBe(3)
    expect(navs().at(-1)).toBe(`open /pages/pay/pay?id=pk${year}&page=take&year=${year}`)
  })

  // The profile check runs when the learner taps subscribe, not on opening. The redirect waits as
  // long as the toast lasts, so fake time has to move 2000 ms before the navigation can be seen.
  it('sends an incomplete profile to the personal page 2 s after the toast', async () => {
    script()
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await open('pages/take/take?num=3')
    await tap('.take__subscribe')
    expect(p.ui.lastToast()).toMatchObject({ title: INFO_FIRST, duration: 2000 })
    await advance(hn, 2000)
    expect(navs().at(-1)).toBe('open /pages/info/info')
  })

  // Without `num` in the address the page does not know which list to load, so even a tab change
  // sends no year-list request and the tips element stays absent.
  it('shows only the tabs without a column, and the empty state of an empty year', async () => {
    script()
    await open('pages/take/take')
    expect(all('.take__tab')).toHaveLength(3)
    await tap(all('.take__tab')[1])
    expect(p.http.sent('/yaoshi/yearList')).toHaveLength(0)
    expect(el('.take__tips')).toBeNull()
  })
})

describe('the package page and the elective choice', () => {
  // Scripts the package page and the elective choice together. `chooseHours` is the elective
  // allowance, and passing 0 makes a package that has no electives.
  function scriptPackage(chooseHours = 6.5) {
    p.http.on('/trainPackage/getPackageById', { resultCode: '200', result: { result: { id: 'pk', title: '2021公需包', year: 2021, chooseHours } } })
    p.http.on('/trainPackage/getListById', { resultCode: '200', result: { results: [{ id: 'r1' }, { id: 'e1' }] } })
    // Answers for exactly the ids asked. Ids starting with 'r' are required courses and the others
    // electives, so the package list r1, e1 has to show only 课r1 on the required tab.
    p.http.on('/trainPackage/getTrainsStudyStatus', (r) => {
      const ids = JSON.parse(String(r.data.ids)) as string[]
      return { resultCode: '200', result: { result: ids.map((id) => ({ id, name: `课${id}`, hours: 2, isMust: id.startsWith('r') ? 1 : 0, studyStatus: id === 'r1' ? 1 : 2 })) } }
    })
    // The total 3 is not shown anywhere. It comes back as `rows: 3` in the two elective requests,
    // so changing it here means changing those expectations as well.
    p.http.on('/train/getLists', { resultCode: '200', result: { page: { total: 3 } } })
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 7 } } })
    p.http.on('/train/getSubscribeOptionalTrain', { resultCode: '200', result: { results: [{ id: 'e9' }] } })
    p.http.on('/train/getNotSubscribeOptional', { resultCode: '200', result: { data: [{ id: 'a', name: 'A', hours: 2 }, { id: 'b', name: 'B', hours: 3 }, { id: 'c', name: 'C', hours: 1.5 }] } })
    p.http.on('/trainSubscribe/subscribeOptionalList', { resultCode: '200', resultMsg: '选课成功' })
  }

  // Electives take two steps: the subscribed ids come first, then their study status. That is why
  // e9, which is absent from the package's own list, appears on the second tab.
  it('shows the required courses with their assessment and the electives chosen', async () => {
    scriptPackage()
    await open('pages/subscribe/subscribe?id=pk&category=lb&page=study&num=3')
    expect(texts('.subscribe-bar__title')).toEqual(['2021公需包'])
    expect(texts('.subscribe__name')).toEqual(['课r1'])
    await tap('.subscribe__assess')
    expect(navs().at(-1)).toBe('open /pages/assess/assess?id=r1&page=gxvideoDetial')
    await hn.host.back()
    await hn.flush()
    await tap(all('.subscribe__tab')[1])
    expect(p.http.last('/train/getSubscribeOptionalTrain')!.data).toEqual({ uid: 7, rows: 3, years: 2021, page: 1 })
    expect(p.http.last('/trainPackage/getTrainsStudyStatus')!.data).toEqual({ ids: '["e9"]', page: 1, rows: 3 })
    expect(texts('.subscribe__name')).toEqual(['课e9'])
    await tap('.subscribe__choose')
    expect(navs().at(-1)).toBe('open /pages/chooseCourse/chooseCourse?year=2021&id=pk&hours=6.5')
  })

  it('has no elective tab for a package without elective hours', async () => {
    scriptPackage(0)
    await open('pages/subscribe/subscribe?id=pk')
    expect(texts('.subscribe__tab')).toEqual(['必修课'])
  })

  // The planned hours are printed as given, 6.50, while the tally is computed: 2 + 3 + 1.5 = 6.5,
  // and 3.5 without b. Choosing b again puts it at the end, so the ids go out as a, c, b.
  it('tallies the choice, sends the ids in the order chosen and opens the package page 3 s later', async () => {
    scriptPackage()
    await open('pages/chooseCourse/chooseCourse?year=2021&id=pk&hours=6.50')
    expect(p.http.last('/train/getNotSubscribeOptional')!.data).toEqual({ uid: '7', year: '2021' })
    const toggles = () => all('.choose-course__toggle')
    await tap(toggles()[0])
    await tap(toggles()[1])
    await tap(toggles()[2])
    expect(texts('.choose-course__tally')).toEqual(['计划选修：6.50学时；已选6.5学时；'])
    await tap(toggles()[1])
    expect(texts('.choose-course__tally')).toEqual(['计划选修：6.50学时；已选3.5学时；'])
    await tap(toggles()[1])
    await tap('.choose-course__finish')
    expect(p.http.last('/trainSubscribe/subscribeOptionalList')!.data).toEqual({ trainId: '["a","c","b"]' })
    expect(p.ui.lastToast()).toMatchObject({ title: '选课成功', duration: 3000 })
    // Stopping 1 ms short and then adding it pins the delay at exactly 3000 ms, the length of the
    // toast.
    await advance(hn, 2999)
    expect(navs().at(-1)).not.toContain('subscribe')
    await advance(hn, 1)
    expect(navs().at(-1)).toBe('open /pages/subscribe/subscribe?id=pk')
  })

  // An empty choice is not blocked on the page: '[]' is sent and the server's own message is
  // shown. The refusal must also leave the page usable, so the next choice goes out as ["a"].
  it('sends an empty choice too, and keeps the choice when it is refused', async () => {
    scriptPackage()
    p.http.on('/trainSubscribe/subscribeOptionalList', { resultCode: '500', resultMsg: '请选择选修课程' })
    await open('pages/chooseCourse/chooseCourse?year=2021&id=pk&hours=6.5')
    await tap('.choose-course__finish')
    expect(p.http.last('/trainSubscribe/subscribeOptionalList')!.data).toEqual({ trainId: '[]' })
    expect(p.ui.lastToast()!.title).toBe('请选择选修课程')
    await tap(all('.choose-course__toggle')[0])
    await tap('.choose-course__finish')
    expect(p.http.last('/trainSubscribe/subscribeOptionalList')!.data).toEqual({ trainId: '["a"]' })
  })
})
