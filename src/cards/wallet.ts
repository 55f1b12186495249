// The learner's wallet of study cards: what each card shows, which controls it offers, the stamp
// of an unusable card and the card number as it may be typed.
import type { StudyCard } from '@/service/types'

export type { StudyCard }

/** A row of the wallet: the card without its password, with its background picture. */
export type WalletRow = Omit<StudyCard, 'cardPass'> & { bg: string }

const PICS = 'static/studyCards/'

export const BACKGROUNDS = {
  AE: `${PICS}bg-ae.svg`,
  AP: `${PICS}bg-ap.svg`,
  other: `${PICS}bg-other.svg`,
  grey: `${PICS}bg-grey.svg`,
}

const BADGES: Record<string, string> = { AE: `${PICS}badge-ae.svg`, AP: `${PICS}badge-ap.svg`, OE: `${PICS}badge-oe.svg` }

export const STAMPS = { expired: `${PICS}stamp-expired.svg`, used: `${PICS}stamp-used.svg` }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A course-selection card: its number carries a capital "Q". */
export const isSelectionCard = (number: unknown): boolean => text(number).includes('Q')

/** Licensed-pharmacist cards are measured in study hours, every other card in credits. */
export const isHoursCard = (c: StudyCard): boolean => c.externalType1 === 'continueEdu02'

const activated = (c: StudyCard): boolean => text(c.isActivation) === '1'

export const amountText = (c: StudyCard): string => (isHoursCard(c) ? `${text(c.hours)}学时` : `${text(c.credit)}学分`)

/** The remaining credits of an activated credit card. */
export const remainingShown = (c: StudyCard): boolean => activated(c) && !isHoursCard(c)

/** The one-tap activation of an unactivated electronic card (a course-selection card is chosen with instead). */
export const oneTapActivation = (c: StudyCard): boolean => c.sellType === 'AE' && text(c.isActivation) === '0' && !isSelectionCard(c.number)

export const activatedLabel = (c: StudyCard): boolean => (c.sellType === 'AE' || c.sellType === 'AP') && activated(c)

export const badgeOf = (sellType: unknown): string | null => BADGES[text(sellType)] ?? null

export function usableBackground(sellType: unknown): string {
  if (sellType === 'AE') return BACKGROUNDS.AE
  if (sellType === 'AP') return BACKGROUNDS.AP
  return BACKGROUNDS.other
}

/**
 * A date-time text of the services ("2026-12-31 23:59:59", hyphens or slashes) read in the
 * device's local time, in milliseconds; NaN when it is no date.
 */
export function localTime(value: unknown): number {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text(value))
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

export type Stamp = 'expired' | 'used' | null

/** The stamp of an unusable card at `now` (ms): the current second counts as expired from its start. */
export function stampOf(c: StudyCard, now: number): Stamp {
  const use = text(c.useStatus)
  if (use === '0' || use === '') {
    const end = localTime(c.expiresTime)
    return Math.floor(now / 1000) * 1000 >= end ? 'expired' : null
  }
  if ((c.sellType === 'AE' || c.sellType === 'AP') && use === '2') return 'used'
  if (c.sellType === 'OE' && use === '1') return 'used'
  return null
}

/** What the card-number field keeps of a typed text: letters, digits, underscores, dots and slashes. */
export const cardNumberInput = (typed: string): string => typed.replace(/[^A-Za-z0-9_./]/g, '')

/**
 * The usable list as rows without passwords, and the passwords of the cards the one-tap
 * activation may send, by card number: kept apart so that no password reaches the page's data.
 */
export function usableRows(list: unknown): { rows: WalletRow[]; passwords: Map<string, string> } {
  const passwords = new Map<string, string>()
  const rows: WalletRow[] = []
  for (const c of cardsOf(list)) {
    const { cardPass, ...row } = c
    if (oneTapActivation(c) && typeof cardPass === 'string') passwords.set(text(c.number), cardPass)
    rows.push({ ...row, bg: usableBackground(c.sellType) })
  }
  return { rows, passwords }
}

export function unusableRows(list: unknown): WalletRow[] {
  return cardsOf(list).map(({ cardPass: _p, ...row }) => ({ ...row, bg: BACKGROUNDS.grey }))
}

function cardsOf(list: unknown): StudyCard[] {
  return Array.isArray(list) ? list.filter((c): c is StudyCard => !!c && typeof c === 'object') : []
}
