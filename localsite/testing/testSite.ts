// A local site for one test file: started in test mode on free ports before
// the file's tests, reset before each test (unless asked not to), its Pusher
// clients disconnected after each test, and closed at the end.
import type Pusher from 'pusher-js'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { loadSettings } from '../settings'
import { createSite, type CreateSiteOptions, type Site } from '../site'
import { siteCall, sitePusher, type SiteReply } from './clients'

export interface TestSite {
  /** The running site: read it inside tests and hooks, never at import time. */
  readonly site: Site
  /** One JSON request to the site, as `token`'s user (none with null). */
  call<T = unknown>(method: string, path: string, token: string | null, body?: unknown): Promise<SiteReply<T>>
  /** A Pusher client authorised as `token`'s user, disconnected after the test. */
  pusher(token: string | null | undefined): Pusher
  /** Every Pusher client made since the test began. */
  readonly clients: Pusher[]
}

export function useTestSite(options: CreateSiteOptions = {}, { resetEach = true } = {}): TestSite {
  let running: Site | undefined
  const clients: Pusher[] = []
  const env: TestSite = {
    get site() {
      if (!running) throw new Error('the test site is not running yet')
      return running
    },
    call: (method, path, token, body) => siteCall(env.site.url, method, path, token, body),
    pusher: (token) => sitePusher(env.site, token, clients),
    clients,
  }

  beforeAll(async () => {
    running = await createSite(
      loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_TEST_MODE: '1' }),
      options,
    )
  })
  if (resetEach) beforeEach(async () => void (await fetch(`${env.site.url}/__test/reset`, { method: 'POST' })))
  afterEach(() => {
    while (clients.length) clients.pop()?.disconnect()
  })
  afterAll(() => running?.close())
  return env
}
