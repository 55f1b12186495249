// The partner edition's course page, its assessment and face roads, its face archive and its
// search, walked as a partner's learner walks them: a partner link with a fresh token signs the
// learner in, and every page after the partner home is reached by taps.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, refusedNavigations, signIn, stored, test, waitForRoute, waitForToast, type E2EContext } from './lib'
import { COURSE, frame, home, HOME, MY, SEARCH, STUDY, tab } from './partnerRoads'

const FIXTURES = join(import.meta.dirname, 'fixtures')

/**
 * A tap or a return can open the course page anew, so tests call this again after such a move, as
 * with the second locator named again below.
 */
const course = (page: Page) => frame(page, COURSE)

/** From the partner home, a tap on the course's card. */
async function fromHome(ctx: E2EContext, uid: number, name: string): Promise<void> {
  await home(ctx, { uid })
  await frame(ctx.page, HOME).locator('.mor-card', { hasText: name }).click()
  // The wait is for the course's own name, so a course page that opened empty or for another
  // course does not pass. Callers can therefore go straight on to read its content.
  await course(ctx.page).locator('.video-detial__name', { hasText: name }).waitFor()
}

/** From the partner study tab, a tap on one of the learner's courses. */
async function fromStudy(ctx: E2EContext, uid: number, name: string): Promise<void> {
  await home(ctx, { uid })
  await tab(ctx.page, HOME, '学习', STUDY)
  await frame(ctx.page, STUDY).locator('.mor-study__row', { hasText: name }).click()
  // Only the route is awaited here, not the course name, because one caller makes the course
  // request fail and no name is certain to show then. Callers wait for the content they need
  // themselves.
  await waitForRoute(ctx.page, COURSE)
}

/**
 * Holds until the first chapter video in the document has picked a source and readyState is at
 * least 2, which means a picture for the current position is there. It does not ask for playback,
 * so the chapter may still be paused when this returns; after 10 seconds it throws.
 */
async function chapterLoads(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, null, { timeout: 10000 })
}

/** Answers the seeded assessment rightly and hands it in. */
async function passAssessment(page: Page): Promise<void> {
  const a = frame(page, 'pages/assess/cmeAssess')
  await a.locator('.assess__heading', { hasText: '单选题、多选题、判断题（5）' }).waitFor()
  // The question number counts from 0, so q(4, '正确') answers the fifth question. The label is
  // matched as part of an option's text, and first() settles it if several options contain it.
  const q = (n: number, label: string) => a.locator('.assess__question').nth(n).locator('.van-radio, .van-checkbox', { hasText: label }).first().click()
  await q(0, 'A：')
  await q(1, 'B：')
  // The third and fourth questions take several options, and the taps are out of letter order: C
  // then A, and D, A, B. The pass that follows therefore does not depend on tapping in order.
  await q(2, 'C：')
  await q(2, 'A：')
  await q(3, 'D：')
  await q(3, 'A：')
  await q(3, 'B：')
  await q(4, '正确')
  await a.getByRole('button', { name: '提交' }).click()
  // Returns while the toast still announces a jump in 3 seconds. Callers must wait for the next
  // route themselves, and they allow 6 seconds so the announced delay fits with room to spare.
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
}

/** The capture page once Chromium's test camera shows, then the shutter. */
async function capture(page: Page): Promise<void> {
  await page.locator('.face__preview--live video').waitFor({ timeout: 10000 })
  // A video element has videoWidth 0 until the stream's size is known, so its presence alone is
  // not enough. Both conditions together mean the camera picture is running before the shutter is
  // tapped.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#livePusher video')
    return !!v && v.videoWidth > 0 && !v.paused
  }, null, { timeout: 10000 })
  await page.locator('.face__shutter').click()
}

interface Save {
  id: string
  studyTime: number
  code: string
}

/**
 * The number n is a minimum over the learner's whole list of saves, not a count of new ones. After
 * one save has been seen, a caller waiting for the next asks for 2 and reads the entry at index 1.
 * While the list is shorter, the callback gives undefined and the poll goes on.
 */
async function waitForSaves(ctx: E2EContext, uid: number, n: number): Promise<Save[]> {
  return poll(async () => {
    const { saves } = (await ctx.sim(`lesson/saves?uid=${uid}`)) as { saves: Save[] }
    return saves.length >= n ? saves : undefined
  }, `${n} saves`)
}

test('a course card of the partner home plays under the lesson player, saves its time, shows its markup safely and goes back to the home', async (ctx) => {
  const { page, shot } = ctx
  // The fake clock has to be in place before the pages load, so that the timers they set belong to
  // it. Otherwise runFor below could not bring on the timed save and the test would have to sit
  // through 30 real seconds.
  await page.clock.install()
  await fromHome(ctx, 10700, '高血压合理用药与长期管理')
  await waitForRoute(page, `${COURSE}?id=cme1001&page=morHome`)
  const c = course(page)
  await c.locator('.video-detial__kind', { hasText: '分类：内科学' }).waitFor()
  await c.locator('.video-detial__tab.is-active', { hasText: '目录' }).waitFor()
  // The whole list is compared, so this also proves there are exactly three chapters. The texts
  // are read at once without waiting, which is why the kind and the active tab are awaited first.
  expectEqual(await c.locator('.video-detial__label').allTextContents(), ['已学0%', '已学0%', '已学0%'], 'the chapter labels')
  expectEqual(await c.locator('.video-detial__action').count(), 0, 'no button while studying')
  await shot('chapters')

  await c.locator('.video-detial__tab', { hasText: '简介' }).click()
  await c.locator('.rich-text', { hasText: '合理用药' }).waitFor()
  // The count is taken only after the introduction's text has appeared. Taken earlier, it would be
  // 0 just because nothing had been rendered yet.
  expectEqual(await c.locator('.rich-text script').count(), 0, 'the service’s script is not in the page')

  await c.locator('.video-detial__tab', { hasText: '目录' }).click()
  // Rows count from 0, so this is the second chapter, and the save checked below must carry the id
  // cme1001-k2.
  await c.locator('.video-detial__row').nth(1).click()
  await chapterLoads(page)
  await page.locator('.app-video__toggle').click()
  await page.waitForFunction(() => !document.querySelector<HTMLVideoElement>('.app-video__media')!.paused)
  await shot('playing')
  // Moves the page's clock 30 seconds on and fires the timers that fall due, which brings the
  // first save of the study time.
  await page.clock.runFor(30000)
  const [first] = await waitForSaves(ctx, 10700, 1)
  expectEqual([first.id, first.code], ['cme1001-k2', '200'], 'the save of the chapter played')

  await c.locator('.back-bar__back').click()
  const all = await waitForSaves(ctx, 10700, 2)
  expectEqual(all[1].id, 'cme1001-k2', 'the back arrow saves the chapter once more')
  await waitForRoute(page, HOME)
  await frame(page, HOME).locator('.mor-card').first().waitFor()
  // Each page frame carries its route in data-route, so a count of 0 shows that the course page
  // was removed and not merely covered by the home.
  expectEqual(await page.locator(`.page-frame[data-route="${COURSE}"]`).count(), 0, 'the course page closed')
})

test('a check before play sends a partner course through the face pages and back to play', async (ctx) => {
  const { page, shot, sim } = ctx
  await fromHome(ctx, 10702, '急性胸痛的快速识别与处置')
  const c = course(page)
  await c.locator('.video-detial__tab.is-active', { hasText: '目录' }).waitFor()
  await c.locator('.video-detial__row').nth(1).click()
  await chapterLoads(page)
  // For this learner the tap on play opens the face introduction instead of starting the video.
  // The routes on this road carry from=xq, while those before an assessment carry from=kh; the id
  // and page values travel along so that the last step can rebuild the course page's address.
  await c.locator('.app-video__toggle').click()
  await waitForRoute(page, 'pages/facePage/index?from=xq&id=cme1003&page=morHome')
  await page.getByRole('button', { name: '开始识别' }).click()
  await waitForRoute(page, 'pages/face/index?from=xq&id=cme1003&page=morHome')
  await capture(page)
  await waitForRoute(page, `${COURSE}?id=cme1003&page=morHome`, 8000)

  // Recognised: the chapter now plays.
  const again = course(page)
  // The chapter has to be chosen again after the return, before play is tapped.
  await again.locator('.video-detial__row').nth(1).click()
  await again.locator('.app-video__toggle').click()
  // Looks at all players in the document, because a paused one earlier in the document would
  // otherwise hide the one that plays.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLVideoElement>('.app-video__media')].some((v) => !v.paused))
  await shot('playing')
  // The full list of checks is compared, so a second check on the second tap of play would fail
  // here. A check before play has code 0; the one before an assessment, in a later test, has code
  // 2.
  expectEqual((await sim('face')).sends.map((s: { code: string; recognised: boolean }) => [s.code, s.recognised]), [['0', true]], 'one check before play')
  await again.locator('.back-bar__back').click()
  await waitForRoute(page, HOME)
})

test('a course of the study tab that could not be read says so, and a tap asks again', async (ctx) => {
  const { page, shot } = ctx
  let fail = true
  // Must be set before the course page opens, since its first request is the one to fail. The
  // handler reads the flag on every request, so changing the flag is enough to let later requests
  // through without removing the handler.
  await page.route('**/phrmacist/yaoshi/content', (route) => (fail ? route.abort('failed') : route.continue()))
  await fromStudy(ctx, 10700, '脓毒症早期集束化治疗')
  await waitForRoute(page, `${COURSE}?id=cme1004&page=morStudy`)
  const c = course(page)
  await c.locator('.list-failed', { hasText: '加载失败，点击重试' }).waitFor()
  expectEqual(await c.locator('.video-detial__action').count(), 0, 'no button without a course')
  await shot('failed')
  // The flag changes before the tap, because the tap sends the new request at once and would
  // otherwise meet the same failure.
  fail = false
  await c.locator('.list-failed').click()
  await c.locator('.video-detial__action', { hasText: '开始考核' }).waitFor()
})

test('the partner assessment: its way back opens the partner course page, and a pass lands on the study tab, which shows the course assessed', async (ctx) => {
  const { page, shot, sim } = ctx
  // Recording starts before the first navigation, and the list is read only after the pass, so it
  // covers the double tap as well as the way back and the jump to the study tab.
  const navs = refusedNavigations(page)
  await fromStudy(ctx, 10700, '脓毒症早期集束化治疗')
  const c = course(page)
  const bar = c.locator('.video-detial__action', { hasText: '开始考核' })
  await bar.waitFor()
  // Two quick taps must open a single assessment. A second navigation that was refused would show
  // up in the list checked below.
  await bar.dblclick()
  // The morpage value keeps what the course page had as its own page value. That is how the back
  // arrow can rebuild the course address with page=morStudy, as the next steps show.
  await waitForRoute(page, 'pages/assess/cmeAssess?id=cme1004&page=morVideo&morpage=morStudy')
  await page.locator('.assess__heading', { hasText: '单选题、多选题、判断题（5）' }).waitFor()
  await frame(page, 'pages/assess/cmeAssess').locator('.back-bar__back').click()
  await waitForRoute(page, `${COURSE}?id=cme1004&page=morStudy`)

  await course(page).locator('.video-detial__action', { hasText: '开始考核' }).click()
  await waitForRoute(page, 'pages/assess/cmeAssess?id=cme1004&page=morVideo&morpage=morStudy')
  await passAssessment(page)
  await shot('passed')
  await waitForRoute(page, STUDY, 6000)
  expectEqual(navs.list, [], 'no navigation refused')
  const records = await sim('assess/records')
  // For a course assessed as a whole, the pass carries the course id and checkModel as the text
  // false. A chapter's pass, in a later test, carries the chapter id cme1005-k1 and the text true.
  expectEqual(records.passes.map((p: { kind: string; fields: unknown }) => [p.kind, p.fields]), [['YiSExamine', { id: 'cme1004', checkModel: 'false' }]], 'the pass recorded')
  // The study tab was kept under the pages above it; its return reads the list again.
  await frame(page, STUDY).locator('.mor-study__tab', { hasText: '已考核' }).click()
  await frame(page, STUDY).locator('.mor-study__row', { hasText: '脓毒症早期集束化治疗' }).waitFor()
  expectEqual(await page.locator(`.page-frame[data-route="${STUDY}"]`).count(), 1, 'one study tab')

  // The credit of the pass, from the home's 学分查询.
  await tab(page, STUDY, '首页', HOME)
  await frame(page, HOME).locator('.mor-home__tile', { hasText: '学分查询' }).click()
  await waitForRoute(page, 'pages/inquire/inquire?page=morHome&source=h5&num=2')
  await page.locator('.inquire__heading', { hasText: '脓毒症早期集束化治疗' }).waitFor()
  await shot('credit')
})

test('the face pages of a partner assessment return to the partner course page; a recognised face leads to the partner’s assessment', async (ctx) => {
  const { page, shot, sim } = ctx
  // The same course led learner 10700 straight to its assessment in the test before. Learner 10702
  // is sent through the face check first.
  await fromHome(ctx, 10702, '脓毒症早期集束化治疗')
  await course(page).locator('.video-detial__action', { hasText: '开始考核' }).click()
  await waitForRoute(page, 'pages/facePage/index?from=kh&id=cme1004&page=morHome&courseId=cme1004')
  await page.getByText('1、根据卫健委要求，课程学习中需要进行人脸识别。').waitFor()
  await page.locator('.face-intro-bar__back').click()
  await waitForRoute(page, `${COURSE}?id=cme1004&page=morHome`)

  await course(page).locator('.video-detial__action', { hasText: '开始考核' }).click()
  await page.getByRole('button', { name: '开始识别' }).click()
  await waitForRoute(page, 'pages/face/index?from=kh&id=cme1004&page=morHome&courseId=cme1004')
  await capture(page)
  // This address has no page=morVideo, unlike the direct road from the course page. The back arrow
  // must still find the course page from morpage alone, which the next steps check.
  await waitForRoute(page, 'pages/assess/cmeAssess?id=cme1004&morpage=morHome', 8000)
  // Its back arrow returns to the partner course page, and that one's to the partner home.
  await frame(page, 'pages/assess/cmeAssess').locator('.back-bar__back').click()
  await waitForRoute(page, `${COURSE}?id=cme1004&page=morHome`)
  await course(page).locator('.back-bar__back').click()
  await waitForRoute(page, HOME)
  // The face introduction was opened twice, but the first visit ended at its back arrow. One entry
  // in the list shows that only the shutter sent a check.
  expectEqual((await sim('face')).sends.map((s: { code: string; recognised: boolean }) => [s.code, s.recognised]), [['2', true]], 'the check before the assessment')

  // Assessed chapter by chapter, without a face photo on file: the archive first; its way back
  // leads to the partner course page for the study tab's courses.
  await tab(page, HOME, '学习', STUDY)
  await frame(page, STUDY).locator('.mor-study__row', { hasText: '腹腔镜胆囊切除术并发症防治' }).click()
  await waitForRoute(page, `${COURSE}?id=cme1005&page=morStudy`)
  const c = course(page)
  await c.locator('.video-detial__label', { hasText: '考核' }).first().waitFor()
  // Read after the chapter labels have shown, so the missing button is a result and not a page
  // still loading. With chapter assessments, the label in the chapter row is what gets tapped.
  expectEqual(await c.locator('.video-detial__action').count(), 0, 'no page-level assessment for chapter assessments')
  await shot('chapter-assessments')
  await c.locator('.video-detial__label').first().click()
  await waitForRoute(page, 'pages/faceDocument/faceDocument?from=kh&id=cme1005&page=morStudy&catalogId=cme1005-k1')
  await page.getByText('近期一寸免冠照').waitFor()
  await page.locator('.face-doc-bar__back').click()
  await waitForRoute(page, `${COURSE}?id=cme1005&page=morStudy`)
  await course(page).locator('.back-bar__back').click()
  await waitForRoute(page, STUDY)
})

test('a face archive before a chapter assessment of the study tab, the check, the assessment, and back on the study tab', async (ctx) => {
  const { page, shot, sim } = ctx
  await fromStudy(ctx, 10702, '腹腔镜胆囊切除术并发症防治')
  await course(page).locator('.video-detial__label', { hasText: '考核' }).first().click()
  await waitForRoute(page, 'pages/faceDocument/faceDocument?from=kh&id=cme1005&page=morStudy&catalogId=cme1005-k1')
  // The wait for the file chooser starts before the tap and is awaited after it. Started
  // afterwards, it could miss an event that had already fired.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.face-doc__slot').click()
  await (await chooser).setFiles(join(FIXTURES, 'face-photo.jpg'))
  await page.locator('.face-doc__photo').waitFor()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByText('确认要人脸建档吗？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await waitForToast(page, '建档完成，进行人脸识别')
  await waitForRoute(page, 'pages/facePage/index?from=kh&id=cme1005&code=&catalogId=cme1005-k1&page=morStudy', 6000)
  await page.getByRole('button', { name: '开始识别' }).click()
  await capture(page)
  // The catalogId first given to the archive page has travelled through the introduction and the
  // capture to here. It decides which chapter is passed, as the record checked below shows with
  // cme1005-k1.
  await waitForRoute(page, 'pages/assess/cmeAssess?id=cme1005&morpage=morStudy&catalogId=cme1005-k1', 8000)
  await passAssessment(page)
  await shot('passed')
  await waitForRoute(page, STUDY, 6000)
  const records = await sim('assess/records')
  expectEqual(records.passes.map((p: { kind: string; fields: unknown }) => [p.kind, p.fields]), [['YiSExamine', { id: 'cme1005-k1', checkModel: 'true' }]], 'the chapter’s pass')
  await frame(page, STUDY).locator('.mor-study__row', { hasText: '腹腔镜胆囊切除术并发症防治' }).click()
  await waitForRoute(page, `${COURSE}?id=cme1005&page=morStudy`)
  // The full label 已考核 is needed here, because the shorter 考核 used at the start of the test is
  // contained in it and would match before and after the pass.
  await course(page).locator('.video-detial__label', { hasText: '已考核' }).first().waitFor()
})

test('the evaluation before a credit application paid after study, then the partner’s credit inquiry and back to the my tab', async (ctx) => {
  const { page, shot, sim } = ctx
  await fromStudy(ctx, 10701, '儿童社区获得性肺炎诊疗规范')
  const bar = course(page).locator('.video-detial__action', { hasText: '申请学分' })
  await bar.waitFor()
  await bar.click()
  const panel = page.locator('.evaluation-popup')
  await panel.getByText('申请学分前，需要对课程进行评价，帮助我们更好的提高课程质量：').waitFor()
  // Counted while the form is still untouched. Sending it in this state must then bring the 必填
  // toast rather than an empty evaluation.
  expectEqual(await panel.locator('.van-radio__icon--checked').count(), 0, 'no choice shown as chosen')
  expectTrue(await page.locator('.app-video').isHidden(), 'the player is hidden behind the form')
  await panel.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '必填')
  // Stars count from 0, so this gives four stars.
  await panel.locator('.van-rate__item').nth(3).click()
  // The const assertion keeps each pair as a number and a text. Without it both would have the
  // type string or number, and nth(row) would not type-check.
  for (const [row, choice] of [[1, '非常满意'], [2, '基本满意'], [3, '完全掌握']] as const) {
    await panel.locator('.evaluation-form__item').nth(row).getByText(choice).click()
  }
  await shot('evaluation')
  await panel.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '评价成功')
  await waitForRoute(page, 'pages/inquire/inquire?page=morMy&source=h5&num=2', 6000)
  // The stored number has to agree with num=2 in the inquiry route just reached.
  expectEqual(await stored(page, 'num'), 2, 'the column stored before the credit application')
  expectEqual((await sim('lesson/subscription?uid=10701&courseId=cme1007')).payStatus, 1, 'the credit applied for without a payment')
  await page.locator('.inquire__single', { hasText: '继续医学教育' }).waitFor()
  await page.locator('.inquire__heading', { hasText: '儿童社区获得性肺炎诊疗规范' }).waitFor()
  await shot('inquiry')
  await frame(page, 'pages/inquire/inquire').locator('.back-bar__back').click()
  await waitForRoute(page, MY)
  await frame(page, MY).locator('.mor-my__name', { hasText: '吴嘉怡' }).waitFor()
})

/**
 * All files hold the same JPEG bytes and differ only in name, and the names start at face-1.jpg on
 * each call. Picking 10 and then 8 therefore repeats face-1.jpg to face-8.jpg, and the count can
 * only reach 16 if repeated names are accepted.
 */
const pictures = (n: number) => {
  const jpeg = readFileSync(join(FIXTURES, 'face-photo.jpg'))
  return Array.from({ length: n }, (_, i) => ({ name: `face-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: jpeg }))
}

test('the face archive from the home’s help centre: 16 photos and the ID number in one upload, then the study tab', async (ctx) => {
  const { page, shot, sim } = ctx
  // Installed before the first page loads, so that the delay after the successful upload can be
  // skipped further down with runFor.
  await page.clock.install()
  await home(ctx, { uid: 10700 })
  await frame(page, HOME).locator('.mor-home__tile', { hasText: '帮助中心' }).click()
  await waitForRoute(page, 'pages/help/help?page=morHome')
  await page.getByText('补录人脸档案').click()
  await waitForRoute(page, 'pages/morvane/throughFace/throughFace')
  const f = frame(page, 'pages/morvane/throughFace/throughFace')
  await f.getByText('1、补录人脸档案前，先确认个人信息中的身份证号已完善').waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.through-face__picture img')].every((i) => i.complete))
  await shot('form')

  // The form checks the ID number before the photos, so the empty form asks for the number first
  // and asks for photos only once it is filled in.
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '请输入账号')
  await f.getByPlaceholder('请输入身份证号').fill('510104199003070500')
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '请上传人脸档案')

  let chooser = page.waitForEvent('filechooser')
  await f.locator('.through-face__add').click()
  let picker = await chooser
  expectTrue(picker.isMultiple(), 'the picker takes several photos')
  await picker.setFiles(pictures(10))
  await f.locator('.through-face__photo').nth(9).waitFor()
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '请上传16张人脸档案')

  chooser = page.waitForEvent('filechooser')
  await f.locator('.through-face__add').click()
  picker = await chooser
  await picker.setFiles(pictures(8))
  // The second pick brings 10 + 8 = 18 photos. Waiting for index 15 means the sixteenth is shown,
  // and the count after it proves that the other two were dropped.
  await f.locator('.through-face__photo').nth(15).waitFor()
  expectEqual(await f.locator('.through-face__photo').count(), 16, 'never more than 16')
  expectEqual(await f.locator('.through-face__add').count(), 0, 'no more to add')
  // A width above 0 is needed because complete, used for the sample pictures above, is also true
  // for an image that failed to load.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.through-face__photo img')].every((i) => i.naturalWidth > 0))
  await shot('sixteen')

  // Makes the simulated service fail the next upload. The photos and the number must survive that,
  // since the second attempt below sends them without picking anything again.
  await sim('partner-course', { archive: 'broken' })
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '网络异常，请稍后再试')
  expectEqual(await f.locator('.through-face__photo').count(), 16, 'the photos stay after a failure')

  await sim('partner-course', { archive: 'accept' })
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '人脸补录完成')
  // Carries the page's clock past the delay between the success toast and the jump to the study
  // tab.
  await page.clock.runFor(3500)
  await waitForRoute(page, STUDY)
  await frame(page, STUDY).locator('.mor-study__row').first().waitFor()
  const sent = (await sim('partner-course')).sends.filter((s: { code: string }) => s.code === '200')
  // The set of part names has size 1 when all 16 parts share one name. The filter above keeps only
  // uploads answered with 200, so the comparison also shows that just one succeeded.
  expectEqual(sent.map((s: { type: string; fileParts: string[]; pictures: number; client: string; idCardMatched: boolean }) => [s.type, s.fileParts.length, new Set(s.fileParts).size, s.pictures, s.client, s.idCardMatched]), [['true', 16, 1, 16, 'H5', true]], 'one upload of 16 parts named "file"')
})

test('a later face-archive entry from the my tab’s help centre sends the ID number alone; a refusal is shown and the input kept', async (ctx) => {
  const { page, sim } = ctx
  await home(ctx, { uid: 10701 })
  await tab(page, HOME, '我的', MY)
  await frame(page, MY).locator('.mor-my__tile--service', { hasText: '帮助中心' }).click()
  await waitForRoute(page, 'pages/help/help?page=morMy')
  await page.getByText('补录人脸档案').click()
  const f = frame(page, 'pages/morvane/throughFace/throughFace')
  // This choice removes the photo picker, so the form can be sent with the ID number alone. In the
  // record such an entry has the type false, where the first entry with photos had true.
  await f.locator('.van-radio', { hasText: '再次录入' }).click()
  expectEqual(await f.locator('.through-face__add').count(), 0, 'no picker on a later entry')
  await f.getByPlaceholder('请输入身份证号').fill('510104199003070599')
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '身份证号与个人信息不一致')
  expectEqual(await f.getByPlaceholder('请输入身份证号').inputValue(), '510104199003070599', 'the input stays')
  await f.getByPlaceholder('请输入身份证号').fill('510104199003070501')
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '人脸补录完成')
  const sends = (await sim('partner-course')).sends as { type: string; fileParts: string[]; code: string }[]
  // Both attempts are listed here without a filter: the refused one with code 500, then the
  // accepted one with 200, neither with a file part.
  expectEqual(sends.map((s) => [s.type, s.fileParts.length, s.code]), [['false', 0, '500'], ['false', 0, '200']], 'no photo on a later entry')
})

test('the home’s search box takes Chinese text without its emoji, opens the partner course page and comes back', async (ctx) => {
  const { page, shot } = ctx
  await home(ctx, { uid: 10700 })
  await frame(page, HOME).locator('.mor-home__search').click()
  await waitForRoute(page, `${SEARCH}?page=morHome&type=2`)
  const s = frame(page, SEARCH)
  const box = s.getByPlaceholder('请输入课程关键字')
  // Types character by character, so the box handles the text as it does a learner's typing, and
  // the emoji comes after a keyword that already finds results.
  await box.pressSequentially('高血压😀')
  await s.locator('.search-row__title', { hasText: '高血压合理用药与长期管理' }).waitFor()
  expectEqual(await box.inputValue(), '高血压', 'the emoji is taken out of the box')
  expectEqual(await s.locator('.search-tab').count(), 0, 'no tabs for one column')
  await s.locator('.search-count', { hasText: '( 共' }).waitFor()
  await shot('results')
  await s.locator('.search-row', { hasText: '高血压合理用药与长期管理' }).click()
  // The search hands its own page value on as ye. With it and type=2, the course's back arrow can
  // open the search again at page=morHome&type=2.
  await waitForRoute(page, `${COURSE}?id=cme1001&page=morSearch&type=2&ye=morHome`)
  await course(page).locator('.video-detial__name').waitFor()
  await course(page).locator('.back-bar__back').click()
  await waitForRoute(page, `${SEARCH}?page=morHome&type=2`)
  const again = frame(page, SEARCH)
  expectEqual(await again.getByPlaceholder('请输入课程关键字').inputValue(), '', 'a new search with an empty box')

  // Both characters are taken out of the box, so input made up only of symbols ends as an empty
  // keyword.
  await again.getByPlaceholder('请输入课程关键字').pressSequentially('™①')
  expectEqual(await again.getByPlaceholder('请输入课程关键字').inputValue(), '', 'symbols only leave nothing to search')
  await again.locator('.search-bar__back').click()
  await waitForRoute(page, HOME)
  await frame(page, HOME).locator('.mor-card').first().waitFor()
  // The search was opened twice, once from the home and once by the course's back arrow. A count
  // of 0 shows that neither is left beneath the home.
  expectEqual(await page.locator(`.page-frame[data-route="${SEARCH}"]`).count(), 0, 'the searches closed')
})

test('a priced course found by the search is held at once without a payment and shows on the study tab', async (ctx) => {
  const { page, sim } = ctx
  // No uid is passed, so the helper's own learner is signed in; the subscription check at the end
  // reads learner 10600.
  await home(ctx)
  await frame(page, HOME).locator('.mor-home__search').click()
  const s = frame(page, SEARCH)
  await s.getByPlaceholder('请输入课程关键字').pressSequentially('心房颤动')
  await s.locator('.search-row', { hasText: '心房颤动抗凝治疗策略' }).click()
  await waitForRoute(page, `${COURSE}?id=cme1012&page=morSearch&type=2&ye=morHome`)
  await course(page).locator('.video-detial__action', { hasText: '立即订阅' }).click()
  await waitForToast(page, '订阅成功')
  await waitForRoute(page, STUDY, 5000)
  await frame(page, STUDY).locator('.mor-study__row', { hasText: '心房颤动抗凝治疗策略' }).waitFor()
  expectEqual((await sim('lesson/subscription?uid=10600&courseId=cme1012')).payStatus, 1, 'held without a payment in the app')
})

// No page opens the search in its tabbed mode: it is the first page here, before any sign-in.
test('the search in tabbed mode finds continuing medical education on its third tab; a course to study asks for a sign-in, which ends on the my tab', async (ctx) => {
  const { page, shot } = ctx
  await ctx.openRoute(`${SEARCH}?page=index&type=7`)
  const s = frame(page, SEARCH)
  await s.getByPlaceholder('请输入课程关键字').pressSequentially('糖尿病')
  await s.locator('.search-tab', { hasText: '卫生健康教育' }).click()
  await s.locator('.search-row__title', { hasText: '2型糖尿病胰岛素治疗新进展' }).waitFor()
  await shot('tabs')
  await s.locator('.search-row').first().click()
  // The course address carries type=2 although the search was opened with type=7, and ye=index
  // repeats the page value the search was given.
  await waitForRoute(page, `${COURSE}?id=cme1002&page=morSearch&type=2&ye=index`)
  await course(page).locator('.video-detial__action', { hasText: '开始学习' }).click()
  await waitForRoute(page, 'pages/login/login?page=morMy&id=cme1002&spage=morSearch')
  await signIn(ctx, '13800010600')
  await waitForRoute(page, 'pages/my/my', 6000)
  // The token may be stored a little after the route changes, so it is polled. An empty value
  // becomes undefined, which keeps the poll waiting.
  await poll(async () => ((await stored(page, 'token')) ? true : undefined), 'a session after the sign-in')
})
