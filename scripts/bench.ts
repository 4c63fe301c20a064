// `npm run bench`: the same pages measured side by side in one run, under three servings:
// - plain: the build on a plain static server (python3 -m http.server: no compression, no caching
//   rules) and the sandbox service on another port without compression (two origins, HTTP/1.1);
// - one origin: the build served by the sandbox itself, still without compression (HTTP/1.1), to
//   show what serving the client beside the service gains alone;
// - production-like: one origin, precompressed files and compressed answers (brotli), HTTP/2 over
//   TLS with a throw-away certificate made for this run (openssl, in a temporary directory,
//   deleted at the end) that only the bench's browser trusts, by its key's hash.
// Lighthouse's mobile preset (simulated 4x CPU, 150 ms RTT, 1.6 Mbps) runs on the home tab, the
// goods detail, the concert page, the offline circle and the message board, alternating,
// BENCH_RUNS times each (3 unless set). Under production-like serving each page is then opened
// once more with the browser's storage kept (the service worker and the cache of the first
// visit): the second visit. Prints every run and a table of medians per serving.
// Timings are noisy on a shared machine, so this is a measuring tool and not part of `npm test`.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createHash, createPublicKey } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { createSandbox, type Sandbox } from '../sandbox/server'

const RUNS = Number(process.env.BENCH_RUNS) || 3

const TARGETS = [
  { name: 'home tab', hash: '#/pages/index/index' },
  { name: 'goods detail', hash: '#/pages/detail/index?id=101' },
  { name: 'concert page', hash: '#/pages/singer/vocalConcert?id=1' },
  { name: 'offline circle', hash: '#/pages/offBusCircle/offBusCircle' },
  { name: 'message board', hash: '#/pages/message/messagList?aid=1' },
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

async function measure(url: string, port: number, keepStorage = false): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage })
  if (!result) throw new Error(`no Lighthouse result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const items = (lhr.audits['resource-summary']?.details as { items?: { resourceType: string; transferSize: number; requestCount: number }[] })?.items ?? []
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

/** Builds the client into `dist` with these settings (every address at the given origin). */
function build(dist: string, origin: string, sandboxPort: number) {
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      SANDBOX_PORT: String(sandboxPort),
      SERVICE_BASE_URL: origin,
      QR_IMAGE_HOST: `${origin}/_pictures`,
      PICTURE_BASE_URL: `${origin}/_pictures`,
      AMAP_BASE_URL: `${origin}/_amap`,
      SHARE_FALLBACK_URL: `${origin}/`,
    },
  })
}

/** A self-signed certificate for 127.0.0.1, made now, and the hash of its key for the browser. */
function throwAwayCertificate(dir: string): { key: Buffer; cert: Buffer; spki: string } {
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  )
  const cert = readFileSync(join(dir, 'cert.pem'))
  const key = readFileSync(join(dir, 'key.pem'))
  const spki = createHash('sha256')
    .update(createPublicKey(cert).export({ type: 'spki', format: 'der' }))
    .digest('base64')
  return { key, cert, spki }
}

interface Serving {
  name: string
  /** the client's address */
  url: string
  /** the sandbox to reset before each run */
  sandbox: string
}

async function main() {
  const temp = mkdtempSync(join(tmpdir(), 'yumbolo-bench-'))
  const stops: (() => unknown)[] = []
  let chrome: chromeLauncher.LaunchedChrome | undefined
  try {
    // plain: python's static server and the sandbox apart, nothing compressed
    const [plainClientPort, plainSandboxPort, oneOriginPort, prodPort] = [await freePort(), await freePort(), await freePort(), await freePort()]
    const plainDist = join(temp, 'plain')
    build(plainDist, `http://127.0.0.1:${plainSandboxPort}`, plainSandboxPort)
    const plainSandbox = await createSandbox({ port: plainSandboxPort, quiet: true, compress: false, clientOrigins: [`http://127.0.0.1:${plainClientPort}`] })
    stops.push(() => plainSandbox.close())
    const python: ChildProcess = spawn('python3', ['-m', 'http.server', String(plainClientPort), '--bind', '127.0.0.1', '--directory', plainDist], {
      stdio: 'ignore',
    })
    stops.push(() => python.kill())
    // one origin, still plain
    const oneDist = join(temp, 'one-origin')
    build(oneDist, `http://127.0.0.1:${oneOriginPort}`, oneOriginPort)
    const oneSandbox = await createSandbox({ port: oneOriginPort, quiet: true, compress: false, client: resolve(oneDist) })
    stops.push(() => oneSandbox.close())
    // production-like: one origin, brotli, HTTP/2 with TLS
    const certificate = throwAwayCertificate(temp)
    const prodOrigin = `https://127.0.0.1:${prodPort}`
    const prodDist = join(temp, 'production')
    build(prodDist, prodOrigin, prodPort)
    const prodSandbox: Sandbox = await createSandbox({
      port: prodPort,
      quiet: true,
      client: resolve(prodDist),
      https: { key: certificate.key, cert: certificate.cert },
    })
    stops.push(() => prodSandbox.close())

    const servings: Serving[] = [
      { name: 'plain', url: `http://127.0.0.1:${plainClientPort}/`, sandbox: plainSandbox.url },
      { name: 'one origin', url: `${oneSandbox.url}/`, sandbox: oneSandbox.url },
      { name: 'production-like', url: `${prodOrigin}/`, sandbox: prodOrigin },
    ]
    await waitFor(servings[0].url)
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-dev-shm-usage',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // trusts this run's certificate only, by its key
        `--ignore-certificate-errors-spki-list=${certificate.spki}`,
      ],
    })
    const reset = async (sandboxUrl: string) => {
      const r = await fetch(`${sandboxUrl}/_sandbox/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      if (!r.ok) throw new Error(`reset of ${sandboxUrl} failed: ${r.status}`)
    }
    // Node's fetch must trust the certificate too, for the resets of the production-like sandbox
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'

    const results = new Map<string, Map<string, Run[]>>()
    const column = (serving: string, target: string) => {
      const table = results.get(serving) ?? results.set(serving, new Map()).get(serving)!
      return table.get(target) ?? table.set(target, []).get(target)!
    }
    const log = (label: string, run: Run) =>
      console.log(
        `${label}: score ${run.score.toFixed(2)}, FCP ${Math.round(run.fcp)} ms, LCP ${Math.round(run.lcp)} ms, TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(4)}, ${run.totalKiB.toFixed(1)} KiB in ${run.requests} requests, LCP element ${run.lcpElement}${run.shifted ? `, moved: ${run.shifted}` : ''}`,
      )
    for (let round = 1; round <= RUNS; round++) {
      for (const target of TARGETS) {
        for (const serving of servings) {
          await reset(serving.sandbox)
          const run = await measure(serving.url + target.hash, chrome.port)
          column(serving.name, target.name).push(run)
          log(`run ${round} ${serving.name} ${target.name}`, run)
          if (serving.name === 'production-like') {
            // the same page again with what the first visit left: the service worker and the cache
            await reset(serving.sandbox)
            const again = await measure(serving.url + target.hash, chrome.port, true)
            column('second visit', target.name).push(again)
            log(`run ${round} second visit ${target.name}`, again)
          }
        }
      }
    }
    const version = (await import('lighthouse/package.json', { with: { type: 'json' } })).default.version
    for (const [serving, table] of results) {
      console.log(
        `\n${serving}${serving === 'second visit' ? ' (production-like, warm service worker and cache)' : ''} — Lighthouse ${version}, mobile preset, median of ${RUNS} runs:\n`,
      )
      console.log(table_(table))
    }
    console.log(
      '\nn/a: Lighthouse found no largest contentful paint (a page whose only content is a placeholder picture too plain to count), so it gives no score either.',
    )
  } finally {
    await chrome?.kill()
    for (const stop of stops.reverse()) await stop()
    rmSync(temp, { recursive: true, force: true })
  }
}

function table_(results: Map<string, Run[]>) {
  return table(results, (runs, f) => median(runs.map(f)))
}

// By the time this runs, main's finally block has done its cleaning up, so exiting at once leaves
// nothing running.
main().catch((error) => {
  console.error(error)
  process.exit(1)
})
