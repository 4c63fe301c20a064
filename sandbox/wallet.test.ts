// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'

/**
 * The seed is restored before each test, so the exact balances below do not depend on the order of
 * the tests.
 */
const t = useTestSandbox()
const DEMO = '13800138000'

type Detail = { own_price: string; recordLog: { msg: string; ctime: string; money: string }[] }

describe('wallet', () => {
  it('the demo user has at least three pages of movements on each balance; a new user has none', async () => {
    const demo = await t.api.signIn(DEMO)
    // `WalletState.reset` writes 30 movements per balance, so page 3 at ten a page is still full.
    for (const type of [1, 2]) {
      const third = await t.api.call('moneyDetail', { type, limit: 10, page: 3 }, { token: demo })
      expect((third.data as Detail).recordLog).toHaveLength(10)
    }
    const first = (await t.api.call('moneyDetail', { type: 1, limit: 10, page: 1 }, { token: demo })).data as Detail
    expect(first.own_price).toBe('500.00')
    // The seeded history cycles through eight movements with five different texts, so ten in a row
    // show more than two.
    expect(new Set(first.recordLog.map((m) => m.msg)).size).toBeGreaterThan(2)
    const fresh = await t.api.signIn('13600000077')
    expect(((await t.api.call('moneyDetail', { type: 2, limit: 10, page: 1 }, { token: fresh })).data as Detail).recordLog).toEqual([])
  })

  // A trailing dot is fine if the amount is above zero: "12." passes, "0." does not. A third
  // decimal is refused.
  it.each([
    ['12.', true],
    ['12.5', true],
    ['0', false],
    ['0.', false],
    ['12.345', false],
    ['-5', false],
  ])('a wallet order of "%s" is accepted: %s', async (price, accepted) => {
    const token = await t.api.signIn(DEMO)
    const env = await t.api.call('saveWalletOrder', { price, recharge_method: 1 }, { token })
    expect(env.code === 10000).toBe(accepted)
    if (!accepted) expect(env.msg).not.toBe('')
  })

  it('a recharge paid by WeChat Pay credits the balance and heads the movements with "微信充值"', async () => {
    const token = await t.api.signIn(DEMO)
    const order = (await t.api.call('saveWalletOrder', { price: '12.', recharge_method: 1 }, { token })).data as { order_no: number }
    // `newPayNo` gives an 8 and eleven digits, such as 800000000001: no leading zero to lose, and
    // small enough to be exact as a number.
    expect(order.order_no).toEqual(expect.any(Number))
    // the order number goes back as its JSON text; the number itself, or a quoted text, breaks the contract
    for (const wrong of [order.order_no, JSON.stringify(String(order.order_no))]) {
      // Both wrong forms go first, so they must leave the order payable for the correct call after
      // them.
      const env = await t.api.call('payMain', { order_no: wrong, price: '12.', type: 2, pay_method: 4 }, { token })
      expect(env).toMatchObject({ code: 10400, msg: expect.stringContaining('JSON text') })
    }
    const prepay = (await t.api.call('payMain', { order_no: JSON.stringify(order.order_no), price: '12.', type: 2, pay_method: 4 }, { token })).data as {
      prepayid: string
    }
    // The prepay id leads back to the pay number; settling then adds 1200 cents to the seeded
    // 50000, hence 512.00 below.
    await t.api.wechatPaidByPrepay(prepay.prepayid)
    const detail = (await t.api.call('moneyDetail', { type: 1, limit: 10, page: 1 }, { token })).data as Detail
    expect(detail.own_price).toBe('512.00')
    expect(detail.recordLog[0]).toMatchObject({ msg: '微信充值', money: '+12.00' })
  })

  it('the shop payment is a prepay that WeChat Pay settles once, moving no balance', async () => {
    const token = await t.api.signIn(DEMO)
    const env = await t.api.call('pay', {}, { token })
    expect(env.code).toBe(10000)
    const prepay = env.data as Record<string, string>
    // The stored prepay also has the user, amount and type; the answer must carry just these four
    // fields.
    expect(Object.keys(prepay).sort()).toEqual(['noncestr', 'prepayid', 'sign', 'timestamp'])
    expect(await t.api.wechatPaidByPrepay(prepay.prepayid)).toMatchObject({ ok: true, kind: 'shop' })
    // The first notification deleted the prepay, so the id no longer finds one, and the client
    // throws on an error status.
    await expect(t.api.wechatPaidByPrepay(prepay.prepayid)).rejects.toThrow()
    const detail = (await t.api.call('moneyDetail', { type: 1, limit: 10, page: 1 }, { token })).data as Detail
    // `settlePrepay` returns for type 4 before it reaches any code that changes `money`.
    expect(detail.own_price).toBe('500.00')
  })
})
