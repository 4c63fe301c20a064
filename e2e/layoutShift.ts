// Layout shift as browsers score it: `layout-shift` entries not caused by recent input, summed in
// session windows (a new window after a 1 s gap or 5 s from its start), the largest window being
// the score. `watchPage` installs `watchLayoutShifts` as an init script, so that every shift from
// the document's first frame is seen; `layoutShiftOf` reads the score once the page is quiet and
// names what moved.
import type { Page } from 'playwright-core'

/** The score above which a page counts as shifting. */
export const LAYOUT_SHIFT_LIMIT = 0.02

export interface MovedBox {
  /** tag.class "text": the element that moved */
  what: string
  /** its top and height before and after, px */
  from: { y: number; height: number }
  to: { y: number; height: number }
}

export interface Shift {
  value: number
  /** ms since the document's start */
  at: number
  moved: MovedBox[]
}

export interface LayoutShift {
  /** the largest session window */
  score: number
  /** the shifts that count, in order */
  shifts: Shift[]
}

/**
 * Init script: records every layout shift of this document not caused by input, describing the
 * moved elements when the entry arrives (a node may be gone by the time the page is read).
 */
export function watchLayoutShifts() {
  type Entry = PerformanceEntry & {
    value: number
    hadRecentInput: boolean
    sources?: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[]
  }
  const seen: unknown[] = []
  ;(window as unknown as { __layoutShifts: unknown[] }).__layoutShifts = seen
  const describe = (node?: Node | null) => {
    const element = node instanceof Element ? node : node?.parentElement
    if (!element) return String(node?.nodeName ?? '?')
    const name = [element.tagName.toLowerCase(), ...element.classList].join('.')
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)
    return text ? `${name} "${text}"` : name
  }
  const box = (rect: DOMRectReadOnly) => ({ y: Math.round(rect.y), height: Math.round(rect.height) })
  const record = (entries: PerformanceEntryList) => {
    for (const entry of entries as Entry[]) {
      if (entry.hadRecentInput) continue
      seen.push({
        value: entry.value,
        at: Math.round(entry.startTime),
        moved: (entry.sources ?? []).map((s) => ({ what: describe(s.node), from: box(s.previousRect), to: box(s.currentRect) })),
      })
    }
  }
  try {
    const observer = new PerformanceObserver((list) => record(list.getEntries()))
    observer.observe({ type: 'layout-shift', buffered: true })
    // the shifts the browser kept from before (a page not watched from its start) are taken at once
    record(observer.takeRecords())
  } catch (error) {
    // a browser without layout-shift entries: reading the score says so rather than scoring 0
    ;(window as unknown as { __layoutShiftsMissing: string }).__layoutShiftsMissing = String(error)
  }
}

/** The round trip a phone's network adds to every request (a slow 4G, as browsers' audits model it). */
export const PHONE_LATENCY = 150

/**
 * Records the layout shifts of this page from its next document's first frame, over a network
 * with a phone's round trip: on the loopback every answer would arrive before the first frame is
 * drawn, and a section that a phone draws late would never be seen to move anything.
 */
export async function watchPage(page: Page, latency = PHONE_LATENCY) {
  await page.addInitScript(watchLayoutShifts)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 })
}

/** The largest session window of these shifts (gap over 1 s or window over 5 s starts a new one). */
export function score(shifts: Shift[]): number {
  let best = 0
  let sum = 0
  let start = -Infinity
  let last = -Infinity
  for (const shift of shifts) {
    if (shift.at - last > 1000 || shift.at - start > 5000) {
      sum = 0
      start = shift.at
    }
    sum += shift.value
    last = shift.at
    best = Math.max(best, sum)
  }
  return best
}

/**
 * The page's layout shift so far, once its eager pictures have loaded (or failed) and two frames
 * have been drawn after them (a picture without a reserved box moves what lies below it). On a
 * page not watched from its start, the shifts the browser has kept of this document are read.
 */
export async function layoutShiftOf(page: Page, pictureWait = 5000): Promise<LayoutShift> {
  await page
    .waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'), undefined, { timeout: pictureWait })
    .catch(() => undefined)
  if (!(await page.evaluate(() => '__layoutShifts' in window))) await page.evaluate(watchLayoutShifts)
  const missing = await page.evaluate(() => (window as unknown as { __layoutShiftsMissing?: string }).__layoutShiftsMissing)
  if (missing) throw new Error(`this browser reports no layout shifts: ${missing}`)
  const shifts = await page.evaluate(
    () =>
      new Promise<Shift[]>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(((window as unknown as { __layoutShifts?: Shift[] }).__layoutShifts ?? []).slice()))),
      ),
  )
  return { score: score(shifts), shifts }
}

/** What moved, largest shifts first: one line per shift with its moved elements. */
export function describeShifts({ shifts }: LayoutShift, most = 4): string {
  return [...shifts]
    .sort((a, b) => b.value - a.value)
    .slice(0, most)
    .map(
      (s) =>
        `${s.value.toFixed(4)} at ${s.at} ms: ${s.moved.map((m) => `${m.what} (y ${m.from.y}→${m.to.y}, h ${m.from.height}→${m.to.height})`).join(', ') || '(no source named)'}`,
    )
    .join(' | ')
}

/** The table of scores: one row per page, signed in and signed out, "-" where not visited. */
export function shiftTable(paths: string[], scores: { path: string; signedIn: boolean; score: number }[]): string {
  const width = Math.max(4, ...paths.map((p) => p.length))
  const cell = (path: string, signedIn: boolean) => {
    const found = scores.find((s) => s.path === path && s.signedIn === signedIn)
    return (found ? `${found.score.toFixed(4)}${found.score > LAYOUT_SHIFT_LIMIT ? ' !' : ''}` : '-').padEnd(12)
  }
  const lines = [`${'page'.padEnd(width)}  ${'signed in'.padEnd(12)}signed out`]
  for (const path of paths) lines.push(`${path.padEnd(width)}  ${cell(path, true)}${cell(path, false)}`)
  const worst = Math.max(0, ...scores.map((s) => s.score))
  lines.push(
    `largest: ${worst.toFixed(4)} (limit ${LAYOUT_SHIFT_LIMIT}), ${scores.filter((s) => s.score > LAYOUT_SHIFT_LIMIT).length} of ${scores.length} visits above`,
  )
  return lines.join('\n')
}
