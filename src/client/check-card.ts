// The resident identity number check of the partner application and the order forms. Pure: one text
// in, true when the number may be submitted.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

function validDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
  return day <= days
}

/** The check character of the first 17 digits (GB 11643: weighted sum modulo 11). */
export function checkCharOf(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/**
 * True for an 18-character number (17 digits, a birth date that exists, the right check character,
 * "X" also typed as "x") or the older 15-digit form (birth date 19YYMMDD that exists); false otherwise.
 */
export function checkCard(text: string): boolean {
  if (typeof text !== 'string') return false
  if (/^[1-9]\d{16}[\dXx]$/.test(text)) {
    const year = Number(text.slice(6, 10))
    if (!validDate(year, Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false
    return checkCharOf(text) === text[17].toUpperCase()
  }
  if (/^[1-9]\d{14}$/.test(text)) {
    return validDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  }
  return false
}
