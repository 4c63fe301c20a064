// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'

/**
 * Drives the favourites, browsing history and nickname calls of the running service as a signed-in
 * user and checks the answers. Each test signs in first and passes the token along, then changes
 * something and reads it back through a list or the account data. The demo account's expected ids
 * and counts come from seeded data, so a change to that seed has to be matched here. Code 10000 is
 * success; refusals are checked only as not being 10000.
 */
const t = useTestSandbox()
const DEMO = '13800138000'

type Row = Record<string, unknown>
/**
 * The cast checks nothing at run time. An answer built by fail carries an empty array unless given
 * other data, so a refused call can look like an empty list here.
 */
const rows = (env: { data?: unknown }) => env.data as Row[]

describe('favourites', () => {
  it('the demo account holds twelve goods (the first a ticket product) and a shop of each kind', async () => {
    const token = await t.api.signIn(DEMO)
    const page1 = rows(await t.api.call('collectList', { type: 1, page: 1, limit: 10 }, { token }))
    const page2 = rows(await t.api.call('collectList', { type: 1, page: 2, limit: 10 }, { token }))
    const page3 = await t.api.call('collectList', { type: 1, page: 3, limit: 10 }, { token })
    // Twelve goods at ten a page fall as 10, 2 and 0: a page past the end answers an empty array,
    // not an error.
    expect([page1.length, page2.length, rows(page3).length]).toEqual([10, 2, 0])
    expect(page1[0]).toMatchObject({ collect_id: 301, product_type: 2 })
    // Compares the exact set of keys, so an extra field fails as well as a missing one. Sorting
    // makes the order of the keys irrelevant.
    expect(Object.keys(page1[1]).sort()).toEqual(['collect_id', 'image', 'price', 'product_name', 'product_type'])
    const shops = rows(await t.api.call('collectList', { type: 2, page: 1, limit: 10 }, { token }))
    expect(shops.map((s) => [s.collect_id, s.shop_type])).toEqual([
      [1, 0],
      [11, 1],
      [21, 2],
    ])
    expect(Object.keys(shops[0]).sort()).toEqual(['collect_id', 'logo', 'shop_name', 'shop_type'])
  })

  it('collect type 2 marks a shop; collectCancel with a type removes only that kind, without one every kind of that id', async () => {
    const token = await t.api.signIn(DEMO)
    expect((await t.api.call('collect', { id: 2, type: 2 }, { token })).code).toBe(10000)
    expect((await t.api.call('collect', { id: 2, type: 1 }, { token })).code).not.toBe(10000) // no goods 2
    expect((await t.api.call('collect', { id: 102, type: 2 }, { token })).code).not.toBe(10000) // no shop 102
    // The id that was just refused as a shop is accepted as goods, so id and type are looked up
    // together.
    expect((await t.api.call('collect', { id: 102, type: 1 }, { token })).code).toBe(10000)
    // A function rather than a value, because the list has to be fetched again after each change.
    const shops = () => t.api.call('collectList', { type: 2, page: 1, limit: 10 }, { token }).then((e) => rows(e).map((s) => s.collect_id))
    // The new favourite, shop 2, comes before the seeded 1, 11 and 21: the latest is listed first.
    expect(await shops()).toEqual([2, 1, 11, 21])
    expect((await t.api.call('collectCancel', { id: 2, type: 2 }, { token })).code).toBe(10000)
    expect(await shops()).toEqual([1, 11, 21])
    // Cancelling the same favourite a second time is refused, not silently accepted.
    expect((await t.api.call('collectCancel', { id: 2, type: 2 }, { token })).code).not.toBe(10000)
    expect((await t.api.call('collectCancel', { id: 11 }, { token })).code).toBe(10000)
    expect(await shops()).toEqual([1, 21])
  })
})

describe('browsing history', () => {
  it('entries of three kinds, each with its own id and the visited id; visit_num counts them all', async () => {
    const token = await t.api.signIn(DEMO)
    // A limit of 10 is enough to get each seeded kind on one page, as none holds more than three
    // entries.
    const kind = async (type: number) => rows(await t.api.call('getVisitByType', { type, page: 1, limit: 10 }, { token }))
    const [goods, shops, tickets] = [await kind(1), await kind(2), await kind(3)]
    expect(goods.map((v) => v.visit_id)).toEqual([101, 102, 103])
    expect(shops.map((v) => [v.visit_id, v.shop_type])).toEqual([
      [1, 0],
      [11, 1],
      [21, 2],
    ])
    expect(tickets.map((v) => v.visit_id)).toEqual([301, 302])
    // An entry's own id is what delVisit takes, so it must be unique across kinds. The lists give
    // 3 + 3 + 2 = 8 ids, and a Set of size 8 shows that none repeats.
    const ids = [...goods, ...shops, ...tickets].map((v) => v.id)
    expect(new Set(ids).size).toBe(8)
    expect((await t.api.call('getUserAccountData', {}, { token })).data).toMatchObject({ visit_num: 8 })
  })

  it('goods detail records goods (visitType 1) and tickets (3), shop pages shops (2), a repeat moving to the front', async () => {
    // Uses another account than the demo one: the exact lists below hold only if it starts with no
    // visits.
    const token = await t.api.signIn('13912340000')
    await t.api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 }, { token })
    await t.api.call('getGoodsDetail', { product_id: 301, visitId: 301, visitType: 3 }, { token })
    await t.api.call('getOnlineShop', { shop_id: 2, visitId: 2, visitType: 2 }, { token })
    await t.api.call('getGoodsDetail', { product_id: 105, visitId: 105, visitType: 1 }, { token })
    // Goods 104 is opened again after 105. The goods list must then read 104, 105, with 104 moved
    // to the front and not entered twice.
    await t.api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 }, { token })
    const kind = async (type: number) => rows(await t.api.call('getVisitByType', { type, page: 1, limit: 10 }, { token })).map((v) => v.visit_id)
    expect([await kind(1), await kind(2), await kind(3)]).toEqual([[104, 105], [2], [301]])
  })

  it('delVisit removes the entry by its own id; delVisitAll clears one kind only', async () => {
    const token = await t.api.signIn(DEMO)
    const kind = async (type: number) => rows(await t.api.call('getVisitByType', { type, page: 1, limit: 10 }, { token }))
    // The first goods entry is the one for visited id 101; its own id is a different number.
    const [first] = await kind(1)
    expect((await t.api.call('delVisit', { id: first.visit_id }, { token })).code).not.toBe(10000) // a visited id is not an entry
    expect((await t.api.call('delVisit', { id: first.id }, { token })).code).toBe(10000)
    expect((await kind(1)).map((v) => v.visit_id)).toEqual([102, 103])
    expect((await t.api.call('delVisitAll', { type: 2 }, { token })).code).toBe(10000)
    // Of three goods entries one was deleted above, so 2 remain. The shops drop to 0, and the 2
    // tickets show that clearing type 2 leaves the other kinds alone.
    expect([(await kind(1)).length, (await kind(2)).length, (await kind(3)).length]).toEqual([2, 0, 2])
  })
})

it('nickName keeps a name of at most 20 characters', async () => {
  const token = await t.api.signIn(DEMO)
  // Ten numerals twice and one more make 21 characters, one over the limit.
  expect((await t.api.call('nickName', { name: '一二三四五六七八九十一二三四五六七八九十一' }, { token })).code).not.toBe(10000)
  expect((await t.api.call('nickName', { name: '泉州茶友' }, { token })).code).toBe(10000)
  expect((await t.api.call('getUserAccountData', {}, { token })).data).toMatchObject({ nickname: '泉州茶友' })
})
