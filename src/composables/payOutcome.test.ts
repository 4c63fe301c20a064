/*
 * Runs the pure matching half of the look-up on a hand-made order list, without any service call.
 * Each table row gives matchOrder a trace, compares the ids of the entries it picks, then feeds
 * those same entries to outcomeOf.
 */
import { describe, expect, it } from 'vitest'
import { matchOrder, outcomeOf, type OrderTrace } from './payOutcome'

/**
 * The id 0 is a placeholder; `entry` overwrites it on each line, because these entries carry their
 * shop order id only on their lines.
 */
const line = (status: number, product_name = '帆布包', count = 2) => ({ order_merchant_id: 0, product_name, key_name: '红色', count, status })
const entry = (id: number, orderNo: string, lines: ReturnType<typeof line>[]) => ({
  order_no: orderNo,
  good_data: lines.map((l) => ({ ...l, order_merchant_id: id })),
})

/**
 * Order matters: matches come back in list order, so P-TWO gives [1, 9], and with one of the two
 * unpaid the whole order counts as unpaid.
 */
const LIST = [
  entry(3, 'P-NEW', [line(0)]), // the newest: unpaid, same goods as an older paid one
  entry(2, 'P-OLD', [line(1)]),
  entry(1, 'P-TWO', [line(1, '水杯', 1)]),
  entry(9, 'P-TWO', [line(0, '茶叶', 1)]), // a second shop of the same pay number
]

describe('finding the order after a time-out', () => {
  it.each<[string, OrderTrace, number[], string]>([
    ['by its shop order (re-payment), read from the first line', { orderMerchantId: 2 }, [2], 'paid'],
    ['by its pay number: every shop of it', { orderNo: 'P-TWO' }, [1, 9], 'unpaid'],
    [
      'by its goods when it has no number: only an unpaid one',
      { orderNo: null, lines: [{ product_name: '帆布包', key_name: '红色', count: 2 }] },
      [3],
      'unpaid',
    ],
    ['goods of another count are not it', { lines: [{ product_name: '帆布包', key_name: '红色', count: 5 }] }, [], 'unknown'],
    ['a number the list does not hold', { orderNo: 'P-NONE' }, [], 'unknown'],
  ])('%s', (_, trace, ids, outcome) => {
    const found = matchOrder(LIST, trace)
    expect(found.map((e) => (e.good_data as { order_merchant_id: number }[])[0].order_merchant_id)).toEqual(ids)
    expect(outcomeOf(found)).toBe(outcome)
  })

  it('an answer that is not a list finds nothing', () => {
    expect(matchOrder('', { orderNo: 'P-NEW' })).toEqual([])
  })
})
