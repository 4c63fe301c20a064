// Every page of the app, in registry order, with its window options. The tab bar, the titles
// and the back key all read this table; a page's component is loaded when it is first opened.
import type { Component } from 'vue'

export interface PageEntry {
  path: string
  /** Navigation bar title; the app's "Yumbolo" until a page that sets its own title has done so. */
  title: string
  /** The page draws its own bar; the system bar is not shown. */
  customBar: boolean
  pullDown: boolean
  /** Bottom-reached distance in px: 50 for every page that handles the bottom-reached event. */
  bottomDistance: number
  /** Position in the tab bar, or undefined. */
  tab?: number
  /** The system back key leaves the app on this page. */
  quits: boolean
  load: () => Promise<{ default: Component }>
}

const modules = import.meta.glob<{ default: Component }>('../pages/*/*.vue')

const TAB_ORDER: readonly PagePath[] = [
  '/pages/index/index',
  '/pages/onBusCircle/onBusCircle',
  '/pages/offBusCircle/offBusCircle',
  '/pages/shoppingCart/shoppingCart',
  '/pages/user/index',
]

/** The last column is the bottom-reached distance where the table gives one, else 0. */
type Row = readonly [path: `/pages/${string}/${string}`, title: string, customBar: boolean, pullDown: boolean, bottomDistance: number]

/** Where the table gives no distance, a page that handles the bottom-reached event still gets 50. */
const DEFAULT_BOTTOM_DISTANCE = 50
/** The navigation bar title of the global window settings. */
const DEFAULT_TITLE = 'Yumbolo'

const ROWS = [
  ['/pages/index/open', '', true, false, 0],
  ['/pages/index/index', '', true, false, 50],
  ['/pages/onBusCircle/onBusCircle', 'Yumbolo', false, false, 50],
  ['/pages/offBusCircle/offBusCircle', 'Yumbolo', false, false, 50],
  ['/pages/user/index', '我的', true, false, 0],
  ['/pages/shoppingCart/shoppingCart', '', true, false, 0],
  ['/pages/index/search', '搜索', false, true, 50],
  ['/pages/index/calendar', '演出日历', false, true, 0],
  ['/pages/user/collection', '我的收藏', false, true, 0],
  ['/pages/user/comments', '我的评价', false, true, 0],
  ['/pages/user/address', '收货地址', false, true, 0],
  ['/pages/user/addNewAddress', '新增地址', false, true, 0],
  ['/pages/user/editAddress', '地址编辑', false, true, 0],
  ['/pages/user/help', '帮助中心', false, true, 0],
  ['/pages/user/login', '登陆', false, false, 0],
  ['/pages/user/mobileBind', '', true, false, 0],
  ['/pages/user/setting', '设置', false, false, 0],
  ['/pages/user/nickName', '修改昵称', false, false, 0],
  ['/pages/user/payPassword', '修改支付密码', false, false, 0],
  ['/pages/user/myOrder', '', true, false, 0],
  ['/pages/user/coupons', '优惠券', false, true, 0],
  ['/pages/index/wtyy', '文体娱游', false, true, 50],
  ['/pages/payment/payment', '输入金额', false, false, 0],
  ['/pages/payment/recharge', '充值', false, false, 0],
  ['/pages/user/evaluation', '评价', false, false, 0],
  ['/pages/user/refund', '退款管理', false, false, 0],
  ['/pages/user/applyRefund', '申请退款', false, false, 0],
  ['/pages/news/index', 'Yumbolo资讯', false, false, 0],
  ['/pages/news/detail', '详情页', false, false, 0],
  ['/pages/ticket/myTicket', '', true, true, 50],
  ['/pages/ticket/ticketrecord1', '门票明细', false, true, 50],
  ['/pages/user/promotoBalance', '我的余额', false, true, 50],
  ['/pages/user/paymentDetail', '', true, true, 0],
  ['/pages/user/refundDetail', '', true, true, 0],
  ['/pages/singer/index', '', true, false, 0],
  ['/pages/singer/vocalConcert', '', true, false, 0],
  ['/pages/singer/vocalConcertList', '演唱会', false, false, 0],
  ['/pages/message/publish', '发布留言', false, false, 0],
  ['/pages/message/messagList', '留言互动', false, true, 0],
  ['/pages/message/reply', '回复留言', false, false, 0],
  ['/pages/message/share', '分享评论', false, false, 0],
  ['/pages/onBusCircle/classify', '分类', false, false, 0],
  ['/pages/detail/index', '', true, false, 0],
  ['/pages/user/history', '浏览记录', false, true, 0],
  ['/pages/detail/offBusDetail', '', true, false, 0],
  ['/pages/user/orderDetail', '订单详情', false, true, 0],
  ['/pages/offBusCircle/list', '', true, false, 50],
  ['/pages/detail/onBusDetail', '', true, false, 50],
  ['/pages/activity/index', '活动', true, true, 0],
  ['/pages/user/balance', '我的余额', false, true, 50],
  ['/pages/user/ticketbalance', '门票余额', false, true, 50],
  ['/pages/index/openCity', '城市选择', false, true, 0],
  ['/pages/index/city', '城市选择', false, true, 0],
  ['/pages/user/myMsg', '我的消息', false, true, 50],
  ['/pages/user/myMsgDertail', '消息详情', false, true, 0],
  ['/pages/onBusCircle/classifyDetail', '', true, false, 0],
  ['/pages/onBusCircle/onBusSearch', '搜索', false, false, 50],
  ['/pages/offBusCircle/offTotal', '全部', false, false, 0],
  ['/pages/offBusCircle/search', '', true, false, 50],
  ['/pages/detail/offBusProTotal', '', true, false, 50],
  ['/pages/user/titketpayment', '', true, true, 0],
  ['/pages/logistics/logistics', '查看物流', false, false, 0],
  ['/pages/user/agreement', '', false, false, 0],
  ['/pages/singer/ticketShop', '店铺主页', false, false, 0],
  ['/pages/user/ticketDetail', '', true, false, 0],
  ['/pages/index/wtyyTwo', '门票购买', false, true, 50],
  ['/pages/user/orderOther', '', false, true, 50],
  ['/pages/index/receive', '领取门票', false, false, 0],
] as const satisfies readonly Row[]

/** Every registered page path, as a literal type: a link to any other path does not type-check. */
export type PagePath = (typeof ROWS)[number][0]

export const ENTRY_PAGE = '/pages/index/open' satisfies PagePath
export const HOME_PAGE = '/pages/index/index' satisfies PagePath
export const LOGIN_PAGE = '/pages/user/login' satisfies PagePath

export const REGISTRY: readonly PageEntry[] = ROWS.map(([path, title, customBar, pullDown, bottomDistance]) => {
  const tabIndex = TAB_ORDER.indexOf(path)
  const file = `../pages${path.slice('/pages'.length)}.vue`
  const load = modules[file]
  if (!load) throw new Error(`page component missing: ${file}`)
  return {
    path,
    title: title || (customBar ? '' : DEFAULT_TITLE),
    customBar,
    pullDown,
    bottomDistance: bottomDistance || DEFAULT_BOTTOM_DISTANCE,
    tab: tabIndex < 0 ? undefined : tabIndex,
    quits: path === ENTRY_PAGE || tabIndex >= 0,
    load,
  }
})

const BY_PATH = new Map(REGISTRY.map((entry) => [entry.path, entry]))

export function findPage(path: string): PageEntry | undefined {
  return BY_PATH.get(path)
}

/** `path` names a registered page. */
export function isPagePath(path: string): path is PagePath {
  return BY_PATH.has(path)
}

export function isTabPage(path: string): boolean {
  return findPage(path)?.tab !== undefined
}

export const TAB_PAGES: readonly PageEntry[] = TAB_ORDER.map((path) => BY_PATH.get(path)!)
