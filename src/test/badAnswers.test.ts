// Every built page, fed answers a misbehaving service might give, keeps working: no error
// escapes, the page stays drawn, and its bottom, pull-down and share events still run.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, type Harness, type Scripted } from './harness'
import { TransportError } from '../platform/types'

/**
 * One cart line as JSON text; it is percent-encoded where it goes into the order page's address,
 * so its quotes and brackets survive query parsing.
 */
const PURCHASE = JSON.stringify([{ product_id: 1, unique: 'u1', num: 1 }])

/**
 * Addresses carry the query a page needs to open normally, so that the bad answers are what is
 * being tested. A path may appear twice when its query changes what it shows.
 */
const PAGES = [
  '/pages/index/open',
  '/pages/index/index',
  '/pages/user/login?backpage=%2Fpages%2Fuser%2Findex&backtype=2',
  '/pages/user/mobileBind',
  '/pages/user/index',
  '/pages/onBusCircle/onBusCircle',
  `/pages/detail/index?id=1`,
  '/pages/shoppingCart/shoppingCart',
  `/pages/user/orderDetail?type=3&productID_arr=${encodeURIComponent(PURCHASE)}&total_price=10.00`,
  '/pages/user/address?jump=1',
  '/pages/user/addNewAddress',
  '/pages/user/editAddress?id=1',
  '/pages/user/myOrder',
  // account pages
  '/pages/user/setting',
  '/pages/user/nickName',
  '/pages/user/payPassword',
  '/pages/user/agreement?id=4',
  '/pages/user/help',
  '/pages/user/collection',
  '/pages/user/history',
  // discovery
  `/pages/index/city?city=${encodeURIComponent('泉州')}`,
  `/pages/index/openCity?city=${encodeURIComponent('泉州')}`,
  '/pages/index/search',
  '/pages/news/index',
  '/pages/news/detail?id=1',
  '/pages/activity/index?position=2&use_id=2&id_type=1',
  // finding goods in the mall
  '/pages/onBusCircle/classify?aindex=1',
  '/pages/onBusCircle/classifyDetail?id=1031',
  `/pages/onBusCircle/onBusSearch?key_word=${encodeURIComponent('茶')}`,
  '/pages/detail/onBusDetail?shop_id=1&shop_type=0',
  // offline circle
  '/pages/offBusCircle/offBusCircle',
  '/pages/offBusCircle/list?cate_id=5',
  '/pages/offBusCircle/offTotal',
  '/pages/offBusCircle/search?cate_id1=5&cate_id2=51',
  '/pages/detail/offBusDetail?shop_id=11&shop_type=3',
  '/pages/detail/offBusProTotal?shop_id=11&shop_type=3',
  // wallet
  '/pages/payment/payment',
  '/pages/payment/recharge',
  '/pages/user/balance',
  '/pages/user/ticketbalance',
  '/pages/user/promotoBalance',
  // after the purchase
  '/pages/user/paymentDetail?id=3001',
  '/pages/user/orderOther?type=0&product_type=null',
  '/pages/user/ticketDetail?id=3001',
  '/pages/user/applyRefund?child_order_id=C1',
  '/pages/user/refund',
  '/pages/user/refundDetail',
  '/pages/user/evaluation',
  '/pages/user/comments',
  '/pages/logistics/logistics?order_merchant_id=3001',
  // tickets and messages
  '/pages/user/myMsg',
  '/pages/user/myMsgDertail?id=9001',
  '/pages/user/coupons',
  '/pages/ticket/myTicket',
  '/pages/ticket/myTicket?type=1&address_id=1',
  '/pages/ticket/ticketrecord1',
  '/pages/user/titketpayment?order_no=P1',
  // the message board
  '/pages/message/messagList?aid=1',
  '/pages/message/publish?aid=1',
  '/pages/message/reply?comment_id=100&aid=1',
  '/pages/message/share?comment_id=100',
]

/**
 * Each answer is given by every endpoint at once. They range from a body that is no envelope,
 * through success codes with missing or misshapen data, to a request that fails outright. In the
 * odd list, only { id: null } is an object, so it gets past a filter such as recordsOf and tests
 * the handling of an empty id.
 */
const ANSWERS: [string, Scripted][] = [
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ['success without data', { code: 10000, msg: '' }],
  ['success with the empty text', ok('')],
  ['success with an empty object', ok({})],
  ['success with a list of odd items', ok([null, 1, 'x', { id: null }])],
  ['a refusal without a message', { code: 500 }],
  ['a transport failure', new TransportError('timeout')],
]

let h: Harness
afterEach(() => {
  // The harness is unset if the first mount throws, hence the optional call. Unmounting also
  // restores the page loaders and the real timers.
  h?.unmount()
  vi.restoreAllMocks()
})

describe.each(ANSWERS)('every endpoint answering %s', (_, answer) => {
  it.each(PAGES)('%s keeps working', async (url) => {
    const errors: unknown[] = []
    // Installed before mounting so that errors logged while the page opens are collected too.
    vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
    // The stored values pass the key store's shape tests, so pages start with a token and a
    // location. With no service script given, the fallback answer serves all calls.
    h = await mountPage(url, { storage: { token: 't', city: '泉州', lat: 24.87, lng: 118.67 }, otherwise: answer })
    // Registry paths and the data-page attribute carry no query.
    const path = url.split('?')[0]
    await h.reachBottom()
    await h.advance(1500)
    await h.pullDown()
    h.share()
    // Fake time, so delayed work such as timers gets to run without a real wait.
    await h.advance(5000)
    expect(errors).toEqual([])
    // A page may have moved elsewhere in response to the answer; the drawn check then no longer
    // applies. If the page is still on top but its host is missing, the count is undefined and the
    // assertion fails.
    if (h.topPath() === path) expect(h.root.querySelector(`.page-host[data-page="${path}"]`)?.childElementCount).toBeGreaterThan(0)
  })
})
