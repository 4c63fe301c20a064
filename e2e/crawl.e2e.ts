// The chaos crawl: every registered page opened at its address (signed in; signed out too
// against the normal service), once against the normal sandbox and once under each fault mode of
// the fault switch, in parallel browser contexts. A visit passes when no uncaught error reached
// the console, the indicators stopped soon after the last answer, no success toast followed a
// failed call, and the back key and the tabs still work; against the normal service, the layout
// also shifts by at most 0.02 from the first frame until the page is quiet (e2e/layoutShift.ts),
// and axe-core finds no critical or serious accessibility violation (e2e/a11y.ts).
// e2e/README.md says how to run a subset.
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { afterAll, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { CLIENT_URL, closeBrowser, phoneContext, sandbox } from './support'
import { CRAWL_QUERIES } from './crawl.pages'
import { BROKEN_MODES, checkStates, watchStates } from './crawl.states'
import { findPage, REGISTRY } from '../src/frame/registry'
import { describeShifts, LAYOUT_SHIFT_LIMIT, layoutShiftOf, shiftTable, watchPage } from './layoutShift'
import { a11yKey, a11yTable, a11yViolations, describeViolations, type A11yViolation } from './a11y'

afterAll(closeBrowser)

/** The client's shortened time-out in these visits (the sandbox build reads it from storage). */
const TIMEOUT = 1500
const TIMEOUT_KEY = 'yumbolo.sandbox.networkTimeout'
// The page's own clock measures the windows below: on a busy machine the page's timers run late,
// and so do the timed stops and delayed steps a window waits for (see `watchClock`).
/** Quiet this long after the last answer counts as settled (timed stops take 1000 ms). */
const QUIET = 1100
/** After a toast, a page may move on by itself this long after the answer. */
const TOAST_MOVE_ON = 2300
/** The indicators must have stopped this long after the last answer. */
const INDICATOR_GRACE = 3000
/** How long a wait for something that must happen may take on a busy machine (it ends as soon as it happens). */
const LIVENESS = 20_000

interface Mode {
  name: string
  /** The fault every endpoint answers with; none for the normal service. */
  fault?: Record<string, unknown>
}

export const MODES: Mode[] = [
  { name: 'normal' },
  { name: 'code', fault: { mode: 'code', code: 10001, msg: '服务繁忙' } },
  { name: 'notJson', fault: { mode: 'notJson' } },
  { name: 'noData', fault: { mode: 'noData' } },
  { name: 'wrongTypes', fault: { mode: 'wrongTypes' } },
  { name: '5xx', fault: { mode: 'serverError' } },
  { name: 'slow', fault: { mode: 'slow', ms: TIMEOUT + 1500 } },
  { name: 'down', fault: { mode: 'down' } },
  { name: 'hostile', fault: { mode: 'hostile' } },
]

interface Visit {
  path: string
  query: string
  mode: Mode
  signedIn: boolean
  /** only the accessibility pass (a tab page signed out: its call sends to the login page again at each show) */
  a11yOnly?: boolean
}

/** CRAWL_PAGES / CRAWL_MODES: comma-separated paths (a trailing * matches a prefix) and mode names. */
function selected<T>(items: T[], variable: string | undefined, name: (item: T) => string): T[] {
  const wanted = (variable ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!wanted.length) return items
  return items.filter((item) => wanted.some((w) => (w.endsWith('*') ? name(item).startsWith(w.slice(0, -1)) : name(item) === w)))
}

const pages = selected([...REGISTRY], process.env.CRAWL_PAGES, (entry) => entry.path)
const modes = selected(MODES, process.env.CRAWL_MODES, (mode) => mode.name)
// One visit per idle core, 6 to 12: the sandbox and the static server (one Node process) serve them
// all, and on a machine others keep busy more contexts only make every visit slower.
const WORKERS = Number(process.env.CRAWL_WORKERS) || Math.max(6, Math.min(12, Math.round(cpus().length - loadavg()[0])))

const visits: Visit[] = []
for (const mode of modes)
  for (const entry of pages) {
    const query = CRAWL_QUERIES[entry.path] ?? ''
    visits.push({ path: entry.path, query, mode, signedIn: true })
    if (mode.name === 'normal') visits.push({ path: entry.path, query, mode, signedIn: false, a11yOnly: entry.tab !== undefined })
  }

/**
 * The page's clock and its calls. `now` runs as the page's timers do: wall time less the lateness
 * a 50 ms timer chain has piled up (a page starved of time runs its own delays late by as much).
 * `pending` counts service calls under way, `sinceAnswer` is page time since the last one ended
 * (or since `mark`: the page drawn, say).
 */
function watchClock() {
  let lag = 0
  let last = performance.now()
  const tick = () => {
    const at = performance.now()
    lag += Math.max(0, at - last - 50)
    last = at
    setTimeout(tick, 50)
  }
  setTimeout(tick, 50)
  const now = () => performance.now() - lag
  let pending = 0
  let lastAnswer = now()
  const send = window.fetch.bind(window)
  window.fetch = (...args: Parameters<typeof fetch>) => {
    pending++
    return send(...args).finally(() => {
      pending--
      lastAnswer = now()
    })
  }
  let pops = 0
  window.addEventListener('popstate', () => pops++)
  ;(window as unknown as { __crawlClock: unknown }).__crawlClock = {
    read: () => ({ now: now(), pending, sinceAnswer: now() - lastAnswer, pops }),
    mark: () => (lastAnswer = Math.max(lastAnswer, now())),
  }
}

interface Clock {
  now: number
  pending: number
  sinceAnswer: number
  pops: number
}
const GONE: Clock = { now: Infinity, pending: 0, sinceAnswer: Infinity, pops: Infinity }

/** The page's clock (see `watchClock`); once the app has been left, a clock on which everything has ended. */
const clockOf = (page: Page): Promise<Clock> =>
  page.url().startsWith(CLIENT_URL)
    ? page.evaluate(() => (window as unknown as { __crawlClock: { read(): Clock } }).__crawlClock.read()).catch(() => GONE)
    : Promise.resolve(GONE)

/** No call under way and none ended for `ms` of the page's time; false after LIVENESS. */
const quietFor = (page: Page, ms: number) =>
  until(async () => {
    const clock = await clockOf(page)
    return clock.pending === 0 && clock.sinceAnswer >= ms
  }, LIVENESS)

/** Records what the app hands the address opener (window.open in a browser) instead of opening it. */
function watchOpener() {
  const opened: string[] = []
  ;(window as unknown as { __crawlOpened: string[] }).__crawlOpened = opened
  window.open = (url?: string | URL) => {
    opened.push(String(url ?? ''))
    return null
  }
}

/** Records every toast the app shows (text, and whether it carries the success mark). */
function watchToasts() {
  const seen: { text: string; success: boolean }[] = []
  ;(window as unknown as { __crawlToasts: typeof seen }).__crawlToasts = seen
  const look = () => {
    for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
      if (toast.style.display === 'none' || !toast.isConnected) continue
      const text = (toast.textContent ?? '').trim()
      const success = toast.classList.contains('van-toast--success')
      if (text && !seen.some((s) => s.text === text && s.success === success)) seen.push({ text, success })
    }
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

const pathOf = (page: Page) => {
  const url = page.url()
  if (!url.startsWith('http')) return url // about:blank: the app was left
  return decodeURIComponent(new URL(url).hash.slice(1)).split('?')[0]
}

async function until(check: () => Promise<boolean> | boolean, timeout: number, step = 100): Promise<boolean> {
  const end = Date.now() + timeout
  for (;;) {
    if (
      await Promise.resolve()
        .then(check)
        .catch(() => false)
    )
      return true
    if (Date.now() > end) return false
    await new Promise((r) => setTimeout(r, step))
  }
}

const visible = async (page: Page, selector: string) => (await page.locator(selector).locator('visible=true').count()) > 0

/** Which of the app's two history entries the browser is on ('base' while the app takes a back key). */
const entryOf = (page: Page) =>
  page.url().startsWith('http') ? page.evaluate(() => (history.state as { app?: string } | null)?.app ?? '').catch(() => 'gone') : Promise.resolve('gone')

/**
 * The back key (the browser's back). The browser lands on the app's base entry, and the app
 * answers with its own back and returns to its top entry (or leaves): wait for that.
 */
async function backKey(page: Page) {
  const { pops } = await clockOf(page)
  if (pops === GONE.pops) return // the app has been left already
  await page.evaluate(() => history.back()).catch(() => undefined)
  await until(async () => (await clockOf(page)).pops > pops, LIVENESS, 25) // the browser moved
  await until(async () => ['top', 'gone'].includes(await entryOf(page)), LIVENESS, 25)
}

const LAYERS = '.van-dialog, .van-popup:not(.van-toast), .yb-sheet, .van-action-sheet'

/** The back key closes what is open over the page (a dialog, a sheet) and stays on it. */
async function closeLayers(page: Page) {
  for (let i = 0; i < 3 && (await visible(page, LAYERS)); i++) {
    await page.evaluate(() => history.back()).catch(() => undefined)
    await until(async () => !(await visible(page, LAYERS)), 5000, 50)
  }
}

/** Taps another tab than the current one and waits for it to be on top. */
async function switchesTab(page: Page, problems: string[]) {
  const current = pathOf(page)
  // Mine is the lightest tab to draw (the checks are of the frame, not of a tab's own load).
  const target = current === '/pages/user/index' ? { text: '首页', path: '/pages/index/index' } : { text: '我的', path: '/pages/user/index' }
  // A dialog the page opens (now or as its load ends) takes the back key first, as on a phone:
  // short tries, each after closing what lies over the page, until LIVENESS has passed.
  let tapped = false
  let failure = ''
  for (const end = Date.now() + LIVENESS; Date.now() < end;) {
    await closeLayers(page)
    try {
      await page.locator('.tab-bar__item', { hasText: target.text }).tap({ timeout: 2500 })
      tapped = true
    } catch (error) {
      failure = (error as Error).message.split('\n').slice(0, 3).join(' ')
      continue
    }
    // A dialog that opened as the tap landed took it (its mask lies over the tab bar): the tab
    // opens, or a layer shows and the next try closes it first.
    await until(async () => pathOf(page) === target.path || (await visible(page, LAYERS)), LIVENESS)
    if (pathOf(page) === target.path) return
  }
  if (!tapped) problems.push(`the tab "${target.text}" cannot be tapped on ${current}: ${failure}`)
  else if (pathOf(page) !== target.path) problems.push(`the tab "${target.text}" did not open (still ${pathOf(page)})`)
}

const durations = new Map<Visit, number>()
/** The layout shift of each visit to the normal service, from its first frame until it was quiet. */
const shiftScores = new Map<Visit, number>()
/** The accessibility pass of each normal visit, by page and sign-in state. */
const a11yResults = new Map<string, A11yViolation[]>()

async function visit(v: Visit, token: string, scope: string): Promise<string[]> {
  const problems: string[] = []
  const began = Date.now()
  if (v.mode.fault) await sandbox('/_sandbox/fault', { key: '*', scope, ...v.mode.fault })
  let context: BrowserContext | undefined
  try {
    context = await phoneContext({ isFirst: true, [TIMEOUT_KEY]: TIMEOUT, ...(v.signedIn ? { token } : {}) }, undefined, 1)
    await context.setExtraHTTPHeaders({ 'x-sandbox-scope': scope })
    await context.addInitScript(watchClock)
    await context.addInitScript(watchToasts)
    await context.addInitScript(watchOpener)
    await context.addInitScript(watchStates)
    const page = await context.newPage()
    if (v.mode.name === 'normal') await watchPage(page)
    const trail: string[] = []
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && trail[trail.length - 1] !== pathOf(page)) trail.push(pathOf(page))
    })
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message.split('\n')[0]}`))
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const text = message.text()
      if (/^Failed to load resource/.test(text)) return // the browser's own line for a failed call
      // the page's policy refusing an inline handler of hostile markup while the sanitiser parses
      // it (in an inert document, where nothing runs): the defence working, not a fault
      if (/^Executing inline event handler violates the following Content Security Policy/.test(text)) return
      problems.push(`console error: ${text.split('\n')[0].slice(0, 160)}`)
    })
    await page.goto(`${CLIENT_URL}/#${v.path}${v.query ? `?${v.query}` : ''}`)
    if (
      !(await until(
        () =>
          page
            .locator('.page-host')
            .count()
            .then((n) => n > 0),
        LIVENESS,
      ))
    )
      problems.push('no page drawn')
    await page.evaluate(() => (window as unknown as { __crawlClock: { mark(): void } }).__crawlClock.mark()).catch(() => undefined)
    if (!(await quietFor(page, QUIET))) problems.push(`calls still going after ${LIVENESS / 1000} s`)
    // A page that showed a toast may move on by itself a moment later (1500 or 2000 ms): let it,
    // so that the back key below is not pressed at the same time.
    const toasted = await page.evaluate(() => ((window as unknown as { __crawlToasts?: unknown[] }).__crawlToasts ?? []).length > 0).catch(() => false)
    if (toasted) await quietFor(page, TOAST_MOVE_ON)

    // The indicators stop within INDICATOR_GRACE of the page's time.
    const from = (await clockOf(page)).now
    const indicators = async () => (await visible(page, '.page-host__pull')) || (await visible(page, '.van-toast--loading'))
    const stopped = await until(async () => !(await indicators()) || (await clockOf(page)).now - from > INDICATOR_GRACE, LIVENESS).then(
      async () => !(await indicators()),
    )
    if (!stopped)
      problems.push(
        `${(await visible(page, '.page-host__pull')) ? 'pull-down' : 'loading'} indicator still showing ${(QUIET + INDICATOR_GRACE) / 1000} s after the last answer`,
      )

    if (v.mode.name === 'normal') {
      const shift = await layoutShiftOf(page)
      shiftScores.set(v, shift.score)
      if (shift.score > LAYOUT_SHIFT_LIMIT) problems.push(`layout shift ${shift.score.toFixed(4)} above ${LAYOUT_SHIFT_LIMIT}: ${describeShifts(shift)}`)
    }

    // accessibility: once per page and sign-in state, against the normal service
    if (v.mode.name === 'normal' && page.url().startsWith(CLIENT_URL) && findPage(pathOf(page))) {
      const found = await a11yViolations(page)
      a11yResults.set(a11yKey(v.path, v.signedIn), found)
      problems.push(...describeViolations(found))
    }
    if (v.a11yOnly) return problems

    // loading, empty and broken told apart (see crawl.states.ts)
    if (BROKEN_MODES.has(v.mode.name)) problems.push(...(await checkStates(page, v.path, () => quietFor(page, QUIET))))

    if (v.mode.name === 'hostile') {
      // Nothing of the markup ran, and its links neither ran nor took the app away.
      await page.evaluate(() =>
        document.querySelectorAll('.rich-text a').forEach((link) => link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))),
      )
      // What a click does, it starts at once; give the page 200 ms of its own time to show it.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200))).catch(() => undefined)
      const ran = await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)
      if (ran) problems.push(`hostile markup ran: ${ran}`)
      if (!page.url().startsWith(CLIENT_URL)) problems.push(`a link took the app to ${page.url()}`)
      const opened = await page.evaluate(() => (window as unknown as { __crawlOpened?: string[] }).__crawlOpened ?? [])
      for (const url of opened) if (!/^https:\/\//.test(url)) problems.push(`a link asked to open ${url}`)
    }

    if (v.mode.fault && v.mode.name !== 'hostile') {
      const toasts = await page.evaluate(() => (window as unknown as { __crawlToasts?: { text: string; success: boolean }[] }).__crawlToasts ?? [])
      for (const toast of toasts)
        if (toast.success || /成功/.test(toast.text) || /^已/.test(toast.text)) problems.push(`success toast "${toast.text}" for a failed call`)
    }

    // the back key and the tabs
    const top = findPage(pathOf(page))
    if (!top) problems.push(`ended on an unregistered address ${page.url()}`)
    else if (top.quits) {
      if (top.tab !== undefined) await switchesTab(page, problems)
      for (let i = 0; i < 3 && pathOf(page) !== 'about:blank'; i++) {
        await closeLayers(page)
        await backKey(page)
      }
      if (!(await until(() => pathOf(page) === 'about:blank', LIVENESS))) problems.push(`the back key on ${pathOf(page)} did not leave the app`)
    } else {
      const before = pathOf(page)
      for (let i = 0; i < 4 && findPage(pathOf(page))?.tab === undefined && pathOf(page) !== 'about:blank'; i++) {
        await closeLayers(page)
        await backKey(page)
      }
      const after = findPage(pathOf(page))
      // A page may go back by itself (a refusal's delayed back) just as the key is pressed: leaving
      // the app from the page it reached then is the back key working.
      const lastPage = trail[trail.length - 2]
      if (pathOf(page) === before) problems.push(`the back key does nothing on ${before}`)
      else if (pathOf(page) === 'about:blank') {
        if (!findPage(lastPage ?? '')?.quits) problems.push(`the back key left the app from ${lastPage}`)
      } else if (!after) problems.push(`the back key left ${before} for ${page.url()}`)
      else if (after.tab === undefined) problems.push(`the back key never reached a tab from ${before} (on ${after.path})`)
      else await switchesTab(page, problems)
    }
    if (problems.length) {
      problems.push(`pages seen: ${trail.join(' > ')}`)
      mkdirSync('e2e/screenshots/crawl', { recursive: true })
      const name = `${v.mode.name}-${v.signedIn ? 'in' : 'out'}-${v.path.slice('/pages/'.length).replace(/\//g, '-')}`
      await page.screenshot({ path: `e2e/screenshots/crawl/${name}.png` }).catch(() => undefined)
    }
  } catch (error) {
    problems.push(`visit failed: ${(error as Error).message.split('\n')[0]}`)
  } finally {
    await context?.close().catch(() => undefined)
    if (v.mode.fault) await sandbox(`/_sandbox/fault?scope=${encodeURIComponent(scope)}`, undefined, 'DELETE')
    durations.set(v, Date.now() - began)
  }
  return problems
}

test(
  'crawl: every registered page under every fault mode',
  async () => {
    await sandbox('/_sandbox/reset', {})
    await sandbox('/_sandbox/fault', undefined, 'DELETE')
    const { token } = await sandbox<{ token: string }>('/_sandbox/signin', { mobile: '13800138000' })
    const results = new Map<Visit, string[]>()
    const started = Date.now()
    let next = 0
    await Promise.all(
      Array.from({ length: WORKERS }, async (_, worker) => {
        while (next < visits.length) {
          const v = visits[next++]
          results.set(v, await visit(v, token, `crawl-${worker}`))
        }
      }),
    )

    // one line per failing page and mode, then the table
    const failing = [...results].filter(([, problems]) => problems.length)
    for (const [v, problems] of failing)
      console.log(`crawl FAIL ${v.path}${v.query ? `?${v.query}` : ''} [${v.mode.name}, ${v.signedIn ? 'signed in' : 'signed out'}]: ${problems.join('; ')}`)
    const columns = [...modes.map((m) => m.name), 'signedOut']
    const cell = (path: string, column: string) => {
      const v = [...results.keys()].find((r) => r.path === path && (column === 'signedOut' ? !r.signedIn : r.signedIn && r.mode.name === column))
      if (!v) return '-'
      return results.get(v)!.length ? 'FAIL' : 'ok'
    }
    const width = Math.max(...pages.map((p) => p.path.length))
    // one space at least between columns, whatever a mode's name
    const col = Math.max(...columns.map((c) => c.length)) + 1
    const lines = [`${'page'.padEnd(width)}  ${columns.map((c) => c.padEnd(col)).join('')}`]
    for (const entry of pages) lines.push(`${entry.path.padEnd(width)}  ${columns.map((c) => cell(entry.path, c).padEnd(col)).join('')}`)
    const slowest = [...durations].sort((a, b) => b[1] - a[1]).slice(0, 8)
    lines.push(`slowest visits: ${slowest.map(([v, ms]) => `${v.path} [${v.mode.name}] ${(ms / 1000).toFixed(1)} s`).join(', ')}`)
    if (shiftScores.size)
      console.log(
        `layout shift of each page in the normal mode:\n${shiftTable(
          pages.map((p) => p.path),
          [...shiftScores].map(([v, score]) => ({ path: v.path, signedIn: v.signedIn, score })),
        )}`,
      )
    console.log(`crawl: ${visits.length} visits, ${WORKERS} at a time, ${((Date.now() - started) / 1000).toFixed(0)} s\n${lines.join('\n')}`)
    if (process.env.A11Y_DUMP) writeFileSync(process.env.A11Y_DUMP, JSON.stringify(Object.fromEntries(a11yResults), null, 1))
    if (a11yResults.size)
      console.log(
        `accessibility (axe-core, impact critical and serious):\n${a11yTable(
          pages.map((p) => p.path),
          a11yResults,
        )}`,
      )
    expect(failing.map(([v, problems]) => `${v.path} [${v.mode.name}${v.signedIn ? '' : ', signed out'}]: ${problems.join('; ')}`)).toEqual([])
  },
  // 16 minutes alone on a busy 15-core machine; two runs side by side or 8 cores take longer
  60 * 60_000,
)
