// Loading, empty and broken told apart on the pages that load a list or a record: while the
// first answer is on its way the page says it is loading, a call that brought no answer of the
// service says so with "重试" (never the empty text), and only an answer that says "nothing"
// draws the empty state.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, type Harness, type Script } from '../test/harness'
import { TransportError } from '../platform/types'
import type { ApiKey } from '../services/endpoints'

let h: Harness
afterEach(() => h?.unmount())

const SIGNED_IN = { token: 't1', city: '泉州', lat: 24.87, lng: 118.67 }

/** Each page, the call of its main load, its empty text and an answer that says "nothing". */
const PAGES: [path: string, key: ApiKey, empty: string, nothing?: unknown][] = [
  ['/pages/user/myOrder', 'list', '暂无数据'],
  ['/pages/user/refund', 'list', '暂无数据'],
  ['/pages/user/orderOther?type=4&product_type=0', 'list', '暂无数据'],
  ['/pages/ticket/myTicket', 'ticketStatus', '暂无数据'],
  ['/pages/user/collection', 'collectList', '暂无数据'],
  ['/pages/user/history', 'getVisitByType', '暂无数据'],
  ['/pages/activity/index?position=2&use_id=2&id_type=1', 'getadvertisementList', '暂无数据'],
  ['/pages/index/wtyyTwo?id=31', 'getCateList', '暂无数据'],
  ['/pages/offBusCircle/list?cate_id=5', 'getShopList', '暂无数据'],
  ['/pages/offBusCircle/search?cate_id1=5&cate_id2=51', 'getShopList', '暂无数据'],
  ['/pages/logistics/logistics?order_merchant_id=3007', 'queryLogisticsInfo', '暂无物流信息', null],
]

const BROKEN: [what: string, answer: unknown][] = [
  ['no connection', new TransportError('offline')],
  ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
  ['an HTTP error without an envelope', { statusCode: 500, error: 'Internal Server Error' }],
]

const open = (path: string, service: Script) => mountPage(path, { storage: SIGNED_IN, service })

describe.each(PAGES)('%s', (path, key, empty, nothing = []) => {
  it('says it is loading while the first answer is on its way, never the empty text', async () => {
    h = await open(path, { [key]: 'hang' })
    expect(h.callsTo(key).length).toBeGreaterThan(0)
    expect(h.text()).toContain('加载中')
    expect(h.text()).not.toContain(empty)
  })

  it.each(BROKEN)('after %s offers a retry, and the retry draws what the service then says', async (_, answer) => {
    h = await open(path, { [key]: answer })
    expect(h.text()).not.toContain(empty)
    expect(h.text()).not.toContain('加载中')
    const asked = h.callsTo(key).length
    h.answer({ [key]: ok(nothing) })
    await h.tap('重试')
    expect(h.callsTo(key).length).toBe(asked + 1)
    expect(h.text()).not.toContain('重试')
    expect(h.text()).toContain(empty)
  })
})

describe('controls that act on data not yet arrived are inert', () => {
  const button = (text: string) => h.findAll('button').find((el) => el.textContent?.trim() === text) as HTMLButtonElement | undefined

  it.each([
    ['/pages/detail/index?id=8', 'getGoodsDetail', ['加入购物车', '立即购买'], { id: 8, product_name: '茶', price: '9.90', stock: 5, product_type: 0 }],
    ['/pages/user/editAddress?id=1', 'getAddList', ['保存地址'], [{ id: 1, name: '张三', phone: '13800000001', detail_area: '一号' }]],
    ['/pages/news/detail?id=1', 'getNewsList', ['立即分享'], [{ id: 1, title: '新闻', content: '<p>正文</p>' }]],
  ] as [string, ApiKey, string[], unknown][])('%s: inert while loading and after a failure, live once the data came', async (path, key, controls, data) => {
    h = await open(path, { [key]: 'hang' })
    for (const text of controls) expect(button(text)?.disabled, `${text} while loading`).toBe(true)

    h.unmount()
    h = await open(path, { [key]: new TransportError('offline') })
    for (const text of controls) expect(button(text)?.disabled, `${text} after a failure`).toBe(true)
    h.answer({ [key]: ok(data) })
    await h.tap('重试')
    for (const text of controls) expect(button(text)?.disabled, `${text} once loaded`).toBe(false)
  })
})
