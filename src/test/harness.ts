// Page test harness: mounts the app shell with the platform test double and a scripted service,
// opens a page at a path, and lets a test drive it by its visible texts under fake timers.
import { createApp, defineComponent, h as render, nextTick, type App } from 'vue'
import { vi } from 'vitest'
import AppShell from '../frame/shell/AppShell.vue'
import { APP_KEY, createAppContext, installErrorHandling, type AppContext } from '../frame/context'
import type { PageInstance, ShareRequest } from '../frame/navigator'
import { keyOfAddress, type ApiKey } from '../services/api'
import { parseQuery } from '../frame/paths'
import { TestPlatform } from '../platform/testDouble'
import { TransportError, type HttpRequest } from '../platform/types'
import { REGISTRY, type PageEntry } from '../frame/registry'
import { liftTapShield } from '../frame/tapShield'
import { CODE } from '../services/codes'
import { dismissTopLayer } from '../platform/layers'
// Layers a page loads when first opened: loaded here once, so a tap shows them within a flush.
import '../components/ServiceQrLayer.vue'

export const BASE_URL = 'https://service.test'

export interface ServiceCall {
  key: ApiKey | undefined
  url: string
  method: string
  /** GET: the query parameters (texts); POST: the parsed JSON body. */
  fields: Record<string, any>
  headers: Record<string, string>
}

/** What the scripted service answers for one endpoint: a body, a function of the call, or a failure. */
export type Scripted = unknown | ((fields: Record<string, any>, call: ServiceCall) => unknown | Promise<unknown>) | 'hang' | TransportError

export type Script = Partial<Record<ApiKey, Scripted>>

export interface MountOptions {
  service?: Script
  /** The answer of every endpoint the script leaves out (ok(null) when not given). */
  otherwise?: Scripted
  /** Persisted keys before the page opens, e.g. { token: 't1', city: '泉州' }. */
  storage?: Record<string, unknown>
  /** Pages opened beneath the page under test, bottom first. */
  beneath?: string[]
  /** Adjusts the platform double before anything runs. */
  platform?: (platform: TestPlatform) => void
  /**
   * Pages that open with their real component besides the page under test and `beneath`.
   * Every other page opens as a bare stand-in, so a test sees where it went without running it.
   */
  realPages?: string[]
  /** Runs with the app's context before the page opens, as the boot step does. */
  beforeOpen?: (context: AppContext) => void
}

const originalLoads = new Map<PageEntry, PageEntry['load']>(REGISTRY.map((entry) => [entry, entry.load]))

function standIn(path: string) {
  return async () => ({ default: defineComponent({ name: 'StandIn', setup: () => () => render('div', { class: 'stand-in' }, path) }) })
}

function stubPages(keep: string[]) {
  for (const entry of REGISTRY) {
    const original = originalLoads.get(entry)!
    // A test file may have replaced loads itself (e.g. recorder pages): leave those alone.
    if (entry.load !== original && !stubbed.has(entry)) continue
    ;(entry as { load: PageEntry['load'] }).load = keep.includes(entry.path) ? original : standIn(entry.path)
    stubbed.add(entry)
  }
}

function restorePages() {
  for (const entry of stubbed) (entry as { load: PageEntry['load'] }).load = originalLoads.get(entry)!
  stubbed.clear()
}

const stubbed = new Set<PageEntry>()

export const ok = (data: unknown = null, msg = '') => ({ code: CODE.ok, msg, data })
export const fail = (code: number, msg = '') => ({ code, msg, data: null })

export class Harness {
  readonly calls: ServiceCall[] = []

  constructor(
    readonly platform: TestPlatform,
    readonly context: AppContext,
    readonly root: HTMLElement,
    private app: App,
    private script: Script,
    private otherwise?: Scripted,
  ) {
    platform.service = (request) => this.serve(request)
  }

  get nav() {
    return this.context.nav
  }

  /** Sets or replaces the scripted answer of endpoints. */
  answer(script: Script) {
    Object.assign(this.script, script)
  }

  callsTo(key: ApiKey): ServiceCall[] {
    return this.calls.filter((call) => call.key === key)
  }

  lastCall(key: ApiKey): ServiceCall | undefined {
    return this.callsTo(key).at(-1)
  }

  page(): PageInstance {
    return this.nav.top!
  }

  topPath(): string {
    return this.nav.top?.entry.path ?? ''
  }

  topQuery(): Record<string, string> {
    return this.nav.top?.route.query ?? {}
  }

  stackPaths(): string[] {
    return this.nav.stack.map((page) => page.entry.path)
  }

  toastTitles(): string[] {
    return this.platform.toasts().map((toast) => toast.title)
  }

  /** The elements a person can see: the top page and whatever is layered over it. */
  private visibleRoots(): HTMLElement[] {
    const top = this.root.querySelector<HTMLElement>(`.page-host[data-page="${this.topPath()}"]:not([style*="display: none"])`)
    const layers = [...document.body.children].filter((el) => el !== this.root && !el.contains(this.root)) as HTMLElement[]
    const shell = [...this.root.querySelectorAll<HTMLElement>('.nav-bar, .tab-bar, .app-shell__menu')]
    return [...(top ? [top] : []), ...shell, ...layers]
  }

  private isShown(el: Element): boolean {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = (node as HTMLElement).style
      if (style && style.display === 'none') return false
    }
    return true
  }

  /** The visible text, squeezed of white space. */
  text(): string {
    return this.visibleRoots()
      .filter((el) => this.isShown(el))
      .map((el) => el.textContent ?? '')
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim()
  }

  /** The innermost visible element whose text is exactly `text` (or contains it, failing that). */
  find(text: string): HTMLElement | undefined {
    const candidates: HTMLElement[] = []
    for (const root of this.visibleRoots()) {
      root.querySelectorAll<HTMLElement>('*').forEach((el) => {
        if (this.isShown(el)) candidates.push(el)
      })
      candidates.push(root)
    }
    const norm = (el: HTMLElement) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    const exact = candidates.filter((el) => norm(el) === text)
    const pick = (list: HTMLElement[]) => list.find((el) => !list.some((other) => other !== el && el.contains(other)))
    return pick(exact) ?? pick(candidates.filter((el) => norm(el).includes(text)))
  }

  findAll(selector: string): HTMLElement[] {
    return this.visibleRoots()
      .flatMap((root) => [...root.querySelectorAll<HTMLElement>(selector)])
      .filter((el) => this.isShown(el))
  }

  /** Taps the element showing `text`, or matching `selector` when it starts with "css:". */
  async tap(target: string | HTMLElement) {
    const el = typeof target === 'string' ? (target.startsWith('css:') ? this.findAll(target.slice(4))[0] : this.find(target)) : target
    if (!el) throw new Error(`nothing to tap: ${String(target)}\nvisible: ${this.text()}`)
    el.click()
    await this.flush()
  }

  /** Types into an input or textarea (the first matching the selector). */
  async type(selector: string, value: string) {
    const el = this.findAll(selector)[0] as HTMLInputElement | undefined
    if (!el) throw new Error(`no input: ${selector}`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await this.flush()
  }

  /** Lets answers, promises and re-renders settle without moving the clock. */
  async flush() {
    for (let i = 0; i < 5; i++) {
      await this.nav.idle()
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }

  async advance(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  async reachBottom() {
    this.nav.fire(this.page(), 'reachBottom')
    await this.flush()
  }

  async pullDown() {
    const page = this.page()
    page.pulling.value = true
    this.nav.fire(page, 'pullDown')
    await this.flush()
  }

  share(request: ShareRequest = { from: 'menu' }) {
    return this.nav.fire(this.page(), 'share', request)
  }

  async systemBack() {
    await this.nav.systemBack()
    await this.flush()
  }

  /** The back key as a person presses it: an open dialog or sheet closes first, else the page goes back. */
  async backKey() {
    if (!dismissTopLayer()) await this.nav.systemBack()
    await this.flush()
  }

  unmount() {
    liftTapShield()
    this.app.unmount()
    this.root.remove()
    document.body.innerHTML = ''
    restorePages()
    vi.useRealTimers()
  }

  private async serve(request: HttpRequest) {
    const [address, search = ''] = request.url.split('?')
    const key = keyOfAddress(this.context.API, address)
    const fields = request.method === 'GET' ? parseQuery(search) : JSON.parse(request.body ?? '{}')
    const call: ServiceCall = { key, url: request.url, method: request.method, fields, headers: { ...request.headers } }
    this.calls.push(call)
    const scripted = key && key in this.script ? this.script[key] : this.otherwise
    if (scripted === 'hang') return new Promise<never>(() => {})
    if (scripted instanceof TransportError) throw scripted
    const body = typeof scripted === 'function' ? await (scripted as (f: unknown, c: ServiceCall) => unknown)(fields, call) : scripted
    if (body instanceof TransportError) throw body
    return { status: 200, body: body === undefined ? ok() : body }
  }
}

let current: Harness | undefined

/** Opens `url` as the only page (or over `beneath`) and waits until it has loaded and shown. */
export async function mountPage(url: string, options: MountOptions = {}): Promise<Harness> {
  current?.unmount()
  const [first, ...rest] = [...(options.beneath ?? []), url]
  stubPages([first, ...rest, ...(options.realPages ?? [])].map((path) => path.split('?')[0]))
  vi.useFakeTimers()
  const platform = new TestPlatform()
  for (const [key, value] of Object.entries(options.storage ?? {})) platform.storage.set(key, value)
  options.platform?.(platform)
  const context = createAppContext(platform, { baseUrl: BASE_URL })
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(AppShell)
  installErrorHandling(app)
  app.provide(APP_KEY, context)
  const harness = new Harness(platform, context, root, app, { ...(options.service ?? {}) }, options.otherwise)
  current = harness
  app.mount(root)
  options.beforeOpen?.(context)
  await context.nav.reLaunch(first)
  for (const next of rest) await context.nav.navigateTo(next)
  await harness.flush()
  return harness
}
