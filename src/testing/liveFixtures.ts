// Live classes as the services send them, for the live pages' tests.
import type { LiveCourse } from '@/service/types'
import type { MemoryPlatform } from '@/platform/memory'

export const ok = (result: unknown, resultMsg = '成功') => ({ resultCode: '200', resultMsg, result })
export const refused = (resultMsg: string, resultCode = '500') => ({ resultCode, resultMsg, result: null })

export function liveRow(id: string, over: Partial<LiveCourse> = {}): LiveCourse {
  return { id, name: `直播${id}`, picPath: `live/${id}.png`, liveStatus: 2, stratTime: '2026-06-01 09:30:00', credit: 0, creditType: '', hours: 2, price: 0, ...over }
}

/** A list page of the live channel or the course centre. */
export const livePage = (rows: LiveCourse[], total: number, maxPage = Math.ceil(total / 10)) => ok({ data: { lists: rows, page: { total, maxPage } } })

export const rows = (from: number, n: number, over: Partial<LiveCourse> = {}) => Array.from({ length: n }, (_, i) => liveRow(`lv${from + i}`, over))

export function signedIn(p: MemoryPlatform, id = 10001, truename = '张三'): void {
  p.storage.set('token', 'tok')
  p.storage.set('userId', id)
  p.storage.set('truename', truename)
}
