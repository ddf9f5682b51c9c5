// A small HTTP router: method + path patterns, decoded bodies, a bearer-token
// user on every request, planned failures and a request log.
//
// Handlers return the JSON body of a 200 reply, a `Reply` for another status,
// or undefined for 204; they may also write to `ctx.res` themselves. Throwing
// an `HttpError` answers with its status and body.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { decodeBody, parseParams, readRawBody, type FormBody } from './body'
import { applyCors, type OriginCheck } from './cors'
import type { FailureRules } from './failures'
import { compilePattern, type PathMatcher, type PathParams } from './pattern'
import { HttpError, Reply, sendJson } from './reply'
import type { RequestLog } from './requestLog'

export interface RequestContext<User> {
  req: IncomingMessage
  res: ServerResponse
  method: string
  path: string
  params: PathParams
  query: FormBody
  /** JSON or url-encoded form body, decoded; null when empty or of another type. */
  body: unknown
  /** The body as received (for multipart uploads). */
  rawBody: Buffer
  contentType: string | undefined
  /** The user of the bearer token, or null when there is none or it is not valid. */
  user: User | null
  /** The user, or a 401 reply. */
  requireUser(): User
}

export type RouteHandler<User> = (ctx: RequestContext<User>) => unknown

export interface RouterOptions<User> {
  /** Looks up the user of a bearer token. */
  authenticate?: (token: string) => User | null
  /** Paths under these prefixes answer 404 JSON when no route matches; others fall through. */
  prefixes?: string[]
  log?: RequestLog
  failures?: FailureRules
  /** Held replies: a matching request waits until released. */
  holds?: { wait(method: string, path: string): Promise<void> }
  /** Origins that get CORS headers. */
  cors?: OriginCheck
}

interface Route<User> {
  method: string
  match: PathMatcher
  handler: RouteHandler<User>
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' }

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization
  if (!header) return null
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : null
}

export class Router<User extends { id: number }> {
  private routes: Route<User>[] = []

  constructor(private readonly options: RouterOptions<User> = {}) {}

  add(method: string, pattern: string, handler: RouteHandler<User>): this {
    this.routes.push({ method: method.toUpperCase(), match: compilePattern(pattern), handler })
    return this
  }

  get(pattern: string, handler: RouteHandler<User>): this {
    return this.add('GET', pattern, handler)
  }

  post(pattern: string, handler: RouteHandler<User>): this {
    return this.add('POST', pattern, handler)
  }

  put(pattern: string, handler: RouteHandler<User>): this {
    return this.add('PUT', pattern, handler)
  }

  patch(pattern: string, handler: RouteHandler<User>): this {
    return this.add('PATCH', pattern, handler)
  }

  delete(pattern: string, handler: RouteHandler<User>): this {
    return this.add('DELETE', pattern, handler)
  }

  private owns(path: string): boolean {
    return (this.options.prefixes ?? []).some((prefix) => path.startsWith(prefix))
  }

  /** Answers the request when a route (or an owned prefix) covers it; false otherwise. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const arrived = Date.now()
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    const candidates = this.routes
      .map((route) => ({ route, params: route.match(path) }))
      .filter((c): c is { route: Route<User>; params: PathParams } => c.params !== null)
    if (candidates.length === 0 && !this.owns(path)) return false

    if (this.options.cors && applyCors(req, res, this.options.cors)) return true

    const token = bearerToken(req)
    const user = token && this.options.authenticate ? this.options.authenticate(token) : null
    const contentType = req.headers['content-type']
    let rawBody: Buffer = Buffer.alloc(0)
    let body: unknown = null
    let bodyError: unknown = null
    try {
      rawBody = await readRawBody(req)
      body = decodeBody(rawBody, contentType)
    } catch (error) {
      bodyError = error
    }
    const entry = this.options.log?.add({
      method, path, query: parseParams(url.searchParams), body, userId: user?.id ?? null, time: arrived,
    })
    let status = 500
    try {
      if (bodyError) throw bodyError
      await this.options.holds?.wait(method, path)
      const failure = this.options.failures?.take(method, path)
      if (failure) {
        status = failure.status
        if (failure.status === 0) {
          req.socket.destroy()
          return true
        }
        sendJson(res, failure.status, failure.body ?? { message: `Planned failure ${failure.status}` })
        return true
      }

      const found = candidates.find((c) => c.route.method === method)
      if (!found) {
        throw candidates.length > 0
          ? new HttpError(405, { message: 'Method not allowed' })
          : new HttpError(404, { message: 'Not found' })
      }
      const ctx: RequestContext<User> = {
        req, res, method, path, params: found.params, query: parseParams(url.searchParams),
        body, rawBody, contentType, user,
        requireUser() {
          if (!user) throw new HttpError(401, UNAUTHENTICATED)
          return user
        },
      }
      const result = await found.route.handler(ctx)
      if (res.writableEnded || res.headersSent) {
        status = res.statusCode
      } else if (result instanceof Reply) {
        status = result.status
        sendJson(res, result.status, result.body, result.headers)
      } else if (result === undefined) {
        status = 204
        sendJson(res, 204, undefined)
      } else {
        status = 200
        sendJson(res, 200, result)
      }
    } catch (error) {
      if (error instanceof HttpError) {
        status = error.status
      } else {
        status = 500
        console.error(`[localsite] ${method} ${path} failed:`, error)
      }
      sendJson(res, status, error instanceof HttpError ? error.body : { message: 'Server error' })
    } finally {
      if (entry) entry.status = status
    }
    return true
  }
}
