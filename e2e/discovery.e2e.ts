/*
 * Drives the course rankings, headlines, banner web view, promotion pop-up, QR scanner, search and
 * subject filter in a browser, checking what appears and which route each tap leads to. Tests that
 * need a learner take a token from `session` and plant it with `seedStorage` before `openRoute`,
 * because stored values only reach documents loaded afterwards. Server answers are shaped through
 * `sim` or by intercepting requests with `page.route`, again ahead of the action that depends on
 * them. Waits come before counts throughout, as a count is taken at once and does not retry.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, refusedNavigations, settled, test, waitForRoute, waitForToast, expectRoute } from './lib'

const FIXTURES = join(import.meta.dirname, 'fixtures')

/**
 * Writes each value as JSON under an `app:` key, so `{ num: 2 }` is stored as `app:num` holding
 * `2`. The init script runs again on every document load in the context, reloads included, and
 * then overwrites whatever the app has stored under the same keys.
 */
async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the values
  // travel as its argument and have to be serialisable.
  await page.context().addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, values)
}

const texts = (page: Page, sel: string) => page.locator(sel).allTextContents()

test('the hot-course ranking pages through its list and leads back to the entry tab', async ({ page, openRoute, shot }) => {
  const navs = refusedNavigations(page)
  await openRoute('pages/index/channel/ranking?type=2&i=0')
  await page.locator('.ranking-row').first().waitFor()
  expectEqual((await page.locator('.ranking-bar__title').textContent())?.trim(), '热门课程', 'title')
  expectEqual(await page.locator('.ranking-row').count(), 10, 'first page')
  // `complete` is also true for a picture that failed to load; only a natural width above zero
  // shows that it was decoded. Without this wait the screenshot could catch empty frames.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.ranking-row img')].slice(0, 3).every((i) => i.complete && i.naturalWidth > 0))
  await shot('first-page')
  const counts = await texts(page, '.ranking-row__count')
  expectTrue(counts.every((c) => c.startsWith('订阅：')), 'subscriber counts')

  // Taps without scrolling: scrolling the control into view reaches the bottom too, and that
  // asks for a page of its own, so one tap would bring two pages.
  const tapMore = () => page.locator('.load-more').dispatchEvent('click')
  await tapMore()
  // The loading text is there only while the request is under way, so it is awaited straight after
  // the tap, before the row count.
  await page.getByText('加载中，请稍等').waitFor()
  await page.waitForFunction(() => document.querySelectorAll('.ranking-row').length === 20)
  await tapMore()
  // The list holds 25 courses in pages of 10: 10 rows at first, 20 after one tap, and 25 after the
  // next, which brings only five. The third tap finds nothing left and shows the end text instead
  // of rows.
  await page.waitForFunction(() => document.querySelectorAll('.ranking-row').length === 25)
  await tapMore()
  await page.getByText('暂无加载数据').waitFor()
  await shot('end')

  await page.locator('.ranking-row').first().click()
  const opened = page.waitForFunction(() => location.hash.includes('page=channel'))
  // Either outcome will do: the course page opens and the hash changes, or the navigation is
  // refused and recorded in `navs`. `Promise.any` takes the first that succeeds and rejects only
  // if both fail.
  await Promise.any([navs.waitFor('page=channel'), opened])
  opened.catch(() => {})
  // A course page that is built opens over the ranking; its arrow leads back to it.
  if ((await page.evaluate(() => location.hash)).includes('page=channel')) {
    // Frames marked inert are passed over and `last()` takes the latest of the rest, so the tap
    // lands on the course page's arrow and not on one belonging to a page beneath it.
    await page.locator('.page-frame:not([inert]) .title-bar__back').last().click()
    await page.waitForFunction(() => !location.hash.includes('page=channel'))
  }
  await page.locator('.ranking-bar__back').click()
  await page.waitForFunction(() => location.hash.includes('pages/index/index'))
})

test('recommended pharmacist courses show prices until the learner pays after study', async ({ page, openRoute }) => {
  await seedStorage(page, { postpay: true })
  await openRoute('pages/index/channel/ranking?type=1&i=1')
  // Without this wait the zero count of prices below would also hold for a list that has not
  // loaded yet.
  await page.locator('.ranking-row').first().waitFor()
  expectEqual((await page.locator('.ranking-bar__title').textContent())?.trim(), '执业药师', 'title')
  expectEqual(await page.locator('.ranking-row__price').count(), 0, 'prices with postpay')
})

test('a headline list opens its article, cleaned and at 14px, and leads back to the list', async ({ page, openRoute, shot }) => {
  await seedStorage(page, { num: 2 })
  await openRoute('pages/headlines/headlines')
  await page.locator('.headlines-row').first().waitFor()
  expectEqual((await page.locator('.headlines-bar__title').textContent())?.trim(), '医学头条', 'title')
  const rows = await page.locator('.headlines-row').count()
  // The lower bound matters for the next check too: `every` is true for an empty array, so the
  // read counts prove something only when there are rows.
  expectTrue(rows > 0 && rows <= 8, `rows: ${rows}`)
  const reads = await texts(page, '.headlines-row__reads')
  expectTrue(reads.every((r) => r.startsWith('阅读：')), 'read counts')
  await shot('list')

  // The title is remembered before the tap, so that the article can be matched to the very row
  // that was opened.
  const first = (await page.locator('.headlines-row__title').first().textContent())?.trim()
  await page.locator('.headlines-row').first().click()
  await page.locator('.article-title', { hasText: first ?? '' }).waitFor()
  expectEqual((await page.locator('.article-bar__title').textContent())?.trim(), '资讯详情', 'bar title')
  const html = await page.locator('.article-text').innerHTML()
  // Evenness is checked by absence: a leftover `16px` in the article's markup fails, while `14px`
  // passes. The message carries the first 200 characters of the markup to show what was left.
  expectTrue(!/16px|14pt|12pt|18px/.test(html), `font sizes even: ${html.slice(0, 200)}`)
  await shot('article')

  await page.locator('.article-bar__back').click()
  // The arrow opens the list anew on top of the article rather than going back.
  await page.locator('.headlines-bar__title:visible', { hasText: '医学头条' }).waitFor()
  await expectRoute(page, 'pages/headlines/headlines', 'back to the list')
})

test('the banner web view shows an http address with its own query', async ({ page, openRoute, base, shot }) => {
  const address = `${base}/promo/welcome.html?from=app&id=5`
  // The address has to be encoded as one value. Its `&id=5` becomes `%26id%3D5`; left bare, it
  // would be split off as a parameter of the app's own route and the frame would get a shortened
  // address.
  await openRoute(`pages/webView/webView?url=${encodeURIComponent(address)}`)
  const frame = page.locator('iframe.web-view')
  await frame.waitFor()
  expectEqual(await frame.getAttribute('src'), address, 'address reaches the view whole')
  // The `src` attribute alone does not show that anything loaded, so an element inside the framed
  // document is awaited as well.
  await page.frameLocator('iframe.web-view').locator('header').waitFor()
  await shot('shown')
})

test('the banner web view explains an address it will not open', async ({ page, openRoute, shot }) => {
  await openRoute(`pages/webView/webView?url=${encodeURIComponent('javascript:alert(1)')}`)
  // Waiting for the message first makes the frame count meaningful, since the page has then
  // decided what to show.
  await page.getByText('该链接无法打开').waitFor()
  expectEqual(await page.locator('iframe').count(), 0, 'no frame')
  await shot('refused')
})

test('the promotion pop-up shows over the home page, closes, and leads to its page', async ({ page, openRoute, sim, shot }) => {
  await sim('promotion', { window: 'running' })
  const navs = refusedNavigations(page)
  await openRoute('pages/home/home')
  const pic = page.locator('.coupon-popup__pic')
  await pic.waitFor({ state: 'visible' })
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.coupon-popup__pic')
    return !!img && img.complete && img.naturalWidth > 0
  })
  await settled(page)
  await shot('pop-up')
  await page.locator('.coupon-popup__close').click()
  await pic.waitFor({ state: 'hidden' })
  await shot('closed')

  // Closing the pop-up does not outlast a reload: it is expected again on the fresh page, and this
  // time the picture itself is tapped, which both hides it and leads on.
  await page.reload()
  await pic.waitFor({ state: 'visible' })
  await pic.click()
  await pic.waitFor({ state: 'hidden' })
  await navs.reached('pages/active/active')
})

test('no pop-up while the promotion has ended', async ({ page, openRoute, sim }) => {
  await sim('promotion', { window: 'ended' })
  await openRoute('pages/home/home')
  // An absence can only be checked once the page has come to rest; counted earlier, a pop-up still
  // on its way would be missed.
  await settled(page)
  expectEqual(await page.locator('.coupon-popup__pic:visible').count(), 0, 'pop-up')
})

/** A real session for the seeded learner, through the stand-in's silent sign-in code. */
async function session(base: string, sim: (path: string, body?: unknown) => Promise<any>, uid: number): Promise<string> {
  // The one-time step is split in two: `sim` issues a code for the given learner, and the app's
  // own sign-in endpoint exchanges it, form-encoded, for a token the server knows.
  const { code } = await sim('yxcode', { uid })
  const res = await fetch(`${base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  const body = (await res.json()) as { result: { token: string } }
  return body.result.token
}

test('a face QR picture is read in the browser and opens the face page for its own learner only', async ({ page, openRoute, base, sim, shot }) => {
  await seedStorage(page, { token: await session(base, sim, 10001), userId: 10001 })
  const navs = refusedNavigations(page)
  await openRoute('pages/home/home')
  await page.locator('.home-head__scan').click()
  const scanner = page.locator('.app-scanner')
  await scanner.waitFor()
  await page.getByText('浏览器演示：也可粘贴二维码中的文字').waitFor()
  await shot('scanner')

  await page.locator('.app-scanner__file').setInputFiles(join(FIXTURES, 'face-qr-other.png'))
  await waitForToast(page, '该二维码不属于当前登录账号，请使用本人账号扫码')
  // A code of another learner closes the scanner as well as raising the toast, which is why the
  // scanner is opened anew before the next picture.
  await scanner.waitFor({ state: 'detached' })

  await page.locator('.home-head__scan').click()
  await page.locator('.app-scanner__file').setInputFiles(join(FIXTURES, 'face-qr.png'))
  await waitForRoute(page, 'pages/faceDocument/h5Face?from=pc&code=PC20260501&courseId=2001')
  await shot('face-page-of-the-code')
  await page.goBack()
  await waitForRoute(page, 'pages/home/home')

  // A course-level code names no learner: it opens the face page for whoever is signed in.
  await page.locator('.home-head__scan').click()
  // Pasted text takes the place of a picture. Of its query, `code` and `courseId` go on to the
  // face page, `type=face` is left out and `from=pc` is added.
  await page.locator('.app-scanner__text').fill('https://www.qilanedu.example/face?type=face&code=PC20260777&courseId=2002')
  await page.locator('.app-scanner__use').click()
  await waitForRoute(page, 'pages/faceDocument/h5Face?from=pc&code=PC20260777&courseId=2002')
  await page.goBack()
  await waitForRoute(page, 'pages/home/home')
  // Checked after all the scans that should open a page, so that one refused navigation among them
  // fails the test.
  expectEqual(navs.list, [], 'no navigation refused')

  await page.locator('.home-head__scan').click()
  await page.locator('.app-scanner__cancel').click()
  await scanner.waitFor({ state: 'detached' })
})

test('the entry tab leads to the headlines and the public-class list, and its scan to the face page', async ({ page, openRoute, base, sim, shot }) => {
  await seedStorage(page, { token: await session(base, sim, 10001), userId: 10001 })
  await openRoute('pages/index/index')
  await page.locator('.column--7').getByText('启澜头条', { exact: true }).first().click()
  await page.locator('.headlines-bar__title:visible', { hasText: '启澜头条' }).waitFor()
  await page.locator('.headlines-row').first().waitFor()
  await page.locator('.headlines-bar__back:visible').click()
  await page.waitForFunction(() => location.hash.includes('pages/index/index'))

  await page.locator('.column--7').getByText('公益课堂', { exact: true }).first().click()
  await page.locator('.ranking-bar__title:visible', { hasText: '公益课堂' }).waitFor()
  await page.locator('.ranking-row').first().waitFor()
  await shot('public-classes')
  await page.locator('.ranking-bar__back:visible').click()
  await page.waitForFunction(() => location.hash.includes('pages/index/index'))

  await page.locator('.index__scan').click()
  await page.locator('.app-scanner__file').setInputFiles(join(FIXTURES, 'face-qr.png'))
  // The same picture leads elsewhere from here: the home page's scanner opens
  // `pages/faceDocument/h5Face`, the entry tab's opens `pages/face/index`, with an identical
  // query.
  await waitForRoute(page, 'pages/face/index?from=pc&code=PC20260501&courseId=2001')
})

test('a failed search says it failed and asks again on a tap; a failed list offers a retry', async ({ page, openRoute, shot }) => {
  await openRoute('pages/search/search?page=index&type=0')
  let failing = true
  // The handler reads `failing` on each request, so flipping the variable switches the network
  // between broken and working without registering anything again. `abort` looks like a lost
  // connection to the app, not like an error answer.
  await page.route('**/phrmacist/yaoshi/getList', (route) => (failing ? route.abort('failed') : route.fallback()))
  await page.locator('.search-bar__input').fill('药')
  await page.locator('.search-failed').waitFor({ state: 'visible' })
  expectEqual((await page.locator('.search-failed').textContent())?.trim(), '搜索失败，请检查网络后点击重试', 'failure text')
  expectEqual(await page.locator('.search-empty:visible').count(), 0, 'no "nothing found" for a failure')
  await shot('search-failed')
  // Flipped before the tap, because the tap sends the repeated request at once.
  failing = false
  await page.locator('.search-failed').click()
  await page.locator('.search-row').first().waitFor({ state: 'visible' })

  failing = true
  // Going to a blank page unloads the running app, so the ranking starts from a fresh load. The
  // route handler belongs to the page object and stays in force.
  await page.goto('about:blank')
  await openRoute('pages/index/channel/ranking?type=1&i=0')
  await page.locator('.list-failed').waitFor({ state: 'visible' })
  expectEqual((await page.locator('.list-failed').textContent())?.trim(), '加载失败，点击重试', 'list failure text')
  await shot('ranking-failed')
  failing = false
  await page.locator('.list-failed').click()
  await page.locator('.ranking-row').first().waitFor({ state: 'visible' })
})

test('an id with reserved characters stays one value of the route it opens', async ({ page, openRoute }) => {
  // Serves a single subject whose id contains `&` and `=`, the characters that would break a query
  // if the id were joined in unencoded.
  await page.route('**/phrmacist/yishi/getTypeList', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ resultCode: '200', result: { data: [{ id: '5&page=evil', name: '保留字符学科' }] } }) }),
  )
  const subjects: string[] = []
  page.on('request', (r) => {
    // Parsing the form body undoes its encoding: `type3=5%26page%3Devil` is recorded as
    // `5&page=evil`, whereas an unencoded id would be recorded as just `5`. Requests without
    // `type3` are recorded as an empty string.
    if (r.url().includes('/phrmacist/yaoshi/getList')) subjects.push(new URLSearchParams(r.postData() ?? '').get('type3') ?? '')
  })
  await openRoute('pages/index/channel/channel')
  await page.locator('.channel-menu__item', { hasText: '继续医学' }).click()
  await page.locator('.channel-chip', { hasText: '保留字符学科' }).click()
  await page.locator('.channel-actions__ok').click()
  await page.waitForFunction(() => location.hash.includes('pages/classify/classify'))
  const hash = await page.evaluate(() => location.hash)
  expectTrue(hash.includes('jxyxSubjectTitle=5%26page%3Devil'), `route: ${hash}`)
  await page.locator('.classify-tab.is-active', { hasText: '继续医学' }).waitFor({ state: 'visible' })
  await page.waitForFunction(() => document.querySelector('.van-dropdown-menu__title')?.textContent?.includes('保留字符学科'))
  // `includes` allows for other list requests made with a different subject or none; one carrying
  // the whole id is enough.
  expectTrue(subjects.includes('5&page=evil'), `the course list asks for the whole subject id: ${subjects.join(', ')}`)
})
