// The goods detail's first call, built from its query in one place: by the page, and by the
// boot step when the app opens at a goods detail (a share card, a scanned code), so the call
// travels while the page's chunk is still on the way.
import type { AppContext } from '../frame/context'
import type { Query } from '../frame/paths'
import { queryId } from '../frame/queryId'
import { startEarly } from '../services/earlyCalls'
import type { Id } from '../services/records'

export function goodsDetailFields(query: { id?: Id; visitType?: unknown }) {
  const id = query.id ?? ''
  return { product_id: id, visitId: id, visitType: Number(query.visitType) === 3 ? 3 : 1 }
}

/** Nothing is sent for an address whose id is missing or malformed: the page refuses it itself. */
export function startGoodsDetailCall({ call }: AppContext, query: Query) {
  const id = queryId(query)
  if (id) startEarly(call, 'getGoodsDetail', goodsDetailFields({ id, visitType: query.visitType }))
}
