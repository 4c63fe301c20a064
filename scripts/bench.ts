// `npm run bench`: builds the client, starts the sandbox service, serves the build on a plain
// static server (python3 -m http.server: no compression, no caching rules), and runs Lighthouse's
// mobile preset (simulated 4x CPU, 150 ms RTT, 1.6 Mbps) on the home tab, the goods detail and the
// entry page, alternating, BENCH_RUNS times each (3 unless set). Prints every run and the medians.
// Timings are noisy on a shared machine, so this is a measuring tool and not part of `npm test`.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createServer } from 'node:net'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { createSandbox } from '../sandbox/server'

/**
 * An unset, non-numeric or zero BENCH_RUNS gives NaN or 0, both falsy, and so falls back to 3.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 3
/**
 * The build empties this folder and main deletes it at the end, so it must never name one whose
 * contents matter.
 */
const DIST = 'dist-bench'

/**
 * The name is both the key in the results map and the column title, so it has to be unique. The
 * hash is appended to the client's address; an empty one opens the bare root.
 */
const TARGETS = [
  { name: 'home tab', hash: '#/pages/index/index' },
  { name: 'goods detail', hash: '#/pages/detail/index?id=101' },
  { name: 'entry page', hash: '' },
]

/**
 * Times are in milliseconds and the score runs from 0 to 1. A figure Lighthouse does not give is
 * NaN, not 0, so that median and table can turn it into "n/a" instead of a flattering number.
 */
interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  totalKiB: number
  jsKiB: number
  cssKiB: number
  requests: number
  /** What Lighthouse took as the largest contentful paint. */
  lcpElement: string
  /** The elements that moved, when anything did. */
  shifted: string
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only in the close
 * callback, when the port has been released for its real user.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/**
 * Tries up to 100 times with 100 ms between, so roughly ten seconds, then throws. A refused
 * connection and an answer with an error status both just lead to the next try.
 */
async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`static server did not start: ${url}`)
}

/**
 * CHROMIUM_PATH wins and is returned unchecked. Otherwise the first name that which finds is used;
 * which exits with an error for an unknown name, execFileSync throws, and the loop moves on.
 */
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

/**
 * One NaN makes the whole median NaN, because NaN has no place in a sort. The copy keeps the
 * caller's array in order. For example, 3, 1, 2 gives 2, and 1, 2, 3, 10 gives 2.5.
 */
const median = (values: number[]) => {
  if (values.some((v) => Number.isNaN(v))) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * The port is Chrome's debugging port, through which Lighthouse drives the browser, not the port
 * of the page's server.
 */
async function measure(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`no Lighthouse result for ${url}`)
  const { lhr } = result
  // Lighthouse can return a report for a page that failed to load. Throwing here ends the bench
  // rather than letting such a run into the medians.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const items = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number; requestCount: number }[] })?.items ?? []
  // Picks the row of one resource type. A missing row gives undefined, which the fields below turn
  // into NaN.
  const of = (type: string) => items.find((item) => item.resourceType === type)
  return {
    score: lhr.categories.performance.score ?? NaN,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    totalKiB: (of('total')?.transferSize ?? NaN) / 1024,
    jsKiB: (of('script')?.transferSize ?? NaN) / 1024,
    cssKiB: (of('stylesheet')?.transferSize ?? NaN) / 1024,
    requests: of('total')?.requestCount ?? NaN,
    lcpElement: lcpElement(lhr.audits['largest-contentful-paint-element']?.details),
    shifted: [...new Set([...JSON.stringify(lhr.audits['layout-shifts']?.details ?? {}).matchAll(/"selector":"([^"]+)"/g)].map((m) => m[1]))].join('; '),
  }
}

/** The selector of the LCP element, from the audit's nested table. */
function lcpElement(details: unknown): string {
  // Searching the serialised details for the first selector avoids depending on how deeply the
  // table is nested. A missing audit becomes "{}", finds nothing and gives "none".
  const found = JSON.stringify(details ?? {}).match(/"selector":"([^"]+)"/)
  return found ? found[1] : 'none'
}

function row(cells: string[]) {
  return `| ${cells.join(' | ')} |`
}

/**
 * Builds a Markdown table with a row per figure and a column per target. The caller's pick reduces
 * a target's runs to one number; each fmt entry holds the label, how to read the figure and how to
 * print it.
 */
function table(results: Map<string, Run[]>, pick: (runs: Run[], f: (r: Run) => number) => number) {
  const fmt: [string, (r: Run) => number, (v: number) => string][] = [
    ['performance score', (r) => r.score, (v) => v.toFixed(2)],
    ['first contentful paint', (r) => r.fcp, (v) => `${(v / 1000).toFixed(2)} s`],
    ['largest contentful paint', (r) => r.lcp, (v) => `${(v / 1000).toFixed(2)} s`],
    ['total blocking time', (r) => r.tbt, (v) => `${Math.round(v)} ms`],
    ['cumulative layout shift', (r) => r.cls, (v) => (v < 0.001 ? v.toExponential(1) : v.toFixed(3))],
    ['bytes transferred (all)', (r) => r.totalKiB, (v) => `${v.toFixed(1)} KiB`],
    ['  of which JS / CSS', (r) => r.jsKiB, (v) => `${v.toFixed(1)}`],
    ['requests', (r) => r.requests, (v) => `${Math.round(v)}`],
  ]
  // A Map keeps insertion order, so the header and every row list the targets in the same order.
  const names = [...results.keys()]
  const lines = [row(['', ...names]), row(['---', ...names.map(() => '---')])]
  for (const [label, f, show] of fmt) {
    lines.push(
      row([
        label,
        ...names.map((name) => {
          const runs = results.get(name)!
          const picked = pick(runs, f)
          const value = Number.isNaN(picked) ? 'n/a' : show(picked)
          // This row shows two figures, as in "57.4 / 4.5": JS comes from the entry's own reader
          // and CSS is picked here. It is recognised by its label, so rewording the label above
          // would drop the CSS half.
          return label.includes('JS / CSS') ? `${value} / ${pick(runs, (r) => r.cssKiB).toFixed(1)}` : value
        }),
      ]),
    )
  }
  return lines.join('\n')
}

async function main() {
  // Both ports are chosen before the build because the build is given the sandbox's address; the
  // sandbox must then start on that same port.
  const sandboxPort = await freePort()
  const clientPort = await freePort()
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`
  console.log(`bench: building into ${DIST}/ for the sandbox at ${sandboxUrl}`)
  execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), CLIENT_PORT: String(clientPort), SERVICE_BASE_URL: sandboxUrl },
  })
  const sandbox = await createSandbox({ port: sandboxPort, quiet: true })
  const server: ChildProcess = spawn('python3', ['-m', 'http.server', String(clientPort), '--bind', '127.0.0.1', '--directory', DIST], { stdio: 'ignore' })
  const clientUrl = `http://127.0.0.1:${clientPort}/`
  // Declared outside the try so that the finally block can reach it; it is still undefined when
  // the server wait or the launch fails.
  let chrome: chromeLauncher.LaunchedChrome | undefined
  try {
    // spawn returns before Python is listening, so the first page load has to wait for an answer.
    await waitFor(clientUrl)
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const results = new Map<string, Run[]>(TARGETS.map((t) => [t.name, []]))
    // Rounds are the outer loop, so a slow spell of the machine is spread over all the targets
    // instead of spoiling every run of one.
    for (let round = 1; round <= RUNS; round++) {
      for (const target of TARGETS) {
        // Puts the sandbox back to its seed, so each run is measured against the same data.
        await fetch(`${sandboxUrl}/_sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
        const run = await measure(clientUrl + target.hash, chrome.port)
        results.get(target.name)!.push(run)
        console.log(
          `run ${round} ${target.name}: score ${run.score.toFixed(2)}, FCP ${Math.round(run.fcp)} ms, LCP ${Math.round(run.lcp)} ms, TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(4)}, ${run.totalKiB.toFixed(1)} KiB in ${run.requests} requests, LCP element ${run.lcpElement}${run.shifted ? `, moved: ${run.shifted}` : ''}`,
        )
      }
    }
    console.log(`\nLighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile preset, median of ${RUNS} runs:\n`)
    console.log(table(results, (runs, f) => median(runs.map(f))))
    console.log('\nn/a: Lighthouse found no largest contentful paint (a page whose only content is a placeholder picture too plain to count), so it gives no score either.')
  } finally {
    // Runs after a failure too; without it Chrome, the Python server and the sandbox would outlive
    // the bench and the build folder would stay behind.
    await chrome?.kill()
    server.kill()
    await sandbox.close()
    rmSync(DIST, { recursive: true, force: true })
  }
}

// By the time this runs, main's finally block has done its cleaning up, so exiting at once leaves
// nothing running.
main().catch((error) => {
  console.error(error)
  process.exit(1)
})
