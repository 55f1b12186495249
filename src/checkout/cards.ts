// Paying at the checkout with a study card or a digital certificate: which certificates a
// family lists, how a row states its amount, and what the chosen card or certificate sends.
import type { PageOptions } from '@/platform'
import { ask, type Reply } from '@/service/ask'
import { cardList, queryCert } from '@/service/api'
import type { CheckoutCard, DigitalCert } from '@/service/types'
import { storedUserId } from '@/app/storage'
import { CARD_CHANNEL, cardQuery, isPostpay, type Family, type Next, type PayContext } from './families'
import { filled } from './options'

export const KIND_CARD = 1
export const KIND_CERT = 2

/** Whether the family lists a certificate (`bookCredits`: the audio-visual project's credits). */
export function certListed(family: Family, c: DigitalCert, options: PageOptions, bookCredits: unknown): boolean {
  switch (family) {
    case 'pharmacist':
      return options.year !== undefined && String(c.year) === options.year && !filled(c.externalType2)
    case 'book':
      return String(c.credit) === String(bookCredits)
    case 'publicPackage':
      return String(c.year) === String(options.year ?? '')
    default:
      return false
  }
}

export interface CardLists {
  cards: CheckoutCard[]
  certs: DigitalCert[]
}

/**
 * The family's cards and certificates, asked together; null when either could not be read (so
 * that the page does not call them empty), and empty lists where the family lists none.
 */
export async function loadCardLists(family: Family, options: PageOptions, creditType: string, bookCredits: unknown): Promise<CardLists | null> {
  const channel = CARD_CHANNEL[family]
  const query = cardQuery(family, options, creditType)
  if (!channel || !query) return { cards: [], certs: [] }
  const [cards, certs] = await Promise.all([
    ask(cardList, query),
    ask(queryCert, { uid: storedUserId(), isUse: 0, isExpires: 1, externalType1: channel }),
  ])
  if (!cards.ok || !certs.ok) return null
  return {
    cards: cards.result?.data ?? [],
    certs: (certs.result?.data ?? []).filter((c) => certListed(family, c, options, bookCredits)),
  }
}

/** The amount a card or certificate row states: hours for the pharmacist year, else credits. */
export function cardAmount(family: Family | null, row: CheckoutCard | DigitalCert): string {
  if (family === 'pharmacist') return `${row.hours ?? ''}学时 (余${row.hours ?? ''}学时)`
  return `${row.credit ?? ''}学分 (余${row.creditSurplus ?? ''}学分)`
}

export type CardEndpoint = 'YaoSubscribes' | 'ZqcertPay' | 'bookSubscribe' | 'yiSSubscribe' | 'gxxxkpaynum' | 'QlcertPay'

export interface CardCall {
  kind: 'call'
  endpoint: CardEndpoint
  params: Record<string, string>
  /** The loading mask shows from the call until its toast. */
  loading: boolean
  /** Whether the payment was made. */
  made: (r: Reply<unknown>) => boolean
  /** Which outcome frees the repeat-payment guard. */
  frees: 'made' | 'refused' | 'never'
  next: Next
}

/** A card for both subject groups asks first; a certificate for both may be refused outright. */
export type CardStep = CardCall | { kind: 'notice' } | { kind: 'refusal' }

/** What the chosen card (kind 1) or certificate (kind 2) does; null where the family pays with neither. */
export function cardPayment(family: Family, chosen: CheckoutCard | DigitalCert, kind: number, ctx: PayContext): CardStep | null {
  const o = ctx.options
  const id = String(chosen.id)
  const isCard = kind === KIND_CARD
  const ok = (r: Reply<unknown>) => r.ok
  switch (family) {
    case 'pharmacist':
      if (isCard) {
        if (!filled((chosen as CheckoutCard).courseType1)) return { kind: 'notice' }
        return yearCardCall(chosen, o)
      }
      if (!filled((chosen as DigitalCert).externalType2)) return o.gm === '0' ? { kind: 'notice' } : { kind: 'refusal' }
      return yearCertCall(chosen)
    case 'book':
      if (isCard) {
        return {
          kind: 'call', endpoint: 'bookSubscribe', params: { id: o.id ?? '', cardid: id }, loading: true,
          made: (r) => r.env.success === true, frees: 'never', next: 'study',
        }
      }
      return { kind: 'call', endpoint: 'ZqcertPay', params: { id, project: o.id ?? '' }, loading: true, made: ok, frees: 'never', next: 'study' }
    case 'cme':
    case 'special': {
      if (!isCard) return null
      const params: Record<string, string> = { id: o.id ?? '', cardid: id }
      if (isPostpay(o)) params.subscribeId = o.subscribeId ?? ''
      return { kind: 'call', endpoint: 'yiSSubscribe', params, loading: false, made: ok, frees: 'never', next: isPostpay(o) ? 'inquire' : 'study' }
    }
    case 'publicPackage':
      if (isCard) {
        return {
          kind: 'call',
          endpoint: 'gxxxkpaynum',
          params: { tradeId: ctx.packageId, cardid: id, type2: 'gxkm', type3: '', tradeCode: '002', cardNum: (chosen as CheckoutCard).cardNum ?? '' },
          loading: true,
          made: ok,
          frees: 'refused',
          next: 'study',
        }
      }
      return { kind: 'call', endpoint: 'QlcertPay', params: { id, packageId: ctx.packageId }, loading: true, made: ok, frees: 'never', next: 'study' }
    default:
      return null
  }
}

function yearCardCall(chosen: CheckoutCard | DigitalCert, o: PageOptions): CardCall {
  return {
    kind: 'call', endpoint: 'YaoSubscribes', params: { yearId: o.id ?? '', cardId: String(chosen.id), type3: '', courseId: o.ids ?? '' },
    loading: false, made: (r) => r.ok, frees: 'never', next: 'study',
  }
}

function yearCertCall(chosen: CheckoutCard | DigitalCert): CardCall {
  return { kind: 'call', endpoint: 'ZqcertPay', params: { id: String(chosen.id) }, loading: true, made: (r) => r.ok, frees: 'made', next: 'study' }
}

/** What the confirmed notice of a card or certificate for both subject groups sends. */
export function noticePayment(chosen: CheckoutCard | DigitalCert, kind: number, options: PageOptions): CardCall {
  return { ...(kind === KIND_CARD ? yearCardCall(chosen, options) : yearCertCall(chosen)), loading: true }
}
