// Signing in through the site's login page, the stored session, refused
// tokens and logout.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expectSubscribed, isSubscribed, waitForClient } from './support/client'
import { expect, sessionStorageState, STORAGE_TOKEN, STORAGE_USER, test } from './support/fixtures'
import type { SignIn } from './support/site'

/**
 * Kept on the page's own window, so a new document starts with an empty list and a reading covers
 * the current document alone.
 */
interface Recorded {
  /** Addresses of the login frame whenever the overlay was visible. */
  shown: string[]
}

/** Records every address the login overlay showed, checked at every painted frame. */
function recordOverlay(): void {
  // Playwright sends this function to the page as source text, so its body may use browser globals
  // but nothing from this module's scope.
  const w = window as unknown as { __overlay: Recorded }
  w.__overlay = { shown: [] }
  const check = () => {
    const overlay = document.querySelector<HTMLElement>('.app-frame-browser')
    // An overlay kept in the document but hidden through its inline style does not count as shown.
    if (overlay && overlay.style.display !== 'none' && overlay.style.visibility !== 'hidden') {
      let address = ''
      try {
        // Reading the address of a frame from another origin throws, and that is recorded as a
        // fixed mark. An overlay without a frame yet gives an empty address.
        address = overlay.querySelector('iframe')?.contentWindow?.location.href ?? ''
      } catch {
        address = '(unreadable)'
      }
      // Storing changes alone keeps the list short: frames showing A, A, B, A are recorded as A,
      // B, A.
      if (w.__overlay.shown.at(-1) !== address) w.__overlay.shown.push(address)
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/**
 * Needs `recordOverlay` to have run in the page first; without it `__overlay` is undefined and the
 * evaluation throws.
 */
const shownAddresses = (page: Page) => page.evaluate(() => (window as unknown as { __overlay: Recorded }).__overlay.shown)

/** A page in a context of its own, optionally with a stored session, watched for bad bearer headers. */
async function openClient(browser: Browser, siteUrl: string, path: string, session?: SignIn) {
  // The caller owns this context and closes it at the end of its test.
  const context: BrowserContext = await browser.newContext({
    baseURL: siteUrl,
    storageState: session ? sessionStorageState(siteUrl, session) : undefined,
  })
  // Added before the navigation, so that recording starts ahead of the page's own scripts and an
  // overlay shown early is not missed.
  await context.addInitScript(recordOverlay)
  const page = await context.newPage()
  const badHeaders: string[] = []
  page.on('request', (request) => {
    const header = request.headers().authorization
    // A request without the header is fine. The first pattern refuses an empty or broken token;
    // the second is needed because "Bearer null", a missing token turned into text, would pass the
    // first.
    if (header !== undefined && (!/^Bearer \S+$/.test(header) || /^Bearer (null|undefined)$/.test(header))) {
      badHeaders.push(header)
    }
  })
  await page.goto(`/#${path}`)
  return { context, page, badHeaders }
}

/** The client route of the page's fragment, with its `redirect` query value. */
function routeOf(page: Page) {
  const fragment = new URL(page.url()).hash.slice(1)
  // Splits at the first "?" alone, since the redirect value may hold another.
  // "/auth?redirect=/games?page=2" gives the path "/auth" and the query "redirect=/games?page=2",
  // hence the redirect "/games?page=2"; a plain split would lose "page=2". Without a query the
  // redirect is null.
  const [path, query = ''] = fragment.split(/\?(.*)/s)
  return { path, redirect: new URLSearchParams(query).get('redirect') }
}

const loginFrame = (page: Page) => page.frameLocator('.app-frame-browser__frame')
const overlay = (page: Page) => page.locator('.app-frame-browser')
/**
 * Gives the token and then the user's JSON, each null when not stored. The keys go in as arguments
 * because the callback runs in the page and cannot see this module's constants.
 */
const storageOf = (page: Page) =>
  page.evaluate(([tokenKey, userKey]) => [localStorage.getItem(tokenKey), localStorage.getItem(userKey)], [
    STORAGE_TOKEN,
    STORAGE_USER,
  ])

/**
 * Returns once the overlay has left the document, not merely been hidden, so callers can go on to
 * check the screen behind it. `name` becomes a regular expression and matches any part of the
 * button's label.
 */
async function signInOnSite(page: Page, name: string) {
  await expect(overlay(page)).toBeVisible()
  await loginFrame(page).getByRole('button', { name: new RegExp(name) }).click()
  await expect(overlay(page)).toHaveCount(0)
}

test('the first sign-in from a deep link lands on the wanted screen', async ({ browser, siteUrl, site }) => {
  const { context, page, badHeaders } = await openClient(browser, siteUrl, '/games?page=2')
  // Polled because the client changes the fragment by itself after the page has loaded.
  await expect.poll(() => routeOf(page)).toEqual({ path: '/auth', redirect: '/games?page=2' })
  await expect(loginFrame(page).getByRole('heading', { name: 'Sign in' })).toBeVisible()

  await signInOnSite(page, 'Alice')

  const userRequest = await site.waitForRequest({ path: '/api/user', method: 'GET' })
  expect(userRequest).toMatchObject({ userId: 1, status: 200 })
  await expectSubscribed(page, 'private-user.1')
  await expect(page).toHaveURL(/#\/games\?page=2$/)
  await expect(page.getByTestId('auth-screen')).toHaveCount(0)

  const [token, user] = await storageOf(page)
  // The bar is escaped because a bare one would mean "or nothing" and let any token pass.
  expect(token).toMatch(/^1\|/)
  expect(JSON.parse(user!)).toMatchObject({ id: 1, name: 'Alice' })
  const shown = await shownAddresses(page)
  // Without this the next check would also pass on an empty list, when the recorder saw no overlay
  // at all.
  expect(shown.length).toBeGreaterThan(0)
  expect(shown.filter((address) => address.includes('access_token'))).toEqual([])
  expect(badHeaders).toEqual([])
  await context.close()
})

test('a relaunch with the stored session opens no login page and asks for no user', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/leaderboard' })
  await page.evaluate(recordOverlay)
  await expect(page).toHaveURL(/#\/leaderboard$/)
  await expectSubscribed(page, 'private-user.1')
  // Read after the subscription, when the client has got through its start; an earlier empty log
  // would prove little.
  expect(await site.requestLog({ path: '/api/user' })).toEqual([])
  await expect(overlay(page)).toHaveCount(0)
})

test('a relaunch with the stored session shows the busy mark, never the login button, until the wanted screen', async ({ openAs }) => {
  const { page } = await openAs('alice', {
    path: '/leaderboard',
    prepare: (context) => context.addInitScript(() => {
      const w = window as unknown as { __loginButtonShown: boolean }
      w.__loginButtonShown = false
      // An observer catches a button that appears briefly and goes again, which a check after the
      // start would miss. It watches `document` itself, as the elements below it may not exist yet
      // when an init script runs.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="auth-login"]')) w.__loginButtonShown = true
      }).observe(document, { childList: true, subtree: true })
    }),
  })
  await expect(page).toHaveURL(/#\/leaderboard$/)
  await expect(page.getByTestId('auth-screen')).toHaveCount(0)
  // Read last, once the wanted screen has replaced the sign-in screen, so the flag covers the
  // whole wait.
  expect(await page.evaluate(() => (window as unknown as { __loginButtonShown: boolean }).__loginButtonShown)).toBe(false)
})

test('a revoked stored token leads back to the login page, and signing in works again', async ({ browser, siteUrl, site }) => {
  const session = await site.signIn('alice')
  // Revoked before the client opens, so the client starts with a token that looks usable in
  // storage but that the site no longer accepts.
  await site.revoke({ token: session.token })
  const { context, page, badHeaders } = await openClient(browser, siteUrl, '/games', session)

  await expect(loginFrame(page).getByRole('heading', { name: 'Sign in' })).toBeVisible()
  await expect.poll(() => storageOf(page)).toEqual([null, null])

  await signInOnSite(page, 'Boris')
  await expectSubscribed(page, 'private-user.2')
  await expect(page).toHaveURL(/#\/games$/)
  // Covers the stretch between dropping the old token and getting the new one, where a header
  // built from an emptied token would show up.
  expect(badHeaders).toEqual([])
  await context.close()
})

test('logout, then signing in as another user', async ({ browser, siteUrl, site }) => {
  const { context, page } = await openClient(browser, siteUrl, '/')
  await signInOnSite(page, 'Alice')
  await expectSubscribed(page, 'private-user.1')
  await expect(page).toHaveURL(/#\/$/)

  // Calls the client's own logout through its test hook, so the page must be a build that has
  // `__zodaTest`. The evaluation waits for the promise it returns.
  await page.evaluate(() => (window as unknown as { __zodaTest: { auth: { logout(): Promise<void> } } }).__zodaTest.auth.logout())
  await expect(page).toHaveURL(/#\/auth$/)
  await expect.poll(() => storageOf(page)).toEqual([null, null])
  // The site session of Alice is over: the login page asks again instead of signing her in.
  await expect(loginFrame(page).getByRole('button', { name: /Boris/ })).toBeVisible()
  await expect.poll(() => isSubscribed(page, 'private-user.1')).toBe(false)

  await signInOnSite(page, 'Boris')
  await expectSubscribed(page, 'private-user.2')
  await expect(page).toHaveURL(/#\/$/)
  const [, user] = await storageOf(page)
  expect(JSON.parse(user!)).toMatchObject({ id: 2 })
  // The earlier poll asked the client; this asks the site, which must not still hold the first
  // user's channel after the second has signed in.
  expect((await site.channels()).map((c) => c.channel)).not.toContain('private-user.1')
  await context.close()
})

test('the login screen shows the login button again when the user closes the login page', async ({ openAs }) => {
  const { page } = await openAs(null, { path: '/games' })
  await waitForClient(page)
  await expect(overlay(page)).toBeVisible()
  await page.locator('.app-frame-browser__close').click()
  await expect(page.getByTestId('auth-login')).toBeVisible()
  // The overlay opened by itself the first time; now the button must open it, with the wanted
  // "/games" still remembered.
  await page.getByTestId('auth-login').click()
  await signInOnSite(page, 'Alice')
  await expect(page).toHaveURL(/#\/games$/)
})

test('a channel authorisation that fails keeps the session: the connection dialog shows until a try is accepted', async ({
  browser,
  siteUrl,
  site,
}) => {
  // The user's own channel; others (the online players) follow once it is accepted.
  const auths = () =>
    site
      .requestLog({ path: '/api/broadcasting/auth', userId: 1 })
      .then((log) => log.filter((entry) => (entry.body as { channel_name?: string }).channel_name === 'private-user.1').length)
  for (const [status, count] of [[503, 2], [500, 1]]) {
    // The log carries over from the previous round, so each round counts from its own starting
    // figure.
    const before = await auths()
    // Set up before the client opens, so that its first authorisation already meets the failure.
    await site.failNext('/api/broadcasting/auth', { status, count })
    const session = await site.signIn('alice')
    const { context, page } = await openClient(browser, siteUrl, '/leaderboard', session)
    // Checked before waiting for the subscription, because the dialog goes away once a try is
    // accepted.
    await expect(page.getByTestId('connection-state-message')).toHaveText('Connecting...')
    await expectSubscribed(page, 'private-user.1', 15_000)
    await expect(page.getByTestId('connection-state-message')).toBeHidden()
    await expect(page).toHaveURL(/#\/leaderboard$/)
    expect(await storageOf(page)).toEqual([session.token, expect.stringContaining('"Alice"')])
    await expect(overlay(page)).toHaveCount(0)
    // The failed tries plus the accepted one: 2 + 1 = 3 new requests in the 503 round, 1 + 1 = 2
    // in the 500 round. Any further try would break the equality.
    expect(await auths()).toBe(before + count + 1)
    // Closed within the round, so this client cannot add authorisation requests to the next
    // round's count.
    await context.close()
  }
})

test('a channel authorisation refused with 401 discards the stored session and starts the sign-in', async ({ browser, siteUrl, site }) => {
  // Unlike the 503 and 500 of the test before, this status must cost the client its session,
  // although the token itself was not revoked.
  await site.failNext('/api/broadcasting/auth', { status: 401 })
  const session = await site.signIn('alice')
  const { context, page } = await openClient(browser, siteUrl, '/games', session)
  await expect(loginFrame(page).getByRole('heading', { name: 'Sign in' })).toBeVisible()
  await expect.poll(() => storageOf(page)).toEqual([null, null])
  await signInOnSite(page, 'Alice')
  await expectSubscribed(page, 'private-user.1')
  await expect(page).toHaveURL(/#\/games$/)
  await context.close()
})

test('signed out, the play button opens the login page and the user comes back after sign-in', async ({ openAs, site }) => {
  const { page } = await openAs(null, { path: '/games' })
  await waitForClient(page)
  await expect(overlay(page)).toBeVisible()
  // The login page opens unasked at the start; closing it first makes sure that the play button is
  // what opens it again.
  await page.locator('.app-frame-browser__close').click()
  await expect(page.getByTestId('auth-login')).toBeVisible()
  await page.locator('.app-bar .play-button__button').click()
  await signInOnSite(page, 'Alice')
  await expect(page).toHaveURL(/#\/games$/)
  // Nothing was asked of the site before the sign-in, and no error showed.
  expect(await site.requestLog({ path: '/api/zoda/games/random' })).toEqual([])
  await expect(page.locator('.v-snackbar')).toHaveCount(0)
})

test('with a stored session the wanted screen\'s code is fetched while the user\'s channel is still being accepted', async ({ openAs, site }) => {
  // Held before the client opens, which keeps the start waiting at the channel's authorisation
  // until the release below.
  const hold = await site.hold('/api/broadcasting/auth')
  const fetched: string[] = []
  const { page } = await openAs('alice', {
    path: '/leaderboard',
    // Listens on the context before navigation, so that the earliest script requests are recorded
    // too.
    prepare: async (context) => {
      context.on('request', (request) => fetched.push(new URL(request.url()).pathname))
    },
  })
  // Proves that an authorisation request has really reached the hold; a hold not in the list
  // counts as 0 and the poll goes on.
  await expect.poll(async () => (await site.holds()).find((h) => h.id === hold)?.waiting ?? 0).toBeGreaterThan(0)
  // Matches the built file's name with its hash, such as "/assets/Leaderboard-Ab1_x.js", so this
  // test needs a built client.
  await expect.poll(() => fetched.some((path) => /\/assets\/Leaderboard-[\w-]+\.js$/.test(path))).toBe(true)
  // Must come before the release: the code has been fetched while the sign-in screen is still up,
  // so the fetch did not wait for the channel.
  await expect(page.getByTestId('auth-screen')).toBeVisible()

  await site.release(hold)
  await expect(page).toHaveURL(/#\/leaderboard$/)
  await expect(page.getByTestId('auth-screen')).toHaveCount(0)
})
