/*
 * Drives a mounted client through more navigations than the host log may hold, then checks the
 * log's length and newest records, and that the page stack is still right.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import { NAV_LOG_LIMIT } from '@/platform/host'

const page = defineComponent({ render: () => h('div', 'p') })

let hn: Harness
afterEach(() => hn?.unmount())

it('keeps only the latest navigations in the host log', async () => {
  hn = await mountClient({ pages: { 'pages/login/login': page, 'pages/register/register': page } })
  await hn.host.relaunch('pages/login/login')
  const rounds = NAV_LOG_LIMIT + 20
  for (let i = 0; i < rounds; i++) {
    await hn.host.open(`pages/register/register?n=${i}`)
    await hn.host.back()
  }
  await hn.host.open('pages/nowhere/nowhere')
  expect(hn.host.log).toHaveLength(NAV_LOG_LIMIT)
  expect(hn.host.log.at(-1)).toEqual({ kind: 'open', url: 'pages/nowhere/nowhere', ok: false })
  // The last round's open is third from the end, as its back and the failed open follow it; 25
  // rounds would make its url end in n=24.
  expect(hn.host.log.at(-3)).toEqual({ kind: 'open', url: `pages/register/register?n=${rounds - 1}`, ok: true })
  // still working after the oldest records were dropped
  expect(hn.routes()).toEqual(['pages/login/login'])
})
