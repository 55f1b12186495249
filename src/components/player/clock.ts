// Seconds as hours, minutes and seconds, each at least two digits, fractions dropped:
// 125.6 is 00:02:05; 100 hours and more keep every digit.
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
