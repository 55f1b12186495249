import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, refusedNavigations, stored, test, waitForRoute, waitForToast, type E2EContext } from './lib'

/** A session for the seeded learner, as a sign-in leaves it in storage. */
async function session(ctx: E2EContext, values: Record<string, unknown> = {}): Promise<void> {
  const { page, base } = ctx
  // The code stands for learner 10001 and is exchanged in the next request for the token and the
  // user data.
  const minted = await (await fetch(`${base}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid: 10001 }) })).json()
  const reply = await (
    await fetch(`${base}/phrmacist/index/YXuserlogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', client: 'APP', version: '1.2.6' },
      body: new URLSearchParams({ code: minted.code }).toString(),
    })
  ).json()
  // A page of the stand-in's own origin, so that the client starts afresh on the route opened next.
  await page.goto(`${base}/sim-pages/credit-check`)
  // The function runs inside the page and cannot see the test's variables, so the values go in as
  // an argument. `values` is spread last and may therefore replace a default.
  await page.evaluate(
    (v) => {
      // Everything is stored as JSON under an `app:` key: `num: 2` becomes `app:num` with the text
      // `2`, and a token keeps its quotes.
      for (const [k, value] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(value))
    },
    { token: reply.result.token, userId: reply.result.data.id, userInfo: reply.result.data, ...values },
  )
}

/** Opens the client anew at a route (a hash change alone would read as the back key). */
async function reopen(ctx: E2EContext, route: string): Promise<void> {
  // Another page of the same origin drops the client's state in memory but leaves localStorage
  // alone, so the session outlives the reload.
  await ctx.page.goto(`${ctx.base}/sim-pages/credit-check`)
  await ctx.openRoute(route)
}

/**
 * `n` counts from 0, so the question titled 1 is `question(page, 0)`.
 */
const question = (page: Page, n: number) => page.locator('.assess__question').nth(n)

async function tap(page: Page, n: number, label: string): Promise<void> {
  // `hasText` finds a part of the text and ignores case. Callers therefore pass the letter with
  // its full-width colon, as in `A：`, so that a letter inside an option's wording does not match.
  await question(page, n).locator('.van-radio, .van-checkbox', { hasText: label }).first().click()
}

/** Answers the seeded course bank; `wrongJudge` answers its last question wrong. */
async function answerCourseBank(page: Page, wrongJudge = false): Promise<void> {
  await tap(page, 0, 'A：')
  await tap(page, 1, 'B：')
  // Questions 2 and 3 take several answers. Their letters are tapped out of order (C before A, D
  // before A and B), so a pass also shows that the tapping order does not count.
  await tap(page, 2, 'C：')
  await tap(page, 2, 'A：')
  await tap(page, 3, 'D：')
  await tap(page, 3, 'A：')
  await tap(page, 3, 'B：')
  await tap(page, 4, wrongJudge ? '错误' : '正确')
}

/**
 * `textContent` waits for the title to exist but reads it once. Where the verdict depends on the
 * service's reply, the tests wait for the toast first.
 */
const cardTitle = (page: Page) => page.locator('.answer-card__title').textContent()

test('a learner passes a course assessment, is sent to the study tab and finds the credit in the inquiry', async (ctx) => {
  const { page, openRoute, shot, sim } = ctx
  // Starts at 2 so that the change to 0 after the pass can be seen.
  await session(ctx, { num: 2 })
  // Set up before the route opens, so that it is already listening when the page navigates.
  const navs = refusedNavigations(page)
  await openRoute('pages/assess/cmeAssess?id=cme1003&page=videoDetial&num=2&spage=index')
  await page.locator('.assess__heading', { hasText: '单选题、多选题、判断题（5）' }).waitFor()
  expectEqual(await page.locator('.assess__title').first().textContent(), '1.【单选】高血压患者首选的降压目标一般为？', 'first question')
  await answerCourseBank(page)
  await page.locator('.assess__card-link').click()
  // Index 4 is the last of five circles, so all five questions are marked before the picture is
  // taken.
  await page.locator('.answer-card__circle--right').nth(4).waitFor()
  await shot('card-before-submit')
  // Tapping the mask closes the card, which would otherwise lie over the submit button.
  await page.locator('.answer-card__mask').click()
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  expectEqual(await cardTitle(page), '恭喜您！考核通过。', 'verdict')
  await page.getByRole('button', { name: '已提交' }).waitFor()
  await shot('passed')
  expectEqual(await stored(page, 'num'), 0, 'study tab number after a pass')
  // The toast announces the jump after 3 seconds, so the limit of 6000 ms leaves some room.
  await navs.reached('switchTab pages/study/study', 6000)
  const records = await sim('assess/records')
  // The whole list is compared, so a pass sent twice would fail here. `checkModel` is the text
  // `false`, not a boolean.
  expectEqual(records.passes.map((p: { kind: string; fields: unknown }) => [p.kind, p.fields]), [['YiSExamine', { id: 'cme1003', checkModel: 'false' }]], 'pass recorded')

  await reopen(ctx, 'pages/inquire/inquire?page=my')
  await page.locator('.inquire__tab', { hasText: '继续医学' }).click()
  const first = page.locator('.inquire__row').first()
  // The new credit must be in the row before the badge is read, as the reads below take whatever
  // is shown at that moment.
  await first.locator('.inquire__line', { hasText: 'cme1003' }).waitFor()
  // Dropping everything but digits leaves the number of the badge: a label followed by 13 becomes
  // `13`.
  const badge = (await page.locator('.inquire__tab', { hasText: '继续医学' }).textContent())?.replace(/\D/g, '')
  expectEqual(badge, '13', 'badge counts the new credit')
  expectEqual(await first.locator('.inquire__line').nth(1).textContent(), '项目编号：2026-cme1003', 'the new credit comes first')
  expectEqual(await first.locator('.inquire__state').textContent(), '未上传', 'not yet reported')
  await shot('inquiry')
})

test('a failed attempt shows the failure title and a retry passes; a refused pass is never shown as passed', async (ctx) => {
  const { page, openRoute, sim } = ctx
  await session(ctx)
  await openRoute('pages/assess/cmeAssess?id=cme1002&page=videoDetial&num=4')
  await page.locator('.assess__question').nth(4).waitFor()
  // One wrong answer leaves 4 of 5 right, which is not enough for this bank.
  await answerCourseBank(page, true)
  await page.getByRole('button', { name: '提交' }).click()
  expectEqual(await cardTitle(page), '考核未通过！你可以重新答题考核。', 'failed verdict')
  expectEqual(await page.locator('.answer-card__circle--wrong').count(), 1, 'one wrong mark')
  // The page itself judges the attempt: below the pass mark no request is recorded by the service.
  expectEqual((await sim('assess/records')).passes.length, 0, 'nothing sent below the rule')
  await page.locator('.answer-card__mask').click()
  // Only the last question is corrected; the other four keep their answers from the first attempt.
  await tap(page, 4, '正确')

  // Now the answers are right and the service is what says no, until `refuse` is set to false
  // again.
  await sim('assess', { refuse: '考核结果保存失败，请稍后重试' })
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核结果保存失败，请稍后重试')
  expectEqual(await cardTitle(page), '考核未通过！你可以重新答题考核。', 'a refused pass is a failure')
  expectEqual(await page.locator('.answer-card__message').textContent(), '考核结果保存失败，请稍后重试', 'the reason')
  await ctx.shot('refused')
  // `session` was called without `num`, so an untouched value reads as undefined here.
  expectEqual(await stored(page, 'num'), undefined, 'num untouched after a refusal')
  await page.locator('.answer-card__mask').click()

  await sim('assess', { refuse: false })
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  expectEqual(await cardTitle(page), '恭喜您！考核通过。', 'the retry passes')
  // Storage held no `num` before this pass. The 4 comes from the route's `num=4`, in contrast to
  // the 0 left after the course opened with 2.
  expectEqual(await stored(page, 'num'), 4, 'special training stays 4')
})

test('the pharmacist assessment passes at six of ten', async (ctx) => {
  const { page, openRoute, sim } = ctx
  await session(ctx)
  await openRoute('pages/assess/assess?id=ys1001&page=ydetails')
  await page.locator('.assess__heading', { hasText: '单选题（10）' }).waitFor()
  const answers = ['A', 'A', 'C', 'A', 'B', 'B', 'B', 'A', 'A', 'A']
  // The letter's place in `ABCD` picks the radio: C gives 2, the third option. Awaiting inside the
  // loop keeps the taps in question order.
  for (let i = 0; i < 10; i++) await question(page, i).locator('.van-radio').nth('ABCD'.indexOf(answers[i])).click()
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  expectEqual((await sim('assess/records')).passes.map((p: { kind: string }) => p.kind), ['YaoshiExamine'], 'pass sent')
})

test('the certificate shows its picture, is drawn again on pull-down and saved from the preview', async (ctx) => {
  const { page, openRoute, shot } = ctx
  await session(ctx, { num: 2 })
  await openRoute('pages/inquire/inquire?page=my')
  await page.locator('.inquire__row').first().waitFor()
  await page.locator('.inquire__row').first().locator('.inquire__action', { hasText: '下载学分证明' }).click()
  await waitForRoute(page, 'pages/creditCertificate/creditCertificate')
  const img = page.locator('.certificate-page__img')
  await img.waitFor()
  await page.waitForFunction(() => {
    const i = document.querySelector<HTMLImageElement>('.certificate-page__img')
    return !!i && i.complete && i.naturalWidth > 0
  })
  const before = await img.getAttribute('src')
  // The address ends in the number of the drawing: `-0.png` at first, `-1.png` once the pull-down
  // has asked for another.
  expectTrue(before?.endsWith('-0.png'), `first drawing: ${before}`)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await shot('certificate')

  // A finger pulls the page down from its top.
  await page.evaluate(() => {
    const el = document.querySelector('.page-frame[data-route="pages/creditCertificate/creditCertificate"] .page-scroll')!
    // The finger travels from 100 to 210, that is 110 pixels down, in several moves as a real drag
    // would.
    const steps: [string, number][] = [['touchstart', 100], ['touchmove', 130], ['touchmove', 170], ['touchmove', 210], ['touchend', 210]]
    for (const [type, y] of steps) {
      const t = new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
      // At `touchend` the finger has left the screen, so `touches` must be empty. The events
      // bubble, which lets a listener on an outer element hear them too.
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], bubbles: true }))
    }
  })
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.certificate-page__img')?.getAttribute('src')?.endsWith('-1.png'))
  // The refresh has to be finished before the picture is tapped, so that the preview opens from a
  // page at rest.
  await page.locator('.page-refresh').waitFor({ state: 'detached' })

  await img.click()
  const big = page.locator('.van-image-preview img').first()
  await big.waitFor()
  // The right button raises `contextmenu`, which brings up the sheet with 保存图片.
  await big.click({ button: 'right' })
  // The wait starts before the tap and is not awaited yet: awaiting here would hang, and starting
  // after the tap could miss the event.
  const download = page.waitForEvent('download')
  await page.locator('.app-sheet', { hasText: '保存图片' }).getByText('保存图片').click()
  const file = await download
  expectTrue(/\.png$/.test(file.suggestedFilename()), `saved as ${file.suggestedFilename()}`)
  await waitForToast(page, '保存成功')
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  await shot('saved')

  // Scoped to the certificate's frame, as the inquiry beneath it is still in the stack.
  await page.locator('.page-frame[data-route="pages/creditCertificate/creditCertificate"] .back-bar__back').click()
  await waitForRoute(page, 'pages/inquire/inquire?k=2')
})

test('查看 opens the credit-check site with its whole address', async (ctx) => {
  const { page, openRoute, base, shot } = ctx
  await session(ctx, { num: 2 })
  await openRoute('pages/inquire/inquire?page=my')
  await page.locator('.inquire__row').nth(1).locator('.inquire__action', { hasText: '查看' }).click()
  await waitForRoute(page, 'pages/inquire/creaditswebView/creaditswebView')
  const frame = page.locator('iframe.web-view')
  await frame.waitFor()
  // The address contains `?`, `&` and `#`, and each of them could cut it short while it travels as
  // a parameter of the route.
  expectEqual(await frame.getAttribute('src'), `${base}/sim-pages/credit-check?platform=qilan&from=app#records`, 'address arrives whole')
  // Read inside the frame, this shows that the site itself received both query parameters, not
  // merely that the attribute looks right.
  await page.frameLocator('iframe.web-view').getByText('查询参数：?platform=qilan&from=app').waitFor()
  await shot('credit-check')
})

test('an evaluation page takes stars and text and returns to the course', async (ctx) => {
  const { page, openRoute, sim, shot } = ctx
  await session(ctx)
  const navs = refusedNavigations(page)
  await openRoute('pages/evaluation/evaluation?id=ys1001&page=ydetails&num=2')
  await page.locator('.evaluation-form__item').nth(3).waitFor()
  const item = (n: number) => page.locator('.evaluation-form__item').nth(n)
  // Stars count from 0, so index 3 gives a rating of 4; the later indexes 2 and 1 give 3 and 2.
  await item(0).locator('.van-rate__item').nth(3).click()
  await item(1).locator('.van-rate__item').nth(2).click()
  // The text item is drawn below every rating but checked in list order, before the last rating.
  await page.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '您的建议必填')
  // Drawn last, the text field is item 3 on the page, though it holds the third place in the list.
  await item(3).locator('textarea').fill('讲解清楚，案例实用。')
  await page.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '视频质量必填')
  await item(2).locator('.van-rate__item').nth(1).click()
  await shot('evaluation')
  await page.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '评价成功')
  await navs.reached('open pages/ydetails/ydetails?id=ys1001&num=2')
  expectTrue((await page.evaluate(() => location.hash)).includes('pages/ydetails/ydetails?id=ys1001&num=2'), 'back on the pharmacist course with id and num')
  const saves = (await sim('assess/records')).saves
  // Saved in list order: the text comes third, and the rating drawn third on the page (2 stars)
  // comes last.
  expectEqual(saves.map((s: { type: string; items: { value: unknown }[] }) => [s.type, s.items.map((i) => i.value)]), [['1', [4, 3, '讲解清楚，案例实用。', 2]]], 'saved answers')
})

test('the retail-partner assessment shows a refused pass and goes back', async (ctx) => {
  const { page, openRoute, sim } = ctx
  await session(ctx)
  // Opened first so that the assessment has a page beneath it to return to.
  await openRoute('pages/inquire/inquire?page=my&k=1')
  await page.locator('.inquire__row').first().waitFor()
  await page.evaluate(() => {
    location.hash = '#/pages/kbabout/kbAssess?page=kbMedical&id=cme1001&catalogId=77'
  })
  await waitForRoute(page, 'pages/kbabout/kbAssess')
  await page.locator('.assess__question').nth(4).waitFor()
  expectEqual(await page.locator('.assess__title').first().textContent(), '1.高血压患者首选的降压目标一般为？', 'no type word')
  await answerCourseBank(page)
  // The answers are right, so the refusal is the sole reason for the failure. Set after answering,
  // it is in force when the pass is sent.
  await sim('assess', { refuse: '该课时考核已关闭' })
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '该课时考核已关闭')
  expectEqual(await cardTitle(page), '考核未通过！你可以重新答题考核。', 'refused, not passed')
  // A refusal leads back to the page beneath, whereas the course assessment stays open for another
  // try.
  await waitForRoute(page, 'pages/inquire/inquire')
})

test('a partner opener puts the inquiry into single-tab mode on continuing medical education', async (ctx) => {
  const { page, openRoute, shot } = ctx
  await session(ctx)
  await openRoute('pages/inquire/inquire?source=h5&num=2&page=morHome')
  await page.locator('.inquire__single', { hasText: '继续医学教育' }).waitFor()
  expectEqual(await page.locator('.inquire__tabs').count(), 0, 'no switcher')
  await page.locator('.inquire__row').nth(9).waitFor()
  expectEqual(await stored(page, 'source'), 'h5', 'source kept')
  expectEqual(await stored(page, 'num'), 2, 'num kept')
  // The page scrolls in its own container and not in the window, so the container is moved to its
  // end to call for the second page of rows.
  await page.locator('.page-frame[data-route="pages/inquire/inquire"] .page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Index 11 is the twelfth row, beyond the ten awaited before the scroll.
  await page.locator('.inquire__row').nth(11).waitFor()
  expectEqual(await page.locator('.inquire__row').nth(11).locator('.inquire__line').count(), 4, 'a row of the second page shows its details')
  await shot('single-tab')
})
