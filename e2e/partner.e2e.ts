// The partner edition as a partner's learner walks it: a partner link with a fresh token is the
// one address; everything after it is a tap.
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, refusedNavigations, settled, stored, test, waitForRoute, waitForToast } from './lib'
import { CENTRE, enter, frame, home, HOME, MY, STUDY, tab } from './partnerRoads'

/**
 * The wheel turns wherever the mouse is, so the frame is hovered first. The call does not wait for
 * the scrolling to finish; callers wait for what it should load.
 */
async function toBottom(page: Page, route: string): Promise<void> {
  await frame(page, route).hover()
  await page.mouse.wheel(0, 4000)
}

test('a partner link signs the learner in without a word and shows the partner home with its own tab bar', async (ctx) => {
  const { page, shot } = ctx
  // Collects the session sent with each request for the course list, from before the page opens,
  // so that requests made before and after the sign-in can be told apart.
  const lists: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/phrmacist/yaoshi/getList')) lists.push(r.headers().authorization ?? '')
  })
  const third = await enter(ctx)
  const cards = frame(page, HOME).locator('.mor-card')
  await cards.first().waitFor()
  await page.locator('.mor-notice', { hasText: '登录-选课学习-人脸识别-课件考核-项目评价-学分申请-数据上传' }).waitFor()
  expectEqual(await stored(page, 'thirdtoken'), third, 'the partner token kept')
  // An empty value is turned into undefined so that polling goes on until a real token is stored.
  const token = await poll(async () => ((await stored(page, 'token')) as string) || undefined, 'a session')
  // The first request may go out before the sign-in is done, so it is not enough that the list was
  // asked for: one request has to carry the new token.
  await poll(async () => (lists.includes(token) ? true : undefined), 'the list asked again with the new session')
  expectEqual(await stored(page, 'userId'), 10600, 'the learner')
  expectEqual(await stored(page, 'postpay'), false, 'the study rule')
  expectEqual(await frame(page, HOME).locator('.tab-bar__item').allInnerTexts(), ['首页', '学习', '我的'], 'the partner tab bar')
  expectEqual(await frame(page, HOME).locator('.mor-home__tile').allInnerTexts(), ['选课中心', '学习中心', '学分查询', '帮助中心'], 'the tiles')
  expectEqual(await cards.count(), 4, 'four courses')
  expectTrue((await frame(page, HOME).locator('.mor-card__points').first().innerText()).startsWith('积分：'), 'points on the card')
  await settled(page)
  await shot('home-notice')

  await page.locator('.mor-notice__ok').click()
  await page.locator('.mor-notice').waitFor({ state: 'detached' })
  await toBottom(page, HOME)
  // Four cards become exactly eight: the next page is added below the first, neither replacing it
  // nor loading more than once.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 8, `.page-frame[data-route="${HOME}"] .mor-card`)
  await settled(page)
  await shot('home-more')

  // The course page is another part of the partner edition.
  const navs = refusedNavigations(page)
  const first = await cards.first().locator('.mor-card__name').innerText()
  expectTrue(first.length > 0, 'a course name')
  await cards.first().click()
  // The test ends at the address asked for, its query included; the course page itself is not
  // looked at.
  await navs.reached('open pages/morvane/morVideo/morVideo?id=cme1001&page=morHome')
})

test('the three partner tabs stay alive, and a return runs their show step', async (ctx) => {
  const { page, shot } = ctx
  // Counts requests for the study list over the whole test; a later comparison uses the growth,
  // not the total.
  let studyReads = 0
  page.on('request', (r) => {
    if (r.url().includes('/userCenter/myCourse')) studyReads++
  })
  await home(ctx)
  await tab(page, HOME, '学习', STUDY)
  const rows = frame(page, STUDY).locator('.mor-study__row')
  await rows.first().waitFor()
  expectEqual(await rows.count(), 4, 'the learner’s four courses')
  expectEqual(await frame(page, STUDY).locator('.mor-study__progress').first().innerText(), '学习进度0.00 %', 'progress of a course not begun')
  await frame(page, STUDY).locator('.mor-study__tab', { hasText: '已考核' }).click()
  // The filter takes effect after the tap, so the row count is waited for before the one remaining
  // row is read.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `.page-frame[data-route="${STUDY}"] .mor-study__row`)
  expectEqual(await frame(page, STUDY).locator('.mor-study__progress').innerText(), '学习进度100.00 %', 'an assessed course')
  await settled(page)
  await shot('study-assessed')

  await tab(page, STUDY, '我的', MY)
  await frame(page, MY).locator('.mor-my__name', { hasText: '王晓岚' }).waitFor()
  await settled(page)
  await shot('my')

  await tab(page, MY, '首页', HOME)
  await frame(page, HOME).locator('.mor-card').first().waitFor()
  expectEqual(await page.locator('.mor-notice').count(), 0, 'the home was kept: its notice stays closed')
  // Taken just before the return, so that the reads from the first visit cannot pass for the
  // reload. A kept page could easily show its old rows without asking again.
  const before = studyReads
  await tab(page, HOME, '学习', STUDY)
  await poll(async () => (studyReads > before ? true : undefined), 'the study list reloaded on its return')
  // Together with the reload above, this shows that new data came into the old page: a page built
  // anew would also have read the list, but would have lost the chosen tab.
  expectEqual(await frame(page, STUDY).locator('.mor-study__tab--on').innerText(), '已考核', 'the study list was kept: its tab stays chosen')
  // The frames are counted whether visible or not. The home and the study page were each shown
  // twice, so a count of 2 would mean that a tab switch built a second copy.
  for (const route of [HOME, STUDY, MY]) expectEqual(await page.locator(`.page-frame[data-route="${route}"]`).count(), 1, `${route} created once`)
})

// Filters are applied one after the other and add up: the credit choice is made on the list
// already narrowed by subject.
test('the course centre filters by subject and by credit, and its back arrow switches to the home', async (ctx) => {
  const { page, shot } = ctx
  await home(ctx)
  await frame(page, HOME).locator('.mor-home__tile', { hasText: '选课中心' }).click()
  await waitForRoute(page, CENTRE)
  const centre = frame(page, CENTRE)
  await centre.locator('.mor-card').first().waitFor()
  expectEqual(await centre.locator('.mor-card').count(), 8, 'the first page')
  await centre.locator('.van-dropdown-menu__item', { hasText: '学科' }).click()
  await centre.locator('.van-dropdown-item .van-cell', { hasText: '急诊与重症医学' }).click()
  // Waits for a course of the chosen subject before the credit panel opens, so that the two
  // queries do not overlap.
  await centre.locator('.mor-card__name', { hasText: '急性胸痛的快速识别与处置' }).waitFor()
  await centre.locator('.van-dropdown-menu__item', { hasText: '学分' }).click()
  await centre.locator('.credit-panel__chips--category .credit-chip', { hasText: '国家级I类' }).click()
  await centre.locator('.credit-panel__chips--score .credit-chip', { hasText: '5分' }).click()
  await settled(page)
  await shot('credit-panel')
  await centre.getByRole('button', { name: '确定' }).click()
  // All the names are joined with a bar and compared as one text, so a single leftover card fails
  // it: two cards would read 'a|b'. Waiting for the whole list also avoids reading it halfway
  // through the change.
  await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].map((n) => n.textContent).join('|') === '脓毒症早期集束化治疗', `.page-frame[data-route="${CENTRE}"] .mor-card__name`)
  expectEqual(await centre.locator('.mor-card__credit').innerText(), '国家级I类5分', 'the credit line')
  await settled(page)
  await shot('credit-query')
  await centre.locator('.back-bar__back').click()
  await waitForRoute(page, HOME)
  // Unlike the tab pages, which stay in the document when left, the course centre must be gone
  // after its back arrow.
  expectEqual(await page.locator(`.page-frame[data-route="${CENTRE}"]`).count(), 0, 'the course centre closed')
})

// The inquiry is opened once from the home and once from the my page, because a back arrow with
// one fixed target would pass from only one of them.
test('the credit inquiry and the help centre return to the partner page that opened them', async (ctx) => {
  const { page, shot } = ctx
  await home(ctx)
  await frame(page, HOME).locator('.mor-home__tile', { hasText: '学分查询' }).click()
  await waitForRoute(page, 'pages/inquire/inquire')
  await page.locator('.inquire__single', { hasText: '继续医学教育' }).waitFor()
  await page.locator('.inquire__heading', { hasText: '慢性阻塞性肺疾病稳定期管理' }).waitFor()
  await settled(page)
  await shot('inquiry')
  await page.locator('.back-bar__back').click()
  await waitForRoute(page, HOME)
  await frame(page, HOME).locator('.mor-card').first().waitFor()

  await tab(page, HOME, '我的', MY)
  await frame(page, MY).locator('.mor-my__name', { hasText: '王晓岚' }).waitFor()
  await frame(page, MY).locator('.mor-my__tile--service', { hasText: '学分查询' }).click()
  await waitForRoute(page, 'pages/inquire/inquire')
  await page.locator('.inquire__single', { hasText: '继续医学教育' }).waitFor()
  await page.locator('.back-bar__back').click()
  await waitForRoute(page, MY)

  await frame(page, MY).locator('.mor-my__tile--service', { hasText: '帮助中心' }).click()
  await waitForRoute(page, 'pages/help/help')
  await page.locator('.help-row--face', { hasText: '补录人脸档案' }).waitFor()
  await page.locator('.back-bar__back').click()
  await waitForRoute(page, MY)
  await frame(page, MY).locator('.mor-my__name', { hasText: '王晓岚' }).waitFor()
})

test('the my page keeps the area text for the profile, which returns to it, and leaves for the partner’s site with the tokens', async (ctx) => {
  const { page, shot, base } = ctx
  // The token holds characters that have a meaning in an address. Left as they are, the + would be
  // read as a space and the & would end the value after 'mor+3'.
  const third = await home(ctx, { thirdtoken: 'mor+3&x=1/y' })
  await tab(page, HOME, '我的', MY)
  await frame(page, MY).locator('.mor-my__name', { hasText: '王晓岚' }).waitFor()
  await settled(page)
  await frame(page, MY).locator('.mor-my__tile--service', { hasText: '我的资料' }).click()
  await waitForRoute(page, 'pages/myinfo/myinfo')
  // The my page writes this text on the way out, and the profile has to show the same one, which
  // is checked next.
  expectEqual(await stored(page, 'dq'), '河南省郑州市金水区', 'the area text')
  await page.locator('.myinfo-pick--area', { hasText: '河南省郑州市金水区' }).waitFor()
  await settled(page)
  await shot('profile')
  await page.locator('.myinfo-bar__back').click()
  await waitForRoute(page, MY)
  await frame(page, MY).locator('.tab-bar__item--on', { hasText: '我的' }).waitFor()

  // Read before leaving, to be compared with what the partner's site receives.
  const token = (await stored(page, 'token')) as string
  await frame(page, MY).locator('.mor-my__tile--site', { hasText: '我的课程' }).click()
  await page.waitForURL(`${base}/mor/myStudy?**`)
  await page.locator('.site-title', { hasText: '我的课程' }).waitFor()
  const { visits } = (await ctx.sim('partner/visits')) as { visits: { path: string; query: Record<string, string>; raw: string }[] }
  // Comparing the whole list also proves that the tap led to a single visit.
  expectEqual(visits.map((v) => [v.path, v.query]), [['/mor/myStudy', { morToken: token, thirdtokenMor: third }]], 'the site received both tokens whole')
  // The parsed query above shows that the values arrived; the raw one shows how they were written:
  // + as %2B, & as %26, = as %3D and / as %2F. The session token is cut out of the message.
  expectTrue(visits[0].raw.endsWith('&thirdtokenMor=mor%2B3%26x%3D1%2Fy'), `the partner token encoded: ${visits[0].raw.replace(token, '…')}`)
  await shot('partner-site')

  // Back in the app, the my page opens again where the learner left it.
  await page.goBack()
  // The partner's site took the place of the app's document, so the browser's Back button has to
  // bring the app up again at the my page's address.
  await waitForRoute(page, MY)
  await frame(page, MY).locator('.mor-my__name', { hasText: '王晓岚' }).waitFor()
})

test('a refused partner link says why, and the credit inquiry then leads to the partner’s site', async (ctx) => {
  const { page, shot, base } = ctx
  // Opened directly and not through enter, as this token is meant to be refused and no session
  // follows.
  await ctx.openRoute(`${HOME}?thirdtoken=expired-token`)
  await waitForToast(page, '合作平台身份验证失败，请从合作平台重新进入')
  await settled(page)
  await shot('refused')
  expectEqual(await stored(page, 'token'), undefined, 'no session')
  // The course list still shows to a visitor without a session; only the sign-in was refused.
  await frame(page, HOME).locator('.mor-card').first().waitFor()
  await page.locator('.mor-notice__ok').click()
  await frame(page, HOME).locator('.mor-home__tile', { hasText: '学分查询' }).click()
  await page.waitForURL(`${base}/mor/`)
  await page.locator('.site-title', { hasText: '合作平台' }).waitFor()

  // Back in the app, the my page's 学分查询 leads there as well.
  await page.goBack()
  await waitForRoute(page, HOME)
  // The notice is back because the app was left and entered again; after a mere switch of tabs it
  // would have stayed closed.
  await page.locator('.mor-notice__ok').click()
  await tab(page, HOME, '我的', MY)
  await frame(page, MY).locator('.mor-my__name', { hasText: '未登录' }).waitFor()
  await frame(page, MY).locator('.mor-my__tile--service', { hasText: '学分查询' }).click()
  await page.waitForURL(`${base}/mor/`)
  const { visits } = (await ctx.sim('partner/visits')) as { visits: { path: string; raw: string }[] }
  // Both ways out, the home tile and the my page's service tile, have to reach the same address,
  // so the list holds two equal visits.
  expectEqual(visits.map((v) => [v.path, v.raw]), [['/mor/', ''], ['/mor/', '']], 'the partner’s site, twice, without a token')
})

test('the study list says when it could not be read, and a tap asks again', async (ctx) => {
  const { page } = ctx
  await home(ctx)
  // The route handler reads this flag at every request, so changing it later lets the same route
  // answer normally without being set up again.
  let fail = true
  await page.route('**/phrmacist/userCenter/myCourse', (route) => (fail ? route.abort('failed') : route.continue()))
  await tab(page, HOME, '学习', STUDY)
  const failed = frame(page, STUDY).locator('.load-failed', { hasText: '加载失败，点击重试' })
  await failed.waitFor()
  // An empty list and a failed read must not look alike, or the learner would believe that there
  // are no courses.
  expectEqual(await frame(page, STUDY).locator('.mor-study__empty-pic').count(), 0, 'no empty-list picture for a failed read')
  // Changed before the tap, because the tap sends the request at once.
  fail = false
  await failed.click()
  await frame(page, STUDY).locator('.mor-study__row').first().waitFor()
  expectEqual(await frame(page, STUDY).locator('.mor-study__row').count(), 4, 'the courses')
})
