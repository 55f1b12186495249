import { currentRoute, expectEqual, expectTrue, settled, stored, test } from './lib'

test('a newer version is downloaded quietly on Wi-Fi and offered for installation', async ({ page, openRoute, sim, shot }) => {
  await sim('state', { version: { version: '1.2.10', level: '2' } })
  await openRoute('pages/login/login')
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText('已经为您准备好了安装包，是否安装？').waitFor({ timeout: 15000 })
  expectEqual(await stored(page, 'hasNewVersion'), true, 'hasNewVersion')
  await shot('install-prompt')
  // The buttons are swapped on purpose: the left one installs.
  await dialog.getByRole('button', { name: '立即安装' }).click()
  await page.getByText('安装新版本').waitFor()
  await shot('install-sandbox')
  await page.getByRole('button', { name: '安装成功' }).click()
  await page.getByText('安装新版本').waitFor({ state: 'hidden' })
  expectEqual(await currentRoute(page), 'pages/login/login', 'still on the sign-in page')
})

test('a forced update opens the upgrade page over the page below, downloads with progress and installs', async ({ page, openRoute, sim, shot }) => {
  await sim('state', { version: { version: '1.3.0', level: '1' } })
  await openRoute('pages/login/login')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/upgrade/upgrade'), null, { timeout: 15000 })
  const dialog = page.locator('.page-frame[data-route="pages/upgrade/upgrade"] .van-dialog')
  await dialog.getByText('发现新版本').waitFor()
  expectTrue(await page.locator('.page-frame[data-route="pages/login/login"]').isVisible(), 'the sign-in page shows through')
  expectEqual(await dialog.getByRole('button', { name: '取消' }).count(), 0, 'no cancel in a forced update')
  await shot('forced')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await page.getByText('安装新版本').waitFor({ timeout: 15000 })
  expectTrue(await dialog.locator('.van-progress').isVisible(), 'progress bar shown')
  await shot('downloaded')
  const reloaded = page.waitForEvent('load')
  await page.getByRole('button', { name: '安装成功' }).click()
  await reloaded
})

test('release notes are shown without running their scripts', async ({ page, openRoute, sim }) => {
  await sim('state', { version: { version: '1.3.0', level: '1', explain: '<p>新版本</p><img src="/nope.png" onerror="document.title=\'ran\'"><script>document.title=\'ran\'</script>' } })
  await openRoute('pages/login/login')
  await page.locator('.page-frame[data-route="pages/upgrade/upgrade"] .rich-text').getByText('新版本').waitFor({ timeout: 15000 })
  // the broken picture of the notes has had its chance to fire its handler
  await settled(page)
  expectTrue((await page.title()) !== 'ran', 'no script of the release notes ran')
})

test('the back key quits the app from a forced update', async ({ page, openRoute, sim }) => {
  await sim('state', { version: { version: '1.3.0', level: '1' } })
  await openRoute('pages/login/login')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/upgrade/upgrade'), null, { timeout: 15000 })
  await page.goBack()
  await page.getByText('应用已退出').waitFor()
  expectEqual(await currentRoute(page), 'pages/upgrade/upgrade', 'the upgrade page stays')
})
