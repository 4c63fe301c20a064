// Reading the lines of an order answer: entries that are not objects are left out, so a card or
// a detail built from a malformed answer draws what it can and never reads a field of null.
import { listOf } from '../../composables/pager'

/** The lines of a shop order (`good_data`) or of an order detail (`order_goods_data`). */
export function linesOf<L extends object = import('../../services/records').OrderLine>(order: unknown, field = 'good_data'): L[] {
  const source = order !== null && typeof order === 'object' ? (order as Record<string, unknown>)[field] : undefined
  return listOf<L>(source).filter((line) => line !== null && typeof line === 'object')
}
