import { describe, expect, it } from 'vitest'
import { checkCard } from './check-card'

describe('checkCard', () => {
  it.each([
    ['11010519491231002X', 'check character X'],
    ['11010519491231002x', 'check character x as typed on a phone'],
    ['51010819920816431X', 'another X'],
    ['440304199003070018', 'check digit 8'],
    ['320106198511202718', 'another digit'],
    ['110105200002291235', '29 February of a leap year'],
    ['110105491231002', '15 digits, 1949-12-31'],
    ['440304900307001', '15 digits, 1990-03-07'],
  ])('should accept %s (%s)', (text) => {
    expect(checkCard(text)).toBe(true)
  })

  it.each([
    ['', 'empty'],
    ['440304199003070019', 'wrong check digit'],
    ['110105194912310020', 'digit where X is due'],
    ['44030419900307001X', 'X where a digit is due'],
    ['110105190002291239', '29 February 1900 (no leap year), right check digit'],
    ['440304199013070011', 'month 13, right check digit'],
    ['44030419900300001X', 'day 0, right check digit'],
    ['010304199003070018', 'region starting with 0'],
    ['4403041990030700', '16 digits'],
    ['4403041990030700181', '19 digits'],
    ['44030419900307001 ', 'blank in place of the check character'],
    [' 440304199003070018', 'leading blank'],
    ['110105490230002', '15 digits, 30 February'],
    ['110105491331002', '15 digits, month 13'],
    ['11010549123100X', '15 characters ending in X'],
    ['４４０３０４１９９００３０７００１８', 'full-width digits'],
  ])('should refuse %j (%s)', (text) => {
    expect(checkCard(text)).toBe(false)
  })
})
