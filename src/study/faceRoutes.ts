// Where the face pages lead. A face check carries the course page's own query (its "host query")
// through the introduction, capture and archive pages and hands it back, so every route here is
// rebuilt from the options the page received: keys in their order, found by exact name, each value
// encoded once (the host decodes once at load, so a value holding "&" or "=" stays one value).
import { optionText, routeTo } from '@/app/routes'
import type { PageOptions } from '@/platform'

export type QueryEntries = [string, string][]

/** The options as key and decoded value, in the order of the query. */
export function optionEntries(options: PageOptions): QueryEntries {
  return Object.keys(options).map((k) => [k, optionText(options, k) ?? ''])
}

/** "&key=value" for every entry, values encoded. */
export function queryText(entries: QueryEntries): string {
  return entries.map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('')
}

/** A route with the entries as its query (no "?" without entries). */
export function withQuery(route: string, entries: QueryEntries): string {
  const q = queryText(entries).slice(1)
  return q ? `${route}?${q}` : route
}

/**
 * The host query inside a face page's options: everything from the key `id` on. Without an `id`
 * it is what follows `from` (the face pages put `from` in front of the host query).
 */
export function hostEntries(options: PageOptions): QueryEntries {
  const all = optionEntries(options)
  const at = all.findIndex(([k]) => k === 'id')
  if (at >= 0) return all.slice(at)
  return all.slice(all.findIndex(([k]) => k === 'from') + 1)
}

/** The value of one option, "" when the page did not receive it. */
function value(options: PageOptions, key: string): string {
  return optionText(options, key) ?? ''
}

const PARTNER_PAGES = ['morStudy', 'morHome', 'morVideo', 'morCourse']

export const CME_COURSE = 'pages/videoDetial/videoDetial'
export const PARTNER_COURSE = 'pages/morvane/morVideo/morVideo'
export const RETAIL_COURSE = 'pages/kbabout/kbDetial'
export const ENTRY_TAB = 'pages/index/index'
export const INTRO_PAGE = 'pages/facePage/index'
export const CAPTURE_PAGE = 'pages/face/index'
export const CME_ASSESS = 'pages/assess/cmeAssess'

/** The course page a check came from, by the `page` its course page was opened with. */
export function coursePageOf(page: string): string {
  if (PARTNER_PAGES.includes(page)) return PARTNER_COURSE
  if (page === 'kbMedical') return RETAIL_COURSE
  return CME_COURSE
}

/** Where a way back leads: a tab to switch to, or a page that replaces the face page. */
export type FaceExit = { kind: 'switchTab' | 'redirect'; url: string }

/** The introduction page's back arrow. */
export function introBack(options: PageOptions): FaceExit {
  if (value(options, 'from') === 'pc') return { kind: 'switchTab', url: ENTRY_TAB }
  const id = value(options, 'id')
  const page = value(options, 'page')
  const target = coursePageOf(page)
  if (target === PARTNER_COURSE) return { kind: 'redirect', url: routeTo(target, { id, page }) }
  if (target === RETAIL_COURSE) return { kind: 'redirect', url: routeTo(target, { id }) }
  return {
    kind: 'redirect',
    url: routeTo(target, { id, category: value(options, 'category'), page, num: value(options, 'num') }),
  }
}

/** The archive page's back arrow: of the partner pages only the study page has its way back. */
export function archiveBack(options: PageOptions): FaceExit {
  if (value(options, 'from') === 'pc') return { kind: 'switchTab', url: ENTRY_TAB }
  const id = value(options, 'id')
  const page = value(options, 'page')
  if (page === 'morStudy') return { kind: 'redirect', url: routeTo(PARTNER_COURSE, { id, page }) }
  if (page === 'kbMedical') return { kind: 'redirect', url: routeTo(RETAIL_COURSE, { id }) }
  return { kind: 'redirect', url: routeTo(CME_COURSE, { id, page }) }
}

/** After a recognised check before or during play: the course page with its whole host query. */
export function backToCourse(options: PageOptions): string {
  return withQuery(coursePageOf(value(options, 'page')), hostEntries(options))
}

/**
 * After a recognised check before an assessment: the CME assessment of the lesson or course. A
 * check asked by the partner course page leads to the partner's assessment, as from the web
 * capture, whose ways back and on lead to the partner pages: the CME one would end on a CME
 * course page with no way back at all.
 */
export function toAssessment(options: PageOptions): string {
  const catalogId = optionText(options, 'catalogId')
  const page = value(options, 'page')
  if (PARTNER_PAGES.includes(page)) return routeTo(CME_ASSESS, { id: value(options, 'id'), morpage: page, catalogId })
  return routeTo(CME_ASSESS, { id: value(options, 'id'), page: 'videoDetial', catalogId })
}

/**
 * The introduction page after a registered archive: only these four keys go on, and the partner
 * page the check came from, without which the partner's learner could not get back to it.
 */
export function afterArchive(options: PageOptions): string {
  const page = value(options, 'page')
  return routeTo(INTRO_PAGE, {
    from: value(options, 'from'),
    id: value(options, 'id'),
    code: value(options, 'code'),
    catalogId: value(options, 'catalogId'),
    page: PARTNER_PAGES.includes(page) ? page : undefined,
  })
}

/** The face code a check sends, by where the check was asked. */
export function faceCode(options: PageOptions): string | number {
  switch (optionText(options, 'from')) {
    case 'xq':
      return 0
    case 'bf':
      return 1
    case 'kh':
      return 2
    case 'pc':
      return optionText(options, 'code') ?? ''
    default:
      return ''
  }
}

/** A lesson check names its lesson, a course check its course; checks during study name neither. */
export function faceSubject(options: PageOptions): { id: string; checkModel: boolean } {
  const catalogId = optionText(options, 'catalogId')
  if (catalogId !== undefined) return { id: catalogId, checkModel: true }
  return { id: optionText(options, 'courseId') ?? '', checkModel: false }
}
