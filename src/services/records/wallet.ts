// The wallet: balance movements and the prepay hand-off.
import type { Money } from './common'

/** One movement on a balance, worded and signed by the service. */
export interface Movement {
  msg: string
  ctime: string
  money: Money
}

/** A page of a balance's movements with the current amount. */
export interface MoneyDetail {
  own_price: Money
  recordLog: Movement[]
}

/** The fields of a WeChat Pay prepay, handed on exactly as received. */
export interface PrepayFields {
  noncestr: unknown
  prepayid: unknown
  timestamp: unknown
  sign: unknown
}
