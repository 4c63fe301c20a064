/*
 * Opens each shop page with each unusable query and checks that no shop call goes out, one message
 * shows and the page then closes.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, type Harness } from '../test/harness'

// Every shop page reads `shop_id` from its address; a forged or broken link names no shop.
let h: Harness
afterEach(() => h.unmount())

const PAGES = ['/pages/detail/onBusDetail', '/pages/detail/offBusDetail', '/pages/detail/offBusProTotal', '/pages/singer/ticketShop']
const SHOP_CALLS: string[] = ['getOnlineShop', 'getOnlineProducta', 'getShopIndex', 'getTickShopInfo']
/**
 * In order: a malformed percent escape, a non-number, an id that decodes to "1&x=2", and no
 * `shop_id` at all.
 */
const BROKEN = ['shop_id=%E0%A4%A', 'shop_id=abc', 'shop_id=1%26x%3D2', 'shop_type=1']

it.each(PAGES.flatMap((path) => BROKEN.map((query) => [`${path}?${query}`] as const)))(
  '%s asks the service nothing and goes back as for a shop that is gone',
  async (url) => {
    h = await mountPage(url, {
      beneath: ['/pages/user/index'],
    })
    await h.advance(100)
    expect(h.calls.filter((call) => SHOP_CALLS.includes(String(call.key)))).toEqual([])
    expect(h.platform.toasts()).toEqual([{ title: '店铺不存在或已关闭', icon: 'none', duration: 1500 }])
    // 100 + 1400 reaches the 1500 ms after which `useUnavailable` goes back.
    await h.advance(1400)
    expect(h.stackPaths()).toEqual(['/pages/user/index'])
  },
)
