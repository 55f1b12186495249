// Resident identity numbers: 18 characters, six of region, eight of birth date, three of sequence
// and one check character (a digit or X).

/**
 * The form the profile page accepts: a region not starting with 0, a year not starting with 0,
 * a month 00-12, a day 00-31, three digits and a digit, "X" or "x". No date or check character
 * is computed, so records the service already holds keep passing.
 */
const RESIDENT_ID_FORM = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/

export function hasResidentIdForm(text: unknown): boolean {
  return typeof text === 'string' && RESIDENT_ID_FORM.test(text)
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/**
 * Whether a typed number is a resident identity number a new account may be made with: the
 * form above, a birth date that exists and lies in the past, and the right check character.
 */
export function isResidentId(text: unknown, today: Date = new Date()): boolean {
  if (!hasResidentIdForm(text)) return false
  const id = (text as string).toUpperCase()
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  const born = new Date(Date.UTC(year, month - 1, day))
  if (born.getUTCFullYear() !== year || born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return false
  if (year < 1900 || born.getTime() > today.getTime()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]
  return CHECK[sum % 11] === id[17]
}
