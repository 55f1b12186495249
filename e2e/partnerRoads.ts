// The partner edition's way in for the browser tests: a partner link with a token the stand-in
// minted, as the partner's site hands it over, is the one address a test opens; the rest are taps.
import type { Page } from 'playwright-core'
import { poll, stored, waitForRoute, type E2EContext } from './lib'

export const HOME = 'pages/morvane/morHome/morHome'
export const STUDY = 'pages/morvane/morStudy/morStudy'
export const MY = 'pages/morvane/morMy/morMy'
export const CENTRE = 'pages/morvane/morCourse/morCourse'
export const COURSE = 'pages/morvane/morVideo/morVideo'
export const SEARCH = 'pages/morvane/morSearch/morSearch'

/** The live frame of a route (a page under another one is inert). */
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:not([inert])`).last()

/** Opens the partner link for a learner (`{ uid }`; the first partner learner by default). Answers the partner's token. */
export async function enter(ctx: E2EContext, mint: Record<string, unknown> = {}): Promise<string> {
  const { thirdtoken } = (await ctx.sim('partner', mint)) as { thirdtoken: string }
  await ctx.openRoute(`${HOME}?thirdtoken=${encodeURIComponent(thirdtoken)}`)
  return thirdtoken
}

/** The home once the learner is signed in, its notice read and closed. */
export async function home(ctx: E2EContext, mint: Record<string, unknown> = {}): Promise<string> {
  const third = await enter(ctx, mint)
  const { page } = ctx
  await page.locator('.mor-notice__ok').click()
  await page.locator('.mor-notice').waitFor({ state: 'detached' })
  await poll(async () => ((await stored(page, 'userId')) ? true : undefined), 'the learner stored')
  return third
}

/** A tap on the partner tab bar of one top page, until the other top page is on screen. */
export async function tab(page: Page, from: string, label: string, to: string): Promise<void> {
  await frame(page, from).locator('.tab-bar__item', { hasText: label }).click()
  await waitForRoute(page, to)
  await frame(page, to).waitFor()
}
