// The demo user's history on both balances (purchases, refunds, recharges, gifts), enough for
// several pages; shop payments started by the pay-at-shop page's test control.
import type { AreaState } from './area'
import type { AccountState, LedgerEntry } from './account'
import { DEMO_MOBILE } from './account'
import { formatCents } from '../../src/services/money'
import { daysAgo, stampOf } from '../seed/schedule'

/** Movements of the seeded history, newest first; amounts in cents. */
const HISTORY: [msg: string, cents: number][] = [
  ['购买商品', -5990],
  ['订单退款', 2990],
  ['微信充值', 10000],
  ['购买门票', -18000],
  ['活动赠送', 500],
  ['购买商品', -1250],
  ['微信充值', 20000],
  ['订单退款', 8800],
]

export class WalletState implements AreaState {
  /** Pay numbers of shop payments waiting for WeChat Pay. */
  shopPayments = new Set<string>()

  constructor(private readonly root: { account: AccountState }) {}

  reset(): void {
    this.shopPayments.clear()
    const demo = this.root.account.userByMobile(DEMO_MOBILE)
    if (!demo) return
    const ledger = this.root.account.ledger.get(demo.id) ?? []
    // A day apart (a reset gives the same data in any second), older than the demo user's
    // welcome gift: from the day before it backwards.
    const day = 24 * 3600_000
    const first = new Date(daysAgo(4, '10:00').replace(' ', 'T')).getTime()
    const stamp = (n: number) => stampOf(new Date(first - n * day))
    for (const type of [1, 2] as const) {
      for (let n = 0; n < 30; n++) {
        const [msg, cents] = HISTORY[(n + type) % HISTORY.length]
        const entry: LedgerEntry = { type, msg, money: `${cents >= 0 ? '+' : ''}${formatCents(cents)}`, ctime: stamp(n) }
        ledger.push(entry)
      }
    }
    this.root.account.ledger.set(demo.id, ledger)
  }
}
