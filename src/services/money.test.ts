/*
 * Checks that prices are multiplied in whole cents, and that text which is not an amount gives
 * null.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, lineTotal, toCents } from './money'

describe('money in cents', () => {
  // '1.005' pads to the digits '005': 100 cents, plus 0, plus 1 for the third decimal, gives 101.
  it.each([
    ['19.9', 3, '59.70'],
    ['0.1', 3, '0.30'],
    ['10', 1, '10.00'],
    ['1.005', 1, '1.01'],
    ['99.99', 10000, '999900.00'],
  ])('%s × %i = %s', (price, quantity, total) => {
    expect(lineTotal(price, quantity)).toBe(total)
  })

  it.each([['abc'], [''], [null], [undefined], ['1.2.3'], [{}]])('refuses %s as a price', (price) => {
    expect(toCents(price)).toBeNull()
    expect(lineTotal(price, 2)).toBeNull()
  })

  it('writes negative and whole amounts with two decimals', () => {
    expect(formatCents(-150)).toBe('-1.50')
    expect(formatCents(5)).toBe('0.05')
  })
})
