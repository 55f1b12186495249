// @vitest-environment node
// The stand-in reads its seed files at load, which it does in Node only.
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import * as api from '@/service/api'
import { resetRequestVersion } from '@/service/request'
import { SERVICES } from '../../sim/server'

// The catalogue against the stand-in: every endpoint the stand-in serves must be reached by the
// catalogue, with the service, method and path the stand-in answers on. The stand-in gains
// endpoints as pages are built, so this contract grows with it.

type Send = (params?: Record<string, unknown>) => Promise<unknown>
const catalogue = api as unknown as Record<string, Send>
const names = Object.keys(catalogue).sort()

/** Catalogue functions that send a fixed empty form whatever record they are given. */
const NO_RECORD = new Set(['getAgreementId', 'liveGetLiveNumber'])

/**
 * Stand-in endpoints that more than one catalogue function reaches: the services name one list
 * several ways (a column's courses, its filters, its picks), and the pages keep each name.
 */
const SHARED: Record<string, string[]> = {
  'pharmacist /yaoshi/getList': ['YaoGetCourseList', 'YaoyaoshiGetList', 'creditGetList', 'yaoshiclass'],
  'pharmacist /book/list': ['BookGetList', 'BookList', 'shitingclass'],
  'education /banner/getList': ['QlBannerList', 'bannerList'],
  // The free subscription and credit application, and the card purchase, share the path.
  'pharmacist /yishi/subscribe': ['YiSSubscribe', 'yiSSubscribe'],
  'pharmacist /userCenter/myCourse': ['YaoMyCourse', 'mycourse'],
  // The catalogue names the referral campaign's list of referred followers twice.
  'pharmacist /WeChat/getCouponsWeChatUserList': ['couponList', 'couponWeChatUserList'],
}

/** Stand-in endpoints no catalogue function reaches, each with the reason. */
const UNREACHED: Record<string, string> = {}

let platform: MemoryPlatform

beforeEach(() => {
  platform = createMemoryPlatform()
  platform.system.infoValue.appVersion = '9.8.7'
  platform.http.on(/./, () => ({ statusCode: 200, data: { resultCode: '200' }, header: {} }))
  installPlatform(platform)
  resetRequestVersion()
})

interface Sent {
  name: string
  url: string
  method: string
}

/** What each catalogue function sends, read off the memory platform. */
async function sentByAll(): Promise<Sent[]> {
  const sent: Sent[] = []
  for (const name of names) {
    platform.http.requests.length = 0
    await catalogue[name]()
    expect(platform.http.requests, name).toHaveLength(1)
    const [r] = platform.http.requests
    sent.push({ name, url: r.url, method: r.method })
  }
  return sent
}

const endpoints = SERVICES.flatMap((s) => s.endpoints.map((e) => ({ key: `${s.name} ${e.path}`, url: s.prefix + e.path, method: e.method })))

describe('the catalogue against the stand-in', () => {
  it('reaches every endpoint the stand-in serves with its method, each by one function unless shared on purpose', async () => {
    const sent = await sentByAll()
    const problems: string[] = []
    for (const e of endpoints) {
      const callers = sent.filter((s) => s.url === e.url)
      if (callers.length === 0) {
        if (!(e.key in UNREACHED)) problems.push(`${e.key}: no catalogue function reaches it`)
        continue
      }
      if (e.key in UNREACHED) problems.push(`${e.key}: listed as unreached, but ${callers.map((c) => c.name).join(', ')} reach it`)
      for (const c of callers) if (c.method !== e.method) problems.push(`${e.key}: ${c.name} sends ${c.method}, the stand-in takes ${e.method}`)
      const callerNames = callers.map((c) => c.name).sort()
      if (callers.length > 1 && JSON.stringify(callerNames) !== JSON.stringify([...(SHARED[e.key] ?? [])].sort())) {
        problems.push(`${e.key}: reached by ${callerNames.join(', ')}${e.key in SHARED ? `, listed as shared by ${SHARED[e.key].join(', ')}` : ', which is not listed as shared'}`)
      }
      if (callers.length === 1 && e.key in SHARED) problems.push(`${e.key}: listed as shared, but only ${callers[0].name} reaches it`)
    }
    expect(problems).toEqual([])
  })

  it('lists as shared or unreached only endpoints the stand-in serves', () => {
    const served = new Set(endpoints.map((e) => e.key))
    expect([...Object.keys(SHARED), ...Object.keys(UNREACHED)].filter((k) => !served.has(k))).toEqual([])
  })

  it('sends every function to the base of a service the stand-in runs', async () => {
    const sent = await sentByAll()
    const outside = sent.filter((s) => !SERVICES.some((svc) => s.url.startsWith(`${svc.prefix}/`)))
    expect(outside.map((s) => `${s.name} ${s.url}`)).toEqual([])
  })
})

describe('catalogue functions', () => {
  it('hand the record they are given to their request as it is', async () => {
    const record = { id: 'c-1', page: 2, search: true, empty: '', absent: undefined, title: ' yxtt' }
    for (const name of names) {
      platform.http.requests.length = 0
      const reply = (await catalogue[name](record)) as { statusCode: number; data: unknown }
      expect(platform.http.requests, name).toHaveLength(1)
      expect(platform.http.requests[0].data, name).toStrictEqual(NO_RECORD.has(name) ? {} : record)
      expect(reply.data, name).toEqual({ resultCode: '200' })
    }
  })

  it('send an empty form when called without a record', async () => {
    for (const name of names) await catalogue[name]()
    expect(platform.http.requests).toHaveLength(names.length)
    for (const sent of platform.http.requests) expect(sent.data).toStrictEqual({})
  })

  it('that share a path send the same request, headers included', async () => {
    const sent = await sentByAll()
    const byUrl = new Map<string, string[]>()
    for (const s of sent) byUrl.set(s.url, [...(byUrl.get(s.url) ?? []), s.name])
    const record = { id: '7,8', cardid: 'k-1' }
    for (const group of [...byUrl.values()].filter((g) => g.length > 1)) {
      platform.http.requests.length = 0
      for (const name of group) await catalogue[name](record)
      const [first, ...rest] = platform.http.requests
      for (const other of rest) expect(other, group.join(', ')).toStrictEqual(first)
    }
  })
})
