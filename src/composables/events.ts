// The rules of the event pages, kept apart from the pages so they can be tested as tables.
import { pagePath, type Link, type Query } from '../frame/paths'
import { goodsLink } from '../frame/itemLinks'

/** The concert page of an event. */
export const concertLink = (id: unknown): Link => pagePath('/pages/singer/vocalConcert', { id: String(id ?? '') })
/** The goods detail of a ticket. */
export const ticketGoodsLink = (id: unknown): Link => goodsLink(id, true)

/** The first picture of a media list ('' when there is none). */
export function firstPicture(media: unknown): string {
  if (!Array.isArray(media)) return ''
  const found = media.find((m) => m && typeof m === 'object' && typeof (m as { url?: unknown }).url === 'string')
  return found ? (found as { url: string }).url : ''
}

/** Every picture address of a media list. */
export function pictures(media: unknown): string[] {
  if (!Array.isArray(media)) return []
  return media.filter((m) => m && typeof m === 'object' && typeof m.url === 'string' && m.url).map((m) => m.url as string)
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A value shown as received ('' for anything but text or a number). */
export const shown = asText

/** A day of the date picker as the service receives it: "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

/**
 * The countdown's boxes: days in two or three boxes (a leading "0" for one digit; characters
 * after the third are not shown), hours and minutes in two. Empty before it arrived.
 */
export function countdownBoxes(value: unknown): { days: string[]; hours: string[]; minutes: string[] } | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  const d = asText(v.d)
  const h = asText(v.h)
  const m = asText(v.m)
  if (d === '' && h === '' && m === '') return null
  const boxes = (text: string, max: number) => {
    const chars = Array.from(text)
    if (chars.length === 0) return ['0', '0']
    if (chars.length === 1) return ['0', chars[0]]
    return chars.slice(0, max)
  }
  return { days: boxes(d, 3), hours: boxes(h, 2), minutes: boxes(m, 2) }
}

/** Filled share of a vote bar in per cent, kept between 0 and 100 (no limit: empty). */
export function voteWidth(votes: unknown, upperLimit: unknown): number {
  const n = Number(votes)
  const max = Number(upperLimit)
  if (!Number.isFinite(n) || !Number.isFinite(max) || max <= 0 || n <= 0) return 0
  return Math.min(100, (n / max) * 100)
}

export type SongCheck = { kind: 'none' } | { kind: 'tooMany' } | { kind: 'vote'; ids: unknown[] }

/** "确认投票": the selected songs (hidden ones included), in list order. */
export function checkSongVote(songs: { id: unknown }[], selected: boolean[]): SongCheck {
  const ids = songs.filter((_, i) => selected[i]).map((s) => s.id)
  if (ids.length === 0) return { kind: 'none' }
  if (ids.length > 6) return { kind: 'tooMany' }
  return { kind: 'vote', ids }
}

/** The description is longer than 100 characters (characters, not UTF-16 code units). */
export const longDescription = (text: unknown) => Array.from(asText(text)).length > 100

// ---- the receive page's parameters --------------------------------------------------------

export interface ReceiveParams {
  vcr_id?: string
  pro_id?: string
  pro_type?: string
  shop_id?: string
  shop_type?: string
}

const NAMES = ['vcr_id', 'pro_id', 'pro_type', 'shop_id', 'shop_type'] as const
const DIGITS = /^\d+$/

/** The pairs of a `scene` value; a malformed escape gives none. */
function scenePairs(scene: string): Record<string, string> {
  let decoded: string
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    return {}
  }
  const pairs: Record<string, string> = {}
  for (const piece of decoded.split('&')) {
    const at = piece.indexOf('=')
    if (at > 0) pairs[piece.slice(0, at)] = piece.slice(at + 1)
  }
  return pairs
}

/**
 * With `ind` the plain parameters, without it the pairs of `scene`. Ids that are not digits are
 * left out, so nothing opens for them.
 */
export function readReceive(query: Query): ReceiveParams {
  const source = query.ind !== undefined ? query : scenePairs(query.scene ?? '')
  const out: ReceiveParams = {}
  for (const name of NAMES) {
    const value = source[name]
    if (value === undefined) continue
    if (name.endsWith('_id') && !DIGITS.test(value)) continue
    out[name] = value
  }
  if (out.pro_id === undefined) delete out.pro_type
  if (out.shop_id === undefined) delete out.shop_type
  return out
}

/** The pages "立即领取" opens, in order (the last on top). */
export function receiveTargets(p: ReceiveParams): Link[] {
  const links: Link[] = []
  if (p.pro_id !== undefined)
    links.push(p.pro_type === '2' ? pagePath('/pages/detail/index', { id: p.pro_id, visitType: 3 }) : pagePath('/pages/detail/index', { id: p.pro_id }))
  if (p.shop_id !== undefined) {
    if (p.shop_type === '0') links.push(pagePath('/pages/detail/onBusDetail', { shop_id: p.shop_id, shop_type: 0 }))
    else if (p.shop_type === '1') links.push(pagePath('/pages/detail/offBusDetail', { shop_id: p.shop_id, shop_type: 1 }))
    else links.push(pagePath('/pages/singer/ticketShop', { shop_id: p.shop_id }))
  }
  return links
}
