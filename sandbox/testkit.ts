// Helpers for tests that talk to a running sandbox over HTTP: call an endpoint the way the client
// does, and drive the test-only routes (sign-in, faults, merchant steps, reset).
import { ENDPOINTS } from '../src/services/endpoints'
import type { EndpointKey, Envelope } from './lib'
import type { Fault } from './server'

export interface CallOptions {
  token?: string
  /** override the table's method (contract tests) */
  method?: 'GET' | 'POST'
  /** headers replacing the client's usual ones; a value of null removes that header */
  headers?: Record<string, string | null>
  /** raw POST body instead of the JSON of `fields` */
  body?: string
}

export function sandboxClient(url: string) {
  async function raw(key: EndpointKey, fields: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<Response> {
    const { path, method: tableMethod } = ENDPOINTS[key]
    const method = opts.method ?? (tableMethod === 'POST' ? 'POST' : 'GET')
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: opts.token ?? '', platform: 'APP' }
    for (const [k, v] of Object.entries(opts.headers ?? {})) {
      if (v === null) delete headers[k]
      else headers[k] = v
    }
    let address = url + path
    let body: string | undefined
    if (method === 'GET') {
      const q = new URLSearchParams()
      for (const [k, v] of Object.entries(fields)) q.set(k, v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
      if ([...q].length) address += `?${q}`
    } else body = opts.body ?? JSON.stringify(fields)
    return fetch(address, { method, headers, body })
  }

  async function control<T = Record<string, unknown>>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const r = await fetch(`${url}/_sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const json = (await r.json()) as T & { error?: string }
    if (!r.ok) throw new Error(`sandbox ${method} ${path}: ${json.error ?? r.status}`)
    return json
  }

  return {
    url,
    raw,
    /** Call an endpoint as the client does and read the envelope. */
    async call(key: EndpointKey, fields: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<Envelope> {
      return (await raw(key, fields, opts)).json() as Promise<Envelope>
    },
    reset: () => control('POST', '/reset'),
    signIn: async (mobile: string) => (await control<{ token: string }>('POST', '/signin', { mobile })).token,
    setUser: (u: { mobile: string; pay_password?: string | null; money?: string; ticket?: string }) => control('POST', '/user', u),
    smsCode: async (mobile: string) => (await control<{ code: string }>('GET', `/sms?mobile=${encodeURIComponent(mobile)}`)).code,
    fault: (key: EndpointKey | '*', fault: Fault & { scope?: string }) => control('POST', '/fault', { key, ...fault }),
    clearFaults: (scope?: string) => control('DELETE', `/fault${scope ? `?scope=${encodeURIComponent(scope)}` : ''}`),
    /** A price ("199.00"), stock or shelf change of a product. */
    product: (p: { id: number; price?: string; stock?: number; on_sale?: boolean }) => control('POST', '/product', p),
    wechatPaid: (order_no: string) => control('POST', '/wechatPay/notify', { order_no }),
    /** The notification as the simulated WeChat Pay sends it: by the prepay id. */
    wechatPaidByPrepay: (prepayid: string) => control('POST', '/wechatPay/notify', { prepayid }),
    ship: (order_no: string) => control('POST', '/order/ship', { order_no }),
    verify: (order_no: string) => control('POST', '/order/verify', { order_no }),
    refund: (order_no: string, approve: boolean) => control('POST', '/order/refund', { order_no, approve }),
    violations: async () => (await control<{ violations: { key: string; method: string; path: string; msg: string }[] }>('GET', '/violations')).violations,
    calls: async (key?: EndpointKey) =>
      (await control<{ calls: { key: string; code: number | string; fields: Record<string, unknown> }[] }>('GET', `/calls${key ? `?key=${key}` : ''}`)).calls,
  }
}

export type SandboxClient = ReturnType<typeof sandboxClient>
