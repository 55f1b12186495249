/*
 * Walks the live classes through the client as a learner would and checks the result against what
 * the service recorded. Every test signs in first, on the sign-in route with a `page` query, and
 * waits for the tab that query leads to. From there one test works inside the web edition's
 * iframe, while the others use the app's own live pages. Steps go through the screen; `ctx.sim`
 * then reads the service's records or sets its clock, courses and chat, and `page.route` makes
 * chosen requests fail. The tests with `page.clock` move the page's timers on by hand, so their
 * order of steps matters.
 */
import WebSocket from 'ws'
import type { FrameLocator, Page } from 'playwright-core'
import { expectEqual, expectTrue, poll, settled, signIn, stored, test, waitForRoute, waitForToast, type E2EContext } from './lib'

/** The frame of the web edition's live channel on the live channel entry page. */
const webEdition = (page: Page): FrameLocator => page.frameLocator('iframe.web-view')

/** The page stack of the web edition's app inside the frame. */
async function webEditionRoutes(page: Page): Promise<string[]> {
  // `page.frames()` also lists nested frames, so the parent check keeps to a direct child of the
  // main frame. Until the iframe is attached there is none, and the empty list lets a polling
  // caller go on asking.
  const f = page.frames().find((x) => x.parentFrame() === page.mainFrame())
  if (!f) return []
  // Evaluated in the frame's own document, as the main page's DOM does not reach into it. Hidden
  // pages count too, so a route opened twice appears twice.
  return f.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-frame')].map((e) => e.dataset.route ?? ''))
}

/**
 * `open` is the number of sockets connected now, `opened` the number ever connected, another
 * learner's included; `frames` holds what the sockets sent, in order of arrival.
 */
const chat = (ctx: E2EContext) => ctx.sim('live/chat') as Promise<{ open: number; opened: number; frames: { liveId: string; userId: string; frame: Record<string, any> | null }[] }>

test('a live class found on the entry tab is bought with coins, its assessment passed, and the learner lands on the live study page', async (ctx) => {
  const { page, openRoute, shot } = ctx
  await openRoute('pages/login/login?page=home')
  await signIn(ctx)
  await waitForRoute(page, 'pages/index/index', 8000)
  await page.locator('.tile-grid__tile', { hasText: '科教直播' }).first().click()
  await waitForRoute(page, 'pages/liveBox/liveView/liveView')
  const frame = webEdition(page)
  const row = frame.locator('.live-row', { hasText: '基层医生心电图判读直播课' })
  // The frame has a whole client of its own to load before it can list a class, hence the longer
  // wait.
  await row.waitFor({ timeout: 15000 })
  // The web view leaves the page's own title bar in sight a moment after the page shows.
  await page.waitForFunction(() => document.querySelector<HTMLIFrameElement>('iframe.web-view')?.style.top === '78px')
  expectEqual(await page.locator('.live-view-bar__title').textContent(), '直播频道', 'the entry page title')
  expectEqual(await frame.locator('.live-home-bar__title').count(), 0, 'no title bar of the web edition inside the app')
  // `stored` reads the main frame's localStorage, so undefined means the key was never written on
  // the app's side, whatever the frame keeps in its own.
  expectEqual(await stored(page, 'appLive'), undefined, 'the web edition keeps its storage apart from the app\'s')
  await shot('live-channel-in-the-app')

  await row.click()
  await frame.locator('.live-detail__button', { hasText: '立即报名' }).waitFor()
  await frame.locator('.live-detail__state', { hasText: '直播开始时间：' }).waitFor()
  await shot('detail-not-enrolled')
  await frame.locator('.live-detail__button').click()
  await frame.locator('.pay-info__first', { hasText: '基层医生心电图判读直播课' }).waitFor()
  await frame.locator('.pay-method', { hasText: '启澜币支付' }).click()
  await shot('checkout')
  await frame.getByRole('button', { name: '确认支付' }).click()
  await frame.locator('.van-toast:visible', { hasText: '支付成功' }).waitFor()
  const mine = frame.locator('.live-row', { hasText: '基层医生心电图判读直播课' })
  // The title alone is also what `row` matched in the channel list. The assessment control inside
  // the row is what tells the study list apart, so the wait is on that.
  await mine.locator('.live-study__assess').waitFor({ timeout: 8000 })
  await shot('my-live-courses')

  await mine.locator('.live-study__assess').click()
  const questions = frame.locator('.assess__question')
  await questions.first().waitFor()
  // Takes the first option of each question. The pass expected below therefore depends on the
  // service's questions accepting first options.
  for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).locator('.van-radio').first().click()
  await frame.getByRole('button', { name: '提交' }).click()
  // Button names match by substring, so 提交 would find 已提交 as well; the longer label cannot match
  // before the answers were taken.
  await frame.getByRole('button', { name: '已提交' }).waitFor()
  await shot('passed')
  // A second live study page opens over the assessment.
  await poll(async () => ((await webEditionRoutes(page)).filter((r) => r === 'pages/liveBox/liveStudy/liveStudy').length === 2 ? true : undefined), 'the live study page after the pass', 8000)
  // Two live study pages are now in the frame's stack, each with its own tabs and rows. `:visible`
  // keeps the taps to the one on top.
  await frame.locator('.live-tabs__tab:visible', { hasText: '已考核' }).click()
  await frame.locator('.live-row:visible', { hasText: '基层医生心电图判读直播课' }).waitFor()
  await shot('assessed')
  const records = await ctx.sim('assess/records')
  // Compares the whole list, so a pass recorded twice, or one for another class, fails here too.
  expectEqual(records.passes.map((p: { kind: string; fields: { id: string } }) => [p.kind, p.fields.id]), [['ZqLiveExamine', 'lv1001']], 'the pass the service recorded')
})

/** Another learner in the same class, on a socket of the test's own. */
function otherLearner(base: string, liveId: string, userId: string): Promise<WebSocket> {
  return new Promise((done, failed) => {
    // Only the leading `http` is replaced, so an `https` base becomes `wss`. For class lv2001 and
    // learner 20002 the path ends in `/im/h5/lv2001/20002`.
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im/h5/${liveId}/${userId}`)
    // Resolves at the open event and not before, because `ws` throws on a send while it is still
    // connecting.
    ws.on('open', () => done(ws))
    ws.on('error', failed)
  })
}

/**
 * Goes in by way of the list and the detail page, which leaves the detail page directly under the
 * room. The room test relies on that order when it goes back.
 */
async function enterRoom(ctx: E2EContext, name: string): Promise<void> {
  const { page, openRoute } = ctx
  await openRoute('pages/login/login?page=live')
  await signIn(ctx)
  await waitForRoute(page, 'pages/liveBox/liveHome/liveHome', 8000)
  await page.locator('.live-row:visible', { hasText: name }).click()
  await page.locator('.live-detail__button:visible', { hasText: '观看直播' }).click()
  await waitForRoute(page, 'pages/liveBox/courseDetial/courseDetial')
}

// The socket counts add up over the whole test: the room's first socket, the other learner's, and
// the room's own again after the drop. That makes `opened` 3, and it must still be 3 at the end.
test('the live room: its socket opens and beats, chat and likes go through the service, a dropped socket reopens, an open window signs in, and leaving closes the socket for good', async (ctx) => {
  const { page, base, shot, sim } = ctx
  // Installed before the room opens, so that its heartbeat and reopening timers belong to this
  // clock and `runFor` can fire them.
  await page.clock.install()
  await enterRoom(ctx, '高血压规范化管理（正在直播）')
  const room = page.locator('.page-frame[data-route="pages/liveBox/courseDetial/courseDetial"]')
  const open = await poll(async () => ((await chat(ctx)).frames.length ? chat(ctx) : undefined), 'the heart at the opening')
  expectEqual(open.open, 1, 'one socket')
  expectEqual(open.frames[0].userId, '10001', 'the learner in the address')
  // The opening heart names the learner once the user record has come; it may open before that.
  const first = open.frames[0].frame
  expectTrue(first?.type === 'heart' && first.from.id === '10001' && [undefined, '张明远'].includes(first.from.nickname), `the opening heart: ${JSON.stringify(first)}`)
  await page.clock.runFor(5000)
  const beat = await poll(async () => ((await chat(ctx)).frames.length >= 2 ? chat(ctx) : undefined), 'the heartbeat')
  expectEqual(beat.frames[1].frame?.type, 'heart', 'a heart after 5 s')
  await room.locator('.live-room__on', { hasText: '正在直播...' }).waitFor()
  // A `readyState` of 2 means the video has data for its current position, so a picture can be
  // shown. The `null` fills the argument slot; without it the options would be passed to the
  // function instead.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.page-frame[data-route="pages/liveBox/courseDetial/courseDetial"] video')
    return !!v && v.readyState >= 2 && !v.error
  }, null, { timeout: 10000 })

  await room.getByPlaceholder('说点什么吧...').fill('大家好')
  await room.getByRole('button', { name: '发送' }).click()
  await room.locator('.live-chat__line.is-self', { hasText: '大家好' }).waitFor()
  expectEqual(await room.getByPlaceholder('说点什么吧...').inputValue(), '', 'the input after sending')
  const other = await otherLearner(base, 'lv2001', '20002')
  other.on('error', () => {})
  // The markup is there on purpose: drawn as HTML, the line's `textContent` would lose the tags
  // and read 老师好 only.
  other.send(JSON.stringify({ type: 'text', content: '<b>老师好</b>', from: { nickname: '李同学', id: '20002' } }))
  const theirs = room.locator('.live-chat__line:not(.is-self)')
  await theirs.waitFor()
  expectEqual([await theirs.locator('.live-chat__name').textContent(), await theirs.locator('.live-chat__text').textContent()], ['李同学', '<b>老师好</b>'], 'another learner\'s line, as text')
  await room.getByRole('button', { name: '点赞' }).click()
  await room.locator('.live-chat__likes', { hasText: '37' }).waitFor()
  // Text that is not JSON. Nothing is asserted here; the steps that follow show whether the room
  // still works after it.
  await sim('live/chat', { noise: 'not json' })
  await shot('chat')

  // The service drops every socket, the other learner's too; the room opens its own again 1 s later.
  await sim('live/chat', { drop: true })
  await page.clock.runFor(1000)
  // Tests and returns one and the same reading, so the frames checked below belong to the moment
  // the conditions held. `open` is 1 because the other learner's socket does not reconnect.
  const again = await poll(async () => {
    const c = await chat(ctx)
    // Open again, and its opening heart in (it may trail the open itself).
    return c.open === 1 && c.opened === 3 && c.frames[c.frames.length - 1].frame?.type === 'heart' ? c : undefined
  }, 'the socket reopened 1 s after the drop')
  // Here the nickname is required, unlike in the first heart. `expectEqual` compares JSON text, so
  // the order of the keys counts as well.
  expectEqual(again.frames[again.frames.length - 1].frame, { type: 'heart', content: '', from: { nickname: '张明远', id: '10001' } }, 'the reopened socket\'s opening heart')
  // `find` takes the first text frame. That is the learner's own, as it was sent before the other
  // learner had connected.
  const sent = again.frames.find((f) => f.frame?.type === 'text')
  expectEqual(sent?.frame, { type: 'text', content: '大家好', from: { nickname: '张明远', id: '10001' } }, 'the line sent')

  await room.locator('.live-tabs__tab', { hasText: '签到' }).click()
  // Picks the row whose button can still be pressed. The locator is resolved anew at each use and
  // may match nothing once the sign-in is done, so the result is looked up from `room` instead.
  const window = room.locator('.live-sign__row', { has: page.locator('button:not([disabled])', { hasText: '签到' }) })
  await window.waitFor()
  await shot('sign-in-windows')
  await window.locator('button').click()
  await waitForToast(page, '签到成功')
  await page.clock.runFor(1000)
  await room.locator('.live-sign__button', { hasText: '已签到' }).waitFor()
  const signed = await sim('live/records?uid=10001')
  expectEqual(signed.enrolments.find((e: { liveId: string }) => e.liveId === 'lv2001').signIns.length, 1, 'the sign-in the service recorded')

  // The room's own back control opens the list over the room and does not close it. That is why
  // the first `goBack` below returns to the room and only the second one leaves it.
  await room.locator('.live-room-bar__back').click()
  await waitForRoute(page, 'pages/liveBox/liveHome/liveHome')
  const cut = await poll(async () => ((await sim('live/records')).screenCuts.length ? sim('live/records') : undefined), 'a screen record on hide')
  expectEqual(cut.screenCuts.map((c: { liveId: string }) => c.liveId), ['lv2001'], 'one screen record for the hide')
  expectEqual((await chat(ctx)).open, 1, 'the socket stays while the room is hidden')
  await page.goBack()
  await waitForRoute(page, 'pages/liveBox/courseDetial/courseDetial')
  await page.goBack()
  await waitForRoute(page, 'pages/liveBox/liveDetial/liveDetial')
  await poll(async () => ((await chat(ctx)).open === 0 ? true : undefined), 'the socket closed at unload')
  // Ten seconds cover the 1 s reopening delay and two 5 s heartbeats, so a timer left behind by
  // the room would show up in the counts.
  await page.clock.runFor(10000)
  const after = await chat(ctx)
  expectEqual([after.open, after.opened], [0, 3], 'no socket opened after the room left')
})

test('the live detail page counts down by the service clock, and a free class enrols at once', async (ctx) => {
  const { page, shot, sim } = ctx
  // The device's clock is years away from the service's: only the service's can make these figures.
  await page.clock.install({ time: new Date('2031-03-03T08:00:00') })
  // With the service's clock frozen, the time spent on signing in does not eat into the countdown.
  await sim('live/clock', { frozen: true })
  // The figures expected below run 60 s above the time left: 600 s shows as 11分0秒. After the shift
  // of 60, 540 s shows as 10分0秒, and the other class's 7200 s, by then 7140, as 2时0分0秒.
  await sim('live/course', { id: 'lv2002', startIn: 600 })
  await sim('live/course', { id: 'lv2003', startIn: 7200, enrolIn: 3600 })
  await ctx.openRoute('pages/login/login?page=live')
  await signIn(ctx)
  await waitForRoute(page, 'pages/liveBox/liveHome/liveHome', 8000)
  // The device's clock held still, so that each second of the countdown is the test's.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10))
  await page.locator('.live-row:visible', { hasText: '糖尿病足早期识别' }).click()
  const detail = page.locator('.page-frame[data-route="pages/liveBox/liveDetial/liveDetial"]:visible')
  await detail.locator('.live-detail__state', { hasText: '距离直播开始还有：0天0时11分0秒' }).waitFor()
  await page.clock.runFor(1000)
  await detail.locator('.live-detail__state', { hasText: '距离直播开始还有：0天0时10分59秒' }).waitFor()
  await page.clock.runFor(2000)
  await detail.locator('.live-detail__state', { hasText: '距离直播开始还有：0天0时10分57秒' }).waitFor()
  // The clock must run again before the later steps: `settled` waits for animation frames, which a
  // held clock does not deliver.
  await page.clock.resume()
  expectEqual(await detail.locator('.live-detail__button').textContent(), '已报名', 'the enrolled learner\'s button')
  await shot('countdown')
  // Shown again an hour of the device's time later, it counts from the service's clock afresh.
  await page.locator('.live-detail-bar__back').click()
  // The device moves on by an hour, the service by one minute only. A countdown carried on from
  // the device's time would be long past zero, while the right one has lost a minute.
  await page.clock.runFor(3_600_000)
  await sim('live/clock', { shift: 60 })
  await page.locator('.live-row:visible', { hasText: '糖尿病足早期识别' }).click()
  await detail.locator('.live-detail__state', { hasText: '距离直播开始还有：0天0时10分0秒' }).waitFor()

  await page.locator('.live-detail-bar__back').click()
  await page.locator('.live-row:visible', { hasText: '儿童常见病合理用药' }).click()
  // Before enrolment the page gives the starting time; the countdown takes its place only once the
  // learner is enrolled, as checked below.
  await detail.locator('.live-detail__state', { hasText: '直播开始时间：' }).waitFor()
  await detail.locator('.live-detail__button', { hasText: '立即报名' }).click()
  await waitForToast(page, '报名成功')
  await page.clock.runFor(1000)
  await detail.locator('.live-detail__button', { hasText: '已报名' }).waitFor()
  await detail.locator('.live-detail__state', { hasText: '距离直播开始还有：0天2时0分0秒' }).waitFor()
  await settled(page)
  await shot('enrolled')
  const { enrolments } = await sim('live/records?uid=10001')
  // `some` is used because the learner has other enrolments already, lv2002 among them.
  expectTrue(enrolments.some((e: { liveId: string }) => e.liveId === 'lv2003'), 'the enrolment the service recorded')
  expectEqual(await stored(page, 'num'), 6, 'the live column')
})

test('a paid live class bought by WeChat Pay goes to the study tab and counts as enrolled', async (ctx) => {
  const { page, openRoute, sim } = ctx
  await openRoute('pages/login/login?page=live')
  await signIn(ctx)
  await waitForRoute(page, 'pages/liveBox/liveHome/liveHome', 8000)
  await page.locator('.live-row:visible', { hasText: '基层医生心电图判读直播课' }).click()
  await page.locator('.live-detail__button:visible', { hasText: '立即报名' }).click()
  await waitForRoute(page, 'pages/pay/pay')
  expectEqual(await stored(page, 'num'), 7, 'the live-course purchase column')
  const pay = page.locator('.page-frame[data-route="pages/pay/pay"]:visible')
  await pay.locator('.pay-method', { hasText: '微信支付' }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  const sheet = page.locator('.app-sheet')
  // `exact` keeps the match from taking a button whose longer label merely contains 成功.
  await sheet.getByRole('button', { name: '成功', exact: true }).click()
  await waitForRoute(page, 'pages/study/study', 8000)
  const { enrolments } = await sim('live/records?uid=10001')
  expectTrue(enrolments.some((e: { liveId: string }) => e.liveId === 'lv1001'), 'enrolled once paid')
})

test('with the network failing, the live channel says its list did not come, and a tap asks again', async (ctx) => {
  const { page, openRoute, shot } = ctx
  await openRoute('pages/login/login?page=live')
  await signIn(ctx)
  // `signIn` returns right after its tap, so the block goes in before the wait for the list page.
  // Set after that wait, it could miss the page's first request.
  await page.route('**/phrmacist/live/getList', (route) => route.abort('internetdisconnected'))
  await waitForRoute(page, 'pages/liveBox/liveHome/liveHome', 8000)
  const home = page.locator('.page-frame[data-route="pages/liveBox/liveHome/liveHome"]')
  await home.locator('.list-failed', { hasText: '加载失败，点击重试' }).waitFor()
  // `count` reads at once and does not wait, so it means something only after the failure notice
  // has appeared.
  expectEqual(await home.locator('.live-row').count(), 0, 'no rows')
  await shot('failed')
  // Lifted before the tap, so that the retry is the first request to get through.
  await page.unroute('**/phrmacist/live/getList')
  await home.locator('.list-failed').click()
  await home.locator('.live-row', { hasText: '高血压规范化管理（正在直播）' }).waitFor()
  expectEqual(await home.locator('.list-failed').count(), 0, 'the failure is gone')
})

test('with the network failing, the live detail page and the live room say the class did not come, and a tap reads it', async (ctx) => {
  const { page, openRoute, shot } = ctx
  await openRoute('pages/login/login?page=live')
  await signIn(ctx)
  await waitForRoute(page, 'pages/liveBox/liveHome/liveHome', 8000)
  // Blocks only the reading of a single class; the list has its own address and still offers the
  // row to tap.
  await page.route('**/phrmacist/live/content', (route) => route.abort('internetdisconnected'))
  await page.locator('.live-row:visible', { hasText: '高血压规范化管理（正在直播）' }).click()
  await waitForRoute(page, 'pages/liveBox/liveDetial/liveDetial')
  const detail = page.locator('.page-frame[data-route="pages/liveBox/liveDetial/liveDetial"]')
  await detail.locator('.live-detail__failed', { hasText: '加载失败，点击重试' }).waitFor()
  expectEqual(await detail.locator('.live-empty').count(), 0, 'no "暂无内容" for a class that did not come')
  await shot('detail-failed')
  await page.unroute('**/phrmacist/live/content')
  await detail.locator('.live-detail__failed').click()
  await detail.locator('.live-detail__button', { hasText: '观看直播' }).waitFor()

  // A second kind of failure: the request completes, but with status 500 and an HTML body in place
  // of JSON. The detail page already has its class, so the button still works and the failure
  // falls on the room's own reading.
  await page.route('**/phrmacist/live/content', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' }))
  await detail.locator('.live-detail__button').click()
  await waitForRoute(page, 'pages/liveBox/courseDetial/courseDetial')
  const room = page.locator('.page-frame[data-route="pages/liveBox/courseDetial/courseDetial"]')
  await room.locator('.live-room__failed', { hasText: '加载失败，点击重试' }).waitFor()
  await shot('room-failed')
  await page.unroute('**/phrmacist/live/content')
  await room.locator('.live-room__failed').click()
  await room.locator('.live-room__name', { hasText: '高血压规范化管理（正在直播）' }).waitFor()
  // The name alone would show that the class was read; this line shows that the room also went on
  // to its live state after the retry.
  await room.locator('.live-room__on', { hasText: '正在直播...' }).waitFor()
})
