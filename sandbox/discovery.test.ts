// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'

const t = useTestSandbox()
const QUANZHOU = { city: '泉州', lat: 24.874, lng: 118.676 }
/**
 * Later spreads win: the defaults hold every field the endpoint demands, QUANZHOU adds city and
 * position, and a test's own fields override both.
 */
const search = (fields: Record<string, unknown>) => t.api.call('indexSearch', { type: 1, keyword: '', page: 1, limit: 10, ...QUANZHOU, ...fields })
/**
 * Goods carry product_name and events title, so one helper reads the names of either kind.
 */
const names = (data: unknown) => (data as { product_name?: string; title?: string }[]).map((item) => item.product_name ?? item.title)

describe('site search', () => {
  it('pages the offline goods of the city with their distance from the position', async () => {
    // Twelve goods at ten a page give 10, 2 and 0: a page past the end is an empty list, not an
    // error.
    const pages = await Promise.all([1, 2, 3].map((page) => search({ type: 2, page })))
    expect(pages.map((env) => (env.data as unknown[]).length)).toEqual([10, 2, 0])
    const first = (pages[0].data as { distance: string; product_name: string }[])[0]
    expect(first).toMatchObject({ product_name: '西街肉粽套餐', distance: expect.stringMatching(/^\d+\.\d{2}$/) })
    // 泉州西街小吃 is some 10 km from the position
    expect(Number(first.distance)).toBeGreaterThan(5)
    // A range, because the exact distance depends on the seeded position of the shop.
    expect(Number(first.distance)).toBeLessThan(15)
    // Only the city changes here, the position stays in Quanzhou: the city selects the goods,
    // while lat and lng serve to measure the distance.
    expect(names((await search({ type: 2, city: '厦门' })).data)).toEqual(['鼓浪屿手冲咖啡', '海鲜双人套餐', '海蛎煎'])
    // Empty lat and lng are accepted and leave the distance empty. Leaving the fields out is a
    // contract failure, tested below.
    expect((await search({ type: 2, lat: '', lng: '' })).data).toEqual(expect.arrayContaining([expect.objectContaining({ distance: '' })]))
  })

  // Each row is scope, keyword and the names expected in answer order. The last row shows that a
  // word without matches is a success with an empty list.
  it.each([
    [1, '茶', ['限量纪念茶饼', '茶艺体验课程券', '武夷岩茶大红袍', '竹制茶盘']],
    [2, '鱼', ['崇武鱼卷', '深沪鱼丸']],
    [3, '星光', ['Yumbolo星光演唱会']],
    [1, '没有这样的东西', []],
  ])('scope %s matches "%s" in the names', async (type, keyword, expected) => {
    expect(names((await search({ type, keyword })).data)).toEqual(expected)
  })

  it('answers events with the concert id, picture, title and lowest ticket price', async () => {
    const events = (await search({ type: 3 })).data as Record<string, unknown>[]
    expect(events).toHaveLength(10)
    // toEqual on the whole item, so a field added to the answer fails here too.
    expect(events[0]).toEqual({ id: 1, image: expect.stringContaining('concert-starlight-1'), title: 'Yumbolo星光演唱会', price: '380.00' })
    expect(events[2]).toMatchObject({ id: 3, price: '80.00' })
    // the free exhibition has no ticket goods
    expect(events[8]).toMatchObject({ id: 9, price: '0.00' })
  })

  it('is a contract failure without its always-sent fields or with an unknown scope', async () => {
    // Calls the api directly, since the search helper would fill in the three fields whose absence
    // is tested.
    expect((await t.api.call('indexSearch', { type: 1, keyword: '', page: 1, limit: 10 })).msg).toMatch(/missing the fields city, lat, lng/)
    expect((await search({ type: 4 })).code).toBe(10400)
  })
})

describe('activity areas', () => {
  // The parameters are unknown so that the cases below can send '' in place of a number.
  const area = async (position: unknown, use_id: unknown, id_type: unknown) =>
    (await t.api.call('getadvertisementList', { position, use_id, id_type })).data as Record<string, unknown>[]

  it('area 1 lists ten or more events; areas 2 and 3 the goods of their keys', async () => {
    const events = await area(1, 1, 1)
    expect(events.length).toBeGreaterThanOrEqual(10)
    // The lowest price is called minPrice here, but price in the site search.
    expect(events[0]).toEqual({ id: 1, image: expect.any(String), title: 'Yumbolo星光演唱会', minPrice: '380.00' })
    const two = names(await area(2, 2, 1))
    const three = names(await area(3, 11, 2))
    expect(two).toEqual(['永春老醋', '闽南花生汤', '厦门手打鱼丸', '平和琯溪蜜柚'])
    expect(three).toContain('西街肉粽套餐')
    // No name may appear in both areas, which shows that each one answers the goods of its own
    // keys.
    expect(three.filter((name) => two.includes(name))).toEqual([])
  })

  // Keys that lead nowhere, even empty ones, count as "nothing to show" and are no contract
  // failure.
  it.each([
    ['no keys', '', '', ''],
    ['an unknown area', 7, 2, 1],
    ['an unknown key kind', 2, 2, 9],
  ])('%s: an empty list', async (_, position, use_id, id_type) => {
    expect(await area(position, use_id, id_type)).toEqual([])
  })

  it('the shows strip of the home grows with the events', async () => {
    // A full page of ten is reached only with at least ten events in the seed.
    expect(((await t.api.call('getList', { limit: 10, page: 1 })).data as unknown[]).length).toBe(10)
  })
})
