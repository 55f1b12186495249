// Money in whole cents: service amounts come in yuan (numbers or texts) and are summed and
// compared in cents, then shown or sent in yuan again.

/** Whole cents of a yuan amount; null when it is no amount. */
export function toCents(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Yuan as a number from whole cents (2490 -> 24.9). */
export const yuanOf = (cents: number): number => cents / 100

/** The sum of yuan amounts, computed in whole cents and answered in yuan. */
export function sumYuan(values: unknown[]): number {
  return yuanOf(values.reduce<number>((s, v) => s + (toCents(v) ?? 0), 0))
}

/** An amount with exactly two decimals; "" when it is no amount. */
export function twoDecimals(v: unknown): string {
  const c = toCents(v)
  if (c === null) return ''
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(c)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The difference of two amounts in yuan with two decimals (a missing one counts as 0). */
export function differenceText(a: unknown, b: unknown): string {
  return twoDecimals(yuanOf((toCents(a) ?? 0) - (toCents(b) ?? 0)))
}
