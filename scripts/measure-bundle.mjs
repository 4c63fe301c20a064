// Measures what the built client (dist/) loads before the entry page shows, and the largest page
// chunk: `npm run build && node scripts/measure-bundle.mjs`.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const gz = (file) => gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
const html = readFileSync(`${dist}/index.html`, 'utf8')
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])

// The entry page's own chunk and what it imports statically.
const entry = initial.find((f) => f.endsWith('.js'))
const entrySource = readFileSync(`${dist}/${entry}`, 'utf8')
const openChunk = entrySource.match(/"\.\/(open-[\w-]+\.js)"/)?.[1]
const openDeps = new Set()
const walk = (file) => {
  const source = readFileSync(`${dist}/assets/${file}`, 'utf8')
  for (const [, dep] of source.matchAll(/from"\.\/([\w.-]+\.js)"/g)) {
    if (!openDeps.has(dep) && `assets/${dep}` !== entry) {
      openDeps.add(dep)
      walk(dep)
    }
  }
}
if (openChunk) {
  openDeps.add(openChunk)
  walk(openChunk)
}
const openCss = readdirSync(`${dist}/assets`).filter((f) => /^open-.*\.css$/.test(f))
const js = [entry, ...[...openDeps].map((f) => `assets/${f}`)]
const css = [...initial.filter((f) => f.endsWith('.css')), ...openCss.map((f) => `assets/${f}`)]
const jsTotal = js.reduce((sum, f) => sum + gz(f), 0)
const cssTotal = css.reduce((sum, f) => sum + gz(f), 0)
console.log(`before the entry page shows: JS ${kib(jsTotal)} gzip (${js.join(', ')}), CSS ${kib(cssTotal)} gzip (${css.join(', ')})`)

const pages = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js') && `assets/${f}` !== entry)
const sizes = pages.map((f) => [f, gz(`assets/${f}`)]).sort((a, b) => b[1] - a[1])
console.log('largest chunks (gzip):')
for (const [file, size] of sizes.slice(0, 6)) console.log(`  ${file} ${kib(size)}`)
