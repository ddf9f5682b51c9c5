// The client's start on "/" with a stored session: where the first screen
// leads, and the connection notice from the very first connection on.
import { expectSocketState } from './support/client'
import { siteEnv } from './support/env'
import { expect, sessionStorageState, test } from './support/fixtures'
import { createGame, waitForBoard } from './support/gamePlay'

test('a user in a running game who opens "/" is taken to the game', async ({ openAs, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], ready: true })
  const { page } = await openAs('alice', { path: '/' })
  await expect(page).toHaveURL(new RegExp(`#/game/${game.id}$`))
  await waitForBoard(page)
})

test('the home screen\'s code is fetched while the sign-in still waits for the user\'s channel', async ({ browser, site, siteUrl }) => {
  const session = await site.signIn('alice')
  const held = await site.hold('/api/broadcasting/auth')
  const context = await browser.newContext({ baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  const page = await context.newPage()
  const homeCode = page.waitForRequest(/\/assets\/Home-[\w-]+\.js$/)
  await page.goto('/#/')
  await homeCode
  await expect.poll(async () => (await site.holds()).find((hold) => hold.id === held)?.waiting).toBe(1)
  await expect(page.locator('.home')).toHaveCount(0)
  await site.release(held)
  await expect(page.locator('.home .players-list__row').first()).toBeVisible()
  await context.close()
})

test('a connection lost right as it is first made shows the connection notice until the client is back', async ({ browser, site, siteUrl }) => {
  const session = await site.signIn('alice')
  const context = await browser.newContext({ baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  // Every text the notice shows is recorded as it appears: the reconnection can be quick.
  await context.addInitScript(() => {
    const w = window as unknown as { __noticeTexts: string[] }
    w.__noticeTexts = []
    const record = () => {
      const text = document.querySelector('[data-testid="connection-state-message"]')?.textContent?.trim()
      if (text && w.__noticeTexts.at(-1) !== text) w.__noticeTexts.push(text)
    }
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
  })
  const page = await context.newPage()
  // The site's real-time server drops every socket the moment it has accepted the client's first one.
  const realtimePort = siteEnv('wsPort')
  let dropped: Promise<void> | null = null
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).port !== realtimePort) return
    socket.on('framereceived', ({ payload }) => {
      if (!dropped && String(payload).includes('pusher:connection_established')) dropped = site.dropSockets()
    })
  })

  await page.goto('/#/')
  await expect.poll(() => dropped !== null).toBe(true)
  await dropped
  await expect.poll(() => page.evaluate(() => (window as unknown as { __noticeTexts: string[] }).__noticeTexts)).toContain('Connecting...')
  await expectSocketState(page, 'connected', 15_000)
  await expect(page.getByTestId('connection-state-message')).toBeHidden()
  await expect(page.locator('.home .players-list__row').first()).toBeVisible()
  await context.close()
})
