// The sandbox's whole state, in memory: seeded on start and by reset, the same every time.
import { createHash, randomBytes, randomInt } from 'node:crypto'
import { seedProducts, seedShops, CATEGORIES, type Pic, type Product, type Shop, type Variant } from './seed/catalog'
import { seedConcerts, seedHome } from './seed/home'
import { now, yuan } from './lib'

/**
 * Balances are whole cents, so arithmetic on them stays exact; 50000 means 500.00 yuan. A ledger
 * entry does not move them, so code that changes a balance also has to call `addLedger`.
 */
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

export interface Address {
  id: number
  user_id: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  province_id: number
  city_id: number
  area_id: number
  detail_area: string
  is_default: 0 | 1
}

/**
 * Holds no price or name, only references, so the product must be looked up again when the cart is
 * priced.
 */
export interface CartItem {
  good_id: number
  unique: string
  count: number
}

/** A purchase item after pricing. */
export interface PricedItem {
  product: Product
  variant: Variant | null
  count: number
  price: number // cents, one unit
}

export interface Settlement {
  type: number
  items: PricedItem[]
  total: number // cents
  /** the cart entries this settlement came from (type 1), removed once ordered */
  fromCart: boolean
}

/**
 * A copy of what was bought, taken in `createOrders`. Names, prices and images are copied as plain
 * values, so later catalogue edits do not alter an existing order.
 */
export interface OrderLine {
  child_order_id: string
  order_merchant_id: number
  product_id: number
  unique: string
  key_name: string
  count: number
  price: number // cents, one unit
  image: string
  product_name: string
  product_type: 0 | 1 | 2
  aid: number
  address: string
  /**
   * Uses the same codes as the shop order's `status`, but can differ from it when `setOrderStatus`
   * is called with a line filter.
   */
  status: number
  refund_season: string
  verify_code: string
}

export interface ShopOrder {
  order_merchant_id: number
  user_id: number
  /** The pay number that currently pays this shop order (saveOrder's, or the latest rePay's). */
  order_no: string
  shop_id: number
  status: number
  total: number // cents
  add_time: string
  pay_time: string
  /** how it was paid: 'wechat' | 'money' | 'ticket' */
  paid_by: string
  /** checkout kind (1 cart, 2 ticket, 3 single goods) */
  type: number
  address: Omit<Address, 'user_id' | 'is_default'> | null
  /** ticket orders: 1 delivered, 0 collected at the event */
  address_flag: number
  message: string
  deleted: boolean
  express: { company: string; number: string } | null
  lines: OrderLine[]
}

/**
 * A balance top-up. `status` goes from 0 to 1 in `settlePrepay`, at the moment the money is
 * credited, and 1 blocks a second credit.
 */
export interface WalletOrder {
  order_no: string
  user_id: number
  price: number // cents
  status: 0 | 1
  add_time: string
}

export interface LedgerEntry {
  /** 1 cash balance, 2 ticket balance */
  type: 1 | 2
  msg: string
  /**
   * Display text with its sign, built from cents by `addLedger`; not meant for arithmetic.
   */
  money: string
  ctime: string
}

export interface Prepay {
  order_no: string
  user_id: number
  amount: number
  /** 1 goods, 2 wallet recharge, 3 ticket order */
  type: number
  noncestr: string
  prepayid: string
  timestamp: string
  sign: string
}

export const WECHAT_APP_ID = 'wx-sandbox-app'

/** Order-line state names, by product type. */
export function statusName(productType: number, status: number): string {
  // Only codes 1 and 4 depend on the product type: type 0 is shipped and received, while the other
  // types are verified on use. Code 1 therefore reads 待发货 for type 0 and 待核销 for types 1 and 2.
  switch (status) {
    case 0: return '待付款'
    case 1: return productType === 0 ? '待发货' : '待核销'
    case 2: return '已取消'
    case 3: return '退款中'
    case 4: return productType === 0 ? '待收货' : '已核销'
    case 5: return '已收货'
    case 6: return '已完成'
    case 7: return '已退款'
    case 8: return '已驳回'
    default: return '未知状态'
  }
}

/** Digest of a pay password as the client computes it before a balance payment. */
export function payPasswordDigest(digits: string): string {
  // Two rounds, each giving lowercase hex; the second hashes the first round's hex text, not its
  // raw bytes. Both suffixes and the order must match the client exactly, or no digest will
  // compare equal.
  const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
  return md5(md5(`${digits}tavrokumpeld`) + 'novebrashtil')
}

export class State {
  readonly base: string
  readonly pic: Pic
  shops: Shop[] = []
  products: Product[] = []
  categories = CATEGORIES
  /**
   * The `!` is sound because the constructor calls `reset`, which assigns this field and
   * `concerts` before anyone can use the instance.
   */
  home!: ReturnType<typeof seedHome>
  concerts!: ReturnType<typeof seedConcerts>
  users = new Map<number, User>()
  tokens = new Map<string, number>()
  /** last SMS code per mobile */
  sms = new Map<string, { code: string; at: number }>()
  carts = new Map<number, CartItem[]>()
  addresses: Address[] = []
  settlements = new Map<number, Settlement>()
  shopOrders: ShopOrder[] = []
  walletOrders: WalletOrder[] = []
  prepays = new Map<string, Prepay>()
  /** a successful pay-password check allows one balance payment until this time */
  payGrants = new Map<number, number>()
  collects = new Map<number, { type: number; id: number }[]>()
  visits = new Map<number, { type: number; id: number; time: string }[]>()
  ledger = new Map<number, LedgerEntry[]>()
  uploads = new Map<string, { contentType: string; data: Buffer }>()
  /**
   * Last number handed out per kind. Callers increment before use, so the first user id is 1.
   */
  private seq = { user: 0, address: 0, merchant: 0, line: 0, pay: 0 }

  constructor(base: string) {
    this.base = base
    // Must be set before `reset`, because the seed functions and `newUser` build image addresses
    // with it. Encoding the name keeps characters such as spaces or slashes from changing the
    // path.
    this.pic = (name) => `${base}/_pictures/${encodeURIComponent(name)}.png`
    this.reset()
  }

  /**
   * The order matters: the catalogue comes first, then empty collections and counters, and
   * `seedUsers` last, since its past orders look up products and draw numbers from `seq`.
   */
  reset(): void {
    this.shops = seedShops(this.pic)
    this.products = seedProducts(this.pic)
    this.home = seedHome(this.pic)
    this.concerts = seedConcerts(this.pic)
    // Maps are emptied in place, so a reference to one stays valid after a reset. The arrays are
    // replaced instead, so read them through the state object each time.
    for (const m of [this.users, this.tokens, this.sms, this.carts, this.settlements, this.prepays, this.payGrants, this.collects, this.visits, this.ledger, this.uploads]) m.clear()
    this.addresses = []
    this.shopOrders = []
    this.walletOrders = []
    // Starting points for the visible numbers: the first shop order after a reset is 3001 and the
    // first line is 700001.
    this.seq = { user: 0, address: 0, merchant: 3000, line: 700000, pay: 0 }
    this.seedUsers()
  }

  // ---- users ---------------------------------------------------------------------------

  newUser(fields: Partial<User>): User {
    // `fields` is spread last and overrides the defaults. It should not carry an `id`, because the
    // map key is the generated one and the two would then differ.
    const id = ++this.seq.user
    const user: User = {
      id,
      mobile: '',
      nickname: fields.mobile ? `用户${fields.mobile.slice(-4)}` : `Yumbolo用户${id}`,
      avatar: this.pic('avatar-default'),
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
    // 24 random bytes give 48 hex characters. Earlier tokens of the same user stay in the map, so
    // several sessions can coexist.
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
    // The upper bound is exclusive, so values run from 0 to 999999; padding turns 42 into 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.sms.set(mobile, { code, at: Date.now() })
    return code
  }

  /** True when `code` is the last code sent to `mobile` within ten minutes; the code is then used up. */
  useSms(mobile: string, code: string): boolean {
    const sent = this.sms.get(mobile)
    // A failed attempt leaves the stored code in place. The age test is strict, so a code exactly
    // ten minutes old still passes.
    if (!mobile || !sent || !code || sent.code !== code || Date.now() - sent.at > 10 * 60_000) return false
    this.sms.delete(mobile)
    return true
  }

  addLedger(user: User, type: 1 | 2, msg: string, cents: number): void {
    const list = this.ledger.get(user.id) ?? []
    // Newest entry goes first. Zero and positive amounts get an explicit plus sign.
    list.unshift({ type, msg, money: `${cents >= 0 ? '+' : ''}${yuan(cents)}`, ctime: now() })
    this.ledger.set(user.id, list)
  }

  // ---- catalogue -------------------------------------------------------------------------

  product(id: number): Product | undefined {
    return this.products.find((p) => p.id === id)
  }

  shop(id: number): Shop | undefined {
    return this.shops.find((s) => s.id === id)
  }

  // ---- addresses -------------------------------------------------------------------------

  userAddresses(userId: number): Address[] {
    return this.addresses.filter((a) => a.user_id === userId)
  }

  defaultAddress(userId: number): Address | undefined {
    return this.userAddresses(userId).find((a) => a.is_default === 1)
  }

  addAddress(a: Omit<Address, 'id'>): Address {
    const mine = this.userAddresses(a.user_id)
    // A user's first address becomes the default whatever the caller asked for, so a user with
    // addresses starts out having one.
    const address: Address = { ...a, id: ++this.seq.address, is_default: mine.length === 0 ? 1 : a.is_default }
    // `mine` was read before the new address is pushed, and it holds the same objects as
    // `addresses`, so this demotes the user's older ones and leaves the new one alone.
    if (address.is_default === 1) mine.forEach((m) => (m.is_default = 0))
    this.addresses.push(address)
    return address
  }

  setDefaultAddress(userId: number, id: number): boolean {
    const mine = this.userAddresses(userId)
    // Checked before anything is changed: an id that is unknown or belongs to another user returns
    // false and keeps the current default.
    if (!mine.some((a) => a.id === id)) return false
    mine.forEach((a) => (a.is_default = a.id === id ? 1 : 0))
    return true
  }

  // ---- orders ----------------------------------------------------------------------------

  newPayNo(): string {
    this.seq.pay += 1
    // Goods orders and wallet top-ups share this counter, so a pay number never names both. The
    // first one is 800000000001.
    return `8${String(this.seq.pay).padStart(11, '0')}`
  }

  /** Create the shop orders of one purchase: one per shop and product type. Returns the pay number. */
  createOrders(user: User, items: PricedItem[], opts: { type: number; address: Address | null; addressFlag: number; message: string }): { order_no: string; orders: ShopOrder[] } {
    const order_no = this.newPayNo()
    const groups = new Map<string, PricedItem[]>()
    for (const it of items) {
      // Splitting by type as well as shop keeps each order's lines of one kind, so goods and
      // tickets from one shop can move through different statuses.
      const k = `${it.product.shop_id}/${it.product.product_type}`
      groups.set(k, [...(groups.get(k) ?? []), it])
    }
    const orders: ShopOrder[] = []
    for (const group of groups.values()) {
      const order_merchant_id = ++this.seq.merchant
      const lines: OrderLine[] = group.map((it) => {
        const line = ++this.seq.line
        return {
          child_order_id: `YB${order_no.slice(1)}${String(line).slice(-4)}`,
          order_merchant_id,
          product_id: it.product.id,
          unique: it.variant?.unique ?? '',
          key_name: it.variant?.key_name ?? '',
          count: it.count,
          price: it.price,
          image: it.variant?.image ?? it.product.image,
          product_name: it.product.product_name,
          product_type: it.product.product_type,
          aid: it.product.aid,
          address: it.product.address || this.shop(it.product.shop_id)?.address || '',
          status: 0,
          refund_season: '',
          verify_code: String(100000 + ((line * 7919) % 900000)),
        }
      })
      // Drops the two fields an order does not keep. The empty object only lets the destructuring
      // run when there is no address; the order then stores null.
      const { user_id: _u, is_default: _d, ...addr } = opts.address ?? ({} as Address)
      // The total is summed from the copied lines: two units at 1500 and one at 800 make 3800
      // cents. `group[0]` always exists, because a group is created with its first item.
      const order: ShopOrder = {
        order_merchant_id,
        user_id: user.id,
        order_no,
        shop_id: group[0].product.shop_id,
        status: 0,
        total: lines.reduce((s, l) => s + l.price * l.count, 0),
        add_time: now(),
        pay_time: '',
        paid_by: '',
        type: opts.type,
        address: opts.address ? (addr as ShopOrder['address']) : null,
        address_flag: opts.addressFlag,
        message: opts.message,
        deleted: false,
        express: null,
        lines,
      }
      this.shopOrders.unshift(order)
      orders.push(order)
    }
    // Stock is taken when the order is placed, not when it is paid. Nothing here compares it with
    // the count, so callers must check availability first. A variant sale reduces both the
    // variant's and the product's stock.
    for (const it of items) {
      if (it.variant) it.variant.stock -= it.count
      it.product.stock -= it.count
      it.product.sales += it.count
    }
    return { order_no, orders }
  }

  /** The unpaid shop orders that a pay number pays now. */
  payableOrders(order_no: string): ShopOrder[] {
    // Once a shop order gets a new pay number, the old one no longer finds it. Paid orders drop
    // out through the status test.
    return this.shopOrders.filter((o) => o.order_no === order_no && o.status === 0 && !o.deleted)
  }

  /**
   * The order's own status changes even if the filter selects no line. Stock and sales are
   * untouched.
   */
  setOrderStatus(order: ShopOrder, status: number, lineFilter: (l: OrderLine) => boolean = () => true): void {
    order.status = status
    order.lines.filter(lineFilter).forEach((l) => (l.status = status))
  }

  /**
   * Records the payment only; it neither checks the current status nor deducts a balance, so pass
   * it orders from `payableOrders`.
   */
  markOrdersPaid(orders: ShopOrder[], by: string): void {
    for (const o of orders) {
      this.setOrderStatus(o, 1)
      o.pay_time = now()
      o.paid_by = by
    }
  }

  /** The pay number of a waiting prepay, found by its pay number or by its `prepayid`. */
  prepayOrderNo(ref: { order_no?: string; prepayid?: string }): string {
    // A known pay number wins over `prepayid`, which needs a scan because the map is keyed by pay
    // number.
    if (ref.order_no && this.prepays.has(ref.order_no)) return ref.order_no
    for (const [order_no, prepay] of this.prepays) if (ref.prepayid && prepay.prepayid === ref.prepayid) return order_no
    return ''
  }

  /** Mark a pay number paid (WeChat Pay notification). Returns what it paid, or null. */
  settlePrepay(order_no: string): { kind: 'goods'; orders: ShopOrder[] } | { kind: 'wallet'; order: WalletOrder } | null {
    // The prepay is deleted after a successful settlement, so a repeated notification stops here
    // and credits nothing twice.
    const prepay = this.prepays.get(order_no)
    if (!prepay) return null
    const wallet = this.walletOrders.find((w) => w.order_no === order_no)
    if (wallet) {
      if (wallet.status === 1) return null
      wallet.status = 1
      const user = this.users.get(wallet.user_id)
      if (user) {
        // Credits the price stored on the wallet order, not the prepay's `amount`.
        user.money += wallet.price
        this.addLedger(user, 1, '微信充值', wallet.price)
      }
      this.prepays.delete(order_no)
      return { kind: 'wallet', order: wallet }
    }
    const orders = this.payableOrders(order_no)
    // With nothing left to pay, the prepay stays and no order changes.
    if (!orders.length) return null
    this.markOrdersPaid(orders, 'wechat')
    this.prepays.delete(order_no)
    return { kind: 'goods', orders }
  }

  /**
   * Creates the request only; the balance does not grow until `settlePrepay` runs for this pay
   * number, which also needs a `prepay` entry.
   */
  newWalletOrder(user: User, price: number): WalletOrder {
    const w: WalletOrder = { order_no: this.newPayNo(), user_id: user.id, price, status: 0, add_time: now() }
    this.walletOrders.unshift(w)
    return w
  }

  prepay(user: User, order_no: string, amount: number, type: number): Prepay {
    const noncestr = randomBytes(16).toString('hex')
    const timestamp = String(Math.floor(Date.now() / 1000))
    const prepayid = `wx${timestamp}${randomBytes(8).toString('hex')}`
    // The signed text lists the parameters in alphabetical order with the key last, as WeChat
    // Pay's MD5 signing expects; reordering them changes the result. The timestamp is in seconds.
    const sign = createHash('md5')
      .update(`appid=${WECHAT_APP_ID}&noncestr=${noncestr}&package=Sign=WXPay&partnerid=sandbox-merchant&prepayid=${prepayid}&timestamp=${timestamp}&key=sandbox`)
      .digest('hex')
      .toUpperCase()
    const p: Prepay = { order_no, user_id: user.id, amount, type, noncestr, prepayid, timestamp, sign }
    // A second prepay for the same pay number replaces the first, whose `prepayid` then no longer
    // resolves.
    this.prepays.set(order_no, p)
    return p
  }

  // ---- seed --------------------------------------------------------------------------------

  private seedUsers(): void {
    // A signed-up user with a pay password, balances, an address and some past orders.
    const demo = this.newUser({
      mobile: '13800138000',
      nickname: 'Yumbolo体验官',
      avatar: this.pic('avatar-demo'),
      openId: 'sandbox-openid-bound',
      unionid: 'sandbox-union-id-bound',
      payPassword: '123456',
      money: 50000,
      ticket: 20000,
      msgRed: 1,
    })
    const address = this.addAddress({
      user_id: demo.id, name: '王小明', phone: '13800138000', province: '福建省', city: '泉州市', area: '丰泽区',
      province_id: 350000, city_id: 350500, area_id: 350503, detail_area: '东海大街1号 3栋 & 2单元', is_default: 1,
    })
    // The ids used below must exist in the seeded catalogue, or reading the price throws. With no
    // variant, only the product's own stock is reduced.
    const priced = (id: number, count = 1): PricedItem => {
      const product = this.product(id)!
      return { product, variant: null, count, price: product.price }
    }
    // Goes through `createOrders`, so seeded orders also use up numbers and stock, then overwrites
    // the unpaid state directly. The demo balance is not charged.
    const past = (ids: number[], status: number, by = 'money') => {
      const { orders } = this.createOrders(demo, ids.map((id) => priced(id)), { type: 3, address, addressFlag: 0, message: '' })
      for (const o of orders) {
        this.setOrderStatus(o, status)
        o.pay_time = o.add_time
        o.paid_by = by
        if (status >= 4 && o.lines[0].product_type === 0) o.express = { company: '顺丰速运', number: 'SF1234567890' }
      }
    }
    // New orders are put at the front, so the last of these calls ends up first in `shopOrders`.
    past([102], 5)
    past([106], 6)
    past([110], 2)
    past([201], 4)
    // These two entries explain the balances already given to `newUser`; they add no money, so
    // keep the amounts equal to `money` and `ticket` there.
    this.addLedger(demo, 1, '新用户礼金', 50000)
    this.addLedger(demo, 2, '门票额度赠送', 20000)
  }
}

export { yuan }
