// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'

/**
 * Checks the calls behind the offline shops: the category tree, the filtered and sorted shop list,
 * and a single shop's page. List tests go through shopList, which fills in every field and insists
 * on success; a call that is expected to fail goes to the service directly. The results rest on
 * seeded shops, mostly in one city, with a closed one among them. The shop page tests also cover
 * what depends on the user, namely visits and favourites.
 */
const t = useTestSandbox()

type Row = { id: number; shop_name: string; score: number; distance: string; shop_tag: string[] }
/**
 * Every field of the list call, with an empty text standing for no filter. Tests override only
 * what they are about, so the city stays set unless a test changes it.
 */
const ALL = { cate_id: '', city: '泉州', lat: '', lng: '', page: 1, limit: 10, keyword: '', min_price: '', max_price: '', sort: '' }
const shopList = async (fields: Record<string, unknown>) => {
  const env = await t.api.call('getShopList', { ...ALL, ...fields })
  // Checked before the data is used, so that a refused call cannot pass for an empty result.
  expect(env.code).toBe(10000)
  return env.data as Row[]
}
const names = (rows: Row[]) => rows.map((row) => row.shop_name)

describe('offline categories', () => {
  it('one two-level tree behind the tab, the list page and all categories', async () => {
    const index = (await t.api.call('offlineIndex')).data as { cate_list: { id: number; name: string; pic: string }[] }
    const tree = (await t.api.call('getOfflineCate')).data as { id: number; name: string; two_category: { id: number }[] }[]
    // The tab and the full tree must agree on ids and order. Together with the next check this
    // makes tree[0] category 5, which the comparisons below rely on.
    expect(index.cate_list.map((c) => c.id)).toEqual(tree.map((c) => c.id))
    expect(index.cate_list[0]).toEqual({ id: 5, name: '美食餐饮', pic: expect.any(String) })
    const second = (await t.api.call('getCate', { cate_id: 5 })).data
    expect(second).toEqual(tree[0].two_category)
    // The id is sent as text here and as a number in the other calls; both forms must be accepted.
    expect((await t.api.call('getCateIndex', { cate_id: '5' })).data).toMatchObject({
      banner_list: [{ img: expect.any(String) }, { img: expect.any(String) }],
      cate_list: second,
    })
    expect((await t.api.call('getCateIndex', { cate_id: 6 })).data).toMatchObject({ banner_list: [] })
  })
})

describe('getShopList', () => {
  it('pages the open 美食餐饮 shops of 泉州 past ten, the closed one left out', async () => {
    const first = await shopList({ cate_id: 5 })
    const second = await shopList({ cate_id: 5, page: 2 })
    // A full first page, a second with at least one shop and an empty third place the total
    // between 11 and 20.
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThanOrEqual(1)
    expect(await shopList({ cate_id: 5, page: 3 })).toEqual([])
    expect(names([...first, ...second])).not.toContain('已关闭的店铺')
    // toEqual fixes the complete shape of a row. The distance is an empty text because no
    // coordinates were sent.
    expect(first[0]).toEqual({
      id: 11,
      logo: expect.any(String),
      shop_name: '泉州西街小吃',
      score: 4.5,
      distance: '',
      address: expect.any(String),
      shop_tag: ['老字号', '可堂食'],
    })
  })

  it('filters by either level, city, keyword and price', async () => {
    // The same cate_id field takes a second-level id such as 52 or a top-level one such as 5.
    const seconds = await shopList({ cate_id: 52 })
    expect(names(seconds)).toEqual(['崇武渔港海鲜楼', '东海湾海鲜大排档'])
    expect(names(await shopList({ city: '厦门' }))).toEqual(['鼓浪屿海风咖啡', '厦门八市海鲜坊'])
    expect(names(await shopList({ keyword: '西街' }))).toEqual(['泉州西街小吃'])
    // An empty max_price leaves the range open at the top, so the filter asks for 300 and upwards.
    const over300 = await shopList({ min_price: 300, max_price: '' })
    expect(names(over300)).toEqual([])
    // 50 is the largest limit that paging allows, and here it puts all matches on one page, so the
    // list is complete.
    const band = await shopList({ cate_id: 5, min_price: 100, max_price: 300, limit: 50 })
    expect(names(band)).toEqual(['崇武渔港海鲜楼'])
    const cheap = await shopList({ cate_id: 5, min_price: 0, max_price: 50, limit: 50 })
    expect(cheap.length).toBeGreaterThan(5)
    // The shop found between 100 and 300 must be absent between 0 and 50, so the upper bound is
    // really applied. The 0 is a real lower bound, sent as a number.
    expect(names(cheap)).not.toContain('崇武渔港海鲜楼')
  })

  it('sorts by sales or by distance from the sent coordinates, with the distance in km', async () => {
    const bySales = await shopList({ cate_id: 5, sort: 'sales_asc', limit: 50 })
    expect(names(bySales)[0]).toBe('安溪茶饮铺')
    // One coordinate is sent as a number and the other as text; both must be read as the same kind
    // of value.
    const near = await shopList({ cate_id: 5, sort: 'distance_asc', lat: 24.914, lng: '118.584', limit: 50 })
    expect(near[0].shop_name).toBe('泉州西街小吃')
    const km = near.map((row) => Number(row.distance))
    // Needed besides the order check: Number turns an empty text into 0, so rows without a
    // distance would otherwise count as correctly sorted.
    expect(near.every((row) => /^\d+\.\d{2}$/.test(row.distance))).toBe(true)
    expect(km).toEqual([...km].sort((a, b) => a - b))
  })

  it('refuses a sort it does not know as a contract failure', async () => {
    // Calls the service directly because shopList would already fail on the code. The name lacks
    // the _asc ending of the known sorts.
    expect((await t.api.call('getShopList', { ...ALL, sort: 'sales' })).code).toBe(10400)
  })
})

describe('getShopIndex', () => {
  // The token may be left out, in which case the shop is read as an anonymous visitor.
  const index = async (shop_id: number, token?: string) =>
    t.api.call('getShopIndex', { shop_id, page: 1, limit: 10, visitId: shop_id, visitType: 2 }, { token })

  it('answers the shop with its first ten goods and records a shop visit', async () => {
    const token = await t.api.signIn('13900000001')
    const env = await index(11, token)
    expect(env.data).toMatchObject({
      banner: [{ img: expect.any(String) }, { img: expect.any(String) }],
      shop_info: {
        id: 11,
        shop_name: '泉州西街小吃',
        score: 4.5,
        open_time: '09:00',
        close_time: '22:00',
        qrcode: expect.stringContaining('qr'),
        is_collect: 0,
      },
    })
    expect((env.data as { product_list: unknown[] }).product_list).toHaveLength(10)
    // The count covers all kinds of visits, so 1 means that this single call made the account's
    // only entry.
    expect((await t.api.call('getUserAccountData', {}, { token })).data).toMatchObject({ visit_num: 1 })
  })

  it('the shops the pages must handle: no banners, no QR code, closed; is_collect after a shop favourite', async () => {
    // An offline shop without banners answers an empty array, unlike the empty text of a mall
    // shop.
    expect((await index(12)).data).toMatchObject({ banner: [], shop_info: { show_img2: '' } })
    expect((await index(42)).data).toMatchObject({ shop_info: { qrcode: '' } })
    expect(await index(99)).toMatchObject({ code: 10015, msg: expect.any(String) })
    const token = await t.api.signIn('13900000001')
    expect((await t.api.call('collect', { id: 11, type: 2 }, { token })).code).toBe(10000)
    expect((await index(11, token)).data).toMatchObject({ shop_info: { is_collect: 1 } })
    // The same shop read without a token shows 0 again: the mark belongs to the user, not to the
    // shop.
    expect((await index(11)).data).toMatchObject({ shop_info: { is_collect: 0 } })
  })
})
