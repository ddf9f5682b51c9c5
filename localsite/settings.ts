// Every setting of the local site, read from the environment once. Defaults
// keep everything on loopback so that `npm start` needs nothing else.

export interface Settings {
  /** Address every server binds to. Only loopback addresses are accepted. */
  host: string
  /** The site origin: the client, the API and the sign-in pages. 0 picks a free port. */
  port: number
  /** The Pusher-protocol server. 0 picks a free port. */
  wsPort: number
  /** The chat service's origin. 0 picks a free port. */
  chatPort: number
  /** Secret shared by both real-time applications; signs channel authorisations. */
  pusherAppSecret: string
  /** Enables the test controls under /__test/. */
  testMode: boolean
  /** Serve a built client from this directory. */
  clientDir: string | null
  /** Serve the client through Vite's dev server (development). */
  vite: boolean
  /** Port of Vite's hot-reload socket when `vite` is on. */
  hmrPort: number
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost'])

// A development value only: deployments set PUSHER_APP_SECRET.
const DEV_PUSHER_SECRET = 'localsite-dev-secret'

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`)
  }
  return value
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  return env[name] === '1' || env[name] === 'true'
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const host = env.LOCALSITE_HOST || '127.0.0.1'
  if (!LOOPBACK.has(host)) {
    throw new Error(`LOCALSITE_HOST must be a loopback address, got "${host}"`)
  }
  return {
    host,
    port: port(env, 'LOCALSITE_PORT', 8080),
    wsPort: port(env, 'LOCALSITE_WS_PORT', 6001),
    // A site on any free port (tests) puts its chat service on one too, so sites side by side never clash.
    chatPort: port(env, 'LOCALSITE_CHAT_PORT', env.LOCALSITE_PORT === '0' ? 0 : 8081),
    pusherAppSecret: env.PUSHER_APP_SECRET || DEV_PUSHER_SECRET,
    testMode: flag(env, 'LOCALSITE_TEST_MODE'),
    clientDir: env.LOCALSITE_CLIENT_DIR || null,
    vite: flag(env, 'LOCALSITE_VITE'),
    hmrPort: port(env, 'LOCALSITE_HMR_PORT', 24678),
  }
}
