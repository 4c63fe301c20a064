// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from './server'
import { useTestSandbox } from './testSandbox'
import { sandboxClient } from './testkit'
import { HOSTILE_HTML } from './hostile'

const t = useTestSandbox()

describe('fault switch', () => {
  it('code: answers the given code and msg, only for that endpoint', async () => {
    await t.api.fault('getNav', { mode: 'code', code: 10011, msg: '登陆过期' })
    // Without data in the fault the envelope carries an empty list, so its shape stays complete.
    expect(await t.api.call('getNav')).toEqual({ code: 10011, msg: '登陆过期', data: [] })
    // Another endpoint called while the fault is set must answer as usual.
    expect((await t.api.call('getIndexBanner')).code).toBe(10000)
  })

  it('code with data: e.g. an update that is due', async () => {
    // Any whole number is allowed as code, and data given with the fault is passed on as it is.
    await t.api.fault('appupdate', { mode: 'code', code: 1, msg: '有新版本', data: 'https://example.com/app' })
    expect(await t.api.call('appupdate', { appid: 'android', version: '1.1.3' })).toEqual({ code: 1, msg: '有新版本', data: 'https://example.com/app' })
  })

  it('notJson: answers an HTML error page', async () => {
    await t.api.fault('getLocation', { mode: 'notJson' })
    // raw gives the HTTP response itself, which is needed because there is no envelope to read.
    const r = await t.api.raw('getLocation')
    expect(r.headers.get('content-type')).toMatch(/text\/html/)
    // A response body can be read only once. The failed JSON parse uses up the clone and leaves
    // the original for text() below.
    await expect(r.clone().json()).rejects.toThrow()
    expect(await r.text()).toContain('502')
  })

  it('noData: a success envelope without data', async () => {
    await t.api.fault('getNav', { mode: 'noData' })
    const env = await t.api.call('getNav')
    expect(env).toEqual({ code: 10000, msg: '' })
    // toEqual treats a property set to undefined like a missing one, so the absence of the key
    // needs its own check.
    expect('data' in env).toBe(false)
  })

  it('delay: answers normally after the given time', async () => {
    await t.api.fault('getLocation', { mode: 'delay', ms: 300 })
    const started = Date.now()
    const env = await t.api.call('getLocation')
    // 290 and not 300: timer and clock may differ by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(env.code).toBe(10000)
    // The seeded cities are in the answer, so the delay only postpones the real one.
    expect(env.data).toEqual(expect.arrayContaining([expect.objectContaining({ city: '泉州' })]))
  })

  it('slow: does the work at once and answers after the given time', async () => {
    const token = await t.api.signIn('13600000007')
    await t.api.fault('addCart', { mode: 'slow', ms: 400, times: 1 })
    // Not awaited: the answer is held back for 400 ms while the cart is read through a second
    // call.
    const answer = t.api.call('addCart', { good_id: 102, count: 1, unique: '' }, { token })
    // Long enough for the service to have done the work, well short of the 400 ms at which it
    // answers.
    await new Promise((r) => setTimeout(r, 150))
    const cart = (await t.api.call('queryCart', {}, { token })).data as { product_list: { id: number }[] }[]
    expect(cart.flatMap((s) => s.product_list.map((p) => p.id))).toEqual([102]) // added before the answer
    const started = Date.now()
    expect((await answer).code).toBe(10000)
    // About 250 of the 400 ms are left after the 150 ms wait, less the time of the cart call. The
    // bound of 200 allows for that, and still shows that the answer came late.
    expect(Date.now() - started).toBeGreaterThanOrEqual(200)
  })

  it('hang: never answers (and does not keep the service from closing)', async () => {
    await t.api.fault('getLocation', { mode: 'hang' })
    // Both outcomes of the call become text, so a failed connection is told apart from a call that
    // is still open when the 400 ms timer wins.
    const outcome = await Promise.race([
      t.api.call('getLocation').then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('still waiting'), 400)),
    ])
    expect(outcome).toBe('still waiting')
    // A second service, because closing the shared one would break the tests that follow. Port 0
    // lets the system choose a free port.
    const other = await createSandbox({ port: 0, quiet: true })
    const otherApi = sandboxClient(other.url)
    await otherApi.fault('getNav', { mode: 'hang' })
    // The catch is attached at once, so the rejection caused by close() is already handled when it
    // comes.
    const pending = otherApi.call('getNav').catch(() => 'connection closed')
    // Gives the request time to reach the service; otherwise close() might run before there is a
    // hanging call to end.
    await new Promise((r) => setTimeout(r, 50))
    await other.close()
    expect(await pending).toBe('connection closed')
  })

  it('times: hits that many calls, then the endpoint answers normally', async () => {
    await t.api.fault('getNav', { mode: 'code', code: 10001, msg: 'busy', times: 2 })
    const codes = []
    // One call after the other, so it is certain which of them use up the two hits.
    for (let i = 0; i < 3; i++) codes.push((await t.api.call('getNav')).code)
    expect(codes).toEqual([10001, 10001, 10000])
  })

  it('DELETE /_sandbox/fault clears every fault; a bad fault is refused', async () => {
    await t.api.fault('getNav', { mode: 'code', code: 10001 })
    await t.api.fault('getLocation', { mode: 'noData' })
    await t.api.clearFaults()
    expect((await t.api.call('getNav')).code).toBe(10000)
    expect((await t.api.call('getLocation')).data).toBeDefined()
    // `as never` gets a wrong value past the type check, so the service's own refusal is tested.
    // The client turns it into a rejection carrying the error text.
    await expect(t.api.fault('noSuchKey' as never, { mode: 'code' })).rejects.toThrow(/unknown endpoint key/)
    await expect(t.api.fault('getNav', { mode: 'explode' as never })).rejects.toThrow(/mode must be one of/)
  })

  it('wrongTypes: a success whose data has every value of another type', async () => {
    // Read before the fault is set, to have the true product name to compare with.
    const real = await t.api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })
    await t.api.fault('getGoodsDetail', { mode: 'wrongTypes' })
    const env = await t.api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })
    const data = env.data as Record<string, unknown>
    expect(env.code).toBe(10000)
    // A text comes back inside an object, a number as text and a list as something else than a
    // list. The code stays 10000, so a caller that looks only at the code sees a success.
    expect(data.product_name).toEqual({ text: (real.data as { product_name: string }).product_name })
    expect(typeof data.id).toBe('string')
    expect(Array.isArray(data.slider_image)).toBe(false)
  })

  it('hostile: rich-text fields become the fixture, other texts carry markup, picture addresses stay', async () => {
    await t.api.fault('getGoodsDetail', { mode: 'hostile' })
    const env = await t.api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })
    const data = env.data as { description: string; product_name: string; image: string }
    expect(env.code).toBe(10000)
    expect(data.description).toBe(HOSTILE_HTML)
    expect(data.product_name).toMatch(/onerror=/)
    // The address still points to the local service, so the picture can load and only the texts
    // are hostile.
    expect(data.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  })

  it('serverError answers HTTP 500 without an envelope; down drops the connection', async () => {
    await t.api.fault('getNav', { mode: 'serverError' })
    const r = await t.api.raw('getNav')
    expect(r.status).toBe(500)
    // The body is valid JSON but has no code, so a caller has to go by the HTTP status.
    expect(await r.json()).not.toHaveProperty('code')
    // Replaces the serverError fault, as it is set for the same key. With the connection dropped
    // there is no response at all, and the call itself rejects.
    await t.api.fault('getNav', { mode: 'down' })
    await expect(t.api.raw('getNav')).rejects.toThrow()
  })

  it('the key * hits every endpoint; a scope only the callers that send its header', async () => {
    // Two faults in one scope: a general one for every endpoint and one for getNav. getIndexBanner
    // meets the first, getNav the second, because an endpoint's own fault goes before *.
    await t.api.fault('*', { mode: 'code', code: 10001, scope: 'ctx-1' })
    await t.api.fault('getNav', { mode: 'noData', scope: 'ctx-1' })
    const inScope = { headers: { 'x-sandbox-scope': 'ctx-1' } }
    expect((await t.api.call('getIndexBanner', {}, inScope)).code).toBe(10001)
    expect(await t.api.call('getNav', {}, inScope)).toEqual({ code: 10000, msg: '' }) // its own fault first
    expect((await t.api.call('getIndexBanner')).code).toBe(10000)
    // Another scope's header counts no more than a missing one.
    expect((await t.api.call('getIndexBanner', {}, { headers: { 'x-sandbox-scope': 'ctx-2' } })).code).toBe(10000)
    await t.api.fault('*', { mode: 'code', code: 10001 })
    // Removes both faults of ctx-1. The unscoped * set just before remains and now reaches getNav
    // even with the ctx-1 header, where its own noData fault had answered until then.
    await t.api.clearFaults('ctx-1')
    expect((await t.api.call('getNav', {}, inScope)).code).toBe(10001) // the unscoped fault stays
  })

  it('a fault does not hide a contract failure of the call itself', async () => {
    await t.api.fault('getNav', { mode: 'code', code: 10001 })
    // getNav is called with the wrong method: the answer is 10400 and not the fault's 10001, so a
    // test that injects faults still notices a wrong call.
    expect((await t.api.call('getNav', {}, { method: 'POST' })).code).toBe(10400)
  })
})

describe('reset', () => {
  it('puts users, carts, orders, balances, stock and faults back to the seed', async () => {
    // Product, account and orders are recorded before anything changes, to be compared as a whole
    // after the reset.
    const seedDetail = await t.api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })
    const demo = await t.api.signIn('13800138000')
    const accountBefore = await t.api.call('getUserAccountData', {}, { token: demo })
    const ordersBefore = await t.api.call('list', { type: 10, page: 1, limit: 10, product_type: null }, { token: demo })

    const token = await t.api.signIn('13600000009')
    await t.api.call('addCart', { good_id: 104, count: 2, unique: '' }, { token })
    // Four pieces for 1196.00, that is 299.00 each. settlement has to come before saveOrder, which
    // names no product and depends on what was settled for this user.
    await t.api.call(
      'settlement',
      { productID_arr: [{ product_id: 104, unique: '', key_name: '', count: 4 }], type: 3, total_price: '1196.00' },
      { token: demo },
    )
    // The order must succeed, or the reset would have no order and no stock change to undo.
    expect(
      (
        await t.api.call(
          'saveOrder',
          { pay_method: '2', good_type: 0, address_id: 1, count: 4, freight: '', coupon_id: null, message: '', type: 3 },
          { token: demo },
        )
      ).code,
    ).toBe(10000)
    await t.api.setUser({ mobile: '13800138000', money: '1.00' })
    await t.api.fault('getNav', { mode: 'code', code: 10001 })
    // Confirms the stock left by the order just before the reset, so the comparison with
    // seedDetail has something to prove.
    expect(((await t.api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })).data as { stock: number }).stock).toBe(1)

    await t.api.reset()

    // The old token belongs to a user who no longer exists, so the demo user has to sign in again
    // for the comparisons below.
    expect((await t.api.call('queryCart', {}, { token })).code).toBe(10003) // tokens are gone with the users
    const demoAgain = await t.api.signIn('13800138000')
    expect(await t.api.call('getUserAccountData', {}, { token: demoAgain })).toEqual(accountBefore)
    expect(await t.api.call('list', { type: 10, page: 1, limit: 10, product_type: null }, { token: demoAgain })).toEqual(ordersBefore)
    expect(await t.api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })).toEqual(seedDetail)
    expect((await t.api.call('getNav')).code).toBe(10000)
    // The five are queryCart, getUserAccountData, list, getGoodsDetail and getNav. Signing in goes
    // through the sandbox routes and is not counted. A further call added above changes this
    // number.
    expect(await t.api.calls()).toHaveLength(5) // only the calls made since the reset
  })

  it('two services start with the same data', async () => {
    const other = await createSandbox({ port: 0, quiet: true })
    try {
      // Each service writes its own address into its answers, and the ports differ. Both become
      // BASE, so only the data is compared.
      const strip = (v: unknown) => JSON.stringify(v).replaceAll(t.sb.url, 'BASE').replaceAll(other.url, 'BASE')
      for (const key of ['getOnlineHot', 'getLocation', 'onlineIndex'] as const) {
        // getOnlineHot is paged and needs limit and page; the other two are called without fields.
        const fields = key === 'getOnlineHot' ? { limit: 10, page: 1 } : {}
        // The key is passed as the message, so a failure names the endpoint that differs.
        expect(strip(await sandboxClient(other.url).call(key, fields)), key).toBe(strip(await t.api.call(key, fields)))
      }
    } finally {
      // In finally, so a failed comparison does not leave the second service running.
      await other.close()
    }
  })
})
