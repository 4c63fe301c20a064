import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness, type Script } from '../../test/harness'
import { TransportError } from '../../platform/types'

const LIST = '/pages/offBusCircle/list'
const TOTAL = '/pages/offBusCircle/offTotal'
type Fields = Record<string, any>
const shops = (from: number, n: number, over: Fields = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    logo: `l${from + i}.png`,
    shop_name: `店铺${from + i}`,
    score: 4.5,
    distance: '1.2',
    address: `地址${from + i}`,
    shop_tag: ['免费停车', 'WiFi'],
    ...over,
  }))
const SECONDS = [
  { id: 51, name: '小吃快餐', pic: 's51.png' },
  { id: 52, name: '火锅', pic: 's52.png' },
]
const STORED = { city: '泉州', lat: 24.87, lng: 118.67 }

let h: Harness
/**
 * Polls for up to 5 s instead of the 1 s that waitFor allows by default, since the target page may
 * take a while to reach the top of the stack.
 */
const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
const shopCalls = () => h.callsTo('getShopList').map((call) => call.fields)
const rows = () => h.findAll('.shop-row')
afterEach(() => h.unmount())

const openList = (service: Script = {}) =>
  mountPage(`${LIST}?cate_id=5`, {
    storage: STORED,
    beneath: ['/pages/offBusCircle/offBusCircle'],
    service: {
      getCateIndex: ok({ banner_list: [{ img: 'b1.png' }, { img: 'b2.png' }], cate_list: SECONDS }),
      getCate: ok(SECONDS),
      getShopList: ok(shops(1, 2)),
      ...service,
    },
  })

/** Opens filter column `cell` (its header text) and picks `entry`. */
async function pick(cell: string, entry: string) {
  // The header shows the chosen entry, so a second pick in the same column has to name the earlier
  // choice: pick('智能排序', '销量') is followed by pick('销量', '距离').
  await h.tap(h.findAll('.filter-bar__cell').find((el) => el.textContent!.trim() === cell)!)
  await h.tap(h.findAll('.filter-bar__entry').find((el) => el.textContent!.trim() === entry)!)
}

describe('category shop list', () => {
  it('loads the carousel, the second-level row, the three columns and the shops of its category', async () => {
    h = await openList()
    expect(h.lastCall('getCateIndex')!.fields).toEqual({ cate_id: '5' })
    expect(h.lastCall('getCate')!.fields).toEqual({ cate_id: '5' })
    expect(shopCalls()).toEqual([
      { cate_id: '5', city: '泉州', lat: 24.87, lng: 118.67, page: 1, limit: 10, keyword: '', min_price: '', max_price: '', sort: '' },
    ])
    expect(h.findAll('.off-list__banner-img').map((el) => el.getAttribute('src'))).toEqual(['b1.png', 'b2.png'])
    expect(h.findAll('.cate-entry__name').map((el) => el.textContent)).toEqual(['小吃快餐', '火锅'])
    expect(h.findAll('.filter-bar__cell').map((el) => el.textContent!.trim())).toEqual(['全部分类', '智能排序', '价格范围'])
    expect(rows()[0].textContent!.replace(/\s+/g, '')).toBe('店铺11.2km4.5分地址1免费停车WiFi')
  })

  it.each([
    ['全部分类', '火锅', { cate_id: 52 }],
    ['智能排序', '销量', { sort: 'sales_asc' }],
    ['智能排序', '距离', { sort: 'distance_asc' }],
    ['价格范围', '￥50以下', { min_price: 0, max_price: 50 }],
    ['价格范围', '￥50~￥100', { min_price: 50, max_price: 100 }],
    ['价格范围', '￥100~￥300', { min_price: 100, max_price: 300 }],
    ['价格范围', '￥300以上', { min_price: 300, max_price: '' }],
  ])('%s → %s sends %j from page 1', async (cell, entry, sent) => {
    h = await openList()
    await pick(cell, entry)
    expect(shopCalls().at(-1)).toEqual({
      cate_id: '5',
      city: '泉州',
      lat: 24.87,
      lng: 118.67,
      page: 1,
      limit: 10,
      keyword: '',
      min_price: '',
      max_price: '',
      sort: '',
      ...sent,
    })
    expect(h.findAll('.filter-bar__cell').map((el) => el.textContent!.trim())).toContain(entry)
  })

  it('"全部分类" and "价格范围" send the top level and empty prices again', async () => {
    h = await openList()
    await pick('全部分类', '小吃快餐')
    await pick('价格范围', '￥300以上')
    await pick('小吃快餐', '全部分类')
    await pick('￥300以上', '价格范围')
    // The first row is the load on opening, then each pick adds one. A pick changes its own field
    // and keeps the others: 51 is still sent when the price becomes 300, and 300 is still sent
    // when the category goes back to '5'.
    expect(shopCalls().map((f) => [f.cate_id, f.min_price, f.max_price])).toEqual([
      ['5', '', ''],
      [51, '', ''],
      [51, 300, ''],
      ['5', 300, ''],
      ['5', '', ''],
    ])
  })

  it('the filter bar opens, switches, closes by its cell or the mask, and ticks the selected entry', async () => {
    h = await openList()
    // The cell is looked up again on each use, so its class is read from the element drawn at that
    // moment.
    const cell = (text: string) => h.findAll('.filter-bar__cell').find((el) => el.textContent!.trim() === text)!
    const entries = () => h.findAll('.filter-bar__entry').map((el) => el.textContent!.trim())
    await h.tap(cell('智能排序'))
    expect(entries()).toEqual(['智能排序', '销量', '距离'])
    expect(cell('智能排序').classList).toContain('filter-bar__cell--open')
    expect(h.findAll('.filter-bar__entry--on .filter-bar__tick')).toHaveLength(1)
    // Tapping another cell while a column is open shows the new entries at once; no closing tap is
    // needed in between.
    await h.tap(cell('价格范围'))
    expect(entries()).toEqual(['价格范围', '￥50以下', '￥50~￥100', '￥100~￥300', '￥300以上'])
    await h.tap(cell('价格范围'))
    expect(entries()).toEqual([])
    await h.tap(cell('全部分类'))
    expect(entries()).toEqual(['全部分类', '小吃快餐', '火锅'])
    await h.tap('css:.filter-bar__mask')
    expect(entries()).toEqual([])
    expect(h.findAll('.filter-bar__cell--open')).toHaveLength(0)
    await h.tap(cell('智能排序'))
    await h.backKey() // closes the column, the page stays
    expect(entries()).toEqual([])
    expect(h.topPath()).toBe(LIST)
    expect(shopCalls()).toHaveLength(1) // opening and closing loads nothing
  })

  it('the latest filter choice wins: a held earlier answer is dropped', async () => {
    const held: ((body: unknown) => void)[] = []
    h = await openList({
      getShopList: (f: Fields) => (f.sort === 'sales_asc' ? new Promise((resolve) => held.push(resolve)) : ok(shops(f.sort === 'distance_asc' ? 300 : 1, 2))),
    })
    await pick('智能排序', '销量')
    await pick('销量', '距离')
    held[0](ok(shops(200, 5)))
    await h.flush()
    expect(rows().map((el) => el.querySelector('.shop-row__name')!.textContent)).toEqual(['店铺300', '店铺301'])
  })

  it('links: the search field, a second-level entry, a shop row; back', async () => {
    h = await openList({ getShopList: ok(shops(7, 1, { id: 'a&b' })) })
    const cases: [string, string, Record<string, string>][] = [
      ['搜索关键词', '/pages/offBusCircle/search', { cate_id1: '5' }],
      ['火锅', '/pages/offBusCircle/search', { cate_id2: '52', cate_id1: '5' }],
      ['店铺7', '/pages/detail/offBusDetail', { shop_id: 'a&b', shop_type: '3' }],
    ]
    for (const [text, path, query] of cases) {
      await h.tap(text)
      await opened(path)
      expect(h.topQuery()).toEqual(query)
      await h.nav.navigateBack()
      await h.flush()
    }
    expect(rows()).toHaveLength(1) // coming back keeps the list, nothing reloaded
    expect(shopCalls()).toHaveLength(1)
    await h.tap('css:.off-bar__back')
    await opened('/pages/offBusCircle/offBusCircle')
  })

  it('no carousel without banners; a shop without distance shows none; an empty answer shows "暂无数据"', async () => {
    h = await openList({ getCateIndex: ok({ banner_list: [], cate_list: [] }), getShopList: ok(shops(1, 1, { distance: '' })) })
    expect(h.findAll('.off-list__banner')).toHaveLength(0)
    expect(h.findAll('.shop-row__distance')).toHaveLength(0)
    // The new answer takes effect only with the next request, so a filter is picked to cause one.
    h.answer({ getShopList: ok([]) })
    await pick('智能排序', '销量')
    expect(h.text()).toContain('暂无数据')
    expect(h.findAll('.empty-state__picture')).toHaveLength(1)
  })
})

describe('shop list paging', () => {
  it('loads 1000 ms after the last bottom event; an empty page ends with "没有更多数据了"; a filter clears the end', async () => {
    h = await openList({ getShopList: (f: Fields) => ok(f.page === 1 ? shops(1, 10) : f.page === 2 ? shops(11, 10) : '') })
    await h.reachBottom()
    await h.advance(600)
    await h.reachBottom()
    await h.advance(999)
    expect(shopCalls().map((f) => f.page)).toEqual([1])
    await h.advance(1)
    expect(shopCalls().map((f) => f.page)).toEqual([1, 2])
    expect(rows()).toHaveLength(20)
    await h.reachBottom()
    await h.advance(1000)
    expect(rows()).toHaveLength(20) // the empty text is not a row
    expect(h.platform.toasts()).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 2000 }])
    await h.reachBottom()
    await h.advance(1000)
    expect(shopCalls()).toHaveLength(3)

    await pick('智能排序', '距离')
    await h.reachBottom()
    await h.advance(1000)
    expect(shopCalls().map((f) => [f.page, f.sort])).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, 'distance_asc'],
      [2, 'distance_asc'],
    ])
  })

  it('asks again for a page that failed; nothing while one loads; a filter drops a waiting bottom load', async () => {
    let failing = true
    h = await openList({ getShopList: (f: Fields) => (f.page === 1 ? ok(shops(1, 10)) : failing ? new TransportError('offline') : ok(shops(11, 10))) })
    await h.reachBottom()
    await h.advance(1000)
    failing = false
    await h.reachBottom()
    await h.advance(1000)
    expect(shopCalls().map((f) => f.page)).toEqual([1, 2, 2])

    h.answer({ getShopList: (f: Fields) => (f.page === 1 ? ok(shops(1, 10)) : new Promise(() => {})) })
    await h.reachBottom()
    await h.advance(1000)
    await h.reachBottom()
    await h.advance(1000)
    expect(shopCalls().map((f) => f.page)).toEqual([1, 2, 2, 3])

    await pick('智能排序', '销量') // a new series: bottom loads work again, the waiting one is gone
    await h.reachBottom()
    await h.advance(500)
    await pick('销量', '距离')
    await h.advance(1000)
    expect(
      shopCalls()
        .map((f) => [f.page, f.sort])
        .slice(4),
    ).toEqual([
      [1, 'sales_asc'],
      [1, 'distance_asc'],
    ])
  })

  it('a refused first page keeps the list and shows nothing', async () => {
    h = await openList()
    h.answer({ getShopList: fail(10001, '系统繁忙') })
    await pick('智能排序', '销量')
    // The two rows come from the unfiltered load; they give way only to a successful answer.
    expect(rows()).toHaveLength(2)
    expect(h.toastTitles()).toEqual([])
  })
})

describe('all categories', () => {
  it('shows each top level with its second-level grid; an entry opens the search with both levels', async () => {
    h = await mountPage(TOTAL, {
      beneath: ['/pages/offBusCircle/offBusCircle'],
      service: {
        getOfflineCate: ok([
          { id: 5, name: '美食餐饮', two_category: SECONDS },
          { id: 6, name: '休闲娱乐', two_category: [] },
          { id: 7, name: '丽人' },
        ]),
      },
    })
    expect(h.findAll('.off-total__heading').map((el) => el.textContent)).toEqual(['美食餐饮', '休闲娱乐', '丽人'])
    expect(h.findAll('.cate-entry__name').map((el) => el.textContent)).toEqual(['小吃快餐', '火锅'])
    await h.tap('火锅')
    await opened('/pages/offBusCircle/search')
    expect(h.topQuery()).toEqual({ cate_id1: '5', cate_id2: '52' })
  })
})
