/*
 * Tests the two payment pages, pay at shop and recharge, and the amount keypad they share.
 * Recharge runs as a chain: the amount makes a wallet order, its order number goes into payMain,
 * and the prepay data from that opens the payment sheet. Pay at shop opens an applet with 支付 and
 * asks for prepay data with 测试. Many tests hold one call of a chain open and then press again,
 * type or leave the page, to show what is blocked meanwhile and what works again afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

let h: Harness
// The optional call lets cleanup pass when the first mount fails and `h` was never assigned.
afterEach(() => h?.unmount())

const PREPAY = { noncestr: 'n1', prepayid: 'wx-p1', timestamp: '1700000000', sign: 'S1', extra: 'x' }
/**
 * Maps the faces that do not serve as their own data-key; digits use the general selector in
 * `press`.
 */
const KEY: Record<string, string> = { '.': 'css:.number-keyboard__key--extra', 删除: 'css:.number-keyboard__key[data-key="delete"]' }

/**
 * Taps one key after another and waits for each, because the amount depends on their order.
 */
async function press(...keys: string[]) {
  for (const key of keys) await h.tap(KEY[key] ?? `css:.number-keyboard__key[data-key="${key}"]`)
}
/**
 * Gives undefined when no amount box is drawn, which differs from the empty string of a box with
 * nothing typed.
 */
const amount = () => h.findAll('.amount-box__number')[0]?.textContent
const keypadOpen = () => h.findAll('.number-keyboard--open').length === 1
const platformCalls = (name: string) => h.platform.calls.filter((c) => c.name === name)

describe('the amount keypad', () => {
  it.each(['/pages/payment/payment', '/pages/payment/recharge'])('on %s: twelve keys, the delete key reading "删除"', async (path) => {
    h = await mountPage(path)
    await h.tap('css:.amount-box')
    const faces = h.findAll('.number-keyboard__key').map((k) => k.textContent?.trim())
    expect(faces).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '删除'])
    await press('7', '删除')
    expect(amount()).toBe('')
  })
})

describe('pay at shop', () => {
  it('a tap on the box shows the keypad, keys build the amount by its rules, a tap around it hides it', async () => {
    h = await mountPage('/pages/payment/payment')
    expect(keypadOpen()).toBe(false)
    await h.tap('css:.amount-box')
    expect(keypadOpen()).toBe(true)
    // The keys try two rules at once: a leading point becomes "0.", and a third decimal is
    // ignored, so . 5 5 5 ends as 0.55.
    await press('.', '5', '5', '5')
    expect(amount()).toBe('0.55')
    expect(keypadOpen()).toBe(true) // key taps never hide it
    await h.tap('css:.pay-at-shop')
    expect(keypadOpen()).toBe(false)
    expect(h.calls).toHaveLength(0) // the amount is neither stored nor sent
  })

  it.each([
    ['with WeChat: the applet opens with its id, the path and the release version', true],
    ['without WeChat: the native alert', false],
  ])('"支付" %s', async (_name, present) => {
    h = await mountPage('/pages/payment/payment', { platform: (p) => (p.wechatPresent = present) })
    await h.tap('css:.amount-box')
    await press('1', '2')
    await h.tap('支付')
    if (present) {
      // The exact match pins a single launch and shows that the typed 12 is not passed to the
      // applet.
      expect(platformCalls('launchApplet').map((c) => c.args[0])).toEqual([
        { appletId: 'gh_sandbox_applet', path: '/pages/payment/payment', miniprogramType: 1 },
      ])
      expect(platformCalls('alert')).toHaveLength(0)
    } else {
      expect(platformCalls('alert').map((c) => c.args[0])).toEqual(['当前环境不支持微信操作!'])
      expect(platformCalls('launchApplet')).toHaveLength(0)
    }
  })

  it('two quick taps on "支付" open one applet', async () => {
    let done!: () => void
    // The launch stays under way until `done` is called, so the second tap arrives while the first
    // is still running. Once it has ended, the third tap launches again and the count becomes 2.
    h = await mountPage('/pages/payment/payment', { platform: (p) => (p.appletAnswer = () => new Promise<void>((resolve) => (done = resolve))) })
    await h.tap('支付')
    await h.tap('支付')
    expect(platformCalls('launchApplet')).toHaveLength(1)
    done()
    await h.flush()
    await h.tap('支付')
    expect(platformCalls('launchApplet')).toHaveLength(2)
  })

  // The platform's answer decides the outcome: undefined counts as paid and an Error as failed or
  // cancelled. Only the latter leaves the page.
  it.each([
    ['paid: nothing more', undefined, '/pages/payment/payment'],
    ['failed or cancelled: my tickets', new Error('cancelled'), '/pages/ticket/myTicket'],
  ])('"测试" sends pay with nothing and hands the prepay on as received; %s', async (_name, answer, top) => {
    h = await mountPage('/pages/payment/payment', { service: { pay: ok(PREPAY) }, platform: (p) => (p.wechatPayAnswer = answer) })
    await h.tap('测试')
    expect(h.lastCall('pay')).toMatchObject({ method: 'POST', fields: {} })
    const order = platformCalls('wechatPay')[0].args[0] as { orderInfo: Record<string, unknown> }
    expect(order.orderInfo).toMatchObject({ noncestr: 'n1', prepayid: 'wx-p1', timestamp: '1700000000', sign: 'S1' })
    expect(h.topPath()).toBe(top)
  })

  it.each([
    ['a refusal', fail(10001, '失败')],
    ['a transport failure', new TransportError('timeout')],
  ])('"测试" answered by %s shows nothing and works again', async (_name, answer) => {
    h = await mountPage('/pages/payment/payment', { service: { pay: answer } })
    await h.tap('测试')
    expect(h.platform.toasts()).toEqual([])
    expect(platformCalls('wechatPay')).toHaveLength(0)
    await h.tap('测试')
    // The second request proves that a failed one releases the button; a busy state left behind
    // would keep the count at 1.
    expect(h.callsTo('pay')).toHaveLength(2)
  })
})

describe('recharge', () => {
  // Answers both calls of the chain. `orderNo` is unknown because the tests pass it as a number
  // and as text.
  const script = (orderNo: unknown = '8000001') => ({
    saveWalletOrder: ok({ order_no: orderNo }),
    payMain: ok(PREPAY),
  })

  it('"充值" with nothing typed says "请输入金额" without the mark and sends nothing', async () => {
    h = await mountPage('/pages/payment/recharge', { service: script() })
    await h.tap('css:.recharge__button')
    expect(h.platform.toasts()).toEqual([{ title: '请输入金额', icon: 'none', duration: 2000 }])
    expect(h.calls).toHaveLength(0)
  })

  // The order number is sent as JSON: the number 8000001 stays bare, while the text gains quotes.
  // The 20-digit text is beyond what a JavaScript number holds exactly, so turning it into a
  // number on the way would change its digits.
  it.each([
    ['a number', 8000001, '8000001'],
    ['a text', '8000001', '"8000001"'],
    ['a long numeric text', '80000000000000000012', '"80000000000000000012"'],
  ])('the amount goes as typed ("12.") and the order number as the JSON text of what came (%s); paid: the balance page', async (_name, orderNo, sent) => {
    h = await mountPage('/pages/payment/recharge', { service: script(orderNo) })
    await h.tap('css:.amount-box')
    await press('1', '2', '.')
    await h.tap('css:.recharge__button')
    // The amount is sent as the text on screen, including the trailing point; it is not normalised
    // to 12.
    expect(h.lastCall('saveWalletOrder')?.fields).toEqual({ price: '12.', recharge_method: 1 })
    expect(h.lastCall('payMain')?.fields).toEqual({ order_no: sent, price: '12.', type: 2, pay_method: 4 })
    expect((platformCalls('wechatPay')[0].args[0] as { orderInfo: unknown }).orderInfo).toMatchObject({ prepayid: 'wx-p1', sign: 'S1' })
    expect(h.topPath()).toBe('/pages/user/balance')
  })

  it('a failed payment stays with the amount; a second press makes a new wallet order', async () => {
    h = await mountPage('/pages/payment/recharge', { service: script(), platform: (p) => (p.wechatPayAnswer = new Error('failed')) })
    await h.tap('css:.amount-box')
    await press('5')
    await h.tap('css:.recharge__button')
    expect(h.topPath()).toBe('/pages/payment/recharge')
    expect(amount()).toBe('5')
    await h.tap('css:.recharge__button')
    // The order of the failed payment is not reused: the second press goes through the whole chain
    // again.
    expect(h.callsTo('saveWalletOrder')).toHaveLength(2)
  })

  it('two presses while the first is under way make one wallet order', async () => {
    // Assigned when the request is made, so it can be called only after the press that sends it.
    let release!: () => void
    h = await mountPage('/pages/payment/recharge', {
      service: { ...script(), saveWalletOrder: () => new Promise((resolve) => (release = () => resolve(ok({ order_no: '8000001' })))) },
    })
    await h.tap('css:.amount-box')
    await press('5')
    await h.tap('css:.recharge__button')
    // Arrives while the wallet order is unanswered. payMain is counted as well, since a second run
    // could also show up one step later.
    await h.tap('css:.recharge__button')
    release()
    await h.flush()
    expect(h.callsTo('saveWalletOrder')).toHaveLength(1)
    expect(h.callsTo('payMain')).toHaveLength(1)
  })

  it('the keypad is inert from "充值" until the payment has ended: the amount on screen is the one charged', async () => {
    let release!: () => void
    h = await mountPage('/pages/payment/recharge', {
      service: { ...script(), payMain: () => new Promise((resolve) => (release = () => resolve(ok(PREPAY)))) },
      // A cancelled payment keeps the page open, so the keypad can be tried again at the end; a
      // paid one would move on to the balance page.
      platform: (p) => (p.wechatPayAnswer = new Error('cancelled')),
    })
    await h.tap('css:.amount-box')
    await press('1', '0')
    await h.tap('css:.recharge__button')
    // With live keys these would turn 10 into 100, then 1000, then back to 100. The sequence does
    // not cancel itself out, so an unchanged 10 proves that the keys were ignored.
    await press('0', '0', '删除')
    expect(amount()).toBe('10')
    release()
    await h.flush()
    expect(h.lastCall('payMain')?.fields.price).toBe('10')
    await press('0')
    expect(amount()).toBe('100') // the road has ended
  })

  // Each row names the page, the call to hold open and the steps that start it. The call differs,
  // so its name is used as a computed key in the service below.
  it.each([
    ['recharge', '/pages/payment/recharge', 'payMain', async () => (await h.tap('css:.amount-box'), await press('5'), await h.tap('css:.recharge__button'))],
    ['pay at shop "测试"', '/pages/payment/payment', 'pay', async () => await h.tap('测试')],
  ] as const)(
    '%s: left by the back key while its call runs, no pay sheet opens and nothing is opened over the page beneath',
    async (_name, path, key, start) => {
      let release!: () => void
      h = await mountPage(path, {
        service: { ...script(), [key]: () => new Promise((resolve) => (release = () => resolve(ok(PREPAY)))) },
        beneath: ['/pages/user/index'],
        // If the sheet did open, this answer would send pay at shop on to the tickets page, so the
        // check of the top page would notice it as well.
        platform: (p) => (p.wechatPayAnswer = new Error('cancelled')),
      })
      await start()
      await h.backKey()
      expect(h.topPath()).toBe('/pages/user/index')
      // The prepay data arrives after the page has been left, which is the moment when a sheet
      // could still open.
      release()
      await h.flush()
      expect(platformCalls('wechatPay')).toHaveLength(0)
      expect(h.topPath()).toBe('/pages/user/index')
    },
  )

  // The last column is the expected number of payMain calls: 0 when the wallet order is refused,
  // since the chain stops there, and 1 when payMain itself refuses.
  it.each([
    ['the wallet order', { saveWalletOrder: fail(10001, '请输入正确的充值金额') }, 0],
    ['the payment', { saveWalletOrder: ok({ order_no: '8000001' }), payMain: fail(10001, '充值订单不存在') }, 1],
  ])('a refusal of %s shows its message without the mark, and nothing is paid', async (_name, service, payMains) => {
    h = await mountPage('/pages/payment/recharge', { service })
    await h.tap('css:.amount-box')
    // A typed 0 passes the check for an empty amount, so the refusal comes from the service.
    await press('0')
    await h.tap('css:.recharge__button')
    // Takes the message from the last entry of `service`, so a row must list its refusing call
    // last.
    expect(h.platform.toasts()).toEqual([{ title: Object.values(service).at(-1)!.msg, icon: 'none', duration: 2000 }])
    expect(h.callsTo('payMain')).toHaveLength(payMains)
    expect(platformCalls('wechatPay')).toHaveLength(0)
  })
})
