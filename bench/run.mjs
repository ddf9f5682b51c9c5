// Runs every benchmark of this folder (each file exporting `run()`), prints
// their figures and exits non-zero when any target is missed.
import { readdirSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join } from 'node:path'

const only = process.argv.slice(2)
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort()

let failed = 0
for (const file of files) {
  const mod = await import(pathToFileURL(join(process.cwd(), 'bench', file)).href)
  if (typeof mod.run !== 'function') continue
  try {
    const { ok } = await mod.run()
    if (!ok) failed++
  } catch (error) {
    failed++
    console.error(`${file}: ${error instanceof Error ? error.stack : error}`)
  }
}
console.log(failed ? `bench: ${failed} target(s) missed` : 'bench: every target met')
process.exit(failed ? 1 : 0)
