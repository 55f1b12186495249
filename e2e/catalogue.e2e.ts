/*
 * Drives search, the channel filter and the course catalogue in a browser and checks the rows,
 * titles and routes that result. Lists that load in pages are tested with two helpers in turn:
 * scrollDown brings the page to its end, then waitForCount waits for the new number of rows. The
 * subscribing test signs in first and afterwards asks the simulated service what it holds, so its
 * result does not rest on the screen alone. Row counts, course names and ids are written into the
 * checks and must match the data the app is served.
 */
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, refusedNavigations, settled, signIn, tapUntil, test, waitForToast, type E2EContext } from './lib'

/**
 * Waits for the token in localStorage before leaving the app: going to about:blank sooner could
 * cut the sign-in short, and the next route would open signed out. The stored token outlives the
 * blank page because it belongs to the app's origin.
 */
async function signedIn(ctx: E2EContext): Promise<void> {
  const { page, openRoute } = ctx
  await openRoute('pages/login/login?page=home')
  await signIn(ctx)
  await page.waitForFunction(() => !!localStorage.getItem('app:token'))
  // A fresh load, so that the next route opens as a link from outside would.
  await page.goto('about:blank')
}

/** Scrolls the page's own scroll area to its end, as a finger would. */
async function scrollDown(page: Page): Promise<void> {
  // Goes up first, because setting scrollTop to the place it already has fires no scroll event,
  // and a list standing at its end would not notice. With a scrollHeight of 2000 and a
  // clientHeight of 800 the stops are 800 and then 1200, the furthest the browser allows. A short
  // page stops at 0.
  for (const to of ['up', 'down']) {
    await page.evaluate((where) => {
      // Inert frames are passed over and the last of the others is scrolled, so a page lying under
      // the current one is left alone. Without a match nothing scrolls and no error is raised; the
      // count checked afterwards has to show it.
      const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => !f.inert)
      const scroller = frames[frames.length - 1]?.querySelector<HTMLElement>('.page-scroll')
      if (scroller) scroller.scrollTop = where === 'up' ? Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400) : scroller.scrollHeight
    }, to)
    await settled(page)
  }
}

/**
 * Counts the visible matches at this moment without waiting, so callers first wait for a row or
 * for the page to settle.
 */
const rowCount = (page: Page, sel: string) => page.locator(`${sel}:visible`).count()

/**
 * Waits for exactly n matches, hidden ones included, and passes at the first moment the number
 * fits. Too many rows time out after five seconds just as too few do.
 */
async function waitForCount(page: Page, sel: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([s, want]) => document.querySelectorAll(s as string).length === want,
    [sel, n] as const,
    { timeout: 5000 },
  )
}

test('search lists matches while typing, drops emoji and pages down', async ({ page, openRoute, shot }) => {
  await openRoute('pages/search/search?page=index&type=0')
  const box = page.getByPlaceholder('请输入课程关键字')
  // Types one character at a time, so the page has to search and strip the emoji while input is
  // still arriving; fill would set the whole text at once.
  await box.pressSequentially('药😀', { delay: 30 })
  await page.locator('.search-row').first().waitFor({ state: 'visible' })
  expectEqual(await box.inputValue(), '药', 'the box without the emoji')
  await page.locator('.search-count', { hasText: '( 共26条 )' }).waitFor()
  expectEqual(await rowCount(page, '.search-row'), 20, 'rows of the first page')
  await shot('results')

  // The 26 matches come as 20 and then 6. The second scroll has nothing left to fetch, so a list
  // that asked for the last page again would show more than 26.
  await scrollDown(page)
  await waitForCount(page, '.search-row', 26)
  await scrollDown(page)
  expectEqual(await rowCount(page, '.search-row'), 26, 'nothing appended past the last page')

  await box.fill('找不到的课程名')
  await page.getByText('本次未搜索到相关课程').waitFor({ state: 'visible' })
  await page.locator('.search-count', { hasText: '( 共0条 )' }).waitFor()
  await shot('nothing-found')

  // Made before the click, so that the navigation the click sets off cannot come too early to be
  // noticed.
  const navs = refusedNavigations(page)
  await box.fill('心血管')
  await page.locator('.search-row', { hasText: '心血管疾病药物治疗学' }).click()
  await navs.reached('open pages/ydetails/ydetails?id=ys1008&page=search&type=0&ye=index')
  // The query carries the search page's own origin along: opened with page=index and type=0, it
  // passes these on as ye=index and type=0, while page now says search.
  expectTrue((await page.evaluate(() => location.hash)).includes('pages/ydetails/ydetails?id=ys1008&page=search&type=0&ye=index'), 'pharmacist course from search')
})

test('search from the recommended tab switches columns behind tabs', async ({ page, openRoute, shot }) => {
  await openRoute('pages/search/search?page=index&type=7')
  await page.getByPlaceholder('请输入课程关键字').fill('管理')
  await page.locator('.search-tab.is-active', { hasText: '执业药师继教培训频道' }).waitFor()
  await page.locator('.search-tab', { hasText: '卫生健康教育' }).click()
  await page.locator('.search-tab.is-active', { hasText: '卫生健康教育' }).waitFor()
  await page.locator('.search-row').first().waitFor({ state: 'visible' })
  const titles = await page.locator('.search-row__title').allTextContents()
  // The length is checked because every returns true for an empty list, and a search without rows
  // would pass.
  expectTrue(titles.length > 0 && titles.every((t) => t.includes('管理')), `CME matches: ${titles.join(', ')}`)
  await shot('cme-tab')
})

test('the channel filter opens the catalogue with its choices, and the catalogue filters and pages', async ({ page, openRoute, shot }) => {
  await openRoute('pages/index/channel/channel')
  await page.locator('.channel-menu__item', { hasText: '继续医学' }).click()
  await page.locator('.channel-chip', { hasText: '内科学' }).click()
  await shot('channel')
  await page.getByRole('button', { name: '确定' }).click()
  await page.waitForFunction(() => location.hash.includes('pages/classify/classify'))
  // The subject picked as a chip on the channel page has to come back as the title of the
  // catalogue's dropdown, which shows that the choice travelled with the route.
  await page.locator('.van-dropdown-menu__title', { hasText: '内科学' }).waitFor()
  const first = await page.locator('.course-row__name').allTextContents()
  expectTrue(first.length > 0, 'CME courses of the subject')
  await shot('catalogue-cme')

  await page.locator('.classify-tab', { hasText: '公需科目' }).click()
  await page.locator('.van-dropdown-menu__title', { hasText: '2021年度' }).waitFor()
  await waitForCount(page, '.course-row', 5)
  await page.locator('.van-dropdown-menu__title', { hasText: '2021年度' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '2020年' }).click()
  await page.locator('.van-dropdown-menu__title', { hasText: '2020年度' }).waitFor()
  // 2021 has five courses and 2020 none, so the drop to zero shows that the year changes the list
  // and not just the title.
  await waitForCount(page, '.course-row', 0)

  await page.locator('.classify-tab', { hasText: '继续医学' }).click()
  await page.locator('.van-dropdown-menu__title', { hasText: '学分' }).click()
  await page.locator('.credit-chip:visible', { hasText: '国家级I类' }).click()
  await shot('credit-panel')
  await page.locator('.credit-panel__ok:visible').click()
  await settled(page)
  const credited = await page.locator('.course-row__meta').allTextContents()
  expectTrue(credited.length > 0 && credited.every((t) => t.startsWith('国家级I类')), `credit query rows: ${credited.join(', ')}`)
})

test('the pharmacist catalogue pages down a long list and subscribes a free package', async (ctx) => {
  const { page, openRoute, shot, sim } = ctx
  await signedIn(ctx)
  await openRoute('pages/classify/classify?num=0&year=2022&z2=majorNeed')
  await page.locator('.course-row--yao').first().waitFor()
  // The 18 courses arrive as 8, 16 and 18 rows; one more scroll must then end in the text for
  // nothing left to load.
  expectEqual(await rowCount(page, '.course-row--yao'), 8, 'first page')
  await page.locator('.load-more', { hasText: '点击加载更多' }).waitFor()
  await scrollDown(page)
  await waitForCount(page, '.course-row--yao', 16)
  await scrollDown(page)
  await waitForCount(page, '.course-row--yao', 18)
  await scrollDown(page)
  await page.locator('.load-more', { hasText: '暂无加载数据' }).waitFor()
  await shot('long-list')

  await page.locator('.van-dropdown-menu__title', { hasText: '专业科目' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '公需科目' }).click()
  await page.locator('.van-dropdown-menu__title', { hasText: '公需科目' }).waitFor()
  await page.locator('.course-row--yao', { hasText: '药品管理法律法规解读' }).waitFor()

  await page.getByRole('button', { name: '订阅' }).click()
  await waitForToast(page, '请选择课程')

  const pick = (name: string) => page.locator('.course-row--yao', { hasText: name }).locator('.course-pick')
  await pick('药品管理法律法规解读').click()
  // The button ignores taps for a while after one, so the learner taps again.
  const subscribe = page.getByRole('button', { name: '订阅' })
  await tapUntil(subscribe, (t) => waitForToast(page, '您只能选择6-10学时的公需科目课程', t))

  // Four courses are tapped in total, but the selection stays at 8 hours: the last pick is refused
  // with the message about the 6 to 10 hours, and three courses end up subscribed.
  await pick('药品安全与风险管理').click()
  await pick('执业药师职业道德与执业规范').click()
  await pick('医疗保障政策与药品集中采购').click()
  await waitForToast(page, '您只能选择6-10学时的公需科目课程')
  await page.locator('.classify-footer__sel', { hasText: '已选8学时' }).waitFor()
  await shot('selected')

  const navs = refusedNavigations(page)
  await tapUntil(subscribe, (t) => navs.reached('switchTab pages/study/study', t))
  const held = await sim('catalogue/subscriptions?uid=10001')
  expectEqual(held, { courses: ['ys1001', 'ys1002', 'ys1003'], packages: ['yp2022p'] }, 'subscribed courses')

  // Starts from a blank page again, so the 8 hours and the three marks must be loaded anew and
  // cannot be left over from the selection.
  await page.goto('about:blank')
  await openRoute('pages/classify/classify?num=0&year=2022&z2=publicNeed')
  await page.locator('.classify-footer__sub', { hasText: '已订阅8学时' }).waitFor()
  expectEqual(await page.locator('.course-pick.is-done').count(), 3, 'rows marked 已订阅')
  await shot('subscribed')
})

test('the audio-visual and post-competence columns list their courses under their filters', async ({ page, openRoute, shot }) => {
  await openRoute('pages/classify/classify?num=1&subjectTitle=0')
  await page.locator('.van-dropdown-menu__title', { hasText: '学科' }).waitFor()
  await page.locator('.course-row').first().waitFor()
  const prices = await page.locator('.course-row__price').allTextContents()
  expectTrue(prices.length > 0 && prices.every((t) => t.startsWith('￥')), `book prices: ${prices.join(', ')}`)
  await shot('books')

  await page.goto('about:blank')
  await openRoute('pages/classify/classify?num=5&xgw1=0')
  await page.locator('.van-dropdown-menu__title', { hasText: '工种类别' }).waitFor()
  await page.locator('.course-row').first().waitFor()
  await page.locator('.van-dropdown-menu__title', { hasText: '工种类别' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '医院管理' }).click()
  await page.locator('.van-dropdown-menu__title', { hasText: '医院管理' }).waitFor()
  await waitForCount(page, '.course-row', 1)
  // The menu has to be closed before the picture, or its options would still cover the list.
  await page.locator('.van-dropdown-item__content:visible').waitFor({ state: 'hidden' })
  await shot('post-competence')
})
