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
 *   })
 *   const { radioChange, paybtn, KeyboarOpen, onInput } = payment
 *   // a "付款" control: set state.total_price (and state.order_merchant_id), then payment.openMethods()
 *   // template: <PaySheets :payment="payment" />   (src/components/pay/PaySheets.vue)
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
import type { Platform, WechatPayOrder } from '../platform/types'
import { payDigest } from '../services/payDigest'
import { CODE } from '../services/codes'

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
}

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

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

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

  function KeyboarOpen() {
    sheets.keyboard = true
  }

  function keyboardClose() {
    sheets.keyboard = false
  }

  async function rePayStep(radio: PayRadio, orderMerchantId: string | number | undefined): Promise<string | number | null> {
    const res = await call('rePay', { order_merchant_id: orderMerchantId, pay_method: radio })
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
    const res = await call('payMain', payFields(a, orderNo, 4))
    if (res.code !== CODE.ok) {
      // The user stays where the sheet was closed, told why nothing opened.
      prompts.fail(res.msg || '支付失败', 2000)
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
  async function paybtn() {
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
          orderNo = await variant.orderStep()
        } else {
          const step = rePayStep(radio, a.orderMerchantId)
          // The balance road opens the password sheet while rePay is under way.
          if (radio !== '1') openPassword()
          orderNo = await step
        }
      } finally {
        settle(orderNo)
      }
      if (orderNo === null) {
        if (!variant.orderStep && radio !== '1' && attempt === a && sheets.password) {
          // No order to pay: nothing is sent, and the sheet does not wait for a payment that cannot come.
          a.ended = true
          closePassword()
        }
        return
      }
      state.order_no = orderNo
      if (radio === '1') await wechatRoad(a, orderNo)
      else if (variant.orderStep) openPassword()
    } catch (error) {
      if (!variant.orderStep && radio !== '1' && attempt === a) {
        a.ended = true
        closePassword()
      }
      throw error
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
    const res = await call('payMain', payFields(a, orderNo, a.radio))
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
      const res = await call('checkPaySecret', { paySecret: payDigest(text) })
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
    checking,
    openMethods,
    closeMethods,
    radioChange,
    paybtn,
    KeyboarOpen,
    keyboardClose,
    onInput,
    passwordClosed,
  }
}

export type Payment = ReturnType<typeof usePayment>
