/*
 * Drives the activity page through the harness with stubbed answers for two calls: advertisement,
 * which gives the keys behind the tabs, and getadvertisementList, which gives the offers of one
 * area. The tests follow those keys from the address or a tapped tab into the list call, then
 * check how the answer is drawn and where its items lead. Timing is steered by the harness clock
 * and by promises resolved by hand, and h holds the mounted page that the hook takes down after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'

const PATH = '/pages/activity/index'
/**
 * The address carries the keys for the first list call, so that call need not wait for the
 * advertisement answer.
 */
const FROM_SECOND_TILE = `${PATH}?position=2&use_id=2&id_type=1`
// Their own `position` deliberately disagrees with their place: the tabs go by place.
const ENTRIES = ok([
  { position: 3, use_id: 1, id_type: 1 },
  { position: 1, use_id: 2, id_type: 1 },
  { position: 2, use_id: 11, id_type: 2 },
])
const events = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `e${i}.png`, title: `演出${i + 1}`, minPrice: '0.00' }))
/**
 * Goods ids start at 100, or at 200 for the third area, so they cannot be mistaken for event ids,
 * which start at 1.
 */
const goods = (n: number, from = 100) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: `g${i}.png`, product_name: `商品${from + i}`, price: '8.80' }))
/**
 * Query fields arrive as text, hence the comparison with '1' and '2'.
 */
const byArea = (f: Record<string, any>) => ok(f.position === '1' ? events(12) : f.position === '2' ? goods(3) : goods(2, 200))

let h: Harness
afterEach(() => h.unmount())

const highlighted = () => h.findAll('.tab-row__tab--on').map((el) => el.textContent!.trim())
/**
 * Lists the three keys of each list call in sending order, so at(-1) is the latest request.
 */
const keysSent = () => h.callsTo('getadvertisementList').map(({ fields }) => [fields.position, fields.use_id, fields.id_type])

/**
 * A promise answered by hand, to fix the order in which replies arrive. The executor runs at once,
 * so resolve is set before it is returned.
 */
function deferred() {
  let resolve!: (body: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}

describe('activity list', () => {
  it('opened from the second home tile: both calls at once, "优惠买单" highlighted, its goods in the grid', async () => {
    h = await mountPage(FROM_SECOND_TILE, { service: { advertisement: ENTRIES, getadvertisementList: byArea } })
    expect(h.callsTo('advertisement')).toMatchObject([{ method: 'GET', fields: {} }])
    expect(h.callsTo('getadvertisementList')).toMatchObject([{ method: 'GET', fields: { position: '2', use_id: '2', id_type: '1' } }])
    expect(highlighted()).toEqual(['优惠买单'])
    expect(h.findAll('.goods-card')).toHaveLength(3)
    expect(h.text()).toContain('活动')
    await h.tap('商品100')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/detail/index'))
    expect(h.topQuery()).toEqual({ id: '100' })
  })

  it('starts the indicator on load and stops it 1000 ms later; shows ask again, a pull-down does not', async () => {
    h = await mountPage(FROM_SECOND_TILE, { service: { advertisement: ENTRIES, getadvertisementList: byArea } })
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
    await h.pullDown()
    await h.advance(1000)
    // Still the one call from opening: the pull-down has added none. The second call below comes
    // from the page being shown again after the back step.
    expect(h.callsTo('getadvertisementList')).toHaveLength(1)
    await h.nav.navigateTo('/pages/news/index')
    await h.systemBack()
    expect(h.callsTo('advertisement')).toHaveLength(2)
    expect(h.callsTo('getadvertisementList')).toHaveLength(2)
  })

  it.each([
    ['免费门票', ['1', '1', '1']],
    ['优惠买单', ['2', '2', '1']],
    ['超值专区', ['3', '11', '2']],
  ])('"%s" takes the keys of the entry at its place', async (tab, sent) => {
    h = await mountPage(`${PATH}?position=3&use_id=11&id_type=2`, { service: { advertisement: ENTRIES, getadvertisementList: byArea } })
    await h.tap(tab)
    // The position sent is the tab's place counted from 1, and the other two keys come from the
    // entry at that place. "免费门票" sends 1, 1, 1 although the first entry calls itself position 3.
    expect(keysSent().at(-1)).toEqual(sent)
    expect(highlighted()).toEqual([tab])
  })

  it('without an entry for a tab only the highlight moves: no call, the goods stay drawn and linked as goods', async () => {
    // The refused advertisement call leaves the tabs without keys, while the list still loads with
    // those from the address.
    h = await mountPage(FROM_SECOND_TILE, { service: { advertisement: fail(10001, 'x'), getadvertisementList: byArea } })
    await h.tap('免费门票')
    expect(highlighted()).toEqual(['免费门票'])
    expect(h.callsTo('getadvertisementList')).toHaveLength(1)
    expect(h.findAll('.goods-card')).toHaveLength(3)
    expect(h.findAll('.offer-row')).toHaveLength(0)
    await h.tap('商品101')
    // The highlight now stands on the events tab, yet the drawn items are still goods and must
    // open the goods page, not the concert page.
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/detail/index'))

    // two entries only: the third tab has none
    h = await mountPage(FROM_SECOND_TILE, {
      service: {
        advertisement: ok([
          { use_id: 1, id_type: 1 },
          { use_id: 2, id_type: 1 },
        ]),
        getadvertisementList: byArea,
      },
    })
    await h.tap('超值专区')
    expect(highlighted()).toEqual(['超值专区'])
    expect(h.callsTo('getadvertisementList')).toHaveLength(1)
  })

  it('drops the late answer of a list the person has tapped away from', async () => {
    const first = deferred()
    const second = deferred()
    h = await mountPage(FROM_SECOND_TILE, {
      service: { advertisement: ENTRIES, getadvertisementList: (f: Record<string, any>) => (f.position === '2' ? first.promise : second.promise) },
    })
    await h.tap('免费门票')
    second.resolve(ok(events(2)))
    await h.flush()
    // The older request is answered last. If its reply were accepted, three goods cards would
    // replace the two event rows.
    first.resolve(ok(goods(3)))
    await h.flush()
    expect(h.findAll('.offer-row')).toHaveLength(2)
    expect(h.findAll('.goods-card')).toHaveLength(0)
  })

  it('draws area 1 as event rows opening the concert page', async () => {
    h = await mountPage(`${PATH}?position=1&use_id=1&id_type=1`, { service: { advertisement: ENTRIES, getadvertisementList: ok(events(1)) } })
    // With whitespace removed the parts run together: title "演出1", date "2020.02.29-12.31", the
    // title again, the price, then the button. The stubbed event has no date field.
    expect(h.findAll('.offer-row')[0].textContent!.replace(/\s+/g, '')).toBe('演出12020.02.29-12.31演出1￥0.00马上抢')
    await h.tap('马上抢')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/singer/vocalConcert'))
    expect(h.topQuery()).toEqual({ id: '1' })
  })

  it.each([
    ['area 1 with ten events', '1', ok(events(10)), true],
    ['area 1 with nine events', '1', ok(events(9)), false],
    ['area 2 with twelve goods', '2', ok(goods(12)), false],
  ])('%s: load-more footer shown: %s', async (_, position, answer, footer) => {
    h = await mountPage(`${PATH}?position=${position}`, { service: { advertisement: ENTRIES, getadvertisementList: answer } })
    // Ten events show the footer and nine do not, which fixes the limit at ten. Twelve goods show
    // none, so the count matters for area 1 but not for area 2.
    expect(h.findAll('.load-more[data-status="more"]')).toHaveLength(footer ? 1 : 0)
    if (footer) expect(h.text()).toContain('上拉显示更多')
  })

  it.each([
    ['an empty list', ok([])],
    ['a refusal', fail(10001, 'x')],
  ])('with %s shows the empty state', async (_, answer) => {
    h = await mountPage(FROM_SECOND_TILE, { service: { advertisement: ENTRIES, getadvertisementList: answer } })
    expect(h.text()).toContain('暂无数据')
    expect(h.findAll('.empty-state img')).toHaveLength(1)
  })

  it('goes back with the arrow in its bar', async () => {
    // The page placed beneath gives the arrow somewhere to return to.
    h = await mountPage(FROM_SECOND_TILE, { beneath: ['/pages/news/index'], service: { advertisement: ENTRIES, getadvertisementList: byArea } })
    await h.tap('css:.activity__back')
    expect(h.stackPaths()).toEqual(['/pages/news/index'])
  })
})
