/*
 * Mounts whole pages through the harness and looks for the share control by its accessible label,
 * wherever a page places it. Three arrangements are told apart: an entry inside a page's own bar,
 * a button the page draws itself, and an entry in the system bar. Tapping the entry must reach the
 * fake platform's systemShare with the payload of that page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())

const signedIn = { storage: { token: 't1', city: '泉州' } }

describe('the share menu of a page', () => {
  it.each([
    ['home (its own bar, a tab)', '/pages/index/index', '.home-bar', { title: 'Yumbolo', path: '/pages/index/index' }],
    ['the cart (its own bar, a tab)', '/pages/shoppingCart/shoppingCart', '.cart__bar', { title: 'Yumbolo', path: '/pages/shoppingCart/shoppingCart' }],
    [
      'online shop',
      '/pages/detail/onBusDetail?shop_id=1&shop_type=0',
      '.oshop__bar',
      { title: '好店铺分享给你', path: expect.stringContaining('/pages/detail/onBusDetail?') },
    ],
    [
      'offline shop',
      '/pages/detail/offBusDetail?shop_id=11&shop_type=3',
      '.shop-float-bar',
      { title: '好店铺分享给你', path: expect.stringContaining('/pages/detail/offBusDetail?') },
    ],
    [
      'offline shop goods',
      '/pages/detail/offBusProTotal?shop_id=11&shop_type=3',
      '.shop-float-bar',
      { title: '好店铺分享给你', path: expect.stringContaining('/pages/detail/offBusProTotal?') },
    ],
  ])('%s: its bar holds the entry, which shares what the page answers', async (_name, url, bar, payload) => {
    h = await mountPage(url, signedIn)
    const entries = h.findAll('[aria-label="分享"]')
    expect(entries).toHaveLength(1)
    // The entry has to sit inside the page's bar, not merely somewhere on the page.
    expect(entries[0].closest(bar)).not.toBeNull()
    await h.tap(entries[0])
    // The one-element array also proves that a single tap shares once.
    expect(h.platform.of('systemShare')).toEqual([expect.objectContaining(payload)])
  })

  it.each([
    ['goods detail', '/pages/detail/index?id=8'],
    ['the concert page', '/pages/singer/vocalConcert?id=1'],
  ])('%s draws its own share button: the frame adds none', async (_name, url) => {
    h = await mountPage(url, signedIn)
    expect(h.findAll('[aria-label="分享"]')).toHaveLength(1)
    // One labelled control and no .share-entry together mean that the button found is the page's
    // own.
    expect(h.findAll('.share-entry')).toHaveLength(0)
  })

  it('a page with the system bar has the entry in that bar; a page that shares nothing has none', async () => {
    h = await mountPage('/pages/onBusCircle/onBusCircle', signedIn)
    expect(h.findAll('.nav-bar__share')).toHaveLength(1)
    // The hook after each test unmounts just the harness that h holds by then, so the first is
    // taken down before h is replaced.
    h.unmount()
    h = await mountPage('/pages/user/setting', signedIn)
    expect(h.findAll('[aria-label="分享"]')).toHaveLength(0)
  })
})
