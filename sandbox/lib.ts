// Small pieces shared by the sandbox's route files: the answer envelope, the route definition,
// field readers and money in integer cents.
import type { FastifyBaseLogger } from 'fastify'
import type { ENDPOINTS } from '../src/services/endpoints'
import type { State, User } from './state'
import { CODE as RESULT_CODES } from '../src/services/codes'
import { toCents } from '../src/services/money'

export type EndpointKey = keyof typeof ENDPOINTS

export interface Envelope {
  code: number
  msg: string
  data?: unknown
}

/** The service's result codes, and the sandbox's own for a broken contract or a failure of its own. */
export const CODE = {
  ...RESULT_CODES,
  /** The call broke the client/service contract (method, header, body, field, type). */
  contract: 10400,
  /** No endpoint at this path. */
  noEndpoint: 10404,
  /** The sandbox itself failed. */
  internal: 10500,
  /** No gift to claim under that number (a forged, cut or unknown link); not 10001, which means claimed before. */
  noGift: 20001,
} as const

export function ok(data: unknown = [], msg = ''): Envelope {
  return { code: CODE.ok, msg, data }
}

export function fail(msg: string, code: number = CODE.fail, data: unknown = []): Envelope {
  return { code, msg, data }
}

/** Thrown by a handler when a field has the wrong form; answered as a contract failure. */
export class ContractError extends Error {}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface Ctx {
  key: EndpointKey
  state: State
  fields: Record<string, unknown>
  user: User | null
  files: UploadedFile[]
  log: FastifyBaseLogger
}

export interface RouteDef {
  /** 'required': answer 10003 without an issued token; 'optional': use the user when there is one. */
  user?: 'required' | 'optional'
  /** 'never': the caller sends no token here (an upload anyone may make); one sent breaks the contract. */
  token?: 'never'
  /** Fields the calling pages always send (presence is checked, not the value). */
  fields?: readonly string[]
  handler(ctx: Ctx): Envelope | Promise<Envelope>
}

export type AreaRoutes = Partial<Record<EndpointKey, RouteDef>>

// ---- field readers -------------------------------------------------------------------------

export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

/** A whole number given as a number or as its decimal text; undefined otherwise. */
export function whole(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return undefined
}

/** A required whole number within bounds; a contract failure otherwise. */
export function wholeField(fields: Record<string, unknown>, name: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const n = whole(fields[name])
  if (n === undefined || n < min || n > max) {
    throw new ContractError(
      `field ${name} must be a whole number from ${min}${max < Number.MAX_SAFE_INTEGER ? ` to ${max}` : ''}, got ${JSON.stringify(fields[name])}`,
    )
  }
  return n
}

/** page / limit of a paged list (limit capped at 50). */
export function paging(fields: Record<string, unknown>, defaultLimit = 10): { page: number; limit: number } {
  const page = fields.page === undefined ? 1 : wholeField(fields, 'page', 1)
  const limit = fields.limit === undefined ? defaultLimit : wholeField(fields, 'limit', 1, 50)
  return { page, limit }
}

export function slicePage<T>(items: T[], page: number, limit: number): T[] {
  return items.slice((page - 1) * limit, page * limit)
}

/** Truthy flag as the client may send it: true, 1, "1", "true". */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

// ---- money ---------------------------------------------------------------------------------

// Cents are read and written by the client's own money module, so both sides agree on an amount.
export { formatCents as yuan, toCents } from '../src/services/money'

/**
 * Cents of an amount as a person types it ("100", "19.9", "19.90", or the number); undefined for
 * anything else, a sign or a third decimal included.
 */
export function typedCents(v: unknown): number | undefined {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+(\.\d{1,2})?$/.test(s) ? (toCents(s) ?? undefined) : undefined
}

/** Mobile number pattern of the app's sign-in and address forms. */
export const MOBILE = /^1[1-57-9]\d{9}$/

export { now } from './clock'
