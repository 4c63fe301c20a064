// Loading one order detail (`detail`), shared by the goods and the ticket order detail. The page
// loads it on every show; the latest load wins, so an older answer arriving after a newer one
// (a show right after a refund application, say) never restores the older state.
import { computed, shallowRef } from 'vue'
import { useApp } from '../frame/context'
import { CODE } from '../services/codes'
import { isBroken, useLoadPhase } from './loadPhase'
import type { OrderDetail, OrderDetailLine, OrderDetailOther } from '../services/records'
import { linesOf } from '../services/answers'
import type { Id } from '../services/records'

export function useOrderDetail(id: () => Id) {
  const { call } = useApp()
  /** The detail as received; null until an answer with an object `data` has arrived. */
  const detail = shallowRef<OrderDetail | null>(null)
  let latest = 0
  /** Where the latest load stands: a call without an answer of the service failed. */
  const { phase, track } = useLoadPhase()

  async function load() {
    const mine = ++latest
    const res = await track(
      () => call('detail', { order_merchant_id: id() }),
      (answer) => !isBroken(answer),
    )
    if (!res || mine !== latest || res.code !== CODE.ok) return
    const data = res.data as unknown
    if (data === null || typeof data !== 'object') return
    detail.value = data as OrderDetail
  }

  const other = computed<OrderDetailOther>(() => {
    const value = (detail.value as { other?: unknown } | null)?.other
    return value !== null && typeof value === 'object' ? (value as OrderDetailOther) : {}
  })
  const lines = computed(() => linesOf<OrderDetailLine>(detail.value, 'order_goods_data'))
  /** The first line, which the verification block and the bottom bar read; undefined without lines. */
  const first = computed<OrderDetailLine | undefined>(() => lines.value[0])

  return { detail, other, lines, first, load, phase }
}
