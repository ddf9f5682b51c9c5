// Runs the client against the local site: installs what is missing, starts the
// local site with the client's development server behind it, prints the address.
import { spawn } from 'node:child_process'
import { ensureNodeModules } from './ensure.mjs'

// The browser tests start the site this way too; they never reinstall under a running test.
if (!process.env.ZODA_NO_INSTALL) ensureNodeModules()

// The local site runs in one Node process of its own (tsx as a loader, not as a
// launcher), so a signal sent to this script reaches it directly; it closes the
// development server and its ports itself. It tells its address over the IPC
// channel once it listens (its ports may have been 0).
const child = spawn(process.execPath, ['--import', 'tsx', 'localsite/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, LOCALSITE_VITE: '1' },
})
const siteUrl = new Promise((resolve) => child.once('message', (message) => resolve(message.url)))

let stopping = false
function stop(signal) {
  if (stopping) return
  stopping = true
  child.kill(signal)
  // A site that does not close in time is ended hard rather than left holding its ports.
  setTimeout(() => child.kill('SIGKILL'), 10_000).unref()
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
// `npm start` runs this script under a shell that does not pass signals on: when
// that parent goes away (npm was ended), stop as if ended ourselves.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM')
}, 500).unref()
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))

const url = `${await siteUrl}/`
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
