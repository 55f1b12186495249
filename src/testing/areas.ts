// A small area tree for page tests, answered as `getlocation` answers, with replies that a test
// may hold back to play out slow networks.
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'

export const AREAS: Record<string, { id: string; name: string }[]> = {
  '': [
    { id: '110000', name: '北京市' },
    { id: '510000', name: '四川省' },
  ],
  '110000': [{ id: '110100', name: '北京市' }],
  '510000': [
    { id: '510100', name: '成都市' },
    { id: '510700', name: '绵阳市' },
  ],
  '110100': [
    { id: '110101', name: '东城区' },
    { id: '110102', name: '西城区' },
    { id: '110105', name: '朝阳区' },
  ],
  '510100': [
    { id: '510104', name: '锦江区' },
    { id: '510105', name: '青羊区' },
    { id: '510107', name: '武侯区' },
  ],
  '510700': [{ id: '510703', name: '涪城区' }],
}

export interface AreaService {
  /** Holds back the replies for an id ('' for the provinces) until released. */
  hold(id: string): void
  /** Sends the held replies for an id. */
  release(id: string): void
  /** The ids asked for, in order ('' for the provinces). */
  asked(): string[]
}

export function serveAreas(p: MemoryPlatform): AreaService {
  const held = new Map<string, (() => void)[] | null>()
  p.http.on('/index/getlocation', (req: RecordedRequest) => {
    const id = req.data.id === undefined ? '' : String(req.data.id)
    const reply = { resultCode: '200', result: { data: AREAS[id] ?? [] } }
    const queue = held.get(id)
    if (!queue) return reply
    return new Promise((done) => queue.push(() => done(reply)))
  })
  return {
    hold: (id) => void held.set(id, []),
    release(id) {
      const queue = held.get(id) ?? []
      held.delete(id)
      for (const go of queue) go()
    },
    asked: () => p.http.sent('/index/getlocation').map((r) => (r.data.id === undefined ? '' : String(r.data.id))),
  }
}
