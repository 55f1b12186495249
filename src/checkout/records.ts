// Times of the coin records come as local "YYYY-MM-DD HH:mm:ss" texts; they are read field by
// field here rather than by the engine's date parser, whose reading of such texts varies.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** The local time a "YYYY-MM-DD HH:mm:ss" text names, in ms; null when it names none. */
export function localTimeOf(text: unknown): number | null {
  const m = DATE_TIME.exec(String(text ?? '').trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? '0')
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Reject texts such as 2024-02-30 that the calendar would roll over.
  if (t.getFullYear() !== Number(y) || t.getMonth() !== Number(mo) - 1 || t.getDate() !== Number(d)) return null
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null
  return t.getTime()
}

export const DAY_MS = 86_400_000

/** An unpaid recharge is closed once more than 24 hours passed; an unreadable time counts as closed. */
export function rechargeClosed(createTime: unknown, now = Date.now()): boolean {
  const t = localTimeOf(createTime)
  return t === null || now > t + DAY_MS
}
