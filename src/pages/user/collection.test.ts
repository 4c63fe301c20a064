/*
 * Exercises the favourites page, where a tab selects goods (type 1) or shops (type 2) and reaching
 * the bottom loads further pages. A fake service answers by kind and page, and much of the
 * evidence is the recorded sequence of [type, page] pairs. Removal, paging and tab changes all go
 * through collectList, so the tests delay, fail or replace its answers to see which ones the page
 * accepts. Delays run on the harness clock, and the shared h is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness, type ServiceCall } from '../../test/harness'
import { TransportError } from '../../platform/types'

let h: Harness
afterEach(() => h?.unmount())

/**
 * The extra fields are spread last, so they can override a default such as product_type.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) => ({
  collect_id: n,
  image: `g${n}.png`,
  product_name: `商品${n}`,
  price: `${n}.00`,
  product_type: 0,
  ...extra,
})
const shop = (n: number, shop_type: unknown) => ({ collect_id: n, logo: `s${n}.png`, shop_name: `店铺${n}`, shop_type })
/**
 * Both ends are included: range(11, 12) has length 2 and gives goods 11 and 12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => goods(from + i))

/** Goods in pages of ten (twelve in all), three shops of each kind and one of an unknown kind. */
function favourites(fields: Record<string, any>) {
  // Shop ids run one ahead of their kinds, so shop 1 is kind 0; shop 4 has kind 7, which the page
  // does not know.
  if (fields.type === 2) return ok(fields.page === 1 ? [shop(1, 0), shop(2, 1), shop(3, 2), shop(4, 7)] : [])
  // Past the second page the data is an empty string instead of a list, and the page has to take
  // that as the end too.
  return ok(fields.page === 1 ? range(1, 10) : fields.page === 2 ? range(11, 12) : '')
}

/**
 * A row of an unknown kind draws no name, so the shops tab gives three names but four rows.
 */
const names = () => h.findAll('.kind-list__name').map((el) => el.textContent)
const rows = () => h.findAll('.kind-list__row')
/**
 * Reduces calls to [type, page] pairs, which makes skipped, repeated or misdirected loads visible
 * in one comparison.
 */
const pages = (calls: ServiceCall[]) => calls.map((c) => [c.fields.type, c.fields.page])

describe('favourites', () => {
  it('loads page 1 of goods on show with the entry indicator, stopped 1000 ms later', async () => {
    h = await mountPage('/pages/user/collection', { service: { collectList: favourites } })
    expect(h.lastCall('collectList')).toMatchObject({ method: 'POST', fields: { type: 1, page: 1, limit: 10 } })
    expect(names()).toHaveLength(10)
    expect(h.text()).toContain('商品1￥1.00')
    expect(h.findAll('.kind-list__more')).toHaveLength(10)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
    expect(h.callsTo('collectList')).toHaveLength(1)
  })

  it('the bottom loads the next page 1000 ms later, the end says "没有更多数据了" once; a tab tap starts again', async () => {
    h = await mountPage('/pages/user/collection', { service: { collectList: favourites } })
    await h.reachBottom()
    await h.advance(500)
    // The wait starts again here: with bottoms at 0 and 500 ms the load falls at 1500, so at 1499
    // there is still one call.
    await h.reachBottom() // replaces the waiting one
    await h.advance(999)
    expect(h.callsTo('collectList')).toHaveLength(1)
    await h.advance(1)
    expect(names()).toHaveLength(12)
    await h.reachBottom()
    await h.advance(1000)
    expect(h.platform.toasts()).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 2000 }])
    expect(names()).toHaveLength(12)
    // The end was reached with page 3, so this bottom sends no fourth request.
    await h.reachBottom()
    await h.advance(1000)
    expect(pages(h.callsTo('collectList'))).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ])
    // Changing tabs and back clears both the page counter and the end mark: goods start at page 1
    // and the bottom asks for page 2 again.
    await h.tap('店铺')
    await h.tap('商品')
    await h.reachBottom()
    await h.advance(1000)
    expect(pages(h.callsTo('collectList')).slice(3)).toEqual([
      [2, 1],
      [1, 1],
      [1, 2],
    ])
  })

  it.each([
    ['a transport failure', new TransportError('timeout')],
    ['a refusal', fail(10001, '')],
  ])('a next page lost to %s is asked for again, not skipped', async (_name, answer) => {
    h = await mountPage('/pages/user/collection', {
      service: {
        // Fails just the second recorded call. The call is found by identity, so the later request
        // for the same page gets the real goods.
        collectList: (fields: Record<string, any>, call: ServiceCall) =>
          fields.page === 2 && h.callsTo('collectList').indexOf(call) === 1 ? answer : favourites(fields),
      },
    })
    await h.reachBottom()
    await h.advance(1000)
    expect(names()).toHaveLength(10)
    await h.reachBottom()
    await h.advance(1000)
    // Page 2 appears twice: the page number moves on after a successful answer, not when the
    // request is sent.
    expect(pages(h.callsTo('collectList'))).toEqual([
      [1, 1],
      [1, 2],
      [1, 2],
    ])
    expect(names()).toHaveLength(12)
  })

  it('a late answer of the tab left is dropped; the list is drawn and linked by the kind it was loaded for', async () => {
    let lateGoods!: () => void
    h = await mountPage('/pages/user/collection', {
      service: {
        // lateGoods is still unset at the first goods call, so that one hangs; the executor sets
        // it at once, and later goods calls are answered directly.
        collectList: (fields: Record<string, any>) =>
          fields.type === 1 && !lateGoods ? new Promise((resolve) => (lateGoods = () => resolve(favourites(fields)))) : favourites(fields),
      },
    })
    await h.tap('店铺')
    expect(names()).toEqual(['店铺1', '店铺2', '店铺3'])
    // The goods arrive after the shops are drawn; accepting them would replace the list under the
    // shop tab.
    lateGoods()
    await h.flush()
    expect(names()).toEqual(['店铺1', '店铺2', '店铺3'])
    expect(h.find('店铺')?.getAttribute('aria-selected')).toBe('true')
    await h.tap('店铺1')
    expect(h.topPath()).toBe('/pages/detail/onBusDetail')
    expect(h.topQuery()).toEqual({ shop_id: '1' })
  })

  it('a tab whose page 1 failed offers "重试", which loads that kind again', async () => {
    h = await mountPage('/pages/user/collection', { service: { collectList: favourites } })
    // Replaced after the mount, so goods page 1 has already loaded and the shop tab is what fails.
    h.answer({ collectList: new TransportError('offline') })
    await h.tap('店铺')
    expect(h.text()).toContain('重试')
    h.answer({ collectList: favourites })
    await h.tap('重试')
    // The last pair is the retry: it repeats type 2, the tab now selected, not the goods loaded
    // earlier.
    expect(pages(h.callsTo('collectList'))).toEqual([
      [1, 1],
      [2, 1],
      [2, 1],
    ])
    expect(names()).toEqual(['店铺1', '店铺2', '店铺3'])
    expect(h.text()).not.toContain('重试')
  })

  it('while a new tab has not arrived, the old kind stays drawn as itself and the bottom appends nothing', async () => {
    h = await mountPage('/pages/user/collection', { service: { collectList: favourites } })
    h.answer({ collectList: new TransportError('offline') })
    await h.tap('店铺')
    expect(names()).toHaveLength(10)
    // Ten prices show that the rows are still drawn as goods although the shop tab was tapped.
    expect(h.findAll('.kind-list__price')).toHaveLength(10)
    await h.reachBottom()
    await h.advance(1000)
    // The two calls are goods page 1 and the failed shop page 1. Loading more now would add shops
    // to a list of goods.
    expect(h.callsTo('collectList')).toHaveLength(2)
  })

  it.each([
    [0, '/pages/detail/onBusDetail', { shop_id: '1' }],
    [1, '/pages/detail/offBusDetail', { shop_id: '2' }],
    [2, '/pages/singer/ticketShop', { shop_id: '3' }],
  ])('a shop of kind %s opens %s', async (kind, path, query) => {
    h = await mountPage('/pages/user/collection', { service: { collectList: favourites } })
    await h.tap('店铺')
    // The kind doubles as the row index, because the first three shops stand in the order of their
    // kinds 0, 1 and 2.
    await h.tap(rows()[kind])
    expect(h.topPath()).toBe(path)
    expect(h.topQuery()).toEqual(query)
  })

  it('a shop of another kind is an empty row that opens nothing', async () => {
    h = await mountPage('/pages/user/collection', { service: { collectList: favourites } })
    await h.tap('店铺')
    const unknown = rows()[3]
    expect(unknown.textContent?.trim()).toBe('')
    // The "more" picture is left out of the check; the shop's logo must not be drawn.
    expect(unknown.querySelector('img:not(.kind-list__more)')).toBeNull()
    await h.tap(unknown)
    expect(h.topPath()).toBe('/pages/user/collection')
  })

  it('goods open goods detail, a ticket product with visitType 3', async () => {
    // The two goods differ in product_type, and the value 2 is what adds visitType to the query.
    h = await mountPage('/pages/user/collection', { service: { collectList: ok([goods(5), goods(6, { product_type: 2 })]) } })
    await h.tap('商品6')
    expect(h.topQuery()).toEqual({ visitType: '3', id: '6' })
    // The detail page has to be left before the other product can be tapped in the list.
    await h.nav.navigateBack()
    await h.flush()
    await h.tap('商品5')
    expect(h.topPath()).toBe('/pages/detail/index')
    expect(h.topQuery()).toEqual({ id: '5' })
  })

  it('"取消收藏" sends the favourite with its kind, then page 1 again; the last one gone shows "暂无数据"', async () => {
    let held = [shop(8, 1)]
    h = await mountPage('/pages/user/collection', {
      service: {
        collectList: (fields: Record<string, any>) => (fields.type === 2 ? ok(held) : favourites(fields)),
        // Empties the held list before answering, so the reload that follows sees the removal.
        collectCancel: () => ((held = []), ok([], '取消收藏')),
      },
    })
    await h.tap('店铺')
    const button = h.findAll('.kind-list__button')[0]
    expect(button.textContent).toBe('取消收藏')
    expect(button.style.backgroundColor).toBe('#dd524d')
    await h.tap(button)
    // The id sent is the favourite's collect_id, 8, together with the kind of the list it was
    // drawn from.
    expect(h.lastCall('collectCancel')).toMatchObject({ method: 'POST', fields: { id: 8, type: 2 } })
    expect(pages(h.callsTo('collectList'))).toEqual([
      [1, 1],
      [2, 1],
      [2, 1],
    ])
    expect(h.text()).toContain('暂无数据')
  })

  it('a refused removal still reloads; one that never answers leaves the list as it was', async () => {
    h = await mountPage('/pages/user/collection', { service: { collectList: favourites, collectCancel: fail(10001, '未收藏') } })
    await h.tap(h.findAll('.kind-list__button')[0])
    // A refusal is still an answer, so page 1 is loaded again. The transport failure further down
    // brings no answer, and the count stays at 2.
    expect(h.callsTo('collectList')).toHaveLength(2)
    h.answer({ collectCancel: new TransportError('offline') })
    await h.tap(h.findAll('.kind-list__button')[0])
    expect(h.callsTo('collectList')).toHaveLength(2)
    expect(names()).toHaveLength(10)
  })

  it('while a row is swiped open no row shows the "more" picture, and a tap on it opens nothing', async () => {
    h = await mountPage('/pages/user/collection', { service: { collectList: favourites } })
    // Reaches the swipe component through the link Vue keeps on its elements, so the row can be
    // opened without imitating touch moves. That link is an internal of Vue, not public API.
    const cell = h.findAll('.kind-list__swipe')[0] as unknown as { __vueParentComponent: { proxy: { open(side: string): void; close(): void } } }
    cell.__vueParentComponent.proxy.open('right')
    await h.flush()
    // One open row hides the picture on all ten, not just on itself.
    expect(h.findAll('.kind-list__more')).toEqual([])
    await h.tap(rows()[0])
    expect(h.topPath()).toBe('/pages/user/collection')
    // Closing restores the pictures, so the hiding follows the open state and is not permanent.
    cell.__vueParentComponent.proxy.close()
    await h.flush()
    expect(h.findAll('.kind-list__more')).toHaveLength(10)
  })
})
