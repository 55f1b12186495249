/*
 * Plays through the study pages in a browser and compares what they show with what the service
 * recorded through ctx.sim. A test plants its session with signedIn before opening a page, because
 * the planting happens while the page loads. Two tests install a page clock and run it forward to
 * reach the periodic saves quickly, while the short clip plays in real time. Saves arrive after
 * the page has acted, so they are polled for by user and path before their fields are compared.
 */
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, refusedNavigations, test, transitionsDone, waitForRoute, waitForToast, type E2EContext } from './lib'

/**
 * Gets a one-time login for a user without the login page: ctx.sim gives a code, the service
 * trades it for a token, and an init script writes the session into the app's storage. Call it
 * before the first openRoute. The token is returned for tests that compare it with an address.
 */
async function signedIn(ctx: E2EContext, uid: number): Promise<string> {
  const { code } = await ctx.sim('yxcode', { uid })
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  const body = (await res.json()) as { result: { token: string; data: Record<string, unknown> } }
  // An init script runs on every document load, in embedded frames too, before the page's own
  // scripts. The app therefore finds the session at its first look; the two checks inside limit
  // when it writes.
  await ctx.page.context().addInitScript((v) => {
    // Only in the app's own window, never in the web views it embeds.
    if (window.top !== window) return
    // The mark lives in sessionStorage and outlasts a reload, so a later load does not overwrite
    // what the app has stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, { token: body.result.token, userId: uid, userInfo: body.result.data })
  return body.result.token
}

/**
 * A form post as the service received it. The values are strings, so numbers are compared as text
 * or converted first.
 */
interface Save {
  uid: number
  path: string
  fields: Record<string, string>
}

const saves = async (ctx: E2EContext, uid: number, path: string): Promise<Save[]> =>
  ((await ctx.sim(`study/saves?uid=${uid}`)) as { saves: Save[] }).saves.filter((s) => s.path === path)

/**
 * Returns as soon as there are n saves or more, so the result can be longer than n. Saves are
 * counted from the user's first one, not from the moment of the call.
 */
async function waitForSaves(ctx: E2EContext, uid: number, path: string, n: number): Promise<Save[]> {
  return poll(async () => {
    const now = await saves(ctx, uid, path)
    return now.length >= n ? now : undefined
  }, `${n} saves of ${path}`, 8000)
}

/**
 * Gives a selector as text, not a locator, because it is also joined to longer selectors and
 * handed to document.querySelector inside the page.
 */
const frame = (route: string) => `.page-frame[data-route="${route}"]`

/**
 * Starts the video and returns once it is really running. The toggle is tapped only after a source
 * is chosen and data for the current position is there (readyState 2 or more).
 */
async function playing(page: Page, route: string): Promise<void> {
  const media = `${frame(route)} .app-video__media`
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, media, { timeout: 10000 })
  await page.locator(`${frame(route)} .app-video__toggle`).click()
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)!
    // paused turns false as soon as playing is asked for, so the position must also have moved
    // past 0.2 s.
    return !v.paused && v.currentTime > 0.2
  }, media, { timeout: 10000 })
}

test('a pharmacist chapter saves every 30 s in the trial, and the trial’s "立即订阅" opens the course selection', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10400)
  // Installed before the page opens, so that the page's timers are created on this clock and
  // runFor can fire them.
  await page.clock.install()
  await ctx.openRoute('pages/ydetails/ydetails?id=ys1014&page=index')
  const f = frame('pages/ydetails/ydetails')
  await page.locator(`${f} .ydetails__row`).first().waitFor()
  expectEqual((await page.locator(`${f} .ydetails__trial`).innerText()).trim(), '试 听', 'trial overlay')
  await shot('course')
  await page.locator(`${f} .ydetails__cover`).click()
  await playing(page, 'pages/ydetails/ydetails')
  await page.clock.runFor(30000)
  const [first] = await waitForSaves(ctx, 10400, '/yaoshi/saveTime', 1)
  expectEqual(first.fields.id, 'ys1014-k1', 'chapter of the save')
  expectTrue(!('agreementId' in first.fields), 'no agreement id')
  await page.clock.runFor(30000)
  await waitForSaves(ctx, 10400, '/yaoshi/saveTime', 2)
  // With the two steps of 30 s this makes 302 s on the page's clock, a little over five minutes,
  // by which time the trial's closing dialog must be up.
  await page.clock.runFor(242000)
  const dialog = page.locator('.app-video-player__trial')
  await dialog.waitFor({ state: 'visible' })
  await transitionsDone(page)
  await shot('trial-over')
  await dialog.locator('.van-dialog__confirm').click()
  await waitForRoute(page, 'pages/classify/classify?num=0&z2=majorNeed')
})

test('an audio-visual project: the chapter plays and saves, "去学习>" pauses with one save, the document page sends its total', async (ctx) => {
  const { page, shot } = ctx
  const token = await signedIn(ctx, 10001)
  await page.clock.install()
  await ctx.openRoute('pages/seeCatalog/seeCatalog?id=bk1001&page=study')
  const list = frame('pages/seeCatalog/seeCatalog')
  await page.locator(`${list} .see-catalog__row`).first().waitFor()
  const labels = await page.locator(`${list} .see-catalog__label`).allInnerTexts()
  expectEqual(labels[0], '已学0%', 'progress of chapter 1')
  await shot('project')
  await page.locator(`${list} .see-catalog__name`).first().click()
  await waitForRoute(page, 'pages/frequency/frequency')
  const ch = frame('pages/frequency/frequency')
  await page.locator(`${ch} .frequency__cover`).click()
  await playing(page, 'pages/frequency/frequency')
  await shot('chapter-playing')
  await page.clock.runFor(30000)
  const [first] = await waitForSaves(ctx, 10001, '/book/saveTime', 1)
  expectEqual(first.fields.id, 'bk1001', 'project id of the save')
  expectEqual(first.fields.bookid, 'bk1001-b1', 'book id of the save')
  expectTrue(Number(first.fields.studyTime) >= 3, `resumed study time ${first.fields.studyTime}`)

  await page.locator(`${ch} .frequency__go`).click()
  await waitForRoute(page, 'pages/cs/cs')
  // This second save comes from leaving the chapter, since the clock has not been run another 30
  // s. It shows that the time studied since the last periodic save is sent when the video pauses.
  const both = await waitForSaves(ctx, 10001, '/book/saveTime', 2)
  // The chapter's frame stays in the document under the page on top, so its video can still be
  // asked.
  expectTrue(await page.evaluate((sel) => document.querySelector<HTMLVideoElement>(sel)!.paused, `${ch} .app-video__media`), 'video paused under the document page')
  await page.clock.runFor(60000)
  // Compared with the number found before, not with a fixed 2, because waitForSaves may return
  // more than it was asked for.
  expectEqual((await saves(ctx, 10001, '/book/saveTime')).length, both.length, 'no saves while the document is read')
  const visits = await poll(async () => {
    const v = ((await ctx.sim('study/documentVisits')) as { visits: string[] }).visits
    return v.length > 0 ? v : undefined
  }, 'the document page opened')
  // The whole query string is compared, so the order of its parts counts as well as their values,
  // and the token must be URL-encoded.
  expectEqual(visits[0], `id=bk1001&Authorization=${encodeURIComponent(token)}&num=0`, 'document address in its order')
  await shot('document')
  await page.locator(`${frame('pages/cs/cs')} .cs-bar__back`).click()
  const [pages] = await waitForSaves(ctx, 10001, '/book/savePages', 1)
  expectEqual(pages.fields.bookid, 'bk1001-b1', 'book id of the reading save')
  // The minute run on the clock should be the reading time. The clock also goes on by itself
  // between steps, hence the margin of 2 s.
  expectTrue(Math.abs(Number(pages.fields.pdfStudyTime) - 60) <= 2, `reading total ${pages.fields.pdfStudyTime} near 60 s`)
  await waitForRoute(page, 'pages/seeCatalog/seeCatalog?id=bk1001&page=study')
})

test('the plain video page counts the seconds of playing and shows its completion dialog', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10001)
  await ctx.openRoute('pages/seeCatalog/seeCatalog?id=bk1001&page=study')
  const list = frame('pages/seeCatalog/seeCatalog')
  await page.locator(`${list} .see-catalog__row`).nth(1).waitFor()
  await page.locator(`${list} .see-catalog__name`).nth(1).click()
  await waitForRoute(page, 'pages/video/video')
  const v = frame('pages/video/video')
  await page.locator(`${v} .video-page__time`).getByText('当前学习时长：0 s / 总学习时长：8 s').waitFor()
  const media = await page.evaluate((sel) => document.querySelector<HTMLVideoElement>(sel)?.getAttribute('src') ?? '', `${v} video`)
  expectTrue(media.endsWith('media/lesson/clip.mp4') && !media.includes('sign='), `plays the file directly: ${media}`)
  // No clock is installed in this test: the clip's 8 s pass in real time, and the 15 s allowed for
  // the dialog leave room for loading.
  await page.locator(`${v} .app-video__toggle`).click()
  await page.locator(`${v} .video-page__dialog`).waitFor({ timeout: 15000 })
  const [save] = await waitForSaves(ctx, 10001, '/book/saveTime', 1)
  expectEqual(save.fields.studyTime, '8', 'saved counter')
  await shot('completed')
})

test('a public-required package: "订阅" opens the checkout with the package and year, and so does the course page', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10400)
  // Set up before the first tap, so that the checkout addresses the page asks for can be checked
  // without opening the checkout itself.
  const navs = refusedNavigations(page)
  await ctx.openRoute('pages/take/take?num=3&tz=0')
  const f = frame('pages/take/take')
  await page.locator(`${f} .take__pkg`).first().waitFor()
  await shot('packages')
  await page.locator(`${f} .take__subscribe`).first().click()
  await navs.reached('pages/pay/pay?id=pk2021&page=take&year=2021')
  await ctx.openRoute('pages/gxvideoDetial/gxvideoDetial?id=gx1001&page=index')
  const g = frame('pages/gxvideoDetial/gxvideoDetial')
  await page.locator(`${g} .train-detail__subscribe`).waitFor()
  await shot('course')
  await page.locator(`${g} .train-detail__subscribe`).click()
  // From the course page, id is the course and the package travels as pid; from the package page
  // above, id was the package itself.
  await navs.reached('pages/pay/pay?page=gxvideoDetial&id=gx1001&spage=index&pid=pk2021&year=2021')
})

test('the elective choice tallies the hours and sends the ids in the order chosen', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10001)
  await ctx.openRoute('pages/subscribe/subscribe?id=pk2021&category=lb&page=study')
  const s = frame('pages/subscribe/subscribe')
  await page.locator(`${s} .subscribe__row`).first().waitFor()
  await page.locator(`${s} .subscribe__tab`).nth(1).click()
  await page.locator(`${s} .subscribe__choose`).click()
  await waitForRoute(page, 'pages/chooseCourse/chooseCourse')
  const c = frame('pages/chooseCourse/chooseCourse')
  await page.locator(`${c} .choose-course__row`).nth(2).waitFor()
  const names = await page.locator(`${c} .choose-course__name`).allInnerTexts()
  const toggles = page.locator(`${c} .choose-course__toggle`)
  // Ticked out of row order on purpose: rows 0, 2, 1 give gx1002, gx1005, gx1003. Sorted by row,
  // the ids would come as gx1002, gx1003, gx1005, and the last check would fail.
  await toggles.nth(0).click()
  await toggles.nth(2).click()
  await toggles.nth(1).click()
  // 12 hours against a plan of 6.5: choosing more than planned is allowed, and finishing still
  // succeeds.
  await page.locator(`${c} .choose-course__tally`).getByText('计划选修：6.5学时；已选12学时；').waitFor()
  await shot('chosen')
  await page.locator(`${c} .choose-course__finish`).click()
  await waitForToast(page, '选课成功')
  const chosen = ((await ctx.sim('study/electives?uid=10001')) as { electives: string[] }).electives
  expectEqual(chosen.length, 3, `electives taken up: ${chosen.join(',')} of ${names.join(',')}`)
  expectEqual(chosen, ['gx1002', 'gx1005', 'gx1003'], 'order chosen')
  await waitForRoute(page, 'pages/subscribe/subscribe?id=pk2021', 6000)
})
