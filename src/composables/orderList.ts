// The goods order lists (My orders, the lists by state, the refund lists): the paged loop of the
// current filter, and the actions of an order card: open the shop or the detail, pay again,
// ask for a refund, remind, confirm receipt, follow the delivery, delete. The page keeps the
// filter in its state and says which controls its cards show and whether receipt is confirmed
// after a dialog.
import { useApp } from '../frame/context'
import { onShow, usePage } from '../frame/page'
import { pagePath, type PagePath } from '../frame/paths'
import { CODE } from '../services/codes'
import { orderControls, type OrderControl } from '../services/orderStatus'
import { shopPagePath } from '../frame/links'
import type { OrderLine, ShopOrder } from '../services/records'
import { linesOf, listOf } from '../services/answers'
import { usePagedList } from './pagedList'
import { usePayment, type PayState } from './payment'
import type { LineSketch } from './payOutcome'
import { useBusy } from './busy'
import type { Envelope } from '../services/request'

export interface OrderListState extends PayState {
  list: ShopOrder[]
  page: number
  limit: number
  empty: boolean
  order_merchant_id: string | number
}

/**
 * The state fields every goods order list starts with: the list and its paging, and the fields of
 * the cards' actions, re-payment included. The page adds its filter.
 */
export const orderListFields = () => ({
  list: [] as ShopOrder[],
  page: 1,
  limit: 10,
  empty: false,
  total_price: '',
  order_merchant_id: '' as string | number,
  order_no: '' as string | number,
  paytype: '',
  pay_method: '1' as string | number,
  password: '',
})

export interface OrderListOptions {
  /** Asks `list` for one page of the page's current filter. */
  load(page: number): Promise<Envelope<unknown>>
  /** Milliseconds from the bottom event to the next page (1000 My orders, 500 the refund lists). */
  delay: number
}

const MY_ORDER = '/pages/user/myOrder' satisfies PagePath

/** The shop orders of an answer; entries that are not orders are left out. */
export const ordersOf = (data: unknown): ShopOrder[] => listOf<ShopOrder>(data).filter((item) => item !== null && typeof item === 'object')

export const firstLine = (order: ShopOrder): OrderLine | undefined => linesOf(order)[0]

/** The controls of a card of My orders and the lists by state. */
export const cardControls = (order: ShopOrder): OrderControl[] => orderControls(firstLine(order), order.status)

export function useOrderList<S extends OrderListState>(state: S, options: OrderListOptions) {
  const { call, prompts } = useApp()
  const page = usePage()
  const acting = useBusy()

  // The next page comes after the page's delay; a reload (a new filter) starts a new series,
  // so an answer for the filter left behind is dropped.
  const orders = usePagedList(state as OrderListState, { list: 'list', load: options.load, items: ordersOf, delay: options.delay })
  const reload = () => orders.reload()

  /**
   * A payment from this list ended and a new My orders opened over it: back here the cards would
   * still offer "付款" for a paid order, so the list is loaded again.
   */
  let paidSince = false
  const afterPayment = () => {
    paidSince = true
    // not over a page the buyer went on to meanwhile
    if (page.isTop()) void page.navigateTo(MY_ORDER)
  }
  const payment = usePayment(state, {
    methods: () => ['1', '2'],
    kind: () => 1,
    onWechatEnd: afterPayment,
    onBalancePaid: afterPayment,
    onUncertainEnd: afterPayment,
    refusal: { toastMs: 2000, goBack: false },
    // the card the buyer tapped "付款" on: its amount and lines
    approved: () => ({ total: state.total_price, lines: approvedLines }),
  })
  let approvedLines: LineSketch[] = []
  onShow(() => {
    if (!paidSince) return
    paidSince = false
    return reload()
  })

  function openShop(order: ShopOrder) {
    const path = shopPagePath(firstLine(order)?.product_type, order.shop_id)
    if (path) return page.navigateTo(path)
  }

  /** The order detail of a shop order (`id` = its `order_merchant_id`). */
  function openDetail(line: OrderLine | undefined) {
    if (line) return page.navigateTo(pagePath('/pages/user/paymentDetail', { id: line.order_merchant_id }))
  }

  /** "付款": pays the unpaid order again, shown and paid exactly as the service gave it. */
  function rePayOrder(order: ShopOrder, line: OrderLine) {
    if (!payment.openMethods()) return
    state.total_price = order.total_price as string
    state.order_merchant_id = line.order_merchant_id
    approvedLines = (Array.isArray(order.good_data) ? order.good_data : []).map((l) => ({ product_name: l.product_name, key_name: l.key_name, count: l.count }))
  }

  /** Confirms receipt (after the dialog unless `ask` is false); one confirmation at a time. */
  const confirmReceipt = (line: OrderLine, ask: boolean) =>
    acting.run(async () => {
      if (ask && !(await prompts.confirm('是否要确认收货吗')).confirm) return
      const res = await call('confirmRceipt', { order_merchant_id: line.order_merchant_id })
      if (res.code !== CODE.ok) return
      prompts.success('确认成功', 2000)
      await reload()
    })

  const deleteOrder = (line: OrderLine) =>
    acting.run(async () => {
      if (!(await prompts.confirm('确认删除订单吗')).confirm) return
      const res = await call('delGoodOrder', { order_merchant_id: line.order_merchant_id })
      if (res.code !== CODE.ok) return
      prompts.success('删除成功', 2000)
      await reload()
    })

  /** A control of a card; its conditions and targets read the card's first line. */
  function control(order: ShopOrder, which: OrderControl, opts: { askConfirm: boolean } = { askConfirm: true }) {
    const line = firstLine(order)
    if (!line) return
    switch (which) {
      case 'pay':
        return rePayOrder(order, line)
      case 'refund':
        return page.navigateTo(pagePath('/pages/user/applyRefund', { child_order_id: line.child_order_id }))
      case 'remind':
        return prompts.success('正催促商家发货', 2000)
      case 'confirm':
        return confirmReceipt(line, opts.askConfirm)
      case 'logistics':
        return page.navigateTo(pagePath('/pages/logistics/logistics', { order_merchant_id: line.order_merchant_id }))
      case 'delete':
        return deleteOrder(line)
    }
  }

  return { orders, reload, payment, openShop, openDetail, control }
}
