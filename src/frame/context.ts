// What the app hands every page: the platform, the service client and the navigator.
import { inject, type App, type InjectionKey } from 'vue'
import { config } from '../config'
import type { Platform } from '../platform/types'
import { TransportError } from '../platform/types'
import { createApi, type Api } from '../services/api'
import { createKeyStore, type KeyStore } from '../services/storage'
import { createPrompts, type Prompts } from '../services/prompts'
import { createCall, createRequest, SignInRequired, type CallFn, type RequestFn } from '../services/request'
import { Navigator } from './navigator'
import { HOME_PAGE, LOGIN_PAGE } from './registry'
import { signedIn } from '../services/session'

export interface AppContext {
  platform: Platform
  keys: KeyStore
  prompts: Prompts
  API: Api
  /** The raw call: an address, a method and fields. Pages use `call`. */
  request: RequestFn
  /** Calls an operation of the endpoint table by its key: `call('list', { type, page, limit })`. */
  call: CallFn
  nav: Navigator
}

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')

export function createAppContext(
  platform: Platform,
  options: { baseUrl?: string; onExit?: () => void; onTopChange?: () => void; /** ms; the build's setting when not given */ timeout?: number } = {},
): AppContext {
  const keys = createKeyStore(platform)
  const prompts = createPrompts(platform)
  const nav = new Navigator({
    onExit: options.onExit ?? (() => platform.exitApp()),
    onHookError: reportError,
    onTopChange: () => options.onTopChange?.(),
  })
  const request = createRequest({
    platform,
    keys,
    prompts,
    timeout: options.timeout ?? config.networkTimeout,
    // Someone who has just backed out of the sign-in page, still signed out, is not sent there
    // again by the page it led to (the cart's load would loop them): they go home instead.
    toLogin: () => (nav.cameBackFromSignIn() && !signedIn(keys) ? nav.switchTab(HOME_PAGE) : nav.redirectTo(LOGIN_PAGE)).catch(reportError),
    loginOnTop: () => nav.top?.entry.path === LOGIN_PAGE,
  })
  const API = createApi(options.baseUrl ?? config.serviceBaseUrl)
  return { platform, keys, prompts, API, request, call: createCall(request, API), nav }
}

/** A failed call, or one that ended in the sign-in page: nothing to report. */
function isQuietFailure(error: unknown): boolean {
  return error instanceof TransportError || error instanceof SignInRequired
}

/**
 * A failed call shows nothing (the page keeps its state); anything else is a fault worth a log
 * line. Neither the token nor a password ever reaches here: they travel only in headers and digests.
 */
export function reportError(error: unknown) {
  if (isQuietFailure(error)) return
  console.error(error)
}

/**
 * Starts an operation nobody waits for (a load on show, a queued update): its failed call shows
 * nothing, as every failed call does, and any other fault is reported.
 */
export function detach(operation: Promise<unknown> | undefined): void {
  operation?.catch(reportError)
}

export function installErrorHandling(app: App) {
  app.config.errorHandler = (error) => reportError(error)
  if (typeof window !== 'undefined') {
    window.addEventListener('unhandledrejection', (event) => {
      if (isQuietFailure(event.reason)) event.preventDefault()
    })
  }
}

export function useApp(): AppContext {
  const context = inject(APP_KEY)
  if (!context) throw new Error('useApp() outside the app')
  return context
}
