/*
 * Checks the browsing history: which tabs are shown, what each entry opens, and how entries are
 * deleted or cleared. The fake service keeps its entries by kind, 1 for goods, 2 for shops and 3
 * for tickets, and its delete calls change that store, so the next load shows their effect.
 * Whether the tickets tab appears depends on the answer to the hidden call, which the fake refuses
 * by default so that all three tabs are there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

let h: Harness
afterEach(() => h?.unmount())

type Visit = Record<string, unknown>
/**
 * Each entry carries two different ids: id names the history record and is used for deleting,
 * visit_id names the thing visited and is used for opening it.
 */
const goods = (id: number, visit_id: number): Visit => ({ id, visit_id, image: `g${visit_id}.png`, product_name: `商品${visit_id}`, price: '9.90' })
const ticket = (id: number, visit_id: number): Visit => ({ id, visit_id, image: `t${visit_id}.png`, product_name: `门票${visit_id}`, price: '180.00' })
const shop = (id: number, visit_id: number, shop_type: number): Visit => ({ id, visit_id, logo: `s${visit_id}.png`, shop_name: `店铺${visit_id}`, shop_type })

function visits(): Record<number, Visit[]> {
  // Built anew on each call, so deletions in one test do not reach another.
  return {
    1: [goods(901, 11), goods(902, 12)],
    2: [shop(903, 1, 0), shop(904, 2, 1), shop(905, 3, 2)],
    3: [ticket(906, 21)],
  }
}

/** A history service holding `held`, paged by ten. */
function service(held = visits()) {
  return {
    hidden: fail(10001, ''),
    // Page 1 takes the entries at index 0 to 9 and page 2 those from 10 on; with 13 entries page 2
    // has three. A kind without entries gives an empty list.
    getVisitByType: (f: Record<string, any>) => ok((held[f.type] ?? []).slice((f.page - 1) * f.limit, f.page * f.limit)),
    delVisit: (f: Record<string, any>) => {
      // The record is looked for under every kind, since the call carries only its id. Object.keys
      // gives strings, hence the "+".
      for (const kind of Object.keys(held)) held[+kind] = held[+kind].filter((v) => v.id !== f.id)
      return ok([], '删除成功')
    },
    delVisitAll: (f: Record<string, any>) => ((held[f.type] = []), ok([], '删除成功')),
  }
}

const tabs = () => h.findAll('.kind-list__tab').map((el) => el.textContent)
const names = () => h.findAll('.kind-list__name').map((el) => el.textContent)

describe('browsing history', () => {
  // Only an answer with another code brings the tab; a call that fails is treated like 10000.
  it.each([
    ['10000 hides the tickets tab', ok(), ['商品', '店铺']],
    ['another code shows it', fail(10001, ''), ['商品', '店铺', '门票']],
    ['a failed call keeps it hidden', new TransportError('offline'), ['商品', '店铺']],
  ])('hidden: %s', async (_name, hidden, expected) => {
    h = await mountPage('/pages/user/history', { service: { ...service(), hidden } })
    expect(tabs()).toEqual(expected)
  })

  it('loads the current kind on show and on each tab tap, with the entry indicator', async () => {
    h = await mountPage('/pages/user/history', { service: service() })
    expect(h.lastCall('getVisitByType')).toMatchObject({ method: 'POST', fields: { type: 1, page: 1, limit: 10 } })
    expect(names()).toEqual(['商品11', '商品12'])
    expect(h.page().pulling.value).toBe(true)
    await h.tap('店铺')
    expect(names()).toEqual(['店铺1', '店铺2', '店铺3'])
    await h.tap('门票')
    expect(h.text()).toContain('门票21￥180.00')
    // Exactly one load for the first show and one for each tab tap.
    expect(h.callsTo('getVisitByType').map((c) => c.fields.type)).toEqual([1, 2, 3])
  })

  it.each([
    ['商品', '商品12', '/pages/detail/index', { id: '12' }],
    ['门票', '门票21', '/pages/detail/index', { visitType: '3', id: '21' }],
    ['店铺', '店铺1', '/pages/detail/onBusDetail', { shop_id: '1' }],
    ['店铺', '店铺2', '/pages/detail/offBusDetail', { shop_id: '2' }],
    ['店铺', '店铺3', '/pages/singer/ticketShop', { shop_id: '3' }],
  ])('on the tab %s, %s opens %s by visit_id', async (tab, item, path, query) => {
    h = await mountPage('/pages/user/history', { service: service() })
    await h.tap(tab)
    await h.tap(item)
    expect(h.topPath()).toBe(path)
    expect(h.topQuery()).toEqual(query)
  })

  it('"删除记录" sends the entry\'s own id and loads the list again', async () => {
    h = await mountPage('/pages/user/history', { service: service() })
    // The second row has id 902 and visit_id 12; sending 902 proves that the right one of the two
    // is used.
    const button = h.findAll('.kind-list__button')[1]
    expect(button.textContent).toBe('删除记录')
    await h.tap(button)
    expect(h.lastCall('delVisit')).toMatchObject({ method: 'POST', fields: { id: 902 } })
    expect(names()).toEqual(['商品11'])
  })

  it('the clear button asks first, then clears only the current kind', async () => {
    // The first dialog is refused and the second confirmed, which gives the two halves of this
    // test.
    h = await mountPage('/pages/user/history', { service: service(), platform: (p) => (p.modalAnswers = [false, true]) })
    await h.tap('店铺')
    await h.tap('css:.history__clear')
    expect(h.platform.modals()).toEqual([{ title: '提示', content: '确定清空当前分类的浏览记录吗', showCancel: true }])
    expect(h.callsTo('delVisitAll')).toEqual([])
    await h.tap('css:.history__clear')
    expect(h.lastCall('delVisitAll')).toMatchObject({ method: 'POST', fields: { type: 2 } })
    expect(h.text()).toContain('暂无数据')
    // Goods are loaded again from the same store, so this shows that clearing type 2 left type 1
    // alone.
    await h.tap('商品')
    expect(names()).toEqual(['商品11', '商品12'])
  })

  it('a refused clear reloads nothing', async () => {
    // Spread first, so that the refusal replaces the clearing function of the fake.
    h = await mountPage('/pages/user/history', { service: { ...service(), delVisitAll: fail(10001, '') } })
    await h.tap('css:.history__clear')
    expect(h.callsTo('getVisitByType')).toHaveLength(1)
    expect(names()).toEqual(['商品11', '商品12'])
  })

  it('pages like the favourites: more than ten entries come from the bottom', async () => {
    const held = visits()
    // Thirteen entries make one full page of ten and a second page of three.
    held[1] = Array.from({ length: 13 }, (_, i) => goods(800 + i, 100 + i))
    h = await mountPage('/pages/user/history', { service: service(held) })
    expect(names()).toHaveLength(10)
    await h.reachBottom()
    await h.advance(1000)
    expect(names()).toHaveLength(13)
    expect(h.lastCall('getVisitByType')?.fields).toEqual({ type: 1, page: 2, limit: 10 })
    // The toast belongs to this second bottom; the first one still brought entries.
    await h.reachBottom()
    await h.advance(1000)
    expect(h.toastTitles()).toEqual(['没有更多数据了'])
  })
})
