// Runs every check and test: type check, lint, unit tests, a production build
// and the browser tests against the local site. Ends with the plain closing
// lines of the unit tests and of the browser tests.
import { spawn } from 'node:child_process'
import { ensureChromium, ensureNodeModules } from './ensure.mjs'

ensureNodeModules()
ensureChromium()

const summary = /^(unit|e2e): \d+ passed, \d+ failed/
const closing = {}
let failed = false

function run(label, cmd, args) {
  return new Promise((resolve) => {
    console.log(`\n> ${label}: ${cmd} ${args.join(' ')}`)
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: process.env })
    let tail = ''
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk)
      tail = (tail + chunk.toString()).slice(-4000)
    })
    child.on('close', (code) => {
      for (const line of tail.split('\n')) {
        const m = summary.exec(line.trim())
        if (m) closing[m[1]] = line.trim()
      }
      if (code !== 0) {
        failed = true
        console.log(`! ${label} failed (exit ${code})`)
      }
      resolve(code)
    })
  })
}

await run('type check', 'npm', ['run', '--silent', 'typecheck'])
await run('lint', 'npm', ['run', '--silent', 'lint'])
await run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=./tests/node/plain-summary.mjs'])
await run('build', 'npx', ['vite', 'build'])
await run('browser tests', 'npx', ['playwright', 'test'])

console.log('')
console.log(closing.unit ?? 'unit: 0 passed, 1 failed')
console.log(closing.e2e ?? 'e2e: 0 passed, 1 failed')
process.exit(failed || !closing.unit || !closing.e2e ? 1 : 0)
