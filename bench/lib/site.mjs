// What the benchmarks that run the whole client share: free loopback ports, a
// production build of the client made for those ports, the local site (in
// test mode, serving that build), signed-in browser contexts and Chromium.
import { spawn, spawnSync } from 'node:child_process'
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'

const HOST = '127.0.0.1'

/** Free ports from the system, all held open until every one is chosen so none repeats. */
export async function freePorts(count) {
  const servers = []
  const ports = []
  for (let i = 0; i < count; i++) {
    const server = createServer()
    await new Promise((ok, fail) => server.once('error', fail).listen(0, HOST, () => ok()))
    servers.push(server)
    ports.push(server.address().port)
  }
  await Promise.all(servers.map((s) => new Promise((ok) => s.close(ok))))
  return ports
}

/** Ports for one local site: its HTTP, real-time and chat ports. */
export async function sitePorts() {
  const [port, wsPort, chatPort] = await freePorts(3)
  return { port, wsPort, chatPort }
}

/**
 * A production build of the client into `outDir`, talking to the site on
 * `ports`. `devPages` adds the test hooks (`window.__zodaTest`) and try-out
 * pages, as the browser tests' build has them.
 */
export function buildClient(outDir, ports, { devPages = false } = {}) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    encoding: 'utf8',
    env: {
      ...process.env,
      ZODA_OUT_DIR: outDir,
      VITE_DEV_PAGES: devPages ? '1' : '',
      VITE_WS_PORT: String(ports.wsPort),
      VITE_CHAT_URL: `http://${HOST}:${ports.chatPort}`,
    },
  })
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n')
    throw new Error(`the client build failed (exit ${result.status})\n${output}`)
  }
  if (!existsSync(join(outDir, 'index.html'))) throw new Error('the build produced no index.html')
}

/**
 * Starts the local site in test mode serving the build in `clientDir`; its
 * output goes to `log`. Resolves once it answers, with its address and `stop()`.
 */
export async function startSite(clientDir, ports, log) {
  mkdirSync(resolve(log, '..'), { recursive: true })
  const out = createWriteStream(log)
  const child = spawn(process.execPath, ['--import', 'tsx', 'localsite/main.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      LOCALSITE_HOST: HOST,
      LOCALSITE_PORT: String(ports.port),
      LOCALSITE_WS_PORT: String(ports.wsPort),
      LOCALSITE_CHAT_PORT: String(ports.chatPort),
      LOCALSITE_TEST_MODE: '1',
      LOCALSITE_CLIENT_DIR: resolve(clientDir),
      LOCALSITE_VITE: '0',
    },
  })
  child.stdout.pipe(out)
  child.stderr.pipe(out)
  const url = `http://${HOST}:${ports.port}`
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((ok) => child.once('exit', ok))
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000)
      await exited
      clearTimeout(timer)
    }
    out.end()
  }
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      if ((await fetch(`${url}/__test/requests`)).ok) return { url, stop }
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 200))
  }
  await stop()
  const tail = existsSync(log) ? readFileSync(log, 'utf8').split('\n').slice(-20).join('\n') : ''
  throw new Error(`the local site did not start (exit ${child.exitCode})\n${tail}`)
}

/** A call to one of the site's test controls. */
export async function control(url, path, body) {
  const res = await fetch(`${url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`/__test/${path} answered ${res.status}: ${await res.text()}`)
  return res.json()
}

/** A browser context whose storage holds a session of `user`, as after an earlier sign-in. */
export async function signedInContext(browser, url, user, options = {}) {
  const { token, user: record } = await control(url, 'sign-in', { user })
  return browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    ...options,
    storageState: {
      cookies: [],
      origins: [{
        origin: url,
        localStorage: [
          { name: 'auth.token', value: token },
          { name: 'auth.user', value: JSON.stringify(record) },
        ],
      }],
    },
  })
}

/** Debian's Chromium, headless, as the browser tests run it. */
export function launchChromium(args = []) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', ...args],
  })
}
