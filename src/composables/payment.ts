/**
 * The payment procedure every paying page shares: the pay-method sheet, the order step, the
 * WeChat Pay road (payMain + prepay hand-off) and the balance road (password sheet, keypad,
 * password check, balance payment), including re-payment of an unpaid order with `rePay`.
 *
 * How a page uses it:
 *
 *   const state = reactive({ ..., paytype: '', pay_method: '1' as string | number, password: '',
 *                            total_price: '', order_no: '' as string | number, order_merchant_id: '' })
 *   const payment = usePayment(state, {
 *     methods: () => ['1', '2'],                 // radios offered, '3' only at a ticket checkout
 *     kind: () => 1,                             // `type` of payMain: 1 goods, 2 recharge, 3 tickets
 *     orderStep: saveOrder,                      // new order: resolves its order_no, or null when
 *                                                //   refused (the step shows its own message);
 *                                                //   leave it out for re-payment (the step is rePay
 *                                                //   with state.order_merchant_id)
 *     onWechatEnd: (paid) => page.navigateTo('/pages/user/myOrder'),
 *     onBalancePaid: () => page.navigateTo('/pages/user/myOrder'),
 *     refusal: { toastMs: 2000, goBack: false }, // balance payment refused: toast time; checkout goes back
 *     onPasswordClosed: () => ...,               // optional: the user closed the password sheet
 *     orderTrace: () => ({ lines }),             // optional, new orders: how to recognise the order
 *                                                //   in the order list if the order step timed out
 *     onUncertainEnd: (outcome) => ...,          // optional: where a time-out ends (see below)
 *   })
 *   const { radioChange, pay, openKeyboard, onInput } = payment   // a page keeping the names paybtn /
 *                                                //   KeyboarOpen aliases them: const paybtn = payment.pay
 *   // a "付款" control: set state.total_price (and state.order_merchant_id), then payment.openMethods()
 *   // template: <PaySheets :payment="payment" />   (src/components/pay/PaySheets.vue)
 *   // an order step wraps its own creating call: await payment.blocking(BUSY_TEXT.order, () => call('saveOrder', ...))
 *   //   and lets a TransportError of that call through (the procedure then looks the order up)
 *   // payment.orderPlaced: the order step created an order (or may have): a new-order page is spent
 *
 * What the buyer approves is what is charged: the order step and the paying calls run under a
 * blocking indicator (`blocking`), and when one of them runs past its time-out nothing is sent
 * again: the buyer is told that the result is being confirmed, the order is looked up in the
 * order list (payOutcome.ts, a late debit included) and the page lands where the outcome leads
 * (`onUncertainEnd`; by default paid → onBalancePaid, else onPasswordClosed or onWechatEnd(false)).
 *
 * Every destination is reached at most once per attempt ("立即付款"): closing the password
 * sheet while a payment is under way lands once, and the delayed destinations run only while
 * the page is still on top. One order step / payMain at a time (`busy`); one password check at a
 * time; at most one balance payment per order number unless the service refused it. The pay
 * password leaves the page only as its digest and is cleared when the sheet closes or the
 * payment succeeded; it is kept after a refused password so that deleting one digit and typing
 * another sends the check again.
 */
import { computed, reactive, ref } from 'vue'
import { useApp } from '../frame/context'
import { usePage } from '../frame/page'
import { config, pictureUrl } from '../config'
import { TransportError, type Platform, type WechatPayOrder } from '../platform/types'
import { payDigest } from '../services/payDigest'
import { lookUpOrder, readBackOrder, sameAsApproved, type ApprovedOrder, type OrderTrace, type PayOutcome } from './payOutcome'
import { pagePath } from '../frame/paths'
import { CODE } from '../services/codes'
import { isRecord } from '../services/answers'

export type PayRadio = '1' | '2' | '3'
/** The `type` of payMain: 1 goods order, 2 wallet recharge, 3 ticket order. */
export type PaymentKind = 1 | 2 | 3

/** The procedure's fields, kept in the paying page's own state. */
export interface PayState {
  paytype: string
  pay_method: string | number
  password: string
  total_price: string
  order_no: string | number
  order_merchant_id?: string | number
}

export interface PaymentVariant {
  /** The radios the pay-method sheet offers. */
  methods: () => readonly PayRadio[]
  /** The payment kind sent as `type` to payMain. */
  kind: () => PaymentKind
  /**
   * The order step of a new order (checkout: saveOrder). Resolves the new order number, or null
   * when the service refused (the step shows its own message). Without it the page pays an
   * existing order again: the order step is rePay.
   */
  orderStep?: () => Promise<string | number | null>
  /** The WeChat Pay hand-off ended, paid or not. */
  onWechatEnd: (paid: boolean) => void
  /** 1500 ms after "支付成功" of a balance payment. */
  onBalancePaid: () => void
  /** A refused balance payment: how long its message shows, and whether the page goes back 1500 ms later. */
  refusal: { toastMs: number; goBack: boolean }
  /** The user closed the password sheet (a tap on its mask). */
  onPasswordClosed?: () => void
  /**
   * What identifies the new order when the order step itself ran out of time and gave no number
   * (checkout: the lines of its first shop). Without it such an order is not looked for.
   */
  orderTrace?: () => OrderTrace
  /**
   * Where a time-out ends once the order has been looked up. Default: paid → onBalancePaid;
   * otherwise onPasswordClosed, or onWechatEnd(false) where there is none.
   */
  onUncertainEnd?: (outcome: PayOutcome) => void
  /**
   * What the buyer approved, asked once the order step has answered (checkout: the goods and the
   * total last settled and confirmed). Default: the amount the page holds, without lines.
   */
  approved?: () => ApprovedOrder
  /**
   * The order read back is not the one approved, or could not be read: nothing is paid and the
   * buyer is shown the order (its shop orders, when found). Default: the order's detail page, or
   * the order list (ticket list) when it has several shop orders or was not found.
   */
  onOrderDiffers?: (shopOrders: (string | number)[]) => void
}

/** The indicator's texts while a call is under way and while its outcome is being confirmed. */
export const BUSY_TEXT = { order: '提交订单中', pay: '支付中', confirm: '正在确认支付结果', check: '正在核对订单' } as const

/** The order read back differs from what the buyer approved: nothing is paid. */
export const ORDER_CHANGED = '订单内容已变化，请核对后再支付'
/** The order could not be read back: nothing is paid either. */
export const ORDER_UNCHECKED = '暂时无法核对订单内容，请在订单列表中核对后再支付'

export interface PayMethodOption {
  value: PayRadio
  label: string
  icon: string
}

export const PAY_METHODS: Record<PayRadio, Omit<PayMethodOption, 'value'>> = {
  '1': { label: '微信支付', icon: pictureUrl('payWechat') },
  '2': { label: '红包余额支付', icon: pictureUrl('payBalance') },
  '3': { label: '门票余额支付', icon: pictureUrl('payTicket') },
}

export const PAY_PASSWORD_PAGE = '/pages/user/payPassword'
export const PSD_LENGTH = 6

/** What payMain (or the pay-at-shop `pay`) answers for WeChat Pay. */
export interface PrepayData {
  noncestr: unknown
  prepayid: unknown
  timestamp: unknown
  sign: unknown
}

/** The order information handed to WeChat Pay; the values from the service pass unchanged. */
export function wechatPayOrder(data: PrepayData): WechatPayOrder {
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: config.wechatAppId,
      noncestr: data.noncestr,
      package: 'Sign=WXPay',
      partnerid: config.wechatMerchantId,
      prepayid: data.prepayid,
      timestamp: data.timestamp,
      sign: data.sign,
    },
    nonceStr: data.noncestr,
    package: 'Sign=WXPay',
    timeStamp: data.timestamp,
    signType: 'MD5',
    paySign: data.sign,
  }
}

/**
 * The prepay hand-off: asks WeChat Pay to pay the prepared order. Resolves true when it was
 * paid, false when it failed or was cancelled, and null when the answer carries no order.
 */
export async function prepayHandOff(platform: Platform, data: unknown): Promise<boolean | null> {
  if (!isRecord(data)) return null
  try {
    await platform.wechatPay(wechatPayOrder(data as unknown as PrepayData))
    return true
  } catch {
    return false
  }
}

const hasOrderNo = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number'

interface Attempt {
  radio: PayRadio
  price: string
  kind: PaymentKind
  orderMerchantId: string | number | undefined
  /** The order number of this attempt, once the order step answered; null when it was refused or failed. */
  orderNo: Promise<string | number | null>
  /** A destination has been reached (or scheduled and then reached); no other follows. */
  landed: boolean
  /** Nothing more is sent in this attempt (paid, or refused on a page that goes back). */
  ended: boolean
}

export function usePayment<S extends PayState>(state: S, variant: PaymentVariant) {
  const { platform, prompts, call } = useApp()
  const page = usePage()

  const sheets = reactive({ method: false, password: false, keyboard: false })
  const busy = ref(false)
  /**
   * New-order variants: the order step has created an order, or may have (it ran out of time).
   * The page is spent from then on: it must not create a second one.
   */
  const orderPlaced = ref(false)
  /** A password check, or the balance payment that follows it, is under way. */
  const checking = ref(false)
  /** Order numbers whose balance payment is under way, succeeded, or ended without an answer. */
  const paidOrders = new Set<string>()
  let attempt: Attempt | undefined

  const methods = computed<PayMethodOption[]>(() =>
    (['1', '2', '3'] as const).filter((value) => variant.methods().includes(value)).map((value) => ({ value, ...PAY_METHODS[value] })),
  )

  const land = (a: Attempt, go: () => void) => {
    if (a.landed) return
    a.landed = true
    go()
  }

  /** Runs a creating or paying call under the blocking indicator, which is gone before anything else shows. */
  async function blocking<T>(title: string, call: () => Promise<T>): Promise<T> {
    platform.showLoading(title)
    try {
      return await call()
    } finally {
      platform.hideLoading()
    }
  }

  const wait = (ms: number) => new Promise<void>((resolve) => page.setTimeout(resolve, ms))

  /**
   * A creating or paying call ran out of time: nothing more is sent in this attempt. The order is
   * looked up, the buyer told what was found, and the page lands 1500 ms later.
   */
  async function uncertain(a: Attempt, orderNo: string | number | null) {
    a.ended = true
    if (attempt === a) closePassword()
    const trace: OrderTrace = variant.orderStep
      ? { orderNo, ...(orderNo === null ? variant.orderTrace?.() : {}) }
      : { orderNo, orderMerchantId: a.orderMerchantId }
    const paying = orderNo !== null
    const outcome =
      paying || trace.lines?.length
        ? await blocking(BUSY_TEXT.confirm, () => lookUpOrder({ call, wait }, trace, { tickets: a.kind === 3, until: paying ? 'paid' : 'found' }))
        : 'unknown'
    if (outcome === 'paid') prompts.success('支付成功', 1500)
    else if (outcome === 'unpaid') prompts.fail(paying ? '订单尚未支付，请在订单列表中查看' : '订单已提交，请在订单列表中完成支付', 2000)
    else prompts.fail('结果确认中，请稍后在订单列表中查看', 2000)
    const end =
      variant.onUncertainEnd ??
      ((seen: PayOutcome) => (seen === 'paid' ? variant.onBalancePaid() : variant.onPasswordClosed ? variant.onPasswordClosed() : variant.onWechatEnd(false)))
    page.later(1500, () => land(a, () => end(outcome)))
  }

  function orderShown(shopOrders: (string | number)[], tickets: boolean) {
    const [one] = shopOrders
    if (shopOrders.length === 1) void page.navigateTo(pagePath(tickets ? '/pages/user/ticketDetail' : '/pages/user/paymentDetail', { id: one }))
    else void page.navigateTo(tickets ? '/pages/ticket/myTicket' : '/pages/user/myOrder')
  }

  /**
   * Reads the order back and compares it with what the buyer approved. When it differs, or cannot
   * be read, nothing is paid in this attempt: the buyer is told and shown the order, unpaid.
   * A wallet order (recharge) is the amount the page itself asked for and is not listed anywhere.
   */
  async function confirmOrder(a: Attempt, orderNo: string | number): Promise<boolean> {
    if (a.kind === 2) return true
    const approved = variant.approved?.() ?? { total: a.price }
    const trace = { orderNo, orderMerchantId: variant.orderStep ? undefined : a.orderMerchantId }
    let order
    try {
      order = await blocking(BUSY_TEXT.check, () => readBackOrder(call, trace, { tickets: a.kind === 3 }))
    } catch (error) {
      if (!(error instanceof TransportError)) throw error
      order = null
    }
    if (order && sameAsApproved(order, approved)) return true
    a.ended = true
    prompts.fail(order ? ORDER_CHANGED : ORDER_UNCHECKED, 2500)
    // the shop order paid again is known even when it could not be read
    const shopOrders = order?.shopOrders ?? (trace.orderMerchantId !== undefined && trace.orderMerchantId !== '' ? [trace.orderMerchantId] : [])
    page.later(1500, () => land(a, () => (variant.onOrderDiffers ? variant.onOrderDiffers(shopOrders) : orderShown(shopOrders, a.kind === 3))))
    return false
  }

  function openMethods(): boolean {
    if (busy.value) return false
    sheets.password = false
    sheets.keyboard = false
    sheets.method = true
    return true
  }

  /** The close icon or the mask of the pay-method sheet. */
  function closeMethods() {
    sheets.method = false
  }

  function radioChange(value: string) {
    state.paytype = value
    state.pay_method = value
  }

  function openPassword() {
    state.password = ''
    sheets.keyboard = false
    sheets.password = true
  }

  function closePassword() {
    sheets.password = false
    sheets.keyboard = false
    state.password = ''
  }

  /** The user closed the password sheet. */
  function passwordClosed() {
    closePassword()
    const a = attempt
    if (a && variant.onPasswordClosed) land(a, variant.onPasswordClosed)
  }

  function openKeyboard() {
    sheets.keyboard = true
  }

  function closeKeyboard() {
    sheets.keyboard = false
  }

  async function rePayStep(radio: PayRadio, orderMerchantId: string | number | undefined): Promise<string | number | null> {
    // Both roads wait under the indicator: the password sheet opens only for an order read back.
    const res = await blocking(BUSY_TEXT.pay, () => call('rePay', { order_merchant_id: orderMerchantId, pay_method: radio }))
    if (res.code === CODE.ok && isRecord(res.data) && hasOrderNo(res.data.order_no)) return res.data.order_no
    return null
  }

  function payFields(a: Attempt, orderNo: string | number, payMethod: string | number) {
    const fields: Record<string, unknown> = { order_no: orderNo, price: a.price, type: a.kind, pay_method: payMethod }
    if (!variant.orderStep) {
      fields.rePay = true
      fields.order_merchant_id = a.orderMerchantId
    }
    return fields
  }

  async function wechatRoad(a: Attempt, orderNo: string | number) {
    state.pay_method = 4
    let res
    try {
      res = await blocking(BUSY_TEXT.pay, () => call('payMain', payFields(a, orderNo, 4)))
    } catch (error) {
      if (error instanceof TransportError) return uncertain(a, orderNo)
      throw error
    }
    if (res.code !== CODE.ok) {
      // The user stays where the sheet was closed, told why nothing opened.
      prompts.fail(res.msg || '支付失败', 2000)
      return
    }
    // The buyer left the paying page meanwhile (the back key): the hand-off is cancelled, so no
    // pay sheet opens over another page; the order stays unpaid where it can be paid again.
    if (!page.isTop()) {
      a.ended = true
      return
    }
    const paid = await prepayHandOff(platform, res.data)
    if (paid === null) {
      prompts.fail(res.msg || '支付失败', 2000)
      return
    }
    land(a, () => variant.onWechatEnd(paid))
  }

  /** "立即付款" in the pay-method sheet. */
  async function pay() {
    if (!state.paytype) {
      prompts.fail('请选择支付方式', 2000)
      return
    }
    if (busy.value) return
    const radio = String(state.paytype) as PayRadio
    sheets.method = false
    busy.value = true
    let settle: (value: string | number | null) => void = () => undefined
    const a: Attempt = {
      radio,
      price: state.total_price,
      kind: variant.kind(),
      orderMerchantId: state.order_merchant_id,
      orderNo: new Promise((resolve) => (settle = resolve)),
      landed: false,
      ended: false,
    }
    attempt = a
    try {
      if (radio === '1') state.pay_method = 4
      let orderNo: string | number | null = null
      try {
        if (variant.orderStep) {
          try {
            orderNo = await variant.orderStep()
          } catch (error) {
            if (!(error instanceof TransportError)) throw error
            // The order may exist: the page is spent, and the order is looked for instead.
            orderPlaced.value = true
            settle(null)
            await uncertain(a, null)
            return
          }
          if (orderNo !== null) orderPlaced.value = true
          // The step may have settled again and the buyer confirmed a new total: that is the price.
          a.price = state.total_price
        } else {
          orderNo = await rePayStep(radio, a.orderMerchantId)
        }
        // The service builds the order from its own state, which another tab may have changed:
        // nothing is paid for an order other than the one the buyer approved.
        if (orderNo !== null && !(await confirmOrder(a, orderNo))) orderNo = null
      } finally {
        settle(orderNo)
      }
      if (orderNo === null) return
      state.order_no = orderNo
      if (radio === '1') await wechatRoad(a, orderNo)
      else openPassword()
    } finally {
      busy.value = false
    }
  }

  async function balancePayment(a: Attempt) {
    const orderNo = await a.orderNo
    if (orderNo === null || a.ended) return
    const key = String(orderNo)
    if (paidOrders.has(key)) return
    paidOrders.add(key)
    let res
    try {
      res = await blocking(BUSY_TEXT.pay, () => call('payMain', payFields(a, orderNo, a.radio)))
    } catch (error) {
      // The debit may have happened: this order number is never paid again from here.
      if (error instanceof TransportError) return uncertain(a, orderNo)
      throw error
    }
    if (res.code === CODE.ok) {
      a.ended = true
      if (attempt === a) closePassword()
      prompts.success('支付成功', 1500)
      page.later(1500, () => land(a, variant.onBalancePaid))
      return
    }
    paidOrders.delete(key)
    prompts.fail(res.msg, variant.refusal.toastMs)
    if (variant.refusal.goBack) {
      a.ended = true
      page.later(1500, () => land(a, () => void page.navigateBack()))
    }
  }

  /** Keypad input: the whole text typed so far. */
  async function onInput(text: string) {
    state.password = text
    if (text.length !== PSD_LENGTH) return
    const a = attempt
    if (!a || a.ended || checking.value || !sheets.password) return
    checking.value = true
    try {
      const res = await blocking(BUSY_TEXT.pay, () => call('checkPaySecret', { paySecret: payDigest(text) }))
      if (res.code === CODE.ok) {
        await balancePayment(a)
      } else if (res.code === CODE.payRefused) {
        prompts.fail(res.msg, 1500)
      } else if (res.code === CODE.noPayPassword) {
        prompts.fail(res.msg, 1500)
        page.later(1500, () => void page.navigateTo(PAY_PASSWORD_PAGE))
      }
    } finally {
      checking.value = false
    }
  }

  return {
    state,
    sheets,
    methods,
    /** An order step or a WeChat payMain is under way: "立即付款" / "立即支付" do nothing. */
    busy,
    orderPlaced,
    blocking,
    checking,
    openMethods,
    closeMethods,
    radioChange,
    pay,
    openKeyboard,
    closeKeyboard,
    onInput,
    passwordClosed,
  }
}

export type Payment = ReturnType<typeof usePayment>
