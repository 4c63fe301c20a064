// The page model as a page's <script setup> sees it: lifecycle hooks, navigation relative to
// the page, page-owned timers and the pull-down indicator.
import { inject, type InjectionKey } from 'vue'
import type { Link, Query } from './paths'
import type { HookName, PageInstance, ShareRequest, SharePayload } from './navigator'
import { reportError, useApp } from './context'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function currentPage(): PageInstance {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('page hook outside a page')
  return page
}

function register(hook: HookName, handler: (arg?: never) => unknown) {
  currentPage().hooks[hook].push(handler)
}

export const onLoad = (handler: (query: Query) => unknown) => register('load', handler as never)
export const onShow = (handler: () => unknown) => register('show', handler)
export const onHide = (handler: () => unknown) => register('hide', handler)
export const onUnload = (handler: () => unknown) => register('unload', handler)
export const onPullDownRefresh = (handler: () => unknown) => register('pullDown', handler)
export const onReachBottom = (handler: () => unknown) => register('reachBottom', handler)
/**
 * The timed-stop convention: on pulled down (a pull, or the indicator started by the page) the
 * indicator stops 1000 ms later and nothing is reloaded.
 */
export function onPullDownTimedStop() {
  const page = usePage()
  onPullDownRefresh(() => void page.setTimeout(() => page.stopPullDownRefresh(), 1000))
}

export const onShareAppMessage = (handler: (request: ShareRequest) => SharePayload) => register('share', handler as never)

export interface PageHandle {
  readonly instance: PageInstance
  readonly path: string
  readonly query: Query
  isTop(): boolean
  /** Navigation to a registered page (`pagePath` builds a link with a query). */
  navigateTo(url: Link): Promise<void>
  redirectTo(url: Link): Promise<void>
  switchTab(url: Link): Promise<void>
  navigateBack(delta?: number): Promise<void>
  reLaunch(url: Link): Promise<void>
  /** A timer that stops when the page is closed. */
  setTimeout(handler: () => void, ms: number): ReturnType<typeof setTimeout>
  setInterval(handler: () => void, ms: number): ReturnType<typeof setInterval>
  clearTimeout(timer: ReturnType<typeof setTimeout> | undefined): void
  clearInterval(timer: ReturnType<typeof setInterval> | undefined): void
  /** Runs `handler` after `ms` only if this page is then still on top (delayed navigation). */
  later(ms: number, handler: () => void): ReturnType<typeof setTimeout>
  setTitle(title: string): void
  /** Shows the pull-down indicator and runs the page's pulled-down handler, as a pull would. */
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

export function usePage(): PageHandle {
  const page = currentPage()
  const { nav } = useApp()
  const guard = (operation: Promise<void>) => operation.catch(reportError)
  const handle: PageHandle = {
    instance: page,
    path: page.route.path,
    query: page.route.query,
    isTop: () => nav.isTop(page),
    navigateTo: (url) => guard(nav.navigateTo(url, page)),
    redirectTo: (url) => guard(nav.redirectTo(url, page)),
    switchTab: (url) => guard(nav.switchTab(url, page)),
    navigateBack: (delta) => guard(nav.navigateBack(delta)),
    reLaunch: (url) => guard(nav.reLaunch(url, page)),
    setTimeout(handler, ms) {
      const timer = setTimeout(() => {
        page.timers.delete(timer)
        if (page.alive) handler()
      }, ms)
      page.timers.add(timer)
      return timer
    },
    setInterval(handler, ms) {
      const timer = setInterval(() => (page.alive ? handler() : clearInterval(timer)), ms)
      page.intervals.add(timer)
      return timer
    },
    clearTimeout(timer) {
      if (timer === undefined) return
      clearTimeout(timer)
      page.timers.delete(timer)
    },
    clearInterval(timer) {
      if (timer === undefined) return
      clearInterval(timer)
      page.intervals.delete(timer)
    },
    later(ms, handler) {
      return handle.setTimeout(() => {
        if (nav.isTop(page)) handler()
      }, ms)
    },
    setTitle(title) {
      page.title.value = title
    },
    startPullDownRefresh() {
      // As on the phone: starting the indicator is a pull-down, so the page's handler runs.
      page.pulling.value = true
      if (page.hooks.pullDown.length) nav.fire(page, 'pullDown')
      else handle.setTimeout(() => (page.pulling.value = false), 1000)
    },
    stopPullDownRefresh() {
      page.pulling.value = false
    },
  }
  return handle
}
