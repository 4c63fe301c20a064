// The size budget: what the built client loads before the entry page draws and before the home
// tab draws (the entry chunk, the page's chunk, everything they import statically, and their
// CSS), gzip level 9. Every other page is a lazy chunk of its own and counts in neither figure.
//   node scripts/measure-bundle.mjs [dist]     (after a build; `npm test` builds and runs it)
// Prints the figures on every run and exits 1 when one is over its budget. A budget is the figure
// the client reached plus 2 KiB: raise one only for a growth that is meant, and say why.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGETS_KIB = {
  '/pages/index/open': { js: 49.2, css: 3.3 },
  '/pages/index/index': { js: 59.1, css: 6.4 },
}
const NAMES = { '/pages/index/open': 'entry page', '/pages/index/index': 'home tab' }

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
const gz = (file) => gzipSync(readFileSync(`${dist}/${file}`), { level: 9 }).length
const kib = (bytes) => (bytes / 1024).toFixed(1)

/** The files a manifest chunk needs before it runs: itself, its static imports, all their CSS. */
function closure(key, files = new Set()) {
  const chunk = manifest[key]
  if (!chunk) throw new Error(`not in the build manifest: ${key}`)
  if (files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, files)
  return files
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
let failed = false
console.log('bundle size before the page draws (gzip):')
for (const [path, budget] of Object.entries(BUDGETS_KIB)) {
  const files = [...closure(`src${path}.vue`, closure(entryKey))]
  const sizes = files.map((file) => [file, gz(file)]).sort((a, b) => b[1] - a[1])
  const total = (ext) => sizes.filter(([f]) => f.endsWith(ext)).reduce((sum, [, size]) => sum + size, 0)
  const js = total('.js')
  const css = total('.css')
  const over = [js > budget.js * 1024 && `JS ${kib(js)} KiB > ${budget.js} KiB`, css > budget.css * 1024 && `CSS ${kib(css)} KiB > ${budget.css} KiB`].filter(
    Boolean,
  )
  console.log(`  ${NAMES[path]} (${path}): JS ${kib(js)} KiB (budget ${budget.js}), CSS ${kib(css)} KiB (budget ${budget.css}) in ${files.length} files`)
  // Rich text is sanitised only by the pages that draw it: DOMPurify never loads before these.
  const purify = files.filter((f) => f.endsWith('.js') && readFileSync(`${dist}/${f}`, 'utf8').includes('ALLOWED_TAGS'))
  if (purify.length) over.push(`DOMPurify is loaded (${purify.join(', ')}); import the sanitiser only in the pages that draw rich text`)
  if (over.length) {
    failed = true
    console.error(`\nSIZE BUDGET EXCEEDED for the ${NAMES[path]} (${path}): ${over.join('; ')}.`)
    console.error('What loads before it draws, largest first:')
    for (const [file, size] of sizes) console.error(`  ${kib(size).padStart(6)} KiB  ${file}`)
    console.error(
      "Load what its first frame does not need on demand (import(), defineAsyncComponent, a popup's code when it is first opened),\n" +
        'import Vant styles per component without the icon font where no Vant icon is drawn, or, for a growth that is meant,\n' +
        'raise the budget in scripts/measure-bundle.mjs and say why in the commit.\n',
    )
  }
}

const entryFiles = closure(entryKey)
const chunks = Object.values(manifest)
  .map((chunk) => chunk.file)
  .filter((file) => file.endsWith('.js') && !entryFiles.has(file))
const largest = chunks.map((file) => [file, gz(file)]).sort((a, b) => b[1] - a[1])
console.log('largest lazy chunks (gzip):')
for (const [file, size] of largest.slice(0, 5)) console.log(`  ${file} ${kib(size)} KiB`)
process.exit(failed ? 1 : 0)
