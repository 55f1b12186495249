// The live services write date-times as "YYYY-MM-DD HH:mm:ss". Every one of them is read the same
// way (hyphens to slashes, local time), so that differences between two of them do not depend on
// the device's time zone.

/** The instant a date-time text names, in ms; NaN when it names none. */
export function instantOf(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN
  return new Date(text.trim().replace(/-/g, '/')).getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" of an instant, local time. */
export function hourMinute(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** "YYYY-MM-DD HH:mm" of an instant, local time. */
export function dateMinute(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hourMinute(ms)}`
}

/** The first 16 characters of a date-time text: "YYYY-MM-DD HH:mm". */
export function minuteText(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 16) : ''
}
