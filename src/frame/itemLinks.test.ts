/*
 * Runs the two link builders over tables of items and compares the whole link text, so the order
 * of the query fields counts too. An empty text is the expected answer for a shop whose kind has
 * no page.
 */
import { describe, expect, it } from 'vitest'
import { favouriteLink, historyLink } from './itemLinks'

describe('favourite and history links', () => {
  // The text '0x1' must give no link: Number would read it as 1, the offline shop, but kindOf
  // takes decimal digits only. In the last row the id's own marks are escaped, so it cannot add a
  // second visitType to the query.
  it.each([
    ['goods', 1, { collect_id: 7, product_type: 0 }, '/pages/detail/index?id=7'],
    ['offline goods', 1, { collect_id: 7, product_type: '1' }, '/pages/detail/index?id=7'],
    ['a ticket product', 1, { collect_id: 7, product_type: 2 }, '/pages/detail/index?visitType=3&id=7'],
    ['a ticket product, kind as text', 1, { collect_id: 7, product_type: '2' }, '/pages/detail/index?visitType=3&id=7'],
    ['an online shop', 2, { collect_id: 1, shop_type: 0 }, '/pages/detail/onBusDetail?shop_id=1'],
    ['an offline shop', 2, { collect_id: 4, shop_type: '1' }, '/pages/detail/offBusDetail?shop_id=4'],
    ['a ticket shop', 2, { collect_id: 9, shop_type: 2 }, '/pages/singer/ticketShop?shop_id=9'],
    ['a shop of another kind', 2, { collect_id: 9, shop_type: 5 }, ''],
    ['a shop without a kind', 2, { collect_id: 9 }, ''],
    ['a shop with a kind that is no number', 2, { collect_id: 9, shop_type: '0x1' }, ''],
    ['a goods item whose product type says shop', 1, { collect_id: 3, shop_type: 0 }, '/pages/detail/index?id=3'],
    ['an id that would break the query', 1, { collect_id: '5&visitType=3' }, '/pages/detail/index?id=5%26visitType%3D3'],
  ])('favourite: %s', (_name, kind, item, path) => {
    expect(favouriteLink(kind, item)).toBe(path)
  })

  // A ticket is told by the tab here (kind 3), not by a product type. The id 900 in each row would
  // show up in the link if the wrong field were read.
  it.each([
    ['goods tab', 1, { visit_id: 12, id: 900 }, '/pages/detail/index?id=12'],
    ['tickets tab', 3, { visit_id: 12, id: 900 }, '/pages/detail/index?visitType=3&id=12'],
    ['shops tab, online', 2, { visit_id: 1, shop_type: 0, id: 900 }, '/pages/detail/onBusDetail?shop_id=1'],
    ['shops tab, offline', 2, { visit_id: 2, shop_type: 1, id: 900 }, '/pages/detail/offBusDetail?shop_id=2'],
    ['shops tab, ticket shop', 2, { visit_id: 3, shop_type: 2, id: 900 }, '/pages/singer/ticketShop?shop_id=3'],
    ['shops tab, another kind', 2, { visit_id: 3, shop_type: 3, id: 900 }, ''],
  ])('history: %s (by visit_id, never the entry id)', (_name, kind, item, path) => {
    expect(historyLink(kind, item)).toBe(path)
  })
})
