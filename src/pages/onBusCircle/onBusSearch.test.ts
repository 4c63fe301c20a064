/*
 * Covers the search page, where a word, a tab (type 1 goods, type 2 shops) and a page number
 * together decide each request. A new search or a tab change starts again at page 1, and answers
 * that belong to an earlier search must not reach the list. `searches` returns the fields of the
 * requests in order, which is how most tests follow the page's state. Late answers are produced
 * with promises held in an array, and paging with controlled time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness, type Script } from '../../test/harness'
import { TransportError } from '../../platform/types'

const goods = (from: number, n: number, tag = '茶') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `g${from + i}.png`, product_name: `${tag}商品${from + i}`, price: '8.00' }))
/**
 * Ids start at 50, so 茶店1 is shop 51.
 */
const shops = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 50 + i, logo: `l${i}.png`, shop_name: `茶店${i}`, cate_name: '茶叶', shop_intro: `好茶${i}` }))
/** Answers by tab: goods for type 1, shops for type 2; pages beyond 2 are empty. */
const byTab = (f: Record<string, any>) => ok(Number(f.page) > 2 ? [] : f.type === '2' ? shops(2) : goods((Number(f.page) - 1) * 10 + 1, 10))

let h: Harness
afterEach(() => h.unmount())

const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
/**
 * The word is encoded here because the tests use & and %, which would otherwise break the query
 * apart.
 */
const open = (word = '茶', service: Script = {}) =>
  mountPage(`/pages/onBusCircle/onBusSearch?key_word=${encodeURIComponent(word)}`, {
    beneath: ['/pages/onBusCircle/onBusCircle'],
    service: { onlinesSearch: byTab, ...service },
  })
const searches = () => h.callsTo('onlinesSearch').map((c) => c.fields)
const field = () => h.findAll('.search-field__input')[0] as HTMLInputElement
const highlighted = () => h.findAll('.tab-row__tab--on').map((el) => el.textContent!.trim())

describe('mall search', () => {
  it('searches goods with the word from the query, decoded once, and shows it in the field', async () => {
    // The trailing % shows a second decoding: decodeURIComponent throws on "100%".
    h = await open('茶 & 礼 100%')
    expect(h.callsTo('onlinesSearch').map((c) => [c.method, c.fields])).toEqual([['GET', { type: '1', key_word: '茶 & 礼 100%', page: '1', limit: '10' }]])
    expect(field().value).toBe('茶 & 礼 100%')
    expect(highlighted()).toEqual(['商品'])
    expect(h.findAll('.goods-card')).toHaveLength(10)
    await h.tap('茶商品2')
    await opened('/pages/detail/index')
    expect(h.topQuery()).toEqual({ id: '2' })
  })

  it('searches again from page 1 with the edited word by the button and the search key', async () => {
    h = await open()
    // Page 2 is loaded first, so that the return to page 1 by the searches below can be seen.
    await h.reachBottom()
    await h.advance(500)
    await h.type('.search-field__input', '铁观音')
    await h.tap('搜索')
    await h.type('.search-field__input', '岩茶')
    // Stands for the search key of the keyboard, which submits the form without touching the
    // button.
    h.findAll('form')[0].dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.flush()
    expect(searches().map((f) => [f.key_word, f.page])).toEqual([
      ['茶', '1'],
      ['茶', '2'],
      ['铁观音', '1'],
      ['岩茶', '1'],
    ])
    expect(h.findAll('.goods-card')).toHaveLength(10)

    // a word typed but not searched does not reach the next page of the list on screen
    await h.type('.search-field__input', '白茶')
    await h.reachBottom()
    await h.advance(500)
    // The word of the last search, 岩茶, is kept apart from the text in the field; otherwise page 2
    // of 白茶 would be appended to page 1 of 岩茶.
    expect(searches().at(-1)).toMatchObject({ key_word: '岩茶', page: '2' })
  })

  it('"店铺" searches shops from page 1 and draws rows that open the shop without shop_type', async () => {
    h = await open()
    await h.reachBottom()
    await h.advance(500)
    await h.tap('店铺')
    expect(searches().at(-1)).toEqual({ type: '2', key_word: '茶', page: '1', limit: '10' })
    expect(highlighted()).toEqual(['店铺'])
    expect(h.findAll('.goods-card')).toHaveLength(0)
    const rows = h.findAll('.search-shop').map((el) => el.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['茶店0店铺类目：茶叶店铺简介：好茶0', '茶店1店铺类目：茶叶店铺简介：好茶1'])
    await h.tap('茶店1')
    await opened('/pages/detail/onBusDetail')
    // An exact match, so an added shop_type would fail here.
    expect(h.topQuery()).toEqual({ shop_id: '51' })
  })

  it('after a tab tap draws nothing of the old list, and drops the late answer of the old tab', async () => {
    const waiting: { fields: Record<string, any>; release: () => void }[] = []
    // Each request waits here in the order asked: 0 is the first search, 1 is page 2 of goods, 2
    // is 店铺, 3 is 商品 and 4 is 店铺 again.
    h = await open('茶', { onlinesSearch: (f: Record<string, any>) => new Promise((resolve) => waiting.push({ fields: f, release: () => resolve(byTab(f)) })) })
    waiting[0].release()
    await h.flush()
    expect(h.findAll('.goods-card')).toHaveLength(10)

    await h.reachBottom()
    await h.advance(500) // page 2 of goods under way
    await h.tap('店铺')
    expect(h.findAll('.goods-card, .search-shop')).toHaveLength(0)
    // The list is empty because its answer is pending, not because nothing matched, so the empty
    // text must not show.
    expect(h.find('暂无数据')).toBeUndefined()
    await h.tap('商品')
    await h.tap('店铺')
    waiting[4].release() // the last search: shops
    await h.flush()
    // Releases requests 1 to 3 after the current one has landed. Number 2 is also a shop search,
    // so the tab alone cannot tell it from the current one; appending it would give four rows.
    for (const late of waiting.slice(1, 4)) late.release()
    await h.flush()
    expect(h.findAll('.goods-card')).toHaveLength(0)
    expect(h.findAll('.search-shop')).toHaveLength(2)
  })

  it('asks the next page 500 ms after the last bottom event, also after an empty page', async () => {
    h = await open()
    await h.reachBottom()
    await h.advance(300)
    await h.reachBottom()
    await h.advance(499)
    expect(searches().map((f) => f.page)).toEqual(['1'])
    await h.advance(1)
    expect(searches().map((f) => f.page)).toEqual(['1', '2'])
    expect(h.findAll('.goods-card')).toHaveLength(20)
    // Page 3 comes back empty and page 4 is still requested. The mall home page stops at that
    // point and shows a toast; this page does neither.
    for (let i = 0; i < 2; i++) {
      await h.reachBottom()
      await h.advance(500)
    }
    expect(searches().map((f) => f.page)).toEqual(['1', '2', '3', '4'])
    expect(h.findAll('.goods-card')).toHaveLength(20)
    expect(h.platform.toasts()).toEqual([])
  })

  it('asks again for a page that did not arrive and nothing while a page loads', async () => {
    // Page 2 fails to arrive in three ways: refused here, then a transport error, then no answer
    // at all. The first two allow another attempt at page 2; while the third hangs, the last
    // bottom event sends nothing. That gives 1, 2, 2, 2.
    h = await open('茶', { onlinesSearch: (f: Record<string, any>) => (f.page === '1' ? byTab(f) : fail(10001, 'x')) })
    await h.reachBottom()
    await h.advance(500)
    h.answer({ onlinesSearch: new TransportError('offline') })
    await h.reachBottom()
    await h.advance(500)
    h.answer({ onlinesSearch: 'hang' })
    await h.reachBottom()
    await h.advance(500)
    await h.reachBottom()
    await h.advance(500)
    expect(searches().map((f) => f.page)).toEqual(['1', '2', '2', '2'])
    h.answer({ onlinesSearch: byTab })
    await h.tap('搜索') // a new search is free of the hanging page
    await h.reachBottom()
    await h.advance(500)
    // Skips the four requests checked above. The new search asks for page 1 and can page on,
    // although the old page 2 is still unanswered.
    expect(
      searches()
        .map((f) => f.page)
        .slice(4),
    ).toEqual(['1', '2'])
    expect(h.findAll('.goods-card')).toHaveLength(20)
  })

  it('shows "暂无数据" when nothing matched, and keeps the list when a search is refused', async () => {
    h = await open('无此物', { onlinesSearch: ok([]) })
    expect(h.find('暂无数据')).toBeDefined()
    h.answer({ onlinesSearch: byTab })
    await h.tap('搜索')
    expect(h.findAll('.goods-card')).toHaveLength(10)
    // A refusal differs from an empty answer: the ten goods of the last successful search stay.
    h.answer({ onlinesSearch: fail(10001, 'x') })
    await h.tap('搜索')
    expect(h.findAll('.goods-card')).toHaveLength(10)
    expect(h.platform.toasts()).toEqual([])
  })
})
