// Compares screenshots of every page between two builds of the client, pixel by pixel, to show
// that a change of the page chrome or of the styles' names left what a person sees the same:
//   npx tsx scripts/compare-shots.ts <dist-before> <dist-after> <port> [page path pattern] [out dir]
// Both builds must have been made for the sandbox on <port> (SANDBOX_PORT=<port> npx vite build
// --outDir ...). Each page opens in a fresh 390×844 context, signed in, after a sandbox reset,
// once in each build; what moves on its own (a carousel, a countdown, a video) is found by taking
// the before shot twice and is left out of the comparison. Prints one line per page, keeps
// before | after | difference of each differing page as <out dir>/<page>.png (default
// /tmp/compare-shots), and exits 1 when any page differs. COMPARE_SCROLL=bottom (or a number of px)
// compares each page scrolled down instead of its first screen.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CRAWL_QUERIES } from '../e2e/crawl.pages'
import { createSandbox } from '../sandbox/server'
import { signedInContext, stillShot } from './signedInContext'
import { DIFF } from './pixelDiff'

const [before, after, portText, only, outDir = '/tmp/compare-shots'] = process.argv.slice(2)
if (!before || !after || !portText) throw new Error('usage: compare-shots <dist-before> <dist-after> <port> [pattern] [out dir]')
const port = Number(portText)

function pagesOf(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8')) as Record<string, unknown>
  return Object.keys(manifest)
    .flatMap((key) => (/^src\/pages\/[\w-]+\/[\w-]+\.vue$/.test(key) ? [key.replace(/^src/, '').replace(/\.vue$/, '')] : []))
    .sort()
}

/** Waits until the page's pictures in view have loaded and two frames 300 ms apart look the same. */
async function rest(page: Page): Promise<Buffer> {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 5000 }).catch(() => undefined)
  return stillShot(page)
}

type Shots = { first: Buffer; again: Buffer }

async function shots(browser: Browser, dist: string, pages: string[], twice: boolean): Promise<Map<string, Shots>> {
  const sandbox = await createSandbox({ port, quiet: true, client: resolve(dist) })
  const out = new Map<string, Shots>()
  try {
    for (const path of pages) {
      const context = await signedInContext(browser, sandbox)
      const page = await context.newPage()
      const query = CRAWL_QUERIES[path]
      await page.goto(`${sandbox.url}/#${path}${query ? `?${query}` : ''}`)
      await page
        .locator(`.page-host[data-page="${path}"]`)
        .waitFor({ state: 'attached', timeout: 10_000 })
        .catch(() => undefined)
      await page.waitForTimeout(1000) // the page's own timers (toasts, the launch advertisement) settle
      // COMPARE_SCROLL=bottom (or a number of px): the page scrolled down instead of its first screen
      const scroll = process.env.COMPARE_SCROLL
      if (scroll) {
        await page.evaluate(
          (to: number) => {
            window.scrollTo(0, to)
            for (const el of document.querySelectorAll('*')) if (el.scrollHeight > el.clientHeight + 1) el.scrollTop = to
          },
          scroll === 'bottom' ? 1e9 : Number(scroll),
        )
        await page.waitForTimeout(500) // what the scroll brought into view starts loading
      }
      const first = await rest(page)
      let again = first
      if (twice) {
        await page.waitForTimeout(1700)
        again = await page.screenshot({ animations: 'disabled', caret: 'hide' })
      }
      out.set(path, { first, again })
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
  const a = await shots(browser, before, pages, true)
  const b = await shots(browser, after, pages, false)
  const blank = await (await browser.newContext()).newPage()
  mkdirSync(outDir, { recursive: true })
  let differing = 0
  for (const path of pages) {
    const { first, again } = a.get(path)!
    const later = b.get(path)!.first
    if (first.equals(later)) {
      console.log(`same    ${path}`)
      continue
    }
    // a plain text for the browser: the TypeScript runner would add helpers the page lacks
    const diff = (await blank.evaluate(`(${DIFF})(${JSON.stringify([first, again, later].map((s) => s.toString('base64')))})`)) as {
      count: number
      moving: number
      box: number[] | null
      png: string
    }
    const file = `${outDir}/${path.replace(/^\/pages\//, '').replace(/\//g, '_')}.png`
    if (diff.count) {
      differing += 1
      writeFileSync(file, Buffer.from(diff.png, 'base64'))
    }
    console.log(
      `${diff.count ? 'DIFFERS' : 'same   '} ${path}${diff.count ? `: ${diff.count} px in [${diff.box!.join(', ')}] → ${file}` : ''}${diff.moving ? ` (${diff.moving} px moving, left out)` : ''}`,
    )
  }
  await browser.close()
  console.log(`\n${pages.length} pages, ${pages.length - differing} the same to the pixel (what moves on its own left out), ${differing} differing`)
  process.exit(differing ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
