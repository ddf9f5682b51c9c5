// Shared by the start and test commands: bring a fresh clone up to what it needs.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

export function ensureNodeModules() {
  // npm writes node_modules/.package-lock.json when it installs, so that file's time serves as an
  // install stamp. Its existence is tested first because statSync throws on a missing file.
  const stale = !existsSync('node_modules/.package-lock.json')
    || statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs
  if (stale) {
    console.log('> npm ci')
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
  }
}

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on to the
  // PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is built into the shell, hence sh.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  return null
}

export function ensureChromium() {
  if (findChromium()) return
  // Where getuid does not exist, as on Windows, undefined also lands here.
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing: install Debian\'s "chromium" package (sudo apt-get install -y chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  console.log('> apt-get install -y chromium')
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', { stdio: 'inherit' })
}
