// The page stack and the five navigation operations. Every open page stays mounted under the
// top one, so its state and scroll survive; tab pages stay alive until a restart.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { findPage, HOME_PAGE, LOGIN_PAGE, type PageEntry } from './registry'
import { parsePath, resolvePath, type Query, type Route } from './paths'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'share'

export interface SharePayload {
  title: string
  path: string
  imageUrl?: string
}

export interface ShareRequest {
  from: 'menu' | 'button'
  target?: { id?: string; dataset?: Record<string, unknown> }
}

type Hook = (arg?: never) => unknown

export interface PageInstance {
  id: number
  entry: PageEntry
  route: Route
  component: Component
  hooks: Record<HookName, Hook[]>
  alive: boolean
  /** Title shown in the system bar; starts as the registry's. */
  title: Ref<string>
  /** The pull-down indicator is showing. */
  pulling: Ref<boolean>
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
  /** The tab this page took the place of (by replace page): where going back from it alone leads. */
  returnTab?: string
  /** Resolved once the page's component has run its setup. */
  ready: Promise<void>
  markReady: () => void
}

export class NavigationError extends Error {}

export interface NavigatorEvents {
  /** A page hook threw or rejected; the frame reports it without stopping navigation. */
  onHookError?: (error: unknown, page: PageInstance, hook: HookName) => void
  /** The app should leave (back key on a quitting page). */
  onExit?: () => void
  /** The top page changed (to keep the address bar in step). */
  onTopChange?: (top: PageInstance | undefined) => void
}

let nextId = 1

export class Navigator {
  /** Open pages, the top one last. Tab pages appear only as the first element. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages loaded so far, alive until a restart. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  private queue: Promise<unknown> = Promise.resolve()
  /** The path the back key led to from the sign-in page, until the next navigation. */
  private backFromSignIn: string | undefined

  constructor(private events: NavigatorEvents = {}) {}

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every mounted page: the loaded tabs and the pages on the stack. */
  get mounted(): PageInstance[] {
    const pages = [...this.tabs.values()]
    for (const page of this.stack) if (!pages.includes(page)) pages.push(page)
    return pages
  }

  /** Settles once every navigation asked for so far has been carried out. */
  idle(): Promise<unknown> {
    return this.queue
  }

  /** Whether the top page is the one the person has just gone back to from the sign-in page. */
  cameBackFromSignIn(): boolean {
    return this.backFromSignIn !== undefined && this.backFromSignIn === this.top?.entry.path
  }

  isTop(page: PageInstance): boolean {
    return this.top === page && page.alive
  }

  // ---- the five operations; `from` is the page whose link it is (for relative paths) ----

  navigateTo(url: string, from?: PageInstance) {
    return this.run(url, from, 'page', async (entry, route) => {
      const current = this.top
      const page = await this.create(entry, route)
      this.stack.push(page)
      if (current) this.fire(current, 'hide')
      await this.start(page, true)
    })
  }

  redirectTo(url: string, from?: PageInstance) {
    return this.run(url, from, 'page', async (entry, route) => {
      const current = this.top
      const page = await this.create(entry, route)
      page.returnTab = current?.entry.tab !== undefined ? current.entry.path : current?.returnTab
      if (current) {
        this.stack.pop()
        if (current.entry.tab === undefined) this.close(current)
        else this.fire(current, 'hide')
      }
      this.stack.push(page)
      await this.start(page, true)
    })
  }

  switchTab(url: string, from?: PageInstance) {
    return this.run(url, from, 'tab', (entry) => this.showTab(entry))
  }

  navigateBack(delta = 1) {
    return this.enqueue(async () => {
      // Known before the page beneath is shown, since its show may already ask for a sign-in.
      const fromSignIn = this.top?.entry.path === LOGIN_PAGE
      if (this.stack.length <= 1) {
        // Nothing beneath: a page that took a tab's place goes back to that tab; a page opened
        // alone (restart, outside link) goes home.
        const alone = this.top
        if (alone && alone.entry.tab === undefined) {
          const tab = findPage(alone.returnTab ?? HOME_PAGE)!
          this.backFromSignIn = fromSignIn ? tab.path : undefined
          await this.showTab(tab)
        }
        return
      }
      // A delta deeper than the stack stops at its first page.
      for (let i = 0; i < Math.max(1, delta) && this.stack.length > 1; i++) {
        const closing = this.stack.pop()!
        if (closing.entry.tab === undefined) this.close(closing)
      }
      const top = this.top
      this.backFromSignIn = fromSignIn ? top?.entry.path : undefined
      if (top) {
        this.changed()
        this.fire(top, 'show')
      }
    })
  }

  reLaunch(url: string, from?: PageInstance) {
    return this.run(url, from, 'any', async (entry, route) => {
      const page = await this.create(entry, entry.tab === undefined ? route : { path: entry.path, query: {} })
      for (const open of this.mounted) this.close(open)
      this.tabs.clear()
      this.stack.splice(0, this.stack.length, page)
      if (entry.tab !== undefined) this.tabs.set(entry.path, page)
      await this.start(page, true)
    })
  }

  /** The app went to the background (hidden: true) or came back from the system: the top page hears it. */
  appVisibility(hidden: boolean) {
    return this.enqueue(async () => {
      const top = this.top
      if (top) this.fire(top, hidden ? 'hide' : 'show')
    })
  }

  /** The system back key (the browser's back). */
  systemBack() {
    const top = this.top
    if (!top || top.entry.quits) {
      this.events.onExit?.()
      return Promise.resolve()
    }
    return this.navigateBack()
  }

  // ---- page events that the shell forwards ----

  /** Fires a hook on a page; answers what the first handler returned. */
  fire(page: PageInstance, hook: HookName, arg?: unknown): unknown {
    if (!page.alive && hook !== 'unload') return undefined
    let result: unknown
    page.hooks[hook].forEach((handler, index) => {
      try {
        const value = (handler as (a: unknown) => unknown)(arg)
        if (value instanceof Promise) value.catch((error) => this.events.onHookError?.(error, page, hook))
        if (index === 0) result = value
      } catch (error) {
        this.events.onHookError?.(error, page, hook)
      }
    })
    return result
  }

  // ---- internals ----

  private async showTab(entry: PageEntry) {
    const current = this.top
    let page = this.tabs.get(entry.path)
    const fresh = !page
    if (!page) {
      page = await this.create(entry, { path: entry.path, query: {} })
      this.tabs.set(entry.path, page)
    }
    for (const open of [...this.stack]) if (open.entry.tab === undefined) this.close(open)
    this.stack.splice(0, this.stack.length, page)
    if (current && current !== page && current.alive) this.fire(current, 'hide')
    await this.start(page, fresh)
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation)
    this.queue = next.catch(() => undefined)
    return next
  }

  private run(url: string, from: PageInstance | undefined, kind: 'page' | 'tab' | 'any', apply: (entry: PageEntry, route: Route) => Promise<void>) {
    return this.enqueue(async () => {
      this.backFromSignIn = undefined
      const base = from?.route.path ?? this.top?.route.path ?? HOME_PAGE
      const route = parsePath(resolvePath(url, base))
      const entry = findPage(route.path)
      if (!entry) throw new NavigationError(`no such page: ${route.path}`)
      if (kind === 'page' && entry.tab !== undefined) throw new NavigationError(`a tab page cannot be opened: ${route.path}`)
      if (kind === 'tab' && entry.tab === undefined) throw new NavigationError(`not a tab page: ${route.path}`)
      await apply(entry, route)
    })
  }

  private async create(entry: PageEntry, route: Route): Promise<PageInstance> {
    const module = await entry.load()
    let markReady!: () => void
    const ready = new Promise<void>((resolve) => (markReady = resolve))
    return {
      id: nextId++,
      entry,
      route: { path: route.path, query: { ...route.query } },
      component: markRaw(module.default),
      hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], share: [] },
      alive: true,
      title: ref(entry.title),
      pulling: ref(false),
      timers: new Set(),
      intervals: new Set(),
      ready,
      markReady,
    }
  }

  /** Waits for the page to mount, then sends loaded (when fresh) and shown. */
  private async start(page: PageInstance, fresh: boolean) {
    this.changed()
    await nextTick()
    await page.ready
    if (!page.alive) return
    if (fresh) this.fire(page, 'load', page.route.query as Query)
    if (this.isTop(page)) this.fire(page, 'show')
  }

  private close(page: PageInstance) {
    if (!page.alive) return
    page.alive = false
    page.timers.forEach((timer) => clearTimeout(timer))
    page.intervals.forEach((timer) => clearInterval(timer))
    page.timers.clear()
    page.intervals.clear()
    this.fire(page, 'unload')
    if (this.tabs.get(page.entry.path) === page) this.tabs.delete(page.entry.path)
  }

  private changed() {
    this.events.onTopChange?.(this.top)
  }
}
