// Users, their tokens and SMS codes, balances' ledger.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { now } from '../clock'
import { formatCents } from '../../src/services/money'
import type { AreaState, StateEnv } from './area'
import { daysAgo } from '../seed/schedule'

export interface User {
  id: number
  mobile: string
  nickname: string
  avatar: string
  openId: string
  unionid: string
  sex: number
  /** The six digits of the pay password; null while none is set. */
  payPassword: string | null
  money: number // cents
  ticket: number // cents
  msgRed: number
}

export interface LedgerEntry {
  /** 1 cash balance, 2 ticket balance */
  type: 1 | 2
  msg: string
  money: string
  ctime: string
}

/** The mobile number of the seeded demo user, whom other areas seed data for. */
export const DEMO_MOBILE = '13800138000'

/** When the seeded records were made: three days before the sandbox started, the same on every reset. */
export const SEEDED_AT = daysAgo(3)

/** Digest of a pay password as the client computes it before a balance payment. */
export function payPasswordDigest(digits: string): string {
  const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
  return md5(md5(`${digits}tavrokumpeld`) + 'novebrashtil')
}

export class AccountState implements AreaState {
  users = new Map<number, User>()
  tokens = new Map<string, number>()
  /** last SMS code per mobile */
  sms = new Map<string, { code: string; at: number }>()
  ledger = new Map<number, LedgerEntry[]>()
  private seq = 0

  constructor(private readonly env: StateEnv) {}

  reset(): void {
    for (const m of [this.users, this.tokens, this.sms, this.ledger]) m.clear()
    this.seq = 0
    // A signed-up user with a pay password and balances; the address and order areas add theirs.
    const demo = this.newUser({
      mobile: DEMO_MOBILE,
      nickname: 'Yumbolo体验官',
      avatar: this.env.pic('avatar-demo'),
      openId: 'sandbox-openid-bound',
      unionid: 'sandbox-union-id-bound',
      payPassword: '123456',
      money: 50000,
      ticket: 20000,
      msgRed: 1,
    })
    this.addLedger(demo, 1, '新用户礼金', 50000)
    this.addLedger(demo, 2, '门票额度赠送', 20000)
    for (const entry of this.ledger.get(demo.id) ?? []) entry.ctime = SEEDED_AT
  }

  newUser(fields: Partial<User>): User {
    const id = ++this.seq
    const user: User = {
      id,
      mobile: '',
      nickname: fields.mobile ? `用户${fields.mobile.slice(-4)}` : `Yumbolo用户${id}`,
      avatar: this.env.pic('avatar-default'),
      openId: '',
      unionid: '',
      sex: 0,
      payPassword: null,
      money: 0,
      ticket: 0,
      msgRed: 0,
      ...fields,
    }
    this.users.set(id, user)
    return user
  }

  userByMobile(mobile: string): User | undefined {
    return [...this.users.values()].find((u) => u.mobile === mobile)
  }

  issueToken(user: User): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, user.id)
    return token
  }

  userByToken(token: string | undefined): User | null {
    if (!token) return null
    const id = this.tokens.get(token)
    return id === undefined ? null : (this.users.get(id) ?? null)
  }

  /** Send a fresh SMS code to a mobile number and return it. */
  sendSms(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.sms.set(mobile, { code, at: Date.now() })
    return code
  }

  /** True when `code` is the last code sent to `mobile` within ten minutes; the code is then used up. */
  useSms(mobile: string, code: string): boolean {
    const sent = this.sms.get(mobile)
    if (!mobile || !sent || !code || sent.code !== code || Date.now() - sent.at > 10 * 60_000) return false
    this.sms.delete(mobile)
    return true
  }

  addLedger(user: User, type: 1 | 2, msg: string, cents: number): void {
    const list = this.ledger.get(user.id) ?? []
    list.unshift({ type, msg, money: `${cents >= 0 ? '+' : ''}${formatCents(cents)}`, ctime: now() })
    this.ledger.set(user.id, list)
  }
}
