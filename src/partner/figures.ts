// The figures of the partner edition's course cards and study rows.

/** A service number field read as a number; NaN when it names none. */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || v.trim() === '') return NaN
  return Number(v)
}

export interface CreditFigures {
  /** "积分": 30 points for each credit. */
  points: string
  /** "棠贝": the whole credits. */
  beans: string
}

/**
 * The two figures of a course card from its `creditName`. The points are rounded to two places for
 * display, so 4.1 credits show 123 rather than the float's 122.99999999999999; the beans are the
 * whole-number part. A credit that is no number shows no figures.
 */
export function creditFigures(creditName: unknown): CreditFigures {
  const n = numberOf(creditName)
  if (!Number.isFinite(n)) return { points: '', beans: '' }
  const points = Math.round(n * 30 * 100) / 100
  return { points: String(points), beans: String(Math.trunc(n)) }
}

export interface Progress {
  /** The share studied in percent with two decimals, e.g. "33.33". */
  text: string
  /** The bar's length in whole percent, at most 100. */
  bar: number
}

/** Study progress of a row: `studyTime` ÷ `times` × 100; a row without a required time shows 0. */
export function studyProgress(studyTime: unknown, times: unknown): Progress {
  const done = numberOf(studyTime)
  const need = numberOf(times)
  if (!Number.isFinite(done) || !Number.isFinite(need) || need <= 0) return { text: '0.00', bar: 0 }
  const pct = (Math.max(0, done) / need) * 100
  return { text: pct.toFixed(2), bar: Math.min(100, Math.trunc(pct)) }
}
