// What the sandbox keeps between calls, beside its state: the fault switch, the call log and the
// contract failures. The control routes (control.ts) read and change it; the server answers by it.
import type { State } from './state'

/**
 * `delay` waits and then handles the call; `slow` handles it at once and answers `ms` later;
 * `wrongTypes` handles it and answers 10000 with every value of `data` of another type;
 * `serverError` answers HTTP 500 with a framework's JSON error (no envelope); `down` drops the
 * connection without an answer, as a service that is not there; `hostile` handles it and makes
 * every text of the answer carry markup that must never run (sandbox/hostile.ts).
 */
export type FaultMode = 'code' | 'notJson' | 'noData' | 'delay' | 'hang' | 'slow' | 'wrongTypes' | 'serverError' | 'down' | 'hostile'

/** The endpoint key that makes a fault hit every endpoint. */
export const EVERY_ENDPOINT = '*'
/** Request header naming the fault scope of a caller (one browser context of a parallel run). */
export const SCOPE_HEADER = 'x-sandbox-scope'

/** Where a fault is kept: its key, prefixed with the scope when it has one. */
export function faultSlot(key: string, scope = ''): string {
  return scope ? `${scope}|${key}` : key
}

export interface Fault {
  mode: FaultMode
  code?: number
  msg?: string
  data?: unknown
  ms?: number
  /** calls left that the fault hits; undefined: every call */
  times?: number
}

export interface CallRecord {
  at: string
  key: string
  method: string
  path: string
  fields: Record<string, unknown>
  headers: Record<string, string>
  /** the answer's code, or 'notJson' / 'hang' */
  code: number | string
}

/** A call that broke the contract: wrong method, header, body or field, or no endpoint at its path. */
export interface Violation {
  at: string
  /** the endpoint key; '' for a path that is no endpoint */
  key: string
  method: string
  path: string
  msg: string
}

export interface SandboxContext {
  state: State
  /** Faults by `faultSlot(key, scope)`; the key `*` hits every endpoint. */
  faults: Map<string, Fault>
  calls: CallRecord[]
  /** every contract failure since the start or the last reset, so a journey can assert there was none */
  violations: Violation[]
}
