/*
 * Drives the home route in a real browser in its two shapes: one column alone, chosen by `source`
 * and `num` in the address, and the row of column tabs over a pager. Each test opens the route
 * with its own query, waits for a title, tab or course row to be drawn, and then reads text,
 * counts or stored values. The waits come first because counts and stored values are read once and
 * do not wait. A column is found by its `data-column` number, which differs from its tab position.
 * Sign-in codes come from `sim`, and the signed-in state is read back from local storage.
 */
import type { Page } from 'playwright-core'
import { currentRoute, expectEqual, expectTrue, settled, stored, test } from './lib'

/** Drags the column pager one page to the left, below the carousel, once it has come to rest. */
async function swipeLeft(page: Page): Promise<void> {
  // A drag begun while the pager still moves would measure and grab it in mid-motion, so it has to
  // come to rest before its box is read.
  await settled(page)
  const box = (await page.locator('.home-pager').boundingBox())!
  // Three quarters down the pager, so that the carousel further up does not take the drag for
  // itself.
  const y = box.y + box.height * 0.75
  await page.mouse.move(box.x + box.width * 0.85, y)
  await page.mouse.down()
  // The pointer goes from 85% to 25% of the width in ten moves of 6%, each split in two: on a
  // pager 375 px wide from about 319 px to 94 px. The many small moves let the pager follow a drag
  // instead of seeing one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.85 - i * 0.06), y, { steps: 2 })
  await page.mouse.up()
}

// Covers the whole visit by link: the sign-in, what it stores, the single column, the search
// opened from it, and the return.
test('a web link with a sign-in code opens one column alone and signs the learner in', async ({ page, openRoute, sim, shot }) => {
  const { code } = (await sim('yxcode', { uid: 10001 })) as { code: string }
  expectTrue(typeof code === 'string' && code.length > 0, 'a sign-in code is minted')
  await openRoute(`pages/home/home?code=${code}&source=h5&num=3`)
  await page.locator('.home-title__text', { hasText: '公需科目培训平台' }).waitFor({ state: 'visible' })
  // The token shows that the sign-in has gone through. The stored values below are each read once,
  // so without this wait they could be read too early.
  await page.waitForFunction(() => localStorage.getItem('app:token') !== null)
  expectEqual(await stored(page, 'userId'), 10001, 'userId of the signed-in learner')
  expectEqual(((await stored(page, 'userInfo')) as { username?: string })?.username, '13800000001', 'userInfo of the learner')
  expectEqual(await stored(page, 'source'), 'h5', 'source')
  // The address carries `num=3` as text, while the stored value is expected to be the number 3.
  expectEqual(await stored(page, 'num'), 3, 'num')
  // `count()` answers at once, so a zero proves something only because the title has already been
  // seen.
  expectEqual(await page.locator('.home-head').count(), 0, 'no tab header in single-column mode')
  await page.locator('.column[data-column="3"] .course-list .course-row').first().waitFor({ state: 'visible' })
  await page.locator('.column[data-column="3"] .channel-banner__img').first().waitFor({ state: 'visible' })
  await shot('single-column')

  await page.locator('.home-title__search').click()
  // The search inherits the column: `type=3` is the `num` the link was opened with.
  await page.waitForFunction(() => location.hash.includes('pages/search/search?page=home&type=3'))

  // Back on the home page the used code is not sent again: the stand-in would refuse it.
  await page.goBack()
  await page.waitForFunction(() => location.hash.includes('pages/home/home'))
  await page.locator('.home-title__text', { hasText: '公需科目培训平台' }).waitFor({ state: 'visible' })
  // The toast check looks for something absent, so the page must first have had time to show it.
  await settled(page)
  expectEqual(await page.locator('.van-toast:visible', { hasText: '登录码无效' }).count(), 0, 'refusal toasts after the return')
  expectTrue(typeof (await stored(page, 'token')) === 'string', 'still signed in')
})

test('a link without a web source opens the column tabs; columns switch by tap and by swipe', async ({ page, openRoute, shot }) => {
  // This first opening leaves `source` and `num` in storage, so that there is something for the
  // tab-mode opening to clear.
  await openRoute('pages/home/home?source=h5&num=2')
  await page.locator('.home-title__text', { hasText: '继续医学频道' }).waitFor({ state: 'visible' })
  // Two app addresses that differ only after the `#` would not load a new document. Going through
  // a blank page forces a fresh start, while local storage, which belongs to the origin, stays.
  await page.goto('about:blank')
  await openRoute('pages/home/home')
  await page.locator('.home-head').waitFor({ state: 'visible' })
  expectEqual(await stored(page, 'source'), undefined, 'source cleared by a tab-mode opening')
  expectEqual(await stored(page, 'num'), undefined, 'num cleared by a tab-mode opening')
  const tabs = page.locator('.channel-tabs__tab')
  expectEqual(await tabs.allTextContents().then((t) => t.map((s) => s.trim())), ['推荐', '继续医学', '执业药师', '视听教材', '公需科目'], 'tabs of a signed-out learner')
  // Column numbers are not tab positions: the recommended column is number 7 at position 0, and
  // 继续医学 is number 2 at position 1.
  const recommended = page.locator('.column[data-column="7"]')
  await recommended.locator('.recommend__label', { hasText: '继续医学' }).waitFor({ state: 'visible' })
  await recommended.locator('.course-row').first().waitFor({ state: 'visible' })
  await shot('tabs-recommended')

  await tabs.nth(1).click()
  const cme = page.locator('.column[data-column="2"]')
  await cme.locator('.course-list .course-row').first().waitFor({ state: 'visible' })
  await cme.locator('.chip-row__fold', { hasText: '查看更多' }).waitFor({ state: 'visible' })
  await page.locator('.channel-tabs__tab.is-active', { hasText: '继续医学' }).waitFor({ state: 'visible' })
  await shot('tabs-cme')

  // A swipe to the left turns the pager to the audio-visual column... unless the page at
  // position 2 (pharmacist) is gated: signed out it sends the learner to sign in.
  await swipeLeft(page)
  // The swipe started from position 1, so it lands on position 2, which for a signed-out learner
  // is 执业药师.
  await page.waitForFunction(() => location.hash.includes('pages/login/login'), null, { timeout: 5000 })
  expectTrue((await currentRoute(page)) === 'pages/login/login', 'a signed-out swipe to the pharmacist column asks for a sign-in')
})

test('a signed-in learner of a special-training province swipes through six columns', async ({ page, openRoute, sim, shot }) => {
  const { code } = (await sim('yxcode', { uid: 10001 })) as { code: string }
  // The code comes without `source` and `num`, so the learner is signed in but keeps the tabs.
  await openRoute(`pages/home/home?code=${code}`)
  await page.waitForFunction(() => localStorage.getItem('app:token') !== null)
  const tabs = page.locator('.channel-tabs__tab')
  // The signed-out row has five tabs. `allTextContents()` does not wait, so the sixth has to be
  // there before the labels are read.
  await page.waitForFunction(() => document.querySelectorAll('.channel-tabs__tab').length === 6)
  expectEqual(await tabs.allTextContents().then((t) => t.map((s) => s.trim())), ['推荐', '继续医学', '专项培训', '执业药师', '视听教材', '公需科目'], 'six tabs')

  // With 专项培训 at position 2, the pharmacist tab has moved from position 2 to 3; its column number
  // stays 0.
  await tabs.nth(3).click()
  const pharm = page.locator('.column[data-column="0"]')
  await page.locator('.channel-tabs__tab.is-active', { hasText: '执业药师' }).waitFor({ state: 'visible' })
  await pharm.locator('.course-list .course-row').first().waitFor({ state: 'visible' })
  expectEqual(await pharm.locator('.tile-grid__label').allTextContents(), ['专业科目', '公需科目', '订阅课程', '学分查询'], 'pharmacist tiles')
  await shot('pharmacist')

  // One page on from position 3 is position 4, 视听教材, whose column number is 1.
  await swipeLeft(page)
  await page.locator('.channel-tabs__tab.is-active', { hasText: '视听教材' }).waitFor({ state: 'visible' })
  await page.locator('.column[data-column="1"] .course-list .course-row').first().waitFor({ state: 'visible' })
  await shot('audio-visual')
})

test('the vocational column alone: its categories, its hot courses and more rows at the end of the page', async ({ page, openRoute, shot }) => {
  await openRoute('pages/home/home?source=h5&num=4')
  await page.locator('.home-title__text', { hasText: '职业技能培训平台' }).waitFor({ state: 'visible' })
  const col = page.locator('.column[data-column="4"]')
  await col.locator('.course-list__title', { hasText: '热门课程' }).waitFor({ state: 'visible' })
  await col.locator('.chip-row__chip').nth(1).waitFor({ state: 'visible' })
  await col.locator('.course-list .course-row').first().waitFor({ state: 'visible' })
  // The baseline for the check below: the number of later rows is not fixed, only that there must
  // be more than these.
  const before = await col.locator('.course-list .course-row').count()
  await shot('vocational')
  // A shorter screen, so that the page has an end to scroll to.
  await page.setViewportSize({ width: 375, height: 480 })
  // Scrolling to the full `scrollHeight` overshoots on purpose; the browser stops at the last
  // possible offset, which is the end of the page.
  await page.locator('.page-frame[data-route="pages/home/home"] .page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The function runs in the page and cannot see the test's variables, so the earlier count is
  // handed over as `n`.
  await page.waitForFunction(
    (n) => document.querySelectorAll('.column[data-column="4"] .course-list .course-row').length > n,
    before,
    { timeout: 5000 },
  )
  await shot('vocational-more')
})

test('in tab mode a learner who scrolls a column to its end gets its next page', async ({ page, openRoute, shot }) => {
  // A short screen, so that the column page has an end to scroll to.
  await page.setViewportSize({ width: 390, height: 560 })
  await openRoute('pages/home/home')
  await page.locator('.home-head').waitFor({ state: 'visible' })
  await page.locator('.channel-tabs__tab').nth(1).click()
  const cme = page.locator('.column[data-column="2"]')
  await cme.locator('.course-list .course-row').first().waitFor({ state: 'visible' })
  const before = await cme.locator('.course-list .course-row').count()
  // The page itself is pinned: only the column page scrolls.
  const pinned = await page.locator('.page-frame[data-route="pages/home/home"] .page-scroll').evaluate((el) => el.scrollHeight <= el.clientHeight + 1)
  // One pixel of slack is allowed for rounding between the content's height and the box's.
  expectTrue(pinned, 'the tab-mode page does not scroll itself')
  // The pager counts by position, so `data-page="1"` is the same column as `data-column="2"`
  // above.
  const columnPage = page.locator('.channel-pager__page[data-page="1"]')
  // Wheel events go to whatever lies under the pointer, so it must rest on the column page before
  // the wheel turns.
  await columnPage.hover()
  // Up to 4800 px in all, far more than the 560 px screen, so that the end of the first rows is
  // reached.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 400)
  // The loading text is there only while the next rows are fetched, so it is awaited before the
  // longer list.
  await page.getByText('加载中，请稍等').first().waitFor({ state: 'visible' })
  await page.waitForFunction((n) => document.querySelectorAll('.column[data-column="2"] .course-list .course-row').length > n, before, { timeout: 5000 })
  await shot('tab-mode-more')
})

test('the header of the home page draws no badge for no messages', async ({ page, openRoute }) => {
  await openRoute('pages/home/home')
  await page.locator('.home-head__scan').waitFor({ state: 'visible' })
  // Only visible badges count; a badge element that is present but hidden is allowed.
  expectEqual(await page.locator('.home-head .van-badge:visible').count(), 0, 'badges in the header')
})
