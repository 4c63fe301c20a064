// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient, type SandboxClient } from './testkit'

let sb: Sandbox
let api: SandboxClient

beforeAll(async () => {
  sb = await createSandbox({ port: 0, quiet: true })
  api = sandboxClient(sb.url)
})
afterAll(() => sb.close())
beforeEach(() => api.reset())

describe('fault switch', () => {
  it('code: answers the given code and msg, only for that endpoint', async () => {
    await api.fault('getNav', { mode: 'code', code: 10011, msg: '登陆过期' })
    expect(await api.call('getNav')).toEqual({ code: 10011, msg: '登陆过期', data: [] })
    expect((await api.call('getIndexBanner')).code).toBe(10000)
  })

  it('code with data: e.g. an update that is due', async () => {
    await api.fault('appupdate', { mode: 'code', code: 1, msg: '有新版本', data: 'https://example.com/app' })
    expect(await api.call('appupdate', { appid: 'android', version: '1.1.3' })).toEqual({ code: 1, msg: '有新版本', data: 'https://example.com/app' })
  })

  it('notJson: answers an HTML error page', async () => {
    await api.fault('getLocation', { mode: 'notJson' })
    const r = await api.raw('getLocation')
    expect(r.headers.get('content-type')).toMatch(/text\/html/)
    await expect(r.clone().json()).rejects.toThrow()
    expect(await r.text()).toContain('502')
  })

  it('noData: a success envelope without data', async () => {
    await api.fault('getNav', { mode: 'noData' })
    const env = await api.call('getNav')
    expect(env).toEqual({ code: 10000, msg: '' })
    expect('data' in env).toBe(false)
  })

  it('delay: answers normally after the given time', async () => {
    await api.fault('getLocation', { mode: 'delay', ms: 300 })
    const t = Date.now()
    const env = await api.call('getLocation')
    expect(Date.now() - t).toBeGreaterThanOrEqual(290)
    expect(env.code).toBe(10000)
    expect(env.data).toEqual(expect.arrayContaining([expect.objectContaining({ city: '泉州' })]))
  })

  it('hang: never answers (and does not keep the service from closing)', async () => {
    await api.fault('getLocation', { mode: 'hang' })
    const outcome = await Promise.race([
      api.call('getLocation').then(() => 'answered', () => 'failed'),
      new Promise((r) => setTimeout(() => r('still waiting'), 400)),
    ])
    expect(outcome).toBe('still waiting')
    const other = await createSandbox({ port: 0, quiet: true })
    const otherApi = sandboxClient(other.url)
    await otherApi.fault('getNav', { mode: 'hang' })
    const pending = otherApi.call('getNav').catch(() => 'connection closed')
    await new Promise((r) => setTimeout(r, 50))
    await other.close()
    expect(await pending).toBe('connection closed')
  })

  it('times: hits that many calls, then the endpoint answers normally', async () => {
    await api.fault('getNav', { mode: 'code', code: 10001, msg: 'busy', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await api.call('getNav')).code)
    expect(codes).toEqual([10001, 10001, 10000])
  })

  it('DELETE /_sandbox/fault clears every fault; a bad fault is refused', async () => {
    await api.fault('getNav', { mode: 'code', code: 10001 })
    await api.fault('getLocation', { mode: 'noData' })
    await api.clearFaults()
    expect((await api.call('getNav')).code).toBe(10000)
    expect((await api.call('getLocation')).data).toBeDefined()
    await expect(api.fault('noSuchKey' as never, { mode: 'code' })).rejects.toThrow(/unknown endpoint key/)
    await expect(api.fault('getNav', { mode: 'explode' as never })).rejects.toThrow(/mode must be one of/)
  })

  it('a fault does not hide a contract failure of the call itself', async () => {
    await api.fault('getNav', { mode: 'code', code: 10001 })
    expect((await api.call('getNav', {}, { method: 'POST' })).code).toBe(10400)
  })
})

describe('reset', () => {
  it('puts users, carts, orders, balances, stock and faults back to the seed', async () => {
    const seedDetail = await api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })
    const demo = await api.signIn('13800138000')
    const accountBefore = await api.call('getUserAccountData', {}, { token: demo })
    const ordersBefore = await api.call('list', { type: 10, page: 1, limit: 10, product_type: null }, { token: demo })

    const token = await api.signIn('13600000009')
    await api.call('addCart', { good_id: 104, count: 2, unique: '' }, { token })
    await api.call('settlement', { productID_arr: [{ product_id: 104, unique: '', key_name: '', count: 4 }], type: 3, total_price: '1196.00' }, { token: demo })
    expect((await api.call('saveOrder', { pay_method: '2', good_type: 0, address_id: 1, count: 4, freight: '', coupon_id: null, message: '', type: 3 }, { token: demo })).code).toBe(10000)
    await api.setUser({ mobile: '13800138000', money: '1.00' })
    await api.fault('getNav', { mode: 'code', code: 10001 })
    expect(((await api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })).data as { stock: number }).stock).toBe(1)

    await api.reset()

    expect((await api.call('queryCart', {}, { token })).code).toBe(10003) // tokens are gone with the users
    const demoAgain = await api.signIn('13800138000')
    expect(await api.call('getUserAccountData', {}, { token: demoAgain })).toEqual(accountBefore)
    expect(await api.call('list', { type: 10, page: 1, limit: 10, product_type: null }, { token: demoAgain })).toEqual(ordersBefore)
    expect(await api.call('getGoodsDetail', { product_id: 104, visitId: 104, visitType: 1 })).toEqual(seedDetail)
    expect((await api.call('getNav')).code).toBe(10000)
    expect(await api.calls()).toHaveLength(5) // only the calls made since the reset
  })

  it('two services start with the same data', async () => {
    const other = await createSandbox({ port: 0, quiet: true })
    try {
      const strip = (v: unknown) => JSON.stringify(v).replaceAll(sb.url, 'BASE').replaceAll(other.url, 'BASE')
      for (const key of ['getOnlineHot', 'getLocation', 'onlineIndex'] as const) {
        const fields = key === 'getOnlineHot' ? { limit: 10, page: 1 } : {}
        expect(strip(await sandboxClient(other.url).call(key, fields)), key).toBe(strip(await api.call(key, fields)))
      }
    } finally {
      await other.close()
    }
  })
})
