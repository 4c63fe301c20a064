// Build step: writes into index.html, ahead of the entry script,
// - a Content-Security-Policy that lets only the app's own scripts run: its files, and the one
//   inline script below by its hash;
// - `preconnect` links to the hosts of the service and of the pictures (from the settings), so
//   their connections are open by the time the first calls and pictures go out;
// - a small inline script holding the map of every lazy chunk's dependencies (the files each
//   page needs before it runs, its styles in the order the bundler gives them). The entry chunk
//   reads the map from there instead of carrying it, so a new page or shared piece no longer
//   grows the entry. The script also preloads the chunks and styles of the page the address
//   names (the entry page and, at low priority, the home tab that follows it when it names
//   none), so they load beside the entry chunk instead of after it has run.
import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const PAGE_MODULE = /\/src\/pages\/([\w-]+\/[\w-]+)\.vue$/
/** Where the inline script leaves the map for the entry chunk. */
export const DEPS_GLOBAL = '__pageDeps'
const SCRIPT_MARK = '/*yumbolo-page-preload*/'
const CSP_MARK = 'yumbolo-csp'

/** A chunk's files that must be there before it runs: itself, its static imports, their CSS. */
function closure(bundle: OutputBundle, chunk: OutputChunk, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  for (const name of chunk.imports) {
    const dep = bundle[name]
    if (dep?.type === 'chunk') closure(bundle, dep, into)
  }
  return into
}

/**
 * The runtime: `f` the dependency files (relative to the entry chunk), `d` the dependency lists
 * of the entry's lazy imports (indexes into `f`), `p` page name -> its list in `d`, `x` the files
 * the entry itself loads (never preloaded again). Kept short: it is inline.
 */
export function preloader(files: string[], lists: number[][], pages: Record<string, number>, loaded: number[], entryPage: string, homePage: string): string {
  const body =
    `self.${DEPS_GLOBAL}={f:f,d:d};` +
    `var m=/^#\\/?pages\\/([\\w-]+\\/[\\w-]+)/.exec(location.hash),n=m&&p[m[1]]!=null?m[1]:e;` +
    `function g(n){return p[n]==null?[]:d[p[n]].filter(function(i){return x.indexOf(i)<0})}` +
    `function l(i,low){var a=f[i],k=document.createElement('link');k.href=new URL('assets/'+a.replace(/^\\.\\//,''),document.baseURI).href;` +
    `k.crossOrigin='';if(/\\.css$/.test(a)){k.rel='preload';k.as='style'}else k.rel='modulepreload';` +
    `if(low)k.fetchPriority='low';document.head.appendChild(k)}` +
    `var s=g(n);s.forEach(function(i){l(i)});if(n===e)g(h).forEach(function(i){if(s.indexOf(i)<0)l(i,1)})`
  return `(function(f,d,p,x,e,h){${body}})(${JSON.stringify(files)},${JSON.stringify(lists)},${JSON.stringify(pages)},${JSON.stringify(loaded)},${JSON.stringify(entryPage)},${JSON.stringify(homePage)})`
}

const MAP_DEFINITION = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\)/
const MAP_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g
const LAZY_IMPORT = /import\(`\.\/([^`]+\.js)`\)\s*,\s*$/

/**
 * Takes the dependency map out of the entry chunk's code: the file list and each lazy import's
 * list go to the page, and the entry keeps an index per import. Answers the new code and the map,
 * or null when the entry has no map (nothing is lazy).
 */
export function moveDepsMap(code: string): { code: string; files: string[]; lists: number[][]; importers: string[] } | null {
  const definition = MAP_DEFINITION.exec(code)
  if (!definition) return null
  const files = JSON.parse(definition[1]) as string[]
  const lists: number[][] = []
  /** the chunk each list belongs to ('' where the import is not a plain chunk import) */
  const importers: string[] = []
  let rewritten = code.replace(MAP_CALL, (_call, list: string, offset: number) => {
    lists.push(list ? list.split(',').map(Number) : [])
    importers.push(LAZY_IMPORT.exec(code.slice(Math.max(0, offset - 200), offset))?.[1] ?? '')
    return `__vite__mapDeps(${lists.length - 1})`
  })
  rewritten = rewritten.replace(MAP_DEFINITION, `__vite__mapDeps=(i,m=self.${DEPS_GLOBAL},d=m.f)=>m.d[i].map(i=>d[i])`)
  return { code: rewritten, files, lists, importers }
}

export function contentSecurityPolicy(inlineScript: string): string {
  const hash = createHash('sha256').update(inlineScript, 'utf8').digest('base64')
  return `script-src 'self' 'sha256-${hash}'; object-src 'none'; base-uri 'self'`
}

export function pagePreload(options: { origins: { url: string; cors: boolean }[]; entryPage: string; homePage: string }): Plugin {
  const strip = (path: string) => path.replace(/^\/pages\//, '')
  return {
    name: 'yumbolo-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const seen = new Set<string>()
        const preconnects = options.origins.flatMap(({ url, cors }) => {
          const origin = new URL(url).origin
          if (seen.has(origin + cors)) return []
          seen.add(origin + cors)
          return [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, ...(cors ? { crossorigin: '' } : {}) }, injectTo: 'head-prepend' as const }]
        })
        // filled in once the chunks' code is final (generateBundle below)
        return [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP_MARK }, injectTo: 'head-prepend' as const },
          ...preconnects,
          { tag: 'script', children: SCRIPT_MARK, injectTo: 'head-prepend' as const },
        ]
      },
    },
    generateBundle: {
      // after the bundler has written the dependency lists into the chunks
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry || html?.type !== 'asset') return
        const moved = moveDepsMap(entry.code) ?? { code: entry.code, files: [], lists: [], importers: [] }
        entry.code = moved.code
        const pageOf = new Map(
          chunks.flatMap((c) => {
            const page = c.facadeModuleId?.match(PAGE_MODULE)?.[1]
            return page ? [[c.fileName.replace(/^assets\//, ''), page] as const] : []
          }),
        )
        const pages: Record<string, number> = {}
        moved.importers.forEach((file, i) => {
          const page = pageOf.get(file)
          if (page) pages[page] = i
        })
        for (const page of pageOf.values()) if (!(page in pages)) this.error(`no dependency list found in the entry for the page ${page}`)
        const loadedByEntry = closure(bundle, entry)
        const loaded = moved.files.flatMap((file, i) => (loadedByEntry.has(`assets/${file.replace(/^\.\//, '')}`) ? [i] : []))
        const script = preloader(moved.files, moved.lists, pages, loaded, strip(options.entryPage), strip(options.homePage))
        const source = String(html.source)
        if (!source.includes(SCRIPT_MARK) || !source.includes(CSP_MARK)) this.error('index.html lost the page preload marks')
        html.source = source.replace(SCRIPT_MARK, () => script).replace(CSP_MARK, () => contentSecurityPolicy(script))
      },
    },
  }
}
