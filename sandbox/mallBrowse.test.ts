// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'
import { State } from './state'
import routes from './routes/mallBrowse'

/**
 * Checks the online mall's browsing calls: categories, search, and a shop's page with its goods
 * list. Most tests go through the running service; one calls a route handler directly with a State
 * of its own, so that it can look at the stored visits. The expected names, ids and orders come
 * from the seeded shops and goods. Code 10400 marks a call that broke the contract and 10015 a
 * shop that is closed or missing.
 */
const t = useTestSandbox()
/**
 * The price arrives as text, so it has to be converted before it is compared as a number.
 */
type Goods = { id: number; product_name: string; price: string; sales: number }

describe('mall categories', () => {
  it('answers the top goods categories in the mall row order, so a row position names the same category', async () => {
    const index = await t.api.call('onlineIndex')
    const cats = await t.api.call('getCategory', { type: 0 })
    expect(cats.code).toBe(10000)
    const names = (cats.data as { name: string }[]).map((c) => c.name)
    // Compares the names in order, not just as a set: a page that knows only a position in the
    // mall row must land on the same category.
    expect(names).toEqual((index.data as { cate_list: { name: string }[] }).cate_list.map((c) => c.name))
    expect(names[2]).toBe('陶瓷器具')
  })

  it('has second and third levels, a third level without a picture, and a top category without any', async () => {
    const sub = await t.api.call('getSubCategory', { category_id: 3, type: 0 })
    const tree = sub.data as { name: string; third_category: { id: number; name: string; pic: string | null }[] }[]
    expect(tree.map((s) => s.name)).toEqual(['茶具', '摆件'])
    // A missing picture is null, not an empty text or an absent field.
    expect(tree[1].third_category[0]).toMatchObject({ name: '白瓷摆件', pic: null })
    expect(tree[0].third_category[0].pic).toContain('category-1031')
    expect((await t.api.call('getSubCategory', { category_id: 7, type: 0 })).data).toEqual([])
  })

  it('lists the goods of a third level read from categry_id, none for the one without goods', async () => {
    // The given fields are spread last, so they add to the defaults or override them.
    const names = async (fields: Record<string, unknown>) =>
      ((await t.api.call('getOnlineGoods', { page: 1, limit: 10, product_type: 0, ...fields })).data as Goods[]).map((g) => g.product_name)
    expect(await names({ categry_id: 1031 })).toEqual(['德化白瓷品茗杯', '德化手绘瓷碗'])
    expect(await names({ categry_id: 1033 })).toEqual([])
    // the field is spelled categry_id; cate_id alone is a missing field
    const wrong = await t.api.call('getOnlineGoods', { cate_id: 1031, page: 1, limit: 10, product_type: 0 })
    // A missing field answers the contract code, which keeps a misspelled name apart from a
    // category that merely has no goods.
    expect(wrong.code).toBe(10400)
  })
})

describe('mall search', () => {
  it('finds goods (type 1) and open online shops (type 2) by word', async () => {
    const goods = await t.api.call('onlinesSearch', { type: 1, key_word: '茶', page: 1, limit: 10 })
    const names = (goods.data as Goods[]).map((g) => g.product_name)
    // Without this check the loop below would pass on an empty list.
    expect(names.length).toBeGreaterThan(2)
    for (const name of names) expect(name).toContain('茶')
    const shops = await t.api.call('onlinesSearch', { type: 2, key_word: '茶', page: 1, limit: 10 })
    // Shop 3 has the word only in its intro, not in its name or category, so a search by shop name
    // alone would lose it.
    expect(shops.data).toEqual([
      { id: 2, shop_name: '闽南茶叶专营店', cate_name: '茶叶茗品', shop_intro: '', logo: expect.any(String) },
      { id: 3, shop_name: '德化陶瓷工坊', cate_name: '陶瓷器具', shop_intro: '手作白瓷茶器，一窑一器', logo: expect.any(String) },
    ])
    // An empty word filters nothing out, so every open shop is listed.
    const all = await t.api.call('onlinesSearch', { type: 2, key_word: '', page: 1, limit: 10 })
    expect((all.data as { id: number }[]).map((s) => s.id)).toEqual([1, 2, 3]) // the closed shop 4 is not listed
    // The word must be matched whole. If it were cut at the space or the ampersand, the first
    // character alone would find goods, as the search above shows.
    expect((await t.api.call('onlinesSearch', { type: 1, key_word: '茶 & 礼', page: 1, limit: 10 })).data).toEqual([])
  })
})

describe('online shop', () => {
  it('answers banners and shop_info, the default form for a shop without banners, 10015 for a closed one', async () => {
    const shop = await t.api.call('getOnlineShop', { shop_id: 1, visitId: 1, visitType: 2 })
    // toMatchObject ignores extra fields of objects but compares array lengths, so exactly two
    // banners are required.
    expect(shop.data).toMatchObject({
      banner: [{ img: expect.stringContaining('shop-banner-yumbolo-mall') }, { img: expect.any(String) }],
      shop_info: { id: 1, shop_name: 'Yumbolo自营旗舰店', logo: expect.any(String), score: 4.5, is_collect: 0 },
    })
    // A mall shop without banners answers an empty text here, not an empty array, and the pages
    // have to cope with that form.
    expect((await t.api.call('getOnlineShop', { shop_id: 3, visitId: 3, visitType: 2 })).data).toMatchObject({ banner: '', shop_info: { score: 3.5 } })
    expect(await t.api.call('getOnlineShop', { shop_id: 4, visitId: 4, visitType: 2 })).toMatchObject({ code: 10015, msg: '店铺不存在或已关闭' })
  })

  it('records a shop visit and answers a shop favourite', async () => {
    // This State is separate from the one behind the service, so the visits made here do not show
    // up in calls through t.
    const state = new State('http://sandbox.test')
    const user = state.account.newUser({ mobile: '13700000015' })
    const visit = (shop_id: number) =>
      routes.getOnlineShop!.handler({
        key: 'getOnlineShop',
        state,
        fields: { shop_id, visitId: shop_id, visitType: 2 },
        user,
        files: [],
        log: console as never,
      })
    await visit(2)
    await visit(1)
    await visit(2)
    // Visits to 2, 1 and 2 again leave two entries with 2 in front: a repeat moves the entry
    // instead of adding one.
    expect(state.favourites.visits.get(user.id)).toEqual([expect.objectContaining({ type: 2, visit_id: 2 }), expect.objectContaining({ type: 2, visit_id: 1 })])

    // The user made above exists only in the local State, so the favourite part signs in through
    // the service.
    const token = await t.api.signIn('13700000015')
    expect((await t.api.call('collect', { id: 2, type: 2 }, { token })).code).toBe(10000)
    const shop = await t.api.call('getOnlineShop', { shop_id: 2, visitId: 2, visitType: 2 }, { token })
    expect((shop.data as { shop_info: { is_collect: number } }).shop_info.is_collect).toBe(1)
  })

  const goodsOf = async (sort: string, page = 1) => {
    const env = await t.api.call('getOnlineProducta', { shop_id: 1, limit: 10, page, keyword: '', sort })
    // Checked here so that a refused call cannot pass for an empty page.
    expect(env.code).toBe(10000)
    return env.data as Goods[]
  }

  it.each([
    ['sales_asc', (g: Goods) => g.sales],
    ['price_asc', (g: Goods) => Number(g.price)],
  ])('sorts shop 1 by %s ascending across its pages', async (sort, key) => {
    const all = [...(await goodsOf(sort)), ...(await goodsOf(sort, 2))]
    // With ten goods a page, more than ten proves that the order is tested across the page break.
    expect(all.length).toBeGreaterThan(10)
    const values = all.map(key)
    // Distinct values leave only one correct ascending order, and also show that no goods appear
    // on both pages.
    expect(new Set(values).size).toBe(values.length)
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(values).toEqual([...values].sort((a, b) => a - b))
    expect(await goodsOf(sort, 3)).toEqual([])
  })

  it('"" keeps the shop order, ctime_asc gives another one; an unknown sort breaks the contract', async () => {
    const own = (await goodsOf('')).map((g) => g.id)
    const newest = (await goodsOf('ctime_asc')).map((g) => g.id)
    expect(own.slice(0, 3)).toEqual([101, 102, 105])
    expect(newest[0]).toBe(154)
    expect(newest).not.toEqual(own)
    expect((await t.api.call('getOnlineProducta', { shop_id: 1, limit: 10, page: 1, keyword: '', sort: 'price_desc' })).code).toBe(10400)
    // Leaving sort out is a contract failure, while sending it as an empty text is valid and means
    // the shop's own order.
    expect((await t.api.call('getOnlineProducta', { shop_id: 1, limit: 10, page: 1, keyword: '' })).code).toBe(10400)
  })
})
