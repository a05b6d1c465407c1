import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

// Writes a brotli and a gzip copy beside every text file of the build, so that a static server
// can answer with the encoding the browser accepts (the development server does, with
// @fastify/static's preCompressed) without compressing on each request.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt)$/
const compressBrotli = promisify(brotliCompress)
const compressGzip = promisify(gzip)

export function precompressPlugin(): Plugin {
  return {
    name: 'orvela-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? ''
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name))
      await Promise.all(
        files.map(async (name) => {
          const path = join(outDir, name)
          const source = await readFile(path)
          const [brotli, gzipped] = await Promise.all([
            compressBrotli(source, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
            compressGzip(source, { level: constants.Z_BEST_COMPRESSION }),
          ])
          // A copy no smaller than the file would only cost the reader a decoding step.
          if (brotli.length < source.length) await writeFile(`${path}.br`, brotli)
          if (gzipped.length < source.length) await writeFile(`${path}.gz`, gzipped)
        }),
      )
    },
  }
}
