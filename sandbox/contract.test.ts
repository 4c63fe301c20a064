// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../src/services/endpoints'
import { useTestSandbox } from './testSandbox'
import { type SandboxClient } from './testkit'
import type { EndpointKey } from './lib'
import { JPEG, MP4, PNG } from './mediaFixtures'

/**
 * Checks the sandbox from the client's side: calls that break the contract, user endpoints without
 * a valid token, uploads, CORS, the map routes and the shape of the answers. Most calls name an
 * endpoint key and go through `t.api`, while paths, bodies or headers it would not send use plain
 * `fetch` against `t.sb.url`. The answer's `code` carries the result: 10000 for success, 10003 for
 * a missing or unknown token, 10400 for a broken contract and 10404 for a path that is no
 * endpoint. Contract failures are also kept in a list, which the tests read back through
 * `violations()`.
 */
const t = useTestSandbox()

describe('contract checks', () => {
  // Each case breaks one rule, and `opts` overrides what the client would send by itself, so
  // `platform: null` stands for a call without that header. The same `msg` pattern is matched
  // against the answer and against the recorded violation, so both texts have to name the problem.
  // When a check's wording changes, its pattern here changes with it.
  const cases: { name: string; key: EndpointKey; fields?: Record<string, unknown>; opts?: Parameters<SandboxClient['call']>[2]; msg: RegExp }[] = [
    { name: 'GET endpoint called with POST', key: 'getLocation', opts: { method: 'POST' }, msg: /getLocation expects GET, got POST/ },
    { name: 'POST endpoint called with GET', key: 'getXieyi', fields: { id: 4 }, opts: { method: 'GET' }, msg: /getXieyi expects POST, got GET/ },
    { name: 'no platform header', key: 'getLocation', opts: { headers: { platform: null } }, msg: /missing header platform: APP/ },
    { name: 'platform header not APP', key: 'getLocation', opts: { headers: { platform: 'H5' } }, msg: /platform must be APP/ },
    { name: 'POST with an empty body', key: 'openPage', opts: { body: '' }, msg: /must be a JSON object, got an empty body/ },
    { name: 'POST body that is not JSON', key: 'openPage', opts: { body: 'limit=10&page=1' }, msg: /not valid JSON/ },
    { name: 'POST body that is a list', key: 'openPage', opts: { body: '[1,2]' }, msg: /JSON object, got a list/ },
    { name: 'POST body sent as text/plain', key: 'openPage', opts: { headers: { 'Content-Type': 'text/plain' } }, msg: /POST body must be JSON/ },
    { name: 'GET missing an always-sent field', key: 'sendSms', fields: { phone: '13800138000' }, msg: /sendSms is missing the field type/ },
    { name: 'POST missing always-sent fields', key: 'getOnlineHot', fields: { limit: 10 }, msg: /getOnlineHot is missing the field page/ },
    {
      name: 'saveOrder without address_id (checkout sends 0 when it has no address)',
      key: 'saveOrder',
      fields: { pay_method: '2', good_type: 1, count: 1, freight: '', coupon_id: null, message: '', type: 3 },
      msg: /saveOrder is missing the field address_id/,
    },
    { name: 'page that is not a number', key: 'getList', fields: { limit: 10, page: 'one' }, msg: /page must be a whole number/ },
  ]
  it.each(cases)('$name → contract code and a msg naming it', async ({ key, fields, opts, msg }) => {
    // Cases without `fields` send an empty object, so the method, header or body set in `opts` is
    // what gets refused. For the two missing-field cases of `sendSms` and `getOnlineHot`, the
    // fields that are present are valid, which leaves one thing to report.
    const env = await t.api.call(key, fields ?? {}, opts)
    expect(env.code).toBe(10400)
    expect(env.msg).toMatch(msg)
    // The newest record for this endpoint is the call just made. The log must show 10400 as well,
    // so a refused call is logged like an answered one.
    const [last] = (await t.api.calls(key)).slice(-1)
    expect(last.code).toBe(10400)
    // `toEqual` on a one-item list also fails on a second violation, so one bad call must be
    // recorded once, and nothing may be left over from the case before.
    expect(await t.api.violations()).toEqual([expect.objectContaining({ key, msg: expect.stringMatching(msg) })])
  })

  it('the same calls made correctly succeed', async () => {
    expect((await t.api.call('getLocation')).code).toBe(10000)
    expect((await t.api.call('openPage')).code).toBe(10000)
    // This is the call refused in the table above for its missing `page`, now with both fields,
    // which shows that the missing field was the reason.
    expect((await t.api.call('getOnlineHot', { limit: 10, page: 1 })).code).toBe(10000)
    // A field may be present with an empty value (the home page sends lat/lng from empty storage).
    expect((await t.api.call('getOfflineProduct', { page: 1, limit: 10, city: '泉州', lat: '', lng: '' })).code).toBe(10000)
    // The whole list is compared, so a false alarm on any of the four calls above fails the test
    // even though their codes were 10000.
    expect(await t.api.violations()).toEqual([])
  })

  it('the doubled slash of getOfflineProduct is its only address', async () => {
    // Plain `fetch` is needed because the client is given an endpoint key, and this path belongs
    // to none. The method, headers and JSON body are in order, which leaves the path as the reason
    // for the refusal.
    const single = await fetch(`${t.sb.url}/index/getOfflineProduct`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', platform: 'APP' },
      body: '{}',
    })
    expect(await single.json()).toMatchObject({ code: 10404, msg: expect.stringContaining('/index/getOfflineProduct') })
    // The violation has an empty `key` because no endpoint matched, so `method` and `path` are
    // what identify the call.
    expect(await t.api.violations()).toEqual([expect.objectContaining({ key: '', method: 'POST', path: '/index/getOfflineProduct' })])
    // A reset empties the list of violations, so a journey can start counting from zero in a
    // sandbox that is already running.
    await t.api.reset()
    expect(await t.api.violations()).toEqual([])
  })

  it('user endpoints answer 10003 without a token, or with one it did not issue', async () => {
    // These are pairs and not an object because `collect` appears twice, once with type 1 and once
    // with type 2. The fields are filled in so that a contract failure cannot answer in place of
    // 10003: `payMain`, for example, sends `pay_method` 4, since 1 would be answered with 10400. A
    // new endpoint that needs a signed-in user belongs in this list.
    const userCalls: [EndpointKey, Record<string, unknown>][] = [
      ['getUserAccountData', {}],
      ['queryCart', {}],
      ['addCart', { good_id: 102, count: 1, unique: '' }],
      ['settlement', { productID_arr: [], type: 1, total_price: '0.00' }],
      ['list', { type: 10, page: 1, limit: 10, product_type: null }],
      ['checkPaySecret', { paySecret: 'x' }],
      ['getAddList', {}],
      ['bindPhone', { phone: '13900000001', smsCode: '123456' }],
      ['paySecret', { paySecret: '123456', smsCode: '123456' }],
      ['collect', { id: 101, type: 1 }],
      ['collectCancel', { id: 101 }],
      ['updateCart', { good_id: 102, count: 2, unique: '' }],
      ['delCart', { good_id: 102, unique: '' }],
      ['saveOrder', { pay_method: 4, good_type: 0, address_id: 0, count: 1, freight: '', coupon_id: null, message: '', type: 3 }],
      ['payMain', { order_no: '1', price: '1.00', type: 1, pay_method: 4 }],
      ['rePay', { order_merchant_id: 1, pay_method: '1' }],
      ['add', { name: 'a', phone: '13900000001', province: '{}', city: '{}', area: '{}', detail_area: 'b', is_default: 0 }],
      ['updateAdd', { id: 1, name: 'a', phone: '13900000001', province: '{}', city: '{}', area: '{}', detail_area: 'b', is_default: 0 }],
      ['setDefault', { id: 1 }],
      ['delAddr', { id: 1 }],
      ['confirmRceipt', { order_merchant_id: 1 }],
      ['delGoodOrder', { order_merchant_id: 1 }],
      ['giveActiveTick', { tick_id: 1 }],
      ['giveTickRoll', { tickRoll_id: 1 }],
      ['collect', { id: 11, type: 2 }],
      // the message board
      ['commentAdd', { aid: 1, msg: '期待', image_files: [], video_files: [] }],
      ['commentReply', { comment_id: 100, msg: '好的' }],
      ['userReplyLike', { comment_id: 100, reply_id: 500 }],
      ['getShareData', { comment_id: 100 }],
    ]
    for (const [key, fields] of userCalls) {
      // The second argument of `expect` is the message shown on failure. Without it, a failure in
      // this loop would not say which endpoint answered wrongly.
      expect((await t.api.call(key, fields)).code, key).toBe(10003)
      // A token that is merely present is not enough: it must be one that a sign-in issued.
      expect((await t.api.call(key, fields, { token: 'made-up-token' })).code, key).toBe(10003)
    }
    // The counterpart to the loop: `queryCart` was refused twice above and succeeds with an issued
    // token, so the token alone makes the difference.
    const token = await t.api.signIn('13900000001')
    expect((await t.api.call('queryCart', {}, { token })).code).toBe(10000)
  })

  it('WeChat Pay is sent to payMain as 4, never as the radio value 1', async () => {
    const token = await t.api.signIn('13900000001')
    // The call carries a valid token, so it cannot end in 10003. The expected answer is the
    // contract code with a message naming `pay_method 1`, not a complaint about order "1".
    const env = await t.api.call('payMain', { order_no: '1', price: '1.00', type: 1, pay_method: 1 }, { token })
    expect(env).toMatchObject({ code: 10400, msg: expect.stringMatching(/pay_method 1/) })
  })

  it('every endpoint of the table answers an envelope with the table method', async () => {
    const token = await t.api.signIn('13900000001')
    // `Object.entries` types its keys as plain strings, so the cast restores the endpoint keys
    // that `raw` and the table lookup work with. Going through the table itself means that a newly
    // added endpoint is covered without touching this test.
    for (const [key, { method }] of Object.entries(ENDPOINTS) as [EndpointKey, (typeof ENDPOINTS)[EndpointKey]][]) {
      // Uploads need a multipart body, which this loop does not build; the upload test below
      // covers them with real files.
      if (method === 'UPLOAD') continue
      // The fields are left empty on purpose, since this test asks whether the endpoint exists and
      // answers in the right form, not whether the call succeeds. `raw` gives the HTTP response,
      // so the body is parsed here.
      const r = await t.api.raw(key, {}, { token, method: method === 'POST' ? 'POST' : 'GET' })
      // Typing both values as `unknown` claims nothing about them before the `typeof` checks below
      // have looked at the real answer.
      const env = (await r.json()) as { code: unknown; msg: unknown }
      expect(typeof env.code, key).toBe('number')
      expect(typeof env.msg, key).toBe('string')
      // Answers may refuse missing fields, but never "no endpoint" or a sandbox crash.
      expect([10404, 10500], key).not.toContain(env.code)
    }
  })

  it('uploads take the multipart field "file" and answer a picture address that serves the file', async () => {
    const token = await t.api.signIn('13900000001')
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'me.png')
    // No Content-Type is set, because `fetch` writes it for a `FormData` body together with the
    // boundary that separates the parts. Setting it by hand would lose that boundary and the body
    // could not be split.
    const r = await fetch(t.sb.url + ENDPOINTS.updateHeadUrl.path, { method: 'POST', headers: { Authorization: token }, body: form })
    const env = (await r.json()) as { code: number; data: { url: string } }
    expect(env.code).toBe(10000)
    // The address is fetched as it was answered, so it has to be absolute. The type and then the
    // bytes are compared, which proves that the stored file is the one sent and not a fixed
    // picture.
    const pic = await fetch(env.data.url)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await pic.arrayBuffer()).equals(PNG)).toBe(true)
    // No further call saves the address: the upload itself must have changed the avatar of the
    // account that the token belongs to.
    const account = await t.api.call('getUserAccountData', {}, { token })
    expect((account.data as { avatar: string }).avatar).toBe(env.data.url)

    // a board upload goes without a token: the address serves it, and the answer types it (1 a
    // picture, 2 a video)
    for (const [type, bytes, fileType] of [
      ['image/jpeg', JPEG, 1],
      ['video/mp4', MP4, 2],
    ] as const) {
      const one = new FormData()
      one.append('file', new Blob([bytes], { type }), 'board')
      // There is no Authorization header here, unlike the avatar upload above, because this
      // endpoint refuses one.
      const board = await fetch(t.sb.url + ENDPOINTS.uploadPicture.path, { method: 'POST', body: one })
      const answer = (await board.json()) as { code: number; data: { url: string; fileType: number } }
      expect(answer).toMatchObject({ code: 10000, data: { url: expect.any(String), fileType } })
      // The file must come back under the type it was uploaded with, so a JPEG may not be served
      // as PNG, nor a video as a picture.
      expect((await fetch(answer.data.url)).headers.get('content-type')).toBe(type)
    }
    // one that carries an Authorization header, issued or not, breaks the contract
    for (const auth of [token, 'made-up-token']) {
      // The form is built anew for each header and holds a proper PNG under the right field name,
      // so the header is the one thing left to refuse. An issued token is refused just as a
      // made-up one is.
      const withToken = new FormData()
      withToken.append('file', new Blob([PNG], { type: 'image/png' }), 'p.png')
      const refused = await fetch(t.sb.url + ENDPOINTS.uploadPicture.path, { method: 'POST', headers: { Authorization: auth }, body: withToken })
      expect(await refused.json()).toMatchObject({ code: 10400, msg: expect.stringContaining('without an Authorization header') })
    }

    // The part is named `picture` instead of `file`, and no Authorization header is sent, so the
    // message has to be about the missing `file` field.
    const noFile = new FormData()
    noFile.append('picture', 'x')
    const bad = await fetch(t.sb.url + ENDPOINTS.uploadPicture.path, { method: 'POST', body: noFile })
    expect(await bad.json()).toMatchObject({ code: 10400, msg: expect.stringContaining('"file"') })
  })

  it('answers CORS preflights from the client origin only', async () => {
    // Sends the request a browser makes before a cross-origin POST with JSON and custom headers. A
    // browser does not let scripts set `Origin` or the `Access-Control-Request-*` headers, so this
    // depends on the node environment chosen at the top.
    const pre = (origin: string) =>
      fetch(t.sb.url + ENDPOINTS.payMain.path, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authorization,platform' },
      })
    const good = await pre('http://127.0.0.1:8080')
    expect(good.status).toBeLessThan(300)
    // The answer repeats the caller's own origin. The two accepted origins differ in host name,
    // and a browser compares the header with its page's origin as text, so one fixed value would
    // shut out the other.
    expect(good.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080')
    // Header names ignore case, so the list is lowercased before the search. `platform` is a
    // custom header, and a browser would hold back the real call if the preflight did not allow
    // it.
    expect(good.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('platform')
    expect((await pre('http://localhost:8080')).headers.get('access-control-allow-origin')).toBe('http://localhost:8080')
    // another page of this machine is not the client
    for (const other of ['http://localhost:5173', 'http://127.0.0.1:9999', 'https://evil.example', 'null']) {
      // The missing header is what counts, not the status: without it the browser blocks the call.
      // The list includes the same hosts on other ports, since the port is part of an origin, and
      // the text `null`, which browsers send for pages without a usable origin.
      expect((await pre(other)).headers.get('access-control-allow-origin'), other).toBeNull()
    }
  })
})

// Locations are written longitude first, then latitude, as AMap expects. Beijing is a municipality
// with no separate city, so its `city` is an empty list where the other answers have a string, and
// client code must cope with both.
describe('the map stand-in', () => {
  it.each([
    ['118.68,24.87', '福建省', '泉州市'],
    ['118.09,24.48', '福建省', '厦门市'],
    ['116.40,39.90', '北京市', []],
    ['121.47,31.23', '广东省', '深圳市'],
  ])('regeo %s → %s %j', async (location, province, city) => {
    const r = await fetch(`${t.sb.url}/_amap/v3/geocode/regeo?key=0123456789abcdef0123456789abcdef&location=${location}`)
    // `city` is `unknown` because it may be a string or an empty list. `status` is a string too,
    // "1" for success and "0" for a refusal, so comparing it with a number would fail.
    const body = (await r.json()) as { status: string; regeocode: { addressComponent: { province: string; city: unknown } } }
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject({ province, city })
  })

  it('regeo refuses a call without a valid key, as AMap does', async () => {
    const r = await fetch(`${t.sb.url}/_amap/v3/geocode/regeo?location=118.68,24.87`)
    expect(await r.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})

describe('answers carry the fields the pages read, in the types they expect', () => {
  // Checks the type alone, so an empty string passes; the same goes for 0 with `num`.
  const text = expect.any(String)
  const num = expect.any(Number)
  // Prices are strings with exactly two decimals: "258.00" passes, while "258.0", "1,258.00" and
  // the number 258 fail. The match also rejects a minus sign.
  const price = expect.stringMatching(/^\d+\.\d{2}$/)
  // The fields shared by the goods lists. Cases that need more spread it and add their own, as
  // `getOfflineProduct` does with `shop_name` and `sales`.
  const goods = { id: num, image: text, product_name: text, price, marked_price: price }

  /** [endpoint, fields, the shape of `data`, or of every item when `data` must be a list] */
  const cases: [EndpointKey, Record<string, unknown>, 'list' | 'object', Record<string, unknown>][] = [
    ['openPage', {}, 'list', { ico: text }],
    ['getLocation', {}, 'list', { city: text }],
    ['getActiveCategory', {}, 'list', { type: num, describe: text, icon: text, name: text }],
    ['getNav', {}, 'list', { type: num, describe: text, icon: text, name: text }],
    ['getNewsList', {}, 'list', { title: text }],
    ['advertisement', {}, 'list', { position: num, use_id: num, id_type: num, title: text, subtitle: text, ico: text }],
    ['getList', { limit: 10, page: 1 }, 'list', { id: num, title: text, picture_and_vedio: expect.arrayContaining([expect.objectContaining({ url: text })]) }],
    ['getOnlineProduct', { limit: 8 }, 'list', goods],
    ['getIndexBanner', {}, 'list', { img: text }],
    ['getOfflineProduct', { page: 1, limit: 10, city: '泉州', lat: '', lng: '' }, 'list', { ...goods, shop_name: text, sales: num }],
    [
      'onlineIndex',
      {},
      'object',
      {
        cate_list: expect.arrayContaining([expect.objectContaining({ name: text })]),
        banner_list: expect.arrayContaining([expect.objectContaining({ img: text })]),
      },
    ],
    ['getOnlineHot', { limit: 10, page: 1 }, 'list', goods],
    ['getXieyi', { id: 3 }, 'object', { title: text, content: text }],
    ['getXieyi', { id: 4 }, 'object', { title: text, content: text }],
    ['getXieyi', { id: 5 }, 'object', { title: text, content: text }],
    ['getRegion', { id: 0 }, 'list', { id: num, name: text }],
    ['getUserAccountData', {}, 'object', { nickname: text, avatar: text, wallet: price, ticket_balance: price, visit_num: num, msg_red: num }],
    [
      'getAddList',
      {},
      'list',
      {
        id: num,
        name: text,
        phone: text,
        province: text,
        city: text,
        area: text,
        province_id: num,
        city_id: num,
        area_id: num,
        detail_area: text,
        is_default: num,
      },
    ],
    // offline circle
    ['offlineIndex', {}, 'object', { cate_list: expect.arrayContaining([{ id: num, name: text, pic: text }]) }],
    ['getOfflineCate', {}, 'list', { id: num, name: text, pic: text, two_category: expect.any(Array) }],
    ['getCate', { cate_id: 5 }, 'list', { id: num, name: text, pic: text }],
    [
      'getCateIndex',
      { cate_id: 5 },
      'object',
      { banner_list: expect.arrayContaining([{ img: text }]), cate_list: expect.arrayContaining([{ id: num, name: text, pic: text }]) },
    ],
    [
      'getShopList',
      { cate_id: '', city: '泉州', lat: 24.9, lng: 118.6, page: 1, limit: 10, keyword: '', min_price: '', max_price: '', sort: '' },
      'list',
      { id: num, logo: text, shop_name: text, score: num, distance: text, address: text, shop_tag: expect.any(Array) },
    ],
    [
      'getShopIndex',
      { shop_id: 11, page: 1, limit: 10, visitId: 11, visitType: 2 },
      'object',
      {
        banner: expect.arrayContaining([{ img: text }]),
        shop_info: {
          id: num,
          shop_name: text,
          logo: text,
          score: num,
          show_img1: text,
          show_img2: text,
          show_img3: text,
          open_time: text,
          close_time: text,
          address: text,
          qrcode: text,
          is_collect: num,
        },
        product_list: expect.arrayContaining([expect.objectContaining(goods)]),
      },
    ],
    // finding goods in the mall
    ['getCategory', { type: 0 }, 'list', { id: num, name: text }],
    ['getSubCategory', { category_id: 1, type: 0 }, 'list', { name: text, third_category: expect.arrayContaining([{ id: num, name: text, pic: text }]) }],
    ['getOnlineGoods', { categry_id: 1011, page: 1, limit: 10, product_type: 0 }, 'list', goods],
    ['onlinesSearch', { type: 1, key_word: '', page: 1, limit: 10 }, 'list', goods],
    ['onlinesSearch', { type: 2, key_word: '', page: 1, limit: 10 }, 'list', { id: num, logo: text, shop_name: text, cate_name: text, shop_intro: text }],
    [
      'getOnlineShop',
      { shop_id: 1, visitId: 1, visitType: 2 },
      'object',
      { banner: expect.arrayContaining([{ img: text }]), shop_info: { id: num, logo: text, shop_name: text, score: num, is_collect: num } },
    ],
    ['getOnlineProducta', { shop_id: 1, limit: 10, page: 1, keyword: '', sort: '' }, 'list', goods],
    // discovery
    ['getNewsList', {}, 'list', { id: num, title: text, ctime: text, img: text }],
    ['getNewsList', { id: 4 }, 'list', { id: 4, title: text, ctime: text, img: text, content: text }],
    ['indexSearch', { type: 1, keyword: '', page: 1, limit: 10, city: '泉州', lat: 24.87, lng: 118.67 }, 'list', goods],
    ['indexSearch', { type: 2, keyword: '', page: 1, limit: 10, city: '泉州', lat: 24.87, lng: 118.67 }, 'list', { ...goods, distance: price }],
    ['indexSearch', { type: 3, keyword: '', page: 1, limit: 10, city: '泉州', lat: '', lng: '' }, 'list', { id: num, image: text, title: text, price }],
    ['getadvertisementList', { position: 1, use_id: 1, id_type: 1 }, 'list', { id: num, image: text, title: text, minPrice: price }],
    ['getadvertisementList', { position: 2, use_id: 2, id_type: 1 }, 'list', goods],
    ['getadvertisementList', { position: 3, use_id: 11, id_type: 2 }, 'list', goods],
    // favourites, history, help
    ['collectList', { type: 1, page: 1, limit: 10 }, 'list', { collect_id: num, image: text, product_name: text, price, product_type: num }],
    ['collectList', { type: 2, page: 1, limit: 10 }, 'list', { collect_id: num, logo: text, shop_name: text, shop_type: num }],
    ['getVisitByType', { type: 1, page: 1, limit: 10 }, 'list', { id: num, visit_id: num, image: text, product_name: text, price }],
    ['getVisitByType', { type: 2, page: 1, limit: 10 }, 'list', { id: num, visit_id: num, logo: text, shop_name: text, shop_type: num }],
    ['getVisitByType', { type: 3, page: 1, limit: 10 }, 'list', { id: num, visit_id: num, image: text, product_name: text, price }],
    ['helpCenter', {}, 'list', { title: text, content: text }],
    // the message board
    [
      'commentGetList',
      { aid: 1, page: 1, limit: 10 },
      'object',
      {
        total: num,
        comment_data: expect.arrayContaining([
          expect.objectContaining({
            id: num,
            avatar: text,
            name: text,
            add_time: text,
            msg: text,
            reply_num: num,
            likes: num,
            is_like: num,
            picture_and_vedio: expect.arrayContaining([{ type: 2, url: text }]),
          }),
        ]),
      },
    ],
    [
      'getReplyList',
      { comment_id: 100, page: 1, limit: 10 },
      'object',
      {
        total: num,
        comment_content: {
          id: num,
          avatar: text,
          nickname: text,
          add_time: text,
          msg: text,
          picture_and_vedio: expect.arrayContaining([{ type: 1, url: text }]),
          likes: num,
          is_like: num,
        },
        reply_data: expect.arrayContaining([
          expect.objectContaining({ id: num, comment_id: num, avatar: text, nickname: text, role: num, add_time: text, msg: text, likes: num, is_like: num }),
        ]),
      },
    ],
    ['getShareData', { comment_id: 100 }, 'object', { title: text, msg: text, nickname: text, aid: num }],
    [
      'list',
      { type: 10, page: 1, limit: 10, product_type: null },
      'list',
      {
        shop_id: num,
        logo: text,
        shop_name: text,
        total_price: price,
        status: num,
        good_data: expect.arrayContaining([
          expect.objectContaining({
            order_merchant_id: num,
            child_order_id: text,
            product_type: num,
            status: num,
            status_name: text,
            image: text,
            product_name: text,
            key_name: text,
            count: num,
            price,
          }),
        ]),
      },
    ],
  ]

  // Extra fields are allowed where `toMatchObject` compares directly, so a shape names just what
  // must be there. Inside `expect.arrayContaining` it is stricter: a plain object such as `{ id,
  // name, pic }` must match an item in full, and `expect.objectContaining` is what lets further
  // fields through. One matching item is enough there.
  it.each(cases)('%s %j', async (key, fields, form, shape) => {
    const token = await t.api.signIn('13800138000') // the demo account: an address and past orders
    // The token goes along with public endpoints as well, so these cases show that a signed-in
    // caller gets the same kind of answer.
    const env = await t.api.call(key, fields, { token })
    expect(env.code).toBe(10000)
    // Returning here ends the test for object answers; what follows is for lists.
    if (form === 'object') return expect(env.data).toMatchObject(shape)
    const items = env.data as unknown[]
    // An empty list would pass the loop below without a single check, so the seed data must give
    // each list case at least one item.
    expect(Array.isArray(items) && items.length > 0).toBe(true)
    for (const item of items) expect(item).toMatchObject(shape)
  })

  // Follows one variant, `tgy-500-gift`, from the detail page through the cart to the settlement.
  // Its name and unit price must stay the same in all three answers, because each page shows what
  // its own call returned.
  it('goods detail, cart and settlement of goods with variants', async () => {
    const token = await t.api.signIn('13800138000')
    const detail = await t.api.call('getGoodsDetail', { product_id: 101, visitId: 101, visitType: 1 }, { token })
    // A variant's `key_name` joins one value of each attribute with an underscore, in the order of
    // `good_attr`: "500g" and "礼盒 & 丝带" give "500g_礼盒 & 丝带". The ampersand must arrive as it is,
    // not as an HTML entity. Lists written out here, such as `good_attr`, must match in length, so
    // a third attribute would fail.
    expect(detail.data).toMatchObject({
      id: 101,
      product_name: text,
      short_intro: text,
      price,
      image: text,
      shop_address: text,
      description: text,
      stock: num,
      is_collect: 0,
      shop_type: 0,
      shop_id: num,
      product_type: 0,
      slider_image: expect.arrayContaining([text]),
      shop_info: { logo: text, shop_name: text, shop_intro: text, qrcode: text },
      good_attr: [
        { name: '规格', spec: ['250g', '500g'] },
        { name: '包装', spec: ['简装', '礼盒 & 丝带'] },
      ],
      attrListValue: expect.arrayContaining([
        { key_name: '500g_礼盒 & 丝带', image: text, price: '258.00', unique: 'tgy-500-gift', product_id: 101, stock: num },
      ]),
    })

    // `unique` picks the variant; goods without variants send an empty string, as the calls for
    // goods 102 do. The answer is not looked at here, because the cart read next shows whether the
    // goods arrived.
    await t.api.call('addCart', { good_id: 101, count: 2, unique: 'tgy-500-gift' }, { token })
    const cart = await t.api.call('queryCart', {}, { token })
    // The exact one-item list means that this account's cart starts empty and that goods are
    // grouped by shop, with one line for the two pieces. `price` stays the unit price, 258.00, and
    // is not multiplied by `count`.
    expect(cart.data).toEqual([
      expect.objectContaining({
        id: 1,
        logo: text,
        shop_name: text,
        product_list: [
          expect.objectContaining({
            id: 101,
            unique: 'tgy-500-gift',
            key_name: '500g_礼盒 & 丝带',
            count: 2,
            price: '258.00',
            marked_price: price,
            image: text,
            product_name: text,
          }),
        ],
      }),
    ])

    // The goods are named again in the request, with their variant and count. The total is the
    // unit price times the count, 258.00 × 2 = 516.00, sent as a string with two decimals.
    const settled = await t.api.call(
      'settlement',
      { productID_arr: [{ product_id: 101, unique: 'tgy-500-gift', key_name: '500g_礼盒 & 丝带', count: 2 }], type: 1, total_price: '516.00' },
      { token },
    )
    // `phone` is the number used to sign in, and `addressInfo` needs an account that has an
    // address, which is why the demo account is used. The goods are grouped by shop as in the
    // cart, and both lists must hold exactly one entry.
    expect(settled.data).toMatchObject({
      phone: '13800138000',
      addressInfo: { id: num, name: text, phone: text, province: text, city: text, area: text, detail_area: text },
      goods: [
        {
          logo: text,
          shop_name: text,
          product_list: [
            {
              id: 101,
              aid: num,
              image: text,
              product_name: text,
              key_name: '500g_礼盒 & 丝带',
              price: '258.00',
              marked_price: price,
              count: 2,
              product_type: 0,
              address: text,
            },
          ],
        },
      ],
    })
  })
})
