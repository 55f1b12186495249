// The retail partner's channel, entered as its learners enter it: from the partner's page (the one
// address typed), then by taps, and back out to the partner's page through the browsing history.
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, settled, stored, test, waitForRoute, waitForToast, type E2EContext } from './lib'

/**
 * Resolved from this module's folder, so the tests find the picture from whatever directory they
 * are started in.
 */
const FIXTURES = join(import.meta.dirname, 'fixtures')

/** Opens the partner's page as the learner `uid`, with the course, project or face course given. */
async function partnerSite(ctx: E2EContext, query: string): Promise<void> {
  // The query decides what the partner's page offers, and onPartnerSite later compares it with the
  // address character for character, so a test passes the same string to both.
  await ctx.page.goto(`${ctx.base}/__sim/partner-site?${query}`)
  await ctx.page.locator('header h1', { hasText: '合作方学习专区' }).waitFor()
}

/** Taps an entry of the partner's page and waits for the client's first page. */
async function enter(page: Page, id: string, route: string): Promise<void> {
  await page.locator(`#${id}`).click()
  // The tap loads the client as a new document, which sets this mark on its root element once it
  // is up. Reading the route before that could still see the partner's page.
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
  await waitForRoute(page, route)
}

/** Back on the partner's page, as the browsing history had it before the entry. */
async function onPartnerSite(page: Page, query: string): Promise<void> {
  // Path and query are both compared exactly: the same parameters in another order would not
  // match, and neither would a fresh partner page opened without them.
  await page.waitForURL((u) => u.pathname === '/__sim/partner-site' && u.search === `?${query}`, { timeout: 10000 })
  await page.locator('header h1', { hasText: '合作方学习专区' }).waitFor()
}

interface Save {
  id: string
  studyTime: number
}

/**
 * The lesson saves are read from the simulator, so they show what arrived at the service and not
 * what the client meant to send.
 */
const saves = async (ctx: E2EContext, uid: number): Promise<Save[]> => ((await ctx.sim(`lesson/saves?uid=${uid}`)) as { saves: Save[] }).saves

/**
 * The client keeps its route and query behind the hash, so the hash is the whole address as far as
 * these tests are concerned.
 */
const address = (page: Page) => page.evaluate(() => location.hash)

test('the partner link signs the learner in, the chapter plays, and the back arrow saves and returns to the partner by history', async (ctx) => {
  const { page, shot } = ctx
  const query = 'uid=10010&course=cme1001'
  await partnerSite(ctx, query)
  await shot('partner-site')
  await enter(page, 'course', 'pages/kbabout/kbDetial')
  // Frames are found by their route because pages left behind can stay in the document beside the
  // one on show.
  const kb = page.locator('.page-frame[data-route="pages/kbabout/kbDetial"]')
  await kb.locator('.kb-detial__row').first().waitFor()
  expectEqual(await stored(page, 'userId'), { type: 'number', data: 10010 }, 'the stored user id')
  expectEqual(await stored(page, 'phone'), '13800010010', 'the stored phone')
  expectTrue(typeof (await stored(page, 'token')) === 'string', 'a token is stored')
  expectEqual(typeof (await stored(page, 'historylegth')), 'number', 'the entry mark')
  // The address must lose the token while keeping the rest of the query; the wait is needed
  // because the client rewrites the address after it has started.
  await page.waitForFunction(() => !location.hash.includes('token='))
  expectTrue((await address(page)).includes('userId=10010'), 'the rest of the link stays in the address')
  expectEqual(await kb.locator('.kb-detial__kind span').first().textContent(), '分类：内科学', 'the course head')
  await settled(page)
  await shot('course')

  await kb.locator('.kb-detial__row').first().click()
  // A ready state of 2 means that the current frame is available. Tapping play before a source is
  // set and decoded would test the loading, not the playing.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, null, { timeout: 10000 })
  await page.locator('.app-video__toggle').click()
  // A position past 1.5 s proves that time really advances, which an unpaused but stalled video
  // would not show.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')!
    return !v.paused && v.currentTime > 1.5
  }, null, { timeout: 10000 })
  await shot('playing')
  // This empty list is what lets the save found after the back arrow be put down to the arrow.
  expectEqual(await saves(ctx, 10010), [], 'nothing saved while it plays')

  await kb.locator('.back-bar__back').click()
  await onPartnerSite(page, query)
  // An empty array is truthy, so it is turned into undefined to keep the poll from taking it for a
  // result. The save may arrive after the partner's page is already shown.
  const saved = await poll(async () => {
    const s = await saves(ctx, 10010)
    return s.length ? s : undefined
  }, 'the save of the back arrow')
  expectEqual(saved.length, 1, 'one save')
  expectTrue(saved[0].studyTime >= 2, `saved ${saved[0].studyTime} s`)
  await shot('back-on-partner-site')
})

/** Answers the seeded course bank, every answer right. */
async function answerCourseBank(page: Page): Promise<void> {
  const q = (n: number) => page.locator('.assess__question').nth(n)
  // One selector serves single-choice and multiple-choice questions, since a question renders
  // either radios or checkboxes. The search stays inside question n, as the same letters recur in
  // the others.
  const tap = (n: number, label: string) => q(n).locator('.van-radio, .van-checkbox', { hasText: label }).first().click()
  // The count starts at zero, so this waits for the fifth question, the last one answered below.
  await q(4).waitFor()
  await tap(0, 'A：')
  await tap(1, 'B：')
  // The third question takes two answers, C and A, and the fourth takes three, D, A and B; each
  // tap adds one. The last question is answered by the word for true instead of a letter.
  await tap(2, 'C：')
  await tap(2, 'A：')
  await tap(3, 'D：')
  await tap(3, 'A：')
  await tap(3, 'B：')
  await tap(4, '正确')
}

test('a passed retail-partner assessment lands on the course page, whose back arrow still leads out to the partner', async (ctx) => {
  const { page, shot, sim } = ctx
  const query = 'uid=10010&course=cme1004'
  await partnerSite(ctx, query)
  await enter(page, 'course', 'pages/kbabout/kbDetial')
  // A locator is looked up anew at each use, so with several course frames in the document this
  // means the newest one at that moment.
  const kb = page.locator('.page-frame[data-route="pages/kbabout/kbDetial"]').last()
  await kb.locator('.kb-detial__action', { hasText: '开始考核' }).click()
  await waitForRoute(page, 'pages/kbabout/kbAssess?page=kbMedical&id=cme1004&spage=')
  await answerCourseBank(page)
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  // The toast announces a jump after 3 s; the limit of 6 s leaves room for it and for the page to
  // open.
  await waitForRoute(page, 'pages/kbabout/kbDetial?id=cme1004', 6000)
  // After the pass the course page can be in the document twice, and the frame without the inert
  // attribute is the one that can be used.
  const again = page.locator('.page-frame[data-route="pages/kbabout/kbDetial"]:not([inert])')
  await again.locator('.kb-detial__row').first().waitFor()
  const passes = (await sim('assess/records')).passes as { uid: number; kind: string; fields: Record<string, string> }[]
  // Comparing the whole list also rules out a second record of the same pass.
  expectEqual(passes.map((r) => [r.uid, r.kind, r.fields.id]), [[10010, 'YiSExamine', 'cme1004']], 'the pass recorded')
  await settled(page)
  await shot('course-after-pass')
  // The course page, the assessment and the course page again: three entries back is the partner.
  await again.locator('.back-bar__back').click()
  await onPartnerSite(page, query)
})

test('the face check before the assessment goes from the retail-partner course page through the introduction and the capture page', async (ctx) => {
  const { page, shot, sim } = ctx
  await partnerSite(ctx, 'uid=10012&course=cme1004')
  await enter(page, 'course', 'pages/kbabout/kbDetial')
  // This locator is used again after the return from the introduction, and the inert filter makes
  // it find whichever course frame is active then.
  const kb = page.locator('.page-frame[data-route="pages/kbabout/kbDetial"]:not([inert])')
  await kb.locator('.kb-detial__action', { hasText: '开始考核' }).click()
  await waitForRoute(page, 'pages/facePage/index')
  const intro = await address(page)
  // The address is compared as a prefix up to the url parameter and then by its ending, which
  // leaves the value of url itself open. The user id and phone must be those of learner 10012.
  expectTrue(intro.startsWith('#/pages/facePage/index?from=kh&id=cme1004&userId=10012&phone=13800010012&url='), `the introduction's query: ${intro}`)
  expectTrue(intro.endsWith('&courseId=cme1004&page=kbMedical') && !intro.includes('token'), `the course and the channel mark, no token: ${intro}`)
  await page.getByText('1、根据卫健委要求，课程学习中需要进行人脸识别。').waitFor()
  await shot('introduction')

  // Its back arrow returns to the retail-partner course page.
  await page.locator('.face-intro-bar__back').click()
  await waitForRoute(page, 'pages/kbabout/kbDetial?id=cme1004')
  // The assessment is asked for a second time to show that turning back at the introduction does
  // not count as having passed the face check.
  await kb.locator('.kb-detial__action', { hasText: '开始考核' }).click()
  await waitForRoute(page, 'pages/facePage/index')
  await page.getByRole('button', { name: '开始识别' }).click()
  await waitForRoute(page, 'pages/face/index')
  // A width above zero means that the camera stream has delivered its dimensions; the shutter is
  // pressed after that, so there is a picture to take.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#livePusher video')
    return !!v && v.videoWidth > 0 && !v.paused
  }, null, { timeout: 10000 })
  await shot('capture')
  await page.locator('.face__shutter').click()
  // This check ends on the cmeAssess page, whereas the web capture in the tests below leads to
  // kbAssess.
  await waitForRoute(page, 'pages/assess/cmeAssess?id=cme1004&page=videoDetial', 10000)
  const sent = (await sim('face')).sends as { learner: number; code: string; id: string; checkModel: string; recognised: boolean }[]
  // The values sent as form fields arrive as text, so checkModel is the string 'false' while
  // recognised is a real boolean from the simulator.
  expectEqual(sent.map((s) => [s.learner, s.code, s.id, s.checkModel, s.recognised]), [[10012, '2', 'cme1004', 'false', true]], 'the photo sent')
})

/** The partner's learner enters the course once, so that the channel holds a session, and is back on the partner's page. */
async function withSession(ctx: E2EContext, query = 'uid=10010&course=cme1001'): Promise<void> {
  const { page } = ctx
  await partnerSite(ctx, query)
  // The entry stores the session in the browser context, and leaving by the back arrow does not
  // remove it, so the face link can be followed next without a sign-in of its own.
  await enter(page, 'course', 'pages/kbabout/kbDetial')
  await page.locator('.kb-detial__row').first().waitFor()
  await page.locator('.back-bar__back').click()
  await onPartnerSite(page, query)
}

/** Chooses the face picture in the container's sandbox sheet. */
async function handFace(page: Page): Promise<void> {
  // The listener is set up before the button is pressed and awaited after it, so the chooser
  // cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.app-sheet').getByRole('button', { name: /选择人脸照片/ }).click()
  await (await chooser).setFiles(join(FIXTURES, 'face-photo.jpg'))
}

test("the web face capture takes the face from the partner's container, through its sandbox", async (ctx) => {
  const { page, shot, sim } = ctx
  await withSession(ctx)
  // With a body, sim posts a setting; without one, as further down, it reads the state. The first
  // photo will therefore be sent and turned down by the service.
  await sim('face', { recognise: 'refuse' })
  await enter(page, 'face', 'pages/faceDocument/h5Face')
  const sheet = page.locator('.app-sheet')
  await sheet.locator('.app-sheet__sandbox', { hasText: '浏览器模拟' }).waitFor()
  await shot('sandbox')
  await handFace(page)
  await waitForToast(page, '识别失败,请重新识别!')
  await page.getByText('验证失败').waitFor()
  // A second later the container is asked again; this time the learner refuses.
  await sheet.waitFor()
  // A refusal by the learner differs from a failed recognition: the page stops asking and offers
  // the button to try again.
  await sheet.getByRole('button', { name: /拒绝采集/ }).click()
  await page.getByRole('button', { name: '再试一次' }).waitFor()
  await shot('failed')

  // The answer is switched before the retry, since the photo is sent as soon as it is chosen.
  await sim('face', { recognise: 'recognise' })
  await page.getByRole('button', { name: '再试一次' }).click()
  await handFace(page)
  await waitForToast(page, '识别成功')
  await waitForRoute(page, 'pages/kbabout/kbAssess?id=cme1004&page=kbMedical', 5000)
  const face = await sim('face')
  // Three captures were asked for but two faces are expected: the one the learner refused must not
  // reach the service.
  expectEqual(
    (face.sends as { code: string; id: string; checkModel: string; image: string; recognised: boolean }[]).map((s) => [s.code, s.id, s.checkModel, s.image, s.recognised]),
    [
      ['2', 'cme1004', 'false', 'jpg', false],
      ['2', 'cme1004', 'false', 'jpg', true],
    ],
    'the faces sent',
  )
  expectTrue((face.startTimes as { learner: number }[]).some((s) => s.learner === 10010), 'the shown page is recorded')
  // The operator tests whether the property exists, not its value, so the callback has to be
  // deleted on leaving; setting it to undefined would not pass.
  expectEqual(await page.evaluate(() => 'faceAcceptanceKB' in window), false, 'no face is taken once the page is left')
})

test('a face sent while the network is down: the learner is told and tries again once it is back', async (ctx) => {
  const { page, context, sim } = ctx
  await withSession(ctx)
  await sim('face', { recognise: 'refuse' })
  await enter(page, 'face', 'pages/faceDocument/h5Face')
  await handFace(page)
  await waitForToast(page, '识别失败,请重新识别!')
  // The service is set to recognise before the network goes, so the failure that follows can come
  // from the connection alone. This call is made by the test process and does not depend on the
  // browser's network.
  await sim('face', { recognise: 'recognise' })
  // The capture asked for again a second later: the network goes as the face is handed over.
  await page.locator('.app-sheet').waitFor()
  // Cut after the sheet is open, so that the capture itself works and just the sending fails.
  await context.setOffline(true)
  await handFace(page)
  await waitForToast(page, '网络异常，请稍后再试！')
  await page.getByText('验证失败').waitFor()
  // After a refused face the page asks again by itself, but after a network failure it must wait
  // for the learner. The count does not wait, so it is taken once the failure text is shown.
  expectEqual(await page.locator('.app-sheet').count(), 0, 'no capture is asked for by itself')
  await context.setOffline(false)
  await page.getByRole('button', { name: '再试一次' }).click()
  await handFace(page)
  await waitForRoute(page, 'pages/kbabout/kbAssess?id=cme1004&page=kbMedical', 5000)
  // The photo handed over offline leaves no entry, hence two results for three photos.
  expectEqual(((await sim('face')).sends as { recognised: boolean }[]).map((f) => f.recognised), [false, true], 'the faces that reached the service')
})

test('the audio-visual channel: the project, its chapter page in place of every page, the document page, and back out to the partner', async (ctx) => {
  const { page, shot, sim } = ctx
  // The clock is installed before a page loads, so that the timers of the client are created on it
  // and can be run forward later instead of waiting for real seconds.
  await page.clock.install()
  const query = 'uid=10010&book=bk1001'
  await partnerSite(ctx, query)
  await enter(page, 'book', 'pages/kbabout/audioVisual')
  const project = page.locator('.page-frame[data-route="pages/kbabout/audioVisual"]:not([inert])')
  await project.locator('.kb-book__row').first().waitFor()
  expectEqual(await stored(page, 'userId'), { type: 'number', data: 10010 }, 'the stored user id')
  expectEqual(await project.locator('.kb-book__label').first().textContent(), '去学习', 'an open chapter')
  await settled(page)
  await shot('project')

  await project.locator('.kb-book__name').first().click()
  await waitForRoute(page, 'pages/kbabout/audioVisualDetails?page=audioVisual&num=0&id=bk1001&url=')
  const chapter = page.locator('.page-frame[data-route="pages/kbabout/audioVisualDetails"]')
  await chapter.locator('.back-bar__title', { hasText: '视频讲解与配套文档' }).waitFor()
  await shot('chapter')
  await chapter.getByRole('button', { name: '去学习>' }).click()
  await waitForRoute(page, 'pages/kbabout/kbCs?id=bk1001&num=0')
  const frame = page.locator('.page-frame[data-route="pages/kbabout/kbCs"] iframe')
  const src = (await frame.getAttribute('src')) ?? ''
  // The token is passed in the query of the embedded page and must equal the stored one. Parsing
  // the address without a base also requires it to be absolute.
  expectTrue(new URL(src).pathname === '/zhiyeplay' && new URL(src).searchParams.get('Authorization') === (await stored(page, 'token')), `the document page: ${src}`)
  await page.frameLocator('.page-frame[data-route="pages/kbabout/kbCs"] iframe').getByText('PDF 文档').waitFor()
  await shot('document')
  // 5 s after the load the page starts saving every 30 s.
  await page.clock.runFor(36000)
  // Saves of other paths are filtered out, and the totals are converted because they arrive as
  // text.
  const saved = async () => ((await sim('study/saves?uid=10010')).saves as { path: string; fields: { pdfStudyTime: string } }[]).filter((s) => s.path === '/book/savePages').map((s) => Number(s.fields.pdfStudyTime))
  // The clock ran 36 s: the saving starts at 5 s and first fires 30 s later, at 35 s, and the next
  // would be due at 65 s. So the list holds the single total 35.
  expectEqual(await poll(async () => ((await saved()).length ? await saved() : undefined), 'a periodic save'), [35], 'the reading total at 35 s')

  await page.locator('.page-frame[data-route="pages/kbabout/kbCs"] .back-bar__back').click()
  await waitForRoute(page, 'pages/kbabout/audioVisual?id=bk1001')
  await project.locator('.kb-book__row').first().waitFor()
  // The project page opened again with the id alone still leads out of the channel.
  await project.locator('.back-bar__back').click()
  await onPartnerSite(page, query)
  // The first total is the periodic one of 35 and is skipped by the slice. Whatever was saved on
  // leaving must be at least 36, the seconds the clock had been run forward by then.
  const totals = await saved()
  expectTrue(totals.length >= 2 && totals.slice(1).every((t) => t >= 36), `the totals on leaving: ${JSON.stringify(totals)}`)
})

test("the partner's web page shows the address the partner stored", async (ctx) => {
  const { page, shot } = ctx
  await partnerSite(ctx, 'uid=10010')
  await page.locator('#web').click()
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
  await waitForRoute(page, 'pages/kbabout/kbWebview')
  // The text is looked for inside the frame, which proves that the stored address was loaded and
  // not merely set on the element.
  await page.frameLocator('.page-frame[data-route="pages/kbabout/kbWebview"] iframe').getByText('这是合作方自己的页面').waitFor()
  expectEqual(await page.locator('.page-frame[data-route="pages/kbabout/kbWebview"] .back-bar').count(), 0, 'no title bar')
  await shot('web-page')
})

test('with the network failing, the retail-partner course and project pages say so, a tap reads them, and the back arrow still leads out', async (ctx) => {
  const { page, shot } = ctx
  const query = 'uid=10010&course=cme1001'
  await partnerSite(ctx, query)
  // Intercepted before the entry, because the course page asks for its content as it opens. An
  // aborted request stands for no connection, while the project below gets an answered request
  // with status 500 and an HTML body.
  await page.route('**/phrmacist/yaoshi/content', (r) => r.abort('internetdisconnected'))
  await enter(page, 'course', 'pages/kbabout/kbDetial')
  const kb = page.locator('.page-frame[data-route="pages/kbabout/kbDetial"]')
  await kb.locator('.list-failed').waitFor()
  // The count is read at once, so it comes after the wait for the failure notice; earlier it would
  // be zero just because nothing had been drawn.
  expectEqual(await kb.locator('.kb-detial__try').count(), 0, 'no trial control without a course')
  await shot('course-failed')
  // The interception is lifted before the tap, since the tap sends the request again.
  await page.unroute('**/phrmacist/yaoshi/content')
  await kb.locator('.list-failed').click()
  // Being in the document is enough here; the row need not be visible.
  await kb.locator('.kb-detial__row').first().waitFor({ state: 'attached' })
  await kb.locator('.kb-detial__try').waitFor()
  await kb.locator('.back-bar__back').click()
  await onPartnerSite(page, query)

  await page.route('**/phrmacist/book/content', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500</body></html>' }))
  // The partner's page carries the link to the project under this query too, so the same string
  // still describes the page to return to.
  await enter(page, 'book', 'pages/kbabout/audioVisual')
  const book = page.locator('.page-frame[data-route="pages/kbabout/audioVisual"]')
  await book.locator('.kb-book__failed', { hasText: '加载失败，点击重试' }).waitFor()
  await shot('project-failed')
  await page.unroute('**/phrmacist/book/content')
  await book.locator('.kb-book__failed').click()
  await book.locator('.kb-book__row').first().waitFor()
  await book.locator('.back-bar__back').click()
  await onPartnerSite(page, query)
})
