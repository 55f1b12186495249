// The web edition, entered by the link of its vocational channel: a vocational course found by
// its name, watched on trial, added, and played until the player asks whether to go on.
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, test, transitionsDone, waitForRoute, waitForToast, type E2EContext } from './lib'

const COURSE = 'pages/jnvideoDetial/jnvideoDetial'
const frame = (route: string) => `.page-frame[data-route="${route}"]`
const media = `${frame(COURSE)} .app-video__media`

interface Save {
  uid: number
  path: string
  fields: Record<string, string>
}

const saves = async (ctx: E2EContext, uid: number): Promise<Save[]> =>
  ((await ctx.sim(`study/saves?uid=${uid}`)) as { saves: Save[] }).saves.filter((s) => s.path === '/trainCatalog/updatePlayRecord')

const videoState = (page: Page) =>
  page.evaluate((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)!
    return { paused: v.paused, time: v.currentTime }
  }, media)

/** Taps play once the chapter's video can play, and waits until it really plays. */
async function playChapter(page: Page): Promise<void> {
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, media, { timeout: 10000 })
  await page.locator(`${frame(COURSE)} .app-video__toggle`).click()
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)!
    return !v.paused && v.currentTime > 0.2
  }, media, { timeout: 10000 })
  // The loading mask of the start of play is gone once the video reports its time.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/**
 * Enters by the link of the web edition's vocational channel, signed in by its code, and finds the
 * free course by its name.
 */
async function findCourse(ctx: E2EContext, uid: number): Promise<void> {
  const { page } = ctx
  const { code } = (await ctx.sim('yxcode', { uid })) as { code: string }
  await page.clock.install()
  await ctx.openRoute(`pages/home/home?code=${code}&source=h5&num=4`)
  const home = frame('pages/home/home')
  await page.locator(`${home}`).getByText('职业技能培训平台').waitFor()
  await page.locator(`${home} .van-icon-search`).first().click()
  await waitForRoute(page, 'pages/search/search')
  await page.locator('.search-bar__input').fill('家政')
  await page.locator('.search-bar__glass').click()
  await page.locator(frame('pages/search/search')).getByText('家政服务员规范化培训').first().click()
  await waitForRoute(page, COURSE)
  await page.locator(`${frame(COURSE)} .train-detail__row`).first().waitFor()
  expectEqual((await page.locator(`${frame(COURSE)} .train-detail__trial`).innerText()).trim(), '试 听', 'trial overlay')
}

/** "添加课程" and the first chapter handed over to a learner who holds the course. */
async function addAndChoose(page: Page): Promise<void> {
  const course = frame(COURSE)
  await page.locator(`${course} .train-detail__add`).click()
  await waitForToast(page, '添加课程成功')
  await page.locator(`${course} .train-detail__actions`).waitFor({ state: 'detached' })
  await page.locator(`${course} .train-detail__row`).first().click()
}

test(
  'the web edition: a vocational course on trial stops under the checkout, and after 900 s of play asks "是否继续学习？"',
  async (ctx) => {
    const { page, shot } = ctx
    const uid = 10001
    await findCourse(ctx, uid)
    const course = frame(COURSE)
    // On trial: the page on top stops the video, rather than letting it play on beneath.
    await page.locator(`${course} .train-detail__cover`).click()
    await playChapter(page)
    await shot('trial-playing')
    await page.locator(`${course} .train-detail__subscribe`).click()
    await waitForRoute(page, 'pages/pay/pay')
    const under = await videoState(page)
    expectTrue(under.paused, 'the video stopped under the checkout')
    await page.goBack()
    await waitForRoute(page, COURSE)
    expectEqual(await videoState(page), under, 'the video stood still while the checkout covered it')

    // The free course added, its chapter played for 900 s without a pause.
    await addAndChoose(page)
    await playChapter(page)
    await shot('playing')
    const before = (await saves(ctx, uid)).length
    // The clock stops flowing by itself: from here on only the test moves it.
    const started = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(started + 1000)
    // Thirty seconds at a time, each save answered before the clock moves on (a request's own
    // time-out runs on the clock too).
    for (let n = 1; n <= 29; n++) {
      await page.clock.runFor(30000)
      await poll(async () => ((await saves(ctx, uid)).length >= before + n ? true : undefined), `save ${n} of the timer`)
    }
    await page.clock.runFor(26000)
    expectTrue(!(await videoState(page)).paused, 'still playing at 897 s')
    await page.clock.runFor(6000)
    const ask = page.locator(`${course} .web-player__idle`)
    await ask.waitFor({ state: 'visible' })
    expectTrue((await ask.innerText()).includes('是否继续学习？'), 'the idle prompt')
    const stopped = await videoState(page)
    expectTrue(stopped.paused, 'the video paused for the prompt')
    expectTrue(!(await page.locator('.web-player__trial').isVisible()), 'no trial stop for a learner holding the course')
    // Thirty saves of the 30-second timer, and the pause's: none beyond the point reached.
    const made = await poll(async () => {
      const now = (await saves(ctx, uid)).slice(before)
      return now.length >= 31 ? now : undefined
    }, '31 saves after the add', 8000)
    expectTrue(made.every((s) => s.fields.CatalogId === 'jn1006-v1' && s.fields.trainId === 'jn1006'), 'saves of chapter 1')
    expectTrue(made.every((s) => Number(s.fields.playDuration) <= Math.ceil(stopped.time)), `saves within ${stopped.time} s: ${made.map((s) => s.fields.playDuration).join(',')}`)
    await transitionsDone(page)
    await shot('go-on')
    await ask.locator('.van-dialog__confirm').click()
    await page.waitForFunction((sel) => !document.querySelector<HTMLVideoElement>(sel)!.paused, media)
  },
  { edition: 'h5' },
)

test(
  'the web edition: a save that gets no answer stops the video, says so, and goes again until the service has it',
  async (ctx) => {
    const { page, shot } = ctx
    const uid = 10001
    await findCourse(ctx, uid)
    await addAndChoose(page)
    await playChapter(page)
    let dropped = 0
    await page.route('**/education/trainCatalog/updatePlayRecord', (route) => {
      dropped++
      return route.abort('connectionreset')
    })
    await page.clock.runFor(30000)
    const word = page.locator(`${frame(COURSE)} .web-player__unsaved`)
    await word.waitFor({ state: 'visible' })
    expectEqual((await word.innerText()).trim(), '学习记录尚未保存，正在重试', 'the word to the learner')
    expectTrue((await videoState(page)).paused, 'the video stopped with the lost save')
    await shot('unsaved')
    expectTrue(dropped >= 1, 'the save went out')
    await page.unroute('**/education/trainCatalog/updatePlayRecord')
    await page.clock.runFor(5000)
    await word.waitFor({ state: 'detached' })
    const kept = await poll(async () => {
      const now = await saves(ctx, uid)
      return now.length > 0 ? now : undefined
    }, 'the save sent again')
    expectEqual(kept.at(-1)!.fields.CatalogId, 'jn1006-v1', 'chapter of the save sent again')
    await playChapter(page)
  },
  { edition: 'h5' },
)

test(
  'the web edition plays a vocational lesson signed as a stream: the time left, no full screen, no taps on the picture, a big play button in its middle',
  async (ctx) => {
    const { page } = ctx
    const streams: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/media/lesson/')) streams.push(new URL(r.url()).pathname)
    })
    // The vocational pages play a chapter's file address; here the service signs a stream for it.
    await page.route('**/education/cdn-permission/video-token**', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { result?: { url?: string } }
      if (body.result?.url) body.result.url = body.result.url.replace(/\.mp4(?=\?|$)/, '.m3u8')
      await route.fulfill({ response: reply, json: body })
    })
    await findCourse(ctx, 10001)
    await addAndChoose(page)
    const course = frame(COURSE)
    await page.locator(`${course} #video`).waitFor()
    await page.waitForFunction((sel) => {
      const v = document.querySelector<HTMLVideoElement>(sel)
      return !!v && !!v.currentSrc && v.readyState >= 2
    }, media, { timeout: 10000 })
    const big = page.locator(`${course} .app-video__big`)
    await big.waitFor({ state: 'visible' })
    expectTrue(!(await page.locator(`${course} .app-video__full`).isVisible()), 'no full-screen button')
    // A lesson from its start: the time left, without the position or the length.
    expectTrue(/^-\d\d:\d\d$/.test((await page.locator(`${course} .app-video__time`).innerText()).trim()), 'the time left alone')
    await transitionsDone(page)
    await ctx.shot('stream-paused')
    // A double tap on the picture, away from the button, starts nothing.
    const box = (await page.locator(media).boundingBox())!
    await page.mouse.dblclick(box.x + 40, box.y + 60)
    expectTrue((await videoState(page)).paused, 'the picture takes no taps')
    await big.click()
    await page.waitForFunction((sel) => {
      const v = document.querySelector<HTMLVideoElement>(sel)!
      return !v.paused && v.currentTime > 0.5
    }, media, { timeout: 10000 })
    await big.waitFor({ state: 'hidden' })
    expectTrue(streams.some((s) => s.endsWith('.m3u8')), `the stream played: ${streams.join(', ')}`)
    await ctx.shot('stream-playing')
  },
  { edition: 'h5' },
)
