// The start's own scripts ask the browser to compile all their functions while
// it parses them. Without the hint a function is compiled on its first call,
// on the page's main thread, in the middle of the start's tasks; with it,
// a browser that streams the script compiles it beside the download, on
// another thread, and the start's tasks only run it. Only the entry scripts
// carry it: nearly all their code runs at start, which is not so for the
// chunks fetched later.
import type { Plugin } from 'vite'

/** The comment by which the browser's script engine compiles a whole file eagerly. */
export const EAGER_COMPILE_COMMENT = '//# allFunctionsCalledOnLoad'

export interface BundleFile {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  code?: string
  map?: { mappings: string } | null
  source?: string | Uint8Array
}

/** Puts the hint on the first line of every entry script, its source map (kept or written beside it) shifted by that line. */
export function hintEntryChunks(bundle: Record<string, BundleFile>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code === undefined) continue
    if (chunk.code.startsWith(EAGER_COMPILE_COMMENT)) continue
    chunk.code = `${EAGER_COMPILE_COMMENT}\n${chunk.code}`
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = bundle[`${chunk.fileName}.map`]
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string }
      map.mappings = `;${map.mappings}`
      mapFile.source = JSON.stringify(map)
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'zoda-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches to the chunks (the preload list it puts on their first line).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintEntryChunks(bundle as unknown as Record<string, BundleFile>)
      },
    },
  }
}
