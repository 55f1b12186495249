// The credit roads of a CME course as a learner walks them from the first page: the evaluation
// before the credit application, the way into the assessment, and the course page, the
// assessment and the credit-check view when their requests fail.
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, settled, stored, test, waitForRoute, waitForToast, type E2EContext } from './lib'

/**
 * Has to be called before the app is first opened, because an init script does nothing for a
 * document already loaded. It is added to the context and so runs in frames too, which is why the
 * script checks for the top window. Values are stored as JSON under keys with the prefix app:.
 */
async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.context().addInitScript((v) => {
    // Only on the first load of the app's own window: later the pages keep what they store.
    if (window.top !== window || sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, values)
}

/** A real session for a seeded learner, through the stand-in's silent sign-in code. */
async function signedIn(ctx: E2EContext, uid: number): Promise<void> {
  // Trades a code for a session from the test process, without touching the login page. The token,
  // user id and profile are then seeded together, so the app starts as if this learner had signed
  // in earlier. A reply without a result throws here, before a page is opened.
  const { code } = await ctx.sim('yxcode', { uid })
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  const body = (await res.json()) as { result: { token: string; data: Record<string, unknown> } }
  await seedStorage(ctx.page, { token: body.result.token, userId: uid, userInfo: body.result.data, postpay: false, num: 0 })
}

/**
 * These selectors match frames whether visible or not, so counting them also finds a second copy
 * of a page hidden under the first.
 */
const STUDY = '.page-frame[data-route="pages/study/study"]'
const COURSE = '.page-frame[data-route="pages/videoDetial/videoDetial"]'
const ASSESS = '.page-frame[data-route="pages/assess/cmeAssess"]'

/** From the first page: the study tab, its CME list, the course's row. */
async function toCourse(ctx: E2EContext, name: string): Promise<void> {
  // Taps its way from the first page so that the study tab lies beneath the course, as it does for
  // a learner. Call signedIn first, since its seeded session has to be there when the first page
  // loads.
  const { page } = ctx
  await ctx.openRoute('pages/index/index')
  await page.locator('.tab-bar:visible').getByRole('button', { name: '学习', exact: true }).click()
  await waitForRoute(page, 'pages/study/study')
  await page.locator(`${STUDY} .study__tab`, { hasText: '继续医学' }).click()
  await page.locator(`${STUDY} .study__row`, { hasText: name }).click()
  await waitForRoute(page, 'pages/videoDetial/videoDetial')
}

/**
 * Four ways to get no usable answer: no reply, a reply that is not JSON, JSON without a result
 * code, and a success code without a result. The last two arrive with HTTP status 200, so looking
 * at the status alone would take them for good replies.
 */
type Fault = 'abort' | 'html' | 'no envelope' | 'no result'
const FAULTS: Fault[] = ['abort', 'html', 'no envelope', 'no result']

/** The next requests matching the pattern meet these faults, one each, in order; later ones go through. */
async function faultNext(page: Page, pattern: RegExp, faults: Fault[]): Promise<() => number> {
  // Works on a copy, because shift empties the array, and the callers still loop over the shared
  // FAULTS to name the fault just met.
  const queue = [...faults]
  await page.route(pattern, async (route) => {
    const f = queue.shift()
    // With the queue empty, the request passes to handlers registered earlier or on to the
    // network, so the route can stay in place for the rest of the test.
    if (!f) return route.fallback()
    if (f === 'abort') return route.abort('failed')
    if (f === 'html') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
    if (f === 'no envelope') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' })
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"resultCode":"200","resultMsg":"操作成功"}' })
  })
  // Tells how many faults are still waiting. Zero at the end proves that the failures seen on
  // screen used up the whole list.
  return () => queue.length
}

test('the evaluation before a credit application saves picks that arrive in another order', async (ctx) => {
  const { page, shot, sim } = ctx
  await signedIn(ctx, 10010)
  // The service lists the items in its own order: the choices first, the rating third.
  await page.route(/questionnaireEvaluation\/getGXQuestionnaireList/, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { result: unknown[] }
    // The reply is taken apart by position and put together again with the rating third, so
    // zszwcd, pxmyd, pf, zzxsmyd, text. A form that matched picks to items by their place on
    // screen would save them under the wrong codes.
    const [pf, pxmyd, zzxsmyd, zszwcd, text] = body.result
    await route.fulfill({ response: reply, json: { ...body, result: [zszwcd, pxmyd, pf, zzxsmyd, text] } })
  })
  await toCourse(ctx, '儿童社区获得性肺炎诊疗规范')
  const bar = page.locator(`${COURSE} .video-detial__action`)
  await bar.filter({ hasText: '课程评价' }).waitFor()
  expectTrue((await bar.getAttribute('class'))?.includes('video-detial__action--orange'), '课程评价 is orange')
  await bar.click()
  const form = page.locator(`${COURSE} .evaluation-popup`)
  // Finds an item by its label, because the order on screen differs from the order in the reply
  // and an index would pick the wrong one.
  const item = (label: string) => form.locator('.evaluation-form__item', { has: page.locator('.evaluation-form__label', { hasText: label }) })
  await item('课程总体评分').waitFor()
  // nth counts from zero, so this is the fourth star, saved below as pf with the value 4.
  await item('课程总体评分').locator('.van-rate__item').nth(3).click()
  await item('培训内容满意度').locator('.van-radio', { hasText: '基本满意' }).click()
  // The first unanswered item in the service's order is named, although it is drawn below the rating.
  await form.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '知识掌握程度必填')
  await item('知识掌握程度').locator('.van-radio', { hasText: '未掌握' }).click()
  await form.getByRole('button', { name: '确定' }).click()
  // With the first three items of the reply answered, the fourth is named next, so the form looks
  // again at each press. The free text is left empty, does not hold the form back and is saved as
  // an empty string.
  await waitForToast(page, '组织形式满意度必填')
  await item('组织形式满意度').locator('.van-radio', { hasText: '非常满意' }).click()
  await shot('form')
  await form.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '评价成功')
  await waitForRoute(page, 'pages/inquire/inquire?k=2')
  const saves = (await sim('assess/records')).saves as { type: string; courseId: string; items: { code: string; value: unknown }[] }[]
  expectEqual(saves.length, 1, 'one save')
  expectEqual(saves[0].type, '3', 'the evaluation before a credit application')
  expectEqual(saves[0].courseId, 'cme1007', 'of this course')
  // Choices are saved as numbers: 未掌握 as 3, 基本满意 as 2 and 非常满意 as 1. The items keep the order of
  // the rewritten reply.
  expectEqual(saves[0].items.map((i) => [i.code, i.value]), [['zszwcd', 3], ['pxmyd', 2], ['pf', 4], ['zzxsmyd', 1], ['xxgs', '']], 'each pick in its own item')
  await settled(page)
  await shot('inquiry')
})

test('a double tap on 开始考核 opens one assessment page, and its back arrow returns to the course', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await toCourse(ctx, '脓毒症早期集束化治疗')
  const bar = page.locator(`${COURSE} .video-detial__action`, { hasText: '开始考核' })
  await bar.waitFor()
  // A learner who pays first: the page's main colour, not orange.
  expectTrue(!(await bar.getAttribute('class'))?.includes('--orange'), '开始考核 in the main colour')
  await shot('bar')
  await bar.dblclick()
  await waitForRoute(page, 'pages/assess/cmeAssess')
  await page.locator(`${ASSESS} .assess__question`).first().waitFor()
  // Gives a second page from the double tap time to appear; counted at once, it could be missed.
  await settled(page)
  expectEqual(await page.locator(ASSESS).count(), 1, 'one assessment page')
  await page.locator(`${ASSESS} .back-bar__back`).click()
  await waitForRoute(page, 'pages/videoDetial/videoDetial')
  // Waits until the course frame is no longer inert, which means it is the page in use again. The
  // count that follows shows that going back returned to it and did not open another.
  await page.locator(`${COURSE}:not([inert]) .video-detial__name`).waitFor()
  await settled(page)
  expectEqual(await page.locator(COURSE).count(), 1, 'one course page on top of the study tab')
})

test('the course page says when the course or a chapter’s address could not be read, and a tap asks again', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  // Set before the walk to the course, since the page asks for its content as it opens and that
  // request has to meet the first fault.
  const left = await faultNext(page, /\/phrmacist\/yaoshi\/content/, FAULTS)
  await toCourse(ctx, '高血压合理用药与长期管理')
  const failed = page.locator(`${COURSE} .list-failed`)
  // Relies on one matching request per attempt. Opening the page meets abort, the first three taps
  // meet html, no envelope and no result, and the fourth tap goes through. A second request within
  // one attempt would use up a fault unseen, and a later wait would fail.
  for (let i = 0; i < FAULTS.length; i++) {
    await failed.filter({ hasText: '加载失败，点击重试' }).waitFor()
    // A course that could not be read must not leave a head drawn from missing data.
    expectEqual(await page.locator(`${COURSE} .video-detial__name`).count(), 0, `no head after ${FAULTS[i]}`)
    if (i === 0) await shot('course-failed')
    await failed.click()
  }
  await page.locator(`${COURSE} .video-detial__name`, { hasText: '高血压合理用药与长期管理' }).waitFor()
  expectEqual(left(), 0, 'every fault met')
  expectEqual(await failed.count(), 0, 'the failure is gone')

  await faultNext(page, /\/cdn-permission\/video-token/, ['abort'])
  await page.locator(`${COURSE} .video-detial__row`).first().click()
  const stage = page.locator(`${COURSE} .video-detial__address-failed`, { hasText: '视频地址获取失败，点击重试' })
  await stage.waitFor()
  await shot('address-failed')
  await stage.click()
  await page.waitForFunction(() => {
    // currentSrc stays empty until the browser has picked a source for the video, so a value here
    // shows that the address arrived and reached the element. It does not ask for the video to
    // play.
    const v = document.querySelector<HTMLVideoElement>('.page-frame[data-route="pages/videoDetial/videoDetial"] video')
    return !!v && !!v.currentSrc
  })
  expectEqual(await stage.count(), 0, 'the address came')
})

test('the assessment says when its questions could not be read, and a tap asks again', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await toCourse(ctx, '脓毒症早期集束化治疗')
  // Set after the course page is open and before the tap, because the assessment asks for its
  // questions as it opens.
  const left = await faultNext(page, /\/phrmacist\/yaoshi\/problemList/, FAULTS)
  await page.locator(`${COURSE} .video-detial__action`, { hasText: '开始考核' }).click()
  await waitForRoute(page, 'pages/assess/cmeAssess')
  const failed = page.locator(`${ASSESS} .list-failed`)
  for (let i = 0; i < FAULTS.length; i++) {
    await failed.filter({ hasText: '加载失败，点击重试' }).waitFor()
    expectEqual(await page.locator(`${ASSESS} .assess__submit`).count(), 0, `no 提交 after ${FAULTS[i]}`)
    // No count of questions that never came, and no answer card of none.
    expectEqual(await page.locator(`${ASSESS} .assess__head`).count(), 0, `no heading "（0）" after ${FAULTS[i]}`)
    if (i === 1) await shot('questions-failed')
    await failed.click()
  }
  // The heading's count of 5 belongs to the questions that came after the fourth tap.
  await page.locator(`${ASSESS} .assess__heading`, { hasText: '单选题、多选题、判断题（5）' }).waitFor()
  expectEqual(left(), 0, 'every fault met')
  await page.locator(`${ASSESS} .assess__submit`).waitFor()
})

test('the credit-check view says when its address may not be opened, and a tap asks for it again', async (ctx) => {
  const { page, base, shot } = ctx
  await signedIn(ctx, 10001)
  // The credit platform hands out an address the app may not open (a foreign page without https).
  let refuse = true
  await page.route(/\/dockingConfigs\/getConfig/, async (route) => {
    // The flag is read at each request, so turning it off later changes the answer without
    // removing the route.
    if (!refuse) return route.fallback()
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ resultCode: '200', result: 'http://check.example.net/records' }) })
  })
  await ctx.openRoute('pages/index/index')
  await page.locator('.tab-bar:visible').getByRole('button', { name: '我的', exact: true }).click()
  await waitForRoute(page, 'pages/my/my')
  await page.locator('.page-frame[data-route="pages/my/my"]').getByText('学分查询').click()
  await waitForRoute(page, 'pages/inquire/inquire')
  await page.locator('.inquire__tab', { hasText: '继续医学' }).click()
  const view = page.locator('.inquire__row .inquire__action', { hasText: '查看' }).first()
  await view.click()
  await waitForToast(page, '证书查看地址无效，无法打开')
  // An address that is refused must not cost the learner the session, so the token has to be in
  // storage still.
  expectEqual(await stored(page, 'token') !== undefined, true, 'still signed in')

  // A link from outside names the same address: the view says so instead of an empty box.
  await ctx.openRoute(`pages/inquire/creaditswebView/creaditswebView?url=${encodeURIComponent('http://check.example.net/records')}`)
  const refused = page.locator('.credit-web__refused', { hasText: '证书查看地址无法打开，点击重试' })
  await refused.waitFor()
  await shot('refused')
  // Turned off before the click, because the click sends the request that must now get the
  // service's own answer.
  refuse = false
  await refused.click()
  const frame = page.locator('iframe.web-view')
  await frame.waitFor()
  // The link that opened this view named the refused address, so this different one shows that the
  // tap asked the service and did not try the link's address again.
  expectEqual(await frame.getAttribute('src'), `${base}/sim-pages/credit-check?platform=qilan&from=app#records`, 'the address asked again')
  // The src tells just what the frame was asked to load; text found inside it shows that the page
  // really came.
  await page.frameLocator('iframe.web-view').getByText('学分核验平台').waitFor()
})
