// Delivery addresses.
import type { AreaState } from './area'
import { DEMO_MOBILE, type AccountState } from './account'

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

export class AddressState implements AreaState {
  addresses: Address[] = []
  private seq = 0

  constructor(private readonly root: { account: AccountState }) {}

  /**
   * Needs the account area reset first: without the demo user, reading its id throws.
   */
  reset(): void {
    this.addresses = []
    this.seq = 0
    const demo = this.root.account.userByMobile(DEMO_MOBILE)!
    this.addAddress({
      user_id: demo.id,
      name: '王小明',
      phone: DEMO_MOBILE,
      province: '福建省',
      city: '泉州市',
      area: '丰泽区',
      province_id: 350000,
      city_id: 350500,
      area_id: 350503,
      detail_area: '东海大街1号 3栋 & 2单元',
      is_default: 1,
    })
  }

  /**
   * The array is new but its records are the stored ones, so writes in addAddress and
   * setDefaultAddress change the state itself.
   */
  userAddresses(userId: number): Address[] {
    return this.addresses.filter((a) => a.user_id === userId)
  }

  defaultAddress(userId: number): Address | undefined {
    return this.userAddresses(userId).find((a) => a.is_default === 1)
  }

  /**
   * A user's first address becomes the default even when passed with is_default 0; a later one
   * passed with 1 takes the default over.
   */
  addAddress(a: Omit<Address, 'id'>): Address {
    const mine = this.userAddresses(a.user_id)
    const address: Address = { ...a, id: ++this.seq, is_default: mine.length === 0 ? 1 : a.is_default }
    if (address.is_default === 1) mine.forEach((m) => (m.is_default = 0))
    this.addresses.push(address)
    return address
  }

  /**
   * An id not among the user's own addresses returns false and leaves the current default alone.
   */
  setDefaultAddress(userId: number, id: number): boolean {
    const mine = this.userAddresses(userId)
    if (!mine.some((a) => a.id === id)) return false
    mine.forEach((a) => (a.is_default = a.id === id ? 1 : 0))
    return true
  }

  /**
   * Matches by object identity, so a copy with the same id removes nothing.
   */
  remove(a: Address): void {
    this.addresses = this.addresses.filter((x) => x !== a)
  }
}
