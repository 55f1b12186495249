import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, refusedNavigations, settled, test, expectRoute } from './lib'

/** Flags the seeded service markup would set if any of its scripts or handlers ran. */
async function ranFlags(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window).filter((k) => /^__\w+(ScriptRan|OnerrorRan|LinkRan)$/.test(k)),
  )
}

async function onRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, { timeout: 5000 })
}

/** The visible page frame: hidden pages stay mounted below it. */
const top = (page: Page) => page.locator('.page-frame:visible').last()

async function tapBack(page: Page): Promise<void> {
  await top(page).locator('.back-bar__back').click()
}

test('the agreements open from the sign-in page, show the service text without running it, and lead back', async ({ page, openRoute, shot }) => {
  await openRoute('pages/login/login?page=home')
  await page.locator('.login-agree__link--user').click()
  await onRoute(page, 'pages/xy/xy')
  await top(page).getByText('拓远教育用户协议').waitFor()
  await top(page).getByText('本协议的解释权归本平台所有').waitFor()
  // the broken picture has had its chance to fire its handler
  await settled(page)
  expectEqual(await ranFlags(page), [], 'flags set by service markup')
  expectEqual(await top(page).locator('.back-bar__title').textContent(), '用户协议', 'title')
  await shot('user-agreement')

  await tapBack(page)
  await onRoute(page, 'pages/login/login')
  await top(page).locator('.login-agree__link--privacy').click()
  await onRoute(page, 'pages/privacy/privacy')
  await top(page).getByText('拓远教育隐私政策').waitFor()
  const link = top(page).getByText('查看完整版本')
  expectEqual(await link.getAttribute('href'), null, 'javascript: address of the link')
  await link.click()
  await settled(page)
  expectEqual(await ranFlags(page), [], 'flags set by service markup')
  await shot('privacy')
  await tapBack(page)
  await onRoute(page, 'pages/login/login')
  expectTrue(await top(page).getByPlaceholder('请输入手机号码或身份证号').isVisible(), 'the sign-in page shows again')
})

test('an agreement opened by a link with a made-up page option goes to the entry tab, not to that page', async ({ page, openRoute }) => {
  const navs = refusedNavigations(page)
  await openRoute('pages/xy/xy?page=..%2F..%2Fevil')
  await top(page).getByText('拓远教育用户协议').waitFor()
  await tapBack(page)
  await navs.reached('switchTab pages/index/index')
  expectEqual(navs.list.filter((n) => n.includes('evil')), [], 'navigations to the option text')
})

test('a changed agreement shows when the learner comes back to it', async ({ page, openRoute, sim }) => {
  await openRoute('pages/about/about')
  await top(page).getByText('用户协议').click()
  await onRoute(page, 'pages/xy/xy')
  await top(page).getByText('拓远教育用户协议').waitFor()
  await sim('texts/agreement', { type1: 'zq', type2: 'yhxy', content: '<p>2027年版用户协议</p>' })
  await tapBack(page)
  await onRoute(page, 'pages/about/about')
  await top(page).getByText('用户协议').click()
  await top(page).getByText('2027年版用户协议').waitFor()
})

test('the about page shows the running version and opens the introduction with its video', async ({ page, openRoute, shot }) => {
  const navs = refusedNavigations(page)
  await openRoute('pages/about/about')
  await top(page).getByText('Version 1.2.6').waitFor()
  await top(page).getByText('拓远教育').waitFor()
  await top(page).getByText('客服电话: ').waitFor()
  await shot('about')

  await top(page).getByText('平台简介').click()
  await onRoute(page, 'pages/brief/brief')
  await top(page).getByText('提供继续医学教育、执业药师继续教育').waitFor()
  const duration = await top(page)
    .locator('video')
    .evaluate(
      (v: HTMLVideoElement) =>
        new Promise<number>((done) => {
          if (v.readyState >= 1) done(v.duration)
          else v.addEventListener('loadedmetadata', () => done(v.duration), { once: true })
        }),
    )
  expectTrue(Number.isFinite(duration) && duration > 3 && duration < 6, `introduction video length ${duration}`)
  await settled(page)
  expectEqual(await ranFlags(page), [], 'flags set by service markup')
  await shot('brief')

  await tapBack(page)
  await onRoute(page, 'pages/about/about')
  await top(page).locator('.back-bar__back').click()
  await navs.reached('open pages/my/setup/setup?page=my')
})

test('the help centre lists the entries and the detail plays its video without running the markup', async ({ page, openRoute, shot }) => {
  await openRoute('pages/help/help')
  await top(page).getByText('学习流程，付款方式、常见问题等。').waitFor()
  for (const name of ['学习流程', '付款方式', '常见问题', '发票申请']) await top(page).locator('.help-row', { hasText: name }).first().waitFor()
  expectEqual(await top(page).getByText('补录人脸档案').count(), 0, 'partner row outside partner mode')
  await shot('help')

  await top(page).locator('.help-row', { hasText: '学习流程' }).click()
  await onRoute(page, 'pages/process/process')
  await top(page).getByText('学完全部课件后参加在线考核').waitFor()
  const video = top(page).locator('video')
  expectTrue((await video.getAttribute('src'))?.endsWith('/img/pharmacist/help/study-flow.webm'), 'help video address')
  const played = await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((done, failed) => {
        v.muted = true
        v.addEventListener('timeupdate', () => v.currentTime > 0.3 && done(v.currentTime))
        v.addEventListener('error', () => failed(new Error('video error')))
        void v.play()
      }),
  )
  expectTrue(played > 0.3, 'the help video plays')
  await settled(page)
  expectEqual(await ranFlags(page), [], 'flags set by service markup')
  await shot('process')

  await tapBack(page)
  await onRoute(page, 'pages/help/help')
})

test('the help centre in partner mode shows the face-archive row and the partner entries', async ({ page, openRoute }) => {
  await openRoute('pages/help/help?page=morMy')
  await top(page).getByText('补录人脸档案').waitFor()
  await top(page).getByText('人脸档案说明').waitFor()
  await top(page).getByText('继续医学教育学习流程').click()
  await onRoute(page, 'pages/process/process')
  await top(page).getByText('请在项目截止日期前完成全部学习。').waitFor()
  await tapBack(page)
  await page.waitForFunction(() => location.hash.includes('pages/help/help?page=morMy'))
})

test('the common questions show the help text and its script does not run', async ({ page, openRoute }) => {
  await openRoute('pages/question/question')
  await top(page).getByText('忘记密码怎么办').waitFor()
  await settled(page)
  const title = await page.title()
  expectTrue(!/ran/.test(title), `document title ${title}`)
  await tapBack(page)
  await onRoute(page, 'pages/help/help')
})

test('customer service embeds the brand chat under the title bar and the column chat', async ({ page, openRoute, shot }) => {
  await openRoute('pages/my/server/server?num=3&page=index')
  const frames = top(page).locator('iframe')
  await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2)
  const brand = page.frameLocator('iframe.server__brand')
  await brand.getByText('拓远教育在线客服').first().waitFor()
  await page.frameLocator('iframe.server__column').getByText('公需科目在线客服').first().waitFor()
  await page.waitForFunction(() => (document.querySelector('iframe.server__brand') as HTMLElement | null)?.style.top === '44px', null, { timeout: 3000 })
  const box = await frames.first().boundingBox()
  expectTrue(box !== null && Math.round(box.y) === 44, `brand chat top ${box?.y}`)
  expectTrue(await top(page).locator('.back-bar__title', { hasText: '在线客服' }).isVisible(), 'title bar stays visible')
  await shot('server')
  await expectRoute(page, 'pages/my/server/server', 'route')
})

test('the download landing page shows the notice and opens the package in a new window', async ({ page, context, base, openRoute, shot }) => {
  await openRoute('pages/downApp/index')
  await top(page).getByText('进入该课程需要下载APP').waitFor()
  await shot('down-app')
  const asked: string[] = []
  context.on('request', (r) => asked.push(r.url()))
  const popup = context.waitForEvent('page', { timeout: 5000 })
  const packageAsked = context.waitForEvent('request', { predicate: (r) => r.url().endsWith('/files/TY_1.2.6.apk'), timeout: 5000 }).catch(() => {})
  await top(page).getByText('下载APP', { exact: true }).click()
  await popup
  await packageAsked
  expectTrue(asked.some((u) => u === `${base}/files/TY_1.2.6.apk`), `package asked for: ${asked.filter((u) => u.includes('/files/')).join(', ')}`)
})

test('hostile markup in a stored agreement makes no foreign request and no policy report, and its web-view link opens a window of its own', async ({ page, context, base, sim, openRoute, shot }) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
  })
  const foreign: string[] = []
  context.on('request', (r) => {
    if (!r.url().startsWith(base) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url())
  })
  await context.route('https://evil.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>外部页面</p>' }))
  await sim('texts/agreement', {
    type1: 'zq',
    type2: 'yhxy',
    content:
      '<p>第二条 协议正文</p>' +
      '<img src="https://evil.example/a.png" onerror="window.__e2eOnerrorRan = true">' +
      '<img src="/img/pharmacist/none/missing.png" onerror="window.__e2eOnerrorRan = true" alt="">' +
      '<svg onload="window.__e2eScriptRan = true" width="10" height="10"><image href="https://evil.example/s.png" width="10" height="10"></image></svg>' +
      '<p style="background-image: url(https://evil.example/b.png)">背景</p>' +
      '<style><!--</style><img src="/img/pharmacist/none/x.png" onerror="window.__e2eOnerrorRan = true">-->' +
      '<details open ontoggle="window.__e2eScriptRan = true"><summary>展开</summary>内容</details>' +
      '<p><a class="web" href="#/pages/webView/webView?url=https%3A%2F%2Fevil.example%2Fw">外部网页</a></p>',
  })
  await openRoute('pages/xy/xy?page=index')
  await top(page).getByText('第二条 协议正文').waitFor()
  await settled(page)
  expectEqual(await ranFlags(page), [], 'flags set by service markup')
  expectEqual(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations), [], 'policy reports')
  expectEqual(foreign, [], 'requests outside the app')
  await shot('hostile-markup')

  const link = top(page).locator('a.web')
  expectEqual([await link.getAttribute('href'), await link.getAttribute('target')], ['https://evil.example/w', '_blank'], 'the web-view link')
  const opened = context.waitForEvent('page')
  await link.click()
  const outside = await opened
  await outside.waitForLoadState()
  expectEqual(outside.url(), 'https://evil.example/w', 'the window of its own')
  await outside.close()
  await expectRoute(page, 'pages/xy/xy', 'the app stays on the agreement')
  expectEqual(await page.locator('.page-frame[data-route="pages/webView/webView"]').count(), 0, 'no web view inside the app')
})

test('every help entry opens under the title "学习流程", and the platform introduction under "关于我们"', async ({ page, openRoute }) => {
  await openRoute('pages/help/help')
  const rows = top(page).locator('.help-row')
  await rows.first().waitFor()
  const names = (await rows.allTextContents()).map((n) => n.trim())
  expectEqual(names, ['学习流程', '付款方式', '常见问题', '发票申请'], 'the help entries')
  for (const name of names) {
    await top(page).locator('.help-row', { hasText: name }).click()
    await onRoute(page, 'pages/process/process')
    expectEqual(await top(page).locator('.back-bar__title').textContent(), '学习流程', `the title of ${name}`)
    await tapBack(page)
    await onRoute(page, 'pages/help/help')
  }
  // On to the introduction by taps: the help centre's arrow leads to the my tab, then settings and about.
  await tapBack(page)
  await onRoute(page, 'pages/my/my')
  await top(page).locator('.my-row[data-label="设置"]').click()
  await onRoute(page, 'pages/my/setup/setup')
  await top(page).getByText('关于我们').click()
  await onRoute(page, 'pages/about/about')
  await top(page).getByText('平台简介').click()
  await onRoute(page, 'pages/brief/brief')
  expectEqual(await top(page).locator('.back-bar__title').textContent(), '关于我们', 'the title of the introduction')
})
