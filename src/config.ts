import type { Settings } from './config.settings'

declare const __APP_SETTINGS__: Settings

/** The settings this client was built with (see config.settings.ts for names and defaults). */
export const config: Settings = __APP_SETTINGS__

/** Fixed remote pictures, by role, under the picture base address. */
export const PICTURES = {
  guide1: 'guide-1.png',
  guide2: 'guide-2.png',
  serviceQr: 'customer-service-qr.png',
  defaultBanner: 'default-banner.png',
  appLogo: 'app-logo.png',
  wechatLoginIcon: 'icon-wechat-login.png',
  mineAddress: 'mine-address.png',
  mineCollection: 'mine-collection.png',
  mineService: 'mine-service.png',
  mineHelp: 'mine-help.png',
  addressEditIcon: 'icon-address-edit.png',
  addressDeleteIcon: 'icon-address-delete.png',
  regionArrow: 'icon-arrow-right.png',
  defaultSwitchOn: 'switch-on.png',
  defaultSwitchOff: 'switch-off.png',
  shopHeaderArrow: 'icon-shop-arrow.png',
  newsHeadline: 'news-headline.png',
  payWechat: 'icon-pay-wechat.png',
  payBalance: 'icon-pay-balance.png',
  payTicket: 'icon-pay-ticket.png',
  payClose: 'icon-pay-close.png',
  payRowBalance: 'icon-pay-row-balance.png',
  payRowTicket: 'icon-pay-row-ticket.png',
  checkoutPin: 'icon-pin.png',
  checkoutArrow: 'icon-checkout-arrow.png',
  // mall categories
  defaultCategory: 'default-category.png',
  // offline circle: the "全部" entry and the filter bar's arrows and tick
  offlineAll: 'icon-offline-all.png',
  filterArrowDown: 'icon-filter-down.png',
  filterArrowUp: 'icon-filter-up.png',
  filterTick: 'icon-filter-tick.png',
  // pay at shop: the shop header's picture
  payShop: 'pay-shop.png',
  // after the purchase: the verification picture, the logistics header and its highlighted marker,
  // the evaluation's goods picture, close mark and add tile
  verification: 'verification.png',
  logisticsHeader: 'logistics-header.png',
  logisticsMarker: 'logistics-marker.png',
  evaluationGoods: 'evaluation-goods.png',
  evaluationRemove: 'icon-evaluation-remove.png',
  evaluationAdd: 'evaluation-add.png',
  // events: the concert page's header background and share icon, the ticket shop's phone icon
  concertHeader: 'concert-header.png',
  concertShare: 'icon-concert-share.png',
  ticketShopPhone: 'icon-ticket-phone.png',
  // the home page's receive-a-ticket popup: a gift of tickets, a ticket roll
  receiveTicket: 'receive-ticket.png',
  receiveRoll: 'receive-roll.png',
  // my messages: the icon beside each message
  messageIcon: 'icon-message.png',
  // message board: the publishing page's add box and delete mark, the comment poster's quote
  // marks, logo and backgrounds
  boardAdd: 'board-add.png',
  boardDelete: 'icon-board-delete.png',
  posterQuoteOpen: 'poster-quote-open.png',
  posterQuoteClose: 'poster-quote-close.png',
  posterLogo: 'poster-logo.png',
  posterBackground: 'poster-background.png',
} as const

export type PictureName = keyof typeof PICTURES

export function pictureUrl(name: PictureName): string {
  return `${config.pictureBaseUrl}/${PICTURES[name]}`
}

/** The pay-at-shop page's shop header: fixed contents, not the scanned shop's (no call names it). */
export const PAY_AT_SHOP = {
  name: '泉州文体娱游生活馆',
  address: '福建省泉州市丰泽区田安南路536号',
} as const

/** The page the pay-at-shop applet opens, in the applet's own page tree. */
export const PAY_APPLET_PATH = '/pages/payment/payment'
