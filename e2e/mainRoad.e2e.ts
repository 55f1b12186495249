// The learner's main road through the system: registration, the profile, finding a CME course in
// the catalogue, buying it at the checkout, studying it under the face rules, the assessment, the
// evaluation, the credit application and the credit in the inquiry. From the first page on the
// learner only taps what is on screen: the study tab's rows open the course, the back arrows and
// the back key leave a page, and no navigation along the way may be refused.
import type { Page } from 'playwright-core'
import { Bitmap } from '../sim/png'
import { expectEqual, expectTrue, refusedNavigations, settled, smsCode, tapUntil, test, waitForRoute, waitForToast, type E2EContext, type RefusedNavigations, expectRoute } from './lib'

const MOBILE = '13912340016'
const ID_NUMBER = '11010519491231002X'
const PASSWORD = 'Xuexi2026'
const COURSE = 'cme1016'
const COURSE_NAME = '临床用药安全与不良反应监测'

const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`).last()
const coursePage = (page: Page) => top(page, 'pages/videoDetial/videoDetial')

/** Taps an entry of a wheel by its name, on the entry itself (a finger does not scroll a clipped wheel first). */
async function wheel(page: Page, panel: string, column: number, name: string): Promise<void> {
  const col = page.locator(`${panel} .van-picker-column`).nth(column)
  await col.locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
  await settled(page)
}

async function pickArea(page: Page, names: [string, string, string]): Promise<void> {
  await page.locator('.area-picker .van-picker-column__item', { hasText: '北京市' }).first().waitFor()
  for (let i = 0; i < 3; i++) {
    await wheel(page, '.area-picker', i, names[i])
    if (i < 2) await page.locator('.area-picker .van-picker-column').nth(i + 1).locator('.van-picker-column__item', { hasText: names[i + 1] }).first().waitFor()
  }
  await page.locator('.area-picker .van-picker__confirm').click()
}

async function register(ctx: E2EContext): Promise<void> {
  const { page } = ctx
  await ctx.openRoute('pages/login/login')
  await page.getByText('立即注册').click()
  const form = page.locator('.register')
  await form.getByPlaceholder('请输入手机号码', { exact: true }).fill(MOBILE)
  await page.locator('.register-sms').click()
  await waitForToast(page, '验证码已发送')
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(ctx, MOBILE))
  await form.getByPlaceholder('请输入身份证号').fill(ID_NUMBER)
  await page.locator('.register-area').click()
  await pickArea(page, ['四川省', '成都市', '武侯区'])
  await form.getByPlaceholder('请输入密码', { exact: true }).fill(PASSWORD)
  await form.getByPlaceholder('请再次输入密码').fill(PASSWORD)
  await form.locator('.register-agree__box').click()
  await ctx.shot('01-register')
  await form.getByRole('button', { name: '注册' }).click()
  await waitForToast(page, '注册成功')
}

/** A round head picture on a teal ground. */
function headPicture(): Buffer {
  const b = new Bitmap(96, 96, [50, 116, 116])
  for (let y = 0; y < 96; y++) {
    for (let x = 0; x < 96; x++) {
      if ((x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2 || (x - 48) ** 2 + (y - 96) ** 2 < 36 ** 2) b.set(x, y, [240, 240, 240])
    }
  }
  return b.toPng()
}

async function completeProfile(ctx: E2EContext): Promise<void> {
  const { page } = ctx
  await page.getByPlaceholder('请输入您的真实姓名').waitFor()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.myinfo-row--avatar').click()
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: headPicture() })
  await waitForToast(page, '头像修改成功')
  await page.getByPlaceholder('请输入您的真实姓名').fill('张文静')
  await page.locator('.myinfo-sex__choice--female').click()
  // The area given at the registration stands there already, locked.
  const area = page.locator('.myinfo-pick--area')
  expectEqual((await area.textContent())?.trim(), '四川省成都市武侯区', 'the area of the registration')
  expectTrue((await area.getAttribute('class'))?.includes('is-locked'), 'the area is locked')
  await page.locator('.myinfo-row--job').click()
  await wheel(page, '.myinfo-picker--job', 0, '药师')
  await page.locator('.myinfo-picker--job .van-picker__confirm').click()
  await page.locator('.myinfo-row--title').click()
  await wheel(page, '.myinfo-picker--title', 0, '主管药师')
  await page.locator('.myinfo-picker--title .van-picker__confirm').click()
  await page.getByPlaceholder('请输入工作单位名称').fill('四川大学华西医院')
  await page.getByPlaceholder('请输入科室').fill('药剂科')
  await page.getByPlaceholder('请输入您的邮箱').fill('zhangwj@example.com')
  await ctx.shot('03-profile')
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '修改成功')
}

/** Waits until the camera preview shows pictures of Chromium's test camera, then takes the photo. */
async function faceCheck(page: Page): Promise<void> {
  await page.getByRole('button', { name: '开始识别' }).click()
  await page.locator('.face__preview--live video').waitFor({ timeout: 10000 })
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#livePusher video')
    return !!v && v.videoWidth > 0 && !v.paused
  }, null, { timeout: 10000 })
  await page.locator('.face__shutter').click()
}

const media = (page: Page) => coursePage(page).locator('.app-video__media')

/**
 * Chooses a chapter once the page has done with the last one, tapping again while the course page
 * still ignores a tap that follows the last too soon, and waits until its video can play.
 */
async function chapterReady(page: Page, n: number): Promise<void> {
  await settled(page)
  const row = coursePage(page).locator('.video-detial__row').nth(n)
  await tapUntil(row, (timeout) => row.and(page.locator('.video-detial__row.is-active')).waitFor({ timeout }))
  await page.waitForFunction(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame[data-route="pages/videoDetial/videoDetial"]')].filter((f) => !f.inert)
    const v = frames[frames.length - 1]?.querySelector<HTMLVideoElement>('.app-video__media')
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, null, { timeout: 10000 })
}

/**
 * Studies one chapter: the learner taps it and play; the face check before play comes first when
 * the rules ask for it, and the learner is back on the course page to play again.
 */
async function studyChapter(ctx: E2EContext, n: number): Promise<boolean> {
  const { page } = ctx
  await chapterReady(page, n)
  await coursePage(page).locator('.app-video__toggle').click()
  const checked = await Promise.race([
    waitForRoute(page, 'pages/facePage/index', 8000).then(() => true),
    page.waitForFunction(() => {
      const frames = [...document.querySelectorAll<HTMLElement>('.page-frame[data-route="pages/videoDetial/videoDetial"]')].filter((f) => !f.inert)
      const v = frames[frames.length - 1]?.querySelector<HTMLVideoElement>('.app-video__media')
      return !!v && !v.paused && v.currentTime > 0.2
    }, null, { timeout: 8000 }).then(() => false),
  ])
  if (checked) {
    expectTrue((await page.evaluate(() => location.hash)).includes(`from=xq&id=${COURSE}`), 'the check before play names the course')
    if (n === 0) await ctx.shot('06-face-intro')
    await faceCheck(page)
    await waitForRoute(page, 'pages/videoDetial/videoDetial', 10000)
    await chapterReady(page, n)
    await coursePage(page).locator('.app-video__toggle').click()
  }
  await coursePage(page).locator('.video-detial__row').nth(n).locator('.video-detial__label').getByText('已学完').waitFor({ timeout: 15000 })
  expectTrue(await media(page).count() === 1, 'one player on the course page')
  return checked
}

const STUDY = '.page-frame[data-route="pages/study/study"]'

/**
 * Waits until the study tab is on screen, opened on the CME list, and lists the course; then taps
 * its row, which opens the course page, and waits for the page's course.
 */
async function courseFromStudyTab(page: Page, name: string, timeout = 10000): Promise<void> {
  await waitForRoute(page, 'pages/study/study', timeout)
  const tab = page.locator(`${STUDY} .study__tab.is-active`)
  await tab.waitFor()
  expectEqual((await tab.textContent())?.trim(), '继续医学', 'the study tab opens on the CME list')
  const row = page.locator(`${STUDY} .study__row`, { hasText: name })
  await row.waitFor()
  await settled(page)
  await row.click()
  await waitForRoute(page, 'pages/videoDetial/videoDetial')
  await coursePage(page).locator('.video-detial__name', { hasText: name }).waitFor()
  await settled(page)
}

/** The course page's back arrow: the course was opened from the study tab, which it returns to. */
async function backToStudyTab(page: Page): Promise<void> {
  await coursePage(page).locator('.video-detial-bar__back').click()
  await waitForRoute(page, 'pages/study/study', 8000)
}

/** A tab of the tab bar of the tab page on screen (`from`), by its label. */
async function tabBar(page: Page, from: string, label: string, route: string): Promise<void> {
  await top(page, from).locator('.tab-bar__item').getByText(label, { exact: true }).click()
  await waitForRoute(page, route, 8000)
}

/** No navigation along the road was refused: every tap led to a built page. */
function noneRefused(navs: RefusedNavigations): void {
  expectEqual(navs.list, [], 'navigations refused along the way')
}

/** Answers the CME question bank right. */
async function answerBank(page: Page): Promise<void> {
  const questions = top(page, 'pages/assess/cmeAssess').locator('.assess__question')
  const tap = (n: number, label: string) => questions.nth(n).locator('.van-radio, .van-checkbox', { hasText: label }).first().click()
  await questions.nth(4).waitFor()
  await tap(0, 'A：')
  await tap(1, 'B：')
  await tap(2, 'C：')
  await tap(2, 'A：')
  await tap(3, 'D：')
  await tap(3, 'A：')
  await tap(3, 'B：')
  await tap(4, '正确')
}

test('main road: a new learner registers, finds a CME course in the catalogue, buys it, studies it under the face rules, passes, evaluates and finds the credit', async (ctx) => {
  const { page, shot, sim } = ctx
  const navs = refusedNavigations(page)

  // Registration, then the profile from the my tab's header.
  await register(ctx)
  await waitForRoute(page, 'pages/my/my', 8000)
  await shot('02-my-tab')
  const learner = await sim(`profile/learner?mobile=${MOBILE}`)
  const uid = Number(learner.id)
  expectTrue(uid > 0, 'the new learner exists')
  const myHead = top(page, 'pages/my/my').locator('.my-head')
  await myHead.getByText('完善信息').waitFor()
  await settled(page)
  await myHead.click()
  await waitForRoute(page, 'pages/myinfo/myinfo')
  await completeProfile(ctx)
  await waitForRoute(page, 'pages/my/my', 8000)
  await top(page, 'pages/my/my').locator('.my-head').getByText('修改信息').waitFor()
  await tabBar(page, 'pages/my/my', '首页', 'pages/index/index')

  // The entry tab lists the course under continuing medical education.
  const entry = top(page, 'pages/index/index')
  await entry.locator('.channel-tabs__tab').nth(1).click()
  const pane = entry.locator('.channel-pager__page[data-page="1"]')
  await pane.locator('.course-list .course-row').first().waitFor()
  await settled(page)
  await pane.locator('.chip-row__fold').click()
  await pane.locator('.chip-row__chip', { hasText: '临床药学' }).click()
  await page.waitForFunction(() => !location.hash.includes('pages/index/index'), null, { timeout: 6000 })
  const listed = page.locator('.page-frame:visible').last().getByText(COURSE_NAME).first()
  await listed.waitFor()
  await settled(page)
  await shot('04-catalogue')
  await listed.click()
  await coursePage(page).locator('.video-detial__name', { hasText: COURSE_NAME }).waitFor()
  await settled(page)
  await coursePage(page).locator('.video-detial__tab', { hasText: '目录' }).click()
  expectEqual((await coursePage(page).locator('.video-detial__action').textContent())?.trim(), '立即订阅', 'the bar of a paid course')
  await shot('05-course')

  // The checkout with WeChat Pay in the sandbox; the study tab then lists the course.
  await coursePage(page).locator('.video-detial__action').click()
  const pay = top(page, 'pages/pay/pay')
  await pay.locator('.pay-info__first', { hasText: COURSE_NAME }).waitFor()
  await settled(page)
  expectEqual((await pay.locator('.pay-amount__num').textContent())?.trim(), '30.00', 'the price at the checkout')
  await shot('05-checkout')
  await pay.locator('.pay-confirm').click()
  const sheet = page.locator('.app-sheet')
  await sheet.waitFor()
  await sheet.getByRole('button', { name: '成功', exact: true }).click()
  await waitForRoute(page, 'pages/study/study', 8000)
  await page.locator(`${STUDY} .study__row`, { hasText: COURSE_NAME }).waitFor()
  await settled(page)
  await shot('05-after-payment')

  // Every chapter, each after the face check before play.
  await courseFromStudyTab(page, COURSE_NAME)
  await coursePage(page).locator('.video-detial__tab', { hasText: '目录' }).click()
  const chapters = await coursePage(page).locator('.video-detial__row').count()
  expectEqual(chapters, 3, 'chapters of the course')
  const checks: boolean[] = []
  for (let n = 0; n < chapters; n++) {
    checks.push(await studyChapter(ctx, n))
  }
  expectTrue(checks[0], 'the first play was checked')
  await shot('07-all-learned')
  const sub = await sim(`lesson/subscription?uid=${uid}&courseId=${COURSE}`)
  expectEqual([sub.status, sub.payStatus], [1, 1], 'studies complete, the course paid')

  // Back on the study tab by the arrow, and into the course again for the assessment, after the
  // face check before it.
  await backToStudyTab(page)
  await courseFromStudyTab(page, COURSE_NAME)
  const bar = coursePage(page).locator('.video-detial__action')
  await bar.getByText('开始考核').waitFor()
  await settled(page)
  await bar.click()
  await waitForRoute(page, 'pages/facePage/index', 8000)
  await faceCheck(page)
  await waitForRoute(page, 'pages/assess/cmeAssess', 10000)
  await answerBank(page)
  await shot('08-assessment')
  await top(page, 'pages/assess/cmeAssess').getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  await shot('09-passed')

  // The pass leads to the study tab; the course asks for its evaluation, then the credit follows.
  await courseFromStudyTab(page, COURSE_NAME)
  await bar.getByText(/课程评价|申请学分/).waitFor()
  await shot('10-course-passed')
  await bar.click()
  const panel = page.locator('.evaluation-popup')
  await panel.locator('.van-rate__item').first().waitFor()
  await panel.locator('.van-rate__item').nth(4).click()
  const items = panel.locator('.evaluation__row, .evaluation-form__item')
  for (const [n, choice] of [[1, '非常满意'], [2, '非常满意'], [3, '完全掌握']] as const) {
    await items.nth(n).getByText(choice).click()
  }
  await shot('11-evaluation')
  await panel.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '评价成功')
  // A learner who paid up front has the credit with the pass: the evaluation leads to the inquiry.
  await waitForRoute(page, 'pages/inquire/inquire?k=2', 8000)
  const saved = (await sim('assess/records')).saves as { uid: number; courseId: string; type: string }[]
  expectEqual(saved.map((e) => [e.uid, e.courseId, e.type]), [[uid, COURSE, '3']], 'the evaluation saved')

  // The credit inquiry lists the new credit.
  const inquiry = top(page, 'pages/inquire/inquire')
  await inquiry.locator('.inquire__tab', { hasText: '继续医学' }).click()
  await inquiry.locator('.inquire__row', { hasText: COURSE }).first().waitFor()
  await settled(page)
  await shot('12-inquiry')
  const credit = inquiry.locator('.inquire__row', { hasText: COURSE }).first()
  expectTrue((await credit.textContent())?.includes(COURSE_NAME), 'the credit names the course')

  // The inquiry's arrow leads to the my tab; the study tab's row opens the course once more, and
  // nothing is left to do there.
  await inquiry.locator('.back-bar__back').click()
  await waitForRoute(page, 'pages/my/my', 8000)
  await tabBar(page, 'pages/my/my', '学习', 'pages/study/study')
  await courseFromStudyTab(page, COURSE_NAME)
  await coursePage(page).locator('.video-detial__row, .video-detial__intro').first().waitFor()
  await settled(page)
  expectEqual((await bar.textContent())?.trim(), '', 'no action left on the course page')
  await expectRoute(page, 'pages/videoDetial/videoDetial', 'on the course page')
  noneRefused(navs)
})

/** A real session for a seeded learner, through the stand-in's silent sign-in code, kept for every start of the client. */
async function signedIn(ctx: E2EContext, uid: number): Promise<void> {
  const { code } = await ctx.sim('yxcode', { uid })
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6' },
    body: `code=${code}`,
  })
  const token = ((await res.json()) as { result: { token: string } }).result.token
  await ctx.page.context().addInitScript((v) => {
    if (location.protocol !== 'http:') return
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, { token, userId: uid, postpay: false })
}

test('a learner who completed a CME course opens its assessment from the course page, goes back by its arrow, then passes and is sent to the study tab', async (ctx) => {
  const { page, shot, sim } = ctx
  await signedIn(ctx, 10010)
  const navs = refusedNavigations(page)
  await ctx.openRoute('pages/videoDetial/videoDetial?id=cme1004&page=index&num=2')
  const bar = coursePage(page).locator('.video-detial__action')
  await bar.getByText('开始考核').waitFor()
  await settled(page)
  await bar.click()
  await waitForRoute(page, 'pages/assess/cmeAssess?id=cme1004&page=videoDetial&num=2&spage=index')
  await page.locator('.assess__question').first().waitFor()
  await shot('assessment')

  // The arrow: the study tab first, then the course page as it was opened.
  await top(page, 'pages/assess/cmeAssess').locator('.back-bar__back').click()
  await waitForRoute(page, 'pages/videoDetial/videoDetial?id=cme1004&page=index&num=2', 8000)
  expectEqual((await sim('assess/records')).passes.length, 0, 'nothing sent by going back')
  await bar.getByText('开始考核').waitFor()
  await settled(page)

  await bar.click()
  await waitForRoute(page, 'pages/assess/cmeAssess', 8000)
  await answerBank(page)
  await top(page, 'pages/assess/cmeAssess').getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  const passes = (await sim('assess/records')).passes as { kind: string; fields: Record<string, string> }[]
  expectEqual(passes.map((p) => [p.kind, p.fields.id, p.fields.checkModel]), [['YiSExamine', 'cme1004', 'false']], 'the pass sent')

  // The study tab lists the course; its row opens the course page, which knows the pass.
  await courseFromStudyTab(page, '脓毒症早期集束化治疗')
  await coursePage(page).locator('.video-detial__row, .video-detial__intro').first().waitFor()
  await settled(page)
  await shot('course-after-pass')
  expectEqual(await coursePage(page).getByText('开始考核').count(), 0, 'no assessment offered after the pass')
  noneRefused(navs)
})

test('a CME course bought at the checkout is subscribed on its course page; a cancelled payment grants nothing', async (ctx) => {
  const { page, shot, sim } = ctx
  const BUYER_ID = 10300
  await signedIn(ctx, BUYER_ID)
  const navs = refusedNavigations(page)
  const catalogue = async () => {
    await coursePage(page).locator('.video-detial__tab', { hasText: '目录' }).click()
    await coursePage(page).locator('.video-detial__row').first().waitFor()
    await settled(page)
  }
  const bar = coursePage(page).locator('.video-detial__action')
  const label = (n: number) => coursePage(page).locator('.video-detial__row').nth(n).locator('.video-detial__label')
  const payThrough = async (method: string, choice: '成功' | '取消') => {
    await bar.click()
    const pay = top(page, 'pages/pay/pay')
    await pay.locator('.pay-info__first').filter({ hasText: /\S/ }).waitFor()
    await settled(page)
    await pay.locator(`.pay-method[data-method="${method}"]`).click()
    await pay.locator('.pay-confirm').click()
    const sheet = page.locator('.app-sheet')
    await sheet.waitFor()
    await sheet.getByRole('button', { name: choice, exact: true }).click()
    await sheet.waitFor({ state: 'detached' })
  }

  await ctx.openRoute('pages/videoDetial/videoDetial?id=cme1005&page=index')
  await catalogue()
  expectEqual((await bar.textContent())?.trim(), '立即订阅', 'the bar before buying')
  await label(0).getByText('试听').waitFor()
  await payThrough('2', '取消')
  await waitForRoute(page, 'pages/my/myorder/myorder?page=my', 8000)
  const afterCancel = await sim(`checkout/account?uid=${BUYER_ID}`)
  expectTrue(!afterCancel.grants.includes('cme:cme1005'), 'nothing granted after a cancel')

  // The back key leads back through the checkout to the course page, which is still to buy.
  for (let i = 0; i < 3 && !(await waitForRoute(page, 'pages/videoDetial/videoDetial', 1500).then(() => true, () => false)); i++) {
    await settled(page)
    await page.goBack()
  }
  await expectRoute(page, 'pages/videoDetial/videoDetial', 'back on the course page')
  await catalogue()
  expectEqual((await bar.textContent())?.trim(), '立即订阅', 'still to buy after the cancel')
  await label(0).getByText('试听').waitFor()

  await payThrough('1', '成功')
  await courseFromStudyTab(page, '腹腔镜胆囊切除术并发症防治')
  await catalogue()
  await shot('subscribed')
  expectEqual(await coursePage(page).getByText('立即订阅').count(), 0, 'no offer to buy once bought')
  for (let n = 0; n < 3; n++) await label(n).getByText(/已学\d+%/).waitFor()
  const sub = await sim(`lesson/subscription?uid=${BUYER_ID}&courseId=cme1005`)
  expectEqual([sub.payStatus, sub.status], [1, 0], 'a paid subscription, studies to begin')
  noneRefused(navs)
})

/**
 * Plays the chapter on screen to its completion. The lecture of chapter 1 runs 608 s: the video's
 * own clock is sped up (as `page.clock` speeds the page's timers), which changes nothing the
 * player sees but how soon its positions come.
 */
async function playToCompletion(ctx: E2EContext, n: number): Promise<void> {
  const { page } = ctx
  await chapterReady(page, n)
  await coursePage(page).locator('.app-video__toggle').click()
  await page.waitForFunction(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame[data-route="pages/videoDetial/videoDetial"]')].filter((f) => !f.inert)
    const v = frames[frames.length - 1]?.querySelector<HTMLVideoElement>('.app-video__media')
    if (!v || v.paused || v.currentTime <= 0.2) return false
    v.playbackRate = 16
    return true
  }, null, { timeout: 8000 })
  await waitForToast(page, '恭喜您，您已学完当前课件！', 60000)
  await coursePage(page).locator('.video-detial__row').nth(n).locator('.video-detial__label').getByText('已学完').waitFor({ timeout: 8000 })
}

test('main road on an ordinary course: a newcomer finds it in the catalogue, buys it, plays every chapter through, passes and finds the credit in the inquiry', async (ctx) => {
  const { page, shot, sim } = ctx
  const NAME = '心房颤动抗凝治疗策略'
  const navs = refusedNavigations(page)
  await register(ctx)
  await waitForRoute(page, 'pages/my/my', 8000)
  const uid = Number((await sim(`profile/learner?mobile=${MOBILE}`)).id)
  const myHead = top(page, 'pages/my/my').locator('.my-head')
  await myHead.getByText('完善信息').waitFor()
  await settled(page)
  await myHead.click()
  await waitForRoute(page, 'pages/myinfo/myinfo')
  await completeProfile(ctx)
  await waitForRoute(page, 'pages/my/my', 8000)
  await tabBar(page, 'pages/my/my', '首页', 'pages/index/index')

  // The CME column of the entry tab, its chip of internal medicine, and the course in that list.
  const entry = top(page, 'pages/index/index')
  await entry.locator('.channel-tabs__tab').nth(1).click()
  const pane = entry.locator('.channel-pager__page[data-page="1"]')
  await pane.locator('.course-list .course-row').first().waitFor()
  await settled(page)
  await pane.locator('.chip-row__chip', { hasText: '内科学' }).click()
  await page.waitForFunction(() => !location.hash.includes('pages/index/index'), null, { timeout: 6000 })
  const listed = page.locator('.page-frame:visible').last().getByText(NAME).first()
  await listed.waitFor()
  await settled(page)
  await shot('ordinary-01-catalogue')
  await listed.click()
  await coursePage(page).locator('.video-detial__name', { hasText: NAME }).waitFor()
  await settled(page)
  await coursePage(page).locator('.video-detial__tab', { hasText: '目录' }).click()
  const bar = coursePage(page).locator('.video-detial__action')
  expectEqual((await bar.textContent())?.trim(), '立即订阅', 'the bar of a paid course')
  await shot('ordinary-02-course')
  await bar.click()
  const pay = top(page, 'pages/pay/pay')
  await pay.locator('.pay-info__first', { hasText: NAME }).waitFor()
  await settled(page)
  await shot('ordinary-03-checkout')
  await pay.locator('.pay-confirm').click()
  const sheet = page.locator('.app-sheet')
  await sheet.waitFor()
  await sheet.getByRole('button', { name: '成功', exact: true }).click()

  await courseFromStudyTab(page, NAME)
  await coursePage(page).locator('.video-detial__tab', { hasText: '目录' }).click()
  const chapters = await coursePage(page).locator('.video-detial__row').count()
  expectEqual(chapters, 3, 'chapters of the course')
  for (let n = 0; n < chapters; n++) await playToCompletion(ctx, n)
  await shot('ordinary-04-all-learned')
  const times = (await sim(`lesson/times?uid=${uid}`)).times as Record<string, number>
  expectTrue(Object.values(times).length === 3 && times['cme1012-k1'] >= 600, `saved times ${JSON.stringify(times)}`)
  const sub = await sim(`lesson/subscription?uid=${uid}&courseId=cme1012`)
  expectEqual([sub.status, sub.payStatus], [1, 1], 'studies complete, the course paid')

  await backToStudyTab(page)
  await courseFromStudyTab(page, NAME)
  await bar.getByText('开始考核').waitFor()
  await settled(page)
  await bar.click()
  await waitForRoute(page, 'pages/assess/cmeAssess', 8000)
  await answerBank(page)
  await top(page, 'pages/assess/cmeAssess').getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  await shot('ordinary-05-passed')

  await courseFromStudyTab(page, NAME)
  await coursePage(page).locator('.video-detial__row, .video-detial__intro').first().waitFor()
  await settled(page)
  await shot('ordinary-06-course-passed')
  // An ordinary course asks for no evaluation: a learner who paid up front has the credit with the
  // pass, and nothing is left to do on the course page.
  expectEqual(await coursePage(page).locator('.video-detial__action:not(.video-detial__action--empty)').count(), 0, 'no action left after the pass')

  // The credit: the my tab's "学分查询" opens the inquiry, which lists it.
  await backToStudyTab(page)
  await tabBar(page, 'pages/study/study', '我的', 'pages/my/my')
  await settled(page)
  await top(page, 'pages/my/my').locator('.my-row[data-label="学分查询"]').click()
  await waitForRoute(page, 'pages/inquire/inquire')
  const inquiry = top(page, 'pages/inquire/inquire')
  await inquiry.locator('.inquire__tab', { hasText: '继续医学' }).click()
  const credit = inquiry.locator('.inquire__row', { hasText: 'cme1012' }).first()
  await credit.waitFor()
  await settled(page)
  expectTrue((await credit.textContent())?.includes(NAME), 'the credit names the course')
  await shot('ordinary-07-inquiry')
  noneRefused(navs)
})
