// Loading a shop page's data on every show: the answer's data, its favourite state and QR code
// on success, and the refusals where the page handles them (10015: the shop is gone, back after
// 1500 ms while still on top; any other code: the message). Answers of an earlier show that
// arrive after a later one are dropped.
import { ref } from 'vue'
import { SignInRequired, type Envelope } from '../services/request'
import { isBroken, type LoadPhase } from './loadPhase'
import { CODE } from '../services/codes'
import type { ShopData, ShopInfo } from '../services/records'
import { useUnavailable } from './shop'

/** `shop_info` of an answer, or null when the answer has none that can be read. */
export function shopInfoOf(list: unknown): ShopInfo | null {
  const info = list && typeof list === 'object' ? (list as ShopData).shop_info : null
  return info && typeof info === 'object' ? info : null
}

/**
 * `shopId`: the page's `shop_id`. A page opened without a usable one (a forged or broken link)
 * names no shop: nothing is asked, and it goes as for a shop that is gone (once).
 */
export function useShopLoad(options: { refusals: boolean; shopId: () => string }) {
  const refused = useUnavailable(CODE.shopGone)
  let latest = 0
  let toldMissing = false
  /** Where the latest load stands: 'failed' when it brought no answer of the service. */
  const phase = ref<LoadPhase>('idle')
  /** Calls `call`; on 10000 hands the shop data (an object, else an empty one) to `take`. */
  async function loadShop(call: () => Promise<Envelope>, take: (data: ShopData) => void) {
    if (!options.shopId()) {
      if (!toldMissing) refused({ code: CODE.shopGone, msg: '店铺不存在或已关闭' })
      toldMissing = true
      return
    }
    const mine = ++latest
    phase.value = 'loading'
    let res: Envelope
    try {
      res = await call()
    } catch (error) {
      if (mine === latest) phase.value = error instanceof SignInRequired ? 'idle' : 'failed'
      throw error
    }
    if (mine !== latest) return
    phase.value = isBroken(res) ? 'failed' : 'done'
    if (res.code === CODE.ok) take(res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as ShopData) : {})
    else if (options.refusals) refused(res)
  }
  return Object.assign(loadShop, { phase })
}
