// Bundle benchmark: gzipped size of the JavaScript the first screen loads
// (the entry script and every chunk it preloads or imports statically), and of
// all chunks together. Measured on a fresh production build.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { gzipSync } from 'node:zlib'

const FIRST_SCREEN_LIMIT = 250 * 1024

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

/** Follows the static imports of an entry chunk, as the browser loads them at start. */
function firstScreenChunks(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const start = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1])
  const seen = new Set()
  const queue = [...start]
  while (queue.length) {
    const rel = queue.shift()
    if (seen.has(rel)) continue
    seen.add(rel)
    const code = readFileSync(join(outDir, rel), 'utf8')
    // static imports only: `import ... from "./x.js"` and bare `import "./x.js"`
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      queue.push(join(dirname(rel), m[1]).replace(/\\/g, '/'))
    }
  }
  return [...seen]
}

export async function run() {
  const outDir = '.bench/dist'
  rmSync(outDir, { recursive: true, force: true })
  execSync('npx vite build --logLevel error', { stdio: 'inherit', env: { ...process.env, ZODA_OUT_DIR: outDir, VITE_DEV_PAGES: '' } })
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('build produced no index.html')

  const first = firstScreenChunks(outDir)
  const firstSize = first.reduce((sum, rel) => sum + gz(join(outDir, rel)), 0)
  const all = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
  const allSize = all.reduce((sum, f) => sum + gz(join(outDir, 'assets', f)), 0)

  const ok = firstSize <= FIRST_SCREEN_LIMIT
  console.log('bundle:')
  console.log(`  first screen JS (gzip): ${kib(firstSize)} in ${first.length} files   target <= ${kib(FIRST_SCREEN_LIMIT)}   ${ok ? 'ok' : 'MISSED'}`)
  console.log(`  all JS chunks (gzip):   ${kib(allSize)} in ${all.length} files`)
  return { ok, missed: ok ? 0 : 1, targets: 1 }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok } = await run()
  process.exit(ok ? 0 : 1)
}
