/*
 * Pins how raw status values from the service become the controls, filters, names and texts shown
 * on the order and ticket pages. The functions under test are pure, so each case passes literal
 * values and compares the whole result, with no setup and no order between tests. Many cases pass
 * the same code as a number and as text, because both forms must lead to the same decision.
 */
import { describe, expect, it } from 'vitest'
import {
  MY_ORDER_TABS,
  REFUND_FILTERS,
  lineRefundable,
  listFields,
  orderControls,
  orderListTitle,
  payMethodName,
  refundListControls,
  sameFilter,
  ticketDelivered,
  verificationOf,
} from './orderStatus'

describe('order status model', () => {
  it('reads codes sent as texts like numbers, and a card without lines offers nothing but a refund', () => {
    expect(orderControls({ status: '4', product_type: '0' }, '4')).toEqual(['confirm', 'logistics'])
    expect(orderControls({ status: '1', product_type: '1' }, '1')).toEqual(['refund', 'remind'])
    expect(orderControls(undefined, 3)).toEqual([])
    // An empty or null status must read as NaN, which equals no state. A bare `Number('')` or
    // `Number(null)` would give 0, the unpaid state, and the card would wrongly offer `pay`.
    expect(orderControls({ status: '', product_type: 0 }, '')).toEqual([])
    expect(orderControls({ status: null, product_type: 0 }, null)).toEqual([])
  })

  it('leaves a kind of null out of the list query and keeps a kind of 0', () => {
    expect(listFields({ type: 10, product_type: null }, 1, 10)).toEqual({ type: 10, page: 1, limit: 10, product_type: undefined })
    expect(listFields({ type: 1, product_type: 0 }, 2, 10)).toEqual({ type: 1, page: 2, limit: 10, product_type: 0 })
    expect(listFields(REFUND_FILTERS[0], 1, 10).product_type).toBeUndefined()
  })

  it('tells filters apart by both parts', () => {
    const [all, unpaid, toShip, toVerify] = MY_ORDER_TABS
    expect(sameFilter(toShip, { type: 1, product_type: 0 })).toBe(true)
    expect(sameFilter(toShip, toVerify)).toBe(false)
    // Null and undefined both mean no kind here, so they match; the next case shows that kind 0 is
    // a real value and differs from null.
    expect(sameFilter(all, { type: 10, product_type: undefined })).toBe(true)
    expect(sameFilter(unpaid, { type: 0, product_type: 0 })).toBe(false)
  })
})

describe('after the purchase', () => {
  it("names pay methods by each page's own table, and nothing for a code the table lacks", () => {
    const table: [code: unknown, order: string, ticket: string][] = [
      [1, '微信', '微信'],
      ['2', '红包余额', '红包'],
      [3, '门票余额', '余额'],
      [5, '推广佣金', ''],
      [4, '', ''],
      [null, '', ''],
      ['x', '', ''],
    ]
    for (const [code, order, ticket] of table) {
      // The second argument of `expect` names the failing code, since all rows share this one
      // assertion.
      expect([payMethodName('order', code), payMethodName('ticket', code)], String(code)).toEqual([order, ticket])
    }
  })

  it('offers a refund on a detail line by the line alone: paid, or shipped online goods', () => {
    const table: [status: unknown, kind: unknown, refundable: boolean][] = [
      [0, 0, false],
      [1, 0, true],
      [1, 1, true],
      [4, 0, true],
      ['4', '0', true],
      [4, 1, false],
      [5, 0, false],
      [3, 0, false],
    ]
    for (const [status, product_type, refundable] of table) expect(lineRefundable({ status, product_type }), `${status}/${product_type}`).toBe(refundable)
    expect(lineRefundable(undefined)).toBe(false)
  })

  it('shows the code while waiting, struck through once used, and no block in other states', () => {
    expect(verificationOf({ status: 1, verificationCode: 123456 })).toEqual({ code: '123456', used: false })
    expect(verificationOf({ status: '4', verificationCode: '9' })).toEqual({ code: '9', used: true })
    expect(verificationOf({ status: 1, verificationCode: { x: 1 } })).toEqual({ code: '', used: false })
    expect(verificationOf({ status: 0, verificationCode: '9' })).toBeNull()
    expect(verificationOf(undefined)).toBeNull()
  })

  it('keeps only following the delivery and deleting on the refund lists', () => {
    expect(refundListControls({ status: 4, product_type: 0 })).toEqual(['logistics'])
    expect(refundListControls({ status: 5, product_type: 0 })).toEqual(['logistics'])
    expect(refundListControls({ status: 4, product_type: 1 })).toEqual([])
    expect(refundListControls({ status: 6, product_type: 1 })).toEqual(['delete'])
    // States 0 and 1 would offer `pay` and `remind` on an ordinary card; the refund lists filter
    // these out. States 3, 7 and 8 offer nothing to begin with.
    for (const status of [0, 1, 3, 7, 8]) expect(refundListControls({ status, product_type: 0 })).toEqual([])
  })

  it('reads the delivery flag and the list title by value', () => {
    // The 2 shows that any code other than 0 counts as delivered, not just 1.
    expect([0, '0', 1, '1', 2].map(ticketDelivered)).toEqual([false, false, true, true, true])
    expect(['0', 1, '4', 7, 'null', ''].map(orderListTitle)).toEqual(['待付款', '待发货', '待收货', '', '', ''])
  })
})
