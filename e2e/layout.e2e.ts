// What a newcomer looks at on a 390-point phone: the column tabs, the floating customer-service
// entry over the course lists, and the text of the embedded chat pages.
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, settled, signIn, test, waitForRoute } from './lib'

/**
 * Set before the route is opened, so that the first layout is already made for this size.
 */
const PHONE = { width: 390, height: 844 }

/**
 * Every lookup goes through this frame, so elements of the same class on other pages are not
 * measured.
 */
const entry = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')

/** Where each tab's label text is drawn, and its size (not the room a tab keeps around it). */
function labelBoxes(page: Page) {
  return entry(page)
    .locator('.channel-tabs__tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => {
        const walk = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT)
        let text = walk.nextNode()
        // Nodes of white space alone are passed over; their box would say nothing about the label.
        while (text && !text.textContent?.trim()) text = walk.nextNode()
        if (!text) throw new Error(`a tab without a label: ${tab.outerHTML}`)
        // A range around the text gives the box of the drawn characters, where the tab element's
        // own box would include its padding.
        const range = document.createRange()
        range.selectNodeContents(text)
        const r = range.getBoundingClientRect()
        return { left: r.left, right: r.right, em: parseFloat(getComputedStyle(text.parentElement!).fontSize) }
      }),
    )
}

test('the marked column tab is bold without crowding its neighbour, and no label moves with the mark', async (ctx) => {
  const { page, openRoute, shot } = ctx
  await page.setViewportSize(PHONE)
  // Signed in, every column tab can be marked (the pharmacist column asks for a session).
  await openRoute('pages/login/login?page=home')
  await signIn(ctx)
  await waitForRoute(page, 'pages/index/index', 8000)
  const tabs = entry(page).locator('.channel-tabs__tab')
  await tabs.first().waitFor({ state: 'visible' })
  await settled(page)
  // The reference for the whole loop: each later mark is compared with these places, not with the
  // step before, so small shifts cannot add up unseen.
  const first = await labelBoxes(page)
  for (let i = 0; i < first.length; i++) {
    await tabs.nth(i).click()
    // The marked tab must be the very one tapped; `and` matches only an element that fits both
    // locators.
    await entry(page).locator('.channel-tabs__tab.is-active').nth(0).and(tabs.nth(i)).waitFor()
    await settled(page)
    const boxes = await labelBoxes(page)
    // Entry `k` is the left edge of label `k + 1` less the right edge of label `k`: with edges at
    // 50 and 70 px the gap is 20 px.
    const gaps = boxes.slice(1).map((b, k) => b.left - boxes[k].right)
    // Gap k lies between labels k and k + 1: those beside the marked label against the others.
    const beside = gaps.filter((_g, k) => k === i - 1 || k === i)
    // With six tabs and tab 2 marked, gaps 1 and 2 are beside it and 0, 3 and 4 are the others. A
    // middle tab among only three would leave no others, and the minimum of nothing is Infinity,
    // which no gap can reach.
    const others = gaps.filter((_g, k) => k !== i - 1 && k !== i)
    const em = Math.min(...boxes.map((b) => b.em))
    const shown = `${gaps.map((g) => g.toFixed(1)).join(', ')} (font ${em}px)`
    // At a font size of 16 px each gap must be at least 9.6 px.
    expectTrue(gaps.every((g) => g >= 0.6 * em), `gaps between the labels with tab ${i} marked: ${shown}`)
    // A gap beside the marked label may be at most 1 px narrower than the tightest of the others,
    // so 19 px passes against 20.
    expectTrue(beside.every((g) => g >= Math.min(...others) - 1), `the marked tab ${i} crowds a neighbour: ${shown}`)
    // Bold letters may widen a label, but its left edge has to stay within 2 px of the reference.
    expectTrue(boxes.every((b, k) => Math.abs(b.left - first[k].left) < 2), `labels moved with tab ${i} marked`)
    const marker = await entry(page).locator('.channel-tabs__marker i').boundingBox()
    const centre = (boxes[i].left + boxes[i].right) / 2
    // The marker belongs under the middle of the text: for a label from 100 to 140 px its centre
    // must lie between 118.5 and 121.5.
    expectTrue(marker !== null && Math.abs(marker.x + marker.width / 2 - centre) < 1.5, `marker under tab ${i}: ${marker?.x} for ${centre}`)
    if (i === 1) await shot('cme-marked')
  }
})

test('the floating customer-service entry covers no course title and opens customer service', async ({ page, openRoute, shot }) => {
  await page.setViewportSize(PHONE)
  await openRoute('pages/index/index')
  const button = entry(page).locator('.index__kefu')
  await entry(page).locator('.course-row__title').first().waitFor()
  await settled(page)
  const scroller = entry(page).locator('.channel-pager__page:visible').first()
  // Every title that passes beneath the entry while the list scrolls.
  const covered: string[] = []
  // Looks at offsets 0, 60, 120 and so on up to 660 px, or stops earlier where the list ends.
  for (let step = 0; step < 12; step++) {
    const hits = await page.evaluate(() => {
      const b = document.querySelector('.page-frame[data-route="pages/index/index"] .index__kefu')!.getBoundingClientRect()
      return [...document.querySelectorAll<HTMLElement>('.page-frame[data-route="pages/index/index"] .course-row__title')]
        .filter((t) => {
          // The range yields one box for each line of text, so the blank space after a short last
          // line does not count as covered.
          const range = document.createRange()
          range.selectNodeContents(t)
          return [...range.getClientRects()].some((r) => r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom)
        })
        .map((t) => t.textContent ?? '')
    })
    covered.push(...hits)
    // The browser clamps `scrollTop`, so an unchanged value after adding 60 means the end has been
    // reached.
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop += 60
      return el.scrollTop !== before
    })
    if (!moved) break
    await settled(page)
  }
  // A title hit at several offsets is listed several times; the expected list is empty, so a
  // single hit fails.
  expectEqual(covered, [], 'titles beneath the entry')
  await scroller.evaluate((el) => (el.scrollTop = 300))
  await settled(page)
  await shot('entry-beside-titles')
  await button.click()
  await page.waitForFunction(() => location.hash.includes('pages/my/server/server'))
})

test("embedded web pages draw their text at the phone screen's density", async ({ page, openRoute, shot }) => {
  await openRoute('pages/my/server/server?num=3&page=index')
  const brand = page.frameLocator('iframe.server__brand')
  await brand.getByText('拓远教育在线客服').first().waitFor()
  // The app's own density is read as well, so that a mismatch shows which side is off. The chat's
  // value is evaluated inside the iframe and is that of its own window.
  const app = await page.evaluate(() => devicePixelRatio)
  const chat = await brand.locator('body').evaluate(() => devicePixelRatio)
  expectEqual([chat, app], [2, 2], 'pixels to the point in the chat page and in the app')
  await shot('chat')
})
