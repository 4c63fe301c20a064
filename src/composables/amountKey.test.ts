/*
 * Checks the keypad rules by feeding whole key sequences through amountKey and comparing the final
 * text. A refused key leaves the text as it was, so such rows end in what stood before it.
 */
import { describe, expect, it } from 'vitest'
import { amountKey, type AmountKey } from './amountKey'

/**
 * Each result becomes the next press's text: '.', '5', '5', '5' gives "0.", "0.5", "0.55" and
 * "0.55" again.
 */
const type = (keys: AmountKey[], from = '') => keys.reduce(amountKey, from)

describe('the amount keypad rules', () => {
  it.each<[string, AmountKey[], string]>([
    ['a third decimal is refused', ['.', '5', '5', '5'], '0.55'],
    ['a second point is refused', ['1', '.', '.'], '1.'],
    ['a digit replaces a leading zero', ['0', '7'], '7'],
    ['zero on zero stays zero', ['0', '0'], '0'],
    ['a point on zero', ['0', '.'], '0.'],
    ['delete on nothing', ['删除'], ''],
    ['a trailing point stays', ['1', '2', '.'], '12.'],
    ['ten digits before the point', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], '1234567890'],
    ['delete then a decimal', ['9', '.', '9', '9', '删除', '5'], '9.95'],
    ['zero after a point', ['0', '.', '0', '5'], '0.05'],
    ['a point after two decimals', ['1', '.', '2', '3', '.'], '1.23'],
  ])('%s', (_name, keys, text) => {
    expect(type(keys)).toBe(text)
  })
})
