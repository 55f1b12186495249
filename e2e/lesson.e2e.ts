import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, refusedNavigations, settled, tapUntil, test, transitionsDone, waitForRoute, waitForToast, type E2EContext, expectRoute } from './lib'

/**
 * The init script belongs to the browser context and runs in each new document before the page's
 * own scripts. The app therefore finds the values on its first read, and a reload writes them
 * again. A document already open is not changed, so this must come before navigation. Each value
 * is stored as JSON under the `app:` prefix, so a string token is kept with its quotes.
 */
async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.context().addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, values)
}

/** A real session for a seeded learner, through the stand-in's silent sign-in code. */
async function signedIn(ctx: E2EContext, uid: number, postpay = false): Promise<void> {
  const { code } = await ctx.sim('yxcode', { uid })
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  // The cast only informs the type checker. If the reply carries no `result`, this line throws,
  // and the test stops at sign-in rather than later on a page without a session.
  const token = ((await res.json()) as { result: { token: string } }).result.token
  await seedStorage(ctx.page, { token, userId: uid, postpay })
}

interface Save {
  id: string
  studyTime: number
  code: string
}

/**
 * Returns the learner's saves for all chapters together, so tests that play several chapters
 * filter by `id`. Tests also rely on the order: index 1 is taken as the save that came after index
 * 0.
 */
async function saves(ctx: E2EContext, uid: number): Promise<Save[]> {
  return ((await ctx.sim(`lesson/saves?uid=${uid}`)) as { saves: Save[] }).saves
}

/**
 * Returns as soon as there are at least `n` saves, so the result may hold more, and a caller that
 * needs an exact number checks the length itself. `waited` counts only the pauses, not the time
 * the requests take. With the default 5000 the list is read up to 51 times with 50 pauses between,
 * and the last read still counts before the error is thrown.
 */
async function waitForSaves(ctx: E2EContext, uid: number, n: number, timeout = 5000): Promise<Save[]> {
  for (let waited = 0; ; waited += 100) {
    const now = await saves(ctx, uid)
    if (now.length >= n) return now
    if (waited >= timeout) throw new Error(`expected ${n} saves, got ${now.length}`)
    await ctx.page.waitForTimeout(100)
  }
}

/**
 * Reads the first player in the document, and throws if there is none. While two course pages are
 * in the document this may be the older one, so a test in that state has to look inside the frame
 * it means.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.currentTime)

/** Taps a chapter row and waits until its video can play. */
async function chooseChapter(page: Page, n: number): Promise<void> {
  // Rows count from zero: `n` = 2 is chapter 3, whose id ends in `k3`.
  await page.locator('.video-detial__row').nth(n).click()
  await chapterLoads(page)
}

/**
 * Moves on to another chapter once the page has done with the last one: it taps the row again
 * while the course page still ignores taps that follow a tap too soon, until the row is the chosen one.
 */
async function chooseNextChapter(page: Page, n: number): Promise<void> {
  await settled(page)
  const row = page.locator('.video-detial__row').nth(n)
  // `row.and(...)` matches only when this very row carries the active class, so another active row
  // does not end the tapping.
  await tapUntil(row, (timeout) => row.and(page.locator('.video-detial__row.is-active')).waitFor({ timeout }))
  await chapterLoads(page)
}

/**
 * A source must be chosen and the frame at the current position decoded (`readyState` 2 or more).
 * Before that, a reading of the position or duration would say nothing about the chapter.
 */
async function chapterLoads(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, null, { timeout: 10000 })
}

/**
 * The button is a toggle, so this expects a paused video; called during play it would pause it and
 * then time out. Waiting for 0.2 s of progress, and not just for `paused` to turn false, shows
 * that pictures are really advancing. From a resumed position above 0.2 s, the first condition
 * alone decides.
 */
async function playing(page: Page): Promise<void> {
  await page.locator('.app-video__toggle').click()
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')!
    return !v.paused && v.currentTime > 0.2
  }, null, { timeout: 10000 })
}

async function openCourse(ctx: E2EContext, id: string, page = 'index'): Promise<void> {
  await ctx.openRoute(`pages/videoDetial/videoDetial?id=${id}&page=${page}`)
  // A course may open on its introduction instead of its chapter list, so either one counts as
  // loaded. `first()` keeps the wait valid when several rows match, since a locator wait accepts
  // only a single element.
  await ctx.page.locator('.video-detial__row, .video-detial__intro').first().waitFor()
}

test('a subscribed learner plays chapter 1: one save after 30 s with the position rounded up, one more on pause', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  // Installed before the page loads, so that the player's timers are created on the controlled
  // clock. `runFor` then fires 30 s of timers at once, while the video moves on only by the real
  // time that passes.
  await page.clock.install()
  await openCourse(ctx, 'cme1001')
  await page.locator('.video-detial__row').first().waitFor()
  await shot('catalogue')
  await chooseChapter(page, 0)
  expectTrue(await page.locator('.app-video__range').isHidden(), 'no timeline in the restricted frame')
  await playing(page)
  await shot('playing')
  const before = await videoTime(page)
  await page.clock.runFor(30000)
  const [first] = await waitForSaves(ctx, 10010, 1)
  const after = await videoTime(page)
  expectEqual(first.id, 'cme1001-k1', 'chapter of the save')
  // The exact moment of the save is unknown, so the position is read before and after it and both
  // bounds are rounded up. With 0.4 s before and 1.3 s after, a save of 1 or 2 is accepted. It is
  // not near 30, because the video did not follow the clock.
  expectTrue(first.studyTime >= Math.ceil(before) && first.studyTime <= Math.ceil(after), `rounded-up position ${first.studyTime} within ${before}..${after}`)
  expectEqual((await saves(ctx, 10010)).length, 1, 'saves after 30 s')

  await page.locator('.app-video__toggle').click()
  const all = await waitForSaves(ctx, 10010, 2)
  const paused = await videoTime(page)
  expectEqual(all.length, 2, 'saves after the pause')
  // A paused video stands still, so here the value can be exact: a pause at 2.1 s must be saved as
  // 3.
  expectEqual(all[1].studyTime, Math.ceil(paused), 'pause save')
  expectEqual((await saves(ctx, 10010)).length, 2, 'no further save')
})

const label = (page: Page, n: number) => page.locator('.video-detial__row').nth(n).locator('.video-detial__label')

test('the entry tab opens a CME course', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await ctx.openRoute('pages/index/index')
  await page.locator('.page-frame[data-route="pages/index/index"] .channel-tabs__tab').nth(1).click()
  // Scoped to the entry page's frame and to pager page 1, the counterpart of the tab at index 1,
  // so that a course row of a neighbouring list is not tapped instead.
  const first = page.locator('.page-frame[data-route="pages/index/index"] .channel-pager__page[data-page="1"] .course-list .course-row').first()
  await first.waitFor()
  await first.click()
  await page.locator('.page-frame[data-route="pages/videoDetial/videoDetial"] .video-detial__tabs').waitFor()
  expectTrue((await page.evaluate(() => location.hash)).includes('pages/videoDetial/videoDetial?id=cme'), 'course page from the entry tab')
  await page.locator('.video-detial__name').waitFor()
  await shot('from-entry-tab')
})

test('a chapter completes at the check, another by playing to its end', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await openCourse(ctx, 'cme1001')
  // Chapter 3 asks for less than its clip: the completion check ends it.
  await chooseChapter(page, 2)
  // The speed menu sets the playback rate and stays open on a tap beside it.
  await page.locator('.app-player__speed-menu .van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item__option', { hasText: '1.5' }).waitFor()
  // The menu must have finished moving before the click at fixed coordinates. During the animation
  // that point could still lie on something else, and the check that the menu stays open would
  // mean little.
  await settled(page)
  await shot('speed-menu')
  await page.mouse.click(190, 700)
  expectTrue(await page.locator('.van-dropdown-item__option', { hasText: '1.25' }).isVisible(), 'menu open after a tap beside it')
  // The event is sent straight to the option, without the visibility and hit checks of a normal
  // click. The next wait confirms the effect on the video element itself, not on the menu.
  await page.locator('.van-dropdown-item__option', { hasText: '1.5' }).dispatchEvent('click')
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.playbackRate === 1.5)
  await playing(page)
  await waitForToast(page, '恭喜您，您已学完当前课件！', 10000)
  await shot('completed')
  await label(page, 2).getByText('已学完').waitFor({ timeout: 10000 })
  const byCheck = (await saves(ctx, 10010)).filter((s) => s.id === 'cme1001-k3')
  // At least one save is accepted here, not exactly one, and each must lie between 4 and 6 s. The
  // upper bound leaves room for the position to run past the required 4 s before the check
  // notices, at 1.5 times the speed.
  expectTrue(byCheck.length >= 1 && byCheck.every((s) => s.studyTime >= 4 && s.studyTime <= 6), `completion save ${JSON.stringify(byCheck)}`)

  // Chapter 2 asks for exactly its clip's length: it completes with one save, by the check or
  // by the natural end, whichever comes first.
  await chooseNextChapter(page, 1)
  await playing(page)
  await label(page, 1).getByText('已学完').waitFor({ timeout: 15000 })
  await shot('played-to-end')
  const byEnd = (await saves(ctx, 10010)).filter((s) => s.id === 'cme1001-k2')
  // Both the check and the natural end can complete this chapter, so an exact count of one shows
  // that the two do not each send a save.
  expectEqual(byEnd.length, 1, `saves of the chapter played to its end: ${JSON.stringify(byEnd)}`)
  expectTrue(byEnd[0].studyTime >= 8 && byEnd[0].studyTime <= 9, `saved time ${byEnd[0].studyTime} within a second of 8 s played`)

  // Chapter 1 plays a lecture at least as long as the 600 s it asks for.
  await chooseNextChapter(page, 0)
  const lecture = await page.evaluate(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.duration)
  expectTrue(lecture >= 600, `lecture of ${lecture} s for 600 s required`)
  await playing(page)
  await page.locator('.app-video__toggle').click()
  // The count covers all chapters: the saves of chapter 3 found earlier, one for chapter 2 and one
  // for the pause just made. With a single save for chapter 3 this waits for three in total.
  const first = await waitForSaves(ctx, 10010, byCheck.length + 2)
  const paused = await videoTime(page)
  expectEqual(first.filter((s) => s.id === 'cme1001-k1').map((s) => s.studyTime), [Math.ceil(paused)], 'the save of the pause')
  const times = (await ctx.sim('lesson/times?uid=10010')) as { times: Record<string, number> }
  expectTrue(times.times['cme1001-k2'] >= 8, 'kept time of chapter 2')
})

/**
 * The document hidden or shown again, as the browser tells a page when another tab comes to the
 * front and goes again. Headless Chromium keeps every page visible (a tab brought to the front, a
 * minimised window and a frozen page all leave it "visible"), so the page is told here what the
 * browser would tell it: the document's state, then its event.
 */
async function documentHidden(page: Page, hidden: boolean): Promise<void> {
  // As text: the test runner's transform would name the getters with a helper the page lacks.
  await page.evaluate(`(() => {
    const h = ${hidden}
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: h ? 'hidden' : 'visible' })
    Object.defineProperty(document, 'hidden', { configurable: true, value: h })
    document.dispatchEvent(new Event('visibilitychange'))
  })()`)
}

/**
 * Some tests keep a position in a local constant of the same name. Inside those this helper is
 * hidden and `paused` is a number of seconds.
 */
const paused = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.paused)

test('a browser tab hidden while the lecture plays: it pauses with one save, and nothing more is saved while away', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await page.clock.install()
  await openCourse(ctx, 'cme1001')
  await chooseChapter(page, 0)
  await playing(page)
  // More than 2 s of play gives the save a position clearly different from zero, so a save of the
  // starting position could not pass for the right one.
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.currentTime > 2)
  await documentHidden(page, true)
  // Read after the hide, when the player should already have stopped. It then serves as the fixed
  // reference for the save, for the position after a minute away and for the play that follows.
  const atHide = await videoTime(page)
  expectTrue(await paused(page), 'paused as the tab was hidden')
  const [save] = await waitForSaves(ctx, 10010, 1)
  expectEqual(save.studyTime, Math.ceil(atHide), 'the save of the hide')
  // A minute away: no timer saves, and the video does not play on.
  await page.clock.runFor(60000)
  // This works a second time only because the properties were defined as configurable; otherwise
  // redefining them on the same document would throw.
  await documentHidden(page, false)
  await settled(page)
  await shot('back-from-another-tab')
  expectEqual(await videoTime(page), atHide, 'position while away')
  expectTrue(await paused(page), 'still paused when back')
  // The minute covers two periods of the 30 s save timer, so a timer left running would show up as
  // additional saves.
  const all = await saves(ctx, 10010)
  expectEqual(all.length, 1, `saves after a minute away: ${JSON.stringify(all)}`)
  // Back on the tab, the learner plays on from there.
  await playing(page)
  // The play has really gone on (its handlers have run and the save timer is set) before the clock moves.
  await page.waitForFunction((t) => document.querySelector<HTMLVideoElement>('.app-video__media')!.currentTime > t + 0.5, atHide)
  await page.clock.runFor(30000)
  const again = await waitForSaves(ctx, 10010, 2)
  expectTrue(again[1].studyTime >= save.studyTime, `the next save ${again[1].studyTime} goes on from ${save.studyTime}`)
})

test('a reload while a chapter plays: the stand-in holds the position reached, and the chapter resumes there', async (ctx) => {
  const { page } = ctx
  await signedIn(ctx, 10010)
  await openCourse(ctx, 'cme1001')
  await chooseChapter(page, 0)
  await playing(page)
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.currentTime > 2.5)
  const before = await videoTime(page)
  await page.reload()
  // Polling goes on while the callback returns undefined. Before a save exists the time itself is
  // undefined, and comparing that with a number is false, so no special case is needed. For a
  // position of 2.6 s a kept time from 2 to 4 is accepted: rounded down at the bottom, rounded up
  // plus one at the top, as play continues between the reading and the reload.
  const held = await poll(async () => {
    const t = ((await ctx.sim('lesson/times?uid=10010')) as { times: Record<string, number> }).times['cme1001-k1']
    return t >= Math.floor(before) ? t : undefined
  }, 'the position saved as the page was left', 8000)
  expectTrue(held <= Math.ceil(before) + 1, `saved ${held} s for ${before} s played`)
  // The reload starts a new document, so the app has to report that it is ready again. The session
  // survives because the seeding script also runs in this document.
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1')
  await page.locator('.video-detial__row').first().waitFor()
  await chooseChapter(page, 0)
  expectTrue(Math.abs((await videoTime(page)) - held) < 1, `resumes at ${await videoTime(page)} s`)
})

test('the simple player saves as the page is reloaded too', async (ctx) => {
  const { page } = ctx
  await signedIn(ctx, 10400)
  await ctx.openRoute('pages/ydetails/ydetails?id=ys1014&page=index')
  const f = '.page-frame[data-route="pages/ydetails/ydetails"]'
  await page.locator(`${f} .ydetails__row`).first().waitFor()
  await page.locator(`${f} .ydetails__cover`).click()
  await chapterLoads(page)
  await playing(page)
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.currentTime > 2.5)
  const before = await videoTime(page)
  await page.reload()
  // This player saves through another endpoint, so its records come from `study/saves` and are
  // picked out by path. The fields are strings, hence the `Number` conversion below.
  const save = await poll(async () => {
    const all = ((await ctx.sim('study/saves?uid=10400')) as { saves: { path: string; fields: Record<string, string> }[] }).saves
    return all.find((s) => s.path === '/yaoshi/saveTime')
  }, 'the save as the page was left', 8000)
  expectEqual(save.fields.id, 'ys1014-k1', 'chapter of the save')
  expectTrue(Number(save.fields.studyTime) >= Math.floor(before), `saved ${save.fields.studyTime} s for ${before} s played`)
})

test('a completion whose save got no answer shows only once a save is accepted; meanwhile the learner is told', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await openCourse(ctx, 'cme1001')
  await chooseChapter(page, 2)
  // Set before play begins, so that the completion's own save meets the unusable answer. Only one
  // such answer is given, and a later retry is expected to be accepted.
  await ctx.sim('lesson/saveTime', { answers: ['html'] })
  await playing(page)
  const notice = page.locator('.app-player__unsaved')
  await notice.getByText('学习记录尚未保存，正在重试').waitFor({ timeout: 10000 })
  // Checked while the notice is showing, which fixes the order: first the warning with the row
  // still at 0%, then the accepted save, and only then the congratulation and the finished label.
  expectTrue(!(await page.getByText('恭喜您，您已学完当前课件！').isVisible()), 'no completion before its save')
  expectTrue((await label(page, 2).textContent())!.includes('已学0%'), 'row before the save')
  await shot('not-saved-yet')
  await waitForToast(page, '恭喜您，您已学完当前课件！', 10000)
  await notice.waitFor({ state: 'detached' })
  await label(page, 2).getByText('已学完').waitFor({ timeout: 5000 })
  await shot('saved')
  const times = (await ctx.sim('lesson/times?uid=10010')) as { times: Record<string, number> }
  expectTrue(times.times['cme1001-k3'] >= 4, `saved ${times.times['cme1001-k3']} s of the 4 required`)
})

test("a chapter as long as its clip completes at the clip's natural end", async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await page.clock.install()
  await openCourse(ctx, 'cme1001')
  await chooseChapter(page, 1)
  // The listener is added before play so that the end cannot be missed. It leaves a mark on the
  // body, which a later wait can still find after the event has passed.
  await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')!
    v.addEventListener('ended', () => (document.body.dataset.videoEnded = '1'), { once: true })
  })
  // The clock stands still: the completion check never ticks, only the end can complete it.
  await page.clock.pauseAt(Date.now() + 1000)
  await playing(page)
  await page.waitForFunction(() => document.body.dataset.videoEnded === '1', null, { timeout: 15000 })
  await waitForToast(page, '恭喜您，您已学完当前课件！', 5000)
  // Page time runs again before the row is checked, so an update that depends on a timer can take
  // place.
  await page.clock.resume()
  await label(page, 1).getByText('已学完').waitFor({ timeout: 5000 })
  await shot('completed-at-the-end')
  const byEnd = (await saves(ctx, 10010)).filter((s) => s.id === 'cme1001-k2')
  expectEqual(byEnd.length, 1, `saves of the chapter played to its end: ${JSON.stringify(byEnd)}`)
  expectTrue(byEnd[0].studyTime >= 8 && byEnd[0].studyTime <= 9, `saved time ${byEnd[0].studyTime}`)
})

test('a learner who may drag the timeline finishes the lecture of chapter 1 at its end', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10011)
  await openCourse(ctx, 'cme1001')
  await chooseChapter(page, 0)
  // Setting the value of a range input from script fires no event, so the input event is sent by
  // hand for the player to notice. Position 596 leaves about 4 s of real play to the required 600
  // s, instead of ten minutes.
  await page.locator('.app-video__range').evaluate((range: HTMLInputElement) => {
    range.value = '596'
    range.dispatchEvent(new Event('input'))
  })
  await playing(page)
  await waitForToast(page, '恭喜您，您已学完当前课件！', 15000)
  await label(page, 0).getByText('已学完').waitFor({ timeout: 5000 })
  await shot('lecture-completed')
  const times = (await ctx.sim('lesson/times?uid=10011')) as { times: Record<string, number> }
  expectTrue(times.times['cme1001-k1'] >= 600, `saved ${times.times['cme1001-k1']} s of the 600 required`)
})

test('an unsubscribed learner is stopped after 301 s of trial; "立即订阅" leads to the checkout', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await page.clock.install()
  await openCourse(ctx, 'cme1002')
  await page.locator('.video-detial__tab', { hasText: '目录' }).click()
  await label(page, 0).getByText('试听').waitFor()
  expectEqual((await page.locator('.video-detial__action').textContent())?.trim(), '立即订阅', 'bar of a paid course')
  await chooseChapter(page, 0)
  await playing(page)
  // The two steps bracket the limit: 300 s must show no dialog, and 301.5 s must show it. The
  // clock also runs by itself while the test works, so less than a second may pass between the
  // start of play and the first check.
  await page.clock.runFor(300000)
  expectEqual(await page.locator('.app-player__trial:visible').count(), 0, 'no dialog before 301 s')
  await page.clock.runFor(1500)
  const dialog = page.locator('.app-player__trial:visible')
  await dialog.waitFor()
  expectTrue((await dialog.textContent())!.includes('您已试听5分钟，订阅后可以继续学习'), 'trial text')
  expectTrue(await page.evaluate(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.paused), 'video stopped')
  await transitionsDone(page)
  await shot('trial-over')
  expectEqual((await saves(ctx, 10010)).length, 0, 'no periodic saves in a trial')
  await dialog.getByText('立即订阅').click()
  await waitForRoute(page, 'pages/pay/pay?page=videoDetial&id=cme1002&spage=index')
  expectEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('app:num') ?? 'null')), 2, 'column stored for the checkout')
})

test('a 551 reply shows the one-video dialog and pauses the video', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await page.clock.install()
  await openCourse(ctx, 'cme1001')
  await chooseChapter(page, 0)
  await playing(page)
  // Two refusals are set, so a second save sent soon after the first, for instance as the video
  // pauses, gets the same answer. They are set once play has begun, just before the clock reaches
  // the periodic save.
  await ctx.sim('lesson/saveTime', { answers: ['551', '551'] })
  await page.clock.runFor(30000)
  const dialog = page.locator('.app-player__one-video:visible')
  await dialog.waitFor()
  expectTrue((await dialog.textContent())!.includes('每个账号同一时间仅可观看一个视频，如若学习当前课程，请重新进入该页面'), 'one-video text')
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.paused)
  await transitionsDone(page)
  await shot('one-video')
  // The number already sent is taken as it is, since it may be one or two. What matters is that
  // two more save periods add nothing to it.
  const n = (await saves(ctx, 10010)).length
  await page.clock.runFor(60000)
  expectEqual((await saves(ctx, 10010)).length, n, 'no saves after the refusal')
})

test('the check during play sends the learner to the face pages after the interval', async (ctx) => {
  const { page } = ctx
  await signedIn(ctx, 10014)
  // Recording starts before the course opens, so that the redirect is caught whenever it comes.
  // The same holds for the assessment test.
  const navs = refusedNavigations(page)
  await page.clock.install()
  await openCourse(ctx, 'cme1001')
  await chooseChapter(page, 0)
  await playing(page)
  // 4 s must pass without a check, and 5.5 s in total must bring it, so the learner's interval has
  // to end between the two.
  await page.clock.runFor(4000)
  expectTrue(!(await page.evaluate(() => location.hash)).includes('facePage'), 'still on the course page before the interval')
  await page.clock.runFor(1500)
  await navs.reached('redirect pages/facePage/index?from=bf&id=cme1001&page=index')
  await waitForRoute(page, 'pages/facePage/index?from=bf&id=cme1001&page=index')
  // The course page was replaced, and its player saved as it went.
  expectEqual(await page.locator('.page-frame[data-route="pages/videoDetial/videoDetial"]').count(), 0, 'course pages left')
  expectTrue((await saves(ctx, 10014)).length >= 1, 'the course page saved as it left')
})

/** Waits until the camera preview shows pictures of Chromium's test camera. */
async function previewLive(page: Page): Promise<void> {
  await page.locator('.face__preview--live video').waitFor({ timeout: 10000 })
  // An element marked live may not yet have a picture. A video width above zero shows that a frame
  // has arrived, without which there would be nothing to photograph.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#livePusher video')
    return !!v && v.videoWidth > 0 && !v.paused
  }, null, { timeout: 10000 })
}

test('the check before play: the introduction, a refused then a recognised photo, and play on the new course page', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10012)
  await openCourse(ctx, 'cme1001')
  await chooseChapter(page, 0)
  // The button is tapped directly here: `playing` would wait for a video that the check prevents
  // from starting.
  await page.locator('.app-video__toggle').click()
  await waitForRoute(page, 'pages/facePage/index?from=xq&id=cme1001&page=index')
  // Only the save of the hidden course page: no timer ran before the check.
  expectTrue((await saves(ctx, 10012)).length <= 1, 'no periodic save before the check')
  await shot('introduction')
  await page.getByRole('button', { name: '开始识别' }).click()
  await waitForRoute(page, 'pages/face/index?from=xq&id=cme1001&page=index')
  await previewLive(page)
  await ctx.sim('face', { recognise: 'refuse' })
  await page.locator('.face__shutter').click()
  await waitForToast(page, '识别失败,请重新识别!')
  // After the refusal the preview must be live again before the next photo. The new answer is set
  // before the shutter is tapped, because the tap sends the photo.
  await previewLive(page)
  await ctx.sim('face', { recognise: 'recognise' })
  await page.locator('.face__shutter').click()
  await waitForRoute(page, 'pages/videoDetial/videoDetial?id=cme1001&page=index', 10000)

  // An earlier course page can still be in the document, so the newest frame, the last one, is
  // used from here on. The shared helpers look at the first player and could watch the wrong page.
  const top = page.locator('.page-frame[data-route="pages/videoDetial/videoDetial"]').last()
  await top.locator('.video-detial__row').first().click()
  await page.waitForFunction(() => {
    const frames = [...document.querySelectorAll('.page-frame[data-route="pages/videoDetial/videoDetial"]')]
    const v = frames[frames.length - 1]?.querySelector<HTMLVideoElement>('.app-video__media')
    return !!v && v.readyState >= 2
  }, null, { timeout: 10000 })
  await top.locator('.app-video__toggle').click()
  await page.waitForFunction(() => {
    const frames = [...document.querySelectorAll('.page-frame[data-route="pages/videoDetial/videoDetial"]')]
    const v = frames[frames.length - 1]!.querySelector<HTMLVideoElement>('.app-video__media')!
    return !v.paused && v.currentTime > 0.5
  }, null, { timeout: 10000 })
  await expectRoute(page, 'pages/videoDetial/videoDetial', 'plays on the course page')
  await shot('playing-after-check')
  await top.locator('.app-video__toggle').click()
  await waitForSaves(ctx, 10012, 1)
})

test('a chapter assessment without a face photo on file: the archive, the check, then the assessment', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10018)
  const navs = refusedNavigations(page)
  await openCourse(ctx, 'cme1005')
  await label(page, 0).getByText('考核').waitFor()
  await shot('chapter-assessments')
  await label(page, 0).click()
  await waitForRoute(page, 'pages/faceDocument/faceDocument?from=kh&id=cme1005&page=index&catalogId=cme1005-k1')
  // Waiting for the chooser starts before the tap and is awaited after it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.face-doc__slot').click()
  await (await chooser).setFiles(join(import.meta.dirname, 'fixtures', 'face-photo.jpg'))
  await page.locator('.face-doc__photo').waitFor()
  await page.getByRole('button', { name: '确认' }).click()
  await page.locator('.van-dialog__confirm:visible').click()
  await waitForToast(page, '建档完成，进行人脸识别')
  await navs.reached('redirect pages/facePage/index', 6000)
  await page.getByRole('button', { name: '开始识别' }).click()
  await previewLive(page)
  await page.locator('.face__shutter').click()
  await navs.reached('redirect pages/assess/cmeAssess', 10000)
  const sent = (await ctx.sim('face')).sends as { code: string; id: string; checkModel: string }[]
  expectEqual(sent.map((s) => [s.code, s.id, s.checkModel]), [['2', 'cme1005-k1', 'true']], 'the chapter check sent')
})

test('on an iPhone the chapter plays its stream, and the study time is saved', async (ctx) => {
  // The user agent is fixed when a context is created, so the iPhone needs a context of its own.
  // The shared sign-in helper seeds the test's standard page, which is why its steps are repeated
  // here for the new one.
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 760 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })
  try {
    const page = await context.newPage()
    const { code } = await ctx.sim('yxcode', { uid: 10011 })
    const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6' },
      body: `code=${code}`,
    })
    const token = ((await res.json()) as { result: { token: string } }).result.token
    await seedStorage(page, { token, userId: 10011, postpay: false })
    const streams: string[] = []
    // Listening starts before navigation so that the first media request is recorded. Both the
    // playlist and at least one `.m4s` segment must appear, as a playlist alone would not show
    // that the stream was played.
    page.on('request', (r) => {
      if (/\/media\/lesson\//.test(r.url())) streams.push(new URL(r.url()).pathname)
    })
    await page.goto(`${ctx.base}/#/pages/videoDetial/videoDetial?id=cme1001&page=index`)
    await page.locator('.video-detial__row').first().waitFor()
    await chooseChapter(page, 1)
    await playing(page)
    expectTrue(streams.includes('/media/lesson/clip.m3u8') && streams.some((s) => s.endsWith('.m4s')), `the stream was played: ${streams.join(', ')}`)
    // The free-drag learner has the timeline in a plain frame.
    expectTrue(await page.locator('.app-video__range').isVisible(), 'timeline shown')
    await page.screenshot({ path: join(import.meta.dirname, 'shots', 'lesson-iphone-stream.png') })
    await page.locator('.app-video__toggle').click()
    const [save] = await waitForSaves(ctx, 10011, 1)
    expectEqual(save.id, 'cme1001-k2', 'saved under the chapter played')
    expectTrue(save.studyTime >= 1, `saved time ${save.studyTime}`)
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the additional context open.
    await context.close()
  }
})

test('the evaluation panel: nothing chosen at first, each missing answer named, then saved', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await openCourse(ctx, 'cme1007')
  const bar = page.locator('.video-detial__action')
  await bar.getByText('课程评价').waitFor()
  await bar.click()
  const panel = page.locator('.evaluation-popup')
  await panel.getByText('申请学分前，需要对课程进行评价，帮助我们更好的提高课程质量：').waitFor()
  expectEqual(await panel.locator('.van-radio__icon--checked').count(), 0, 'choices selected at first')
  await shot('evaluation')
  await panel.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '课程总体评分必填')
  // Items count from zero, so index 3 is the fourth mark and is saved as 4.
  await panel.locator('.van-rate__item').nth(3).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '培训内容满意度必填')
  // Row 0 is the overall rating already given, so the choices begin at row 1. They are saved by
  // their place, not their text: these three arrive as 1, 2 and 1 after the rating of 4. The last
  // item of the saved list is one the test leaves untouched.
  for (const [row, choice] of [[1, '非常满意'], [2, '基本满意'], [3, '完全掌握']] as const) {
    await panel.locator('.evaluation-form__item').nth(row).getByText(choice).click()
  }
  await panel.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '评价成功')
  await waitForRoute(page, 'pages/inquire/inquire?k=2')
  const saved = (await ctx.sim('assess/records')).saves as { type: string; items: { code: string; value: unknown }[] }[]
  expectEqual(saved.map((e) => [e.type, e.items.map((i) => i.value)]), [['3', [4, 1, 2, 1, '']]], 'the answers saved')
})

test('a study card buys the course and says what is left', async (ctx) => {
  const { page } = ctx
  await signedIn(ctx, 10011)
  // Opened by its full route because `openCourse` passes only the id and the page, while the
  // purchase also needs the card number.
  await ctx.openRoute('pages/videoDetial/videoDetial?id=cme1002&num=2&page=yiselection&cardNumber=XXK2022000001')
  const bar = page.locator('.video-detial__action')
  await bar.getByText('选课').waitFor()
  await bar.click()
  await page.getByText('确认选课吗？确认后，您将使用此学习卡购买所选课程。').waitFor()
  await page.locator('.van-dialog__confirm:visible').click()
  await waitForToast(page, '选课成功，学习卡还剩余1学分')
  expectTrue(!!(await ctx.sim('lesson/subscription?uid=10011&courseId=cme1002')).id, 'course held')
})

test('a learner who pays after study applies for credits with nothing to pay', async (ctx) => {
  const { page } = ctx
  // The third argument seeds `postpay` as true, which marks this learner as one who pays after
  // study; the other tests leave it false.
  await signedIn(ctx, 10016, true)
  await openCourse(ctx, 'cme1004')
  const bar = page.locator('.video-detial__action')
  await bar.getByText('申请学分').waitFor()
  await bar.click()
  await waitForToast(page, '申请学分成功')
  await waitForRoute(page, 'pages/inquire/inquire')
  expectEqual((await ctx.sim('lesson/subscription?uid=10016&courseId=cme1004')).payStatus, 1, 'credits applied')
})
