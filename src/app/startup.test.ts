/*
 * Runs the client with two stub pages and checks how storage changes made by another tab act on
 * this one. A change to a sign-in key restarts it at the entry page, while other keys leave its
 * open pages alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'

const loads: string[] = []
const stand = (name: string) =>
  defineComponent({
    onLoad() {
      loads.push(name)
    },
    render: () => render('div', name),
  })
const pages = { 'pages/index/index': stand('index'), 'pages/info/info': stand('info') }

let h: Harness
afterEach(() => {
  h?.unmount()
  loads.length = 0
})

async function openInfo() {
  h = await mountClient({ pages })
  await h.host.relaunch('pages/index/index')
  await h.host.open('pages/info/info')
  await h.flush()
  // Drops the loads made by the set-up, so a test sees just those its storage changes cause.
  loads.length = 0
}

describe('a second tab of the app', () => {
  it.each([
    ['signs another learner in', [['userId', 10002], ['token', 'token-b'], ['userInfo', { id: 10002 }]]],
    ['signs out', [['token', undefined], ['userId', undefined]]],
    ['clears the whole storage', [['', undefined]]],
  ] as [string, [string, unknown][]][])('%s: this tab starts over once at the entry page', async (_n, changes) => {
    await openInfo()
    // Nothing is awaited between the changes, so the relaunch begun for userId is still pending
    // when token arrives, and the index page loads once, not twice.
    for (const [key, value] of changes) h.platform.storage.changeElsewhere(key, value)
    await h.flush()
    expect(h.routes()).toEqual(['pages/index/index'])
    expect(loads).toEqual(['index'])
  })

  it('changes nothing here when it writes anything but the sign-in', async () => {
    await openInfo()
    h.platform.storage.changeElsewhere('num', 3)
    h.platform.storage.changeElsewhere('hasNewVersion', true)
    await h.flush()
    expect(h.routes()).toEqual(['pages/index/index', 'pages/info/info'])
    expect(loads).toEqual([])
  })
})
