/*
 * Mounts the online shop page on scripted answers for two separate calls, the shop and its goods,
 * and checks the header, sorting, paging and favourite button. Both calls go out on opening, and
 * the goods must work even when the shop call is refused. `open` supplies good answers for both,
 * and a test overrides the one it is about. Where the order of answers matters, `held` keeps them
 * back until the test releases them. `h` is shared: each test sets it first and the hook unmounts
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'
import { pictureUrl } from '../../config'

const PATH = '/pages/detail/onBusDetail'
const BENEATH = '/pages/detail/index'
/**
 * `from` sets the first id, so `goods(11, 10)` is the second page, 11 to 20. `tag` goes in front
 * of the names to show which request a card came from.
 */
const goods = (from: number, n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `g${from + i}.png`, product_name: `${tag}商品${from + i}`, price: '9.90' }))
const shop = (over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  banner: [{ img: 'banner1.png' }, { img: 'banner2.png' }],
  shop_info: { id: 7, logo: 'logo.png', shop_name: '自营旗舰店', score: 4.5, is_collect: 0, ...info },
  ...over,
})

let h: Harness
afterEach(() => h.unmount())

const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
/**
 * `more` can replace the pages beneath and the storage, while its `service` is merged over the two
 * default answers, so naming one call leaves the other working.
 */
const open = (query = 'shop_id=1&shop_type=0', more: Parameters<typeof mountPage>[1] = {}) =>
  mountPage(`${PATH}?${query}`, {
    beneath: [`${BENEATH}?id=7`],
    storage: { token: 't1' },
    ...more,
    service: { getOnlineShop: ok(shop()), getOnlineProducta: ok(goods(1, 10)), ...more.service },
  })
/**
 * Page numbers in the order they were asked, repeats included, so a repeated request shows up as
 * `[1, 2, 2]`.
 */
const pages = () => h.callsTo('getOnlineProducta').map((c) => c.fields.page)
const highlighted = () => h.findAll('.tab-row__tab--on').map((el) => el.textContent!.trim())
const cards = () => h.findAll('.goods-card').map((el) => el.querySelector('.goods-card__name')!.textContent)
const bannerSrc = () => h.findAll('.shop-banner__img')[0]?.getAttribute('src')

/** An answer the test releases when it wants. */
function held() {
  // Entries stay in the list after release, so an index is the position of the call: `waiting[0]`
  // is the first one held.
  const waiting: { fields: Record<string, any>; release: (body: unknown) => void }[] = []
  const answer = (fields: Record<string, any>) => new Promise((resolve) => waiting.push({ fields, release: resolve }))
  return { waiting, answer }
}

describe('online shop: loading', () => {
  it('asks for the shop and the first goods page at once, in the service order under "销量"', async () => {
    h = await open()
    expect(h.lastCall('getOnlineShop')).toMatchObject({ method: 'POST', fields: { shop_id: '1', visitId: '1', visitType: 2 } })
    expect(h.callsTo('getOnlineProducta')).toHaveLength(1)
    // The opening request has an empty `sort` although 销量 is highlighted; tapping that tab later
    // sends `sales_asc`.
    expect(h.lastCall('getOnlineProducta')).toMatchObject({ method: 'POST', fields: { shop_id: '1', limit: 10, page: 1, keyword: '', sort: '' } })
    expect(highlighted()).toEqual(['销量'])
    expect(bannerSrc()).toBe('banner1.png')
    const text = h.text()
    for (const part of ['自营旗舰店', '4.5分', '收藏', '新品', '销量', '价格', '商品1', '￥9.90']) expect(text).toContain(part)
    expect(h.findAll('.van-rate__icon--half')).toHaveLength(1)
    expect(cards()).toHaveLength(10)

    await h.tap('商品3')
    await opened('/pages/detail/index')
    expect(h.topQuery()).toEqual({ id: '3' })
  })

  it.each([
    ['an empty text', ''],
    ['an empty list', []],
    ['no banner field', undefined],
    ['a first banner without a picture', [{ img: '' }]],
  ])('shows the default banner for %s', async (_, banner) => {
    const data = shop()
    // Deletes the field, so that the answer really lacks it instead of carrying an `undefined`.
    if (banner === undefined) delete (data as Partial<typeof data>).banner
    else (data as Record<string, unknown>).banner = banner
    h = await open('shop_id=1', { service: { getOnlineShop: ok(data) } })
    expect(bannerSrc()).toBe(pictureUrl('defaultBanner'))
  })

  it('without shop_info shows no header and no favourite, and the goods still load', async () => {
    // A successful answer with no shop in it is not treated as an error, hence no toast.
    h = await open('shop_id=1', { service: { getOnlineShop: ok({ banner: '' }) } })
    expect(h.findAll('.oshop__info')).toHaveLength(0)
    expect(h.find('收藏')).toBeUndefined()
    expect(cards()).toHaveLength(10)
    expect(h.platform.toasts()).toEqual([])
  })

  it('on another refusal shows the message without a mark, stays, and shows tabs and goods', async () => {
    h = await open('shop_id=1', { service: { getOnlineShop: fail(10001, '系统繁忙') } })
    expect(h.platform.toasts()).toEqual([{ title: '系统繁忙', icon: 'none', duration: 1500 }])
    // Well past the 1500 ms after which 10015 would go back, so staying here shows that this code
    // starts no such step.
    await h.advance(3000)
    expect(h.topPath()).toBe(PATH)
    expect(h.findAll('.oshop__info')).toHaveLength(0)
    expect(highlighted()).toEqual(['销量'])
    expect(cards()).toHaveLength(10)
  })

  it('on 10015 shows the message and goes back 1500 ms later', async () => {
    h = await open('shop_id=99', { service: { getOnlineShop: fail(10015, '店铺已关闭') } })
    expect(h.platform.toasts()).toEqual([{ title: '店铺已关闭', icon: 'none', duration: 1500 }])
    await h.advance(1499)
    expect(h.topPath()).toBe(PATH)
    await h.advance(1)
    expect(h.stackPaths()).toEqual([BENEATH])
  })

  it('on 10015 leaves a page opened over it alone', async () => {
    h = await open('shop_id=99', { service: { getOnlineShop: fail(10015, '店铺已关闭') } })
    // The goods load although the shop was refused, so there is a card to tap during the delay.
    await h.tap('商品1')
    await opened('/pages/detail/index')
    await h.advance(1500)
    // The last entry is the goods page just opened; it has the same path as the page at the
    // bottom. Had the delayed step back run, it would have been closed.
    expect(h.stackPaths()).toEqual([BENEATH, PATH, BENEATH])
  })

  it('on 10015 opened alone reaches the home tab', async () => {
    // No page lies beneath here, so going back has to fall through to the home tab.
    h = await mountPage(`${PATH}?shop_id=99`, { service: { getOnlineShop: fail(10015, '店铺已关闭') } })
    await h.advance(1500)
    await opened('/pages/index/index')
  })

  it.each([
    ['shop_id=1&ind=1', '/pages/index/index', ['/pages/index/index']],
    ['shop_id=1', BENEATH, [BENEATH]],
  ])('back arrow with %s leads to %s', async (query, target, stack) => {
    h = await open(query)
    await h.tap('css:.oshop__back')
    await opened(target)
    expect(h.stackPaths()).toEqual(stack)
  })

  // A `shop_type` missing from the query is left out of the shared path altogether, not sent
  // empty. `ind=1` is added in both cases, which makes the back arrow of the opened page lead
  // home.
  it.each([
    ['shop_id=1&shop_type=0', '/pages/detail/onBusDetail?shop_id=1&shop_type=0&ind=1'],
    ['shop_id=1', '/pages/detail/onBusDetail?shop_id=1&ind=1'],
  ])('shares %s as %s', async (query, path) => {
    h = await open(query)
    expect(h.share()).toEqual({ title: '好店铺分享给你', path })
  })

  it("keeps the header's place while the shop is asked, and gives it up when none came", async () => {
    let release: (body: unknown) => void = () => {}
    // Holds the shop answer back so that the waiting header can be seen before the refusal removes
    // it.
    h = await open('shop_id=1', { service: { getOnlineShop: () => new Promise((resolve) => (release = resolve)) } })
    expect(h.findAll('.oshop__info--waiting')).toHaveLength(1)
    release(fail(10001, '系统繁忙'))
    await h.flush()
    expect(h.findAll('.oshop__info')).toHaveLength(0)
  })

  it('keeps the search field inert', async () => {
    h = await open()
    // Typing and submitting are compared against this count, so a request to any service call
    // would fail the test.
    const before = h.calls.length
    await h.type('.oshop__search .search-field__input', '茶')
    h.findAll('.oshop__search')[0].dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.flush()
    expect(h.calls).toHaveLength(before)
    expect(h.topPath()).toBe(PATH)
  })
})

describe('online shop: sorting and paging', () => {
  it.each([
    ['新品', 'ctime_asc'],
    ['销量', 'sales_asc'],
    ['价格', 'price_asc'],
  ])('"%s" asks page 1 with sort %s and is highlighted', async (tab, sort) => {
    // The answer puts the requested sort into the names, so a first card `price_asc商品1` proves
    // that the grid was filled by that very request.
    h = await open('shop_id=1', { service: { getOnlineProducta: (f: Record<string, any>) => ok(goods(1, 10, f.sort)) } })
    await h.tap(tab)
    expect(h.lastCall('getOnlineProducta')!.fields).toEqual({ shop_id: '1', limit: 10, page: 1, keyword: '', sort })
    expect(highlighted()).toEqual([tab])
    expect(cards()[0]).toBe(`${sort}商品1`)
  })

  it('fills the grid with the current sort only, whatever answers last', async () => {
    const service = held()
    h = await open('shop_id=1', { service: { getOnlineProducta: service.answer } })
    await h.tap('价格')
    await h.tap('新品')
    // The empty sort is the request made on opening, still unanswered when the tabs are tapped.
    expect(service.waiting.map((w) => w.fields.sort)).toEqual(['', 'price_asc', 'ctime_asc'])
    // The newest request is answered first and the two older ones after it. If the last answer
    // simply won, the grid would end with 原 or 价 goods under the 新品 tab.
    service.waiting[2].release(ok(goods(1, 2, '新')))
    await h.flush()
    service.waiting[1].release(ok(goods(1, 2, '价')))
    service.waiting[0].release(ok(goods(1, 2, '原')))
    await h.flush()
    expect(cards()).toEqual(['新商品1', '新商品2'])
    expect(highlighted()).toEqual(['新品'])
  })

  it('loads the next page 1000 ms after the last bottom event, then ends once at an empty page', async () => {
    // Pages 1 and 2 are full, and page 3 is an empty text instead of an empty list; it must count
    // as the end all the same.
    h = await open('shop_id=1', {
      service: { getOnlineProducta: (f: Record<string, any>) => ok(f.page === 1 ? goods(1, 10) : f.page === 2 ? goods(11, 10) : '') },
    })
    await h.reachBottom()
    await h.advance(600)
    await h.reachBottom() // replaces the waiting one
    // The second event came at 600 ms, so the load is due at 1600. This step reaches 1599, well
    // past the 1000 at which the first event would have loaded.
    await h.advance(999)
    expect(pages()).toEqual([1])
    await h.advance(1)
    expect(pages()).toEqual([1, 2])
    expect(cards()).toHaveLength(20)

    await h.reachBottom()
    await h.advance(1000)
    expect(pages()).toEqual([1, 2, 3])
    expect(h.platform.toasts()).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 2000 }])
    expect(cards()).toHaveLength(20)
    // After the empty page the list has ended: a further bottom event sends nothing and does not
    // repeat the toast.
    await h.reachBottom()
    await h.advance(2000)
    expect(pages()).toEqual([1, 2, 3])

    // a sort starts again from page 1 and loads more again
    await h.tap('新品')
    await h.reachBottom()
    await h.advance(1000)
    // Skips the three requests made before the sort. Page 2 following page 1 shows that the sort
    // cleared both the page count and the end mark.
    expect(
      h
        .callsTo('getOnlineProducta')
        .slice(3)
        .map((c) => [c.fields.page, c.fields.sort]),
    ).toEqual([
      [1, 'ctime_asc'],
      [2, 'ctime_asc'],
    ])
  })

  it('asks again for a page that did not arrive and sends nothing while a page loads', async () => {
    // Read when a request arrives, so changing it between bottom events changes the next answer
    // without mounting again.
    let failing: 'refuse' | 'offline' | '' = 'refuse'
    h = await open('shop_id=1', {
      service: {
        getOnlineProducta: (f: Record<string, any>) =>
          f.page === 1 ? ok(goods(1, 10)) : failing === 'refuse' ? fail(10001, 'x') : failing === 'offline' ? new TransportError('offline') : ok(goods(11, 10)),
      },
    })
    await h.reachBottom()
    await h.advance(1000)
    failing = 'offline'
    await h.reachBottom()
    await h.advance(1000)
    failing = ''
    await h.reachBottom()
    await h.advance(1000)
    // Page 2 is asked three times: refused, unreachable, then delivered. The page number may move
    // on only when goods arrive, or ten of them would be skipped.
    expect(pages()).toEqual([1, 2, 2, 2])
    expect(cards()).toHaveLength(20)
    expect(h.platform.toasts()).toEqual([])

    // Page 3 now never answers, so the second bottom event below finds it still loading and must
    // not send another request.
    h.answer({ getOnlineProducta: 'hang' })
    await h.reachBottom()
    await h.advance(1000)
    await h.reachBottom()
    await h.advance(1000)
    expect(pages()).toEqual([1, 2, 2, 2, 3])
  })

  it('a sort tap cancels a waiting bottom load and drops a later page of the old sort', async () => {
    const service = held()
    // First pages are answered at once and later ones are held, so a second page can be kept
    // waiting across a change of sort.
    h = await open('shop_id=1', { service: { getOnlineProducta: (f: Record<string, any>) => (f.page === 1 ? ok(goods(1, 10, f.sort)) : service.answer(f)) } })
    await h.reachBottom()
    await h.tap('价格')
    await h.advance(1000)
    // The two requests are the opening and the 价格 sort. The bottom load that was waiting before
    // the tap would have added a third.
    expect(pages()).toEqual([1, 1])

    await h.reachBottom()
    await h.advance(1000)
    expect(service.waiting.map((w) => w.fields.sort)).toEqual(['price_asc'])
    await h.tap('新品')
    // Page 2 of the old sort arrives after 新品 has filled the grid. Appending it would mix two
    // orders and give 20 cards instead of 10.
    service.waiting[0].release(ok(goods(11, 10, 'price_asc')))
    await h.flush()
    expect(cards()).toEqual(goods(1, 10, 'ctime_asc').map((g) => g.product_name))
  })
})

describe('online shop: favourite', () => {
  // The flag may come as a number or as text. The text "0" is truthy in JavaScript, so a plain
  // truth test would take it for a favourite and send `collectCancel`.
  it.each([
    [0, 'collect', { id: 7, type: 2 }, '已收藏', '收藏成功'],
    ['0', 'collect', { id: 7, type: 2 }, '已收藏', '收藏成功'],
    [1, 'collectCancel', { id: 7 }, '收藏', '取消收藏'],
    ['1', 'collectCancel', { id: 7 }, '收藏', '取消收藏'],
  ] as const)('is_collect %j: sends %s %j, then shows "%s"', async (isCollect, key, fields, label, toast) => {
    h = await open('shop_id=1', { service: { getOnlineShop: ok(shop({}, { is_collect: isCollect })) } })
    await h.tap('css:.oshop__collect')
    expect(h.callsTo(key)).toHaveLength(1)
    // The id is the 7 from `shop_info`, not the `shop_id=1` of the query.
    expect(h.lastCall(key)).toMatchObject({ method: 'POST', fields })
    expect(h.findAll('.oshop__collect')[0].textContent!.trim()).toBe(label)
    expect(h.platform.toasts()).toEqual([{ title: toast, icon: 'success', duration: 2000 }])
  })

  it.each([
    ['refused', fail(10001, '操作失败')],
    ['unreachable', new TransportError('offline')],
  ])('%s: nothing changes and nothing is shown', async (_, answer) => {
    h = await open('shop_id=1', { service: { collect: answer } })
    await h.tap('css:.oshop__collect')
    expect(h.findAll('.oshop__collect')[0].textContent!.trim()).toBe('收藏')
    expect(h.platform.toasts()).toEqual([])
    // The second tap must get through, so a failed call has to free the button again as well as
    // leave the label alone.
    h.answer({ collect: ok() })
    await h.tap('css:.oshop__collect')
    expect(h.findAll('.oshop__collect')[0].textContent!.trim()).toBe('已收藏')
  })

  it('a double tap sends one call', async () => {
    const service = held()
    h = await open('shop_id=1', { service: { collect: service.answer } })
    const button = h.findAll('.oshop__collect')[0]
    // Two clicks with no wait between them, so the guard must already be set when the first
    // handler returns, before anything is redrawn. The tap after the flush checks that it still
    // holds while the call is pending.
    button.click()
    button.click()
    await h.flush()
    await h.tap(button)
    expect(h.callsTo('collect')).toHaveLength(1)
    service.waiting[0].release(ok())
    await h.flush()
    expect(button.textContent!.trim()).toBe('已收藏')
  })
})
