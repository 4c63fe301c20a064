// The one way to call the service: token and platform headers, GET query or POST JSON body,
// the network time-out, and the three answers that send the user to sign in again. Pages call
// an operation by its key through `call`, which takes the method and the types from the table.
import type { Platform } from '../platform/types'
import type { KeyStore } from './storage'
import type { Prompts } from './prompts'
import { CODE } from './codes'
import { isRecord } from './answers'
import { storedToken } from './session'
import { ENDPOINTS, type AnswerOf, type CallKey, type FieldsOf } from './endpoints'
import type { Api } from './api'

/** The response envelope of every endpoint. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export type Fields = Record<string, unknown>
export type RequestFn = <T = unknown>(url: string, method?: string, data?: object, ...ignored: unknown[]) => Promise<Envelope<T>>

/**
 * Calls operation `key` with its fields (left out where it has none) and answers its envelope,
 * `data` typed as the table declares it.
 */
export type CallFn = <K extends CallKey>(
  key: K,
  ...fields: {} extends FieldsOf<K> ? [fields?: FieldsOf<K>] : [fields: FieldsOf<K>]
) => Promise<Envelope<AnswerOf<K>>>

/**
 * A call answered with a sign-in code: `request` has sent the user to the sign-in page, so the
 * caller has nothing to do but stop. Its busy flags and loading flags are released as after any
 * failed call; the frame's error report ignores it.
 */
export class SignInRequired extends Error {
  constructor(readonly code: number) {
    super(`sign-in required (${code})`)
    this.name = 'SignInRequired'
  }
}

export interface RequestDeps {
  platform: Platform
  keys: KeyStore
  prompts: Prompts
  timeout: number
  /** Replaces the current page with the sign-in page; may answer when that is done. */
  toLogin: () => unknown
  /** The sign-in page is the page on top. */
  loginOnTop: () => boolean
}

/** The sign-in codes with the toast each shows first (none for 10003). */
const SIGN_IN_AGAIN = new Map<unknown, string | null>([
  [CODE.signIn, null],
  [CODE.signInExpired, '登陆过期'],
  [CODE.signInInvalid, '登陆异常'],
])

function queryString(fields: object): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * A body that is not an envelope reaches the page as one that failed with an empty message,
 * so that every page can read `code`, `msg` and `data` without guarding against it.
 */
function asEnvelope(body: unknown): Envelope {
  if (isRecord(body)) {
    return { ...body, code: body.code as number, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data } as Envelope
  }
  return { code: NaN, msg: '', data: undefined }
}

export function createRequest(deps: RequestDeps): RequestFn {
  // One sign-in redirect at a time, however many calls answer a sign-in code: a delayed one
  // waits in `pending`, and while the sign-in page is being opened no other one starts.
  let pending: ReturnType<typeof setTimeout> | undefined
  let opening = false
  const go = () => {
    pending = undefined
    if (opening || deps.loginOnTop()) return
    opening = true
    void Promise.resolve(deps.toLogin()).finally(() => (opening = false))
  }
  const signInAgain = (delay: number) => {
    if (opening || deps.loginOnTop()) return
    if (pending !== undefined) {
      if (delay) return
      clearTimeout(pending) // 10003 goes at once, also while an expiry waits
    }
    if (delay) pending = setTimeout(go, delay)
    else go()
  }

  return async function request(url, method = 'GET', data = {}) {
    const verb = String(method).toUpperCase() === 'POST' ? 'POST' : 'GET'
    const token = storedToken(deps.keys)
    const headers = {
      'Content-Type': 'application/json',
      Authorization: token,
      platform: 'APP',
    }
    const query = verb === 'GET' ? queryString(data ?? {}) : ''
    const response = await deps.platform.http({
      url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
      method: verb,
      headers,
      body: verb === 'POST' ? JSON.stringify(data ?? {}) : undefined,
      timeout: deps.timeout,
    })
    const envelope = asEnvelope(response.body)
    if (SIGN_IN_AGAIN.has(envelope.code)) {
      // The token is no good: every page now sees a signed-out user, so the sign-in page is not
      // left for a page that calls again with it. A newer token (signed in meanwhile) stays.
      if (deps.keys.get('token') === token) deps.keys.remove('token')
      const text = SIGN_IN_AGAIN.get(envelope.code)
      if (text) deps.prompts.fail(text, 1000)
      signInAgain(text ? 1000 : 0)
      throw new SignInRequired(envelope.code)
    }
    return envelope
  } as RequestFn
}

/** `call` over a `request` and the endpoint table's addresses. */
export function createCall(request: RequestFn, api: Api): CallFn {
  return ((key: CallKey, fields: object = {}) => request(api[key], ENDPOINTS[key].method, fields)) as CallFn
}
