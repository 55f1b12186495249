/*
 * Takes learners through the face checks: before play, before a chapter assessment with a photo
 * archive, and for a code from a desktop. Each test signs in with `signedIn` before `openRoute`,
 * steers the recognition service through `sim('face', ...)` where it needs a certain outcome, and
 * reads the same endpoint without a body to see what was sent. `previewLive` has to pass before
 * the shutter is tapped, and `arrived` judges the final navigation whether or not its page can be
 * shown.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { currentRoute, expectEqual, expectTrue, refusedNavigations, test, waitForRoute, waitForToast, type RefusedNavigations } from './lib'

const FIXTURES = join(import.meta.dirname, 'fixtures')

async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.context().addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
  }, values)
}

/** A real session for a seeded learner, through the stand-in's silent sign-in code. */
async function session(base: string, sim: (path: string, body?: unknown) => Promise<any>, uid: number): Promise<{ token: string; info: any }> {
  const { code } = await sim('yxcode', { uid })
  const res = await fetch(`${base}/phrmacist/index/YXuserlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' },
    body: `code=${code}`,
  })
  const body = (await res.json()) as { result: { token: string; data: unknown } }
  return { token: body.result.token, info: body.result.data }
}

/**
 * Token, user id and user info are stored together and come from one sign-in, so they describe the
 * same learner. Call it before the first page load, as the values are written by an init script.
 */
async function signedIn(page: Page, base: string, sim: (path: string, body?: unknown) => Promise<any>, uid: number): Promise<void> {
  const { token, info } = await session(base, sim, uid)
  await seedStorage(page, { token, userId: uid, userInfo: info })
}

/**
 * Waits until the navigation is on screen with its whole query, or, while its page is not built
 * yet, until it was asked for exactly so.
 */
async function arrived(page: Page, navs: RefusedNavigations, nav: string, timeout = 10000): Promise<void> {
  await navs.reached(nav, timeout)
  // Takes the address out of an entry such as `redirect pages/x?id=1`, leaving `pages/x?id=1`.
  // This relies on the address itself holding no spaces.
  const url = nav.split(' ').pop()!
  // On screen, the full query is compared through the route. Otherwise the recorded refusal is
  // searched for the entry followed by a colon and a space, so that `num=2` is not satisfied by
  // `num=25`.
  if ((await currentRoute(page)) === url.split('?')[0]) await waitForRoute(page, url)
  else await navs.waitFor(`${nav}: `, 100)
}

/** Waits until the camera preview shows pictures of Chromium's test camera. */
async function previewLive(page: Page): Promise<void> {
  await page.locator('.face__preview--live video').waitFor({ timeout: 10000 })
  // A video element exists before any picture arrives; its width stays 0 until the stream's size
  // is known. The `null` fills the argument slot so that the timeout is read as an option.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('#livePusher video')
    return !!v && v.videoWidth > 0 && !v.paused
  }, null, { timeout: 10000 })
}

test('a check before play: the introduction, a refused and a recognised photo, back to the course page with its query', async ({ page, base, sim, openRoute, shot }) => {
  await signedIn(page, base, sim, 10100)
  const navs = refusedNavigations(page)
  // `C%26100` stands for `C&100` in encoded form. It has to stay encoded through every page, or
  // the part after `&` would become a parameter of its own.
  const query = 'from=xq&id=12&page=yiselection&num=2&cardNumber=C%26100'
  await openRoute(`pages/facePage/index?${query}`)
  await page.getByText('1、根据卫健委要求，课程学习中需要进行人脸识别。').waitFor()
  await page.getByText('脸无遮挡').waitFor()
  await shot('introduction')

  await page.getByRole('button', { name: '开始识别' }).click()
  await waitForRoute(page, `pages/face/index?${query}`)
  await previewLive(page)
  await shot('capture')

  await sim('face', { recognise: 'refuse' })
  await page.locator('.face__shutter').click()
  await waitForToast(page, '识别失败,请重新识别!')
  // The preview has to be running again after the refusal, since the second photo is taken from it
  // without leaving the page.
  await previewLive(page)
  expectEqual(await currentRoute(page), 'pages/face/index', 'stays on the capture page')

  await sim('face', { recognise: 'recognise' })
  await page.locator('.face__shutter').click()
  // The way back drops `from=xq` and keeps the remaining parameters in their order.
  await arrived(page, navs, 'redirect pages/videoDetial/videoDetial?id=12&page=yiselection&num=2&cardNumber=C%26100')

  const log = await sim('face')
  // The whole list is compared, so an extra or missing photo fails as well as a wrong field. The
  // first entry is the refused photo, the second the recognised one.
  expectEqual(log.sends.map((s: any) => [s.code, s.id, s.checkModel, s.image, s.recognised]), [
    ['0', '', 'false', 'jpg', false],
    ['0', '', 'false', 'jpg', true],
  ], 'the photos sent')
  expectTrue(log.startTimes.length >= 1 && log.startTimes.every((s: any) => s.id === ''), 'the shown page is recorded without a lesson')
})

test('the capture page\'s way back leads to the introduction page and from there to the course page', async ({ page, base, sim, openRoute }) => {
  await signedIn(page, base, sim, 10100)
  const navs = refusedNavigations(page)
  await openRoute('pages/face/index?from=bf&id=12&page=index&num=2')
  await previewLive(page)
  await page.locator('.face__flip').click()
  await previewLive(page)
  await page.locator('.face__back').click()
  await waitForRoute(page, 'pages/facePage/index?from=bf&id=12&page=index&num=2')
  await page.locator('.face-intro-bar__back').click()
  // With `from=bf` the course page's address gains an empty `category`, which the `from=xq` route
  // does not have.
  await arrived(page, navs, 'redirect pages/videoDetial/videoDetial?id=12&category=&page=index&num=2')
  // The camera is let go with the page.
  expectEqual(await page.locator('#livePusher video').count(), 0, 'camera previews left')
})

test('a face archive before a chapter assessment: upload, confirm, then the check and the assessment', async ({ page, base, sim, openRoute, shot }) => {
  await signedIn(page, base, sim, 10101)
  const navs = refusedNavigations(page)
  await openRoute('pages/faceDocument/faceDocument?from=kh&id=12&page=index&num=2&catalogId=7')
  await page.getByText('近期一寸免冠照').waitFor()

  await page.getByRole('button', { name: '确认' }).click()
  await waitForToast(page, '请先上传一寸免冠照')

  await sim('face', { upload: 'broken' })
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event. Each such wait yields one chooser, so the second upload sets up its own.
  let chooser = page.waitForEvent('filechooser')
  await page.locator('.face-doc__slot').click()
  await (await chooser).setFiles(join(FIXTURES, 'face-photo.jpg'))
  await waitForToast(page, '修改失败')

  await sim('face', { upload: 'accept' })
  chooser = page.waitForEvent('filechooser')
  await page.locator('.face-doc__slot').click()
  const picker = await chooser
  expectEqual(await picker.element().getAttribute('capture'), 'environment', 'the picker asks for the camera')
  await picker.setFiles(join(FIXTURES, 'face-photo.jpg'))
  await page.locator('.face-doc__photo').waitFor()
  // The element appears before its picture is loaded, and `?? 0` lets a missing element count as
  // not loaded yet.
  await page.waitForFunction(() => (document.querySelector<HTMLImageElement>('.face-doc__photo')?.naturalWidth ?? 0) > 0)
  await shot('archive-photo')

  await page.getByRole('button', { name: '确认' }).click()
  await page.getByText('确认要人脸建档吗？').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await waitForToast(page, '建档完成，进行人脸识别')
  // `page` and `num` are gone from the query by now and an empty `code` has joined it, while
  // `catalogId=7` is carried on to the assessment.
  await waitForRoute(page, 'pages/facePage/index?from=kh&id=12&code=&catalogId=7', 6000)

  const log = await sim('face')
  expectEqual(log.records.map((r: any) => r.uid), ['10101'], 'archive registered for the learner')

  await page.getByRole('button', { name: '开始识别' }).click()
  await waitForRoute(page, 'pages/face/index?from=kh&id=12&code=&catalogId=7')
  await previewLive(page)
  await page.locator('.face__shutter').click()
  await arrived(page, navs, 'redirect pages/assess/cmeAssess?id=12&page=videoDetial&catalogId=7')
  const sent = (await sim('face')).sends
  // A chapter check sends code `2`, the `catalogId` as its id and `true`, where the check before
  // play sent `0`, an empty id and `false`.
  expectEqual(sent.map((s: any) => [s.code, s.id, s.checkModel]), [['2', '7', 'true']], 'the lesson check sent')
})

test('a desktop code check ends on the entry tab with "识别成功"', async ({ page, base, sim, openRoute }) => {
  await signedIn(page, base, sim, 10100)
  await openRoute('pages/face/index?from=pc&code=PC20260501&courseId=2001')
  await previewLive(page)
  await page.locator('.face__shutter').click()
  await waitForToast(page, '识别成功', 10000)
  await waitForRoute(page, 'pages/index/index')
  // The route's `code` and `courseId` are what the photo is sent with, the course id taking the
  // place of the lesson id.
  expectEqual((await sim('face')).sends.map((s: any) => [s.code, s.id, s.checkModel]), [['PC20260501', '2001', 'false']], 'the desktop check sent')
})
