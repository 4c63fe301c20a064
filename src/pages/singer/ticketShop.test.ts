/*
 * Checks the ticket shop page: the request it sends, the banner counter, its two tabs, and where
 * its row, phone icon and link lead. The shop answer is the same throughout except for the
 * banners, which decide whether a counter appears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'

const shop = (banner: unknown) =>
  ok({
    banner,
    shop_info: {
      id: 21,
      shop_name: '票务中心',
      shop_intro: '门票',
      score: 4.5,
      open_time: '09:00',
      close_time: '21:00',
      mobile: '400-800',
      address: '泉州',
      qrcode: '',
      is_collect: 0,
      shop_desc: '<p>详情<img src="d.png"></p>',
    },
    product_list: [{ aid: 1, image: 'e.png', product_name: '星光门票', ctime: '2026-12-25', title: '体育中心', price: '380.00' }],
  })

let h: Harness
afterEach(() => h.unmount())

describe('ticket shop', () => {
  it('sends the visit; the counter only with banners; the tabs only show or hide, nothing reloads', async () => {
    h = await mountPage('/pages/singer/ticketShop?shop_id=21', {
      service: { getTickShopInfo: shop([{ img: 'b1.png' }, { img: 'b2.png' }, { img: 'b3.png' }]) },
    })
    expect(h.lastCall('getTickShopInfo')!.fields).toEqual({ shop_id: '21', page: '1', limit: '10', visitId: '21', visitType: '2' })
    expect(h.text()).toContain('1/3')
    expect(h.text()).toContain('售票时间:09:00至21:00')
    const events = h.root.querySelector<HTMLElement>('.tshop__events')!
    await h.tap('店铺详情')
    // toBe compares identity, so the event list must be the same element as before the tab change,
    // hidden and not built anew.
    expect(h.root.querySelector('.tshop__events')).toBe(events)
    expect(events.style.display).toBe('none')
    // findAll passes over hidden elements, while the querySelector above still finds this one in
    // the DOM.
    expect(h.findAll('.tshop__events')).toHaveLength(0)
    expect(h.callsTo('getTickShopInfo')).toHaveLength(1)
    // a tap on a picture of the description does nothing
    await h.tap(h.findAll('.tshop__desc img')[0])
    expect(h.platform.of('previewImage')).toHaveLength(0)
    h.unmount()
    h = await mountPage('/pages/singer/ticketShop?shop_id=21', { service: { getTickShopInfo: shop([]) } })
    // Looks for any digit, slash, digit in the text, so a counter such as 0/0 would fail as well.
    expect(h.text()).not.toMatch(/\d\/\d/)
  })

  it('an event row opens its concert; "查看更多" the event tickets; the phone icon calls the shop', async () => {
    h = await mountPage('/pages/singer/ticketShop?shop_id=21', { service: { getTickShopInfo: shop([]) } })
    await h.tap('立即购买')
    expect(h.topPath()).toBe('/pages/singer/vocalConcert')
    // The id is the event's aid, sent as text.
    expect(h.topQuery()).toEqual({ id: '1' })
    // The shop page has to be on top again before its phone icon can be tapped.
    await h.systemBack()
    await h.tap(h.findAll('.tshop__phone')[0])
    expect(h.platform.of('makePhoneCall')).toEqual(['400-800'])
    await h.tap('查看更多')
    expect(h.topPath()).toBe('/pages/index/wtyy')
  })
})
