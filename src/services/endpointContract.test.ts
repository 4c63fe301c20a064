/*
 * Checks the client's endpoint table row by row against a plain-text list of the service's
 * operations. The text is parsed once, when the module loads, into rows of key, path and method;
 * the single test then reduces `ENDPOINTS` to rows of the same shape and compares the two lists as
 * a whole. Nothing is sent over the network, and the answer and field types of an operation are
 * not compared, since they leave no trace at run time. A change to an operation's key, path,
 * method or position therefore has to be made in both places, and an added or removed one also
 * changes the expected count.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from './endpoints'

// The service's operations as its contract lists them, copied from the contract and kept apart from
// endpoints.ts: the sandbox serves that table's paths, so only this copy can show a wrong one.
// key, path, method ("UPLOAD" a multipart upload, "-" no page calls it), in table order.
const CONTRACT = `
  getBanner             /index/getBanner                -
  getNewsList           /index/getNewsList              GET
  getStarDetail         /index/getStarDetail            GET
  getStarList           /index/getStarList              -
  getList               /index/getList                  GET
  login                 /user/login                     POST
  bindPhone             /user/bindPhone                 GET
  sendSms               /user/sendSms                   GET
  showCalendar          /index/showCalendar             GET
  nickName              /user/update/name               GET
  paySecret             /user/update/paySecret          POST
  updateHeadUrl         /user/update/headUrl            UPLOAD
  getUserAccountData    /user/getUserAccountData        GET
  search                /index/search                   -
  getCategory           /onlineGoods/getCategory        GET
  addShop               /business/addShop               -
  uploadPicture         /user/uploadPicture             UPLOAD
  getRegion             /common/getRegion               POST
  getOfflineOrder       /business/getOfflineOrder       -
  getOnlineOrder        /business/getOnlineOrder        -
  countdown             /active/countdown               GET
  activeStarInfo        /active/starInfo                GET
  activeDetail          /active/detail                  GET
  songVote              /active/songVote                POST
  getHotActiveList      /index/getHotActiveList         GET
  reserve               /active/reserve                 -
  getMyShop             /business/getMyShop             -
  getXieyi              /common/getXieyi                POST
  exchangeDetail        /user/tick/exchangeDetail       -
  exchangeTick          /user/tick/exchangeTick         -
  walletDetail          /user/walletDetail              -
  starVote              /active/starVote                GET
  myReserve             /user/myReserve                 -
  getUserTickList       /user/tick/getUserTickList      -
  commentGetList        /active/comment/getList         GET
  myComment             /user/myComment                 -
  commentUserLike       /active/comment/userLike        GET
  userReplyLike         /active/comment/userReplyLike   GET
  tickDetail            /user/tick/tickDetail           -
  giveActiveTick        /user/tick/giveActiveTick       POST
  commentAdd            /active/comment/add             POST
  getReplyList          /active/comment/getReplyList    GET
  commentReply          /active/comment/reply           POST
  getUserTickRollList   /user/tick/getUserTickRollList  -
  giveTickRoll          /user/tick/giveTickRoll         POST
  helpCenter            /user/helpCenter                GET
  getActiveCategory     /index/getActiveCategory        GET
  getShareData          /active/comment/getShareData    GET
  getQrCode             /active/comment/GetQrCode       -
  getActiveName         /active/getActiveName           GET
  getMyTickRollLog      /user/getMyTickRollLog          -
  isSend                /user/tick/isSend               -
  tickIsSend            /user/tick/tickIsSend           -
  getMyTickLog          /user/getMyTickLog              GET
  getLocation           /index/getLocation              GET
  add                   /personal/address/add           GET
  getAddList            /personal/address/getAddList    GET
  updateAdd             /personal/address/updateAdd     GET
  setDefault            /personal/address/setDefault    GET
  delAddr               /personal/address/delAddr       GET
  getOnlineGoods        /onlineGoods/getOnlineGoods     GET
  getSubCategory        /onlineGoods/getSubCategory     GET
  getGoodsDetail        /onlineGoods/getGoodsDetail     GET
  shopCoupon            /onlineGoods/shopCoupon         -
  getShopInformation    /business/getShopInformation    -
  getShopGoods          /business/getShopGoods          -
  getThirdCategory      /onlineGoods/getThirdCategory   -
  searchShopGoods       /business/searchShopGoods       -
  getIndexBanner        /index/getIndexBanner           GET
  getNav                /index/getNav                   GET
  getOnlineProduct      /index/getOnlineProduct         GET
  getOfflineProduct     //index/getOfflineProduct       POST
  getMsgList            /personal/getMsgList            POST
  readMsg               /personal/readMsg               POST
  delMsg                /personal/delMsg                POST
  onlinesSearch         /onlineGoods/onlinesSearch      GET
  getVisitByType        /personal/getVisitByType        POST
  delVisit              /personal/delVisit              POST
  activeTicketAttr      /active/activeTicketAttr        -
  queryCart             /cart/queryCart                 GET
  addCart               /cart/addCart                   GET
  indexSearch           /index/indexSearch              POST
  delVisitAll           /personal/delVisitAll           POST
  collect               /personal/collect               POST
  collectCancel         /personal/collectCancel         POST
  collectList           /personal/collectList           POST
  delCart               /cart/delCart                   GET
  settlement            /order/settlement               POST
  saveOrder             /order/saveOrder                POST
  wechatPay             /shoppay/wechatPay              -
  onlineIndex           /online/onlineIndex             GET
  getOnlineHot          /online/getOnlineHot            POST
  offlineIndex          /online/offlineIndex            GET
  getOfflineHot         /online/getOfflineHot           -
  updateCart            /cart/updateCart                GET
  list                  /personal/order/list            GET
  getCateIndex          /online/getCateIndex            POST
  getOfflineCate        /online/getOfflineCate          GET
  getCateProduct        /online/getCateProduct          -
  getOnlineShop         /online/getOnlineShop           POST
  getOnlineProducta     /online/getOnlineProduct        POST
  getShopIndex          /online/getShopIndex            POST
  getShopList           /online/getShopList             POST
  detail                /personal/order/detail          GET
  confirmRceipt         /personal/order/confirmRceipt   POST
  delGoodOrder          /personal/order/delGoodOrder    POST
  moneyDetail           /user/moneyDetail               GET
  saveWalletOrder       /user/saveWalletOrder           POST
  payMain               /shoppay/payMain                POST
  userTickList          /personal/order/userTickList    -
  ticketDetail          /personal/order/ticketDetail    GET
  checkPaySecret        /shoppay/checkPaySecret         POST
  getCate               /online/getCate                 POST
  getadvertisementList  /index/getadvertisementList     GET
  advertisement         /index/advertisement            GET
  queryLogisticsInfo    /order/queryLogisticsInfo       GET
  hidden                /index/hidden                   GET
  initiateRefund        /order/initiateRefund           POST
  getTickShopInfo       /business/getTickShopInfo       GET
  getCateList           /index/getCateList              POST
  rePay                 /shoppay/rePay                  POST
  loginMain             /user/loginMain                 POST
  openPage              /api/get/openPage               POST
  getVideo              /api/getVideo                   POST
  pay                   /business/pay                   POST
  appupdate             /api/update                     GET
  ticketStatus          /get/ticketStatus               POST
  sendTicket            /give/sendTicket                POST
`

/**
 * The template text starts and ends with a line break, so the outer `trim` has to come before the
 * split. Without it the list would gain an empty first and last line, each parsed into a row with
 * an empty key and no path, and both the count and the comparison would fail. A blank line in the
 * middle of the text would do the same, because blank lines are not filtered out.
 */
const contract = CONTRACT.trim()
  .split('\n')
  .map((line) => {
    // Columns are separated by any run of spaces, so the alignment of the text is free, and the
    // inner `trim` removes the indentation that would otherwise produce an empty first column. The
    // line `  login   /user/login   POST` gives `login`, `/user/login` and `POST`. No column may
    // contain a space itself: words after the third are silently dropped, so a remark added at the
    // end of a row would not be noticed.
    const [key, path, method] = line.trim().split(/\s+/)
    // The dash becomes null because that is what `unused` stores as the method; the other words
    // are kept as they stand, `UPLOAD` included. So `getBanner` ends as `['getBanner',
    // '/index/getBanner', null]`. A row whose method column was forgotten gets undefined, which
    // does not equal null, so the comparison still reports it.
    return [key, path, method === '-' ? null : method]
  })

describe('endpoint table against the contract', () => {
  it('has every key, in order, with its path and method', () => {
    // `Object.entries` lists text keys such as these in the order they were written, which is what
    // makes the position of an entry testable. Picking out `path` and `method` gives the array
    // shape of a contract row. Key and path are separate facts here: `getOnlineProduct` has
    // `/index/getOnlineProduct`, while `getOnlineProducta` has `/online/getOnlineProduct`, so a
    // path cannot be derived from its key.
    const table = Object.entries(ENDPOINTS).map(([key, { path, method }]) => [key, path, method])
    // The fixed number guards the expected side itself. If the same operation were lost from both
    // the text and the table, the two lists would still be equal and only this count would fail.
    // Raise or lower it together with the two lists when an operation is added or removed.
    expect(contract).toHaveLength(128)
    // Compares the rows in sequence and their texts exactly, so upper and lower case count, as in
    // `/active/comment/GetQrCode`. Two swapped entries fail even though both are correct on their
    // own. Giving an unused operation its method in the table fails too, until its dash in the
    // text is replaced by the same method.
    expect(table).toEqual(contract)
  })
})
