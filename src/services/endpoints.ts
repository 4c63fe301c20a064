// The service's operations: key → path under the service base URL, the method every caller uses,
// and (type only) the answer's `data` and the fields a call sends. Shared with the sandbox service
// so that no path is written twice. A page calls an operation by its key: `call('list', fields)`.
import type {
  Account,
  ActiveTile,
  Address,
  AddressFields,
  Article,
  Banner,
  CartLine,
  Category,
  GoodsCard,
  GoodsDetail,
  Id,
  LaunchAd,
  MallIndex,
  Money,
  NavItem,
  NewsItem,
  OpenCity,
  PurchaseItem,
  SavedOrder,
  Settlement,
  ShopGroup,
  ShopOrder,
  SignedIn,
} from './records'
import type { AreaKeys, AreaOffer, SearchFields, SearchResult } from './records'
import type { SecondCategory, ShopSearchRow } from './records'
import type { FavouriteRow, HelpItem, VisitRow } from './records'
import type { OfflineCategory, OfflineShopRow, ShopData } from './records'
import type { MoneyDetail, PrepayFields } from './records'
import type { ActiveDetail, ActiveStar, CateItem, CommentPage, Countdown, EventItem, ShowCalendarItem, StarDetail, TicketShopData } from './records'
import type { Delivery, OrderDetail } from './records'
import type { Message, TicketGift, TicketLogEntry, TicketRow, TicketSummary } from './records'
import type { ReplyPage, ShareData, UploadedMedia } from './records'

/**
 * The method is kept as a literal type because other types make decisions on it: `CallKey` admits
 * an operation only when its method is `'GET'` or `'POST'`. `'UPLOAD'` is a marker of this client,
 * not an HTTP verb, and like null it keeps an operation out of `CallKey`, so passing such a key to
 * `startEarly` is a type error. A further method added to this union would also stay outside
 * `CallKey` until the condition there names it. The contract test compares these same values at
 * run time, with null written as a dash in its text.
 */
export type ApiMethod = 'GET' | 'POST' | 'UPLOAD' | null

/** Fields of an operation whose fields are not declared yet. */
export type Fields = Record<string, unknown>

/** An operation; `data` of an operation whose answer is not declared yet is `unknown`: declare it to read it. */
export interface Endpoint<M extends ApiMethod = ApiMethod, A = unknown, F extends object = Fields> {
  /**
   * Begins with a slash, because `createApi` joins base address and path by plain concatenation
   * and adds no separator: a base `B` and the path `/user/login` give `B/user/login`, while a base
   * that already ends in a slash would give two. Keep query texts out of it as well.
   * `keyOfAddress` cuts an address at its first `?` before comparing it with the table, so a path
   * containing one would never be found again. That search returns the first match, so two
   * operations sharing a path would both be reported under the earlier key.
   */
  path: string
  /** How every caller calls it; null where no page calls it. */
  method: M
  /** Never set: carries the answer's `data` type and the fields' type for `call`. */
  readonly types?: { answer: A; fields: F }
}

/**
 * Neither type parameter appears in the arguments, so TypeScript cannot infer them: an entry
 * states them or gets the defaults, `unknown` and `Fields`. They are positional, which is why an
 * operation with declared fields but no declared answer still writes the first one, as in
 * `get<unknown, { id: Id }>`. The returned object holds just `path` and `method`; it satisfies the
 * declared type because `types` is optional, and that property then carries A and F for the
 * compiler alone. The return type names `'GET'` literally, since a method widened to `ApiMethod`
 * would drop the operation from `CallKey`.
 */
const get = <A = unknown, F extends object = Fields>(path: string): Endpoint<'GET', A, F> => ({ path, method: 'GET' })
/**
 * Works like `get`, with the other literal. Called without type arguments, as for
 * `giveActiveTick`, it leaves the fields open: any names and values are accepted, and the answer's
 * data is `unknown`, so it has to be narrowed or declared before it can be read. Declaring the
 * fields makes a missing or misspelt one a compile error at the call. For an operation that takes
 * none, `Record<string, never>`, as on `pay`, accepts an empty object but refuses every named
 * field that has a value. None of this is checked at run time, so a declared answer is a promise
 * about the service, not a validation.
 */
const post = <A = unknown, F extends object = Fields>(path: string): Endpoint<'POST', A, F> => ({ path, method: 'POST' })
/** A multipart upload (field `file`), sent by the upload function, not by `call`. */
const upload = (path: string): Endpoint<'UPLOAD'> => ({ path, method: 'UPLOAD' })
/** No page calls it yet: give it its method (and types) when one does. */
const unused = (path: string): Endpoint<null> => ({ path, method: null })

/**
 * The closing `satisfies` checks the shape of every entry while leaving each one its own type. A
 * type annotation in its place would turn the keys into plain `string` and every method into the
 * whole union, and `ApiKey`, `CallKey`, `AnswerOf` and `FieldsOf` would lose what they are derived
 * from. The order of the entries matters to the contract test, so a new operation goes at the same
 * position in both lists. `createApi` reads the paths when it is called and freezes its own
 * result, not this object, so a later change here would not reach a table already built.
 */
export const ENDPOINTS = {
  getBanner: unused('/index/getBanner'),
  getNewsList: get<NewsItem[], { id?: Id }>('/index/getNewsList'),
  getStarDetail: get<StarDetail, { star_id: Id }>('/index/getStarDetail'),
  getStarList: unused('/index/getStarList'),
  getList: get<EventItem[], { limit: number; page: number }>('/index/getList'),
  login: post<SignedIn, { nickname: string; sex: Id; headimgurl: string; openId: string; unionid: string }>('/user/login'),
  bindPhone: get<SignedIn, { phone: string; smsCode: string }>('/user/bindPhone'),
  sendSms: get<unknown, { phone: string; type: Id }>('/user/sendSms'),
  showCalendar: get<ShowCalendarItem[], { type: number; starTime: string; keyword?: string }>('/index/showCalendar'),
  nickName: get<unknown, { name: string }>('/user/update/name'),
  paySecret: post<unknown, { paySecret: string; smsCode: string }>('/user/update/paySecret'),
  updateHeadUrl: upload('/user/update/headUrl'),
  getUserAccountData: get<Account, {}>('/user/getUserAccountData'),
  search: unused('/index/search'),
  getCategory: get<Category[], { type: Id }>('/onlineGoods/getCategory'),
  addShop: unused('/business/addShop'),
  uploadPicture: upload('/user/uploadPicture'),
  getRegion: post<unknown, { id: Id }>('/common/getRegion'),
  getOfflineOrder: unused('/business/getOfflineOrder'),
  getOnlineOrder: unused('/business/getOnlineOrder'),
  countdown: get<Countdown, { aid: Id }>('/active/countdown'),
  activeStarInfo: get<ActiveStar[], { aid: Id }>('/active/starInfo'),
  activeDetail: get<ActiveDetail, { aid: Id; star_id: Id }>('/active/detail'),
  songVote: post<unknown, { aid: Id; star_id: Id; song_list: Id[] }>('/active/songVote'),
  getHotActiveList: get<EventItem[], { limit: number; page: number }>('/index/getHotActiveList'),
  reserve: unused('/active/reserve'),
  getMyShop: unused('/business/getMyShop'),
  getXieyi: post<Article, { id: Id }>('/common/getXieyi'),
  exchangeDetail: unused('/user/tick/exchangeDetail'),
  exchangeTick: unused('/user/tick/exchangeTick'),
  walletDetail: unused('/user/walletDetail'),
  starVote: get<unknown, { aid: Id; star_id: Id }>('/active/starVote'),
  myReserve: unused('/user/myReserve'),
  getUserTickList: unused('/user/tick/getUserTickList'),
  commentGetList: get<CommentPage, { aid: Id; page: number; limit: number }>('/active/comment/getList'),
  myComment: unused('/user/myComment'),
  commentUserLike: get<unknown, { comment_id: Id }>('/active/comment/userLike'),
  userReplyLike: get<unknown, { comment_id: Id; reply_id: Id }>('/active/comment/userReplyLike'),
  tickDetail: unused('/user/tick/tickDetail'),
  giveActiveTick: post('/user/tick/giveActiveTick'),
  commentAdd: post<unknown, { aid: Id; msg: string; image_files: UploadedMedia[]; video_files: UploadedMedia[] }>('/active/comment/add'),
  getReplyList: get<ReplyPage, { comment_id: Id; page: number; limit: number }>('/active/comment/getReplyList'),
  commentReply: post<unknown, { comment_id: Id; msg: string }>('/active/comment/reply'),
  getUserTickRollList: unused('/user/tick/getUserTickRollList'),
  giveTickRoll: post('/user/tick/giveTickRoll'),
  helpCenter: get<HelpItem[], {}>('/user/helpCenter'),
  getActiveCategory: get<NavItem[], {}>('/index/getActiveCategory'),
  getShareData: get<ShareData, { comment_id: Id }>('/active/comment/getShareData'),
  getQrCode: unused('/active/comment/GetQrCode'),
  getActiveName: get<{ name?: string }, { aid: Id }>('/active/getActiveName'),
  getMyTickRollLog: unused('/user/getMyTickRollLog'),
  isSend: unused('/user/tick/isSend'),
  tickIsSend: unused('/user/tick/tickIsSend'),
  getMyTickLog: get<TicketLogEntry[] | '', { page: number; limit: number }>('/user/getMyTickLog'),
  getLocation: get<OpenCity[], {}>('/index/getLocation'),
  add: get<unknown, AddressFields>('/personal/address/add'),
  getAddList: get<Address[], {}>('/personal/address/getAddList'),
  updateAdd: get<unknown, AddressFields & { id: Id }>('/personal/address/updateAdd'),
  setDefault: get<unknown, { id: Id }>('/personal/address/setDefault'),
  delAddr: get<unknown, { id: Id }>('/personal/address/delAddr'),
  getOnlineGoods: get<GoodsCard[], { categry_id: Id; page: number; limit: number; product_type: Id }>('/onlineGoods/getOnlineGoods'),
  getSubCategory: get<SecondCategory[], { category_id: Id; type: Id }>('/onlineGoods/getSubCategory'),
  getGoodsDetail: get<GoodsDetail, { product_id: Id; visitId: Id; visitType: number }>('/onlineGoods/getGoodsDetail'),
  shopCoupon: unused('/onlineGoods/shopCoupon'),
  getShopInformation: unused('/business/getShopInformation'),
  getShopGoods: unused('/business/getShopGoods'),
  getThirdCategory: unused('/onlineGoods/getThirdCategory'),
  searchShopGoods: unused('/business/searchShopGoods'),
  getIndexBanner: get<Banner[], {}>('/index/getIndexBanner'),
  getNav: get<NavItem[], {}>('/index/getNav'),
  getOnlineProduct: get<GoodsCard[], { limit: number }>('/index/getOnlineProduct'),
  getOfflineProduct: post<GoodsCard[], { page: number; limit: number; city: unknown; lat: unknown; lng: unknown }>('//index/getOfflineProduct'),
  getMsgList: post<Message[] | '', { page: number; limit: number }>('/personal/getMsgList'),
  readMsg: post<unknown, { id: Id }>('/personal/readMsg'),
  delMsg: post<unknown, { id: Id }>('/personal/delMsg'),
  onlinesSearch: get<GoodsCard[] | ShopSearchRow[], { type: Id; key_word: string; page: number; limit: number }>('/onlineGoods/onlinesSearch'),
  getVisitByType: post<VisitRow[], { type: Id; page: number; limit: number }>('/personal/getVisitByType'),
  delVisit: post<unknown, { id: Id }>('/personal/delVisit'),
  activeTicketAttr: unused('/active/activeTicketAttr'),
  queryCart: get<ShopGroup<CartLine>[], {}>('/cart/queryCart'),
  addCart: get<unknown, { good_id: Id; count: number; unique: string }>('/cart/addCart'),
  indexSearch: post<SearchResult[], SearchFields>('/index/indexSearch'),
  delVisitAll: post<unknown, { type: Id }>('/personal/delVisitAll'),
  collect: post<unknown, { id: Id; type: Id }>('/personal/collect'),
  collectCancel: post<unknown, { id: Id; type?: Id }>('/personal/collectCancel'),
  collectList: post<FavouriteRow[], { type: Id; page: number; limit: number }>('/personal/collectList'),
  delCart: get<unknown, { good_id: Id; unique: string }>('/cart/delCart'),
  settlement: post<Settlement, { productID_arr: PurchaseItem[]; type: Id; total_price: Money }>('/order/settlement'),
  saveOrder: post<SavedOrder, { pay_method: Id; good_type: Id; address_id: Id; count: Id; freight: Money; coupon_id: Id | null; message: string; type: Id }>(
    '/order/saveOrder',
  ),
  wechatPay: unused('/shoppay/wechatPay'),
  onlineIndex: get<MallIndex, {}>('/online/onlineIndex'),
  getOnlineHot: post<GoodsCard[], { limit: number; page: number }>('/online/getOnlineHot'),
  offlineIndex: get<{ cate_list: OfflineCategory[] }, {}>('/online/offlineIndex'),
  getOfflineHot: unused('/online/getOfflineHot'),
  updateCart: get<unknown, { good_id: Id; count: number; unique: string }>('/cart/updateCart'),
  list: get<ShopOrder[], { type: Id; product_type: Id | null | undefined; page: number; limit: number }>('/personal/order/list'),
  getCateIndex: post<{ banner_list: Banner[]; cate_list: OfflineCategory[] }, { cate_id: Id }>('/online/getCateIndex'),
  getOfflineCate: get<OfflineCategory[], {}>('/online/getOfflineCate'),
  getCateProduct: unused('/online/getCateProduct'),
  getOnlineShop: post<ShopData, { shop_id: Id; visitId: Id; visitType: number }>('/online/getOnlineShop'),
  getOnlineProducta: post<GoodsCard[], { shop_id: Id; limit: number; page: number; keyword: string; sort: Id }>('/online/getOnlineProduct'),
  getShopIndex: post<ShopData, { shop_id: Id; page: number; limit: number; visitId: Id; visitType: number }>('/online/getShopIndex'),
  getShopList: post<
    OfflineShopRow[],
    { cate_id: Id; city: unknown; lat: unknown; lng: unknown; page: number; limit: number; keyword: string; min_price: Money; max_price: Money; sort: string }
  >('/online/getShopList'),
  detail: get<OrderDetail, { order_merchant_id: Id }>('/personal/order/detail'),
  confirmRceipt: post<unknown, { order_merchant_id: Id }>('/personal/order/confirmRceipt'),
  delGoodOrder: post<unknown, { order_merchant_id: Id }>('/personal/order/delGoodOrder'),
  moneyDetail: get<MoneyDetail, { type: 1 | 2; limit: number; page: number }>('/user/moneyDetail'),
  saveWalletOrder: post<{ order_no: Id }, { price: string; recharge_method: 1 }>('/user/saveWalletOrder'),
  payMain: post<unknown, Fields>('/shoppay/payMain'),
  userTickList: unused('/personal/order/userTickList'),
  ticketDetail: get<TicketSummary, { order_no: Id }>('/personal/order/ticketDetail'),
  checkPaySecret: post<unknown, { paySecret: string }>('/shoppay/checkPaySecret'),
  getCate: post<OfflineCategory[], { cate_id: Id }>('/online/getCate'),
  getadvertisementList: get<AreaOffer[], AreaKeys>('/index/getadvertisementList'),
  advertisement: get<ActiveTile[], {}>('/index/advertisement'),
  queryLogisticsInfo: get<Delivery, { order_merchant_id: Id }>('/order/queryLogisticsInfo'),
  hidden: get<unknown, {}>('/index/hidden'),
  initiateRefund: post<unknown, { child_order_id: Id; refund_season: string }>('/order/initiateRefund'),
  getTickShopInfo: get<TicketShopData, { shop_id: Id; page: number; limit: number; visitId: Id; visitType: number }>('/business/getTickShopInfo'),
  getCateList: post<CateItem[], { limit: number; page: number; cate_id: Id }>('/index/getCateList'),
  rePay: post<unknown, { order_merchant_id?: Id; pay_method: Id }>('/shoppay/rePay'),
  loginMain: post<SignedIn, { loginType: number; phone: string; smsCode: string }>('/user/loginMain'),
  openPage: post<LaunchAd[], {}>('/api/get/openPage'),
  getVideo: post<{ url?: string }, { vcr_id?: string }>('/api/getVideo'),
  pay: post<PrepayFields, Record<string, never>>('/business/pay'),
  appupdate: get<unknown, { appid: string; version: string }>('/api/update'),
  ticketStatus: post<TicketRow[] | '', { type: Id; page: number; limit: number; product_type: number; address_id?: Id }>('/get/ticketStatus'),
  sendTicket: post<TicketGift, { ticketOrderSn: string[] }>('/give/sendTicket'),
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any answer and fields type, each entry keeps its own
} satisfies Record<string, Endpoint<ApiMethod, any, any>>

/**
 * Derived from the table, so adding an entry extends it and renaming one turns each typed use of
 * the old key into a compile error. It covers uploads and unused operations too, and `Api`
 * therefore holds an address for every entry, whether or not `call` may send it. `CallKey` is the
 * narrower choice for sending: it maps each key to itself or to `never` and then reads the union
 * of the results, in which `never` disappears. For example, `login` stays because its method is
 * `'POST'`, while `updateHeadUrl` and `getBanner` drop out. Code that sends requests should accept
 * `CallKey`, not this type.
 */
export type ApiKey = keyof typeof ENDPOINTS

/** The operations `call` sends: those with a GET or POST method. */
export type CallKey = { [K in ApiKey]: (typeof ENDPOINTS)[K]['method'] extends 'GET' | 'POST' ? K : never }[ApiKey]

/**
 * An optional property has a type that includes undefined, and `NonNullable` removes that part.
 * Left in, the conditional types that follow would not match, and every operation would fall back
 * to `unknown` and `Fields`. For `setDefault` this gives `{ answer: unknown; fields: { id: Id }
 * }`, from which `FieldsOf` takes `{ id: Id }`; for `getNewsList`, `AnswerOf` gives `NewsItem[]`,
 * so `takeEarly` returns a promise of an envelope around that list. Use it in types only: the
 * property is not set on the objects, so reading `ENDPOINTS[key].types` in running code gives
 * undefined.
 */
type TypesOf<K extends ApiKey> = NonNullable<(typeof ENDPOINTS)[K]['types']>
/** The `data` of a successful answer of operation K. */
export type AnswerOf<K extends ApiKey> = TypesOf<K> extends { answer: infer A } ? A : unknown
/** The fields operation K sends. */
export type FieldsOf<K extends ApiKey> = TypesOf<K> extends { fields: infer F } ? F : Fields
