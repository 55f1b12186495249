/*
 * Checks the study tab for a learner who is already signed in. Each test gets a token from the
 * simulator's service by a one-time code, plants it with the chosen column number in the client's
 * storage, and only then opens the page, because the page reads both as it starts. From there the
 * tests scroll through the paged list, or switch between the tabs and follow a row to its course
 * and back.
 */
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, stored, test, waitForRoute, type E2EContext } from './lib'

async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts on every document load, embedded frames
  // included, which is why the guards inside are needed.
  await page.context().addInitScript((v) => {
    // Only on the first load: the test then watches what the pages store themselves.
    // Only in the app's own window, never in the web views it embeds.
    if (window.top !== window) return
    // The mark is kept in sessionStorage, which survives a reload of the tab, so a later load does
    // not overwrite what the client has stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, values)
}

async function signedIn(ctx: E2EContext, uid: number, extra: Record<string, unknown> = {}): Promise<void> {
  // The simulator issues a code for the learner, and the client's own login address exchanges it
  // for the token and user record.
  const { code } = await ctx.sim('yxcode', { uid })
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  const body = (await res.json()) as { result: { token: string; data: Record<string, unknown> } }
  await seedStorage(ctx.page, { token: body.result.token, userId: uid, userInfo: body.result.data, ...extra })
}

const FRAME = '.page-frame[data-route="pages/study/study"]'

async function toBottom(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const frame = document.querySelector<HTMLElement>(sel)!
    // Takes the first element whose content is more than 10 pixels taller than its box and whose
    // overflow is not plainly visible; if there is none, the frame itself is scrolled.
    const scroller = [frame, ...frame.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible') ?? frame
    // Going to the top first guarantees a real downward move, even when the list already rests at
    // its end.
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = scroller.scrollHeight
    scroller.dispatchEvent(new Event('scroll'))
  }, FRAME)
}

test('the study tab opens on the stored column, shows the rows’ progress and pages to the end', async (ctx) => {
  const { page, shot } = ctx
  // The stored number is the tab's position from zero, so 2 must open the pharmacist tab.
  await signedIn(ctx, 10001, { num: 2 })
  await ctx.openRoute('pages/study/study')
  const rows = page.locator(`${FRAME} .study__row`)
  await rows.first().waitFor()
  expectEqual(await page.locator(`${FRAME} .study__tab.is-active`).innerText(), '执业药师', 'tab of the stored number')
  expectEqual(await rows.count(), 20, 'first page')
  const figures = await page.locator(`${FRAME} .study__figure-value`).allInnerTexts()
  expectTrue(figures.some((f) => f !== '0'), `hour figures ${figures.join(',')}`)
  const progress = await page.locator(`${FRAME} .study__progress-text`).allInnerTexts()
  // Progress is not capped at the full amount: 150.00 % has to appear as such.
  expectTrue(progress.includes('100.00 %') && progress.includes('150.00 %'), `progress texts ${progress.slice(0, 5).join(',')}`)
  await shot('pharmacist')

  await toBottom(page)
  // The next page has arrived when there are more than the first 20 rows; a second trip to the
  // bottom must then add none.
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .study__row`).length > 20, FRAME)
  const all = await rows.count()
  await toBottom(page)
  await page.locator(`${FRAME} .study__more[data-status="nomore"]`).waitFor()
  expectEqual(await rows.count(), all, 'nothing added after the last page')
  await page.locator(`${FRAME} .study__more`).scrollIntoViewIfNeeded()
  await shot('nomore')
})

test('every kind of course is on its tab, and a row opens its course page and back returns to 学习', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10001, { num: 0 })
  await ctx.openRoute('pages/study/study')
  const rows = page.locator(`${FRAME} .study__row`)
  await rows.first().waitFor()
  expectEqual(await rows.count(), 3, 'CME courses')
  await shot('cme')
  // Pairs of a tab and its number of rows. Tab 0 was checked just above, and tab 2 is the long
  // list of the previous test.
  for (const [tab, count] of [[1, 3], [3, 4], [4, 2]] as const) {
    await page.locator(`${FRAME} .study__tab`).nth(tab).click()
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} .study__row`).length === n, [FRAME, count] as const)
    await shot(`tab-${tab}`)
  }
  // The loop ends on tab 4, so that is the number to be found in storage.
  expectEqual(await stored(page, 'num'), 4, 'the last tab selected is stored')

  await page.locator(`${FRAME} .study__tab`).nth(0).click()
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .study__row`).length === 3, FRAME)
  await rows.first().click()
  await waitForRoute(page, 'pages/videoDetial/videoDetial')
  expectTrue((await page.evaluate(() => location.hash)).includes('page=study'), 'course page opened from the study tab')
  await page.locator('.page-frame[data-route="pages/videoDetial/videoDetial"] .video-detial__name').waitFor()
  await page.locator('.page-frame[data-route="pages/videoDetial/videoDetial"] .back-bar .title-bar__back, .page-frame[data-route="pages/videoDetial/videoDetial"] .van-icon-arrow-left').first().click()
  await waitForRoute(page, 'pages/study/study')
  // The rows are waited for before the tab is read, so the returned page has its list again.
  await rows.first().waitFor()
  expectEqual(await page.locator(`${FRAME} .study__tab.is-active`).innerText(), '继续医学', 'back on the CME list')
})
