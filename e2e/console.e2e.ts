// The console stays clean on the ordinary roads: every main screen signed in
// on a wide window, and an invitation accepted on a phone, show no error, no
// warning of the framework and no request broken off. The client runs as
// `npm start` serves it, since only a development build warns.
import type { Browser, BrowserContextOptions, ConsoleMessage, Page } from '@playwright/test'
import { startDevSite, type DevSite } from './support/devSite'
import { expect, sessionStorageState, test } from './support/fixtures'
import { act, createGame, waitForBoard } from './support/gamePlay'
import { SiteControls, type UserRef } from './support/site'

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

// The one refusal of an ordinary road: the chat asks for the practice game's
// room, which the service never opens, and goes on without it.
const EXPECTED = [/ http:\/\/[^ ]+\/api\/v1\/zoda\/rooms\/zoda\.sandbox\/join\)?$/]

/** What the page tells its console, the refusals it gets and the requests it breaks off, from now on. */
function watchConsole(page: Page): string[] {
  const seen: string[] = []
  const note = (line: string) => {
    if (!EXPECTED.some((pattern) => pattern.test(line))) seen.push(line)
  }
  const noted = (message: ConsoleMessage) => {
    const text = message.text()
    if (message.type() === 'error' || message.type() === 'warning' || /^\[Vue (warn|Router warn)\]/.test(text)) {
      note(`${message.type()}: ${text} (at ${message.location().url})`)
    }
  }
  page.on('console', noted)
  page.on('pageerror', (error) => note(`page error: ${error.message}`))
  page.on('response', (response) => {
    if (response.status() >= 400) note(`answer ${response.status()}: ${response.request().method()} ${response.url()}`)
  })
  page.on('requestfailed', (request) => note(`request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`))
  return seen
}

let dev: DevSite
test.beforeAll(async () => {
  // The development server prepares the client's modules on the first visit.
  test.setTimeout(120_000)
  dev = await startDevSite({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_CHAT_PORT: '0', LOCALSITE_HMR_PORT: '0', LOCALSITE_TEST_MODE: '1' })
})
test.afterAll(() => dev?.stop())

/** A page of the development site, signed in as the user. */
async function openDev(browser: Browser, user: UserRef, path: string, options: BrowserContextOptions = {}) {
  const site = new SiteControls(dev.site)
  await site.reset()
  const context = await browser.newContext({ ...options, baseURL: dev.site, storageState: sessionStorageState(dev.site, await site.signIn(user)) })
  const page = await context.newPage()
  const seen = watchConsole(page)
  await page.goto(`/#${path}`)
  return { page, site, seen }
}

/** Goes to a screen by its address, as the app bar's links do. */
async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => (location.hash = to), `#${path}`)
  await expect(page).toHaveURL(new RegExp(`#${path.replace(/[?#]/g, '\\$&')}$`))
}

test('the main screens, signed in on a wide window, leave the console clean', async ({ browser }) => {
  test.setTimeout(120_000)
  const { page, site, seen } = await openDev(browser, 'alice', '/')
  // The start has asked for a running game of the user already: the game made next never takes "/" over.
  await site.waitForRequest({ path: '/api/zoda/games/reconnect', userId: 1 }, 60_000)
  const finished = await createGame(dev.site, { players: ['alice', 'boris'], terms: { sheetSize: { x: 10, y: 10 } }, ready: true })
  expect(await act(dev.site, await site.token('boris'), finished.id, 'surrender')).toBe(200)
  // Home and its chat, with a dialog open (its composer and emoji store).
  await expect(page.locator('.players-list__row').first()).toBeVisible({ timeout: 60_000 })
  await page.getByTestId('chat-rooms-list').locator('.zc-room-name', { hasText: /^Boris$/ }).click()
  await expect(page.locator('.zc-room-footer textarea, .zc-room-footer [contenteditable]').first()).toBeVisible()

  await visit(page, '/games')
  await expect(page.locator('.games-table tbody tr, .games-list__row').first()).toBeVisible()
  await visit(page, `/game/${finished.id}`)
  await expect(page.getByTestId('steps-toolbar')).toBeVisible()
  await visit(page, '/practice')
  await expect(page.getByTestId('upload-sgf-button')).toBeVisible()
  await visit(page, '/leaderboard')
  await expect(page.locator('.leaderboard-table tbody tr').first()).toBeVisible()
  await visit(page, '/players/1')
  await expect(page.locator('.statistic-sum tbody tr').first()).toBeVisible()
  await visit(page, '/players/1#settings')
  await expect(page.locator('.settings-dialog')).toBeVisible()
  await page.locator('.settings-dialog-header__close').click()
  await expect(page.locator('.settings-dialog')).toBeHidden()
  await page.locator('.app-bar .notification-center-button').click()
  await expect(page.getByTestId('notification-center')).toBeVisible()
  // A click beside it closes it.
  await page.mouse.click(100, 400)
  await expect(page.getByTestId('notification-center')).not.toBeInViewport()
  // Home again: the chat opens a second time, its emoji store already filled.
  await visit(page, '/')
  await page.getByTestId('chat-rooms-list').locator('.zc-room-name', { hasText: /^Admin$/ }).click()
  await expect(page.locator('.zc-room-footer textarea, .zc-room-footer [contenteditable]').first()).toBeVisible()
  await page.getByTestId('chat-rooms-list').locator('.zc-room-name', { hasText: /^Boris$/ }).click()
  await expect(page.locator('.zc-room-footer textarea, .zc-room-footer [contenteditable]').first()).toBeVisible()
  // Last a running game, which would take the home screen over.
  const running = await createGame(dev.site, { players: ['alice', 'boris'], ready: true })
  await visit(page, `/game/${running.id}`)
  await waitForBoard(page)
  await expect(page.getByTestId('game-toolbar')).toBeVisible()

  expect(seen).toEqual([])
})

test('an invitation accepted on a phone leaves the console clean', async ({ browser }) => {
  test.setTimeout(120_000)
  const { page, seen } = await openDev(browser, 'alice', '/', PHONE)
  await expect(page.locator('.players-list__row').first()).toBeVisible({ timeout: 60_000 })
  const sent = await fetch(`${dev.site}/__test/invitations`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ from: 'boris', to: 'alice' }),
  })
  expect(sent.ok).toBe(true)
  await page.locator('.v-snackbar--active').filter({ has: page.locator('.incoming-invitation-snackbar__who') }).getByRole('button', { name: 'Play' }).click()
  await expect(page).toHaveURL(/#\/game\/\d+$/)
  await waitForBoard(page)
  await expect(page.getByTestId('game-toolbar')).toBeVisible()
  expect(seen).toEqual([])
})
