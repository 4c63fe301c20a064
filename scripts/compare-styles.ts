// Compares the computed styles of every page between two builds of the client, to show that a
// build change (how chunks and styles are loaded) left every page looking the same:
//   npx tsx scripts/compare-styles.ts <dist-before> <dist-after> <port> [page path pattern] [--no-custom]
// (--no-custom leaves the custom properties, --*, out: for a change that moves values onto tokens)
// Both builds must have been made for the sandbox on <port> (SANDBOX_PORT=<port> npx vite build
// --outDir ...). Each page opens in a fresh 390×844 context, signed in, after a sandbox reset;
// once the network is quiet, every element's computed style is read. Prints one line per page
// and exits 1 when any element differs.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { CRAWL_QUERIES } from '../e2e/crawl.pages'
import { createSandbox } from '../sandbox/server'
import { signedInContext } from './signedInContext'

const noCustom = process.argv.includes('--no-custom')
const [before, after, portText, only] = process.argv.slice(2).filter((a) => a !== '--no-custom')
if (!before || !after || !portText) throw new Error('usage: compare-styles <dist-before> <dist-after> <port>')
const port = Number(portText)

/** Properties that move on their own (carousels, spinners, countdown animations); with --no-custom, the custom ones too. */
const MOVING = noCustom ? /^(transform|transition|animation|translate|rotate|scale|--)/ : /^(transform|transition|animation|translate|rotate|scale)/

/** Every drawn element's computed style (what moves on its own left out), by its place in the tree. */
const READ_STYLES = `(() => {
  var skip = new RegExp(MOVING), result = []
  function walk(el, at) {
    var style = getComputedStyle(el), values = []
    for (var i = 0; i < style.length; i++) if (!skip.test(style[i])) values.push(style[i] + ':' + style.getPropertyValue(style[i]))
    result.push([at, values.join(';')])
    for (var j = 0; j < el.children.length; j++) walk(el.children[j], at + '>' + el.children[j].localName + j)
  }
  walk(document.body, 'body')
  return result
})()`

function pagesOf(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<string, unknown>
  return Object.keys(manifest)
    .flatMap((key) => (/^src\/pages\/[\w-]+\/[\w-]+\.vue$/.test(key) ? [key.replace(/^src/, '').replace(/\.vue$/, '')] : []))
    .sort()
}

async function styles(browser: Browser, dist: string, pages: string[]): Promise<Map<string, Map<string, string>>> {
  const sandbox = await createSandbox({ port, quiet: true, client: resolve(dist) })
  const out = new Map<string, Map<string, string>>()
  try {
    for (const path of pages) {
      const context = await signedInContext(browser, sandbox)
      const page = await context.newPage()
      const query = CRAWL_QUERIES[path]
      await page.goto(`${sandbox.url}/#${path}${query ? `?${query}` : ''}`)
      await page.waitForLoadState('networkidle')
      await page
        .locator(`.page-host[data-page="${path}"]`)
        .waitFor({ state: 'attached', timeout: 10_000 })
        .catch(() => undefined)
      await page.waitForTimeout(1000) // the page's own timers (toasts, the launch advertisement) settle
      // a plain text for the browser: the TypeScript runner would add helpers the page lacks
      const read = (await page.evaluate(READ_STYLES.replace('MOVING', JSON.stringify(MOVING.source)))) as [string, string][]
      out.set(path, new Map(read))
      await context.close()
    }
  } finally {
    await sandbox.close()
  }
  return out
}

async function main() {
  const pages = pagesOf(after).filter((path) => !only || new RegExp(only).test(path))
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const a = await styles(browser, before, pages)
  const b = await styles(browser, after, pages)
  await browser.close()
  let differing = 0
  for (const path of pages) {
    const x = a.get(path)!
    const y = b.get(path)!
    const diffs: string[] = []
    for (const key of new Set([...x.keys(), ...y.keys()])) {
      const p = x.get(key)
      const q = y.get(key)
      if (p === q) continue
      if (p === undefined || q === undefined) {
        diffs.push(`${key}: only ${p === undefined ? 'after' : 'before'}`)
        continue
      }
      // by property: the browser lists custom properties in no fixed order
      const pv = new Map(p.split(';').map((d) => d.split(/:(.*)/s).slice(0, 2) as [string, string]))
      const qv = new Map(q.split(';').map((d) => d.split(/:(.*)/s).slice(0, 2) as [string, string]))
      const changed = [...new Set([...pv.keys(), ...qv.keys()])].filter((k) => pv.get(k) !== qv.get(k))
      if (changed.length)
        diffs.push(
          `${key}: ${changed
            .slice(0, 4)
            .map((k) => `${k} ${pv.get(k)} -> ${qv.get(k)}`)
            .join(', ')}`,
        )
    }
    if (diffs.length) differing += 1
    console.log(
      `${diffs.length ? 'DIFFERS' : 'same   '} ${path} (${y.size} elements)${diffs.length ? `: ${diffs.length} elements, e.g. ${diffs.slice(0, 3).join(' | ')}` : ''}`,
    )
  }
  console.log(`\n${pages.length} pages, ${pages.length - differing} with every element's computed style the same, ${differing} differing`)
  process.exit(differing ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
