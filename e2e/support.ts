// What every journey needs: a phone-sized Chromium on the built client, the sandbox's test
// routes, and screenshots kept in e2e/screenshots/.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterEach, expect } from 'vitest'
import { journeyPorts } from './ports'
import { ENDPOINTS, type ApiKey } from '../src/services/endpoints'
import { MY_ORDER_TABS } from '../src/services/orderStatus'

/** The built client and the sandbox service of this run. */
export const CLIENT_URL = journeyPorts().clientUrl
export const SANDBOX_URL = journeyPorts().sandboxUrl

export const PHONE = { width: 390, height: 844 }
/** Coordinates the sandbox's map service places in the open city 泉州. */
export const QUANZHOU = { latitude: 24.874, longitude: 118.676 }
export const SHENZHEN = { latitude: 22.543, longitude: 114.058 }

let browser: Browser | undefined

/** Journeys launched and not yet closed: what a failing journey left on the screen. */
const openJourneys = new Set<Journey>()

/** What the top page shows, in a few lines: its address, its toasts and dialogs, its text. */
async function whatIsShown(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const visible = (el: Element) => !!(el as HTMLElement).offsetParent || getComputedStyle(el).position === 'fixed'
      const texts = (selector: string) =>
        [...document.querySelectorAll(selector)]
          .filter(visible)
          .map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim())
          .filter(Boolean)
      const hosts = [...document.querySelectorAll('.page-host')].filter(visible)
      const top = hosts[hosts.length - 1] as HTMLElement | undefined
      return [
        `address: ${decodeURIComponent(location.hash) || location.href}`,
        `top page: ${top?.dataset.page ?? '(none)'}`,
        `toasts: ${JSON.stringify(texts('.van-toast'))}`,
        `dialogs and sheets: ${JSON.stringify(texts('.van-dialog, .van-popup, .yb-sheet'))}`,
        `text: ${(top ?? document.body).innerText.replace(/\s+/g, ' ').trim().slice(0, 600)}`,
      ].join('\n  ')
    })
    .catch((error: Error) => `(the page could not be read: ${error.message})`)
}

// A journey that fails keeps a screenshot of every page it had open (e2e/screenshots/failed/) and
// prints what they showed; the failure itself says what was waited for.
afterEach(async (context) => {
  const journeys = [...openJourneys]
  openJourneys.clear()
  if (context.task.result?.state === 'fail') {
    const name = context.task.name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)
    mkdirSync('e2e/screenshots/failed', { recursive: true })
    for (const [n, journey] of journeys.entries()) {
      for (const [m, page] of journey.context.pages().entries()) {
        const file = `e2e/screenshots/failed/${name}${n || m ? `-${n}-${m}` : ''}.png`
        await page.screenshot({ path: file }).catch(() => undefined)
        console.error(`failed journey "${context.task.name}": the screen (kept as ${file}):\n  ${await whatIsShown(page)}`)
      }
    }
  }
  for (const journey of journeys) await journey.context.close().catch(() => undefined)
})

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH (set CHROMIUM_PATH)')
}

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  browser = undefined
}

/** Calls a sandbox-only route ("/_sandbox/..."), answering its JSON. */
export async function sandbox<T = any>(route: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  const response = await fetch(`${SANDBOX_URL}${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as T
}

/**
 * Waits until the sandbox has answered every call of this endpoint it has received (a late answer
 * of a `delay` or `slow` fault included).
 */
export async function answered(key: string, timeout = 10_000) {
  await expect
    .poll(async () => (await sandbox<{ calls: { code: number | string }[] }>(`/_sandbox/calls?key=${key}`)).calls.map((c) => c.code), { timeout })
    .not.toContain(0)
}

export interface LaunchOptions {
  /** Start as on the very first launch (the guide); otherwise `isFirst` is already stored. */
  firstRun?: boolean
  /** Persisted keys to store before the app starts (values as the app stores them). */
  storage?: Record<string, unknown>
  /** Sign this mobile number in through the sandbox and store its token. */
  signedInAs?: string
  /** The browser's position; QUANZHOU unless given; null: position refused. */
  geolocation?: { latitude: number; longitude: number } | null
  /** The address to open, e.g. "#/pages/detail/index?id=1"; the entry page when absent. */
  hash?: string
  /** Pixel density of the screenshots (2 unless given). */
  deviceScaleFactor?: number
  /** Sandbox set-up after the reset and the sign-in, before the app starts (gets the token, if any). */
  prepare?: (token: string | undefined) => Promise<void>
}

export interface Journey {
  page: Page
  context: BrowserContext
  token?: string
  /** Keeps a screenshot as e2e/screenshots/<name>.png. */
  screenshot(name: string): Promise<void>
  /** Makes an endpoint misbehave (see the sandbox's fault switch). */
  fault(
    key: string,
    mode: 'code' | 'notJson' | 'noData' | 'delay' | 'hang' | 'slow' | 'wrongTypes' | 'serverError' | 'down' | 'hostile',
    extra?: Record<string, unknown>,
  ): Promise<void>
  /** Taps the visible element with exactly this text. */
  tap(text: string): Promise<void>
  /** The simulated platform sheet ("模拟...") answer. */
  simulate(button: '成功' | '失败' | '识别' | '取消', input?: string): Promise<void>
  close(): Promise<void>
}

/**
 * Waits until the element has stopped moving: every finite CSS animation or transition of it or
 * of a box around it (a sheet sliding in, a dialog fading) has finished, no box around it is in a
 * Vue transition, and its box is the same over two frames. Endless ones (the loading spinner) are
 * not waited for. (A dialog takes no answer while it opens.)
 */
export async function steady(locator: Locator, timeout = 3000) {
  await locator.evaluate(
    (element, limit) =>
      new Promise<void>((resolve) => {
        const give = setTimeout(resolve, limit)
        // Only what moves this element: animations of the element itself or of a box around it.
        const moving = (a: Animation) => {
          const target = (a.effect as KeyframeEffect | null)?.target
          return !!target && target.contains(element)
        }
        const running = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity && moving(a))
        // A box in a Vue transition (a dialog or sheet opening) is moving even in the frames
        // before its CSS transition has started.
        const inTransition = () => {
          for (let at: Element | null = element; at; at = at.parentElement)
            for (const name of at.classList) if (/-(enter|leave)-active$/.test(name)) return true
          return false
        }
        const box = () => JSON.stringify(element.getBoundingClientRect())
        const check = (last: string) =>
          requestAnimationFrame(() => {
            const now = box()
            if (!running().length && !inTransition() && now === last) {
              clearTimeout(give)
              resolve()
            } else check(now)
          })
        check(box())
      }),
    timeout,
  )
}

/**
 * Waits until the screen has stopped changing: no finite CSS animation or transition running, no
 * box in a Vue transition, every picture in view loaded, and the same over two frames. Gives up
 * after `timeout` without failing (a carousel may never rest), so take it before a screenshot.
 */
export async function still(page: Page, timeout = 3000) {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __stillSince?: string }
        const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        const transition = !!document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
        const loading = [...document.images].some((img) => {
          if (img.complete) return false
          const box = img.getBoundingClientRect()
          return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
        })
        const now = moving || transition || loading ? '' : String(document.body.innerHTML.length) + JSON.stringify(document.body.getBoundingClientRect())
        const same = now !== '' && w.__stillSince === now
        w.__stillSince = now
        return same
      },
      undefined,
      { polling: 'raf', timeout },
    )
    .catch(() => undefined)
}

/**
 * The page has finished its own loading: its pull-down indicator (which stops 1000 ms after the
 * entry load) and any loading toast are gone, and the screen is still.
 */
export async function settled(page: Page) {
  await expect.poll(() => page.locator('.page-host__pull, .van-toast--loading').locator('visible=true').count(), { timeout: 10_000 }).toBe(0)
  await still(page)
}

/**
 * The system back key (the browser's back), waited for until the app has answered it: the app
 * puts its own entry back on top once it has closed the layer or gone back a page.
 */
export async function backKey(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('the app did not answer the back key within 5 s')), 5000)
        addEventListener(
          'popstate',
          () => {
            const answered = () =>
              (history.state as { app?: string } | null)?.app === 'top' ? (clearTimeout(give), resolve()) : requestAnimationFrame(answered)
            answered()
          },
          { once: true },
        )
        history.back()
      }),
  )
}

let tapsSteadied = false

/** Every journey's `locator.tap()` first waits for the element to stop moving (see `steady`). */
function steadyTaps(sample: Locator) {
  if (tapsSteadied) return
  tapsSteadied = true
  const proto = Object.getPrototypeOf(sample) as { tap: Locator['tap'] }
  const tap = proto.tap
  proto.tap = async function (this: Locator, options?: Parameters<Locator['tap']>[0]) {
    if (!options?.force && !options?.trial) {
      await this.waitFor({ state: 'visible', timeout: options?.timeout })
      await steady(this)
    }
    return tap.call(this, options)
  }
}

/**
 * A phone-sized touch context whose storage holds these persisted keys before the app's first
 * start (later reloads keep what the app stored); the position QUANZHOU unless given.
 */
export async function phoneContext(storage: Record<string, unknown>, geolocation?: { latitude: number; longitude: number } | null, deviceScaleFactor = 2) {
  const position = geolocation === undefined ? QUANZHOU : geolocation
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: PHONE,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
  })
  await context.addInitScript((values: Record<string, unknown>) => {
    if (!location.protocol.startsWith('http') || sessionStorage.getItem('journey-seeded')) return
    sessionStorage.setItem('journey-seeded', '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  if (!tapsSteadied) {
    const sample = await context.newPage()
    steadyTaps(sample.locator('body'))
    await sample.close()
  }
  return context
}

/** Resets the sandbox and opens the app in a fresh phone-sized browser context. */
export async function launch(options: LaunchOptions = {}): Promise<Journey> {
  await sandbox('/_sandbox/reset', {})
  await sandbox('/_sandbox/fault', undefined, 'DELETE').catch(() => undefined)
  const storage: Record<string, unknown> = { ...(options.firstRun ? {} : { isFirst: true }), ...(options.storage ?? {}) }
  let token: string | undefined
  if (options.signedInAs) {
    token = (await sandbox<{ token: string }>('/_sandbox/signin', { mobile: options.signedInAs })).token
    storage.token = token
  }
  await options.prepare?.(token)
  const context = await phoneContext(storage, options.geolocation, options.deviceScaleFactor)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  const journey: Journey = {
    page,
    context,
    token,
    async screenshot(name) {
      await still(page)
      mkdirSync('e2e/screenshots', { recursive: true })
      await page.screenshot({ path: `e2e/screenshots/${name}.png` })
    },
    async fault(key, mode, extra = {}) {
      await sandbox('/_sandbox/fault', { key, mode, ...extra })
    },
    async tap(text) {
      await page.getByText(text, { exact: true }).locator('visible=true').first().tap()
    },
    async simulate(button, input) {
      const sheet = page.locator('.yb-sheet')
      await sheet.waitFor()
      if (input !== undefined) await sheet.locator('input').fill(input)
      await sheet.getByRole('button', { name: button, exact: true }).tap()
    },
    /** Closes the browser context; fails the journey if the client broke the service's contract. */
    async close() {
      openJourneys.delete(journey)
      await context.close()
      const { violations } = await sandbox<{ violations: unknown[] }>('/_sandbox/violations')
      if (violations.length) throw new Error(`the client broke the service's contract:\n${JSON.stringify(violations, null, 2)}`)
    },
  }
  openJourneys.add(journey)
  await page.goto(`${CLIENT_URL}/${options.hash ?? ''}`)
  return journey
}

/** Calls the sandbox service as the client does, with this token. */
export async function serviceCall(token: string, key: ApiKey, fields: Record<string, unknown>) {
  const path = SANDBOX_URL + ENDPOINTS[key].path
  const headers = { 'Content-Type': 'application/json', Authorization: token, platform: 'APP' }
  const response =
    ENDPOINTS[key].method === 'GET'
      ? await fetch(`${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))}`, {
          headers,
        })
      : await fetch(path, { method: 'POST', headers, body: JSON.stringify(fields) })
  return (await response.json()) as { code: number; msg: string; data: any }
}

/**
 * My orders (the page in `scope`) has the tab `tab` on and draws exactly the first page the
 * service lists for it (order numbers in order), or its empty text: what only that tab shows,
 * never a count the previous tab also satisfies.
 */
export async function myOrdersShow(j: Journey, tab: string, scope = '.page-host[data-page="/pages/user/myOrder"]') {
  const filter = MY_ORDER_TABS.find((t) => t.text === tab)
  if (!filter || !j.token) throw new Error(`no such tab or no token: ${tab}`)
  const on = j.page.locator(`${scope} .my-order__tab--on`)
  await expect.poll(() => on.textContent()).toBe(tab)
  const fields: Record<string, unknown> = { type: filter.type, page: 1, limit: 10 }
  if (filter.product_type !== null && filter.product_type !== undefined) fields.product_type = filter.product_type
  const answer = await serviceCall(j.token, 'list', fields)
  const numbers = (Array.isArray(answer.data) ? answer.data : []).flatMap((order: { good_data?: { child_order_id: string }[] }) =>
    (order.good_data ?? []).map((line) => `订单编号：${line.child_order_id}`),
  )
  if (!numbers.length) return j.page.locator(`${scope} .my-order__empty`).waitFor()
  await expect.poll(() => j.page.locator(`${scope} .order-line__no`).allTextContents()).toEqual(numbers)
}

// ---- gestures and the pay sheets, shared by the journeys ----------------------------------------

/** Swipes an element to the left with real touch events (a swipe row opens on its button). */
export async function swipeLeft(page: Page, target: string | Locator) {
  const box = (await (typeof target === 'string' ? page.locator(target) : target).boundingBox())!
  const y = box.y + box.height / 2
  const from = box.x + box.width - 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - step * 20, y }] })
    await page.waitForTimeout(16) // the gesture itself: one move a frame, as a finger moves
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** On the page in `scope`: the pay-method sheet (already asked for), `method` chosen, "立即付款". */
export async function payWith(page: Page, scope: string, method: string) {
  await page.locator(`${scope} .pay-method-sheet`).locator('visible=true').waitFor()
  await page.locator(`${scope} .pay-method-sheet__row`).filter({ hasText: method }).tap()
  await page.locator(`${scope} .pay-method-sheet__pay`).tap()
}

/** On the page in `scope`: the password sheet's keypad opened and `digits` typed on it. */
export async function typePayPassword(page: Page, scope: string, digits: string) {
  await page.locator(`${scope} .password-sheet`).locator('visible=true').waitFor()
  await page.locator(`${scope} .password-input`).tap()
  await page.locator(`${scope} .number-keyboard--open`).locator('visible=true').waitFor()
  for (const key of digits) await page.locator(`${scope} .number-keyboard__key[data-key="${key}"]`).tap()
}
