import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, type Harness, type Script } from '../../test/harness'

const SEARCH = '/pages/offBusCircle/search'
type Fields = Record<string, any>
const TOPS = ok({
  cate_list: [
    { id: 5, name: '美食餐饮' },
    { id: 6, name: '休闲娱乐' },
  ],
})
const SECONDS: Record<string, { id: number; name: string }[]> = {
  5: [
    { id: 51, name: '小吃快餐' },
    { id: 52, name: '火锅' },
  ],
  6: [{ id: 61, name: '温泉' }],
}
const shops = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, logo: '', shop_name: `店铺${from + i}`, score: 4, distance: '', address: '', shop_tag: [] }))

let h: Harness
const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
const shopCalls = () => h.callsTo('getShopList').map((call) => call.fields)
const cells = () => h.findAll('.filter-bar__cell').map((el) => el.textContent!.trim())
afterEach(() => h.unmount())

const openSearch = (query = '', service: Script = {}) =>
  mountPage(`${SEARCH}${query}`, {
    storage: { city: '泉州' },
    beneath: ['/pages/offBusCircle/offBusCircle'],
    service: { offlineIndex: TOPS, getCate: (f: Fields) => ok(SECONDS[Number(f.cate_id)] ?? []), getShopList: ok(shops(1, 2)), ...service },
  })

async function pick(cell: string, entry: string) {
  // Both category columns start with the header "全部", and the first match is taken. So pick('全部',
  // ...) means the top level until one is chosen, and the second level after that.
  await h.tap(h.findAll('.filter-bar__cell').find((el) => el.textContent!.trim() === cell)!)
  await h.tap(h.findAll('.filter-bar__entry').find((el) => el.textContent!.trim() === entry)!)
}

/** The entries of column `index`, the ticked one in brackets. */
async function columnOf(index: number) {
  // The column is addressed by index because two headers can read the same. The mask closes it
  // again, so the next step starts with a closed bar.
  await h.tap(h.findAll('.filter-bar__cell')[index])
  const entries = h.findAll('.filter-bar__entry').map((el) => (el.querySelector('.filter-bar__tick') ? `[${el.textContent!.trim()}]` : el.textContent!.trim()))
  await h.tap('css:.filter-bar__mask')
  return entries
}

describe('offline search: the columns a link preselects', () => {
  it.each([
    ['no query', '', ['全部', '全部', '智能排序', '价格范围'], '', 0],
    ['cate_id1 only', '?cate_id1=5', ['美食餐饮', '全部', '智能排序', '价格范围'], '5', 1],
    ['both', '?cate_id2=52&cate_id1=5', ['美食餐饮', '火锅', '智能排序', '价格范围'], '52', 1],
    ['the same ids written otherwise', '?cate_id1=05&cate_id2=52.0', ['美食餐饮', '火锅', '智能排序', '价格范围'], '52.0', 1],
  ])('%s', async (_, query, shown, firstCateId, cateCalls) => {
    h = await openSearch(query)
    expect(cells()).toEqual(shown)
    expect(shopCalls()[0]).toEqual({
      cate_id: firstCateId,
      city: '泉州',
      lat: '',
      lng: '',
      page: 1,
      limit: 10,
      keyword: '',
      min_price: '',
      max_price: '',
      sort: '',
    })
    expect(shopCalls()).toHaveLength(1)
    expect(h.callsTo('getCate')).toHaveLength(cateCalls)
  })

  it('without a query the second column holds only "全部"', async () => {
    h = await openSearch()
    expect(await columnOf(0)).toEqual(['[全部]', '美食餐饮', '休闲娱乐'])
    expect(await columnOf(1)).toEqual(['[全部]'])
  })

  // The first request goes out with the id from the query as it stands. When the columns turn out
  // not to contain it, a second one follows what they show: '' with both at "全部", and '5' when
  // only the second level is unknown.
  it.each([
    ['an unknown top level', '?cate_id1=9&cate_id2=91', ['全部', '全部'], ['91', '']],
    ['an unknown second level', '?cate_id1=5&cate_id2=99', ['美食餐饮', '全部'], ['99', '5']],
  ])('%s: the filter sent follows what the columns show', async (_, query, shown, sent) => {
    h = await openSearch(query)
    expect(cells().slice(0, 2)).toEqual(shown)
    expect(shopCalls().map((f) => f.cate_id)).toEqual(sent)
  })
})

describe('offline search: choices and the keyword', () => {
  it('a new top level drops the second-level choice at once and rebuilds its column', async () => {
    h = await openSearch('?cate_id1=5&cate_id2=52')
    await pick('美食餐饮', '休闲娱乐')
    // With the old choice kept, this request would still carry 52, a second level of the category
    // just left.
    expect(shopCalls().at(-1)!.cate_id).toBe(6)
    expect(h.lastCall('getCate')!.fields).toEqual({ cate_id: 6 })
    expect(cells().slice(0, 2)).toEqual(['休闲娱乐', '全部'])
    expect(await columnOf(1)).toEqual(['[全部]', '温泉'])
    await pick('全部', '温泉')
    expect(shopCalls().at(-1)!.cate_id).toBe(61)
    await pick('休闲娱乐', '全部')
    expect(shopCalls().at(-1)!.cate_id).toBe('')
    expect(await columnOf(1)).toEqual(['[全部]']) // second column back to "全部" alone
  })

  it('a late getCate of an earlier top level does not fill the newer one', async () => {
    // Answers are held by category id, so the test can release them in the reverse order of the
    // requests.
    const held: Record<string, (body: unknown) => void> = {}
    h = await openSearch('', { getCate: (f: Fields) => new Promise((resolve) => (held[f.cate_id] = resolve)) })
    await pick('全部', '美食餐饮')
    await pick('美食餐饮', '休闲娱乐')
    held[6](ok(SECONDS[6]))
    await h.flush()
    // The answer for 5 arrives after the one for 6, although 6 is selected; the column must keep
    // 温泉 and not switch to the entries of 5.
    held[5](ok(SECONDS[5]))
    await h.flush()
    expect(await columnOf(1)).toEqual(['[全部]', '温泉'])
    await pick('全部', '温泉')
    expect(shopCalls().at(-1)!.cate_id).toBe(61)
  })

  it('typing searches nothing; the search key or the icon does; every load sends the current keyword', async () => {
    h = await openSearch()
    await h.type('.search-field__input', '西街 & 小吃')
    await h.advance(2000)
    expect(shopCalls()).toHaveLength(1)
    h.findAll('.off-bar__search')[0].dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await h.flush()
    expect(shopCalls().at(-1)!.keyword).toBe('西街 & 小吃')
    await h.type('.search-field__input', '咖啡')
    await pick('智能排序', '距离')
    expect(shopCalls().at(-1)).toMatchObject({ keyword: '咖啡', sort: 'distance_asc', page: 1 })
    await h.tap('css:.search-field__icon')
    expect(shopCalls()).toHaveLength(4)
  })

  it('a shop row opens its shop with shop_type 3; coming back keeps filters and list', async () => {
    h = await openSearch('?cate_id1=5')
    await pick('智能排序', '销量')
    await h.tap('店铺1')
    await opened('/pages/detail/offBusDetail')
    expect(h.topQuery()).toEqual({ shop_id: '1', shop_type: '3' })
    await h.nav.navigateBack()
    await h.flush()
    expect(cells()).toEqual(['美食餐饮', '全部', '销量', '价格范围'])
    // One load on opening and one for the sort choice; coming back adds none.
    expect(shopCalls()).toHaveLength(2)
  })
})
