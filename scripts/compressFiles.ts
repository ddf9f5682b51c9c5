// Compressed copies of a build's text files, as a real host keeps them: beside
// every script, style sheet, page, data or drawing file worth compressing, a
// `.br` and a `.gz` copy of the same bytes, so that the server sends the best
// one the browser accepts without compressing anything per request.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|map|txt)$/i
/** Below this, headers outweigh what compression saves. */
const MIN_BYTES = 1024

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Writes `<file>.br` and `<file>.gz` for `file` (a path) when each is smaller than the file. */
export async function writeCompressedCopies(file: string): Promise<void> {
  const bytes = await readFile(file)
  if (bytes.length < MIN_BYTES) return
  const [br, gzipped] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
  ])
  await Promise.all([
    br.length < bytes.length ? writeFile(`${file}.br`, br) : null,
    gzipped.length < bytes.length ? writeFile(`${file}.gz`, gzipped) : null,
  ])
}

export function compressFiles(): Plugin {
  return {
    name: 'zoda-compress-files',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name))
      await Promise.all(files.map((name) => writeCompressedCopies(join(dir, name))))
    },
  }
}
