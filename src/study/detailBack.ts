// The back arrow of the pharmacist and education-service course pages, by the opener `page`.
import { nav } from '@/platform'
import { optionText, routeTo } from '@/app/routes'

export type DetailKind = 'ydetails' | 'gxvideoDetial' | 'jnvideoDetial' | 'xgwvideoDetial'

export type DetailBack = { kind: 'open' | 'tab'; url: string } | { kind: 'back' } | { kind: 'none' }

/** The tab pages the arrow may switch to; any other opener leads nowhere. */
const TABS: Record<string, string> = { index: 'pages/index/index', study: 'pages/study/study' }

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

function classifyFilter(kind: DetailKind, num: string): Record<string, string | number> | null {
  const filters: Record<string, Record<string, string | number>> = {
    '0': kind === 'ydetails' ? { z2: 'majorNeed' } : { z2: 0 },
    '1': { subjectTitle: 0 },
    '2': { jxyxSubjectTitle: 0 },
    '3': { gx1: 2021, gx2: 0 },
    '4': { jn1: 0 },
    '5': { xgw1: 0 },
  }
  return own(filters, num) ? filters[num] : null
}

export function detailBack(kind: DetailKind, options: Record<string, string>): DetailBack {
  const page = optionText(options, 'page')
  switch (page) {
    case 'search':
      return { kind: 'open', url: routeTo('pages/search/search', { page: optionText(options, 'ye'), type: optionText(options, 'type') }) }
    case 'home':
      return { kind: 'open', url: 'pages/home/home' }
    case 'classify': {
      const num = optionText(options, 'num') ?? ''
      const filter = classifyFilter(kind, num)
      return filter ? { kind: 'open', url: routeTo('pages/classify/classify', { num, ...filter }) } : { kind: 'none' }
    }
    case 'channel':
    // The ranking page opens these pages too; going back to it is what its learner expects.
    case 'ranking':
      return { kind: 'back' }
    case 'subscribe':
      return kind === 'ydetails' || kind === 'gxvideoDetial' ? { kind: 'back' } : { kind: 'none' }
    default:
      return page !== undefined && own(TABS, page) ? { kind: 'tab', url: TABS[page] } : { kind: 'none' }
  }
}

/** Takes the step; answers the navigation, if there is one. */
export function followBack(step: DetailBack): Promise<boolean> | undefined {
  if (step.kind === 'open') return nav.open(step.url)
  if (step.kind === 'tab') return nav.switchTab(step.url)
  if (step.kind === 'back') return nav.back(1)
}
