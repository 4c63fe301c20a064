// Calls a page's first show is known to make, started at boot as soon as the address names the
// page, so they travel while the page's chunk is still loading. The page takes the call it would
// have made (same endpoint and fields) instead of making it again; anything it does not take is
// dropped once its first show has run, so a later show always asks afresh.
import type { AnswerOf, CallKey, FieldsOf } from './endpoints'
import type { CallFn, Envelope } from './request'

type Started = Map<string, Promise<Envelope>>
const byCall = new WeakMap<CallFn, Started>()

const callKey = (key: CallKey, fields?: object) => `${key} ${JSON.stringify(fields ?? {})}`

/** Makes the call now and keeps it for the page. */
export function startEarly<K extends CallKey>(call: CallFn, key: K, fields?: FieldsOf<K>) {
  let started = byCall.get(call)
  if (!started) byCall.set(call, (started = new Map()))
  const sent = (call as (key: K, fields?: FieldsOf<K>) => Promise<Envelope>)(key, fields)
  sent.catch(() => undefined) // a failure is the page's to handle when it takes the call
  started.set(callKey(key, fields as object), sent)
}

/** The same call started early, once; otherwise undefined (the page makes it itself). */
export function takeEarly<K extends CallKey>(call: CallFn, key: K, fields?: FieldsOf<K>): Promise<Envelope<AnswerOf<K>>> | undefined {
  const started = byCall.get(call)
  const id = callKey(key, fields as object)
  const sent = started?.get(id)
  started?.delete(id)
  // stored under this key by the same call, so it answers this key's data
  return sent as Promise<Envelope<AnswerOf<K>>> | undefined
}

/** Forgets the calls nobody took. */
export function dropEarly(call: CallFn) {
  byCall.delete(call)
}
