// Puts the local site together: the HTTP origin (API, test controls, client),
// the Pusher-protocol server and the shared state, then runs the feature
// modules. Tests start and stop whole sites through `createSite`.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { ReplyHolds } from './control/holds'
import { registerTestControls } from './control/testControls'
import type { SiteUser } from './fixtures/users'
import { registerCoreRoutes } from './http/coreRoutes'
import { isLoopbackOrigin } from './http/cors'
import { FailureRules } from './http/failures'
import { RequestLog } from './http/requestLog'
import { Router } from './http/router'
import { serveStatic, type RequestListener } from './http/staticFiles'
import { createViteClient } from './http/viteClient'
import { siteModules, type SiteModule } from './modules'
import { ChannelAuth, ownUserChannel } from './realtime/channelAuth'
import { createRealtimeServer, type RealtimeServer } from './realtime/server'
import type { Settings } from './settings'
import { SiteState } from './state'

/** Application keys of the real-time server. */
export const SITE_APP_KEY = 'zoda'
export const CHAT_APP_KEY = 'mou-lwfy'

export interface Site {
  /** The site origin, e.g. "http://127.0.0.1:8080". */
  url: string
  port: number
  wsPort: number
  settings: Settings
  state: SiteState
  realtime: RealtimeServer
  /** The site API router ("/api/…", "/login"…): logged, with planned failures. */
  router: Router<SiteUser>
  /** The test-control router ("/__test/…"); null outside test mode. */
  controls: Router<SiteUser> | null
  /** Rules for channels of the site application, used by "/api/broadcasting/auth". */
  channelAuth: ChannelAuth<SiteUser>
  log: RequestLog
  failures: FailureRules
  /** Replies held back until released (test controls). */
  holds: ReplyHolds
  /**
   * The client's build settings (`VITE_…`) that point it at this site: the
   * real-time port and the media base, and whatever modules with origins of
   * their own add (the chat service). The development server hands them on.
   */
  clientSettings: Record<string, string>
  /** Runs the function when the site closes (before its servers stop). */
  onClose(fn: () => void | Promise<void>): void
  close(): Promise<void>
}

export interface CreateSiteOptions {
  /** Feature modules to run; the registered `siteModules` when absent. */
  modules?: SiteModule[]
}

/** What presence channels tell other members about a user. */
export const presenceUserInfo = (user: SiteUser): Record<string, unknown> => ({
  id: user.id, name: user.name, avatar: user.avatar, amateurRank: user.amateurRank ?? null,
})

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

/** A host as it stands in an address: IPv6 in brackets. */
const urlHost = (host: string): string => (host.includes(':') ? `[${host}]` : host)

function placeholderClient(): RequestListener {
  return (_req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('No client is served: set LOCALSITE_CLIENT_DIR or LOCALSITE_VITE=1')
  }
}

export async function createSite(settings: Settings, options: CreateSiteOptions = {}): Promise<Site> {
  const state = new SiteState()
  const log = new RequestLog()
  const failures = new FailureRules()
  const holds = new ReplyHolds()
  state.onReset(() => {
    log.clear()
    failures.clear()
    holds.clear()
  })

  const realtime = await createRealtimeServer({
    host: settings.host,
    port: settings.wsPort,
    apps: [
      { key: SITE_APP_KEY, secret: settings.pusherAppSecret },
      { key: CHAT_APP_KEY, secret: settings.pusherAppSecret },
    ],
  })
  const closers: (() => void | Promise<void>)[] = []

  try {
    const channelAuth = new ChannelAuth<SiteUser>({
      appKey: SITE_APP_KEY, secret: settings.pusherAppSecret, userInfo: presenceUserInfo,
    })
    channelAuth.allow('private-user.', ownUserChannel())

    const authenticate = (token: string) => state.userByToken(token)
    const router = new Router<SiteUser>({ authenticate, prefixes: ['/api/'], log, failures, holds, cors: isLoopbackOrigin })
    registerCoreRoutes(router, channelAuth)
    const controls = new Router<SiteUser>({ authenticate, prefixes: ['/__test/'] })

    // The development server starts once every module has run: the client it
    // serves is given their real addresses (ports may have been 0).
    let client = settings.clientDir && !settings.vite ? serveStatic(settings.clientDir) : placeholderClient()

    const http = createServer((req, res) => {
      void (async () => {
        if (await controls.handle(req, res)) return
        if (await router.handle(req, res)) return
        client(req, res)
      })().catch((error: unknown) => {
        console.error('[localsite] request failed:', error)
        if (!res.headersSent) res.writeHead(500)
        res.end()
      })
    })
    const port = await listen(http, settings.port, settings.host)
    closers.push(async () => {
      http.closeAllConnections()
      await new Promise<void>((resolve) => http.close(() => resolve()))
    })

    let closed = false
    const url = `http://${urlHost(settings.host)}:${port}`
    const site: Site = {
      url,
      port,
      wsPort: realtime.port,
      settings,
      state,
      realtime,
      router,
      controls: settings.testMode ? controls : null,
      channelAuth,
      log,
      failures,
      holds,
      clientSettings: { VITE_WS_HOST: urlHost(settings.host), VITE_WS_PORT: String(realtime.port), VITE_MEDIA_URL: url },
      onClose: (fn) => {
        closers.unshift(fn)
      },
      async close() {
        if (closed) return
        closed = true
        for (const fn of closers) await fn()
        await realtime.close()
      },
    }

    if (settings.testMode) registerTestControls(controls, site)
    for (const module of options.modules ?? siteModules) await module(site)
    if (settings.vite) {
      const vite = await createViteClient({ hmrPort: settings.hmrPort, clientSettings: site.clientSettings })
      closers.push(() => vite.close())
      client = vite.handle
    }
    return site
  } catch (error) {
    for (const fn of closers) await fn()
    await realtime.close()
    throw error
  }
}
