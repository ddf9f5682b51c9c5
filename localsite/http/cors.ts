// Cross-origin replies for pages served from another origin (the chat service,
// or the client run from Vite's own dev server). Only allowed origins get the
// headers; the Date header stays readable because the client estimates the
// server's time from it.
import type { IncomingMessage, ServerResponse } from 'node:http'

export type OriginCheck = (origin: string) => boolean

/** Any http page on a loopback address. */
export const isLoopbackOrigin: OriginCheck = (origin) => {
  try {
    const url = new URL(origin)
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  } catch {
    return false
  }
}

/**
 * Sets the CORS headers when the request's origin is allowed. Returns true when
 * the request was a preflight and has been answered.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: OriginCheck): boolean {
  const origin = req.headers.origin
  res.setHeader('Vary', 'Origin')
  if (!origin || !allowed(origin)) return false
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Access-Control-Expose-Headers', 'Date')
  if (req.method !== 'OPTIONS') return false
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept, X-Requested-With, X-Socket-Id',
    'Access-Control-Max-Age': '600',
  })
  res.end()
  return true
}
