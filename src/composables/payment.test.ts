// The re-payment variant of the payment procedure, through a small paying page of its own
// (checkout's new-order variant is covered by the checkout page's tests).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness, type MountOptions } from '../test/harness'
import { payDigest } from '../services/payDigest'

// Vitest lifts this mock above the imports, so the factory loads what it needs with dynamic
// imports. Vue's `h` is renamed `render` because `h` is the harness in this module.
vi.mock('../pages/user/paymentDetail.vue', async () => {
  const { defineComponent, h: render, reactive } = await import('vue')
  const { usePayment } = await import('./payment')
  const { usePage } = await import('../frame/page')
  const PaySheets = (await import('../components/pay/PaySheets.vue')).default
  return {
    default: defineComponent({
      setup() {
        const page = usePage()
        const state = reactive({
          paytype: '',
          pay_method: '1' as string | number,
          password: '',
          total_price: '',
          order_no: '' as string | number,
          order_merchant_id: '' as string | number,
        })
        // Leaving out orderStep makes this the re-payment variant: the order step is rePay, and
        // payMain carries rePay and the shop order id.
        const payment = usePayment(state, {
          methods: () => ['1', '2'],
          // Kind 1 keeps the read-back in play; a recharge (kind 2) would skip it, and the detail
          // answers below would never be asked for.
          kind: () => 1,
          onWechatEnd: () => void page.navigateTo('/pages/user/myOrder'),
          onBalancePaid: () => void page.navigateTo('/pages/user/myOrder'),
          refusal: { toastMs: 2000, goBack: false },
        })
        // The state is overwritten before openMethods runs, so a tap on the other card changes
        // price and id even while an attempt is busy and the sheet refuses to open. The last test
        // relies on this.
        const pay = (price: string, id: number) => {
          state.total_price = price
          state.order_merchant_id = id
          payment.openMethods()
        }
        return () =>
          render('div', [
            render('button', { class: 'pay-a', onClick: () => pay('10.00', 5) }, '付款A'),
            render('button', { class: 'pay-b', onClick: () => pay('20.00', 6) }, '付款B'),
            render(PaySheets, { payment }),
          ])
      },
    }),
  }
})

let h: Harness
afterEach(() => h?.unmount())

/** The shop orders 5 and 6 read back as the cards show them. */
const asShown = (f: Record<string, string>) => ok({ other: { total_price: String(f.order_merchant_id) === '5' ? '10.00' : '20.00' }, order_goods_data: [] })

const PREPAY = { noncestr: 'n', prepayid: 'p', timestamp: '1700000000', sign: 's' }

/**
 * The given answers are spread after `detail`, so a test can replace the matching read-back with
 * one of its own.
 */
async function open(service: MountOptions['service']) {
  h = await mountPage('/pages/user/paymentDetail', { service: { detail: asShown, ...service }, storage: { token: 't' } })
}

async function choose(card: string, method: string) {
  await h.tap(card)
  await h.tap(method)
  await h.tap('立即付款')
}

/**
 * '<' stands for the delete key, so '<6' removes the last digit and types a 6.
 */
async function keys(sequence: string) {
  for (const key of sequence) await h.tap(`css:.number-keyboard__key[data-key="${key === '<' ? 'delete' : key}"]`)
}

/** A scripted answer that waits until the test releases it. */
function held() {
  // Does nothing until the service has asked for the answer; only then does `answer` put the
  // promise's resolver here.
  let release: (body: unknown) => void = () => undefined
  const answer = () => new Promise((resolve) => (release = resolve))
  // The wrapper looks `release` up when it is called. Returning the variable itself would hand out
  // the initial no-op for good.
  return { answer, release: (body: unknown) => release(body) }
}

describe('re-payment', () => {
  it('WeChat: rePay with the radio value, then payMain with pay_method 4 and the re-payment fields', async () => {
    await open({ rePay: ok({ order_no: 'R1' }), payMain: ok(PREPAY) })
    await choose('付款A', '微信支付')
    // The radio value '1' goes to rePay as it is, while payMain gets 4 for the same choice.
    expect(h.lastCall('rePay')!.fields).toEqual({ order_merchant_id: 5, pay_method: '1' })
    expect(h.lastCall('payMain')!.fields).toEqual({ order_no: 'R1', price: '10.00', type: 1, pay_method: 4, rePay: true, order_merchant_id: 5 })
    expect((h.platform.of('wechatPay')[0] as { orderInfo: Record<string, unknown> }).orderInfo.prepayid).toBe('p')
    expect(h.topPath()).toBe('/pages/user/myOrder')
  })

  it('WeChat: left by the back key while payMain runs, no pay sheet opens and nothing opens over the page beneath', async () => {
    const payMain = held()
    // Mounted directly because `open` takes no `beneath`, and the back key needs a page to return
    // to.
    h = await mountPage('/pages/user/paymentDetail', {
      service: { detail: asShown, rePay: ok({ order_no: 'R1' }), payMain: payMain.answer },
      storage: { token: 't' },
      beneath: ['/pages/user/index'],
    })
    await choose('付款A', '微信支付')
    expect(h.callsTo('payMain')).toHaveLength(1)
    await h.backKey()
    payMain.release(ok(PREPAY))
    await h.flush()
    // Runs past the 1500 ms after which delayed destinations fire, so a late navigation would show
    // up here.
    await h.advance(2000)
    expect(h.platform.of('wechatPay')).toHaveLength(0)
    expect(h.topPath()).toBe('/pages/user/index')
  })

  it('WeChat: a refused rePay sends nothing more', async () => {
    await open({ rePay: fail(20001, '') })
    await choose('付款A', '微信支付')
    expect(h.callsTo('payMain')).toHaveLength(0)
    expect(h.topPath()).toBe('/pages/user/paymentDetail')
  })

  it('balance: the sheet opens once rePay has answered and the order read back is the one shown', async () => {
    const rePay = held()
    await open({ rePay: rePay.answer, checkPaySecret: ok(), payMain: ok() })
    await choose('付款A', '红包余额支付')
    // pay() is still waiting for rePay, and the password sheet opens only after that answer and
    // the read-back.
    expect(h.find('请输入支付密码')).toBeUndefined()
    rePay.release(ok({ order_no: 'R9' }))
    await h.flush()
    expect(h.lastCall('detail')!.fields).toEqual({ order_merchant_id: '5' })
    expect(h.find('请输入支付密码')).toBeDefined()
    await h.tap('css:.password-input')
    // The sixth digit alone sends the check; shorter input is only stored.
    await keys('654321')
    expect(h.lastCall('checkPaySecret')!.fields).toEqual({ paySecret: payDigest('654321') })
    // On the balance road payMain gets the radio value '2' itself, unlike the 4 of the WeChat
    // road.
    expect(h.callsTo('payMain').map((c) => c.fields)).toEqual([{ order_no: 'R9', price: '10.00', type: 1, pay_method: '2', rePay: true, order_merchant_id: 5 }])
    expect(h.toastTitles()).toEqual(['支付成功'])
    // The page moves on 1500 ms after the success message, not with it.
    await h.advance(1500)
    expect(h.topPath()).toBe('/pages/user/myOrder')
  })

  it('balance: no sheet and no payment when rePay was refused', async () => {
    await open({ rePay: fail(20001, '订单已失效'), checkPaySecret: ok(), payMain: ok() })
    await choose('付款A', '红包余额支付')
    await h.advance(400)
    expect(h.callsTo('payMain')).toHaveLength(0)
    expect(h.findAll('.password-sheet')).toHaveLength(0)
  })

  // 299.00 against the approved 10.00 is an order that was read but differs. Pay number R0 against
  // the prepared R1, like a refused detail, reads back as null, hence the other message.
  it.each([
    { name: 'another amount', detail: ok({ other: { total_price: '299.00' }, order_goods_data: [] }), toast: '订单内容已变化，请核对后再支付' },
    {
      name: 'another pay number',
      detail: ok({ other: { total_price: '10.00', order_no: 'R0' }, order_goods_data: [] }),
      toast: '暂时无法核对订单内容，请在订单列表中核对后再支付',
    },
    { name: 'a refused detail', detail: fail(10001, '订单不存在'), toast: '暂时无法核对订单内容，请在订单列表中核对后再支付' },
  ])('$name read back: neither road pays, and the buyer is shown the order', async ({ detail, toast }) => {
    // Both roads pass the same read-back before they part, so each case is run once per method on
    // a freshly mounted page.
    for (const method of ['红包余额支付', '微信支付']) {
      await open({ rePay: ok({ order_no: 'R1' }), detail, payMain: ok(PREPAY) })
      await choose('付款A', method)
      await h.advance(400)
      expect(h.findAll('.password-sheet')).toHaveLength(0)
      expect(h.callsTo('payMain')).toHaveLength(0)
      expect(h.platform.toasts().at(-1)).toEqual({ title: toast, icon: 'none', duration: 2500 })
      // Together with the 400 ms above this makes 1500, when the order's detail page opens.
      await h.advance(1100)
      expect(h.topPath()).toBe('/pages/user/paymentDetail')
      // The detail page has the same path as the mocked paying page, so only the stack depth and
      // the query prove that it was opened on top.
      expect(h.stackPaths()).toHaveLength(2)
      expect(h.topQuery()).toEqual({ id: '5' })
      h.unmount()
    }
  })

  it('balance: a refused payment keeps the page and the sheet; retyping pays the same order once more', async () => {
    await open({ rePay: ok({ order_no: 'R1' }), checkPaySecret: ok(), payMain: fail(20003, '余额不足') })
    await choose('付款A', '红包余额支付')
    await h.tap('css:.password-input')
    await keys('123456')
    expect(h.platform.toasts().at(-1)).toEqual({ title: '余额不足', icon: 'none', duration: 2000 })
    await h.advance(2000)
    expect(h.topPath()).toBe('/pages/user/paymentDetail')
    // The refused payment leaves the typed password in place, so one deleted and one retyped digit
    // reach six again.
    expect(h.findAll('.password-input__dot')).toHaveLength(6)
    h.answer({ payMain: ok() })
    await keys('<6')
    // The refusal took R1 out of the order numbers held as paid, which is what lets the second
    // payMain through.
    expect(h.callsTo('payMain')).toHaveLength(2)
    expect(h.toastTitles().at(-1)).toBe('支付成功')
  })

  it('a payment under way for an order blocks a second one for the same order number', async () => {
    const payMain = held()
    await open({ rePay: ok({ order_no: 'R1' }), checkPaySecret: ok(), payMain: payMain.answer })
    await choose('付款A', '红包余额支付')
    await h.tap('css:.password-input')
    await keys('123456')
    // the user leaves the sheet and starts again on the same card while the payment is under way
    await h.tap('css:.password-sheet__mask')
    // Closing the sheet lands nowhere here, since this page gives no onPasswordClosed; the first
    // attempt can still reach its destination later.
    await h.advance(400)
    await choose('付款A', '红包余额支付')
    await h.tap('css:.password-input')
    await keys('123456')
    // The first input is still waiting for payMain, so `checking` is set and the second six digits
    // send no check.
    expect(h.callsTo('checkPaySecret')).toHaveLength(1)
    payMain.release(ok())
    await h.flush()
    // With the first payment settled the check runs again, but R1 stays among the paid order
    // numbers, so the second attempt stops before payMain.
    await keys('<6')
    expect(h.callsTo('checkPaySecret')).toHaveLength(2)
    expect(h.callsTo('payMain')).toHaveLength(1)
    await h.advance(1500)
    // Only the first attempt was paid and schedules the destination, so myOrder is on the stack
    // once.
    expect(h.stackPaths().filter((path) => path === '/pages/user/myOrder')).toHaveLength(1)
  })

  it('the attempt keeps its own shop order when another card is tapped meanwhile', async () => {
    const rePay = held()
    await open({ rePay: rePay.answer, payMain: ok(PREPAY) })
    await choose('付款A', '微信支付')
    // This tap puts 20.00 and shop order 6 into the state while the first attempt waits for rePay.
    await h.tap('付款B')
    await h.tap('立即付款')
    expect(h.callsTo('rePay')).toHaveLength(1)
    rePay.release(ok({ order_no: 'R1' }))
    await h.flush()
    // The attempt copied price and id when it began, so the read-back and payMain both use 5 and
    // 10.00 whatever the state holds by now.
    expect(h.lastCall('payMain')!.fields).toMatchObject({ order_merchant_id: 5, price: '10.00' })
  })
})
