// The order status model of the whole client: product types, the states of an order line with
// the controls each state offers on an order card, and the filters of the order-list endpoint.
// Every page that shows or filters orders or tickets reads these tables; none repeats them.
import { pagePath, type Link } from '../frame/paths'

/** `product_type` of an order line. */
export const PRODUCT_TYPE = {
  /** online mall goods: shipped to a delivery address, receipt confirmed by the buyer, delivery followed */
  online: 0,
  /** offline goods: collected at the shop, verified by a code on the order detail */
  offline: 1,
  /** event tickets: listed on My tickets, verified at the event or delivered, by the delivery flag */
  ticket: 2,
} as const
export type ProductType = (typeof PRODUCT_TYPE)[keyof typeof PRODUCT_TYPE]

/** `status` of an order line (the texts shown are the service's own `status_name`). */
export const LINE_STATUS = {
  /** unpaid */
  unpaid: 0,
  /** paid: waiting to be shipped (online) or to be verified at the shop (offline) */
  paid: 1,
  /** shipped and waiting for receipt (online); verified at the shop (offline) */
  shipped: 4,
  /** received (online) */
  received: 5,
} as const
/** The shop order's own `status` in which a refund may be asked for. */
export const REFUNDABLE_SHOP_STATUS = 1
/** States in which the only action left is deleting the order. */
export const DELETABLE_STATUS = [2, 6] as const

/** The actions an order card can offer, in the order the control bar shows them. */
export type OrderControl = 'pay' | 'refund' | 'remind' | 'confirm' | 'logistics' | 'delete'
export const CONTROL_ORDER: readonly OrderControl[] = ['pay', 'refund', 'remind', 'confirm', 'logistics', 'delete']
export const CONTROL_TEXT: Record<OrderControl, string> = {
  pay: '付款',
  refund: '申请退款',
  remind: '提醒发货',
  confirm: '确认收货',
  logistics: '查看物流',
  delete: '删除订单',
}

/** A code as the service sends it (a number or its text); NaN when it is neither. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The fields of an order line that choose a card's controls. */
export interface LineState {
  status?: unknown
  product_type?: unknown
}

/**
 * The controls of an order card, in bar order. They follow the card's first line (its `status`
 * and `product_type`); only "申请退款" follows the shop order's own `status` (1: refundable).
 */
export function orderControls(firstLine: LineState | undefined, shopOrderStatus: unknown): OrderControl[] {
  const status = codeOf(firstLine?.status)
  const online = codeOf(firstLine?.product_type) === PRODUCT_TYPE.online
  const shown: Record<OrderControl, boolean> = {
    pay: status === LINE_STATUS.unpaid,
    refund: codeOf(shopOrderStatus) === REFUNDABLE_SHOP_STATUS,
    remind: status === LINE_STATUS.paid,
    confirm: online && status === LINE_STATUS.shipped,
    logistics: online && (status === LINE_STATUS.shipped || status === LINE_STATUS.received),
    delete: (DELETABLE_STATUS as readonly number[]).includes(status),
  }
  return CONTROL_ORDER.filter((control) => shown[control])
}

/** A filter of the order-list endpoint `list`: `type` chooses the state, `product_type` the kind. */
export interface OrderFilter {
  type: number
  /** null: both kinds; undefined: the filter carries no kind at all (the refund lists). */
  product_type: ProductType | null | undefined
  text: string
}

/** The tabs of My orders, in their order. */
export const MY_ORDER_TABS: readonly OrderFilter[] = [
  { type: 10, product_type: null, text: '全部' },
  { type: 0, product_type: null, text: '待付款' },
  { type: 1, product_type: 0, text: '待发货' },
  { type: 1, product_type: 1, text: '待核销' },
  { type: 4, product_type: 0, text: '待收货' },
  { type: 4, product_type: 1, text: '已核销' },
  { type: 5, product_type: null, text: '已收货' },
]

/** The refund lists, which filter by state alone. */
export const REFUND_FILTERS: readonly OrderFilter[] = [
  { type: 3, product_type: undefined, text: '退款中' },
  { type: 7, product_type: undefined, text: '已退款' },
  { type: 8, product_type: undefined, text: '已驳回' },
]

/**
 * The query of one page of `list`. A filter over both kinds leaves `product_type` out of the
 * query, so that the service lists both (a GET query has no way to say null).
 */
export function listFields(filter: { type: number; product_type: ProductType | null | undefined }, page: number, limit: number) {
  return {
    type: filter.type,
    page,
    limit,
    product_type: filter.product_type ?? undefined,
  }
}

/** Whether a filter is the one a page holds (a tab is highlighted when both parts are equal). */
export function sameFilter(a: { type: number; product_type: unknown }, b: { type: number; product_type: unknown }): boolean {
  return a.type === b.type && (a.product_type ?? null) === (b.product_type ?? null)
}

/** The shop page of an order card's header, by the first line's kind; '' where a card has no header. */
export function shopPagePath(productType: unknown, shopId: unknown): Link | '' {
  const kind = codeOf(productType)
  if (kind === PRODUCT_TYPE.online) return pagePath('/pages/detail/onBusDetail', { shop_id: String(shopId ?? ''), shop_type: 1 })
  if (kind === PRODUCT_TYPE.offline) return pagePath('/pages/detail/offBusDetail', { shop_id: String(shopId ?? ''), shop_type: 3 })
  return ''
}
