// Rewrites literal values in the style blocks of .vue files and in .css files to the design tokens
// of src/styles/tokens.css, where a token has exactly that value:
//   node scripts/scale-codemod.mjs [--dry] [file ...]     (no file: every .vue and .css under src/)
// - px in padding, margin, gap and their longhands → var(--yb-space-*)
// - px in font-size → var(--yb-font-*)
// - px in border-radius and its longhands → var(--yb-radius-*)
// - a hex colour in any declaration → the colour token of that value (#fff and #ffffff alike)
// - the same in a custom property whose name ends so (--x-padding, --x-gap, --x-font-size, --x-radius)
// A value with no token of its own (an off-scale px, a negative margin, a colour two tokens share
// or none has) is left as it is. Comments, selectors and at-rule conditions are never touched.
// Prints each changed file with the count of its rewritten values; --dry writes nothing.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const TOKENS = 'src/styles/tokens.css'
const args = process.argv.slice(2)
const dry = args.includes('--dry')
let files = args.filter((a) => !a.startsWith('--'))
if (!files.length) {
  const walk = (dir) =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name)
      return statSync(path).isDirectory() ? walk(path) : /\.(vue|css)$/.test(name) ? [path] : []
    })
  files = walk('src').sort()
}
files = files.filter((f) => !f.endsWith('tokens.css'))

/** #abc → #aabbcc, lower case */
const longHex = (hex) => {
  const h = hex.slice(1).toLowerCase()
  return `#${h.length <= 4 ? [...h].map((c) => c + c).join('') : h}`
}

// the tokens of the first :root block: name → value
const rootBlock = readFileSync(TOKENS, 'utf8').match(/:root\s*\{([\s\S]*?)\}/)[1]
const tokens = [...rootBlock.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--yb-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()])
const byValue = (prefix) => {
  const map = new Map()
  for (const [name, value] of tokens) if (name.startsWith(prefix) && /^\d+px$/.test(value)) map.set(value, `var(${name})`)
  return map
}
const SPACE = byValue('--yb-space-')
const FONT = byValue('--yb-font-')
const RADIUS = byValue('--yb-radius-')
const COLOUR = new Map()
const shared = new Set()
for (const [name, value] of tokens) {
  if (!/^#[0-9a-f]{3,8}$/i.test(value)) continue
  const key = longHex(value)
  if (COLOUR.has(key)) shared.add(key)
  else COLOUR.set(key, `var(${name})`)
}
for (const key of shared) COLOUR.delete(key)

// a custom property is read by its name's ending (--tab-row-padding, --tab-row-font-size ...)
const scaleOf = (prop) =>
  prop.startsWith('--')
    ? /-(padding|margin)(-(top|right|bottom|left))?$|-gap$/.test(prop)
      ? SPACE
      : /-font-size$/.test(prop)
        ? FONT
        : /-radius$/.test(prop)
          ? RADIUS
          : null
    : /^(padding|margin)(-(top|right|bottom|left|inline|block)(-(start|end))?)?$/.test(prop) || /^(row-|column-)?gap$/.test(prop)
      ? SPACE
      : prop === 'font-size'
        ? FONT
        : /^border(-(top|bottom)-(left|right)|-(start|end)-(start|end))?-radius$/.test(prop)
          ? RADIUS
          : null

const HEX = /(?<![\w&#-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
// a declaration: after { or ; up to ; or } (a selector or an at-rule ends in {, so it is never one)
const DECLARATION = /([{;]\s*)(--[\w-]+|[a-z-]+)(\s*:)([^;{}]*)(?=[;}])/g

function rewriteCss(css) {
  let count = 0
  // comments are blanked out (same length) to find the declarations, and never rewritten: a
  // declaration with a comment inside its value is left as it is
  const masked = css.replace(/\/\*[\s\S]*?\*\//g, (c) => ' '.repeat(c.length))
  const edits = []
  for (const m of masked.matchAll(DECLARATION)) {
    const [, lead, prop, colon, value] = m
    const start = m.index + lead.length + prop.length + colon.length
    if (css.slice(start, start + value.length) !== value) continue
    const scale = scaleOf(prop)
    let next = value
    if (scale)
      next = next.replace(/(?<![\w.-])(\d*\.?\d+)px\b/g, (px) => {
        const token = scale.get(px)
        if (!token) return px
        count++
        return token
      })
    next = next.replace(HEX, (hex) => {
      const token = COLOUR.get(longHex(hex))
      if (!token) return hex
      count++
      return token
    })
    if (next !== value) edits.push([start, value.length, next])
  }
  let text = css
  for (const [start, length, next] of edits.reverse()) text = text.slice(0, start) + next + text.slice(start + length)
  return { text, count }
}

function rewrite(path, text) {
  if (path.endsWith('.css')) return rewriteCss(text)
  let count = 0
  const next = text.replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/g, (_, open, css, close) => {
    const r = rewriteCss(css)
    count += r.count
    return open + r.text + close
  })
  return { text: next, count }
}

let total = 0
for (const path of files) {
  const text = readFileSync(path, 'utf8')
  const { text: next, count } = rewrite(path, text)
  if (!count) continue
  total += count
  console.log(`${String(count).padStart(4)} ${path}`)
  if (!dry) writeFileSync(path, next)
}
console.log(`${total} values rewritten in ${files.length} files${dry ? ' (dry run: nothing written)' : ''}`)
