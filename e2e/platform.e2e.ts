// The browser platform as a learner meets it: the address bar and the back button, a reload,
// a second tab, the page policy, web views, service markup and the scanner sheet.
import type { Page } from 'playwright-core'
import { currentRoute, expectEqual, expectTrue, settled, test, waitForRoute } from './lib'

/**
 * Lists the routes of the frames in document order, the bottom of the stack first, hidden pages
 * included. Comparing the whole list catches a page left behind as well as one missing.
 */
const frames = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.page-frame')].map((f) => f.getAttribute('data-route')))
const quitNotice = (page: Page) => page.locator('#app-quit')

/** Types an address into the address bar of the tab that shows the app. */
async function paste(page: Page, base: string, hash: string): Promise<void> {
  // When only the part after # differs, the browser stays in the same document, so the running app
  // has to react to the new address without a reload.
  await page.goto(`${base}/${hash}`)
}

// The stack goes from [about] to [about, help] with the link and back to [about] with the back
// button. The same link then leaves [about] alone, and the last back finds nothing beneath it and
// brings up the quit notice.
test('a link pasted into the address bar opens its page, and the back button goes back to where the learner was', async ({ page, base, openRoute, shot }) => {
  await openRoute('pages/about/about')
  await page.getByText('关于我们').first().waitFor()
  await paste(page, base, '#/pages/help/help')
  await waitForRoute(page, 'pages/help/help')
  await page.locator('.page-frame[data-route="pages/help/help"]').waitFor({ state: 'visible' })
  expectEqual(await frames(page), ['pages/about/about', 'pages/help/help'], 'the link opened on top of the page shown')
  await shot('link-opened')

  await page.goBack()
  await waitForRoute(page, 'pages/about/about')
  await page.locator('.page-frame[data-route="pages/about/about"]').waitFor({ state: 'visible' })
  expectEqual(await frames(page), ['pages/about/about'], 'the back button closed the page the link opened')

  // The link of the page already shown changes nothing, at the first page too.
  await paste(page, base, '#/pages/about/about')
  // Nothing visible marks a link that does nothing, so the app is given time to settle before the
  // stack is compared; an earlier look could miss a late change.
  await settled(page)
  expectEqual(await frames(page), ['pages/about/about'], 'the same link')
  expectEqual(await quitNotice(page).count(), 0, 'no quitting on a link')

  await page.goBack()
  await quitNotice(page).waitFor()
  expectEqual(await currentRoute(page), 'pages/about/about', 'the back key at the first page leaves the app')
})

test('a page moving to another address of the app opens it; a tab relaunches; an unknown page changes nothing', async ({ page, base, openRoute }) => {
  await openRoute('pages/about/about')
  await page.getByText('关于我们').first().waitFor()
  // Here the page changes its own hash instead of the browser being sent to an address; the
  // resulting stack must be the same as for a pasted link.
  await page.evaluate(() => {
    location.hash = '#/pages/help/help'
  })
  await waitForRoute(page, 'pages/help/help')
  await page.locator('.page-frame[data-route="pages/help/help"]').waitFor({ state: 'visible' })
  expectEqual(await frames(page), ['pages/about/about', 'pages/help/help'], 'opened on top')

  await paste(page, base, '#/pages/nowhere/nowhere?x=1')
  await waitForRoute(page, 'pages/help/help')
  expectEqual(await frames(page), ['pages/about/about', 'pages/help/help'], 'an unknown page opens nothing')

  await paste(page, base, '#/pages/index/index')
  await waitForRoute(page, 'pages/index/index')
  await page.locator('.page-frame[data-route="pages/index/index"]').waitFor({ state: 'visible' })
  // Index is a tab, so both earlier frames are dropped instead of index becoming a third. That is
  // why the next back brings up the quit notice and not the help page.
  expectEqual(await frames(page), ['pages/index/index'], 'a tab starts the app over')
  await page.goBack()
  await quitNotice(page).waitFor()
})

test('a reload on the upgrade page starts at the entry page, with one upgrade dialog at most', async ({ page, sim, openRoute }) => {
  // Set before the app opens, so that the version is already on offer when it starts. 1.3.0 is
  // above the 1.2.6 that the sign-in request further down sends as its own version.
  await sim('state', { version: { version: '1.3.0', level: '1' } })
  await openRoute('pages/login/login')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/upgrade/upgrade'), null, { timeout: 15000 })
  await page.reload()
  // The reload brings a new document without the mark the old one carried, so this waits for the
  // new start of the app and not for the previous one.
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
  await page.locator('.page-frame[data-route="pages/upgrade/upgrade"] .van-dialog').getByText('发现新版本').waitFor({ timeout: 15000 })
  // The sign-in page opened first is gone after the reload: the stack is built anew from the entry
  // page, with the upgrade page above it.
  expectEqual(await frames(page), ['pages/index/index', 'pages/upgrade/upgrade'], 'the entry page below one upgrade page')
  expectEqual(await page.locator('.van-dialog:visible').count(), 1, 'one dialog')
})

test('a sign-in changed in a second tab starts the first tab over at the entry page', async ({ page, context, base, openRoute }) => {
  await openRoute('pages/help/help')
  await page.locator('.page-frame[data-route="pages/help/help"]').waitFor({ state: 'visible' })
  // Pages of one context share localStorage, and a write in one tab raises a storage event in the
  // others but not in the tab that wrote. The change therefore has to come from a second page.
  const second = await context.newPage()
  await second.goto(`${base}/#/pages/about/about`)
  await second.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
  // A key that has nothing to do with signing in goes first, as a control: if any write restarted
  // the app, the check after the next write would prove little.
  await second.evaluate(() => localStorage.setItem('app:num', '3'))
  await settled(page)
  expectEqual(await currentRoute(page), 'pages/help/help', 'another key changes nothing')
  await second.evaluate(() => {
    localStorage.setItem('app:userId', '10002')
    localStorage.setItem('app:token', JSON.stringify('token-of-another-learner'))
  })
  await waitForRoute(page, 'pages/index/index')
  await page.locator('.page-frame[data-route="pages/index/index"]').waitFor({ state: 'visible' })
  expectEqual(await frames(page), ['pages/index/index'], 'the first tab started over')
  await second.close()
})

test('the page runs under its policy: no inline script, no foreign connection, no foreign picture', async ({ page, context, base, openRoute }) => {
  await openRoute('pages/index/index')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // The script and object rules are checked with their values, `connect-src` for presence alone;
  // what it refuses is tried out on the probe page below.
  expectTrue(policy?.includes("script-src 'self'") && policy.includes("object-src 'none'") && policy.includes('connect-src'), `policy: ${policy}`)
  expectTrue(policy?.includes("img-src 'self' data: blob:"), `pictures: ${policy}`)
  // The page's own head script runs, by its hash: it announced the entry tab's code and started its first call.
  const head = await page.evaluate(() => ({
    started: '__earlyReplies' in window,
    announced: document.querySelectorAll('link[rel="modulepreload"][href*="first-entry"]').length,
  }))
  expectTrue(head.started && head.announced > 0, `head script: ${JSON.stringify(head)}`)
  // A page of its own, so that the refusals below are not taken for faults of the app.
  const probe = await context.newPage()
  await probe.goto(`${base}/#/pages/about/about`)
  await probe.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
  // Another page's address announces the table of the pages' code it loads through.
  const links = await probe.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href.split('/').pop() ?? ''))
  // The order matters: the table has to be the first link announced. With no links at all
  // `links[0]` is undefined and the check fails as it should.
  expectTrue(links[0]?.startsWith('pageFiles-'), `links: ${links.join(' ')}`)
  const outcome = await probe.evaluate(async () => {
    const w = window as unknown as { ranInline?: boolean }
    const violations: string[] = []
    // The reports come as events after the refusals: wait for both, a while at the most.
    const reported = new Promise<void>((done) => {
      // Directives are compared by their beginning, because a browser may report a narrower name
      // such as `script-src-elem` for an inline script.
      document.addEventListener('securitypolicyviolation', (e) => {
        violations.push(e.violatedDirective)
        if (['script-src', 'connect-src', 'img-src'].every((d) => violations.some((v) => v.startsWith(d)))) done()
      })
      // Resolves the same promise, so a report that never comes ends in a failed check listing the
      // violations seen, not in a test that hangs.
      setTimeout(done, 3000)
    })
    // An allowed inline script runs as soon as it is appended, so by the end `ranInline` tells for
    // certain whether it was let through.
    const s = document.createElement('script')
    s.textContent = 'window.ranInline = true'
    document.head.appendChild(s)
    const picture = new Image()
    // The handlers are attached before `src` is set, so neither outcome can slip by.
    const pictured = new Promise<string>((done) => {
      picture.onload = () => done('loaded')
      picture.onerror = () => done('refused')
    })
    picture.src = 'https://example.invalid/p.png'
    let connected = 'ran'
    try {
      await fetch('https://example.invalid/')
    } catch {
      connected = 'blocked'
    }
    await reported
    return { inline: !!w.ranInline, connected, picture: await pictured, violations }
  })
  expectEqual(outcome.inline, false, 'an inline script')
  expectEqual(outcome.connected, 'blocked', 'a connection to a foreign host')
  expectEqual(outcome.picture, 'refused', 'a picture from a foreign host')
  // A host under `.invalid` never resolves, so the failed fetch and picture alone would not show
  // that the policy stopped them. The reported violations do.
  expectTrue(['script-src', 'connect-src', 'img-src'].every((d) => outcome.violations.some((v) => v.startsWith(d))), `violations: ${outcome.violations}`)
  await probe.close()
})

test("the first screens' code asks to be compiled as it streams in, the rest does not", async ({ page, openRoute }) => {
  await openRoute('pages/index/index')
  const heads = await page.evaluate(async () => {
    // Takes the scripts this page has loaded so far, each address once, and only those directly
    // under `/assets/`.
    const files = [...new Set(performance.getEntriesByType('resource').map((r) => r.name).filter((n) => /\/assets\/[^/]+\.js$/.test(n)))]
    // Reads each script again and pairs its bare name with its first line: a name like
    // `index-Ab3dE6gH.js` is cut to `index`, so the check survives a new build hash.
    return Promise.all(files.map(async (f) => [f.split('/').pop()!.replace(/-[\w-]{8}\.js$/, ''), (await (await fetch(f)).text()).split('\n', 1)[0]]))
  })
  const hinted = heads.filter(([, first]) => first === '//# allFunctionsCalledOnLoad').map(([name]) => name).sort()
  // Checked from both sides: these two must carry the hint, and the next line lets no other script
  // carry it except `first-login`, which may but need not be among those loaded here.
  expectTrue(['first-entry', 'index'].every((n) => hinted.includes(n)), `hinted: ${hinted.join(', ')}`)
  expectTrue(hinted.every((n) => ['first-entry', 'first-login', 'index'].includes(n)), `hinted: ${hinted.join(', ')}`)
})

test('service markup stays inside its box and its links open in a window of their own', async ({ page, sim, openRoute, shot }) => {
  // Three spellings of a box trying to leave its place: capitals, a CSS escape and plain text. In
  // `posit\69 on` the escape stands for the letter i, so a browser reads `position`, while a
  // search for that word would miss it.
  await sim('texts/agreement', {
    type1: 'zq',
    type2: 'yhxy',
    content:
      '<p>第一条 协议正文</p>' +
      '<div class="o1" style="POSITION:FIXED;top:0;left:0;right:0;bottom:0;Z-INDEX:99999;background:rgba(255,0,0,.8)">覆盖层</div>' +
      '<div class="o2" style="posit\\69 on: absolute; top: 0; left: 0; width: 100%; height: 100px; background: blue">绝对定位</div>' +
      '<div class="o3" style="position: sticky; top: 0; background: green">粘性</div>' +
      '<p><a class="out" href="https://evil.example/" target="_top">外部链接</a> <a class="in" href="#/pages/help/help">帮助</a></p>',
  })
  await openRoute('pages/xy/xy?page=index')
  const text = page.locator('.page-frame[data-route="pages/xy/xy"] .rich-text')
  await text.getByText('第一条 协议正文').waitFor()
  // Reads the computed style and not the attribute, so the check covers what the browser applies,
  // however the markup was spelled.
  const seen = await text.evaluate((box) =>
    [...box.querySelectorAll('div')].map((d) => {
      const s = getComputedStyle(d)
      return `${d.className}:${s.position}:${s.zIndex}`
    }),
  )
  expectEqual(seen, ['o1:static:auto', 'o2:static:auto', 'o3:static:auto'], 'positions and stacking')
  const out = text.locator('a.out')
  // The markup asked for `_top`, which would have replaced the app. The link now opens a window of
  // its own, and `noopener` keeps that window from getting a handle on the app's.
  expectEqual([await out.getAttribute('target'), await out.getAttribute('rel')], ['_blank', 'noopener'], 'an outside link')
  expectEqual(await text.locator('a.in').getAttribute('target'), null, 'a link within the app')
  expectTrue(await page.getByText('用户协议').first().isVisible(), 'the title bar shows')
  await shot('markup-in-its-box')
  await text.locator('a.in').click()
  await waitForRoute(page, 'pages/help/help')
})

test('web views are sandboxed: a page of the app runs without its origin, a foreign one only over https', async ({ page, openRoute, shot }) => {
  await openRoute(`pages/webView/webView?url=${encodeURIComponent('/chat/brand.html')}`)
  const frame = page.locator('.page-frame[data-route="pages/webView/webView"] iframe')
  await frame.waitFor()
  const sandbox = (await frame.getAttribute('sandbox')) ?? ''
  // Scripts without `allow-same-origin` leave the frame with an opaque origin. The last test looks
  // for a part of the name, so it covers each variant of `allow-top-navigation`.
  expectTrue(sandbox.includes('allow-scripts') && !sandbox.includes('allow-same-origin') && !sandbox.includes('top-navigation'), `sandbox: ${sandbox}`)
  // Waits for the page's own text, so that the reach is measured on the loaded page and not on an
  // empty frame.
  await page.frameLocator('.page-frame[data-route="pages/webView/webView"] iframe').getByText('拓远教育在线客服').first().waitFor()
  // `contentDocument` is null when the frame's origin differs from the app's; a browser that
  // throws instead counts as the same answer.
  const reach = await frame.evaluate((f) => {
    try {
      return (f as HTMLIFrameElement).contentDocument === null ? 'opaque' : 'same origin'
    } catch {
      return 'opaque'
    }
  })
  expectEqual(reach, 'opaque', "the app's storage out of the frame's reach")
  await shot('own-page')

  // Browsers read a backslash in a web address as a slash, so the first one means
  // `//evil.example/`, a foreign host that looks like a path of the app. The second is foreign and
  // not https.
  for (const address of ['/\\evil.example/', 'http://evil.example/']) {
    await openRoute(`pages/webView/webView?url=${encodeURIComponent(address)}`)
    // The address bar already shows the app: the link opens the web view on top of the last one.
    const top = page.locator('.page-frame[data-route="pages/webView/webView"]').last()
    await top.getByText('该链接无法打开').waitFor()
    // Looked up within the top frame only, because the web view opened earlier still lies in the
    // stack with its iframe.
    expectEqual(await top.locator('iframe').count(), 0, `no frame for ${address}`)
  }
})

test('the console prints no token: the live tile opens the live channel with the token in its address only', async ({ page, openRoute }) => {
  // Collecting starts before the app opens, so lines printed during start-up count as well.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  await openRoute('pages/index/index')
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => localStorage.setItem('app:token', JSON.stringify('tok-secret-123')))
  await page.locator('.page-frame[data-route="pages/index/index"]').getByText('科教直播').first().click()
  await waitForRoute(page, 'pages/liveBox/liveView/liveView')
  // The live page has to be up inside the frame before the lines are examined; an empty list found
  // earlier would prove nothing.
  await page.frameLocator('iframe.web-view').locator('.live-tabs').waitFor()
  expectEqual(lines.filter((l) => l.includes('tok-secret-123')), [], 'lines with the token')
})

test('the scanner sheet is opaque over the page behind it', async ({ page, openRoute, shot }) => {
  await openRoute('pages/index/index')
  await page.waitForLoadState('networkidle')
  // Scanning needs a signed-in learner; its presence is all the sheet asks for.
  await page.evaluate(() => localStorage.setItem('app:token', JSON.stringify('tok')))
  await page.locator('.page-frame[data-route="pages/index/index"] .index__scan').first().click()
  const sheet = page.locator('.app-scanner')
  await sheet.waitFor({ state: 'visible' })
  await page.locator('.app-scanner__status').waitFor()
  // A computed colour without an alpha part is fully opaque; a see-through black would read
  // `rgba(0, 0, 0, …)`.
  expectEqual(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)', 'sheet background')
  await shot('scanner')
  await page.locator('.app-scanner__cancel').click()
  await sheet.waitFor({ state: 'detached' })
})

test('until the icon font is in, an icon keeps its place and draws nothing; then it draws its glyph in the same place', async ({ page, openRoute }) => {
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // handler below starts waiting on `held`.
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  // Registered before the page opens, or the stylesheet could arrive unheld. Requests that do not
  // match go through, so the rest of the page can draw while the icons wait.
  await page.route(/icon-font[^/]*\.css$/, async (route) => {
    await held
    await route.continue()
  })
  await openRoute('pages/index/index')
  const icon = page.locator('.page-frame[data-route="pages/index/index"] .index__search')
  await icon.waitFor()
  // Takes the icon's text and box in one reading. The box is rounded to whole pixels, so a
  // fraction of a pixel does not count as a move.
  const look = () =>
    icon.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { content: getComputedStyle(el, '::before').content, box: [r.x, r.y, r.width, r.height].map(Math.round).join(',') }
    })
  const before = await look()
  expectEqual(before.content, '""', 'no glyph asked of a font not there yet')
  release()
  await page.waitForFunction(() => {
    const el = document.querySelector('.page-frame[data-route="pages/index/index"] .index__search')
    return !!el && getComputedStyle(el, '::before').content !== '""'
  })
  const after = await look()
  // The wait above ends on any value other than the empty one, even `none` or `normal`, which mean
  // that nothing is drawn; this check rules those out.
  expectTrue(after.content !== 'none' && after.content !== 'normal', `the glyph: ${after.content}`)
  expectEqual(after.box, before.box, 'the icon stays where it was')
  await page.unroute(/icon-font[^/]*\.css$/)
})

test("the video timeline's knob and played part are drawn in the app's colour", async ({ page, context, base, sim, openRoute, shot }) => {
  // Learner 10011 may drag the timeline, so a chapter plays in a frame that shows it.
  const { code } = (await sim('yxcode', { uid: 10011 })) as { code: string }
  // The sign-in is done from the test itself, not through the page, so that the app can start with
  // the token already in place.
  const res = await fetch(`${base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6' },
    body: `code=${code}`,
  })
  const token = ((await res.json()) as { result: { token: string } }).result.token
  // Runs before the page's own scripts on each load, so the app finds the learner at start. The
  // token is handed over as an argument because the function is sent to the browser and cannot see
  // the test's variables.
  await context.addInitScript((t) => {
    localStorage.setItem('app:token', JSON.stringify(t))
    localStorage.setItem('app:userId', '10011')
    localStorage.setItem('app:postpay', 'false')
  }, token)
  await openRoute('pages/videoDetial/videoDetial?id=cme1001&page=index')
  await page.locator('.video-detial__row').nth(1).click()
  const range = page.locator('.app-video__range')
  await range.waitFor({ state: 'visible', timeout: 10000 })
  // The browser answers `accentColor` as rgb but a custom property as it was written, hence two
  // forms of one colour: #327474 is 0x32 = 50 and 0x74 = 116 twice.
  const colours = await range.evaluate((el) => [getComputedStyle(el).accentColor, getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim()])
  expectEqual(colours, ['rgb(50, 116, 116)', '#327474'], "the timeline's colour and the app's")
  await settled(page)
  // The full picture is taken first, and its path gives the name for the close-up: a path ending
  // in `x.png` becomes `x-bar.png`.
  await page.locator('.app-video__bar').screenshot({ path: await shot('timeline').then((f) => f.replace(/\.png$/, '-bar.png')) })
})
