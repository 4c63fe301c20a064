/*
 * Sends values through the link builders and back through their readers, with parsePath in between
 * to split and decode the query. The refusal cases skip the builder and hand a reader a plain
 * query object, expecting null rather than a throw. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { checkoutLink, orderListLink, readCheckout, readOrderList, readShopQuery, readTicketGift, shopPagePath, ticketGiftLink } from './links'
import { parsePath } from './paths'

describe('checkout link', () => {
  it('reads back what it built, texts with link marks intact and the query in its order', () => {
    const list = [
      { product_id: 7, unique: 'u7&x=1#', key_name: '红色 大 % +', count: 2 },
      { product_id: '8', unique: '', key_name: '', count: 1 },
    ]
    const route = parsePath(checkoutLink({ type: 3, productID_arr: list, total_price: '19.90', count: 2, good_type: 0 }))
    expect(route.path).toBe('/pages/user/orderDetail')
    // toEqual ignores the key order of objects, so the order is checked on the key list.
    expect(Object.keys(route.query)).toEqual(['type', 'productID_arr', 'total_price', 'count', 'good_type'])
    // Only the list travels as JSON, so its 7 and 2 stay numbers; type 3, count 2 and good_type 0
    // come back as texts.
    expect(readCheckout(route.query)).toEqual({ type: '3', productID_arr: list, total_price: '19.90', count: '2', good_type: '0' })
  })

  it('takes a count written as a text as its number, and refuses a forged list', () => {
    expect(readCheckout({ productID_arr: '[{"product_id":7,"unique":"","key_name":"","count":"3"}]' })?.productID_arr).toEqual([
      { product_id: 7, unique: '', key_name: '', count: 3 },
    ])
    // Refused in turn: no text, no array, an entry that is no record, a blank product id, a count
    // that is not whole.
    for (const forged of [
      undefined,
      '',
      '{}',
      '[null]',
      '[{"product_id":"","unique":"","key_name":"","count":1}]',
      '[{"product_id":7,"unique":"","key_name":"","count":1.5}]',
    ]) {
      expect(readCheckout(forged === undefined ? {} : { productID_arr: forged })).toBeNull()
    }
  })
})

describe('order list and shop links', () => {
  it.each([
    [{ type: 0, product_type: null }, '/pages/user/orderOther?type=0&product_type=null'],
    [{ type: 4, product_type: 0 }, '/pages/user/orderOther?type=4&product_type=0'],
  ] as const)('the order list of %o reads back', (filter, link) => {
    expect(orderListLink(filter)).toBe(link)
    expect(readOrderList(parsePath(link).query)).toEqual(filter)
  })

  // The first three and '-1' fail the digits-only test on type; '1' passes it, but 7 is no product
  // type.
  it.each<Record<string, string>>([{}, { type: '' }, { type: 'x' }, { type: '1', product_type: '7' }, { type: '-1' }])(
    'refuses the order list query %o',
    (query) => {
      expect(readOrderList(query)).toBeNull()
    },
  )

  it('reads a shop id and refuses a link without one', () => {
    expect(readShopQuery({ shop_id: '12', shop_type: '3' })).toEqual({ shop_id: '12', shop_type: '3', ind: undefined })
    for (const shop_id of [undefined, '', 'abc', '1;2']) expect(readShopQuery(shop_id === undefined ? {} : { shop_id })).toBeNull()
  })
})

describe('ticket gift link', () => {
  it('carries the ticket numbers as a JSON list on the home page, marks intact', () => {
    const sns = ['T2025&1=#', 'T2 % 2']
    const route = parsePath(ticketGiftLink(sns))
    expect(route.path).toBe('/pages/index/index')
    expect(readTicketGift(route.query)).toEqual(sns)
  })

  // One number or empty text refuses the whole list; the last text is cut JSON, whose parse error
  // is caught.
  it.each(['', '[]', '["a",3]', '[""]', '{"0":"a"}', '["a"'])('refuses the gift query %j', (text) => {
    expect(readTicketGift({ ticketOrderSn: text })).toBeNull()
  })
})

describe('order card header', () => {
  it('links a card header to the shop page of its kind, and tickets to none', () => {
    // Kind 0 gives shop_type 1 and kind 1 gives 3; the kind may also come as a text.
    expect(shopPagePath(0, 12)).toBe('/pages/detail/onBusDetail?shop_id=12&shop_type=1')
    expect(shopPagePath('1', 'a&b')).toBe('/pages/detail/offBusDetail?shop_id=a%26b&shop_type=3')
    expect(shopPagePath(2, 12)).toBe('')
  })
})
