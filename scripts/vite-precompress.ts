// Build step: writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build that
// is worth compressing, so that the server sends them as they are (Content-Encoding) instead of
// compressing each answer again.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/i
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024

export function precompress(): Plugin {
  return {
    name: 'yumbolo-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const fileName of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(fileName)) continue
        const path = join(dir, fileName)
        const data = readFileSync(path)
        if (data.length < MIN_BYTES) continue
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        )
        writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}
