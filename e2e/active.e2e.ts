import type { Page } from 'playwright-core'
import { expectEqual, expectRoute, settled, signIn, stored, test, waitForRoute, waitForToast } from './lib'

/** The frame of the page on top. */
const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:not([inert])`).last()

/** Taps the promotion picture on the entry tab once it shows. */
async function throughThePromotion(page: Page): Promise<void> {
  const pic = page.locator('.coupon-popup__pic')
  await pic.waitFor({ state: 'visible' })
  await page.waitForFunction(() => {
    // `complete` is also true for a picture that failed to load, whose `naturalWidth` is 0, so
    // both are asked for before the tap.
    const img = document.querySelector<HTMLImageElement>('.coupon-popup__pic')
    return !!img && img.complete && img.naturalWidth > 0
  })
  await pic.click()
  await waitForRoute(page, 'pages/active/active')
}

test('the invitation activity: sign in from it, claim a coupon, share the invitation and the poster through the sandbox', async (ctx) => {
  const { page, openRoute, sim, shot } = ctx
  // Set before the route opens, so that the entry tab finds the promotion running; without its
  // picture `throughThePromotion` would wait in vain.
  await sim('promotion', { window: 'running' })
  await openRoute('pages/index/index')
  await throughThePromotion(page)
  const active = top(page, 'pages/active/active')
  await active.locator('.active-rank__row').first().waitFor()
  await active.locator('.active-tile').first().waitFor()
  // Three leading and four closing digits stay, with four stars between them.
  expectEqual(await active.locator('.active-rank__row td:nth-child(2)').first().textContent(), '139****5678', 'the ranking masks the phone numbers')
  await settled(page)
  await shot('signed-out')

  // Signed out, inviting starts the app over at the sign-in page; the sign-in ends on the my tab.
  await active.getByRole('button', { name: '马上邀请' }).click()
  await expectRoute(page, 'pages/login/login', 'the sign-in page')
  await signIn(ctx)
  await expectRoute(page, 'pages/my/my', 'the my tab after the sign-in', 6000)

  // The entry tab starts afresh and shows the promotion again.
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await throughThePromotion(page)
  // Finds the same thing as `active`: a locator is looked up afresh at each use, so it picks up
  // the newly opened frame and not the one left at the sign-in.
  const mine = top(page, 'pages/active/active')
  const tile = mine.locator('.active-tile').nth(2)
  await tile.waitFor()
  // The people count is awaited first, so that the counts are filled in by the time the coupon
  // number is read from the second value.
  await mine.locator('.active-count__value', { hasText: '人' }).filter({ hasText: '11' }).waitFor()
  // A missing text becomes NaN rather than the 0 that `Number(null)` gives, so the later wait for
  // `coupons + 1` cannot match by accident.
  const coupons = Number((await mine.locator('.active-count__value b').nth(1).textContent()) ?? 'NaN')
  // A claim that cannot reach the service says so, and a second tap claims.
  await page.route('**/education/userCoupon/getReceiveCoupon', (r) => r.abort())
  await tile.click()
  await waitForToast(page, '网络异常，请稍后再试')
  // Lifted before the second tap, which would otherwise be aborted too.
  await page.unroute('**/education/userCoupon/getReceiveCoupon')
  await tile.click()
  await waitForToast(page, '领取成功')
  // Index 1 is the second grey tile, so one grey tile alone does not satisfy this wait.
  await mine.locator('.active-tile.active-tile--grey').nth(1).waitFor()
  // Counts from the number read before the claim: had it been 2, a value with 3 in it is awaited.
  // The failed tap must not have counted.
  await mine.locator('.active-count__value b', { hasText: String(coupons + 1) }).waitFor()
  await settled(page)
  await shot('claimed')
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden', timeout: 4000 })

  // 马上邀请: the page's own sheet, then the sandbox shows what goes to WeChat.
  await mine.getByRole('button', { name: '马上邀请' }).click()
  await mine.locator('.active-share__item', { hasText: '分享朋友' }).last().click()
  // Looked up on the page and not inside `mine`, because the poster page's share is checked
  // through the same locator further down.
  const sandbox = page.locator('.app-share')
  await sandbox.waitFor()
  await sandbox.getByText('浏览器模拟：此处代替微信分享').waitFor()
  expectEqual(await sandbox.locator('.app-share__title').textContent(), '分享到微信好友', 'share sheet title')
  expectEqual(await sandbox.locator('.app-share__name').textContent(), '邀请好友 共享学习好礼', 'the last activity is shared')
  const link = (await sandbox.locator('.app-share__link').textContent()) ?? ''
  // 10001 is the learner's own user id, which the end of this test also finds in storage. The next
  // test opens this route with the same id.
  expectEqual(link, `${ctx.base}/#/pages/active/active?id=10001`, 'the invitation link names the sharer')
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.app-share__thumb')
    return !!img && img.complete && img.naturalWidth > 0
  })
  await shot('share-sandbox')
  await sandbox.getByRole('button', { name: '分享成功' }).click()
  // Waiting until the sandbox is gone matters for the poster: its later `sandbox.waitFor()` could
  // otherwise be met by this first sheet.
  await sandbox.waitFor({ state: 'detached' })
  await mine.locator('.active-share__items').waitFor({ state: 'hidden' })

  // The poster of the last activity, shared as a picture.
  await mine.getByRole('button', { name: '生成邀请海报' }).click()
  await waitForRoute(page, 'pages/active/poster')
  const poster = top(page, 'pages/active/poster')
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.page-frame[data-route="pages/active/poster"] .poster-pic')
    return !!img && img.complete && img.naturalWidth > 0
  })
  // The picture address has a `?` and an `&` of its own. Passed on to the poster page without
  // care, it would lose `&uid=10001` to the page's own query.
  expectEqual(
    await poster.locator('.poster-pic').getAttribute('src'),
    `${ctx.base}/img/education/active/poster-32.webp?activityId=32&uid=10001`,
    'the poster address arrives whole, its own query included',
  )
  await settled(page)
  await shot('poster')
  await poster.locator('.poster-item', { hasText: '分享朋友圈' }).click()
  await sandbox.waitFor()
  expectEqual(await sandbox.locator('.app-share__title').textContent(), '分享到微信朋友圈', 'poster share title')
  await shot('poster-sandbox')
  await sandbox.getByRole('button', { name: '取消' }).click()
  await sandbox.waitFor({ state: 'detached' })
  // This 取消 belongs to the poster page, the one before it to the sandbox; the scoped locators keep
  // the two apart.
  await poster.getByRole('button', { name: '取消' }).click()
  await expectRoute(page, 'pages/active/active', 'back on the activity')
  // Two records are expected although the poster's sandbox was left with 取消, so the poster's
  // record does not depend on a completed share.
  const shares = (await sim('activity/shares')) as { activityId: number }[]
  expectEqual(shares.map((s) => s.activityId), [32, 32], 'the share and the poster are recorded for the last activity')

  // The invited users, five a page, numbers masked.
  await mine.locator('.active-count', { hasText: '邀请人数' }).click()
  await waitForRoute(page, 'pages/active/area')
  const area = top(page, 'pages/active/area')
  // The 11 people counted on the activity page fill three pages: 5 + 5 + 1.
  await area.locator('.area-pager__count', { hasText: '共（3）页' }).waitFor()
  expectEqual(await area.locator('.area-table__row td:nth-child(2)').first().textContent(), '137****0011', 'an invited number is masked')
  await area.getByRole('button', { name: '下一页' }).click()
  await area.locator('.area-pager__at', { hasText: '第2页' }).waitFor()
  // With 0011 in the first row and the numbers running down, 0007 closes page one and 0006 belongs
  // to page two. Waiting for it shows that the rows changed and not just the page label.
  await area.locator('.area-table__row td:nth-child(2)', { hasText: '137****0006' }).waitFor()
  await settled(page)
  await shot('invited')
  expectEqual(await stored(page, 'userId'), 10001, 'signed in as the seeded learner')
})

test('the invitation link opens the activity outside the app and hands the inviter to the registration', async ({ page, openRoute, shot }) => {
  await openRoute('pages/active/active?id=10001')
  const active = top(page, 'pages/active/active')
  await active.locator('.active-tile').first().waitFor()
  await active.getByRole('button', { name: '活动规则' }).click()
  await waitForRoute(page, 'pages/active/rule')
  await top(page, 'pages/active/rule').locator('.rule-row__name', { hasText: '二、领取方式' }).waitFor()
  await settled(page)
  await shot('rules')
  // The activity has to be the frame on top again, since `active` skips frames marked `inert`.
  await top(page, 'pages/active/rule').getByRole('button', { name: '返回' }).click()
  // Claiming needs an account: the sign-in (and the registration opened from it) gets the inviter.
  await active.locator('.active-tile').first().click()
  // The `id` of the invitation link has to reappear in the sign-in address; that is how the
  // inviter gets through.
  await waitForRoute(page, 'pages/login/login?id=10001')
  await page.getByPlaceholder('请输入手机号码或身份证号').waitFor()
})

test('a coupon claimed in the activity is offered at a course checkout and prices the course', async (ctx) => {
  const { page, openRoute, sim, shot } = ctx
  await sim('promotion', { window: 'running' })
  await openRoute('pages/login/login')
  await signIn(ctx)
  await expectRoute(page, 'pages/my/my', 'the my tab after the sign-in', 6000)
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await throughThePromotion(page)
  const active = top(page, 'pages/active/active')
  // Chosen by its text and not by position: this coupon is good for all courses, so it must also
  // fit the course bought below.
  const tile = active.locator('.active-tile', { hasText: '全场课程可用' })
  await tile.waitFor()
  await tile.click()
  await waitForToast(page, '领取成功')
  // The grey tile shows that the claim has reached the page before the activity is closed.
  await active.locator('.active-tile.active-tile--grey', { hasText: '全场课程可用' }).waitFor()
  await active.locator('.active-bar__close').click()
  await waitForRoute(page, 'pages/index/index')

  // A CME course of the entry tab, bought at the checkout with the coupon just claimed.
  const entry = top(page, 'pages/index/index')
  await entry.locator('.channel-tabs__tab').nth(1).click()
  // Tabs and panes both count from 0, so the second tab goes with `data-page="1"`.
  const pane = entry.locator('.channel-pager__page[data-page="1"]')
  await pane.locator('.course-list .course-row', { hasText: '高血压合理用药与长期管理' }).first().click()
  const course = top(page, 'pages/videoDetial/videoDetial')
  await course.locator('.video-detial__name', { hasText: '高血压合理用药与长期管理' }).waitFor()
  await course.locator('.video-detial__action', { hasText: '立即订阅' }).click()
  const pay = top(page, 'pages/pay/pay')
  await pay.locator('.pay-coupon__value', { hasText: '您有1张优惠券可用' }).waitFor()
  expectEqual((await pay.locator('.pay-amount__num').textContent())?.trim(), '60.00', 'the list price')
  await pay.locator('.pay-coupon').click()
  const chooser = top(page, 'pages/my/coupon/index')
  await chooser.locator('.coupon-row', { hasText: '课程9折券' }).click()
  // Tapping the row just selects the coupon; this button takes it back to the checkout.
  await chooser.getByRole('button', { name: '使用优惠券' }).click()
  await waitForRoute(page, 'pages/pay/pay')
  await pay.locator('.pay-coupon__value', { hasText: '9折打折券' }).waitFor()
  // 9折 means paying nine tenths: 60.00 × 0.9 = 54.00.
  await pay.locator('.pay-amount__num', { hasText: '54.00' }).waitFor()
  await settled(page)
  await shot('checkout-with-claimed-coupon')
})
