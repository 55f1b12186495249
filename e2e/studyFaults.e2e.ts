// The study tab, the my tab, the search, the profile page and the audio-visual project page under
// faults: requests aborted, 500s with an HTML page, replies that are no envelope and replies
// without `result`. A failed load says so with a tap that asks again, never the empty-list text
// or "未登录"; a failed action says that it did not happen.
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, settled, test, visibleToast, waitForRoute, type E2EContext } from './lib'

type Fault = 'aborted' | 'html500' | 'noEnvelope' | 'noResult'
const FAULTS: Fault[] = ['aborted', 'html500', 'noEnvelope', 'noResult']
const LOAD_FAILED = '加载失败，点击重试'
const NETWORK_FAILED = '网络异常，请稍后再试'

/** Every request to the service path meets the fault until `heal` is called. */
async function plant(page: Page, path: string, fault: Fault): Promise<() => Promise<void>> {
  const pattern = `**${path}`
  await page.route(pattern, (route) => {
    if (fault === 'aborted') return route.abort('failed')
    if (fault === 'html500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
    if (fault === 'noEnvelope') return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'ok', rows: [] }) })
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ resultCode: '200', resultMsg: '操作成功' }) })
  })
  return () => page.unroute(pattern)
}

async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.context().addInitScript((v) => {
    // Only on the first load, in the app's own window: the test then watches what the pages store.
    if (window.top !== window) return
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, values)
}

/** A real session for a seeded learner, through the stand-in's silent sign-in code. */
async function signedIn(ctx: E2EContext, uid: number, extra: Record<string, unknown> = {}): Promise<void> {
  const { code } = await ctx.sim('yxcode', { uid })
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  const body = (await res.json()) as { result: { token: string; data: Record<string, unknown> } }
  await seedStorage(ctx.page, { token: body.result.token, userId: uid, userInfo: body.result.data, ...extra })
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`).last()

test('the study tab says a list that did not come failed, never "no courses", and a tap asks again', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10001, { num: 0 })
  await ctx.openRoute('pages/study/study')
  const study = frame(page, 'pages/study/study')
  await study.locator('.study__row').first().waitFor()
  for (const fault of FAULTS) {
    const heal = await plant(page, '/phrmacist/userCenter/myCourse', fault)
    await study.locator('.study__tab').nth(1).click()
    await study.getByText(LOAD_FAILED).waitFor()
    expectEqual(await study.getByText('没有任何课程').count(), 0, `no empty-list text under ${fault}`)
    if (fault === 'html500') await shot('failed')
    await heal()
    await study.getByText(LOAD_FAILED).click()
    await study.locator('.study__row').first().waitFor()
    expectEqual(await study.getByText(LOAD_FAILED).count(), 0, `the failure line goes once the list came (${fault})`)
    await study.locator('.study__tab').nth(0).click()
    await study.locator('.study__row').first().waitFor()
  }
  await settled(page)
  await shot('healed')
})

test('the pharmacist tab says when its years did not come, and a tap brings the year chips', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10001, { num: 2 })
  for (const fault of FAULTS) {
    let first = true
    // Only the first ask of the years meets the fault: the one that fills the chips.
    await page.route('**/phrmacist/yaoshi/years', (route) => {
      if (!first) return route.fallback()
      first = false
      if (fault === 'aborted') return route.abort('failed')
      if (fault === 'html500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500</h1></body></html>' })
      if (fault === 'noEnvelope') return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ rows: [] }) })
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ resultCode: '200', resultMsg: '操作成功' }) })
    })
    if (fault === FAULTS[0]) await ctx.openRoute('pages/study/study')
    else await page.reload()
    const study = frame(page, 'pages/study/study')
    const failed = study.locator('.study__years').getByText(`年份${LOAD_FAILED}`)
    await failed.waitFor()
    if (fault === 'aborted') await shot('years-failed')
    await page.unrouteAll()
    await failed.click()
    await study.locator('.study__years .study__chip', { hasText: '2022年' }).waitFor()
    expectEqual(await failed.count(), 0, `the failure line goes once the years came (${fault})`)
  }
})

test('the my tab of a signed-in learner whose profile read fails on a fresh start says so, never "未登录"', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10001)
  for (const [i, fault] of FAULTS.entries()) {
    const heal = await plant(page, '/phrmacist/userCenter/userInfo', fault)
    if (i === 0) await ctx.openRoute('pages/my/my')
    else await page.reload()
    const my = frame(page, 'pages/my/my')
    await my.locator('.my-head').getByText(LOAD_FAILED).waitFor()
    expectEqual(await my.getByText('未登录').count(), 0, `no "未登录" under ${fault}`)
    if (i === 0) await shot('failed')
    await heal()
    await my.locator('.my-head').click()
    await my.locator('.my-head__name', { hasText: '张明远' }).waitFor()
    expectEqual(await page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0]), 'pages/my/my', 'the tap read again and opened nothing')
  }
  expectTrue(await page.evaluate(() => !!localStorage.getItem('app:token')), 'the session stays')
})

test('the search says a search that failed, with no "操作成功" beside it, and a tap asks again', async (ctx) => {
  const { page, shot } = ctx
  await ctx.openRoute('pages/search/search?page=index&type=0')
  const search = frame(page, 'pages/search/search')
  const box = search.locator('.search-bar__input')
  for (const fault of FAULTS) {
    const heal = await plant(page, '/phrmacist/yaoshi/getList', fault)
    await box.fill('')
    await box.fill('药')
    await search.locator('.search-failed').waitFor()
    expectEqual(await page.locator('.van-toast:visible', { hasText: '操作成功' }).count(), 0, `no "操作成功" under ${fault}`)
    expectEqual(await search.locator('.search-empty:visible').count(), 0, `no "nothing found" under ${fault}`)
    if (fault === 'noResult') await shot('failed')
    await heal()
    await search.locator('.search-failed').click()
    await search.locator('.search-row').first().waitFor()
  }
})

test('the profile page says a read or a save that got no answer, and keeps what was typed', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10001)
  await ctx.openRoute('pages/my/my')
  const my = frame(page, 'pages/my/my')
  await my.locator('.my-head__name', { hasText: '张明远' }).waitFor()
  await settled(page)
  const healRead = await plant(page, '/phrmacist/userCenter/userInfo', 'aborted')
  await my.locator('.my-head').click()
  await waitForRoute(page, 'pages/myinfo/myinfo')
  const info = frame(page, 'pages/myinfo/myinfo')
  await info.getByText(LOAD_FAILED).waitFor()
  await healRead()
  await info.getByText(LOAD_FAILED).click()
  const name = info.getByPlaceholder('请输入您的真实姓名')
  await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[placeholder="请输入您的真实姓名"]')?.value ?? '') !== '')
  await info.locator('.myinfo-pick--job.is-set, .myinfo-pick--job').first().waitFor()
  await settled(page)
  await name.fill('张明远改')
  for (const fault of ['aborted', 'html500', 'noEnvelope'] as const) {
    const heal = await plant(page, '/phrmacist/index/updateinfo', fault)
    await info.getByRole('button', { name: '提交' }).click()
    expectEqual(await visibleToast(page), NETWORK_FAILED, `a save that met ${fault}`)
    if (fault === 'aborted') await shot('save-lost')
    await heal()
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    expectEqual(await name.inputValue(), '张明远改', 'what was typed stays')
  }
  await waitForRoute(page, 'pages/myinfo/myinfo')
})

test('the audio-visual project: a failed load asks again, a lost credit check says so, any reply of it leads to the checkout, and the bought project is on the study tab', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10300)
  const healLoad = await plant(page, '/phrmacist/book/content', 'html500')
  await ctx.openRoute('pages/seeCatalog/seeCatalog?id=bk1004&page=index')
  const project = frame(page, 'pages/seeCatalog/seeCatalog')
  await project.getByText(LOAD_FAILED).waitFor()
  await shot('load-failed')
  await healLoad()
  await project.getByText(LOAD_FAILED).click()
  await project.locator('.see-catalog__title', { hasText: '常见检验报告解读' }).waitFor()
  await settled(page)

  const lost = await plant(page, '/phrmacist/book/beforeSubscribe', 'aborted')
  await project.locator('.see-catalog__subscribe').click()
  expectEqual(await visibleToast(page), NETWORK_FAILED, 'a lost credit check')
  await lost()
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  expectEqual(await page.evaluate(() => location.hash.includes('pages/seeCatalog/seeCatalog')), true, 'still on the project')

  await plant(page, '/phrmacist/book/beforeSubscribe', 'html500')
  await project.locator('.see-catalog__subscribe').click()
  await waitForRoute(page, 'pages/pay/pay')
  const pay = frame(page, 'pages/pay/pay')
  await pay.locator('.pay-info__first').filter({ hasText: /\S/ }).waitFor()
  await settled(page)
  await pay.locator('.pay-confirm').click()
  const sheet = page.locator('.app-sheet')
  await sheet.waitFor()
  await sheet.getByRole('button', { name: '成功', exact: true }).click()

  // The study tab opens on the audio-visual list, which lists the project; its row opens it, held.
  await waitForRoute(page, 'pages/study/study', 8000)
  const study = frame(page, 'pages/study/study')
  expectEqual((await study.locator('.study__tab.is-active').textContent())?.trim(), '视听教材', 'the tab of the project')
  const row = study.locator('.study__row', { hasText: '常见检验报告解读' })
  await row.waitFor()
  await settled(page)
  await shot('bought')
  await row.click()
  await waitForRoute(page, 'pages/seeCatalog/seeCatalog')
  await project.locator('.see-catalog__label').first().getByText(/已学\d+%/).waitFor()
  expectEqual(await project.locator('.see-catalog__subscribe').count(), 0, 'no offer to buy once bought')
})
