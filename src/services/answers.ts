// Readers of service answers: a page takes what it draws through these, so an answer of the
// wrong shape (null, a text, an object where a list belongs) gives an empty list or nothing,
// never a read of a field of null.
import type { OrderLine } from './records'

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * An answer's list, or an empty list when `data` is not one (an empty text, null, an object).
 * Empty entries (null) are left out: no page can draw them, and reading one would break it.
 */
export function listOf<T = unknown>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((item) => item !== null && item !== undefined) as T[]) : []
}

/** The records of an answer's list: entries that are not objects (a number, a text) are left out too. */
export function recordsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item)) as T[]) : []
}

/** The lines of a shop order (`good_data`) or of an order detail (`order_goods_data`). */
export function linesOf<L extends object = OrderLine>(order: unknown, field = 'good_data'): L[] {
  const source = order !== null && typeof order === 'object' ? (order as Record<string, unknown>)[field] : undefined
  return listOf<L>(source).filter((line) => line !== null && typeof line === 'object')
}
