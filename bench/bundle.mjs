// Bundle benchmark: gzipped size of the JavaScript the first screen loads
// (the entry script and every chunk it preloads or imports statically), and of
// all chunks together, on a fresh production build; and what the browser
// really fetches: the scripts and style sheets loaded until a signed-in user's
// first screen is idle, on the local site serving that build (each file's
// gzipped size is the target's measure; the bytes sent, compressed as the
// site serves them, are printed beside it).
//
// The first screen is "/" (a signed-in user lands there); BENCH_FIRST_SCREEN
// names another route to measure instead, e.g. BENCH_FIRST_SCREEN=/games.
import { readFileSync, readdirSync, rmSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildClient, launchChromium, signedInContext, sitePorts, startSite } from './lib/site.mjs'

const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN || '/'
const FIRST_SCREEN_USER = 'alice'
const FIRST_SCREEN_LIMIT = 250 * 1024
const BROWSER_LIMIT = 200 * 1024
const CSS_LIMIT = 40 * 1024
/** The first screen is idle once no script has been fetched for this long and the network is quiet. */
const QUIET_MS = 1500

const gzBytes = (bytes) => gzipSync(bytes, { level: 9 }).length
const gz = (file) => gzBytes(readFileSync(file))
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const mark = (ok) => (ok ? 'ok' : 'MISSED')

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

/**
 * The scripts and style sheets a signed-in user's browser fetches until the
 * first screen is idle: for each, its gzipped size and the bytes the site sent
 * (compressed as the browser asked).
 */
async function browserFiles(url) {
  const browser = await launchChromium()
  try {
    const context = await signedInContext(browser, url, FIRST_SCREEN_USER)
    const page = await context.newPage()
    const files = []
    let lastFile = Date.now()
    const pending = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      lastFile = Date.now()
      const name = new URL(response.url()).pathname.replace(/^\//, '')
      pending.push(Promise.all([response.body(), response.request().sizes(), response.headerValue('content-encoding')])
        .then(([body, sizes, encoding]) => files.push({ name, type, gzip: gzBytes(body), sent: sizes.responseBodySize, encoding: encoding ?? 'none' }), () => {}))
    })
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    // Errors the page reports itself; refused requests (the browser logs those too) are the client's to handle.
    page.on('console', (message) => {
      const text = message.text()
      if (message.type() === 'error' && !text.startsWith('Failed to load resource')) errors.push(text.split('\n')[0])
    })
    await page.goto(`/#${FIRST_SCREEN}`)
    await page.waitForLoadState('networkidle')
    while (Date.now() - lastFile < QUIET_MS) {
      await page.waitForTimeout(250)
      await page.waitForLoadState('networkidle')
    }
    await Promise.all(pending)
    const route = await page.evaluate(() => location.hash.replace(/^#/, ''))
    if (route !== FIRST_SCREEN) throw new Error(`the first screen "${FIRST_SCREEN}" led to "${route}" (signed out?)`)
    if (errors.length) throw new Error(`the first screen failed: ${errors.join('; ')}`)
    return files.sort((a, b) => b.gzip - a.gzip)
  } finally {
    await browser.close()
  }
}

export async function run() {
  const outDir = '.bench/dist'
  rmSync(outDir, { recursive: true, force: true })
  const ports = await sitePorts()
  buildClient(outDir, ports)

  const first = firstScreenChunks(outDir)
  const firstSize = first.reduce((sum, rel) => sum + gz(join(outDir, rel)), 0)
  const all = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
  const allSize = all.reduce((sum, f) => sum + gz(join(outDir, 'assets', f)), 0)

  const site = await startSite(outDir, ports, '.bench/bundle-site.log')
  let loaded
  try {
    loaded = await browserFiles(site.url)
  } finally {
    await site.stop()
  }
  const sum = (type, key) => loaded.filter((f) => f.type === type).reduce((total, f) => total + f[key], 0)
  const count = (type) => loaded.filter((f) => f.type === type).length
  const scripts = sum('script', 'gzip')
  const styles = sum('stylesheet', 'gzip')

  const checks = {
    static: firstSize <= FIRST_SCREEN_LIMIT,
    browser: scripts <= BROWSER_LIMIT,
    css: styles <= CSS_LIMIT,
  }
  console.log('bundle:')
  console.log(`  first screen JS, static imports (gzip): ${kib(firstSize)} in ${first.length} files   target <= ${kib(FIRST_SCREEN_LIMIT)}   ${mark(checks.static)}`)
  console.log(`  all JS chunks (gzip):                   ${kib(allSize)} in ${all.length} files`)
  console.log(`  fetched by the browser until "${FIRST_SCREEN}" is idle, signed in, phone window:`)
  console.log(`    scripts (gzip): ${kib(scripts)} in ${count('script')} files, sent ${kib(sum('script', 'sent'))}   target <= ${kib(BROWSER_LIMIT)}   ${mark(checks.browser)}`)
  console.log(`    CSS (gzip):     ${kib(styles)} in ${count('stylesheet')} files, sent ${kib(sum('stylesheet', 'sent'))}   target <= ${kib(CSS_LIMIT)}   ${mark(checks.css)}`)
  console.log('    gzip        sent       as   file')
  for (const f of loaded) console.log(`    ${kib(f.gzip).padStart(10)}  ${kib(f.sent).padStart(10)}  ${f.encoding.padEnd(5)} ${f.name}`)
  const missed = Object.values(checks).filter((ok) => !ok).length
  return { ok: missed === 0, missed, targets: Object.keys(checks).length }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { ok } = await run()
  process.exit(ok ? 0 : 1)
}
