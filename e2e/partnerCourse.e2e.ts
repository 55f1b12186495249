// The partner edition's course page, its assessment and face roads, its face archive and its
// search, walked as a partner's learner walks them. The learner signs in on the sign-in page by
// taps; the partner's link then opens the client on the page the road starts from.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, refusedNavigations, signIn, stored, test, waitForRoute, waitForToast, type E2EContext } from './lib'

const FIXTURES = join(import.meta.dirname, 'fixtures')

/** Signs the learner in by taps on the sign-in page, then follows the partner's link into the client. */
async function enter(ctx: E2EContext, account: string, route: string): Promise<void> {
  const { page } = ctx
  await ctx.openRoute('pages/login/login')
  await signIn(ctx, account)
  await poll(async () => ((await stored(page, 'token')) ? true : undefined), 'a session after the sign-in', 8000)
  // A link from outside opens the client afresh, with the session it keeps.
  await page.goto(`${ctx.base}/sim-pages/credit-check`)
  await ctx.openRoute(route)
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:not([inert])`).last()
const course = (page: Page) => frame(page, 'pages/morvane/morVideo/morVideo')

async function chapterLoads(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, null, { timeout: 10000 })
}

interface Save {
  id: string
  studyTime: number
  code: string
}

async function waitForSaves(ctx: E2EContext, uid: number, n: number): Promise<Save[]> {
  return poll(async () => {
    const { saves } = (await ctx.sim(`lesson/saves?uid=${uid}`)) as { saves: Save[] }
    return saves.length >= n ? saves : undefined
  }, `${n} saves`)
}

test('a partner course plays under the lesson player, saves its time, shows its markup safely and goes back to the partner home', async (ctx) => {
  const { page, shot } = ctx
  await page.clock.install()
  const navs = refusedNavigations(page)
  await enter(ctx, '13800010700', 'pages/morvane/morVideo/morVideo?id=cme1001&page=morHome')
  const c = course(page)
  await c.locator('.video-detial__name', { hasText: '高血压合理用药与长期管理' }).waitFor()
  await c.locator('.video-detial__kind', { hasText: '分类：内科学' }).waitFor()
  expectEqual(await c.locator('.video-detial__tab.is-active').textContent(), '目录', 'a held course opens on its chapters')
  expectEqual(await c.locator('.video-detial__label').allTextContents(), ['已学0%', '已学0%', '已学0%'], 'the chapter labels')
  expectEqual(await c.locator('.video-detial__action').count(), 0, 'no button while studying')
  await shot('chapters')

  await c.locator('.video-detial__tab', { hasText: '简介' }).click()
  await c.locator('.rich-text', { hasText: '合理用药' }).waitFor()
  expectEqual(await c.locator('.rich-text script').count(), 0, 'the service’s script is not in the page')

  await c.locator('.video-detial__tab', { hasText: '目录' }).click()
  await c.locator('.video-detial__row').nth(1).click()
  await chapterLoads(page)
  await page.locator('.app-video__toggle').click()
  await page.waitForFunction(() => !document.querySelector<HTMLVideoElement>('.app-video__media')!.paused)
  await shot('playing')
  await page.clock.runFor(30000)
  const [first] = await waitForSaves(ctx, 10700, 1)
  expectEqual([first.id, first.code], ['cme1001-k2', '200'], 'the save of the chapter played')

  await c.locator('.back-bar__back').click()
  const all = await waitForSaves(ctx, 10700, 2)
  expectEqual(all[1].id, 'cme1001-k2', 'the back arrow saves the chapter once more')
  await navs.reached('switchTab pages/morvane/morHome/morHome')
})

test('a course that could not be read says so, and a tap asks again', async (ctx) => {
  const { page, shot } = ctx
  let fail = true
  await page.route('**/phrmacist/yaoshi/content', (route) => (fail ? route.abort('failed') : route.continue()))
  await enter(ctx, '13800010700', 'pages/morvane/morVideo/morVideo?id=cme1004&page=morStudy')
  const c = course(page)
  await c.locator('.list-failed', { hasText: '加载失败，点击重试' }).waitFor()
  expectEqual(await c.locator('.video-detial__action').count(), 0, 'no button without a course')
  await shot('failed')
  fail = false
  await c.locator('.list-failed').click()
  await c.locator('.video-detial__action', { hasText: '开始考核' }).waitFor()
})

test('the partner assessment: its way back opens the partner course page, and a pass lands on the partner study list', async (ctx) => {
  const { page, shot, sim } = ctx
  const navs = refusedNavigations(page)
  await enter(ctx, '13800010700', 'pages/morvane/morVideo/morVideo?id=cme1004&page=morStudy')
  const c = course(page)
  const bar = c.locator('.video-detial__action', { hasText: '开始考核' })
  await bar.waitFor()
  await bar.dblclick()
  await waitForRoute(page, 'pages/assess/cmeAssess?id=cme1004&page=morVideo&morpage=morStudy')
  await page.locator('.assess__heading', { hasText: '单选题、多选题、判断题（5）' }).waitFor()
  await frame(page, 'pages/assess/cmeAssess').locator('.back-bar__back').click()
  await waitForRoute(page, 'pages/morvane/morVideo/morVideo?id=cme1004&page=morStudy')

  await course(page).locator('.video-detial__action', { hasText: '开始考核' }).click()
  await waitForRoute(page, 'pages/assess/cmeAssess?id=cme1004&page=morVideo&morpage=morStudy')
  const q = (n: number, label: string) => frame(page, 'pages/assess/cmeAssess').locator('.assess__question').nth(n).locator('.van-radio, .van-checkbox', { hasText: label }).first().click()
  await q(0, 'A：')
  await q(1, 'B：')
  await q(2, 'C：')
  await q(2, 'A：')
  await q(3, 'D：')
  await q(3, 'A：')
  await q(3, 'B：')
  await q(4, '正确')
  await frame(page, 'pages/assess/cmeAssess').getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  await shot('passed')
  await waitForRoute(page, 'pages/morvane/morStudy/morStudy', 6000)
  expectEqual(navs.list, [], 'no navigation refused')
  const records = await sim('assess/records')
  expectEqual(records.passes.map((p: { kind: string; fields: unknown }) => [p.kind, p.fields]), [['YiSExamine', { id: 'cme1004', checkModel: 'false' }]], 'the pass recorded')
})

test('the face pages of a partner assessment return to the partner course page', async (ctx) => {
  const { page, shot } = ctx
  await enter(ctx, '13800010702', 'pages/morvane/morVideo/morVideo?id=cme1004&page=morHome')
  await course(page).locator('.video-detial__action', { hasText: '开始考核' }).click()
  await waitForRoute(page, 'pages/facePage/index?from=kh&id=cme1004&page=morHome&courseId=cme1004')
  await page.getByText('1、根据卫健委要求，课程学习中需要进行人脸识别。').waitFor()
  await page.locator('.face-intro-bar__back').click()
  await waitForRoute(page, 'pages/morvane/morVideo/morVideo?id=cme1004&page=morHome')

  // Assessed chapter by chapter, without a face photo on file: the archive first; its way back
  // leads to the partner course page for the study list's courses.
  await page.goto(`${ctx.base}/sim-pages/credit-check`)
  await ctx.openRoute('pages/morvane/morVideo/morVideo?id=cme1005&page=morStudy')
  const c = course(page)
  await c.locator('.video-detial__label', { hasText: '考核' }).first().waitFor()
  expectEqual(await c.locator('.video-detial__action').count(), 0, 'no page-level assessment for chapter assessments')
  await shot('chapter-assessments')
  await c.locator('.video-detial__label').first().click()
  await waitForRoute(page, 'pages/faceDocument/faceDocument?from=kh&id=cme1005&page=morStudy&catalogId=cme1005-k1')
  await page.getByText('近期一寸免冠照').waitFor()
  await page.locator('.face-doc-bar__back').click()
  await waitForRoute(page, 'pages/morvane/morVideo/morVideo?id=cme1005&page=morStudy')
})

test('the evaluation before a credit application paid after study, then the partner’s credit inquiry', async (ctx) => {
  const { page, shot, sim } = ctx
  await enter(ctx, '13800010701', 'pages/morvane/morVideo/morVideo?id=cme1007&page=morStudy')
  const bar = course(page).locator('.video-detial__action', { hasText: '申请学分' })
  await bar.waitFor()
  await bar.click()
  const panel = page.locator('.evaluation-popup')
  await panel.getByText('申请学分前，需要对课程进行评价，帮助我们更好的提高课程质量：').waitFor()
  expectEqual(await panel.locator('.van-radio__icon--checked').count(), 0, 'no choice shown as chosen')
  expectTrue(await page.locator('.app-video').isHidden(), 'the player is hidden behind the form')
  await panel.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '必填')
  await panel.locator('.van-rate__item').nth(3).click()
  for (const [row, choice] of [[1, '非常满意'], [2, '基本满意'], [3, '完全掌握']] as const) {
    await panel.locator('.evaluation-form__item').nth(row).getByText(choice).click()
  }
  await shot('evaluation')
  await panel.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '评价成功')
  await waitForRoute(page, 'pages/inquire/inquire?page=morMy&source=h5&num=2', 6000)
  expectEqual(await stored(page, 'num'), 2, 'the column stored before the credit application')
  expectEqual((await sim('lesson/subscription?uid=10701&courseId=cme1007')).payStatus, 1, 'the credit applied for without a payment')
})

const pictures = (n: number) => {
  const jpeg = readFileSync(join(FIXTURES, 'face-photo.jpg'))
  return Array.from({ length: n }, (_, i) => ({ name: `face-${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: jpeg }))
}

test('the face archive from the partner help page: 16 photos and the ID number in one upload', async (ctx) => {
  const { page, shot, sim } = ctx
  await page.clock.install()
  const navs = refusedNavigations(page)
  await enter(ctx, '13800010700', 'pages/help/help?page=morHome')
  await page.getByText('补录人脸档案').click()
  await waitForRoute(page, 'pages/morvane/throughFace/throughFace')
  const f = frame(page, 'pages/morvane/throughFace/throughFace')
  await f.getByText('1、补录人脸档案前，先确认个人信息中的身份证号已完善').waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.through-face__picture img')].every((i) => i.complete))
  await shot('form')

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
  await f.locator('.through-face__photo').nth(15).waitFor()
  expectEqual(await f.locator('.through-face__photo').count(), 16, 'never more than 16')
  expectEqual(await f.locator('.through-face__add').count(), 0, 'no more to add')
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.through-face__photo img')].every((i) => i.naturalWidth > 0))
  await shot('sixteen')

  await sim('partner-course', { archive: 'broken' })
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '网络异常，请稍后再试')
  expectEqual(await f.locator('.through-face__photo').count(), 16, 'the photos stay after a failure')

  await sim('partner-course', { archive: 'accept' })
  await f.getByRole('button', { name: '提 交' }).click()
  await waitForToast(page, '人脸补录完成')
  await page.clock.runFor(3500)
  await navs.reached('switchTab pages/morvane/morStudy/morStudy')
  const sent = (await sim('partner-course')).sends.filter((s: { code: string }) => s.code === '200')
  expectEqual(sent.map((s: { type: string; fileParts: string[]; pictures: number; client: string; idCardMatched: boolean }) => [s.type, s.fileParts.length, new Set(s.fileParts).size, s.pictures, s.client, s.idCardMatched]), [['true', 16, 1, 16, 'H5', true]], 'one upload of 16 parts named "file"')
})

test('a later face-archive entry sends the ID number alone; a refusal is shown and the input kept', async (ctx) => {
  const { page, sim } = ctx
  await enter(ctx, '13800010701', 'pages/help/help?page=morMy')
  await page.getByText('补录人脸档案').click()
  const f = frame(page, 'pages/morvane/throughFace/throughFace')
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
  expectEqual(sends.map((s) => [s.type, s.fileParts.length, s.code]), [['false', 0, '500'], ['false', 0, '200']], 'no photo on a later entry')
})

test('the partner search takes Chinese text without its emoji, opens the partner course page and comes back', async (ctx) => {
  const { page, shot } = ctx
  const navs = refusedNavigations(page)
  await enter(ctx, '13800010700', 'pages/morvane/morSearch/morSearch?page=morHome&type=2')
  const s = frame(page, 'pages/morvane/morSearch/morSearch')
  const box = s.getByPlaceholder('请输入课程关键字')
  await box.pressSequentially('高血压😀')
  await s.locator('.search-row__title', { hasText: '高血压合理用药与长期管理' }).waitFor()
  expectEqual(await box.inputValue(), '高血压', 'the emoji is taken out of the box')
  expectEqual(await s.locator('.search-tab').count(), 0, 'no tabs for one column')
  await s.locator('.search-count', { hasText: '( 共' }).waitFor()
  await shot('results')
  await s.locator('.search-row', { hasText: '高血压合理用药与长期管理' }).click()
  await waitForRoute(page, 'pages/morvane/morVideo/morVideo?id=cme1001&page=morSearch&type=2&ye=morHome')
  await course(page).locator('.video-detial__name').waitFor()
  await course(page).locator('.back-bar__back').click()
  await waitForRoute(page, 'pages/morvane/morSearch/morSearch?page=morHome&type=2')
  const again = frame(page, 'pages/morvane/morSearch/morSearch')
  expectEqual(await again.getByPlaceholder('请输入课程关键字').inputValue(), '', 'a new search with an empty box')

  await again.getByPlaceholder('请输入课程关键字').pressSequentially('™①')
  expectEqual(await again.getByPlaceholder('请输入课程关键字').inputValue(), '', 'symbols only leave nothing to search')
  await again.locator('.search-bar__back').click()
  await navs.reached('switchTab pages/morvane/morHome/morHome')
})

test('the partner search in tabbed mode searches continuing medical education on its third tab', async (ctx) => {
  const { page, shot } = ctx
  await enter(ctx, '13800010700', 'pages/morvane/morSearch/morSearch?page=index&type=7')
  const s = frame(page, 'pages/morvane/morSearch/morSearch')
  await s.getByPlaceholder('请输入课程关键字').pressSequentially('糖尿病')
  await s.locator('.search-tab', { hasText: '卫生健康教育' }).click()
  await s.locator('.search-row__title', { hasText: '2型糖尿病胰岛素治疗新进展' }).waitFor()
  await shot('tabs')
  await s.locator('.search-row').first().click()
  await waitForRoute(page, 'pages/morvane/morVideo/morVideo?id=cme1002&page=morSearch&type=2&ye=index')
  const c = course(page)
  await c.locator('.video-detial__action', { hasText: '立即订阅' }).click()
  await waitForToast(page, '订阅成功')
  expectEqual((await ctx.sim('lesson/subscription?uid=10700&courseId=cme1002')).payStatus, 1, 'held without a payment in the app')
})
