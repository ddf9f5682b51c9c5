// The client's start on "/" with a stored session: where the first screen
// leads, the connection notice from the very first connection on, and the
// chat's start behind the first screen's content where the chat is not shown.
import { chatControl } from './support/chatMessages'
import { expectSocketState } from './support/client'
import { siteEnv } from './support/env'
import { expect, sessionStorageState, test } from './support/fixtures'
import { createGame, waitForBoard } from './support/gamePlay'
import type { SiteControls } from './support/site'

// The game is created ready before the page opens, so the client's start on "/" already has a
// running game to find.
test('a user in a running game who opens "/" is taken to the game', async ({ openAs, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], ready: true })
  const { page } = await openAs('alice', { path: '/' })
  // The trailing $ keeps a longer id from passing: for game 1, "#/game/12" does not match.
  await expect(page).toHaveURL(new RegExp(`#/game/${game.id}$`))
  await waitForBoard(page)
})

test('the home screen\'s code is fetched while the sign-in still waits for the user\'s channel', async ({ browser, site, siteUrl }) => {
  const session = await site.signIn('alice')
  // The hold is set before the page exists, so the very first channel authorisation is caught; set
  // after the visit, it could come too late.
  const held = await site.hold('/api/broadcasting/auth')
  const context = await browser.newContext({ baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  const page = await context.newPage()
  // The wait is armed before goto and awaited after it. A request that went out during the
  // navigation would be missed by a wait started later.
  const homeCode = page.waitForRequest(/\/assets\/Home-[\w-]+\.js$/)
  await page.goto('/#/')
  await homeCode
  await expect.poll(async () => (await site.holds()).find((hold) => hold.id === held)?.waiting).toBe(1)
  // The code has been requested and the authorisation is still waiting, yet no home screen is
  // mounted: this shows that the fetch did not wait for the sign-in to finish.
  await expect(page.locator('.home')).toHaveCount(0)
  await site.release(held)
  await expect(page.locator('.home .players-list__row').first()).toBeVisible()
  await context.close()
})

test('a game\'s address fetches the game controllers\' code with the screen\'s own, while the sign-in still waits for the user\'s channel', async ({ browser, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], ready: true })
  const session = await site.signIn('alice')
  const held = await site.hold('/api/broadcasting/auth')
  const context = await browser.newContext({ baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  const page = await context.newPage()
  // As with the home screen's code, the listener has to be in place before the navigation starts.
  const controllersCode = page.waitForRequest(/\/assets\/controllers-[\w-]+\.js$/)
  await page.goto(`/#/game/${game.id}`)
  await controllersCode
  // Any number of held authorisations will do here; what matters is that at least one is pending
  // while the game screen is still absent.
  await expect.poll(async () => (await site.holds()).find((hold) => hold.id === held)?.waiting).toBeGreaterThan(0)
  await expect(page.getByTestId('game-screen')).toHaveCount(0)
  await site.release(held)
  await waitForBoard(page)
  await expect(page.getByTestId('player-1')).toBeVisible()
  await context.close()
})

test('the start\'s script asks the browser to compile all of it while parsing it', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/' })
  await expect(page.locator('.home .players-list__row').first()).toBeVisible()
  // The script is fetched again as text from within the page, and the split limit of 1 keeps just
  // the text before the first line break.
  const firstLine = await page.evaluate(async () => {
    // With no module script found, the empty address resolves to the page itself, so the
    // comparison below fails on the HTML's first line.
    const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? ''
    return (await (await fetch(src)).text()).split('\n', 1)[0]
  })
  expect(firstLine).toBe('//# allFunctionsCalledOnLoad')
})

test('a connection lost right as it is first made shows the connection notice until the client is back', async ({ browser, site, siteUrl }) => {
  const session = await site.signIn('alice')
  // The context is built by hand so that the init script is installed before its first page loads;
  // the recorder then covers the start from the beginning.
  const context = await browser.newContext({ baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  // Every text the notice shows is recorded as it appears: the reconnection can be quick.
  await context.addInitScript(() => {
    const w = window as unknown as { __noticeTexts: string[] }
    w.__noticeTexts = []
    const record = () => {
      const text = document.querySelector('[data-testid="connection-state-message"]')?.textContent?.trim()
      // Only a text that differs from the last one recorded is added, so repeated mutations under
      // an unchanged notice leave one entry, while a text that returns after another is listed
      // again.
      if (text && w.__noticeTexts.at(-1) !== text) w.__noticeTexts.push(text)
    }
    // An init script runs before the document is parsed, when there is no body to observe yet, so
    // the observer is attached once the DOM is ready.
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
  })
  const page = await context.newPage()
  // The site's real-time server drops every socket the moment it has accepted the client's first one.
  const realtimePort = siteEnv('wsPort')
  // Serves as both flag and handle: null until the drop is triggered, then the promise of that
  // drop, which the test awaits.
  let dropped: Promise<void> | null = null
  page.on('websocket', (socket) => {
    // Sockets on other ports are ignored, so a connection established elsewhere cannot trigger the
    // drop.
    if (new URL(socket.url()).port !== realtimePort) return
    socket.on('framereceived', ({ payload }) => {
      // The check on dropped limits this to the first established connection. Without it each
      // reconnection would be cut as well and the client would never get back.
      if (!dropped && String(payload).includes('pusher:connection_established')) dropped = site.dropSockets()
    })
  })

  await page.goto('/#/')
  // The handler sets the variable at some later moment, so the test polls for it first; awaiting
  // it straight away could await null and go on before the drop.
  await expect.poll(() => dropped !== null).toBe(true)
  await dropped
  await expect.poll(() => page.evaluate(() => (window as unknown as { __noticeTexts: string[] }).__noticeTexts)).toContain('Connecting...')
  await expectSocketState(page, 'connected', 15_000)
  // This also passes when the notice is gone from the DOM altogether.
  await expect(page.getByTestId('connection-state-message')).toBeHidden()
  await expect(page.locator('.home .players-list__row').first()).toBeVisible()
  await context.close()
})

const chatRoomsReads = (site: SiteControls) => site.requestLog({ path: '/api/v1/zoda/rooms', method: 'GET' })

test('on a phone the chat reads its rooms once the players list is drawn, and its dot still lights', async ({ openAs, site, siteUrl }) => {
  const held = await site.hold('/api/zoda/players')
  const { page } = await openAs('alice', { path: '/', context: { viewport: { width: 390, height: 844 } } })
  // The user's channels are accepted and the list's read waits: the screen's content is not drawn yet.
  await expect.poll(async () => (await site.holds()).find((hold) => hold.id === held)?.waiting).toBe(1)
  // The settings request marks that the start has got this far, which gives the count of zero
  // below its meaning; checked earlier, it would pass merely because nothing had run yet.
  await site.waitForRequest({ path: '/api/zoda/settings', userId: 1 })
  expect(await chatRoomsReads(site)).toHaveLength(0)
  await site.release(held)
  await expect(page.locator('.home .players-list__row').first()).toBeVisible()
  await expect.poll(async () => (await chatRoomsReads(site)).length).toBe(1)
  // The message is sent only once the user's private channel has its subscriber, since an event
  // published before that would reach no one.
  await expect.poll(async () => (await site.channels('mou-lwfy')).find((c) => c.channel === 'private-user.1')?.subscribers).toBe(1)
  await chatControl(siteUrl, 'send', { user: 'boris', to: 'alice', content: 'Rematch tonight?' })
  await expect(page.locator('.chat-button .v-badge__badge')).toBeVisible()
})

test('the wide home screen, whose chat is on screen, reads the chat\'s rooms before the players list is drawn', async ({ openAs, site }) => {
  const held = await site.hold('/api/zoda/players')
  const { page } = await openAs('alice', { path: '/', context: { viewport: { width: 1280, height: 800 } } })
  // The players read is still held at this point, so a rooms read seen now cannot have waited for
  // the list; the row count of zero confirms it.
  await expect.poll(async () => (await chatRoomsReads(site)).length).toBe(1)
  await expect(page.locator('.home .players-list__row')).toHaveCount(0)
  await site.release(held)
  await expect(page.locator('.home .players-list__row').first()).toBeVisible()
})

test('the game screen has the chat read its rooms and join the game\'s room once the game is drawn', async ({ openAs, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], ready: true })
  // The game comes with the answer to the running-game question, or with its own read if that goes first.
  const held = [await site.hold('/api/zoda/games/reconnect'), await site.hold(`/api/zoda/games/${game.id}`)]
  const { page } = await openAs('alice', { path: `/game/${game.id}`, context: { viewport: { width: 390, height: 844 } } })
  // Either of the two requests may be the one that waits, so one pending hold is enough to show
  // that the game's data is being kept back.
  await expect.poll(async () => (await site.holds()).some((hold) => held.includes(hold.id) && hold.waiting > 0)).toBe(true)
  await site.waitForRequest({ path: '/api/zoda/settings', userId: 1 })
  expect(await chatRoomsReads(site)).toHaveLength(0)
  // Both holds are released, whichever was hit, so that neither request can stay stuck and keep
  // the board from being drawn.
  for (const hold of held) await site.release(hold)
  await waitForBoard(page)
  await expect.poll(async () => (await chatRoomsReads(site)).length).toBe(1)
  await expect.poll(async () => (await site.requestLog({ path: `/api/v1/zoda/rooms/zoda.${game.id}/join`, method: 'POST' })).length).toBe(1)
})

test('on a phone the notices are read once the players list is drawn, and the bell\'s dot then shows them', async ({ openAs, site, siteUrl }) => {
  // The notice is pushed before the page opens, so the client can learn of it from its own read at
  // the start.
  const pushed = await fetch(`${siteUrl}/__test/notices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: 1, message: 'Server restart at noon' }),
  })
  expect(pushed.ok).toBe(true)
  const held = await site.hold('/api/zoda/players')
  const { page } = await openAs('alice', { path: '/', context: { viewport: { width: 390, height: 844 } } })
  await expect.poll(async () => (await site.holds()).find((hold) => hold.id === held)?.waiting).toBe(1)
  await site.waitForRequest({ path: '/api/zoda/settings', userId: 1 })
  expect(await site.requestLog({ path: '/api/user/notifications', method: 'GET' })).toHaveLength(0)
  await site.release(held)
  await expect(page.locator('.home .players-list__row').first()).toBeVisible()
  await expect(page.locator('.notification-center-button .v-badge__badge')).toBeVisible()
  // No polling is needed: the dot is already showing, and exactly one entry means the notices were
  // not read twice.
  expect(await site.requestLog({ path: '/api/user/notifications', method: 'GET' })).toHaveLength(1)
})

test('the players list draws its rank badges at weight 500 without loading the whole face of that weight', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/', context: { viewport: { width: 390, height: 844 } } })
  const rank = page.locator('.home .players-list__row .player-rank').first()
  await expect(rank).toHaveText('5')
  await expect(rank).toHaveCSS('font-weight', '500')
  // The faces at 500 that cover the badge's digit: its own is loaded, the whole one (basic Latin) neither loaded nor on its way.
  const faces = () => page.evaluate(() =>
    [...document.fonts].filter((face) => face.weight === '500' && /U\+(0-FF|30-39)\b/.test(face.unicodeRange)).map((face) => `${face.unicodeRange} ${face.status}`))
  // Font loading is asynchronous, so this polls until the digit face reports "loaded"; the other
  // face in the list is left for the next check.
  await expect.poll(faces).toEqual(expect.arrayContaining(['U+30-39, U+4E loaded']))
  // "unloaded" is the status before any load is requested; a face on its way would read "loading"
  // and fail the pattern.
  expect(await faces()).toEqual(expect.arrayContaining([expect.stringMatching(/^U\+0-FF, .* unloaded$/)]))
  // Exactly two faces may match the filter, so a further face at this weight covering the digits
  // would fail here.
  expect(await faces()).toHaveLength(2)
})
