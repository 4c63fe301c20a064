/*
 * Exercises the mall home page: its first load, the paging of hot goods, the search field and the
 * ways to other pages. Paging is driven with controlled time: `reachBottom` starts a wait,
 * `advance` moves the clock, and the list of pages requested shows what the page decided. Answers
 * can depend on the page number or be changed halfway, so one test can go through success, failure
 * and a request that hangs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

const PATH = '/pages/onBusCircle/onBusCircle'
/**
 * Numbers goods from `from` upwards, so goods(11, 10) gives ids 11 to 20 and follows goods(1, 10)
 * without repeating an id.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `g${from + i}.png`, product_name: `商品${from + i}`, price: '19.90' }))

let h: Harness
/** Navigation waits for the target page's module; let it arrive. */
const opened = (path: string) => vi.waitFor(() => expect(h.topPath()).toBe(path), { timeout: 5000 })
afterEach(() => h.unmount())

describe('mall home', () => {
  it('loads categories, banners and the first page of hot goods', async () => {
    h = await mountPage(PATH, {
      service: {
        onlineIndex: ok({ cate_list: [{ name: '数码' }, { name: '服饰' }, { name: '食品' }], banner_list: [{ img: 'b1.png' }] }),
        getOnlineHot: ok(goods(1, 2)),
      },
    })
    expect(h.lastCall('getOnlineHot')).toMatchObject({ method: 'POST', fields: { limit: 10, page: 1 } })
    // 推荐 is not in cate_list; the page puts it in front of the categories that the service
    // returned.
    expect(h.text()).toContain('推荐数码服饰食品')
    expect(h.text()).toContain('商品1 ￥19.90')
    expect(h.findAll('.mall__banner-img')).toHaveLength(1)

    await h.tap('食品')
    await opened('/pages/onBusCircle/classify')
    // 食品 is at position 2 of cate_list. 推荐 is not counted, otherwise this would be 3.
    expect(h.topQuery()).toEqual({ aindex: '2' })
  })

  it('shows "推荐" with empty categories and an empty grid without text', async () => {
    h = await mountPage(PATH, { service: { onlineIndex: ok({ cate_list: [], banner_list: [] }), getOnlineHot: ok([]) } })
    // An exact match on the text without whitespace proves that no empty-list message is drawn
    // anywhere in the mall.
    expect(h.findAll('.mall')[0].textContent!.replace(/\s+/g, '')).toBe('推荐')
  })

  it('keeps its fields when the service refuses', async () => {
    h = await mountPage(PATH, { service: { onlineIndex: fail(10001, 'x'), getOnlineHot: fail(10001, 'x') } })
    expect(h.text()).toContain('推荐')
    expect(h.toastTitles()).toEqual([])
  })

  it('loads more 500 ms after the last bottom event and stops at an empty page', async () => {
    // Pages 1 and 2 are full, and page 3 answers with an empty string instead of an empty array;
    // the page must take that as the end too.
    h = await mountPage(PATH, { service: { getOnlineHot: (f: Record<string, any>) => ok(f.page === 1 ? goods(1, 10) : f.page === 2 ? goods(11, 10) : '') } })
    await h.reachBottom()
    await h.advance(300)
    await h.reachBottom() // replaces the waiting one
    // This is 799 ms after the first event but 499 ms after the second, so a wait that was not
    // restarted would already have sent page 2. One more millisecond completes it.
    await h.advance(499)
    expect(h.callsTo('getOnlineHot')).toHaveLength(1)
    await h.advance(1)
    expect(h.callsTo('getOnlineHot').map((c) => c.fields.page)).toEqual([1, 2])
    expect(h.findAll('.goods-card')).toHaveLength(20)

    await h.reachBottom()
    await h.advance(500)
    expect(h.lastCall('getOnlineHot')!.fields.page).toBe(3)
    expect(h.platform.toasts()).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 1000 }])
    expect(h.findAll('.goods-card')).toHaveLength(20)

    // The empty page 3 ended the list, so a further bottom event adds neither a request nor a
    // second toast.
    await h.reachBottom()
    await h.advance(1000)
    expect(h.callsTo('getOnlineHot')).toHaveLength(3)
    expect(h.toastTitles()).toHaveLength(1)
  })

  it('asks again for a page that did not arrive and loads nothing while a page is loading', async () => {
    // The answer function reads this at the time of each call, so changing it below lets the
    // repeated request succeed.
    let failing = true
    h = await mountPage(PATH, {
      service: { getOnlineHot: (f: Record<string, any>) => (f.page === 1 ? ok(goods(1, 10)) : failing ? new TransportError('offline') : ok(goods(11, 10))) },
    })
    await h.reachBottom()
    await h.advance(500)
    failing = false
    await h.reachBottom()
    await h.advance(500)
    // Page 2 appears twice because a failed page does not move the page number forward.
    expect(h.callsTo('getOnlineHot').map((c) => c.fields.page)).toEqual([1, 2, 2])

    // Page 3 now stays unanswered, and the second bottom event must not send another request
    // beside it.
    h.answer({ getOnlineHot: 'hang' })
    await h.reachBottom()
    await h.advance(500)
    await h.reachBottom()
    await h.advance(500)
    expect(h.callsTo('getOnlineHot').map((c) => c.fields.page)).toEqual([1, 2, 2, 3])
  })

  // In a URL, & would start a new parameter, # would cut the query off and a bare % is not a valid
  // escape, so the word survives only if it is encoded on the way.
  it.each([
    ['', ''],
    ['耳机 & 音箱 #1 100%', '耳机 & 音箱 #1 100%'],
  ])('searches with the word as typed: %j', async (typed, expected) => {
    h = await mountPage(PATH)
    await h.type('input[type=search]', typed)
    await h.tap('css:.search-field__icon')
    await opened('/pages/onBusCircle/onBusSearch')
    expect(h.topQuery()).toEqual({ key_word: expected })
  })

  it('opens categories from the icon, goods detail from a card, and shares the tab', async () => {
    h = await mountPage(PATH, { service: { getOnlineHot: ok(goods(7, 1)) } })
    expect(h.share()).toEqual({ title: 'Yumbolo', path: PATH })
    await h.tap('商品7')
    await opened('/pages/detail/index')
    expect(h.topQuery()).toEqual({ id: '7' })
    await h.nav.navigateBack()
    await h.tap('css:.mall__classify')
    await opened('/pages/onBusCircle/classify')
    // The icon passes no aindex, unlike a tap on a category name.
    expect(h.topQuery()).toEqual({})
  })
})
