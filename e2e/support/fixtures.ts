// Fixtures of every browser test: the site's address, its test controls
// (reset before each test) and pages opened already signed in.
import { test as base, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test'
import type { SiteUser } from '../../localsite/fixtures/users'
import { siteEnv } from './env'
import { SiteControls, type UserRef } from './site'

/** Device storage keys of the session (the web shell keeps them in localStorage). */
export const STORAGE_TOKEN = 'auth.token'
export const STORAGE_USER = 'auth.user'

export interface OpenOptions {
  /** The client route to open, e.g. "/games"; "/" by default. */
  path?: string
  /** Extra context options (viewport of a phone, locale, ...). */
  context?: BrowserContextOptions
  /** Runs on the new context before the page opens (to route its requests, say). */
  prepare?: (context: BrowserContext) => Promise<unknown>
}

export interface OpenedClient {
  page: Page
  context: BrowserContext
  /** The bearer token seeded into storage; null for a signed-out client. */
  token: string | null
  user: SiteUser | null
}

/**
 * Opens the client in a browser context of its own. With a user, the session
 * (token and user record) is in storage before the page loads, as after an
 * earlier sign-in; with null, the client starts signed out.
 */
export type OpenAs = (user: UserRef | null, options?: OpenOptions) => Promise<OpenedClient>

/** Browser storage that holds a session, as after an earlier sign-in (for `browser.newContext`). */
export function sessionStorageState(siteUrl: string, session: { token: string; user: unknown }) {
  return {
    cookies: [],
    origins: [{
      origin: siteUrl,
      localStorage: [
        { name: STORAGE_TOKEN, value: session.token },
        { name: STORAGE_USER, value: JSON.stringify(session.user) },
      ],
    }],
  }
}

interface Fixtures {
  siteUrl: string
  site: SiteControls
  openAs: OpenAs
}

export const test = base.extend<Fixtures>({
  siteUrl: async ({}, use) => {
    await use(siteEnv('siteUrl'))
  },
  baseURL: async ({ siteUrl }, use) => {
    await use(siteUrl)
  },
  site: [
    async ({ siteUrl }, use) => {
      const site = new SiteControls(siteUrl)
      await site.reset()
      await use(site)
    },
    { auto: true },
  ],
  openAs: async ({ browser, site, siteUrl, viewport }, use) => {
    const contexts: BrowserContext[] = []
    await use(async (ref, options = {}) => {
      const session = ref === null ? null : await site.signIn(ref)
      const context = await browser.newContext({
        viewport,
        baseURL: siteUrl,
        ...options.context,
        storageState: session ? sessionStorageState(siteUrl, session) : undefined,
      })
      contexts.push(context)
      await options.prepare?.(context)
      const page = await context.newPage()
      await page.goto(`/#${options.path ?? '/'}`)
      return { page, context, token: session?.token ?? null, user: session?.user ?? null }
    })
    for (const context of contexts) await context.close()
  },
})

export { expect } from '@playwright/test'
