import { describe, expect, it } from 'vitest'
import { checkoutLink, readCheckout } from './links'
import { parsePath } from './paths'

describe('checkout link', () => {
  it('reads back what it built, texts with link marks intact and the query in its order', () => {
    const list = [
      { product_id: 7, unique: 'u7&x=1#', key_name: '红色 大 % +', count: 2 },
      { product_id: '8', unique: '', key_name: '', count: 1 },
    ]
    const route = parsePath(checkoutLink({ type: 3, productID_arr: list, total_price: '19.90', count: 2, good_type: 0 }))
    expect(route.path).toBe('/pages/user/orderDetail')
    expect(Object.keys(route.query)).toEqual(['type', 'productID_arr', 'total_price', 'count', 'good_type'])
    expect(readCheckout(route.query)).toEqual({ type: '3', productID_arr: list, total_price: '19.90', count: '2', good_type: '0' })
  })

  it('takes a count written as a text as its number, and refuses a forged list', () => {
    expect(readCheckout({ productID_arr: '[{"product_id":7,"unique":"","key_name":"","count":"3"}]' })?.productID_arr).toEqual([
      { product_id: 7, unique: '', key_name: '', count: 3 },
    ])
    for (const forged of [undefined, '', '{}', '[null]', '[{"product_id":"","unique":"","key_name":"","count":1}]', '[{"product_id":7,"unique":"","key_name":"","count":1.5}]']) {
      expect(readCheckout(forged === undefined ? {} : { productID_arr: forged })).toBeNull()
    }
  })
})
