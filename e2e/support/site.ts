// The local site's test controls, as browser tests use them from Node.
import type { FailureRule } from '../../localsite/http/failures'
import type { RequestLogEntry, RequestLogFilter } from '../../localsite/http/requestLog'
import type { ChannelInfo } from '../../localsite/realtime/server'
import { SeedUserId, type SeedUserName, type SiteUser } from '../../localsite/fixtures/users'

/** A seeded user by its short name ("alice", "bannedBob", ...) or id. */
export type UserRef = SeedUserName | number

export type AppKey = 'zoda' | 'mou-lwfy'

export interface SignIn {
  token: string
  user: SiteUser
}

export const userId = (user: UserRef): number => (typeof user === 'number' ? user : SeedUserId[user])

export class SiteControls {
  constructor(readonly url: string) {}

  private async call<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__test/${name}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`/__test/${name} answered ${res.status}: ${await res.text()}`)
    return (res.status === 204 ? undefined : await res.json()) as T
  }

  /** Everything back to the seed: users, tokens, games, request log, planned failures. */
  reset(): Promise<void> {
    return this.call('POST', 'reset')
  }

  /** Sends an event on a channel; resolves with the number of sockets that got it. */
  async push(channel: string, event: string, data?: unknown, app: AppKey = 'zoda'): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', 'push', { app, channel, event, data })).delivered
  }

  /** Terminates every real-time connection, as a network loss would. */
  dropSockets(): Promise<void> {
    return this.call('POST', 'drop-sockets')
  }

  /** The next `count` requests to the path (":params" allowed) answer `status`; 0 drops the connection. */
  failNext(path: string, options: Omit<FailureRule, 'path' | 'count'> & { count?: number }): Promise<void> {
    return this.call('POST', 'fail', { path, count: 1, ...options })
  }

  /** What the client sent (tokens never appear; secret-like body fields are masked). */
  requestLog(filter: RequestLogFilter = {}): Promise<RequestLogEntry[]> {
    const query = new URLSearchParams()
    for (const [key, value] of Object.entries(filter)) if (value !== undefined) query.set(key, String(value))
    return this.call('GET', `requests?${query}`)
  }

  /** Waits until the site has received a matching request; resolves with the first match. */
  async waitForRequest(filter: RequestLogFilter, timeout = 10_000): Promise<RequestLogEntry> {
    const deadline = Date.now() + timeout
    for (;;) {
      const [entry] = await this.requestLog(filter)
      if (entry) return entry
      if (Date.now() > deadline) throw new Error(`No request matching ${JSON.stringify(filter)} within ${timeout} ms`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }

  /** A fresh token for the user, as a completed sign-in hands out, with the user record. */
  signIn(user: UserRef): Promise<SignIn> {
    return this.call('POST', 'sign-in', { user: userId(user) })
  }

  async token(user: UserRef): Promise<string> {
    return (await this.signIn(user)).token
  }

  /** Revokes one token, or every token of a user. */
  async revoke(what: { token: string } | { user: UserRef }): Promise<number> {
    const body = 'token' in what ? what : { user: userId(what.user) }
    return (await this.call<{ revoked: number }>('POST', 'revoke', body)).revoked
  }

  /** The next `count` requests to the path (":params" allowed) get no reply until `release`; resolves with the hold's id. */
  async hold(path: string, options: { method?: string; count?: number } = {}): Promise<number> {
    return (await this.call<{ id: number }>('POST', 'hold', { path, ...options })).id
  }

  /** Lets the requests of one hold (or of every hold) go on; resolves with how many were waiting. */
  async release(id?: number): Promise<number> {
    return (await this.call<{ released: number }>('POST', 'release', id === undefined ? {} : { id })).released
  }

  /** The holds in place and how many requests wait on each. */
  holds(): Promise<{ id: number; path: string; method?: string; count: number; waiting: number }[]> {
    return this.call('GET', 'holds')
  }

  /** Channels with subscribers right now (and presence members). */
  channels(app: AppKey = 'zoda'): Promise<ChannelInfo[]> {
    return this.call('GET', `channels?app=${app}`)
  }
}
