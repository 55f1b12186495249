// The service texts shown by the agreement, introduction and help pages, where their back
// arrows lead, and the customer-service chat addresses. Every failure here is silent: the pages
// keep what they showed.
import { defineComponent } from 'vue'
import { nav, type PageOptions } from '@/platform'
import { ZqindexAgreenment, helpcenter } from '@/service/api'
import { routeTo } from '@/app/routes'
import { ask } from '@/service/ask'
import type { HelpEntryRecord } from '@/service/types'
import { CHAT_COLUMNS } from '@/config'

// ---------------------------------------------------------------- agreements

/** yhxy the user agreement, yszc the privacy policy, ptjj the platform introduction. */
type AgreementKind = 'yhxy' | 'yszc' | 'ptjj'

interface AgreementText {
  content: string
  mp4Path: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The text of a 200 reply; null for any other reply or a request that got none. */
export async function loadAgreement(appTypes: string, type2: AgreementKind): Promise<AgreementText | null> {
  const r = await ask(ZqindexAgreenment, { type1: appTypes === 'appCom' ? 'zq' : 'ql', type2, showType: 'APP' })
  if (!r.ok) return null
  const data = r.result?.data
  return { content: text(data?.content), mp4Path: text(data?.mp4Path) }
}

/**
 * The openers of the agreement pages. Only these are followed: the route is never built from
 * the option's text, which comes from outside and could name any page.
 */
const AGREEMENT_BACK: Readonly<Record<string, { kind: 'open' | 'switchTab'; url: string }>> = {
  index: { kind: 'switchTab', url: 'pages/index/index' },
  login: { kind: 'open', url: 'pages/login/login' },
  register: { kind: 'open', url: 'pages/register/register' },
  about: { kind: 'open', url: 'pages/about/about' },
}

/** Data, hooks and back arrow of the two agreement pages; each page draws its own title. */
export function agreementPage(type2: 'yhxy' | 'yszc') {
  return defineComponent({
    data() {
      return {
        query: {} as PageOptions,
        content: '',
      }
    },
    onLoad(options: PageOptions) {
      this.query = options
    },
    // Every show asks again, so a text changed on the service shows when the learner comes back.
    onShow() {
      void this.getContent()
    },
    methods: {
      async getContent() {
        const got = await loadAgreement(this.$appTypes, type2)
        if (got) this.content = got.content
      },
      // Any other opener gets the ordinary back step; a page opened by a link, with nothing
      // below it, goes to the entry tab rather than leaving a dead arrow.
      getBack() {
        const page = this.query.page
        const route = page !== undefined && Object.prototype.hasOwnProperty.call(AGREEMENT_BACK, page) ? AGREEMENT_BACK[page] : undefined
        if (route) void nav[route.kind](route.url)
        else if (nav.pageStack().length > 1) void nav.back(1)
        else void nav.switchTab('pages/index/index')
      },
    },
  })
}

// ---------------------------------------------------------------- help entries

export interface HelpEntry {
  id: string | number
  name: string
  content: string
  video: string
}

/** The partner edition opens the help pages with its own page names. */
export function isPartnerMode(page: string | undefined): page is 'morHome' | 'morMy' {
  return page === 'morHome' || page === 'morMy'
}

function helpParams(page: string | undefined): Record<string, string> {
  return isPartnerMode(page) ? { status: 'AP', pid: 'continueEdu01', channelCode: 'tavoli' } : { status: 'AP' }
}

function asEntry(v: HelpEntryRecord | null | undefined): HelpEntry | null {
  if (!v || typeof v !== 'object') return null
  const r = v
  if (typeof r.id !== 'string' && typeof r.id !== 'number') return null
  return { id: r.id, name: text(r.name), content: text(r.content), video: text(r.video) }
}

/** The help entries of a 200 reply; an empty list otherwise. */
export async function loadHelpEntries(page: string | undefined): Promise<HelpEntry[]> {
  const r = await ask(helpcenter, helpParams(page))
  const list = r.ok ? r.result?.data : undefined
  if (!Array.isArray(list)) return []
  return list.map(asEntry).filter((e): e is HelpEntry => e !== null)
}

/** An option text names an entry whose id is that number or that text. */
export function sameId(id: string | number, option: string | undefined): boolean {
  return option !== undefined && String(id) === option
}

export function helpCentreUrl(page: string | undefined): string {
  return isPartnerMode(page) ? routeTo('pages/help/help', { page }) : 'pages/help/help'
}

// ---------------------------------------------------------------- customer service

/** The chat address of a column number; 7 serves for no number or an unknown one. */
export function chatColumnAddress(num: string | undefined): string {
  const n = num !== undefined && /^[0-7]$/.test(num) ? Number(num) : 7
  return CHAT_COLUMNS[n]
}
