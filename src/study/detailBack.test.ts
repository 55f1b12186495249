/*
 * Table-driven checks of `detailBack`, which turns a page kind and the options it was opened with
 * into a step to take. Each row holds a kind, a raw query and the expected step; the query is
 * parsed into a record first and the result compared as a whole. Nothing navigates here, because
 * `followBack` is not called.
 */
import { describe, expect, it } from 'vitest'
import { detailBack, type DetailKind } from '@/study/detailBack'

/**
 * Percent escapes are decoded here, so `page=..%2Fevil` reaches `detailBack` as `../evil`, which
 * matches no case and no tab.
 */
const q = (s: string) => Object.fromEntries(new URLSearchParams(s)) as Record<string, string>

describe('the back arrow of the pharmacist and education-service course pages', () => {
  // With `num=0` the filter depends on the kind: `z2=majorNeed` for `ydetails`, `z2=0` otherwise.
  // The `constructor` and `toString` rows need the own-key check: a plain lookup would find
  // members inherited from `Object.prototype` and yield a step instead of `none`.
  it.each([
    ['ydetails', 'id=1&page=search&type=0&ye=home', { kind: 'open', url: 'pages/search/search?page=home&type=0' }],
    ['gxvideoDetial', 'id=1&page=search&type=3', { kind: 'open', url: 'pages/search/search?type=3' }],
    ['ydetails', 'id=1&page=home', { kind: 'open', url: 'pages/home/home' }],
    ['ydetails', 'id=1&page=classify&num=0', { kind: 'open', url: 'pages/classify/classify?num=0&z2=majorNeed' }],
    ['gxvideoDetial', 'id=1&page=classify&num=0', { kind: 'open', url: 'pages/classify/classify?num=0&z2=0' }],
    ['gxvideoDetial', 'id=1&page=classify&num=3', { kind: 'open', url: 'pages/classify/classify?num=3&gx1=2021&gx2=0' }],
    ['jnvideoDetial', 'id=1&page=classify&num=4', { kind: 'open', url: 'pages/classify/classify?num=4&jn1=0' }],
    ['xgwvideoDetial', 'id=1&page=classify&num=5', { kind: 'open', url: 'pages/classify/classify?num=5&xgw1=0' }],
    ['ydetails', 'id=1&page=classify&category=lb', { kind: 'none' }],
    ['ydetails', 'id=1&page=classify&num=9', { kind: 'none' }],
    ['ydetails', 'id=1&page=classify&num=constructor', { kind: 'none' }],
    ['ydetails', 'id=1&page=subscribe', { kind: 'back' }],
    ['gxvideoDetial', 'id=1&page=subscribe', { kind: 'back' }],
    ['jnvideoDetial', 'id=1&page=subscribe', { kind: 'none' }],
    ['xgwvideoDetial', 'id=1&page=subscribe', { kind: 'none' }],
    ['ydetails', 'id=1&page=channel', { kind: 'back' }],
    ['ydetails', 'id=1&page=ranking', { kind: 'back' }],
    ['gxvideoDetial', 'id=1&page=ranking', { kind: 'back' }],
    ['ydetails', 'id=1&page=study&num=2', { kind: 'tab', url: 'pages/study/study' }],
    ['xgwvideoDetial', 'id=1&page=index', { kind: 'tab', url: 'pages/index/index' }],
    ['ydetails', 'id=1&num=2', { kind: 'none' }],
    ['ydetails', 'id=1&page=..%2Fevil', { kind: 'none' }],
    ['ydetails', 'id=1&page=toString', { kind: 'none' }],
  ] as const)('%s opened with %s goes to %j', (kind, query, step) => {
    expect(detailBack(kind as DetailKind, q(query))).toEqual(step)
  })
})
