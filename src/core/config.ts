// Static configuration of the client. Addresses are build-time settings
// (import.meta.env) whose defaults point at the page's own origin, which is
// where the local site serves the client in development and tests.

const env = import.meta.env

const trimSlash = (url: string): string => url.replace(/\/+$/, '')
const setting = (value: string | undefined): string => (value ?? '').trim()

const pageOrigin = (): string =>
  typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1'

/** The site's root address: API, login page, media and channel authorisation all hang off it. */
const siteUrl = trimSlash(setting(env.VITE_SITE_URL) || pageOrigin())
const site = new URL(siteUrl)
const siteIsHttps = site.protocol === 'https:'

const chatUrl = trimSlash(setting(env.VITE_CHAT_URL) || `${site.protocol}//${site.hostname}:8081`)

/** True for host names that never leave the machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

/**
 * Encrypted transport is required unless the real-time host is on loopback and
 * the site itself is not served over https.
 */
export function mustUseTLS(wsHost: string, siteHttps: boolean = siteIsHttps): boolean {
  return siteHttps || !isLoopbackHost(wsHost)
}

const wsHost = setting(env.VITE_WS_HOST) || site.hostname
const wsPort = setting(env.VITE_WS_PORT) || '6001'
const chatWsHost = setting(env.VITE_CHAT_WS_HOST) || new URL(chatUrl).hostname
const chatWsPort = setting(env.VITE_CHAT_WS_PORT) || wsPort

export interface PusherOptions {
  authEndpoint: string
  disableStats: boolean
  forceTLS: boolean
  enabledTransports: ('ws' | 'wss')[]
  wsHost: string
  wsPort: string
}

export const config = {
  app: {
    /** The site's root address (no trailing slash). */
    apiUrl: siteUrl,
    baseUrl: './',
  },
  /** The root of the site's HTTP API: relative resource paths resolve against it. */
  apiRoot: `${siteUrl}/api/`,
  /** The site's sign-in page, opened in the in-app browser. */
  loginUrl: `${siteUrl}/login`,
  chat: {
    scope: 'zoda',
    siteUrl,
    apiUrl: chatUrl,
    wsHost: chatWsHost,
    wsPort: chatWsPort,
    // The chat service may be on https while the site is not: either one asks for TLS.
    forceTLS: mustUseTLS(chatWsHost, siteIsHttps || new URL(chatUrl).protocol === 'https:'),
  },
  zoda: {
    colors: ['#66f', '#f33'] as [string, string],
  },
  media: {
    baseUrl: trimSlash(setting(env.VITE_MEDIA_URL) || siteUrl),
  },
  sockets: {
    pusher: {
      authEndpoint: `${siteUrl}/api/broadcasting/auth`,
      disableStats: true,
      forceTLS: mustUseTLS(wsHost),
      enabledTransports: ['wss', 'ws'],
      wsHost,
      wsPort,
    } as PusherOptions,
  },
}

export type Config = typeof config
