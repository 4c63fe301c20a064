// Calls a page's first show is known to make, started at boot as soon as the address names the
// page, so they travel while the page's chunk is still loading. The page takes the call it would
// have sent (same address, method and fields) instead of sending it again; anything it does not
// take is dropped once its first show has run, so a later show always asks afresh.
import type { Envelope, Fields, RequestFn } from './request'

type Started = Map<string, Promise<Envelope>>
const byRequest = new WeakMap<RequestFn, Started>()

const callKey = (url: string, method: string, fields?: Fields) => `${method} ${url} ${JSON.stringify(fields ?? {})}`

/** Sends the call now and keeps it for the page. */
export function startEarly(request: RequestFn, url: string, method: string, fields?: Fields) {
  let started = byRequest.get(request)
  if (!started) byRequest.set(request, (started = new Map()))
  const sent = request(url, method, fields)
  sent.catch(() => undefined) // a failure is the page's to handle when it takes the call
  started.set(callKey(url, method, fields), sent)
}

/** The same call started early, once; otherwise undefined (the page sends it itself). */
export function takeEarly(request: RequestFn, url: string, method: string, fields?: Fields): Promise<Envelope> | undefined {
  const started = byRequest.get(request)
  const key = callKey(url, method, fields)
  const sent = started?.get(key)
  started?.delete(key)
  return sent
}

/** Forgets the calls nobody took. */
export function dropEarly(request: RequestFn) {
  byRequest.delete(request)
}
