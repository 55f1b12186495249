// Where the two course searches lead: the back picture by the page that opened the search, and a
// tapped result to its column's course page, which comes back to the search with the same opener.
import { routeTo } from '@/app/routes'

export interface SearchHit {
  /** The result's id. */
  id: string
  /** The column number the result is shown as. */
  kind: number
  /** That column's course page. */
  detail: string
}

export type SearchStep = { kind: 'switchTab' | 'open'; url: string }

/** The openers the back picture knows; any other opener leaves the learner where they are. */
const BACK: Record<string, SearchStep> = {
  morHome: { kind: 'switchTab', url: 'pages/morvane/morHome/morHome' },
  index: { kind: 'switchTab', url: 'pages/index/index' },
  home: { kind: 'open', url: 'pages/home/home' },
  classify: { kind: 'open', url: 'pages/classify/classify' },
  study: { kind: 'switchTab', url: 'pages/study/study' },
}

export function searchBack(opener: string): SearchStep | null {
  return Object.prototype.hasOwnProperty.call(BACK, opener) ? BACK[opener] : null
}

/** The CME column's results of the partner search open the partner course page. */
const PARTNER_CME = 2

/** The course page of a result, told which search opened it and who opened the search (`ye`). */
export function resultRoute(hit: SearchHit, opener: string, partner: boolean): string {
  if (partner && hit.kind === PARTNER_CME) return routeTo('pages/morvane/morVideo/morVideo', { id: hit.id, page: 'morSearch', type: hit.kind, ye: opener })
  return routeTo(hit.detail, { id: hit.id, page: 'search', type: hit.kind, ye: opener })
}
