/*
 * Checks the settings page through what it leaves behind in storage, in the route log and on the
 * screen. Storage is the shared state: the token decides which rows open and whether sign-out is
 * offered, a flag decides the version row, and the download mode is read from and written to it.
 * Tests therefore fill storage either before opening, to set the starting state, or afterwards, to
 * prove that the page notices a change.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

/**
 * Targets of the rows plus pages used only as filling beneath the settings page, such as help.
 */
const pages = standInPages([
  'pages/my/my', 'pages/password/password', 'pages/my/modifyTel/modifyTel', 'pages/about/about',
  'pages/my/cancellation/cancellation', 'pages/upgrade/upgrade', 'pages/help/help',
])

let p: MemoryPlatform
let hn: Harness

/**
 * The list below runs from the bottom of the stack upwards; the settings page always goes on top
 * of it.
 */
async function openSetup(query = '?page=my', below = ['pages/my/my']): Promise<void> {
  hn = await openStack(p, pages, [...below, `pages/my/setup/setup${query}`], 'switchTab')
}

/**
 * Takes a function because hn is replaced each time a test opens the page.
 */
const { el, tap } = pageDriver(() => hn)
const row = (name: string) => el(`.setup-row[data-row="${name}"]`)!
/**
 * Gives undefined for a row without a value element, while row itself assumes that the row exists.
 */
const value = (name: string) => row(name).querySelector('.setup-row__value')?.textContent?.trim()

const opened = () => hn.host.log.filter((r) => r.ok && r.kind === 'open').map((r) => r.url)
/**
 * Snapshots every key, so comparing with toEqual also catches a key that should have been removed.
 */
const stored = () => Object.fromEntries(p.storage.keys().map((k) => [k, p.storage.get(k)]))

eachPageTest((platform) => {
  p = platform
  // Spreading keeps the remaining system values, and the version is set before any page can read
  // it.
  p.system.infoValue = { ...p.system.infoValue, appVersion: '1.2.6' }
}, () => hn)

describe('signed out', () => {
  it.each([
    ['password', 'pages/password/password'],
    ['modifyTel', 'pages/my/modifyTel/modifyTel'],
    ['cancellation', 'pages/my/cancellation/cancellation'],
  ])('the row %s asks for a sign-in and opens nothing; signed in it opens its page', async (name, url) => {
    await openSetup()
    await tap(row(name))
    expect(p.ui.lastToast()).toMatchObject({ title: '请先登录', icon: 'error', duration: 2000 })
    expect(opened()).not.toContain(url)
    // Set while the page is already open: the second tap must look the token up again, not rely on
    // what held at mounting.
    p.storage.set('token', 'tok-1')
    await tap(row(name))
    expect(opened()).toContain(url)
  })

  it('opens the about page and shows no sign-out button', async () => {
    await openSetup()
    await tap(row('about'))
    expect(opened()).toContain('pages/about/about')
    expect(p.ui.toasts).toEqual([])
    await hn.host.back()
    await hn.flush()
    expect(el('.setup-logout')).toBeNull()
  })

  it('shows the sign-out button after a sign-in elsewhere, without a reload', async () => {
    await openSetup()
    await tap(row('about'))
    // Stored while the about page covers the settings page, so only the return can bring the
    // button up.
    p.storage.set('token', 'tok-1')
    await hn.host.back()
    await hn.flush()
    expect(el('.setup-logout')!.textContent!.trim()).toBe('退 出 登 录')
  })
})

describe('the version row', () => {
  it('shows the running version and says it is the latest when nothing newer is recorded', async () => {
    await openSetup()
    expect(value('version')).toBe('V1.2.6')
    await tap(row('version'))
    expect(p.ui.lastToast()).toMatchObject({ title: '当前版本已是最新版', icon: 'none' })
    expect(opened()).not.toContain('pages/upgrade/upgrade')
  })

  it('shows "有更新" with a dot and opens the upgrade page without a query', async () => {
    // The flag alone decides: the row then shows 有更新 in place of V1.2.6 and leads to the upgrade
    // page instead of showing a toast.
    p.storage.set('hasNewVersion', true)
    await openSetup()
    expect(value('version')).toBe('有更新')
    expect(row('version').querySelector('.setup-row__dot')).not.toBeNull()
    await tap(row('version'))
    expect(opened()).toContain('pages/upgrade/upgrade')
  })
})

describe('the download mode', () => {
  const pickerItems = () => [...hn.el().querySelectorAll<HTMLElement>('.setup-picker .van-picker-column__item')]

  it('starts at "仅WIFI网络" with nothing stored and keeps a confirmed choice', async () => {
    await openSetup()
    expect(value('downloadMode')).toBe('仅WIFI网络')
    await tap(row('downloadMode'))
    expect(pickerItems().map((i) => i.textContent!.trim())).toEqual(['仅WIFI网络', '总是允许', '不允许'])
    expect(hn.page().pickerValue).toEqual(['only-wifi'])
    // Calls the handler with the shape the Vant picker emits. The option's value is stored, its
    // text is shown.
    hn.page().confirmMode({ selectedOptions: [{ text: '不允许', value: 'disable' }] })
    await hn.flush()
    expect(p.storage.get('downloadMode')).toBe('disable')
    expect(value('downloadMode')).toBe('不允许')
    expect(hn.page().showSelectDownloadMode).toBe(false)
  })

  it('reads the stored mode, preselects it, and stores "only-wifi" when the picker hands back nothing', async () => {
    p.storage.set('downloadMode', 'always')
    await openSetup()
    expect(value('downloadMode')).toBe('总是允许')
    await tap(row('downloadMode'))
    expect(hn.page().pickerValue).toEqual(['always'])
    // An empty selection does not keep the stored 'always'; it falls back to 'only-wifi' and
    // overwrites it.
    hn.page().confirmMode({ selectedOptions: [] })
    await hn.flush()
    expect(p.storage.get('downloadMode')).toBe('only-wifi')
    expect(value('downloadMode')).toBe('仅WIFI网络')
  })

  it('confirms through the picker itself', async () => {
    await openSetup()
    await tap(row('downloadMode'))
    // Sets the bound value instead of scrolling a column, then lets the picker's own confirm
    // button deliver the choice. This covers the wiring that the direct calls above skip.
    hn.page().pickerValue = ['always']
    await hn.flush()
    await tap(el('.setup-picker .van-picker__confirm'))
    expect(p.storage.get('downloadMode')).toBe('always')
  })
})

describe('sign-out', () => {
  it('keeps exactly num and source, drops every other key and switches to the my tab', async () => {
    // Ten keys go in and two come out. The download mode and the skipped upgrade belong to the
    // dropped ones, so a newly added key is lost at sign-out unless it is kept explicitly.
    for (const [k, v] of Object.entries({
      token: 'tok-1', userId: 10001, userInfo: { id: 10001 }, postpay: true, hasNewVersion: true,
      skipUpgrade: '1.3.0', downloadMode: 'always', num: 3, source: 'h5', studyCardData: { cardDetailID: '3' },
    })) p.storage.set(k, v)
    await openSetup('?page=my', ['pages/my/my', 'pages/help/help'])
    await tap(el('.setup-logout'))
    expect(stored()).toEqual({ num: 3, source: 'h5' })
    expect(hn.routes()).toEqual(['pages/my/my'])
    // Sign-out is purely local; no request tells the service.
    expect(p.http.requests).toEqual([])
  })

  it('stores num 0 and an empty source when none were kept', async () => {
    p.storage.set('token', 'tok-1')
    p.storage.set('num', '')
    await openSetup()
    await tap(el('.setup-logout'))
    // Both keys are written even when nothing usable was kept, and num comes back as the number 0,
    // not as text.
    expect(stored()).toEqual({ num: 0, source: '' })
  })
})

describe('the back arrow', () => {
  // With page=my the whole stack collapses to the tab, whatever lies between. Without it only the
  // settings page is removed and the three pages below stay as they were.
  it.each([
    ['page=my switches to the my tab over other pages', '?page=my', ['pages/my/my', 'pages/help/help', 'pages/about/about'], ['pages/my/my']],
    ['no page goes back one page', '', ['pages/my/my', 'pages/help/help', 'pages/about/about'], ['pages/my/my', 'pages/help/help', 'pages/about/about']],
  ])('%s', async (_name, query, below, after) => {
    await openSetup(query, below)
    await tap(el('.common-head__back'))
    expect(hn.routes()).toEqual(after)
  })
})
