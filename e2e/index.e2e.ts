/*
 * Drives the entry route `pages/index/index` from a fresh start: its tabs and columns, paging, the
 * gated tab with sign-in, the banner, and the iOS notice. `startApp` loads the app and waits until
 * the tabs exist; after it, tests reach everything through `tabs` and `column`, which share one
 * zero-based position. Switching goes by a tap on a tab or by `swipe`, and `activeTab` reads the
 * mark once the pager rests. Positions depend on the learner, since a special-training column can
 * be inserted at position 2. What one start leaves in local storage is still there at the next
 * start within the same test.
 */
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, refusedNavigations, settled, signIn, stored, test, waitForToast, type E2EContext, expectRoute } from './lib'

/**
 * Bound to the entry route's frame because the home page draws tabs of the same class.
 */
const tabs = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"] .channel-tabs__tab')
/**
 * `position` is the place in the pager, counted from 0 like the tabs, and not a column number.
 */
const column = (page: Page, position: number) => page.locator(`.page-frame[data-route="pages/index/index"] .channel-pager__page[data-page="${position}"]`)

async function startApp({ page, base }: E2EContext): Promise<void> {
  await page.goto(`${base}/`)
  // The root element's `ready` mark tells that the app has started; the tabs may still come after
  // it, hence the second wait.
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
  await tabs(page).first().waitFor()
}

async function activeTab(page: Page): Promise<string> {
  // the marker moves once the pager has settled
  await settled(page)
  // Reading the text requires exactly one match, so two marked tabs would make this fail rather
  // than return the first.
  return ((await page.locator('.page-frame[data-route="pages/index/index"] .channel-tabs__tab.is-active').textContent()) ?? '').trim()
}

/** Drags the pager by hand, the way a finger swipes it. */
async function swipe(page: Page, position: number, direction: 'left' | 'right'): Promise<void> {
  // `position` must be the page now on screen, because the pointer's coordinates are taken from
  // its box.
  const box = (await column(page, position).boundingBox())!
  const y = box.y + 400
  // A left swipe runs from 80% to 20% of the width, a right one the other way: on a page 375 px
  // wide that is 300 px to 75 px, or back. The drag passes the middle in small steps, so the pager
  // sees a movement and not a jump.
  const from = direction === 'left' ? box.x + box.width * 0.8 : box.x + box.width * 0.2
  const to = direction === 'left' ? box.x + box.width * 0.2 : box.x + box.width * 0.8
  await page.mouse.move(from, y)
  await page.mouse.down()
  await page.mouse.move((from + to) / 2, y, { steps: 5 })
  await page.mouse.move(to, y, { steps: 5 })
  await page.mouse.up()
  await settled(page)
}

test('the app starts on the entry tab with the recommended column', async (ctx) => {
  const { page, shot } = ctx
  await startApp(ctx)
  await expectRoute(page, 'pages/index/index', 'first route')
  expectEqual(await tabs(page).allTextContents(), ['推荐', '继续医学', '执业药师', '视听教材', '公需科目'], 'tabs signed out')
  // Both lists are awaited before the count, which is read once and would otherwise find rows
  // missing.
  await column(page, 0).locator('.recommend .course-row').first().waitFor()
  await column(page, 0).locator('.public-class .course-row').first().waitFor()
  expectEqual(await column(page, 0).locator('.recommend .course-row').count(), 3, 'three recommended courses')
  expectTrue(await column(page, 0).getByText('查看更多').first().isVisible(), 'more recommendations link')
  // `complete` is also true for a picture that failed to load; only a width above 0 shows that it
  // has arrived.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.channel-banner__img')].some((i) => i.complete && i.naturalWidth > 0))
  await shot('start')
  await column(page, 0).locator('.recommend__label').click()
  await column(page, 0).locator('.recommend__option', { hasText: '视听教材' }).click()
  // The rows of the former choice may still be drawn, so the wait is for a row with text that
  // belongs to the new one.
  await column(page, 0).locator('.recommend .course-row', { hasText: '订阅：' }).first().waitFor()
  await column(page, 0).locator('.recommend').scrollIntoViewIfNeeded()
  await shot('recommend-audio-visual')
  await column(page, 0).locator('.public-class').scrollIntoViewIfNeeded()
  await shot('public-class')
})

test('columns switch by tap and by swipe and show their own courses', async (ctx) => {
  const { page, shot } = ctx
  await startApp(ctx)
  await tabs(page).nth(1).click()
  // A course title from inside the column is awaited, because the tab's mark alone would not show
  // that the column has its own courses.
  await column(page, 1).getByText('高血压合理用药与长期管理').waitFor()
  expectEqual(await activeTab(page), '继续医学', 'tab marked after a tap')
  await column(page, 1).locator('.chip-row__chip', { hasText: '急诊与重症' }).waitFor()
  await shot('cme')

  await tabs(page).nth(3).click()
  await column(page, 3).getByText('学科:').first().waitFor()
  expectEqual(await activeTab(page), '视听教材', 'tab marked')
  await shot('audio-visual')

  // Starts on position 3, so one page to the left brings position 4; the swipe back below starts
  // from 4 for the same reason.
  await swipe(page, 3, 'left')
  await column(page, 4).getByText('专业技术人员心理健康与压力管理').waitFor()
  expectEqual(await activeTab(page), '公需科目', 'tab marked after a swipe')
  await shot('public-after-swipe')

  await swipe(page, 4, 'right')
  await column(page, 3).getByText('学科:').first().waitFor()
  expectEqual(await activeTab(page), '视听教材', 'back by a swipe')
})

test('a long list pages down with load-more until there is no more', async (ctx) => {
  const { page, shot } = ctx
  await startApp(ctx)
  await tabs(page).nth(1).click()
  const rows = column(page, 1).locator('.course-list .course-row')
  await rows.first().waitFor()
  expectEqual(await rows.count(), 3, 'first page')
  const more = column(page, 1).locator('.load-more')
  let shown = 3
  // Six clicks at most, so that a list which never reports its end fails the test instead of
  // looping on. The normal way out is the `return` inside.
  for (let i = 0; i < 6; i++) {
    await more.click()
    // The loading text must be seen to appear first; otherwise the wait for it to vanish would
    // pass before the loading had begun.
    await more.getByText('加载中，请稍等').waitFor()
    if (i === 0) await shot('loading')
    await page.waitForFunction(() => !document.body.textContent!.includes('加载中，请稍等'), null, { timeout: 5000 })
    const label = (await more.locator('.load-more__label').textContent())?.trim()
    const count = await rows.count()
    if (label === '暂无加载数据') {
      // The click that meets the end must leave the number of rows as it was after the last
      // successful page.
      expectEqual(count, shown, 'nothing appended past the last page')
      await more.scrollIntoViewIfNeeded()
      await shot('end')
      return
    }
    // The first page is there before any click, so the click with `i` = 0 brings page 2.
    expectTrue(count > shown, `page ${i + 2} appended`)
    shown = count
  }
  throw new Error('the list never ended')
})

test('signed out, the gated tab leads to sign-in and sign-in comes back to the entry tab', async (ctx) => {
  const { page, shot } = ctx
  await startApp(ctx)
  // Signed out, position 2 is the pharmacist column, which needs a session.
  await tabs(page).nth(2).click()
  await page.locator('img.login-piccode').waitFor({ state: 'visible' })
  await expectRoute(page, 'pages/login/login', 'sign-in opened')
  await signIn(ctx, '13800000001')
  // The toast is short-lived, so it is awaited before the change of route.
  await waitForToast(page, '登陆成功')
  await page.waitForFunction(() => location.hash.includes('pages/index/index'), null, { timeout: 8000 })
  // this learner's province adds the special-training column
  await page.waitForFunction(() => document.querySelectorAll('.page-frame[data-route="pages/index/index"] .channel-tabs__tab').length === 6)
  expectEqual(await activeTab(page), '推荐', 'still on the recommended column')
  // The added column took position 2, so the pharmacist column is now at 3 and the tap on 2
  // further down opens special training.
  await tabs(page).nth(3).click()
  await column(page, 3).getByText('药品管理法律法规解读').waitFor()
  await settled(page)
  await shot('pharmacist')
  await tabs(page).nth(2).click()
  await column(page, 2).getByText('必修').first().waitFor()
  await shot('special-training')
})

test('an incomplete profile is sent to the profile page from the gated tab', async (ctx) => {
  const { page, base } = ctx
  // Set up before the first navigation, because the fallback at the end relies on it.
  const navs = refusedNavigations(page)
  await page.goto(`${base}/#/pages/login/login?page=home`)
  await signIn(ctx, '13800000002')
  // The next start loads the document anew and knows the learner only from storage, so the token
  // has to be there first.
  await page.waitForFunction(() => localStorage.getItem('app:token') !== null)
  await startApp(ctx)
  await tabs(page).nth(2).click()
  await waitForToast(page, '请先补全用户信息')
  // Two outcomes pass: the address changes to the profile page within 5 seconds, or else the
  // redirect turns up among the refused navigations within 3 more.
  await page.waitForFunction(() => location.hash.includes('pages/myinfo/myinfo'), null, { timeout: 5000 }).catch(async () => {
    await navs.waitFor('redirect pages/myinfo/myinfo?page=home', 3000)
  })
})

test('a banner opens the web view only for a web address', async (ctx) => {
  const { page } = ctx
  const navs = refusedNavigations(page)
  await startApp(ctx)
  const slides = column(page, 0).locator('.channel-banner__item')
  await slides.first().waitFor()
  await slides.first().click()
  // As with the profile page, a web view that does not show in the address may instead be found
  // among the refused navigations, with an address starting with `http`.
  await page.waitForFunction(() => location.hash.includes('pages/webView/webView'), null, { timeout: 3000 }).catch(async () => {
    await navs.waitFor('pages/webView/webView?url=http', 2000)
  })
})

test('on iOS the user notice shows until the learner agrees', async (ctx) => {
  const { page, context, shot } = ctx
  // a script text, not a function: the test runner's transpiler adds helpers the page lacks
  await context.addInitScript({
    content: `Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' })`,
  })
  // The user agent has to be replaced before this, since an init script works only on documents
  // loaded after it was added.
  await startApp(ctx)
  const dialog = page.locator('.user-notice')
  await dialog.waitFor({ state: 'visible' })
  expectTrue((await dialog.textContent())?.includes('《隐私改策》'), 'notice text')
  await shot('notice')
  await dialog.getByRole('button', { name: '同意' }).click()
  await dialog.waitFor({ state: 'hidden' })
  expectTrue(typeof (await stored(page, 'modalDialog')) === 'string', 'marker stored')
  // The init script runs again on the reload, so the page still sees an iPhone; the notice can
  // stay away only because of what was stored.
  await page.reload()
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1')
  await tabs(page).first().waitFor()
  await settled(page)
  expectEqual(await page.locator('.user-notice:visible').count(), 0, 'no notice after agreeing')
})
