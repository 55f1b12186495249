import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, settled, smsCode, stored, test, waitForRoute, waitForToast, type E2EContext } from './lib'

/**
 * Frames marked `inert` are left out, and `.last()` takes the one latest in the document if
 * several remain.
 */
const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:not([inert])`).last()

/** WeChat's authorisation as the stand-in shows it: the person allows it as one of the test identities. */
async function allowAs(page: Page, identity: string): Promise<void> {
  await page.getByText('浏览器模拟：此页代替微信网页授权').waitFor()
  // The pattern ties the identity to the start of the link's label and leaves the rest open. The
  // identity goes in unescaped, so it must not contain characters with a meaning in a regular
  // expression.
  await page.getByRole('link', { name: new RegExp(`^允许：${identity}`) }).click()
}

/** The landing page once the follow check has let the actions in: the counts show. */
async function landed(page: Page, people: number, vouchers: number): Promise<void> {
  await waitForRoute(page, 'pages/coupon/index')
  const campaign = top(page, 'pages/coupon/index')
  // For `landed(page, 3, 2)` the texts awaited are `3人` and `2/ 张`. They match as parts of the
  // text, so `13人` would satisfy the first as well.
  await campaign.locator('.campaign-count--people .campaign-count__value', { hasText: `${people}人` }).waitFor()
  await campaign.locator('.campaign-count--vouchers .campaign-count__value', { hasText: `${vouchers}/ 张` }).waitFor()
}

/**
 * Reads the QR code drawn on the poster shown on the page, from the part of the poster where the
 * code belongs (around 125, 320 on the 375 × 525 poster, 100 wide).
 */
async function posterCode(page: Page): Promise<string> {
  const shot = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.page-frame[data-route="pages/coupon/share"] .share-poster')!
    // Without waiting for the decoding, the canvas could be drawn before the picture has pixels.
    await img.decode()
    const scale = img.naturalWidth / 375
    // The cut-out leaves 15 units around the code on every side: 125 − 15 = 110, 320 − 15 = 305,
    // 100 + 30 = 130. On a picture 750 wide the scale is 2, which gives 220, 610 and 260.
    const [x, y, side] = [110 * scale, 305 * scale, 130 * scale].map(Math.round)
    const c = document.createElement('canvas')
    c.width = side
    c.height = side
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, x, y, side, side, 0, 0, side, side)
    // Browsers refuse this read if the picture came from another origin without its permission, so
    // the poster has to be readable by the page.
    const bytes = ctx.getImageData(0, 0, side, side).data
    let text = ''
    // The bytes are spread as arguments, whose number is limited, hence the portions of 8192. A
    // cut-out of 260 × 260 has 270,400 bytes and takes 34 rounds.
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192))
    // Base64 carries the pixels out of the page as one string, and the test turns them back into
    // bytes.
    return { side, data: btoa(text) }
  })
  // jsQR expects four bytes per pixel and gives null when it finds no code, which becomes an error
  // below.
  const found = jsQR(new Uint8ClampedArray(Buffer.from(shot.data, 'base64')), shot.side, shot.side)
  if (!found) throw new Error('no QR code where the poster places it')
  return found.data
}

/**
 * Fills in and sends the sign-in form of the popup, which must already have been asked for. It
 * does not wait for the outcome, because one caller expects success and the other a network error.
 */
async function signInInPopup(ctx: E2EContext): Promise<void> {
  const { page, picCode } = ctx
  const form = top(page, 'pages/coupon/index').locator('.campaign-form--login')
  await form.waitFor()
  // The picture is awaited before `pictaken` is read from storage, so that the code looked up
  // belongs to the picture shown.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.campaign-piccode')
    return !!img && img.complete && img.naturalWidth > 0
  })
  await form.getByPlaceholder('请输入手机号码').fill('13800000001')
  await form.getByPlaceholder('请输入密码').fill('Passw0rd!')
  await form.getByPlaceholder('请输入验证码').fill(await picCode(String(await stored(page, 'pictaken'))))
  await form.getByRole('button', { name: '登录' }).click()
}

test('the referral campaign in the web deployment: authorise, sign in, get the poster, see the voucher and redeem it', async (ctx) => {
  const { page, base, browser, shot } = ctx
  // The campaign's entry link from the official account's menu.
  await page.goto(`${base}/#/pages/coupon/index`)
  await page.getByText('浏览器模拟：此页代替微信网页授权').waitFor()
  await shot('authorisation')
  await allowAs(page, '杏林小王')
  await landed(page, 3, 2)
  expectEqual(await stored(page, 'openid'), 'oc-follow-0001', 'the open id is kept')
  const campaign = top(page, 'pages/coupon/index')
  await settled(page)
  await shot('landing')

  // The same button has two outcomes: signed out it opens the sign-in popup, signed in it goes to
  // the poster page.
  await campaign.getByRole('button', { name: '立即推荐' }).click()
  await campaign.locator('.campaign-form__title', { hasText: '欢迎登录' }).waitFor()
  await signInInPopup(ctx)
  await waitForToast(page, '登录成功')
  await campaign.locator('.campaign-form').waitFor({ state: 'hidden' })
  expectEqual(await stored(page, 'userId'), 10001, 'the campaign keeps the signed-in user id')

  // With the network failing the poster page says so; back and a second try get the poster.
  await page.route('**/phrmacist/coupons/getQrCode', (r) => r.abort())
  await campaign.getByRole('button', { name: '立即推荐' }).click()
  await waitForRoute(page, 'pages/coupon/share')
  await top(page, 'pages/coupon/share').getByText('海报未能生成，请检查网络后返回重试').waitFor()
  // Lifted before the second try; going back and tapping again makes the poster page start over.
  await page.unroute('**/phrmacist/coupons/getQrCode')
  await page.goBack()
  await waitForRoute(page, 'pages/coupon/index')
  await campaign.getByRole('button', { name: '立即推荐' }).click()
  await waitForRoute(page, 'pages/coupon/share')
  const share = top(page, 'pages/coupon/share')
  await share.locator('.share-poster').waitFor()
  await settled(page)
  await shot('poster')
  const referral = await posterCode(page)
  // Only the start of the address is compared, since what follows the prefix is not known to the
  // test.
  expectTrue(referral.startsWith(`${base}/__wechat/qr/`), `the poster carries the referral code: ${referral}`)

  // A friend scans the code on another phone: authorised by WeChat, counted once following.
  const friend = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  // The friend's browser context has its own cookies and storage, so none of the first person's
  // session is in it. `finally` closes it even if a step in between fails.
  try {
    const other = await friend.newPage()
    await other.goto(referral)
    await allowAs(other, '新的微信用户')
    await other.getByText('浏览器模拟：此页代替公众号主页').waitFor()
    await other.getByRole('button', { name: '关注公众号' }).click()
    await other.getByText('关注成功').waitFor()
  } finally {
    await friend.close()
  }

  // Back from the poster the campaign identifies the follower again; sign-in and voucher stay.
  await share.locator('.share-bar__back').click()
  await allowAs(page, '杏林小王')
  // The friend's follow raises the people from 3 to 4 and the vouchers from 2 to 3.
  await landed(page, 4, 3)
  await top(page, 'pages/coupon/index').getByRole('button', { name: '查看详情 >' }).click()
  await waitForRoute(page, 'pages/coupon/brief')
  const brief = top(page, 'pages/coupon/brief')
  await brief.locator('.brief-voucher', { hasText: '分享海报兑换券 : 20元' }).waitFor()
  // `count` does not wait, so it relies on the voucher line above having shown that the page is
  // filled. Four rows agree with the 4 people on the landing page.
  expectEqual(await brief.locator('.brief-table__row').count(), 4, 'the referred followers, the friend included')
  await settled(page)
  await shot('details')

  // The vouchers, by their page's web address on the study platform.
  await page.goto(`${base}/#/pages/coupon/my`)
  await waitForRoute(page, 'pages/coupon/my')
  const my = top(page, 'pages/coupon/my')
  // `allTextContents` returns whatever is there at once, so the third voucher is awaited before
  // the marks are read.
  await my.locator('.voucher').nth(2).waitFor()
  const marks = await my.locator('.voucher__marks').allTextContents()
  expectEqual(marks.map((m) => m.trim()), ['已使用', '已过期', '立即使用'], 'the marks of used, expired and new vouchers')
  await settled(page)
  await shot('vouchers')
  // The voucher is found by its text and opened by its name, so the redeeming is done on the
  // details page and not through the mark in the list.
  await my.locator('.voucher', { hasText: '分享海报兑换券' }).locator('.voucher__name').click()
  await waitForRoute(page, 'pages/coupon/info')
  const info = top(page, 'pages/coupon/info')
  await info.locator('.coupon-info__explain', { hasText: '不得转让' }).waitFor()
  await settled(page)
  await shot('voucher')
  await info.getByRole('button', { name: '立即使用' }).click()
  await waitForToast(page, '恭喜您，优惠券兑换成功')
  await info.locator('.coupon-info-bar__back').click()
  await waitForRoute(page, 'pages/coupon/my')
  const again = top(page, 'pages/coupon/my')
  // The list has to show the change on return: this voucher's mark was 立即使用 before.
  await again.locator('.voucher', { hasText: '分享海报兑换券' }).locator('.voucher__mark', { hasText: '已使用' }).waitFor()
})

test('the campaign for someone who does not follow yet: the profile page, then a registration in the campaign', async (ctx) => {
  const { page, base, sim, shot } = ctx
  await page.goto(`${base}/#/pages/coupon/index`)
  await allowAs(page, '路过的医生')
  // Authorising is not enough: someone who does not follow is sent to the account's profile page
  // instead of the landing page.
  await waitForToast(page, '请先关注公众号')
  await page.getByText('浏览器模拟：此页代替公众号主页').waitFor()
  await page.getByRole('button', { name: '关注公众号' }).click()
  await page.getByText('关注成功').waitFor()
  await shot('followed')
  await page.getByRole('link', { name: '进入推荐有礼' }).click()
  // The link opens the campaign anew, so the authorisation comes a second time, now for a
  // follower.
  await allowAs(page, '路过的医生')
  // A new follower has referred nobody and starts with 0 people and 0 vouchers.
  await landed(page, 0, 0)

  const campaign = top(page, 'pages/coupon/index')
  await campaign.getByRole('button', { name: '规则' }).click()
  await campaign.locator('.campaign-rules__title', { hasText: '活动规则' }).waitFor()
  await settled(page)
  await shot('rules')
  await page.getByRole('button', { name: '关闭' }).click()
  await campaign.locator('.campaign-rules__title').waitFor({ state: 'hidden' })

  await campaign.getByRole('button', { name: '立即推荐' }).click()
  await campaign.getByRole('button', { name: '立即注册' }).click()
  const form = campaign.locator('.campaign-form--register')
  await form.getByPlaceholder('请输入手机号码').fill('13911119999')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await waitForToast(page, '验证码已发送')
  await form.getByText('重新获取(').waitFor()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode({ sim }, '13911119999'))
  await form.getByPlaceholder('请输入密码', { exact: true }).fill('Xuexi2026')
  await form.getByPlaceholder('请再次输入密码').fill('Xuexi2026')
  await settled(page)
  await shot('registration')
  await form.getByRole('button', { name: '注册' }).click()
  await form.waitFor({ state: 'hidden' })
  // The token's value cannot be known beforehand, so the test settles for its being a string.
  expectTrue(typeof (await stored(page, 'token')) === 'string', 'the registration signs in')

  // No popup comes this time: the registration has already signed the person in, so the button
  // leads straight to the poster.
  await campaign.getByRole('button', { name: '立即推荐' }).click()
  await waitForRoute(page, 'pages/coupon/share')
  await top(page, 'pages/coupon/share').locator('.share-poster').waitFor()
  expectTrue((await posterCode(page)).startsWith(`${base}/__wechat/qr/`), 'the new follower has a referral code too')
})

test('the campaign with the network failing: a sign-in, the followers and the vouchers that reached nobody say so, and a second try works', async (ctx) => {
  const { page, base, shot } = ctx
  const failed = '加载失败，点击重试'
  await page.goto(`${base}/#/pages/coupon/index`)
  await allowAs(page, '杏林小王')
  await landed(page, 3, 2)
  const campaign = top(page, 'pages/coupon/index')
  await campaign.getByRole('button', { name: '立即推荐' }).click()
  // Blocked just before the form is sent, so that authorisation and landing are unaffected.
  await page.route('**/phrmacist/index/login', (r) => r.abort())
  await signInInPopup(ctx)
  await waitForToast(page, '网络异常，请稍后再试')
  expectEqual(await stored(page, 'userId'), undefined, 'not signed in')
  await page.unroute('**/phrmacist/index/login')
  // Tapping the button is enough, as the form keeps its entries. The aborted request did not reach
  // the service, so the picture code has not been used up.
  await campaign.locator('.campaign-form--login').getByRole('button', { name: '登录' }).click()
  await waitForToast(page, '登录成功')
  await campaign.locator('.campaign-form').waitFor({ state: 'hidden' })

  // The followers that could not be read are no empty table.
  await page.route('**/WeChat/getCouponsWeChatUserList', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html>500</html>' }))
  // Here the service does answer, but with status 500 and HTML instead of data; the sign-in and
  // the vouchers are failed by aborting the request. Both kinds must end in a message.
  await campaign.getByRole('button', { name: '查看详情 >' }).click()
  const brief = top(page, 'pages/coupon/brief')
  await brief.getByText(failed).waitFor()
  await settled(page)
  await shot('followers-failed')
  await page.unroute('**/WeChat/getCouponsWeChatUserList')
  // The message is also the retry button.
  await brief.getByText(failed).click()
  // The third row completes the 3 people counted on the landing page.
  await brief.locator('.brief-table__row').nth(2).waitFor()

  // Nor are vouchers that could not be read "暂无优惠券".
  await page.route('**/coupons/getCouponsRecordList', (r) => r.abort())
  await page.goto(`${base}/#/pages/coupon/my`)
  const my = top(page, 'pages/coupon/my')
  await my.getByText(failed).waitFor()
  // Checked after the failure message is visible; a count taken while the page was still loading
  // would be 0 and prove nothing.
  expectEqual(await my.getByText('暂无优惠券').count(), 0, 'no claim that there is none')
  await page.unroute('**/coupons/getCouponsRecordList')
  await my.getByText(failed).click()
  await my.locator('.voucher', { hasText: '分享海报兑换券' }).waitFor()
})
