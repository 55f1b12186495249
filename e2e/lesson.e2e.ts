import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, refusedNavigations, test, waitForToast, type E2EContext } from './lib'

async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.context().addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, values)
}

/** A real session for a seeded learner, through the stand-in's silent sign-in code. */
async function signedIn(ctx: E2EContext, uid: number, postpay = false): Promise<void> {
  const { code } = await ctx.sim('yxcode', { uid })
  const res = await fetch(`${ctx.base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  const token = ((await res.json()) as { result: { token: string } }).result.token
  await seedStorage(ctx.page, { token, userId: uid, postpay })
}

interface Save {
  id: string
  studyTime: number
  code: string
}

async function saves(ctx: E2EContext, uid: number): Promise<Save[]> {
  return ((await ctx.sim(`lesson/saves?uid=${uid}`)) as { saves: Save[] }).saves
}

async function waitForSaves(ctx: E2EContext, uid: number, n: number, timeout = 5000): Promise<Save[]> {
  for (let waited = 0; ; waited += 100) {
    const now = await saves(ctx, uid)
    if (now.length >= n) return now
    if (waited >= timeout) throw new Error(`expected ${n} saves, got ${now.length}`)
    await ctx.page.waitForTimeout(100)
  }
}

const videoTime = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('.app-video__media')!.currentTime)

/** Taps a chapter row and waits until its video can play. */
async function chooseChapter(page: Page, n: number): Promise<void> {
  await page.locator('.video-detial__row').nth(n).click()
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')
    return !!v && !!v.currentSrc && v.readyState >= 2
  }, null, { timeout: 10000 })
}

async function playing(page: Page): Promise<void> {
  await page.locator('.app-video__toggle').click()
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.app-video__media')!
    return !v.paused && v.currentTime > 0.2
  }, null, { timeout: 10000 })
}

async function openCourse(ctx: E2EContext, id: string, page = 'index'): Promise<void> {
  await ctx.openRoute(`pages/videoDetial/videoDetial?id=${id}&page=${page}`)
  await ctx.page.locator('.video-detial__row, .video-detial__intro').first().waitFor()
}

test('a subscribed learner plays chapter 1: one save after 30 s with the position rounded up, one more on pause', async (ctx) => {
  const { page, shot } = ctx
  await signedIn(ctx, 10010)
  await page.clock.install()
  await openCourse(ctx, 'cme1001')
  await page.locator('.video-detial__row').first().waitFor()
  await shot('catalogue')
  await chooseChapter(page, 0)
  await playing(page)
  await shot('playing')
  const before = await videoTime(page)
  await page.clock.runFor(30000)
  const [first] = await waitForSaves(ctx, 10010, 1)
  const after = await videoTime(page)
  expectEqual(first.id, 'cme1001-k1', 'chapter of the save')
  expectTrue(first.studyTime >= Math.ceil(before) && first.studyTime <= Math.ceil(after), `rounded-up position ${first.studyTime} within ${before}..${after}`)
  expectEqual((await saves(ctx, 10010)).length, 1, 'saves after 30 s')

  await page.locator('.app-video__toggle').click()
  const all = await waitForSaves(ctx, 10010, 2)
  const paused = await videoTime(page)
  expectEqual(all.length, 2, 'saves after the pause')
  expectEqual(all[1].studyTime, Math.ceil(paused), 'pause save')
  await page.waitForTimeout(300)
  expectEqual((await saves(ctx, 10010)).length, 2, 'no further save')
})
