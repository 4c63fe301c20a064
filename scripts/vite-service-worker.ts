// Build step: writes `sw.js`, the service worker of this build. It keeps one build's app shell
// (index.html, the entry chunk, the entry page and the five tab pages with everything they load,
// the manifest and icons) in a cache named by the build, and answers those files from it before
// the network: a returning visitor starts without waiting for a download. Nothing else is
// cached: no service answer, no picture, no other page (they go to the network as without it).
// A new build has a new cache name: the new worker fetches its whole set, takes over, deletes the
// old caches, and the page reloads once onto it (src/serviceWorker.ts), so index.html and the
// chunks it names always come from the same build.
import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const PAGE_MODULE = /\/src\/pages\/([\w-]+\/[\w-]+)\.vue$/

function closure(bundle: OutputBundle, chunk: OutputChunk, into: Set<string>): Set<string> {
  if (into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
  // the pictures its code names (the tab bar's icons, ...)
  for (const asset of chunk.viteMetadata?.importedAssets ?? []) into.add(asset)
  for (const name of chunk.imports) {
    const dep = bundle[name]
    if (dep?.type === 'chunk') closure(bundle, dep, into)
  }
  return into
}

/** The worker's code for a build: its version and its files, relative to the worker. */
export function workerSource(version: string, files: string[]): string {
  return `// Generated at build time: the app shell of build ${version}, cache-first.
const CACHE = 'yumbolo-shell-${version}'
const FILES = ${JSON.stringify(files)}
const BASE = new URL('./', self.location.href)
const PAGE = new URL('index.html', BASE).href
const SHELL = new Set(FILES.map((file) => new URL(file, BASE).href))

self.addEventListener('install', (event) => {
  // the whole set or nothing: a worker whose set is incomplete never takes over
  event.waitUntil(
    caches.open(CACHE)
      .then((cache) => cache.addAll(FILES.map((file) => new Request(new URL(file, BASE), { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('yumbolo-shell-') && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== BASE.origin) return
  // the app is one page: opening its address (any query) is opening index.html
  const key = request.mode === 'navigate' && (url.pathname === BASE.pathname || url.href.split('?')[0] === PAGE) ? PAGE : url.href.split('#')[0]
  if (!SHELL.has(key)) return
  event.respondWith(
    caches.open(CACHE).then((cache) => cache.match(key)).then((hit) => hit || fetch(request)),
  )
})
`
}

export function serviceWorker(options: { pages: string[]; extraFiles: string[] }): Plugin {
  return {
    name: 'yumbolo-service-worker',
    apply: 'build',
    generateBundle: {
      // after index.html has its final text (the page preload step)
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const html = bundle['index.html']
        if (!entry || html?.type !== 'asset') return
        const files = closure(bundle, entry, new Set(['index.html']))
        for (const page of options.pages) {
          const chunk = chunks.find((c) => c.facadeModuleId?.match(PAGE_MODULE)?.[1] === page.replace(/^\/pages\//, ''))
          if (!chunk) this.error(`no chunk for the page ${page}`)
          closure(bundle, chunk, files)
        }
        // the icon of the page and what index.html names (favicon, ...)
        for (const asset of Object.values(bundle)) if (asset.type === 'asset' && String(html.source).includes(asset.fileName)) files.add(asset.fileName)
        const list = [...files, ...options.extraFiles].sort()
        // the build's identity: every file's name and the page's own text (hashed names cover the rest)
        const version = createHash('sha256').update(list.join('\n')).update(String(html.source)).digest('hex').slice(0, 16)
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(version, list) })
      },
    },
  }
}
