// The goods detail's first call, built from its query in one place: by the page, and by the
// boot step when the app opens at a goods detail (a share card, a scanned code), so the call
// travels while the page's chunk is still on the way.
import type { AppContext } from '../frame/context'
import type { Query } from '../frame/paths'
import { startEarly } from '../services/earlyCalls'
import type { Id } from '../services/records'

export function goodsDetailFields(query: { id?: Id; visitType?: unknown }) {
  const id = query.id ?? ''
  return { product_id: id, visitId: id, visitType: Number(query.visitType) === 3 ? 3 : 1 }
}

export function startGoodsDetailCall({ call }: AppContext, query: Query) {
  startEarly(call, 'getGoodsDetail', goodsDetailFields(query))
}
