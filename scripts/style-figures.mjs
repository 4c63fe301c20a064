// The design-scale figures of the client's sources, on the working tree or on any commit:
//   node scripts/style-figures.mjs [commit] [--table]
// What it counts (tests, *.test.ts, are left out everywhere; so are src/styles/tokens.css, where the
// values are defined, and src/styles/colors.ts, its colours for props, held to it by a test):
// - hex colours: every #rgb / #rgba / #rrggbb / #rrggbbaa written in a .vue, .ts or .css file
//   under src/ (style blocks, templates and scripts alike), with the files that hold them;
// - #ff4632: the old brand red, in those files and, apart, in the SVG files under src/;
// - font sizes: the `font-size` declarations of the style blocks (a .vue file's <style> blocks
//   and the .css files), how many give a px literal, how many a variable, and the distinct literal
//   sizes; and the distinct sizes in use, a type step --yb-font-* counted as its px value;
// - px literals: every number followed by `px` in those style blocks (comments left out), and the
//   distinct values; apart, those of the properties a scale covers (padding, margin, gap,
//   font-size, border-radius and their longhands);
// - var(--yb-…): the uses of the app's own tokens in the style blocks, and var(--yb-red) anywhere.
// --table adds the frequency table of each property group's px values.
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const args = process.argv.slice(2)
const table = args.includes('--table')
const commit = args.find((a) => !a.startsWith('--'))

function files() {
  if (commit) return execFileSync('git', ['ls-tree', '-r', '--name-only', commit, 'src'], { encoding: 'utf8' }).split('\n').filter(Boolean)
  const out = []
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else out.push(path)
    }
  }
  walk('src')
  return out.sort()
}
const read = (path) => (commit ? execFileSync('git', ['show', `${commit}:${path}`], { encoding: 'utf8', maxBuffer: 1 << 26 }) : readFileSync(path, 'utf8'))

const all = files().filter((f) => !/\.test\.ts$/.test(f) && f !== 'src/styles/tokens.css' && f !== 'src/styles/colors.ts')
const sources = all.filter((f) => /\.(vue|ts|css)$/.test(f))
const svgs = all.filter((f) => f.endsWith('.svg'))

const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const OLD_RED = /#ff4632/gi
const stripComments = (css) => css.replace(/\/\*[\s\S]*?\*\//g, '')
const styleOf = (path, text) => (path.endsWith('.css') ? text : [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n'))

const hexByFile = new Map()
let hexCount = 0
let oldRed = 0
let oldRedSvg = 0
let redVar = 0
let ybVars = 0
const fontDecls = { total: 0, px: 0, variable: 0, other: 0 }
const fontSizes = new Map()
const px = new Map()
const scaled = new Map()
const groups = new Map()
const GROUP = (prop) =>
  /^(padding|margin)/.test(prop)
    ? 'padding/margin'
    : /^(gap|row-gap|column-gap)$/.test(prop)
      ? 'gap'
      : prop === 'font-size'
        ? 'font-size'
        : /radius$/.test(prop)
          ? 'border-radius'
          : /^line-height$/.test(prop)
            ? 'line-height'
            : 'other'
const bump = (map, key, by = 1) => map.set(key, (map.get(key) ?? 0) + by)

// the type steps of tokens.css, to count the sizes in use whether written as px or as a step
let tokensText = ''
try {
  tokensText = read('src/styles/tokens.css')
} catch {
  // a commit before the tokens
}
const steps = new Map([...tokensText.matchAll(/(--yb-font-[\w-]+)\s*:\s*(\d+px)/g)].map((m) => [m[1], m[2]]))
const sizesInUse = new Map()

for (const path of sources) {
  const text = read(path)
  const hex = text.match(HEX) ?? []
  if (hex.length) hexByFile.set(path, hex.length)
  hexCount += hex.length
  oldRed += (text.match(OLD_RED) ?? []).length
  redVar += (text.match(/var\(--yb-red\)/g) ?? []).length
  if (!/\.(vue|css)$/.test(path)) continue
  const css = stripComments(styleOf(path, text))
  ybVars += (css.match(/var\(--yb-/g) ?? []).length
  for (const m of css.matchAll(/([\w-]+)\s*:\s*([^;{}]+)/g)) {
    const [, prop, value] = m
    if (prop === 'font-size') {
      fontDecls.total++
      const v = value.trim()
      const step = v.match(/^var\((--yb-font-[\w-]+)\)$/)
      if (/^\d*\.?\d+px$/.test(v)) {
        fontDecls.px++
        bump(fontSizes, v)
        bump(sizesInUse, v)
      } else if (/^var\(/.test(v)) {
        fontDecls.variable++
        if (step && steps.has(step[1])) bump(sizesInUse, steps.get(step[1]))
      } else fontDecls.other++
    }
    for (const n of value.matchAll(/(?<![\w.-])-?(\d*\.?\d+)px\b/g)) {
      const v = `${n[1]}px`
      bump(px, v)
      const g = GROUP(prop)
      if (g !== 'other' && g !== 'line-height') bump(scaled, v)
      if (!groups.has(g)) groups.set(g, new Map())
      bump(groups.get(g), v)
    }
  }
}
for (const path of svgs) oldRedSvg += (read(path).match(OLD_RED) ?? []).length

const sum = (map) => [...map.values()].reduce((a, b) => a + b, 0)
const byCount = (map) => [...map].sort((a, b) => b[1] - a[1] || parseFloat(a[0]) - parseFloat(b[0]))
const top = [...hexByFile].sort((a, b) => b[1] - a[1])
console.log(`figures of ${commit ?? 'the working tree'} (src/, tests, tokens.css and colors.ts left out)`)
console.log(
  `hex colours: ${hexCount} in ${hexByFile.size} files (${top
    .slice(0, 4)
    .map(([f, n]) => `${f.replace(/^src\//, '')} ${n}`)
    .join(', ')})`,
)
console.log(`#ff4632: ${oldRed} in .vue/.ts/.css, ${oldRedSvg} in SVGs; var(--yb-red): ${redVar}`)
console.log(
  `font sizes in use (px or a type step): ${sizesInUse.size} (${byCount(sizesInUse)
    .map(([v, n]) => `${v}×${n}`)
    .join(' ')})`,
)
console.log(
  `font-size: ${fontDecls.total} declarations, ${fontDecls.px} px literals in ${fontSizes.size} sizes, ${fontDecls.variable} variables, ${fontDecls.other} other` +
    ` (${byCount(fontSizes)
      .map(([v, n]) => `${v}×${n}`)
      .join(' ')})`,
)
console.log(`px literals in style blocks: ${sum(px)} of ${px.size} values; in padding/margin/gap/font-size/radius: ${sum(scaled)} of ${scaled.size} values`)
console.log(`var(--yb-…) in style blocks: ${ybVars}`)
if (table)
  for (const [g, map] of [...groups].sort())
    console.log(
      `  ${g} (${sum(map)}): ${byCount(map)
        .map(([v, n]) => `${v}×${n}`)
        .join(' ')}`,
    )
