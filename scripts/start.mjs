// Runs the client against the local site: installs what is missing, starts the
// local site with the client's development server behind it, prints the address.
import { spawn } from 'node:child_process'
import { ensureNodeModules } from './ensure.mjs'

ensureNodeModules()

const host = process.env.LOCALSITE_HOST || '127.0.0.1'
const port = process.env.LOCALSITE_PORT || '8080'
const child = spawn('npx', ['tsx', 'localsite/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, LOCALSITE_VITE: '1', LOCALSITE_HOST: host, LOCALSITE_PORT: port },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code) => process.exit(code ?? 0))

const url = `http://${host}:${port}/`
for (let i = 0; i < 120; i++) {
  try {
    const reply = await fetch(url)
    if (reply.ok) {
      console.log(`\nThe client is running against the local site: open ${url}\n`)
      break
    }
  } catch {
    // not up yet
  }
  await new Promise((r) => setTimeout(r, 500))
}
