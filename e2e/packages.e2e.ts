/*
 * Walks linked course packages in the browser, from an address that carries a session token to
 * lessons, saved positions, picture codes and the assessment. The tests get that token from
 * linkToken, open a package page with it and go on by taps; the lesson tests also compare the
 * screen with the records read through ctx.sim. Tests that hurry the page's timers install the
 * fake clock before the page opens, so that the page's timers are made on it. The clock does not
 * move the video, so playback is waited for in real time.
 */
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, settled, signIn, stored, test, transitionsDone, waitForRoute, waitForToast, type E2EContext } from './lib'

/**
 * The default token and the queries for saves, answers and times share this id, so they have to
 * stay on the same learner.
 */
const UID = 10001

/** A session token for the seeded learner, as the outside site puts it into its link. */
async function linkToken(ctx: E2EContext, uid = UID): Promise<string> {
  const { code } = await ctx.sim('yxcode', { uid })
  // The exchange runs outside the browser page, so fetching a token leaves the page's own storage
  // untouched.
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6' },
    body: `code=${code}`,
  })
  return ((await res.json()) as { result: { token: string } }).result.token
}

/**
 * Fields are text, as a form sends them, so playDuration goes through Number() before it is
 * compared by size. The code is the reply to the save: '560' when a picture code is due, '200'
 * after a right answer.
 */
interface Save {
  fields: { CatalogId: string; playDuration: string }
  code: string
}

const saves = async (ctx: E2EContext): Promise<Save[]> => ((await ctx.sim(`packages/saves?uid=${UID}`)) as { saves: Save[] }).saves

/**
 * Waits until more than n saves are recorded, then returns the whole list, not just the new
 * entries. With n = 0 the first entry is the learner's first save; the newest is at(-1).
 */
async function savesAfter(ctx: E2EContext, n: number): Promise<Save[]> {
  return poll(async () => {
    const now = await saves(ctx)
    return now.length > n ? now : undefined
  }, `save ${n + 1}`)
}

/**
 * Looks only in a page frame that is not inert, so a player in a covered page is not read by
 * mistake. It throws when there is no player, so call it once one is known to be there.
 */
const media = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.page-frame:not([inert]) .app-video__media')!
    return { paused: v.paused, time: v.currentTime, src: v.currentSrc }
  })

/**
 * The video must be running and past `from`: with 590, a video resting at 590.0 does not pass and
 * one running at 590.2 does. A missing player only means waiting on, so this can be the first wait
 * after a page opens.
 */
async function playingFrom(page: Page, from: number): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const v = document.querySelector<HTMLVideoElement>('.page-frame:not([inert]) .app-video__media')
      return !!v && !v.paused && v.currentTime > t
    },
    from,
    { timeout: 15000 },
  )
}

const codeDialog = (page: Page) => page.locator('.player-module__code:visible')

/**
 * Needs the question on screen and does not wait for the verdict: right and wrong answers both
 * come through here, and the caller waits for the toast it expects.
 */
async function answerCode(page: Page, text: string): Promise<void> {
  const dialog = codeDialog(page)
  await dialog.getByPlaceholder('请输入答案验证').fill(text)
  await dialog.locator('.van-dialog__confirm').click()
}

test('a linked package: the link’s token, the first unfinished lesson on its stream, saves, the seek limit, a picture code and the next lesson', async (ctx) => {
  const { page, shot, sim } = ctx
  const token = await linkToken(ctx)
  // Listening starts before the page opens so that no early request is missed. Only the path is
  // kept, which lets the playlist be compared exactly, whatever query it carries.
  const streams: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/media/lesson/')) streams.push(new URL(r.url()).pathname)
  })
  // How often an address was added to the history: the token must leave the address in place.
  await page.addInitScript(() => {
    const w = window as unknown as { pushes: number }
    w.pushes = 0
    // The bind keeps history as the receiver; the browser's pushState throws when called without
    // it. Replacing the current entry is not counted, only adding one.
    const push = history.pushState.bind(history)
    history.pushState = (...a: Parameters<History['pushState']>) => {
      w.pushes++
      push(...a)
    }
  })
  // This has to come before openRoute. The later runFor calls fire the page's timers, and the save
  // among them, without thirty real seconds of waiting.
  await page.clock.install()
  await ctx.openRoute(`pages/kxcb/coursePackage?token=${encodeURIComponent(token)}&packageId=kx2022`)
  const rows = page.locator('.course-package__row')
  await rows.first().waitFor()
  await settled(page)
  expectEqual(await rows.count(), 10, 'the first page of courses')
  expectEqual(await page.locator('.course-package__more').textContent(), '上拉显示更多', 'more to load')
  // The page rewrites its address after loading, so the hash is read only once the token has left
  // it.
  await page.waitForFunction(() => !location.hash.includes('token'))
  expectEqual(await page.evaluate(() => location.hash), '#/pages/kxcb/coursePackage?packageId=kx2022', 'the address without the token')
  // A second entry would mean that the token was removed by adding an address, and the Back button
  // would then lead to the one that still holds it.
  expectEqual(await page.evaluate(() => (window as unknown as { pushes: number }).pushes), 1, 'history entries added: only the bridge’s own')
  expectEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('app:token') ?? '""')), token, 'the session')
  await shot('package')

  await rows.first().getByRole('button', { name: '继续学习' }).click()
  await waitForRoute(page, 'pages/kxcb/videoPlay?trainId=kc1001&packageId=kx2022')
  const active = page.locator('.kx-play__row.is-active .kx-play__label')
  await active.waitFor()
  expectEqual(await active.textContent(), '第2节 职业道德的内涵与要求', 'the first lesson not learned yet')
  // It plays by itself, on its stream, from where it was left.
  await playingFrom(page, 590)
  // The playlist alone would only show that the stream was asked for; an .m4s segment shows that
  // its media was fetched too.
  expectTrue(streams.includes('/media/lesson/lecture.m3u8') && streams.some((s) => s.endsWith('.m4s')), `the stream played: ${streams.join(', ')}`)
  await shot('playing')

  // Timers move on by 30 s but the video does not, so the saved position stays near the resume
  // point.
  await page.clock.runFor(30000)
  const [first] = await savesAfter(ctx, 0)
  expectEqual(first.fields.CatalogId, 'kc1001-l2', 'the lesson saved')
  expectTrue(Number(first.fields.playDuration) >= 590, `saved from the resume point: ${first.fields.playDuration}`)

  // The learner jumps 10 s ahead (a phone's system controls allow it): playback returns to the furthest point.
  const before = (await media(page)).time
  await page.evaluate(() => {
    document.querySelector<HTMLVideoElement>('.page-frame:not([inert]) .app-video__media')!.currentTime += 10
  })
  // From 592, say, the jump goes to 602, and the wait ends only when the position is below 595
  // with no seek under way. The 3 s leave room for the video playing on meanwhile.
  await page.waitForFunction(
    (t) => {
      const v = document.querySelector<HTMLVideoElement>('.page-frame:not([inert]) .app-video__media')!
      return !v.seeking && v.currentTime < t + 3
    },
    before,
  )

  // The next save asks for a picture code: the video pauses and the question shows.
  await sim('packages/saves', { codeOn: 1 })
  const counted = (await saves(ctx)).length
  await page.clock.runFor(30000)
  const due = await savesAfter(ctx, counted - 1)
  expectEqual(due.at(-1)!.code, '560', 'the save answered with a code due')
  await codeDialog(page).waitFor()
  expectTrue((await media(page)).paused, 'paused for the question')
  // A broken image also counts as complete, so the width is what proves that the picture arrived.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.player-module__code-img')
    return !!img && img.complete && img.naturalWidth > 0
  })
  await transitionsDone(page)
  await shot('code')

  await answerCode(page, '0000')
  await waitForToast(page, '验证失败')
  expectTrue((await media(page)).paused, 'a wrong answer leaves the video paused')
  // Nothing resumes the video after a wrong answer, so the learner starts it by hand before the
  // next question is brought on.
  await page.locator('.page-frame:not([inert]) .app-video__toggle').click()
  await playingFrom(page, 0)

  await sim('packages/saves', { codeOn: 1 })
  await page.clock.runFor(30000)
  await codeDialog(page).waitFor()
  // The answer is asked for only after the dialog shows, so that it belongs to the picture on
  // screen.
  const { answer } = (await sim(`packages/code?uid=${UID}`)) as { answer: string }
  const sent = (await saves(ctx)).length
  await answerCode(page, answer)
  await waitForToast(page, '验证成功')
  const afterRight = await savesAfter(ctx, sent - 1)
  expectEqual(afterRight.at(-1)!.code, '200', 'the save after the right answer')
  const answers = ((await sim(`packages/answers?uid=${UID}`)) as { answers: { verifyResult: number }[] }).answers
  // Exactly two entries in this order: the wrong answer first, then the right one, neither sent
  // twice.
  expectEqual(answers.map((a) => a.verifyResult), [0, 1], 'the answers judged')

  // Played to its required time, the lesson is learned and the next one plays: an MP4 after the stream.
  await page.locator('.van-toast:visible', { hasText: '恭喜您，您已学完当前课件！' }).waitFor({ timeout: 20000 })
  // No row is tapped here: the move to the next lesson has to come from the page itself.
  await page.waitForFunction(() => document.querySelector('.kx-play__row.is-active .kx-play__label')?.textContent === '第3节 典型案例分析', null, { timeout: 10000 })
  expectEqual(await page.locator('.kx-play__progress').nth(1).textContent(), '已学完', 'the lesson learned')
  // The source is checked together with a moving position, since a changed source alone would not
  // show that the new file plays after the stream. Either file type will do.
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('.page-frame:not([inert]) .app-video__media')!
      return /\/media\/lesson\/clip\.(mp4|webm)\?/.test(v.currentSrc) && v.currentTime > 0.3
    },
    null,
    { timeout: 15000 },
  )
  await shot('lessons-learned')
  // The clip plays to its end, which learns that lesson too.
  await page.locator('.kx-play__progress').nth(2).filter({ hasText: '已学完' }).waitFor({ timeout: 20000 })
  const times = ((await sim(`packages/times?uid=${UID}`)) as { times: Record<string, number> }).times
  // The second lesson resumed at about 590, so reaching 600 takes some ten seconds of real
  // playback, within the 20 s allowed for its toast.
  expectTrue(times['kc1001-l2'] >= 600 && times['kc1001-l3'] >= 8, `the lessons saved as learned: ${JSON.stringify(times)}`)
})

test('a package studied through: the assessment passed lands on the package page with its score', async (ctx) => {
  const { page, shot } = ctx
  const token = await linkToken(ctx)
  await ctx.openRoute(`pages/kxcb/coursePackage?token=${encodeURIComponent(token)}&packageId=kx2021`)
  await page.locator('.course-package__row').first().waitFor()
  expectEqual(await page.locator('.course-package__go').first().textContent(), '再次学习', 'a course learned')
  await page.getByRole('button', { name: '去考核' }).click()
  await waitForRoute(page, 'pages/assess/assess')
  const question = (n: number) => page.locator('.assess__question').nth(n)
  await question(0).waitFor()
  // Indexes start at 0, so the second question gets no tap, and the score checked below belongs to
  // exactly these choices.
  for (const n of [0, 2, 3, 4]) await question(n).locator('.van-radio').first().click()
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  // The 6 s limit has to outlast the three-second countdown, which runs in real time because no
  // fake clock is installed here.
  await waitForRoute(page, 'pages/kxcb/coursePackage?packageId=kx2021', 6000)
  await page.locator('.course-package__tip').waitFor()
  expectEqual(await page.locator('.course-package__score').textContent(), '分数:8分', 'the score of the pass')
  await shot('passed')
})

test('a save lost to the network: the lesson stops, says it is not saved yet, and the save goes through once the network is back', async (ctx) => {
  const { page, shot } = ctx
  const token = await linkToken(ctx)
  await page.clock.install()
  await ctx.openRoute(`pages/kxcb/coursePackage?token=${encodeURIComponent(token)}&packageId=kx2022`)
  const row = page.locator('.course-package__row').nth(2)
  await row.waitFor()
  await row.getByRole('button', { name: '继续学习' }).click()
  await waitForRoute(page, 'pages/kxcb/videoPlay?trainId=kc1003&packageId=kx2022')
  // This lesson has an MP4 file, which the platform video plays here.
  await playingFrom(page, 300)
  expectTrue(/\/media\/lesson\/lecture\.(mp4|webm)\?/.test((await media(page)).src), 'the MP4 plays')
  // Set once the lesson plays and before the clock moves, so that the save is what fails and
  // opening the lesson is not disturbed.
  await page.route('**/trainCatalog/updatePlayRecord', (r) => r.abort('internetdisconnected'))
  await page.clock.runFor(30000)
  const notice = page.locator('.player-module__unsaved')
  await notice.waitFor()
  expectEqual(await notice.textContent(), '学习记录尚未保存，正在重试', 'the notice')
  expectTrue((await media(page)).paused, 'the lesson stops')
  await shot('unsaved')
  // Read while the video is paused, so the number holds still and can be compared with the save
  // and with later playback.
  const stopped = (await media(page)).time
  // The network comes back before the clock moves on; otherwise the retry fired within these 5 s
  // would be aborted too.
  await page.unroute('**/trainCatalog/updatePlayRecord')
  await page.clock.runFor(5000)
  await notice.waitFor({ state: 'detached' })
  const [saved] = await savesAfter(ctx, 0)
  // Aborted saves never left the browser, so the first one recorded is the retry. Positions are
  // rounded up: stopping at 302.4 is saved as '303'.
  expectEqual(saved.fields.playDuration, String(Math.ceil(stopped)), 'the position the lesson stopped at')
  await page.locator('.page-frame:not([inert]) .app-video__toggle').click()
  await playingFrom(page, stopped + 0.2)
})

test('the linked package course page: every course open, a lesson from its list, and the assessment’s way back', async (ctx) => {
  const { page, shot } = ctx
  const token = await linkToken(ctx)
  await ctx.openRoute(`pages/ahVideoPlay/index?token=${encodeURIComponent(token)}&packageId=kx2021`)
  const lesson = page.locator('.ah-play__row').first()
  await lesson.waitFor()
  await page.waitForFunction(() => !location.hash.includes('token'))
  expectEqual(await page.locator('.ah-play__course-title').allTextContents(), ['课程1 数字经济与创新发展'], 'the course groups')
  expectEqual(await page.locator('.ah-play__progress').allTextContents(), ['已学完', '已学完'], 'the lessons learned')
  await lesson.click()
  // Loaded metadata is enough here; whether the lesson actually plays is not part of this test.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.page-frame:not([inert]) .app-video__media')
    return !!v && !!v.currentSrc && v.readyState >= 1
  })
  expectEqual(await page.locator('.ah-play__cover').count(), 0, 'the cover taken away')
  await shot('lesson')
  await page.getByRole('button', { name: '去考核' }).click()
  await waitForRoute(page, 'pages/assess/cmeAssess')
  const question = (n: number) => page.locator('.assess__question').nth(n)
  await question(0).waitFor()
  for (const n of [0, 2, 3, 4]) await question(n).locator('.van-radio').first().click()
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '考核通过，3秒后跳转学习页面')
  // The same package as in the test above, but the way back must lead to this course page and not
  // to pages/kxcb/coursePackage.
  await waitForRoute(page, 'pages/ahVideoPlay/index?packageId=kx2021', 6000)
  await page.locator('.ah-play__tip').waitFor()
  await shot('passed')
})

test('a package link of another learner asks first: kept, the learner signed in studies on; taken, with the network failing, the package says so and a tap reads it', async (ctx) => {
  const { page, shot } = ctx
  await ctx.openRoute('pages/login/login?page=home')
  await signIn(ctx)
  await waitForRoute(page, 'pages/index/index', 8000)
  const own = await stored(page, 'token')
  const prompt = page.getByText('链接中的账号与当前登录的账号不同，是否切换为链接中的账号？')

  // Routes sit behind the #, and a change there alone does not reload the document. Leaving for a
  // blank page makes the link a fresh start, while the stored session survives.
  await page.goto('about:blank')
  await ctx.openRoute(`pages/kxcb/coursePackage?token=${encodeURIComponent(await linkToken(ctx, 10002))}&packageId=kx2022`)
  await prompt.waitFor()
  await shot('switch-prompt')
  await page.getByRole('button', { name: '取消' }).click()
  await page.locator('.course-package__row').first().waitFor()
  expectEqual([await stored(page, 'userId'), await stored(page, 'token')], [10001, own], 'the learner who kept the session')
  await page.waitForFunction(() => !location.hash.includes('token'))

  await page.goto('about:blank')
  // Only the package read is cut off, so the change of account can still succeed and the two
  // outcomes can be told apart.
  await page.route('**/education/trainPackage/getPackageById', (r) => r.abort('internetdisconnected'))
  await ctx.openRoute(`pages/kxcb/coursePackage?token=${encodeURIComponent(await linkToken(ctx, 10002))}&packageId=kx2022`)
  await page.getByRole('button', { name: '切换账号' }).click()
  const failed = page.locator('.course-package__failed')
  await failed.waitFor()
  expectEqual(await failed.textContent(), '加载失败，点击重试', 'the word in place of the package')
  expectEqual(await page.locator('.course-package__tag').count(), 0, 'no completion for a package not read')
  await settled(page)
  await shot('package-not-read')
  expectEqual(await stored(page, 'userId'), 10002, 'the learner the link named')
  // Lifted before the tap, since the tap sends the same request again.
  await page.unroute('**/education/trainPackage/getPackageById')
  await failed.click()
  await page.locator('.course-package__title').waitFor()
  expectEqual(await failed.count(), 0, 'the word gone once the package came')
})
