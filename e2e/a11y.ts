// The crawl's accessibility pass: axe-core run on a drawn page, once per page and sign-in state.
// A visit fails on any violation of impact "critical" or "serious"; the crawl prints the table
// of pages × violations.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** WCAG 2.0 to 2.2, A and AA (2.2 brings the 24×24 px target size), and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/** Rules that do not apply to this app, each with the reason; they are left out of the run. */
export const NOT_APPLICABLE: Record<string, string> = {}

const FAILING_IMPACTS = new Set(['critical', 'serious'])

export interface A11yViolation {
  rule: string
  impact: string
  /** how many elements break it */
  count: number
  /** the offending elements (CSS selectors), with what axe measured (contrast, size) */
  targets: string[]
  help: string
}

/** Runs axe on what the page shows now; the critical and serious violations. */
export async function a11yViolations(page: Page): Promise<A11yViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.evaluate(AXE_SOURCE)
  const rules = Object.fromEntries(Object.keys(NOT_APPLICABLE).map((rule) => [rule, { enabled: false }]))
  const found = await page.evaluate(
    async ({ tags, rules }) => {
      const axe = (window as unknown as { axe: any }).axe
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] })
      return (result.violations as any[]).map((v) => ({
        rule: v.id as string,
        impact: (v.impact ?? '') as string,
        count: v.nodes.length as number,
        targets: (v.nodes as any[]).map((n) => {
          const data = [...n.any, ...n.all, ...n.none].find((check: any) => check.data && typeof check.data === 'object')?.data
          const measured = data && 'contrastRatio' in data ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : ''
          return `${n.target.join(' ')}${measured}`
        }),
        help: v.help as string,
      }))
    },
    { tags: TAGS, rules },
  )
  return found.filter((v) => FAILING_IMPACTS.has(v.impact))
}

/** One line per violation, for the visit's failure line. */
export const describeViolations = (found: A11yViolation[]) =>
  found.map((v) => `a11y ${v.impact} ${v.rule} ×${v.count} (${v.help}): ${v.targets.slice(0, 3).join(' | ')}`)

/**
 * The table: one row per page, one column per sign-in state, each cell "ok", "-" (not visited)
 * or the rules broken with their element counts; then the reasons of the rules left out.
 */
export function a11yTable(paths: string[], results: Map<string, A11yViolation[]>): string {
  const cell = (path: string, signedIn: boolean) => {
    const found = results.get(a11yKey(path, signedIn))
    if (!found) return '-'
    return found.length ? found.map((v) => `${v.rule}×${v.count}`).join(' ') : 'ok'
  }
  const width = Math.max(...paths.map((p) => p.length))
  const inCells = paths.map((p) => cell(p, true))
  const col = Math.max('signedIn'.length, ...inCells.map((c) => c.length)) + 2
  const lines = [`${'page'.padEnd(width)}  ${'signedIn'.padEnd(col)}signedOut`]
  paths.forEach((p, i) => lines.push(`${p.padEnd(width)}  ${inCells[i].padEnd(col)}${cell(p, false)}`))
  const total = [...results.values()].reduce((n, found) => n + found.reduce((m, v) => m + v.count, 0), 0)
  lines.push(`critical and serious violations: ${total} over ${results.size} visits`)
  for (const [rule, reason] of Object.entries(NOT_APPLICABLE)) lines.push(`not applied: ${rule} (${reason})`)
  return lines.join('\n')
}

export const a11yKey = (path: string, signedIn: boolean) => `${path} ${signedIn ? 'in' : 'out'}`
