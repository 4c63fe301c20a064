// The amount keypad's rules (pay at shop, recharge): one key at a time onto the text typed so far.
export const AMOUNT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '删除'] as const
export type AmountKey = (typeof AMOUNT_KEYS)[number]

const AMOUNT = /^\d+(\.\d*)?$/

/**
 * The text after pressing `key`: a leading "0" gives way to a digit, a point on nothing or on
 * "0" makes "0.", a second point is refused, and so is a third decimal. No limit before the point.
 */
export function amountKey(text: string, key: AmountKey): string {
  if (key === '删除') return text.slice(0, -1)
  if (text === '0' || text === '') return key === '.' ? '0.' : key
  let next = text + key
  if (!AMOUNT.test(next)) next = next.slice(0, -1)
  const point = next.indexOf('.')
  if (point >= 0 && next.length - point - 1 > 2) next = next.slice(0, -1)
  return next
}
