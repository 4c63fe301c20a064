// Build step: writes into index.html, ahead of the entry script,
// - `preconnect` links to the hosts of the service and of the pictures (from the settings), so
//   their connections are open by the time the first calls and pictures go out;
// - a small inline script that reads the address and preloads the chunks and styles of the page
//   it names (the entry page and, at low priority, the home tab that follows it when it names
//   none), so they load beside the entry chunk instead of after it has run.
import type { Plugin, Rollup } from 'vite'
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const PAGE_MODULE = /\/src\/pages\/([\w-]+\/[\w-]+)\.vue$/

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

/** The runtime: `f` the file table, `p` page name -> indexes into it. Kept short: it is inline. */
export function preloader(files: string[], pages: Record<string, number[]>, entryPage: string, homePage: string): string {
  const body = `var m=/^#\\/?pages\\/([\\w-]+\\/[\\w-]+)/.exec(location.hash),n=m&&p[m[1]]?m[1]:e;` +
    `function l(i,low){var a=f[i],k=document.createElement('link');k.href=new URL('assets/'+a,document.baseURI).href;` +
    `k.crossOrigin='';if(/\\.css$/.test(a)){k.rel='preload';k.as='style'}else k.rel='modulepreload';` +
    `if(low)k.fetchPriority='low';document.head.appendChild(k)}` +
    `p[n].forEach(function(i){l(i)});if(n===e&&p[h])p[h].forEach(function(i){if(p[e].indexOf(i)<0)l(i,1)})`
  return `(function(f,p,e,h){${body}})(${JSON.stringify(files)},${JSON.stringify(pages)},${JSON.stringify(entryPage)},${JSON.stringify(homePage)})`
}

export function pagePreload(options: { origins: { url: string; cors: boolean }[]; entryPage: string; homePage: string }): Plugin {
  return {
    name: 'yumbolo-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const loadedByEntry = closure(bundle, entry)
        const files: string[] = []
        const pages: Record<string, number[]> = {}
        for (const chunk of chunks) {
          const page = chunk.facadeModuleId?.match(PAGE_MODULE)?.[1]
          if (!page) continue
          pages[page] = [...closure(bundle, chunk)]
            .filter((file) => !loadedByEntry.has(file))
            .map((file) => file.replace(/^assets\//, ''))
            .map((file) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1))
        }
        const strip = (path: string) => path.replace(/^\/pages\//, '')
        const seen = new Set<string>()
        const preconnects = options.origins.flatMap(({ url, cors }) => {
          const origin = new URL(url).origin
          if (seen.has(origin + cors)) return []
          seen.add(origin + cors)
          return [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, ...(cors ? { crossorigin: '' } : {}) }, injectTo: 'head-prepend' as const }]
        })
        return [
          ...preconnects,
          { tag: 'script', children: preloader(files, pages, strip(options.entryPage), strip(options.homePage)), injectTo: 'head-prepend' as const },
        ]
      },
    },
  }
}
