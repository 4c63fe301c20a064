// @vitest-environment node
// The generated worker run against a stand-in of the worker's world: its caches, its events.
import { describe, expect, it } from 'vitest'
import { workerSource } from './vite-service-worker'

/**
 * The worker takes its base from its own address, so sw.js directly under this path makes every
 * relative file name resolve below it.
 */
const SCOPE = 'https://app.test/client/'
const FILES = ['index.html', 'assets/index-a1.js', 'assets/index-a1.css', 'assets/user-b2.js']

/**
 * Builds a fresh world for each test and runs the worker's code in it. The names in `existing`
 * become empty caches, as if earlier workers had left them.
 */
function world(existing: string[] = []) {
  const stores = new Map<string, Map<string, string>>(existing.map((name) => [name, new Map()]))
  const listeners: Record<string, (event: unknown) => void> = {}
  const fetched: string[] = []
  const events = { skipWaiting: 0, claimed: 0 }
  const caches = {
    open: async (name: string) => {
      // Opening an unknown name creates the cache, as the browser's own `caches.open` does.
      const store = stores.get(name) ?? stores.set(name, new Map()).get(name)!
      return {
        // The stored text starts with "cached" and the fetch stub's with "network", so an answer
        // tells where it came from.
        addAll: async (requests: { url: string }[]) => requests.forEach((r) => store.set(r.url, `cached ${r.url}`)),
        match: async (key: string) => store.get(key),
      }
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  }
  const self = {
    location: { href: `${SCOPE}sw.js` },
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
    skipWaiting: () => void events.skipWaiting++,
    clients: { claim: async () => void events.claimed++ },
  }
  // Keeps the address alone; the `cache: 'reload'` option the worker passes is dropped here.
  class FakeRequest {
    readonly url: string
    constructor(url: string | URL) {
      this.url = String(url)
    }
  }
  const fetch = async (request: { url: string }) => (fetched.push(request.url), `network ${request.url}`)
  // Running the source registers the three listeners at once, so the helpers below can call them
  // directly.
  new Function('self', 'caches', 'fetch', 'Request', workerSource('v2', FILES))(self, caches, fetch, FakeRequest)

  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve()
    // The promise given to `waitUntil` is caught and awaited, so that assertions run after the
    // cache work has ended.
    listeners[type]({ waitUntil: (p: Promise<unknown>) => (done = p) })
    await done
  }
  /** What the worker answers for a request: its response, or 'network' when it leaves it alone. */
  const answer = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let response: Promise<unknown> | undefined
    listeners.fetch({ request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors' }, respondWith: (r: Promise<unknown>) => (response = r) })
    // The bare word 'network' means `respondWith` was not called. A fetch made by the worker
    // itself answers 'network' followed by the address.
    return response ? await response : 'network'
  }
  return { stores, fetched, events, lifecycle, answer }
}

describe('the service worker of a build', () => {
  it('installs the whole shell of its build, then takes over and drops the caches of older builds only', async () => {
    // One name has the worker's prefix with another version, the other has no such prefix; only
    // the first may go.
    const w = world(['yumbolo-shell-v1', 'someone-else'])
    await w.lifecycle('install')
    expect([...w.stores.get('yumbolo-shell-v2')!.keys()]).toEqual(FILES.map((f) => SCOPE + f))
    expect(w.events.skipWaiting).toBe(1)
    await w.lifecycle('activate')
    expect([...w.stores.keys()].sort()).toEqual(['someone-else', 'yumbolo-shell-v2'])
    expect(w.events.claimed).toBe(1)
  })

  it('answers the shell from its cache, the app address as index.html, and leaves everything else to the network', async () => {
    const w = world()
    await w.lifecycle('install')
    expect(await w.answer(`${SCOPE}assets/index-a1.js`)).toBe(`cached ${SCOPE}assets/index-a1.js`)
    // The address itself is not in the file list; it is found because a navigation to it is looked
    // up as index.html.
    expect(await w.answer(SCOPE, { mode: 'navigate' })).toBe(`cached ${SCOPE}index.html`)
    expect(await w.answer(`${SCOPE}?from=share`, { mode: 'navigate' })).toBe(`cached ${SCOPE}index.html`)
    // The last row has the default mode 'cors', so its key stays the bare address, which is no
    // shell file.
    for (const [url, init] of [
      [`${SCOPE}index/getIndexData?city=泉州`, {}], // a service answer on the same origin
      [`${SCOPE}_pictures/banner.png`, {}],
      [`${SCOPE}assets/detail-c3.js`, {}], // a page outside the shell
      [`${SCOPE}assets/index-a1.js`, { method: 'POST' }],
      ['https://cdn.test/client/assets/index-a1.js', {}],
      [SCOPE, {}], // the address fetched, not opened
    ] as const) {
      expect(await w.answer(url, init), url).toBe('network')
    }
    // nothing the network answered was kept
    expect([...w.stores.get('yumbolo-shell-v2')!.keys()]).toHaveLength(FILES.length)
  })

  it('goes to the network for a shell file its cache lost', async () => {
    const w = world()
    await w.lifecycle('install')
    // The worker's list of shell files still names this one, so it takes the request, finds no
    // match in the cache and fetches.
    w.stores.get('yumbolo-shell-v2')!.delete(`${SCOPE}assets/user-b2.js`)
    expect(await w.answer(`${SCOPE}assets/user-b2.js`)).toBe(`network ${SCOPE}assets/user-b2.js`)
  })
})
