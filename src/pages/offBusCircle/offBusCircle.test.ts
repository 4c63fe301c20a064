import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

const PATH = '/pages/offBusCircle/offBusCircle'
type Fields = Record<string, any>
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `g${from + i}.png`, product_name: `商品${from + i}`, price: '12.00', marked_price: '15.00' }))
const CATES = ok({
  cate_list: [
    { id: 5, name: '美食餐饮', pic: 'c5.png' },
    { id: 6, name: '休闲娱乐', pic: 'c6.png' },
  ],
})

let h: Harness
const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
const pages = () => h.callsTo('getOfflineProduct').map((call) => call.fields.page)
const cards = () => h.findAll('.goods-card')
afterEach(() => h.unmount())

/** Leaves the tab for another and comes back: the tab is shown again. */
async function tabAwayAndBack() {
  await h.nav.switchTab('/pages/index/index')
  // Each switch is flushed before the next step, so the hide and the show are both handled and do
  // not run into each other.
  await h.flush()
  await h.nav.switchTab(PATH)
  await h.flush()
}

describe('offline tab: what it shows', () => {
  it('shows the categories, "全部" last, and goods cards with the original price', async () => {
    h = await mountPage(PATH, { storage: { city: '泉州', lat: 24.87, lng: 118.67 }, service: { offlineIndex: CATES, getOfflineProduct: ok(goods(1, 2)) } })
    expect(h.lastCall('getOfflineProduct')).toMatchObject({ method: 'POST', fields: { page: 1, limit: 10, city: '泉州', lat: 24.87, lng: 118.67 } })
    expect(h.findAll('.cate-entry__name').map((el) => el.textContent)).toEqual(['美食餐饮', '休闲娱乐', '全部'])
    expect(h.text()).toContain('猜你喜欢')
    expect(cards()[0].textContent!.replace(/\s+/g, '')).toBe('商品1￥12.00原价15.00')
    expect(cards()[0].querySelector('s')!.textContent).toBe('15.00')
  })

  it('with nothing stored and nothing answered: empty texts sent, "全部" and the heading stay', async () => {
    h = await mountPage(PATH, { service: { offlineIndex: ok({ cate_list: [] }), getOfflineProduct: ok([]) } })
    expect(h.lastCall('getOfflineProduct')!.fields).toEqual({ page: 1, limit: 10, city: '', lat: '', lng: '' })
    // The whole text of the page is compared, so an additional notice for the empty list would
    // fail the test as well.
    expect(h.findAll('.offline').map((el) => el.textContent!.replace(/\s+/g, ''))).toEqual(['搜索关键词全部猜你喜欢'])
  })

  it.each([
    ['a refusal', fail(10001, 'x')],
    ['a failed transfer', new TransportError('offline')],
  ])('a later show keeps what it had after %s, and shows nothing', async (_, answer) => {
    h = await mountPage(PATH, { storage: { city: '泉州' }, service: { offlineIndex: CATES, getOfflineProduct: ok(goods(1, 3)) } })
    // Swapped after the first load, so only the requests of the second show fail.
    h.answer({ offlineIndex: answer, getOfflineProduct: answer })
    await tabAwayAndBack()
    // Proves that the second show did ask again; without this, the kept cards could simply mean
    // that nothing was requested.
    expect(h.callsTo('offlineIndex')).toHaveLength(2)
    expect(cards()).toHaveLength(3)
    expect(h.text()).toContain('美食餐饮')
    expect(h.toastTitles()).toEqual([])
  })

  it('links: search without a query, a category, "全部", a goods card; shares the tab', async () => {
    h = await mountPage(PATH, { service: { offlineIndex: CATES, getOfflineProduct: ok(goods(7, 1)) } })
    expect(h.share()).toEqual({ title: 'Yumbolo', path: PATH })
    const cases: [string, string, Record<string, string>][] = [
      ['搜索关键词', '/pages/offBusCircle/search', {}],
      ['休闲娱乐', '/pages/offBusCircle/list', { cate_id: '6' }],
      ['全部', '/pages/offBusCircle/offTotal', {}],
      ['商品7', '/pages/detail/index', { id: '7' }],
    ]
    // Every case goes back to the tab, since the next text to tap is on it.
    for (const [text, path, query] of cases) {
      await h.tap(text)
      await opened(path)
      expect(h.topQuery()).toEqual(query)
      await h.nav.navigateBack()
      await h.flush()
    }
  })
})

describe('offline tab: loading on every show and paging', () => {
  it('reads the stored city again on every show and starts from page 1', async () => {
    // Pages 1 and 2 bring ten goods each and page 3 is empty, which sets the end flag.
    h = await mountPage(PATH, {
      storage: { city: '泉州' },
      service: { getOfflineProduct: (f: Fields) => ok(f.page <= 2 ? goods(f.page * 100, 10) : []) },
    })
    await h.reachBottom()
    await h.advance(500)
    await h.reachBottom()
    await h.advance(500)
    expect(pages()).toEqual([1, 2, 3])
    await h.reachBottom()
    await h.advance(500)
    expect(pages()).toEqual([1, 2, 3]) // the end flag holds

    // The city changes in storage while the page stays mounted, so the new value can only arrive
    // if the show reads storage again.
    h.platform.storage.set('city', '厦门')
    await tabAwayAndBack()
    expect(h.lastCall('getOfflineProduct')!.fields).toMatchObject({ page: 1, city: '厦门' })
    // Ten cards, not thirty: page 1 of the new city replaces the twenty cards of the old series.
    expect(cards()).toHaveLength(10)
    // The old series had reached its end, so page 2 is sent here only if the show cleared the end
    // flag.
    await h.reachBottom()
    await h.advance(500)
    expect(h.lastCall('getOfflineProduct')!.fields).toMatchObject({ page: 2, city: '厦门' })
  })

  it('loads 500 ms after the last bottom event; an empty later page (list or text) is never appended, no message', async () => {
    for (const empty of [[], '']) {
      h = await mountPage(PATH, { service: { getOfflineProduct: (f: Fields) => ok(f.page === 1 ? goods(1, 10) : empty) } })
      await h.reachBottom()
      await h.advance(300)
      // Events at 0 and 300 ms put the load at 800 ms: the wait runs from the last event, so after
      // another 499 ms there is still only page 1.
      await h.reachBottom()
      await h.advance(499)
      expect(pages()).toEqual([1])
      await h.advance(1)
      expect(pages()).toEqual([1, 2])
      expect(cards()).toHaveLength(10)
      expect(h.toastTitles()).toEqual([])
      h.unmount()
    }
    // The loop has unmounted its own pages, so one more is mounted for the unmount in afterEach.
    h = await mountPage(PATH)
  })

  it('asks again for a page that failed, and nothing while a page is loading', async () => {
    let failing = true
    h = await mountPage(PATH, {
      service: { getOfflineProduct: (f: Fields) => (f.page === 1 ? ok(goods(1, 10)) : failing ? fail(10001, 'busy') : ok(goods(11, 10))) },
    })
    // This request for page 2 is refused. The page number must stay where it was, so that the next
    // bottom event asks for 2 again and the list grows from 10 to 20 cards without a gap.
    await h.reachBottom()
    await h.advance(500)
    failing = false
    await h.reachBottom()
    await h.advance(500)
    expect(pages()).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(20)

    h.answer({ getOfflineProduct: 'hang' })
    await h.reachBottom()
    await h.advance(500)
    // Page 3 is still unanswered at this point, so this event must not send a second request for
    // it.
    await h.reachBottom()
    await h.advance(500)
    expect(pages()).toEqual([1, 2, 2, 3])
  })

  it.each([
    ['waits', false],
    ['is under way', true],
  ])('a show while a bottom load %s restarts: the old series never lands in the new list', async (_, started) => {
    const held: { page: number; city: string; resolve: (body: unknown) => void }[] = []
    h = await mountPage(PATH, {
      storage: { city: '泉州' },
      service: {
        getOfflineProduct: (f: Fields) =>
          f.page === 1 ? ok(goods(f.city === '泉州' ? 1 : 501, 10)) : new Promise((resolve) => held.push({ page: f.page, city: f.city, resolve })),
      },
    })
    await h.reachBottom()
    if (started) await h.advance(500)
    h.platform.storage.set('city', '厦门')
    await tabAwayAndBack()
    await h.advance(1000)
    for (const call of held) call.resolve(ok(goods(900, 10)))
    await h.flush()
    expect(held.map((call) => call.city)).toEqual(started ? ['泉州'] : [])
    expect(cards().map((el) => el.textContent)).not.toContain(expect.stringContaining('商品900'))
    expect(cards()).toHaveLength(10)
    expect(cards()[0].textContent).toContain('商品501')

    await h.reachBottom()
    await h.advance(500)
    expect(h.lastCall('getOfflineProduct')!.fields).toMatchObject({ page: 2, city: '厦门' })
  })
})
