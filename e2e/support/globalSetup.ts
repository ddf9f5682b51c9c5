// Before the browser tests: picks free ports, builds the client once for them
// and starts the local site in test mode serving that build. The returned
// function stops the site again.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { join, resolve } from 'node:path'
import { ENV } from './env'

const ROOT = resolve(import.meta.dirname, '../..')
// Each run builds into a folder of its own, so runs started side by side
// (several terminals, several checkouts) never overwrite each other's build.
const WORK_DIR = join(ROOT, '.e2e', `run-${process.pid}`)
const DIST_DIR = join(WORK_DIR, 'dist')
const SITE_LOG = join(WORK_DIR, 'localsite.log')
const HOST = '127.0.0.1'

/** Free ports from the system, all held open until every one is chosen so none repeats. */
async function freePorts(count: number): Promise<number[]> {
  const servers: Server[] = []
  const ports: number[] = []
  for (let i = 0; i < count; i++) {
    const server = createServer()
    await new Promise<void>((ok, fail) => server.once('error', fail).listen(0, HOST, () => ok()))
    servers.push(server)
    ports.push((server.address() as { port: number }).port)
  }
  await Promise.all(servers.map((s) => new Promise((ok) => s.close(ok))))
  return ports
}

function buildClient(env: NodeJS.ProcessEnv): void {
  const started = Date.now()
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, env, encoding: 'utf8' })
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n')
    throw new Error(`e2e: the client build failed (exit ${result.status})\n${output}`)
  }
  console.log(`e2e: client built into ${DIST_DIR} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

async function waitForSite(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break
    try {
      if ((await fetch(`${url}/__test/requests`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  const log = readFileSync(SITE_LOG, 'utf8').split('\n').slice(-30).join('\n')
  throw new Error(`e2e: the local site did not start (exit ${child.exitCode})\n${log}`)
}

async function stopSite(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000)
  await exited
  clearTimeout(timer)
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(WORK_DIR, { recursive: true })
  const [port, wsPort, chatPort] = await freePorts(3)

  buildClient({
    ...process.env,
    VITE_WS_PORT: String(wsPort),
    VITE_CHAT_URL: `http://${HOST}:${chatPort}`,
    VITE_DEV_PAGES: '1',
    ZODA_OUT_DIR: DIST_DIR,
  })

  const log = createWriteStream(SITE_LOG)
  const child = spawn(process.execPath, ['--import', 'tsx', 'localsite/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      LOCALSITE_HOST: HOST,
      LOCALSITE_PORT: String(port),
      LOCALSITE_WS_PORT: String(wsPort),
      LOCALSITE_CHAT_PORT: String(chatPort),
      LOCALSITE_TEST_MODE: '1',
      LOCALSITE_CLIENT_DIR: DIST_DIR,
      LOCALSITE_VITE: '0',
    },
  })
  child.stdout?.pipe(log)
  child.stderr?.pipe(log)

  const url = `http://${HOST}:${port}`
  try {
    await waitForSite(url, child)
  } catch (error) {
    await stopSite(child)
    throw error
  }
  // Workers start after this and inherit these.
  process.env[ENV.siteUrl] = url
  process.env[ENV.wsPort] = String(wsPort)
  process.env[ENV.chatUrl] = `http://${HOST}:${chatPort}`

  return async () => {
    await stopSite(child)
    log.end()
    rmSync(DIST_DIR, { recursive: true, force: true })
  }
}
