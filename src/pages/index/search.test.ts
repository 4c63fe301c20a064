/*
 * Mounts the site search page and checks how its three scopes, sent as type 1, 2 and 3, ask for
 * goods or tickets and draw them. A search starts from page 1, and bottom events then add pages
 * after a wait of 1000 ms. Tests answer indexSearch with a fixed body, with a function of the sent
 * fields, or with a deferred promise where late answers matter. The helpers pages and names read
 * the shared harness h, so it must be mounted first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

const PATH = '/pages/index/search'
const goods = (from: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `g${from + i}.png`, product_name: `商品${from + i}`, price: '9.90', ...extra }))
/**
 * Tickets carry a title where goods carry a product_name, so a list drawn with the wrong card
 * would show no names.
 */
const events = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `e${from + i}.png`, title: `演出${from + i}`, price: '180.00' }))
const STORED = { city: '泉州', lat: 24.87, lng: 118.67 }

let h: Harness
afterEach(() => h.unmount())

/**
 * Other pages are not replaced by stubs here, so opening one may take a moment; this polls until
 * it is on top.
 */
const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path))
const pages = () => h.callsTo('indexSearch').map((call) => call.fields.page)
/**
 * Reads both kinds of card, so results left over from another scope would show up in the list.
 */
const names = () => h.findAll('.goods-card__name, .event-card__title').map((el) => el.textContent)

/**
 * A promise the test settles itself, with a body chosen only at that moment. That lets an older
 * search answer after a newer one.
 */
function deferred() {
  let resolve!: (body: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

describe('site search', () => {
  it('searches nothing before it is asked, and reads the city and position from storage on every show', async () => {
    h = await mountPage(PATH, { storage: STORED, service: { indexSearch: ok(goods(1, 2)) } })
    expect(h.callsTo('indexSearch')).toHaveLength(0)
    expect(h.text()).toContain('暂无数据')
    // Paging must not start a search by itself: nothing has been asked, so there is no next page.
    await h.reachBottom()
    await h.advance(1000)
    expect(h.callsTo('indexSearch')).toHaveLength(0)

    h.platform.storage.set('city', '厦门')
    h.platform.storage.set('lat', 24.48)
    // Going away and back makes a new show, which reads the changed keys. The request has the new
    // city and lat, with the unchanged lng 118.67 beside them.
    await h.nav.navigateTo('/pages/news/index')
    await h.systemBack()
    await h.tap('搜索')
    expect(h.lastCall('indexSearch')).toMatchObject({
      method: 'POST',
      fields: { type: 1, keyword: '', page: 1, limit: 10, city: '厦门', lat: 24.48, lng: 118.67 },
    })
  })

  it.each([
    ['the "搜索" button', async () => h.tap('搜索'), 1],
    [
      'the keyboard search key',
      async () => {
        // The keyboard's search key is played as a submit event of the form, so the input has to
        // stay inside a form.
        h.findAll('form')[0].dispatchEvent(new Event('submit', { cancelable: true }))
        await h.flush()
      },
      1,
    ],
    ['the "线下" tab', async () => h.tap('线下'), 2],
    ['the "门票" tab', async () => h.tap('门票'), 3],
  ])('%s searches the typed keyword in its scope', async (_, ask, type) => {
    h = await mountPage(PATH, { storage: STORED, service: { indexSearch: ok([]) } })
    await h.type('input', '茶 & 咖啡')
    await ask()
    expect(h.callsTo('indexSearch')).toHaveLength(1)
    // The "&" and the spaces in the keyword must arrive unchanged, and the first request is for
    // page 1.
    expect(h.lastCall('indexSearch')!.fields).toMatchObject({ type, keyword: '茶 & 咖啡', page: 1 })
  })

  it('draws each scope in its own cards and opens goods detail or the concert page', async () => {
    h = await mountPage(PATH, {
      storage: STORED,
      service: { indexSearch: (f: Record<string, any>) => ok(f.type === 3 ? events(7, 1) : goods(1, 1, { distance: '3.25' })) },
    })
    await h.tap('搜索')
    expect(h.text()).toContain('商品1 ￥9.90')
    // The service sends a distance in this scope too, so its absence shows that the page leaves it
    // out for online goods; the offline tab then draws it.
    expect(h.text()).not.toContain('距离')
    await h.tap('线下')
    expect(h.find('距离3.25km')).toBeDefined()
    await h.tap('商品1')
    await opened('/pages/detail/index')
    expect(h.topQuery()).toEqual({ id: '1' })

    await h.systemBack()
    await h.tap('门票')
    expect(h.text()).toContain('演出7￥180.00')
    await h.tap('演出7')
    await opened('/pages/singer/vocalConcert')
    expect(h.topQuery()).toEqual({ id: '7' })
  })

  it('never draws the results of an earlier scope in the new one, and drops their late answer', async () => {
    const online = deferred()
    h = await mountPage(PATH, { storage: STORED, service: { indexSearch: ok(goods(1, 3)) } })
    await h.tap('搜索')
    expect(names()).toEqual(['商品1', '商品2', '商品3'])

    const tickets = deferred()
    // Answers are split by scope, so the waiting online search and the ticket search can be
    // settled separately.
    h.answer({ indexSearch: (f: Record<string, any>) => (f.type === 1 ? online.promise : tickets.promise) })
    await h.tap('搜索') // a second online search, left waiting
    await h.tap('门票')
    expect(h.findAll('.goods-card, .event-card')).toHaveLength(0)
    // the new scope's answer is on its way: loading, not "nothing found"
    expect(h.text()).toContain('加载中')
    expect(h.text()).not.toContain('暂无数据')
    // The online answer comes while the ticket scope is loading. It belongs to a scope no longer
    // shown, so the list must stay empty.
    online.resolve(ok(goods(11, 2)))
    await h.flush()
    expect(h.findAll('.goods-card, .event-card')).toHaveLength(0)
    tickets.resolve(ok(events(1, 2)))
    await h.flush()
    expect(names()).toEqual(['演出1', '演出2'])
    expect(h.findAll('.goods-card')).toHaveLength(0)
  })

  it.each([
    ['refused', fail(10001, 'x')],
    ['not reached', new TransportError('offline')],
  ])('a search in the same scope that is %s keeps the results shown and goes on paging them', async (_, answer) => {
    h = await mountPage(PATH, { storage: STORED, service: { indexSearch: ok(goods(1, 10)) } })
    await h.type('input', '茶')
    await h.tap('搜索')
    await h.type('input', '咖啡')
    h.answer({ indexSearch: answer })
    await h.tap('线上')
    expect(h.callsTo('indexSearch')).toHaveLength(2)
    expect(names()).toEqual(goods(1, 10).map((item) => item.product_name))

    h.answer({ indexSearch: ok(goods(11, 3)) })
    await h.reachBottom()
    await h.advance(1000)
    // The input now says 咖啡, but that search failed and the list still shows 茶. Paging follows the
    // search that produced the list: its keyword, at page 2.
    expect(h.lastCall('indexSearch')!.fields).toMatchObject({ keyword: '茶', page: 2 })
    // 10 kept plus 3 from the next page.
    expect(h.findAll('.goods-card')).toHaveLength(13)
  })

  it('loads the next page 1000 ms after the last bottom event, ends on an empty page, and a new search pages again', async () => {
    // Page 3 is accepted but holds no list, and that ends paging just as an empty array would.
    h = await mountPage(PATH, {
      storage: STORED,
      service: { indexSearch: (f: Record<string, any>) => ok(f.page === 1 ? goods(1, 10) : f.page === 2 ? goods(11, 10) : '') },
    })
    await h.tap('搜索')
    await h.reachBottom()
    await h.advance(600)
    await h.reachBottom() // replaces the waiting one
    // 600 + 999 ms after the first bottom event but only 999 after the second, so the request is
    // still waiting.
    await h.advance(999)
    expect(pages()).toEqual([1])
    await h.advance(1)
    expect(pages()).toEqual([1, 2])
    expect(h.findAll('.goods-card')).toHaveLength(20)

    await h.reachBottom()
    await h.advance(1000)
    expect(pages()).toEqual([1, 2, 3])
    expect(h.platform.toasts()).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 2000 }])
    expect(h.findAll('.goods-card')).toHaveLength(20)
    await h.reachBottom()
    await h.advance(1000)
    // The end of the list was reached, so further bottom events ask for nothing until a new search
    // starts again from page 1.
    expect(pages()).toEqual([1, 2, 3])

    await h.tap('搜索')
    expect(h.findAll('.goods-card')).toHaveLength(10)
    await h.reachBottom()
    await h.advance(1000)
    expect(pages()).toEqual([1, 2, 3, 1, 2])
  })

  it('asks again for a page that did not arrive, and loads nothing while a page is loading', async () => {
    // Read at call time, so each step below can change what page 2 answers.
    let second: unknown = new TransportError('offline')
    h = await mountPage(PATH, {
      storage: STORED,
      service: { indexSearch: (f: Record<string, any>) => (f.page === 1 ? ok(goods(1, 10)) : second) },
    })
    await h.tap('搜索')
    await h.reachBottom()
    await h.advance(1000)
    second = fail(10001, 'x')
    await h.reachBottom()
    await h.advance(1000)
    // Neither the transport error nor the refusal counts as a loaded page, so page 2 is asked for
    // again both times.
    expect(pages()).toEqual([1, 2, 2])

    const slow = deferred()
    second = slow.promise
    await h.reachBottom()
    await h.advance(1000)
    await h.reachBottom()
    await h.advance(1000)
    // The last bottom event adds no request although its 1000 ms have passed, because page 2 is
    // still loading. A second request would draw goods 11 to 20 twice.
    expect(pages()).toEqual([1, 2, 2, 2])
    slow.resolve(ok(goods(11, 10)))
    await h.flush()
    expect(h.findAll('.goods-card')).toHaveLength(20)
  })

  it('does nothing on a pull-down', async () => {
    h = await mountPage(PATH, { storage: STORED, service: { indexSearch: ok(goods(1, 2)) } })
    await h.tap('搜索')
    await h.pullDown()
    // Waits past the paging delay, so a reload started late by the pull-down would be counted too.
    await h.advance(2000)
    expect(h.callsTo('indexSearch')).toHaveLength(1)
    expect(names()).toEqual(['商品1', '商品2'])
  })
})
