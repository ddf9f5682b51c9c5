// Test controls under /__test/: set the site up and read what the client
// sent. Registered only in test mode; every path there answers 404 otherwise.
import type { SiteUser } from '../fixtures/users'
import { HttpError, reply } from '../http/reply'
import type { Router } from '../http/router'
import type { RequestLogFilter } from '../http/requestLog'
import type { Site } from '../site'

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

function text(body: unknown, name: string, fallback?: string): string {
  const value = field(body, name) ?? fallback
  if (typeof value !== 'string' || value === '') throw new HttpError(422, { message: `"${name}" is required` })
  return value
}

function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  if (!Number.isFinite(n)) throw new HttpError(422, { message: `"${name}" must be a number` })
  return n
}

/** A seeded user by id or by name (letter case ignored). */
function findUser(site: Site, ref: unknown): SiteUser {
  const byName = typeof ref === 'string' && !/^\d+$/.test(ref)
  const user = byName
    ? [...site.state.users.values()].find((u) => u.name.toLowerCase() === ref.toLowerCase())
    : site.state.user(Number(ref))
  if (!user) throw new HttpError(404, { message: `No user ${String(ref)}` })
  return user
}

const firstOf = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value

export function registerTestControls(router: Router<SiteUser>, site: Site): void {
  router.post('/__test/reset', async () => {
    await site.state.reset()
  })

  // { app?: "zoda" | "mou-lwfy", channel, event, data }
  router.post('/__test/push', (ctx) => {
    const app = text(ctx.body, 'app', 'zoda')
    try {
      return { delivered: site.realtime.trigger(app, text(ctx.body, 'channel'), text(ctx.body, 'event'), field(ctx.body, 'data')) }
    } catch (error) {
      throw new HttpError(422, { message: (error as Error).message })
    }
  })

  router.post('/__test/drop-sockets', () => {
    site.realtime.dropAll()
  })

  // { path, method?, status, count? = 1, body? }
  router.post('/__test/fail', (ctx) => {
    try {
      site.failures.add({
        path: text(ctx.body, 'path'),
        method: field(ctx.body, 'method') as string | undefined,
        status: Number(field(ctx.body, 'status')),
        count: Number(field(ctx.body, 'count') ?? 1),
        body: field(ctx.body, 'body'),
      })
    } catch (error) {
      throw new HttpError(422, { message: (error as Error).message })
    }
  })

  // { path, method?, count? = 1 } → { id }: the next `count` matching requests wait for the release.
  router.post('/__test/hold', (ctx) => {
    try {
      const id = site.holds.add({
        path: text(ctx.body, 'path'),
        method: field(ctx.body, 'method') as string | undefined,
        count: Number(field(ctx.body, 'count') ?? 1),
      })
      return { id }
    } catch (error) {
      throw new HttpError(422, { message: (error as Error).message })
    }
  })

  // { id? } → { released }: lets the held requests of one hold (or of all) go on.
  router.post('/__test/release', (ctx) => {
    return { released: site.holds.release(optionalNumber(field(ctx.body, 'id'), 'id')) }
  })

  // → [{ id, path, method?, count, waiting }]
  router.get('/__test/holds', () => site.holds.list())

  // ?path=/api/user (or a prefix ending in *) &method=GET &userId=1 &since=<seq>
  router.get('/__test/requests', (ctx) => {
    const filter: RequestLogFilter = {
      path: firstOf(ctx.query.path),
      method: firstOf(ctx.query.method),
      userId: optionalNumber(firstOf(ctx.query.userId), 'userId'),
      since: optionalNumber(firstOf(ctx.query.since), 'since'),
    }
    return site.log.list(filter)
  })

  // { user: id or name } → { token, user }: a fresh token, as a completed sign-in gives.
  router.post('/__test/sign-in', (ctx) => {
    const user = findUser(site, field(ctx.body, 'user'))
    return { token: site.state.issueToken(user.id), user: structuredClone(user) }
  })

  // { token } revokes one token; { user } every token of that user.
  router.post('/__test/revoke', (ctx) => {
    const token = field(ctx.body, 'token')
    if (typeof token === 'string' && token !== '') return { revoked: site.state.revokeToken(token) ? 1 : 0 }
    if (field(ctx.body, 'user') !== undefined) {
      return { revoked: site.state.revokeUserTokens(findUser(site, field(ctx.body, 'user')).id) }
    }
    return reply(422, { message: '"token" or "user" is required' })
  })

  // ?app=zoda → [{ channel, subscribers, members? }]
  router.get('/__test/channels', (ctx) => {
    try {
      return site.realtime.channels(firstOf(ctx.query.app) ?? 'zoda')
    } catch (error) {
      throw new HttpError(422, { message: (error as Error).message })
    }
  })
}
