import { describe, expect, it } from 'vitest'
import { MY_ORDER_TABS, REFUND_FILTERS, listFields, orderControls, sameFilter, shopPagePath } from './orderStatus'

describe('order status model', () => {
  it('reads codes sent as texts like numbers, and a card without lines offers nothing but a refund', () => {
    expect(orderControls({ status: '4', product_type: '0' }, '4')).toEqual(['confirm', 'logistics'])
    expect(orderControls({ status: '1', product_type: '1' }, '1')).toEqual(['refund', 'remind'])
    expect(orderControls(undefined, 3)).toEqual([])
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
    expect(sameFilter(all, { type: 10, product_type: undefined })).toBe(true)
    expect(sameFilter(unpaid, { type: 0, product_type: 0 })).toBe(false)
  })

  it('links a card header to the shop page of its kind, and tickets to none', () => {
    expect(shopPagePath(0, 12)).toBe('/pages/detail/onBusDetail?shop_id=12&shop_type=1')
    expect(shopPagePath('1', 'a&b')).toBe('/pages/detail/offBusDetail?shop_id=a%26b&shop_type=3')
    expect(shopPagePath(2, 12)).toBe('')
  })
})
