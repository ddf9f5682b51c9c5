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

// Each benchmark reports how many of its targets it missed; one that fails to
// run counts as one missed target.
let missed = 0
let targets = 0
for (const file of files) {
  const mod = await import(pathToFileURL(join(process.cwd(), 'bench', file)).href)
  if (typeof mod.run !== 'function') continue
  try {
    const result = await mod.run()
    const count = result.targets ?? 1
    targets += count
    missed += result.missed ?? (result.ok ? 0 : count)
  } catch (error) {
    targets++
    missed++
    console.error(`${file}: ${error instanceof Error ? error.stack : error}`)
  }
}
console.log(missed ? `bench: ${missed} of ${targets} target(s) missed` : `bench: every target met (${targets})`)
process.exit(missed ? 1 : 0)
