/*
 * Mounts the client on an in-memory platform and checks which startup work runs at once and which
 * waits for the first page. Each test goes through launch, which scripts the platform and the
 * version reply, mounts and unmounts the client, and hands back what the assertions read. The
 * splash screen closes without any page being shown, while the update check and the date library
 * follow firstPageShown.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createClient } from '@/app/startup'
import { createMemoryPlatform } from '@/platform/memory'
import { store } from '@/store'

/**
 * Returns the memory platform, the app's global properties and `before`, the number of version
 * requests already sent when the first page has yet to be shown.
 */
async function launch(platform: 'android' | 'ios', firstPageShown = true) {
  const p = createMemoryPlatform()
  p.system.infoValue = { ...p.system.infoValue, platform, system: platform === 'ios' ? 'iOS 13.4' : 'Android 12' }
  p.http.on('/appVersion/getLatestAppVersion', { resultCode: '200', result: { data: { version: '1.2.10', level: '3', explain: '', apkDownloadPath: '' } } })
  const client = createClient(p)
  const root = document.createElement('div')
  document.body.appendChild(root)
  client.app.mount(root)
  await client.ready
  await flushPromises()
  const before = p.http.sent('/appVersion/getLatestAppVersion').length
  if (firstPageShown) {
    client.firstPageShown()
    await client.dates
    // The clock is real here: 50 ms lets a request started by firstPageShown be answered, so what
    // the reply leads to is in storage before the client is unmounted.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
  }
  const g = client.app.config.globalProperties as Record<string, unknown>
  client.app.unmount()
  root.remove()
  return { p, g, before }
}

describe('launch', () => {
  it('closes the splash screen and checks for an update once on Android', async () => {
    const { p, g } = await launch('android')
    expect(p.system.called('closeSplash')).toHaveLength(1)
    expect(p.http.sent('/appVersion/getLatestAppVersion')).toHaveLength(1)
    expect(p.http.last('/appVersion/getLatestAppVersion')!.data).toMatchObject({ systemCode: 'android' })
    expect(p.storage.get('hasNewVersion')).toBe(true)
    expect(g).toMatchObject({ appH5: 'app', platform: 'android', $appTypes: 'appCom' })
    expect(typeof g.$noMultipleClicks).toBe('function')
    expect((g.$dateLib as { locale(): string }).locale()).toBe('zh-cn')
    expect(typeof g.toPhone).toBe('function')
  })

  it('leaves the update check and the date library until the first page is painted', async () => {
    const { p, g, before } = await launch('android', false)
    expect(p.system.called('closeSplash')).toHaveLength(1)
    expect(before).toBe(0)
    expect(p.http.sent('/appVersion/getLatestAppVersion')).toHaveLength(0)
    expect(g.$dateLib).toBeUndefined()
  })

  it('checks nothing on iOS and publishes the global store', async () => {
    const { p, g } = await launch('ios')
    expect(p.http.sent('/appVersion/getLatestAppVersion')).toHaveLength(0)
    expect(g.platform).toBe('ios')
    expect(g.$store).toBe(store)
  })
})
