// Compares the screenshots of two folders, pixel by pixel, by name: for what only a journey shows
// (a sheet, a swiped row, the bottom of a long page), taken once before and once after a change
// (copy e2e/screenshots/ aside between the two runs):
//   npx tsx scripts/diff-shot-dirs.ts <before dir> <after dir> [out dir]
// Prints same / DIFFERS (count of pixels and their box) per name found in both, keeps
// before | after | the differing pixels in red of each differing one in <out dir> (default
// /tmp/diff-shot-dirs), and exits 1 when any differs.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { DIFF } from './pixelDiff'

const [before, after, outDir = '/tmp/diff-shot-dirs'] = process.argv.slice(2)
if (!before || !after) throw new Error('usage: diff-shot-dirs <before dir> <after dir> [out dir]')

async function main() {
  const names = readdirSync(before).filter((n) => n.endsWith('.png') && readdirSync(after).includes(n))
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const page = await (await browser.newContext()).newPage()
  mkdirSync(outDir, { recursive: true })
  let differing = 0
  for (const name of names.sort()) {
    const a = readFileSync(join(before, name))
    const b = readFileSync(join(after, name))
    if (a.equals(b)) {
      console.log(`same    ${name}`)
      continue
    }
    // a plain text for the browser: the TypeScript runner would add helpers the page lacks
    const diff = (await page.evaluate(`(${DIFF})(${JSON.stringify([a, a, b].map((s) => s.toString('base64')))})`)) as {
      count: number
      box: number[] | null
      png: string
    }
    if (!diff.count) {
      console.log(`same    ${name}`)
      continue
    }
    differing++
    writeFileSync(join(outDir, name), Buffer.from(diff.png, 'base64'))
    console.log(`DIFFERS ${name}: ${diff.count} px in [${diff.box!.join(', ')}] → ${join(outDir, name)}`)
  }
  await browser.close()
  console.log(`\n${names.length} screenshots in both, ${names.length - differing} the same to the pixel, ${differing} differing`)
  process.exit(differing ? 1 : 0)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
