/*
 * Walks a learner's account through the real client: the long test registers, completes the
 * profile, changes the password and signs out, and the short one reads a complete profile. The
 * steps of the long test build on each other, since the record created by the registration is the
 * one edited, signed in to and signed out later. What the pages show is checked against two other
 * places, the client's stored values and the simulator's own record of the learner. The area
 * pickers of both forms are driven by the same wheel helpers.
 */
import type { Page } from 'playwright-core'
import { Bitmap } from '../sim/png'
import { expectEqual, expectTrue, refusedNavigations, settled, signIn, smsCode, stored, test, waitForToast, expectRoute } from './lib'

/**
 * This number ties the steps together: the SMS code is asked for by it, the simulator's record is
 * looked up by it, and the later sign-in uses it.
 */
const MOBILE = '13912345678'
const ID_NUMBER = '11010519491231002X'
const PASSWORD = 'Xuexi2026'

/** A round head picture on a teal ground. */
function headPicture(): Buffer {
  // The side of 96 is also what the avatar check waits for as the image's natural width, so the
  // two must change together.
  const b = new Bitmap(96, 96, [50, 116, 116])
  for (let y = 0; y < 96; y++) {
    for (let x = 0; x < 96; x++) {
      // Both tests compare squared distances, so no root is needed. The head is centred on row 38
      // with radius 18 and covers rows 21 to 55; the body is centred on row 96, the first row
      // below the picture, with radius 36, so its visible top is row 61. Rows 56 to 60 stay teal
      // between them.
      const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2
      const body = (x - 48) ** 2 + (y - 96) ** 2 < 36 ** 2
      if (head || body) b.set(x, y, [240, 240, 240])
    }
  }
  return b.toPng()
}

/**
 * Taps an entry of a wheel by its name. The tap is dispatched on the entry itself: a pointer click
 * would first scroll the clipped wheel to bring the entry into view, which no finger does.
 */
async function wheel(page: Page, panel: string, column: number, name: string): Promise<void> {
  // Columns are counted from zero within the given panel, so a second picker in the document
  // cannot receive the tap.
  const col = page.locator(`${panel} .van-picker-column`).nth(column)
  await col.locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
  await settled(page)
}

async function pickArea(page: Page, names: [string, string, string]): Promise<void> {
  // The columns are set from left to right because a move on one reloads the one after it; a city
  // chosen before its province would be replaced.
  for (let i = 0; i < 3; i++) {
    await wheel(page, '.area-picker', i, names[i])
    // The next column reloads after a move; wait until it shows the entry asked for.
    if (i < 2) await page.locator('.area-picker .van-picker-column').nth(i + 1).locator('.van-picker-column__item', { hasText: names[i + 1] }).first().waitFor()
  }
}

test('a new learner registers with an SMS code, completes the profile, sees the my tab, changes the password and signs out', async ({ page, openRoute, sim, shot, picCode }) => {
  // Created before the first route opens, because the reached calls further down ask it about the
  // tab switches after the registration and after the profile save.
  const navs = refusedNavigations(page)
  // The invitation activity opens the sign-in page with the inviter's id; registration starts there.
  await openRoute('pages/login/login?id=10001')
  await page.getByText('立即注册').click()
  const form = page.locator('.register')
  await form.getByPlaceholder('请输入手机号码', { exact: true }).waitFor()
  await expectRoute(page, 'pages/register/register', 'route')

  await form.getByPlaceholder('请输入手机号码', { exact: true }).fill(MOBILE)
  await page.locator('.register-sms').click()
  await waitForToast(page, '验证码已发送')
  await page.getByText('重新获取(').waitFor()
  // The code is read from the simulator after the toast has confirmed the sending, so there is one
  // to read for this number.
  await form.getByPlaceholder('请输入验证码').fill(await smsCode({ sim }, MOBILE))
  await form.getByPlaceholder('请输入身份证号').fill(ID_NUMBER)

  await page.locator('.register-area').click()
  // An entry of the province column must be there before the wheels are moved: the tap is
  // dispatched straight to an entry, and this shows that the list has loaded.
  await page.locator('.area-picker .van-picker-column__item', { hasText: '北京市' }).first().waitFor()
  await pickArea(page, ['四川省', '成都市', '武侯区'])
  await settled(page)
  await shot('area-picker')
  await page.locator('.area-picker .van-picker__confirm').click()
  await page.locator('.register-area__text', { hasText: '四川省成都市武侯区' }).waitFor()

  await form.getByPlaceholder('请输入密码', { exact: true }).fill(PASSWORD)
  await form.getByPlaceholder('请再次输入密码').fill(PASSWORD)
  // The first press is made with the agreement box unticked and must be answered by the hint; the
  // same button registers once the box is ticked.
  await form.getByRole('button', { name: '注册' }).click()
  await form.getByText('请阅读并勾选下方协议').waitFor()
  await form.locator('.register-agree__box').click()
  await shot('filled')
  await form.getByRole('button', { name: '注册' }).click()
  await waitForToast(page, '注册成功')
  await navs.reached('switchTab pages/my/my', 8000)
  // Kept for the end of the profile step, where the stored token must differ from this one.
  const token = await stored(page, 'token')
  expectTrue(typeof token === 'string' && token.length > 8, 'token stored')
  // A registration stores its session only: no record, no number and no study rules.
  expectEqual([await stored(page, 'phone'), await stored(page, 'userInfo'), await stored(page, 'postpay')], [undefined, undefined, undefined], 'nothing but the session')
  const created = await sim(`profile/learner?mobile=${MOBILE}`)
  // The district picked by name is saved as its code, 510107, and pid is the id that the opening
  // address carried, 10001.
  expectEqual([created.idnumber, created.area, created.pid], [ID_NUMBER, '510107', 10001], 'the new learner')

  // A fresh start of the client, as after a restart of the app; the session stays stored.
  await page.goto('about:blank')
  // Without the blank page in between, openRoute would change just the hash of the address, and
  // the browser would keep the running document with its state in memory.
  await openRoute('pages/myinfo/myinfo?page=home')
  await page.getByPlaceholder('请输入您的真实姓名').waitFor()
  expectEqual(await page.getByPlaceholder('请输入您的手机号码').inputValue(), MOBILE, 'phone row')
  expectTrue(await page.getByPlaceholder('请输入您的身份证号').isDisabled(), 'the ID row is locked')

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.myinfo-row--avatar').click()
  await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: headPicture() })
  await waitForToast(page, '头像修改成功')
  // The address is kept because the saved record and the picture on the my tab must both carry the
  // same one.
  const src = (await page.locator('img.myinfo-avatar').getAttribute('src')) ?? ''
  expectTrue(src.startsWith('/img/pharmacist/upload/'), `avatar address ${src}`)
  // A broken image also counts as complete, with a natural width of 0, so the width is what proves
  // that the uploaded picture was served and decoded.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('img.myinfo-avatar')
    return !!img && img.complete && img.naturalWidth === 96
  })
  await shot('avatar')

  await page.getByPlaceholder('请输入您的真实姓名').fill('李晓梅')
  await page.locator('.myinfo-sex__choice--female').click()

  await page.locator('.myinfo-row--area').click()
  await page.locator('.area-picker .van-picker-column__item', { hasText: '北京市' }).first().waitFor()
  await pickArea(page, ['四川省', '成都市', '武侯区'])
  await page.locator('.area-picker .van-picker__confirm').click()
  await page.locator('.myinfo-pick--area', { hasText: '四川省成都市武侯区' }).waitFor()

  // Submitted while the job type is still open, to see the form hold back and name the missing
  // choice.
  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '请选择职务类型')

  await page.locator('.myinfo-row--job').click()
  await wheel(page, '.myinfo-picker--job', 0, '药师')
  await page.locator('.myinfo-picker--job .van-picker__confirm').click()
  await page.locator('.myinfo-row--title').click()
  await wheel(page, '.myinfo-picker--title', 0, '主管药师')
  await page.locator('.myinfo-picker--title .van-picker__confirm').click()
  await page.locator('.myinfo-pick--title', { hasText: '主管药师' }).waitFor()

  await page.getByPlaceholder('请输入工作单位名称').click()
  // The name is typed key by key, as the suggestions are expected to follow the typing; two
  // characters are enough to find the full name chosen below.
  await page.getByPlaceholder('请输入工作单位名称').pressSequentially('华西')
  await page.locator('.myinfo-suggest__item', { hasText: '四川大学华西医院' }).waitFor()
  await shot('suggestions')
  await page.locator('.myinfo-suggest__item', { hasText: '四川大学华西医院' }).click()
  expectEqual(await page.getByPlaceholder('请输入工作单位名称').inputValue(), '四川大学华西医院', 'work unit')
  await page.getByPlaceholder('请输入科室').fill('药剂科')
  await page.getByPlaceholder('请输入您的邮箱').fill('lixm@example.com')
  await shot('profile-filled')

  await page.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '修改成功')
  await navs.reached('switchTab pages/index/index', 8000)

  const saved = await sim(`profile/learner?mobile=${MOBILE}`)
  // The two lists are matched by position. The area picked by names comes back as three codes,
  // 510000, 510100 and 510107 for province, city and district, and the sex, job type and title
  // chosen by label come back as numbers.
  expectEqual(
    [saved.truename, saved.sex, saved.province, saved.city, saved.area, saved.leibie, saved.level, saved.hospital, saved.keshi, saved.headimgurl],
    ['李晓梅', 2, '510000', '510100', '510107', 2, 7, '四川大学华西医院', '药剂科', src],
    'the saved record',
  )
  const info = (await stored(page, 'userInfo')) as { truename?: string }
  expectEqual(info?.truename, '李晓梅', 'stored userInfo')
  expectTrue((await stored(page, 'token')) !== token, 'the session token is renewed')

  // The my tab greets the learner by the new name and picture.
  await page.locator('.tab-bar__item:visible', { hasText: '我的' }).click()
  await page.locator('.my-head__name', { hasText: '李晓梅' }).waitFor()
  // The first three and last four digits of 13912345678 remain, with four asterisks for the
  // middle.
  expectEqual(await page.locator('.my-head__phone').textContent(), '139****5678', 'masked phone')
  expectEqual(await page.locator('img.my-head__avatar').getAttribute('src'), src, 'the uploaded picture')
  await page.locator('.my-head__edit', { hasText: '修改信息' }).waitFor()
  await shot('my-tab')

  // A new password, then a sign-in with it; the settings page signs the learner out again.
  const NEW_PASSWORD = 'Xuexi2027!'
  await page.locator('.my', { hasText: '设置' }).getByText('设置', { exact: true }).click()
  await page.locator('.setup-row[data-row="password"]').click()
  await page.getByPlaceholder('请输入原始密码').fill(PASSWORD)
  await page.getByPlaceholder('请输入密码', { exact: true }).fill(NEW_PASSWORD)
  await page.getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: '提交' }).click()
  const login = page.locator('.login')
  await login.getByPlaceholder('请输入手机号码或身份证号').waitFor({ timeout: 8000 })
  await expectRoute(page, 'pages/login/login', 'sent to sign in again')
  // Signing in with the new password shows that the change reached the service and not just the
  // form.
  await signIn({ page, picCode }, MOBILE, NEW_PASSWORD)
  await waitForToast(page, '登陆成功')
  // The next step leaves the document, so the token must be in storage first or the settings page
  // would open without a session.
  await page.waitForFunction(() => localStorage.getItem('app:token') !== null)

  await page.goto('about:blank')
  await openRoute('pages/my/setup/setup?page=my')
  await page.getByRole('button', { name: '退 出 登 录' }).click()
  await page.locator('.my-head__name', { hasText: '未登录' }).waitFor()
  expectEqual(await stored(page, 'token'), undefined, 'token after sign-out')
  await shot('signed-out')
})

test('the personal information page spells out a complete profile', async ({ page, openRoute, picCode, shot }) => {
  await openRoute('pages/login/login?page=home')
  // No number or password is passed here, so the helper's own default learner signs in; the area,
  // job type and title expected below belong to that learner.
  await signIn({ page, picCode })
  await waitForToast(page, '登陆成功')
  await page.waitForFunction(() => localStorage.getItem('app:token') !== null)
  await settled(page)

  await page.goto('about:blank')
  await openRoute('pages/info/info')
  await page.locator('.info-row--area .info-row__value', { hasText: '四川省成都市锦江区' }).waitFor()
  expectEqual(await page.locator('.info-row--job .info-row__value').textContent(), '医师', 'job type')
  expectEqual(await page.locator('.info-row--title .info-row__value').textContent(), '副主任医师', 'title')
  await shot('info')
  await page.getByRole('button', { name: '完善信息' }).click()
  await page.getByPlaceholder('请输入您的真实姓名').waitFor()
  await expectRoute(page, 'pages/myinfo/myinfo', 'route')
  // The area row must be locked as well as filled in, hence the class in the selector.
  await page.locator('.myinfo-pick--area.is-locked', { hasText: '四川省成都市锦江区' }).waitFor()
})
