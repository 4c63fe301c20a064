// The order status model of the whole client: product types, the states of an order line with
// the controls each state offers on an order card, and the filters of the order-list endpoint.
// Every page that shows or filters orders or tickets reads these tables; none repeats them.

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

// ---- after the purchase: order detail, ticket order detail, refund lists ----------------------

/** The controls of a card on the refund lists: following the delivery, or deleting a finished order. */
export function refundListControls(firstLine: LineState | undefined): OrderControl[] {
  return orderControls(firstLine, undefined).filter((control) => control === 'logistics' || control === 'delete')
}

/**
 * Whether a line of the order detail offers "申请退款": paid (either kind), or shipped online
 * goods. The detail reads the line itself, where a card reads its shop order.
 */
export function lineRefundable(line: LineState | undefined): boolean {
  const status = codeOf(line?.status)
  return status === LINE_STATUS.paid || (status === LINE_STATUS.shipped && codeOf(line?.product_type) === PRODUCT_TYPE.online)
}

/** The delivery flag of a ticket order (`address_id`): 0 verified at the event, any other value delivered. */
export function ticketDelivered(addressId: unknown): boolean {
  return codeOf(addressId) !== 0
}

/**
 * The verification block of an order whose kind is verified (offline goods, or tickets at the
 * event), read from its first line: the code while it waits (1), struck through once used (4);
 * null in any other state.
 */
export function verificationOf(firstLine: { status?: unknown; verificationCode?: unknown } | undefined): { code: string; used: boolean } | null {
  const status = codeOf(firstLine?.status)
  if (status !== LINE_STATUS.paid && status !== LINE_STATUS.shipped) return null
  const code = firstLine?.verificationCode
  return { code: typeof code === 'string' || typeof code === 'number' ? String(code) : '', used: status === LINE_STATUS.shipped }
}

/** Names of `pay_method` codes. The pages name them differently, each by its own table. */
export const PAY_METHOD_NAMES = {
  /** the goods order detail */
  order: { 1: '微信', 2: '红包余额', 3: '门票余额', 5: '推广佣金' },
  /** the ticket order detail */
  ticket: { 1: '微信', 2: '红包', 3: '余额' },
  /** the ticket order summary */
  ticketSummary: { 1: '微信', 2: '红包余额', 3: '门票余额' },
} as const satisfies Record<string, Record<number, string>>

/** The name of a pay method code in one of the tables above; '' for a code the table lacks. */
export function payMethodName(table: keyof typeof PAY_METHOD_NAMES, code: unknown): string {
  const names: Record<number, string> = PAY_METHOD_NAMES[table]
  return names[codeOf(code)] ?? ''
}

/** The window title of an order list by state, by its `type` (a text or a number). */
export function orderListTitle(type: unknown): string {
  switch (codeOf(type)) {
    case 0:
      return '待付款'
    case 1:
      return '待发货'
    case 4:
      return '待收货'
    default:
      return ''
  }
}

/**
 * The tabs of My tickets: a state code with the delivery flag (0 verified at the event, 1 sent
 * to an address). "未支付" has no flag of its own: it keeps the one the page holds.
 */
export interface TicketTab {
  text: string
  type: number
  address_id: 0 | 1 | null
}
export const TICKET_TABS: readonly TicketTab[] = [
  { text: '未支付', type: 0, address_id: null },
  { text: '待核销', type: 1, address_id: 0 },
  { text: '待发货', type: 1, address_id: 1 },
  { text: '待收货', type: 4, address_id: 1 },
  { text: '已核销', type: 4, address_id: 0 },
  { text: '已收货', type: 5, address_id: 1 },
]
/** The tab whose tickets can be given away. */
export const GIVING_TAB = TICKET_TABS[1]

/** Whether a tab is the page's filter, by value (the query's "1" is the tab's 1). */
export function ticketTabOn(tab: TicketTab, held: { type: unknown; address_id: unknown }): boolean {
  return String(held.type) === String(tab.type) && (tab.address_id === null || String(held.address_id) === String(tab.address_id))
}
