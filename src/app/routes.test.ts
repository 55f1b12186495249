/*
 * Checks that values put into a route by `routeTo` come back unchanged through `parseUrl` and
 * `optionText`, and that odd input is answered without throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/host'
import { optionText, routeTo } from '@/app/routes'

describe('routes', () => {
  it('keeps a service id holding reserved characters one value of the next page', () => {
    const url = routeTo('pages/videoDetial/videoDetial', { id: '5&page=evil', page: 'search', skip: undefined, n: 0, none: null })
    expect(url).toBe('pages/videoDetial/videoDetial?id=5%26page%3Devil&page=search&n=0&none=null')
    const { options } = parseUrl(url)
    // The `%26` is still encoded when the query is split, so `id` adds no second `page`.
    expect(Object.keys(options)).toEqual(['id', 'page', 'n', 'none'])
    expect(optionText(options, 'id')).toBe('5&page=evil')
  })

  it('reads options by exact key and survives a broken escape', () => {
    expect(optionText({ idx: '1' }, 'id')).toBeUndefined()
    expect(optionText({ q: '%E4%B8%AD' }, 'q')).toBe('中')
    // A lone `%` makes `decodeURIComponent` throw; the raw text comes back.
    expect(optionText({ q: '100%' }, 'q')).toBe('100%')
    expect(routeTo('pages/my/my')).toBe('pages/my/my')
  })
})
