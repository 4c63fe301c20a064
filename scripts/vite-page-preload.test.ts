// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, moveDepsMap, preloader } from './vite-page-preload'

/**
 * Positions are what count here: the numbers in LISTS and LOADED are indexes into this array, so a
 * name added anywhere but at the end shifts them all.
 */
const FILES = ['./open.js', './open.css', './home.js', './home.css', './shared.js', './detail.js', './sanitize.js', './entry.css']
/**
 * The third list is deliberately out of numeric order: 5, 4, 6 must come out as detail.js,
 * shared.js, sanitize.js, which shows that a list's own order is kept.
 */
const LISTS = [
  [0, 1, 4, 7],
  [2, 3, 4],
  [5, 4, 6],
]
/**
 * Each value is a row of LISTS, not an index into FILES.
 */
const PAGES = { 'index/open': 0, 'index/index': 1, 'detail/index': 2 }
/** entry.css comes with the entry itself */
const LOADED = [7]

/** Runs the inline script for an address; answers the links it added and the map it left. */
function run(hash: string) {
  const added: Record<string, string>[] = []
  const self: Record<string, unknown> = {}
  const document = {
    baseURI: 'https://app.test/client/',
    // A plain object will do as a link, because the script only assigns properties to it.
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (link: Record<string, string>) => added.push(link) },
  }
  // The parameter names shadow the real globals, so the script writes its map and its links into
  // the objects above and reads the address from `hash`.
  new Function('self', 'location', 'document', preloader(FILES, LISTS, PAGES, LOADED, 'index/open', 'index/index'))(self, { hash }, document)
  const links = added.map(
    (link) => `${link.rel}${link.as ? `:${link.as}` : ''} ${link.href.replace('https://app.test/client/assets/', '')}${link.fetchPriority ? ' low' : ''}`,
  )
  return { links, map: self.__pageDeps }
}

describe('the preloads written into the page', () => {
  // For the empty address, list 0 gives 0, 1, 4 once 7 is filtered out as loaded. The home list 2,
  // 3, 4 then adds only 2 and 3, since 4 is already requested.
  it.each([
    ['#/pages/detail/index?id=3', ['modulepreload detail.js', 'modulepreload shared.js', 'modulepreload sanitize.js']],
    ['#/pages/index/index', ['modulepreload home.js', 'preload:style home.css', 'modulepreload shared.js']],
    // The entry page, then the home tab it leads to at low priority, each file once; never what the entry loads.
    ['', ['modulepreload open.js', 'preload:style open.css', 'modulepreload shared.js', 'modulepreload home.js low', 'preload:style home.css low']],
    [
      '#/pages/nowhere/x',
      ['modulepreload open.js', 'preload:style open.css', 'modulepreload shared.js', 'modulepreload home.js low', 'preload:style home.css low'],
    ],
  ])('%s', (hash, expected) => {
    expect(run(hash).links).toEqual(expected)
  })

  it('leaves the dependency map for the entry chunk', () => {
    // The map keeps entry.css although no link is made for it: LOADED filters the preloads, not
    // the lists the entry chunk reads.
    expect(run('').map).toEqual({ f: FILES, d: LISTS })
  })
})

describe('the dependency map moved out of the entry chunk', () => {
  // The shape the bundler writes: the file list in the helper, a list per lazy import.
  const entry =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./a-1.js","./a-1.css","./b-2.js","./shared-3.js"])))=>i.map(i=>d[i]);\n' +
    'const pages={"../pages/x/a.vue":()=>$(()=>import(`./a-1.js`),__vite__mapDeps([0,1,3]),import.meta.url),' +
    '"../pages/x/b.vue":()=>$(()=>import(`./b-2.js`),__vite__mapDeps([2,3]),import.meta.url)};' +
    'const toast=()=>$(()=>import(`./toast-4.js`).then(m=>m.t),__vite__mapDeps([3]),import.meta.url);'

  it('answers the same files for every import, in the same order, with no list left in the entry', () => {
    const moved = moveDepsMap(entry)!
    expect(moved.files).toEqual(['./a-1.js', './a-1.css', './b-2.js', './shared-3.js'])
    expect(moved.lists).toEqual([[0, 1, 3], [2, 3], [3]])
    // The toast import has `.then(...)` between the import and its list, so no chunk name is
    // matched and its place holds ''. The array stays parallel to `lists`.
    expect(moved.importers).toEqual(['a-1.js', 'b-2.js', ''])
    // Only the style's name is looked for, since ./a-1.js rightly remains in the import call
    // itself.
    expect(moved.code).not.toMatch(/\.\/a-1\.css|mapDeps\(\[/)
    // the rewritten helper, given the map the page leaves, answers what the original did
    const helper = (code: string, self: unknown) => new Function('self', `${code.split('\n')[0]} return __vite__mapDeps`)(self) as (i: unknown) => string[]
    const original = helper(entry, {})
    const rewritten = helper(moved.code, { __pageDeps: { f: moved.files, d: moved.lists } })
    expect(rewritten(0)).toEqual(original([0, 1, 3]))
    expect(rewritten(1)).toEqual(original([2, 3]))
    expect(rewritten(2)).toEqual(original([3]))
  })

  it('leaves an entry without lazy imports as it is', () => {
    expect(moveDepsMap('console.log(1)')).toBeNull()
  })

  it('lets the inline script run by its hash, and no other inline script', () => {
    const policy = contentSecurityPolicy('var a=1')
    expect(policy).toContain(`'sha256-${createHash('sha256').update('var a=1').digest('base64')}'`)
    // The hash covers the exact text of the script, so a single changed character needs a new
    // policy.
    expect(policy).toMatch(/^script-src 'self' 'sha256-[^']+'; object-src 'none'/)
    expect(policy).not.toContain('unsafe')
  })
})
