// Pay numbers, WeChat prepays, wallet recharges and the short grant of a checked pay password.
import { createHash, randomBytes } from 'node:crypto'
import { now } from '../clock'
import type { AreaState } from './area'
import type { AccountState, User } from './account'
import type { OrderState, ShopOrder } from './order'

export interface WalletOrder {
  order_no: string
  user_id: number
  price: number // cents
  status: 0 | 1
  add_time: string
}

export interface Prepay {
  order_no: string
  user_id: number
  amount: number
  /** 1 goods, 2 wallet recharge, 3 ticket order, 4 shop payment */
  type: number
  noncestr: string
  prepayid: string
  timestamp: string
  sign: string
}

export const WECHAT_APP_ID = 'wx-sandbox-app'

export class PayState implements AreaState {
  walletOrders: WalletOrder[] = []
  prepays = new Map<string, Prepay>()
  /** a successful pay-password check allows one balance payment until this time */
  payGrants = new Map<number, number>()
  private seq = 0

  constructor(private readonly root: { account: AccountState; order: OrderState }) {}

  reset(): void {
    this.walletOrders = []
    this.prepays.clear()
    this.payGrants.clear()
    this.seq = 0
  }

  newPayNo(): string {
    this.seq += 1
    return `8${String(this.seq).padStart(11, '0')}`
  }

  /** The pay number of a waiting prepay, found by its pay number or by its `prepayid`. */
  prepayOrderNo(ref: { order_no?: string; prepayid?: string }): string {
    if (ref.order_no && this.prepays.has(ref.order_no)) return ref.order_no
    for (const [order_no, prepay] of this.prepays) if (ref.prepayid && prepay.prepayid === ref.prepayid) return order_no
    return ''
  }

  /**
   * Mark a pay number paid (WeChat Pay notification). Only a prepay this sandbox made settles, and
   * only for the amount it was made for (`paid`, when the notification names one, must be that
   * amount; a recharge must still be of that amount). Returns what it paid, or null.
   */
  settlePrepay(order_no: string, paid?: number): { kind: 'goods'; orders: ShopOrder[] } | { kind: 'wallet'; order: WalletOrder } | { kind: 'shop' } | null {
    const prepay = this.prepays.get(order_no)
    if (!prepay) return null
    if (paid !== undefined && paid !== prepay.amount) return null
    if (prepay.type === 4) {
      // a shop payment of the pay-at-shop page: paid to the shop, no balance moves
      this.prepays.delete(order_no)
      return { kind: 'shop' }
    }
    const wallet = this.walletOrders.find((w) => w.order_no === order_no)
    if (wallet) {
      if (wallet.status === 1 || wallet.price !== prepay.amount) return null
      wallet.status = 1
      const user = this.root.account.users.get(wallet.user_id)
      if (user) {
        user.money += wallet.price
        this.root.account.addLedger(user, 1, '微信充值', wallet.price)
      }
      this.prepays.delete(order_no)
      return { kind: 'wallet', order: wallet }
    }
    const orders = this.root.order.payableOrders(order_no)
    if (!orders.length) return null
    this.root.order.markOrdersPaid(orders, 'wechat')
    this.prepays.delete(order_no)
    return { kind: 'goods', orders }
  }

  newWalletOrder(user: User, price: number): WalletOrder {
    const w: WalletOrder = { order_no: this.newPayNo(), user_id: user.id, price, status: 0, add_time: now() }
    this.walletOrders.unshift(w)
    return w
  }

  prepay(user: User, order_no: string, amount: number, type: number): Prepay {
    const noncestr = randomBytes(16).toString('hex')
    const timestamp = String(Math.floor(Date.now() / 1000))
    const prepayid = `wx${timestamp}${randomBytes(8).toString('hex')}`
    const sign = createHash('md5')
      .update(
        `appid=${WECHAT_APP_ID}&noncestr=${noncestr}&package=Sign=WXPay&partnerid=sandbox-merchant&prepayid=${prepayid}&timestamp=${timestamp}&key=sandbox`,
      )
      .digest('hex')
      .toUpperCase()
    const p: Prepay = { order_no, user_id: user.id, amount, type, noncestr, prepayid, timestamp, sign }
    this.prepays.set(order_no, p)
    return p
  }
}
