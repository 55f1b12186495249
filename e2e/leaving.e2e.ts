// Study time against every way a learner leaves a playing chapter, on the lesson player and on the
// simple player: what the stand-in holds never exceeds the position played, and never falls more
// than a few seconds behind it.
import type { Page } from 'playwright-core'
import { expectTrue, poll, settled, test, waitForRoute, type E2EContext } from './lib'

/**
 * Signs in without the sign-in pages: a code for `uid` is exchanged for a token from the test
 * process, and the token is planted in local storage. It must run before the app's first document
 * loads, as the init script reaches only later ones.
 */
async function signedIn(ctx: E2EContext, uid: number): Promise<void> {
  const { code } = await ctx.sim('yxcode', { uid })
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  const token = ((await res.json()) as { result: { token: string } }).result.token
  await ctx.page.context().addInitScript((v) => {
    // An init script runs at every load, the reload among them. The mark in session storage lets
    // it seed once per tab, so that a later load finds what the app itself has stored since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, { token, userId: uid, postpay: false })
}

interface Player {
  name: string
  uid: number
  /** The course page, opened over the entry tab as a link from outside opens it. */
  route: string
  /**
   * Selector of the player's page; the lookups for its controls and its video start from it.
   */
  frame: string
  /**
   * The id by which this chapter's saves are picked out of everything saved for the learner.
   */
  chapter: string
  /** Starts the first chapter. */
  start(page: Page): Promise<void>
  /**
   * Two possible back controls as a selector list; whichever is drawn is clicked.
   */
  back: string
  /** The seconds saved for the chapter, the largest of every save the stand-in accepted. */
  held(ctx: E2EContext): Promise<number>
  /**
   * How many saves arrived for the chapter; compared before and after leaving.
   */
  saves(ctx: E2EContext): Promise<number>
}

/**
 * A page marked `inert` is left out, so the position is not read from a page that is no longer in
 * front.
 */
const media = (p: Player) => `${p.frame}:not([inert]) .app-video__media`

interface LessonSave {
  id: string
  studyTime: number
  code: string
}
/**
 * The service answers with all saves of the learner, so other chapters are dropped here.
 */
const lessonSaves = async (ctx: E2EContext, uid: number, id: string) =>
  ((await ctx.sim(`lesson/saves?uid=${uid}`)) as { saves: LessonSave[] }).saves.filter((s) => s.id === id)

interface StudySave {
  path: string
  fields: Record<string, string>
}
/**
 * Form fields arrive as text, which is why `studyTime` is turned into a number where it is
 * compared.
 */
const studySaves = async (ctx: E2EContext, uid: number, id: string) =>
  ((await ctx.sim(`study/saves?uid=${uid}`)) as { saves: StudySave[] }).saves.filter((s) => s.path === '/yaoshi/saveTime' && s.fields.id === id)

const LESSON: Player = {
  name: 'the lesson player',
  uid: 10010,
  route: 'pages/videoDetial/videoDetial?id=cme1001&page=index',
  frame: '.page-frame[data-route="pages/videoDetial/videoDetial"]',
  chapter: 'cme1001-k1',
  async start(page) {
    await page.locator(`${this.frame} .video-detial__row`).first().click()
  },
  back: '.video-detial-bar__back, .back-bar__back',
  async held(ctx) {
    // Saves with another code than 200 do not count: 3 and 7 accepted and 9 refused give 7. The
    // leading 0 answers for a chapter with no save, where the maximum of nothing would be
    // -Infinity.
    return Math.max(0, ...(await lessonSaves(ctx, this.uid, this.chapter)).filter((s) => s.code === '200').map((s) => s.studyTime))
  },
  // Counts refused saves too, unlike `held`.
  async saves(ctx) {
    return (await lessonSaves(ctx, this.uid, this.chapter)).length
  },
}

const SIMPLE: Player = {
  name: 'the simple player',
  uid: 10400,
  route: 'pages/ydetails/ydetails?id=ys1014&page=index',
  frame: '.page-frame[data-route="pages/ydetails/ydetails"]',
  chapter: 'ys1014-k1',
  async start(page) {
    // The cover is clicked only once the chapter rows are drawn, so that there is a chapter to
    // start.
    await page.locator(`${this.frame} .ydetails__row`).first().waitFor()
    await page.locator(`${this.frame} .ydetails__cover`).click()
  },
  back: '.back-bar__back, .ydetails-bar__back',
  async held(ctx) {
    return Math.max(0, ...(await studySaves(ctx, this.uid, this.chapter)).map((s) => Number(s.fields.studyTime)))
  },
  async saves(ctx) {
    return (await studySaves(ctx, this.uid, this.chapter)).length
  },
}

/**
 * Without a video element this gives NaN, which fails every comparison, so a missing player cannot
 * pass as a position.
 */
const position = (page: Page, p: Player) => page.evaluate((sel) => document.querySelector<HTMLVideoElement>(sel)?.currentTime ?? NaN, media(p))

/** The entry tab, then the course page over it; the chapter plays past `seconds`. */
async function playing(ctx: E2EContext, p: Player, seconds: number): Promise<void> {
  const { page } = ctx
  await signedIn(ctx, p.uid)
  // The entry tab comes first so that the back arrow and the browser's back button have a page to
  // return to.
  await ctx.openRoute('pages/index/index')
  await page.goto(`${ctx.base}/#/${p.route}`)
  await waitForRoute(page, p.route.split('?')[0])
  await p.start(page)
  // `readyState` 2 means the frame at the current position is available; pressing play before that
  // could meet a player without its source.
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, media(p), { timeout: 10000 })
  await settled(page)
  await page.locator(`${p.frame} .app-video__toggle`).click()
  await page.waitForFunction(([sel, s]) => {
    const v = document.querySelector<HTMLVideoElement>(sel as string)
    return !!v && !v.paused && v.currentTime > (s as number)
  }, [media(p), seconds] as const, { timeout: 15000 })
}

/** The document hidden or shown, as the browser tells it when another tab comes to the front. */
async function documentHidden(page: Page, hidden: boolean): Promise<void> {
  // Own properties on `document` hide the browser's getters. They are `configurable` because the
  // same test defines them again to show the document. The event is sent last, so its listeners
  // already read the new values.
  await page.evaluate(`(() => {
    const h = ${hidden}
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: h ? 'hidden' : 'visible' })
    Object.defineProperty(document, 'hidden', { configurable: true, value: h })
    document.dispatchEvent(new Event('visibilitychange'))
  })()`)
}

/** What the stand-in holds once the way of leaving has run: within a few seconds below the position, never above it. */
async function holdsThePosition(ctx: E2EContext, p: Player, played: number, way: string): Promise<void> {
  // Answering `undefined` keeps the poll going. For 3.4 s played, a save of 1 s or more ends it.
  const held = await poll(async () => {
    const h = await p.held(ctx)
    return h >= Math.floor(played) - 2 ? h : undefined
  }, `${p.name}, ${way}: a save near ${played} s (holds ${await p.held(ctx)} s)`, 8000)
  // The upper limit leaves room for rounding and for playback running on while the position was
  // read: 3.4 s played allows 5 s at most.
  expectTrue(held <= Math.ceil(played) + 1, `${p.name}, ${way}: holds ${held} s for ${played} s played`)
}

interface Way {
  way: string
  /** Leaves the playing chapter; answers the position played when it was left. */
  leave(ctx: E2EContext, p: Player): Promise<number>
}

const WAYS: Way[] = [
  {
    way: 'a pause',
    // The position is read after the video has stopped, so it is exact; the ways that take the
    // page away have to read it beforehand.
    async leave({ page }, p) {
      await page.locator(`${p.frame} .app-video__toggle`).click()
      await page.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)!.paused, media(p))
      return position(page, p)
    },
  },
  {
    way: 'the back arrow (a switch to the entry tab)',
    async leave({ page }, p) {
      const at = await position(page, p)
      await page.locator(`${p.frame} >> ${p.back}`).first().click()
      await waitForRoute(page, 'pages/index/index', 8000)
      return at
    },
  },
  {
    way: 'the browser back button',
    async leave({ page }, p) {
      const at = await position(page, p)
      await page.goBack()
      await waitForRoute(page, 'pages/index/index', 8000)
      return at
    },
  },
  {
    way: 'the document hidden a minute, then shown',
    async leave({ page }, p) {
      await documentHidden(page, true)
      const at = await position(page, p)
      // Runs the installed clock a minute ahead, so the page's timers fire as if the time had
      // passed. It needs `clock.install()` from the test below.
      await page.clock.runFor(60000)
      await documentHidden(page, false)
      await settled(page)
      const after = await position(page, p)
      expectTrue(after - at < 0.5, `${p.name} stood still while hidden: ${at} s, then ${after} s`)
      return at
    },
  },
  {
    way: 'a reload',
    async leave({ page }, p) {
      const at = await position(page, p)
      await page.reload()
      return at
    },
  },
  {
    way: 'the browser tab closed',
    async leave({ page }, p) {
      const at = await position(page, p)
      // Closing this way runs the page's unload handlers, which a plain close skips. From here on
      // only the service can be asked.
      await page.close({ runBeforeUnload: true })
      return at
    },
  },
]

for (const p of [LESSON, SIMPLE]) {
  // Each player meets each way of leaving in a test of its own, so a failure names both.
  for (const w of WAYS) {
    test(`study time on ${p.name}: ${w.way} saves the position played, never more`, async (ctx) => {
      // Installed before the app loads, so that the app's timers are created on the controlled
      // clock.
      await ctx.page.clock.install()
      await playing(ctx, p, 3)
      // Playback may have saved already, so only the increase counts. The second count is taken
      // after the held time has been found, when the save has had time to arrive.
      const before = await p.saves(ctx)
      const played = await w.leave(ctx, p)
      await holdsThePosition(ctx, p, played, w.way)
      const after = await p.saves(ctx)
      expectTrue(after - before >= 1, `${p.name}, ${w.way}: a save went`)
      // A closed tab has nothing to draw. Runs of other characters become one hyphen, so `a pause`
      // gives `a-pause`.
      if (!ctx.page.isClosed()) await ctx.shot(w.way.replace(/\W+/g, '-'))
    })
  }

  const FAULTS: { fault: string; plant(ctx: E2EContext): Promise<void> }[] = [
    { fault: 'an HTML error page', plant: async (ctx) => void (await ctx.sim('lesson/saveTime', { answers: ['html'] })) },
    {
      fault: 'a request aborted',
      // Only the first save is aborted; `once` then lets later ones through, so a retry can
      // succeed.
      plant: async ({ page }) => {
        let once = true
        await page.route('**/yaoshi/saveTime', (route) => {
          if (!once) return route.fallback()
          once = false
          return route.abort('connectionreset')
        })
      },
    },
  ]
  for (const f of FAULTS) {
    test(`study time on ${p.name}: a pause whose save met ${f.fault} is sent again until it is kept`, async (ctx) => {
      const { page } = ctx
      await playing(ctx, p, 3)
      // Planted after playback has begun and before the pause, so that the save sent by the pause
      // is the one meant to meet it.
      await f.plant(ctx)
      await page.locator(`${p.frame} .app-video__toggle`).click()
      await page.waitForFunction((sel) => document.querySelector<HTMLVideoElement>(sel)!.paused, media(p))
      const played = await position(page, p)
      // The unsaved notice has to appear first, then the time must be kept, and only then must the
      // notice be gone. Its later absence would mean nothing had it never been seen.
      await page.locator(`${p.frame} .app-player__unsaved, ${p.frame} .app-video-player__unsaved`).first().waitFor({ timeout: 8000 })
      await ctx.shot('not-saved-yet')
      await holdsThePosition(ctx, p, played, f.fault)
      await page.locator(`${p.frame} .app-player__unsaved, ${p.frame} .app-video-player__unsaved`).first().waitFor({ state: 'detached', timeout: 8000 })
    })
  }
}

test("study time on the simple player: a chapter as long as its clip completes at the clip's natural end", async (ctx) => {
  const { page } = ctx
  const f = SIMPLE.frame
  await signedIn(ctx, 10400)
  await page.clock.install()
  await ctx.openRoute('pages/index/index')
  await page.goto(`${ctx.base}/#/pages/ydetails/ydetails?id=ys1004&page=index`)
  await page.locator(`${f} .ydetails__row`).nth(1).waitFor()
  await settled(page)
  await page.locator(`${f} .ydetails__row`).nth(1).click()
  // The listener for `ended` is attached before play is pressed, so the event cannot be missed. It
  // leaves a mark on the body for the later wait, and the function answers true only once it has
  // attached it.
  await page.waitForFunction((sel) => {
    const v = document.querySelector<HTMLVideoElement>(sel)
    if (!v || !v.currentSrc || v.readyState < 2) return false
    v.addEventListener('ended', () => (document.body.dataset.videoEnded = '1'), { once: true })
    return true
  }, media(SIMPLE), { timeout: 10000 })
  // The clock stands still: the completion check never ticks, only the end can complete it.
  await page.clock.pauseAt(Date.now() + 1000)
  // The video itself is not driven by the controlled clock and plays on while the page's timers
  // stand still.
  await page.locator(`${f} .app-video__toggle`).click()
  await page.waitForFunction(() => document.body.dataset.videoEnded === '1', null, { timeout: 15000 })
  await page.locator('.van-toast:visible', { hasText: '恭喜您，您已学完当前课件！' }).waitFor({ timeout: 5000 })
  // The clock runs again before the picture is taken, so that the page is not left with its timers
  // stopped.
  await page.clock.resume()
  await ctx.shot('completed-at-the-end')
  const kept = (await studySaves(ctx, 10400, 'ys1004-k2')).map((s) => Number(s.fields.studyTime))
  // At least one save is needed and each must lie from 8 to 9 s: `[8]` passes, while `[5, 8]`
  // fails because of the earlier one.
  expectTrue(kept.length >= 1 && kept.every((t) => t >= 8 && t <= 9), `saves of the chapter played to its end: ${JSON.stringify(kept)}`)
})
