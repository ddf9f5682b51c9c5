// The automatic opponent search from the app bar's play button: two users
// are paired into one game and play it; a user who stops (even while the
// request is under way) leaves no waiting game behind; failures are shown;
// a banned user cannot search.
import type { Page } from '@playwright/test'
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { clickPoint, expectDot } from './support/gamePlay'

/**
 * Used to hold or fail the search's POST, and to look in the request log where a test expects that
 * no search was asked for.
 */
const RANDOM = '/api/zoda/games/random'

/**
 * A locator is looked up anew at each use, so this one still finds the button after a reload or a
 * change of state.
 */
const playButton = (page: Page) => page.locator('.app-bar .play-button__button')

/**
 * One snapshot of the games waiting for an opponent, read from the site and not from a page.
 * Callers poll it wherever the client's request may still be on its way.
 */
async function waitingGames(siteUrl: string): Promise<{ id: number; userId: number }[]> {
  return (await (await fetch(`${siteUrl}/__test/search`)).json()) as { id: number; userId: number }[]
}

/** Game settings of the waiting user, on which the search's game is played: a small field. */
async function saveSmallField(siteUrl: string, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }
  // The PUT sends back all the settings read here, with three fields of the game section replaced,
  // so the user's other values go out as they were.
  const current = (await (await fetch(`${siteUrl}/api/zoda/settings`, { headers })).json()) as Record<string, object>
  // The later keys win over the spread ones. The points played below, (2, 2) and (5, 5), fit into
  // 10 by 8.
  const game = { ...current.game, sheet_size_x: 10, sheet_size_y: 8, initial_state_type: null }
  const res = await fetch(`${siteUrl}/api/zoda/settings`, { method: 'PUT', headers, body: JSON.stringify({ ...current, game }) })
  // fetch also resolves for an error status, so without this check a refused save would go
  // unnoticed and the game would start on another field.
  expect(res.ok).toBe(true)
}

test('two users press the play button, land on the same game and play it', async ({ openAs, siteUrl }) => {
  test.setTimeout(60_000)
  const alice = await openAs('alice', { path: '/games' })
  // Saved before the search begins, so that the site has the small field when Alice's request
  // makes the game.
  await saveSmallField(siteUrl, alice.token!)
  const boris = await openAs('boris', { path: '/games' })

  await expect(playButton(alice.page)).toHaveText('Play')
  await playButton(alice.page).click()
  await expect(playButton(alice.page)).toHaveAttribute('data-state', 'search')
  await expect(playButton(alice.page).locator('.v-progress-circular')).toBeVisible()
  await expect.poll(() => waitingGames(siteUrl)).toHaveLength(1)
  // Safe to take apart only after the poll above: an empty list would throw here. The id is kept
  // because the list is empty once the pair is made.
  const [{ id }] = await waitingGames(siteUrl)
  // Boris presses only when Alice's page listens to her game's channel; an opponent who comes
  // before that is a different path through the client.
  await expectSubscribed(alice.page, `presence-game.${id}`)

  await playButton(boris.page).click()
  for (const { page } of [alice, boris]) {
    // The id was read before Boris pressed, so both addresses must name Alice's game and not a new
    // one. The "$" matters: for id 7 it refuses "#/game/71".
    await expect(page).toHaveURL(new RegExp(`#/game/${id}$`))
    await expect(playButton(page)).toHaveText('Game')
    await expect(page.getByTestId('game-toolbar')).toBeVisible({ timeout: 15_000 })
  }
  expect(await waitingGames(siteUrl)).toEqual([])

  // The one who waited plays side A and moves first; the move reaches the other.
  await clickPoint(alice.page, { x: 2, y: 2 })
  // Waiting for the dot on Boris's page proves the delivery and also keeps his own click from
  // coming before Alice's move.
  await expectDot(boris.page, { x: 2, y: 2 })
  await clickPoint(boris.page, { x: 5, y: 5 })
  await expectDot(alice.page, { x: 5, y: 5 })

  // From another screen the button leads back to the game.
  await alice.page.goto('/#/games')
  await playButton(alice.page).click()
  await expect(alice.page).toHaveURL(new RegExp(`#/game/${id}$`))
})

test('a lone user who stops the search leaves no waiting game and the button is idle again', async ({ openAs, site, siteUrl }) => {
  const { page } = await openAs('alice', { path: '/games' })
  await playButton(page).click()
  await expect.poll(() => waitingGames(siteUrl)).toHaveLength(1)
  const [{ id }] = await waitingGames(siteUrl)
  await expectSubscribed(page, `presence-game.${id}`)
  // Once listening, the client reads its waiting game back once (for an opponent who came before).
  await expect
    .poll(async () => (await site.requestLog({ path: `/api/zoda/games/${id}`, method: 'GET' })).map((r) => r.status))
    .toEqual([200])

  await playButton(page).click()
  await expect(playButton(page)).toHaveAttribute('data-state', 'idle')
  await expect(playButton(page)).toHaveText('Play')
  // Read once and not polled: the game must already be gone from the site when the button reads
  // idle.
  expect(await waitingGames(siteUrl)).toEqual([])
  expect(await site.requestLog({ path: `/api/zoda/games/${id}`, method: 'DELETE' })).toHaveLength(1)
  // The subscription seen earlier makes this check mean something: the channel did exist and has
  // to disappear.
  await expect.poll(async () => (await site.channels()).some((c) => c.channel === `presence-game.${id}`)).toBe(false)

  // A second user now waits alone instead of being paired with the one who left.
  const boris = await openAs('boris', { path: '/games' })
  await playButton(boris.page).click()
  // The new game's id is not known in advance, so any number passes; the user id shows that it is
  // Boris who waits.
  await expect.poll(() => waitingGames(siteUrl)).toEqual([{ id: expect.any(Number), userId: 2 }])
  await expect(boris.page).toHaveURL(/#\/games$/)
})

test('a stop while the request is under way drops its reply and deletes the game it made', async ({ openAs, site, siteUrl }) => {
  const { page } = await openAs('alice', { path: '/games' })
  // The hold has to stand before the press, or the reply could come back before the stop.
  const held = await site.hold(RANDOM, { method: 'POST' })
  await playButton(page).click()
  await expect(playButton(page)).toHaveAttribute('data-state', 'search')
  // One waiting request means that the search has reached the site and is unanswered, so the next
  // press falls in the middle of it. With no hold listed the value is undefined and the poll goes
  // on.
  await expect.poll(async () => (await site.holds())[0]?.waiting).toBe(1)

  await playButton(page).click()
  await expect(playButton(page)).toHaveAttribute('data-state', 'idle')
  await site.release(held)

  // The test does not know the game's id, hence the star. The deletion is awaited before the list
  // is read, because a list that is empty too early would prove nothing.
  await expect.poll(async () => (await site.requestLog({ path: '/api/zoda/games/*', method: 'DELETE' })).length).toBe(1)
  await expect.poll(() => waitingGames(siteUrl)).toEqual([])
  // Checked again after the reply has come in: a late answer must not turn the search back on.
  await expect(playButton(page)).toHaveAttribute('data-state', 'idle')
  expect((await site.channels()).some((c) => c.channel.startsWith('presence-game.'))).toBe(false)
})

test('a failed search request turns the search off and shows the error', async ({ openAs, site, siteUrl }) => {
  const { page } = await openAs('alice', { path: '/games' })
  // A single failure is queued and the first press uses it up, so the second press below gets a
  // normal answer.
  await site.failNext(RANDOM, { method: 'POST', status: 503, body: { message: 'The search is closed for the night' } })
  await playButton(page).click()
  await expect(page.locator('.v-snackbar')).toContainText('Error: The search is closed for the night')
  await expect(playButton(page)).toHaveAttribute('data-state', 'idle')
  expect(await waitingGames(siteUrl)).toEqual([])

  // The next press searches again.
  await playButton(page).click()
  await expect(playButton(page)).toHaveAttribute('data-state', 'search')
  await expect.poll(() => waitingGames(siteUrl)).toHaveLength(1)
})

test('a user banned from playing sees the disabled play button with its tooltip', async ({ openAs, site }) => {
  const { page } = await openAs('bannedBob', { path: '/games' })
  await expect(playButton(page)).toHaveText('Play')
  await expect(playButton(page)).toBeDisabled()
  // The pointer goes to the element around the button, since a disabled button does not take mouse
  // events itself.
  await page.locator('.app-bar .play-button').hover()
  await expect(page.getByRole('tooltip').filter({ hasText: "You've been banned" })).toBeVisible({ timeout: 3_000 })
  // Force skips Playwright's own wait for a clickable element, so the press is really tried before
  // the log is checked.
  await page.locator('.app-bar .play-button').click({ force: true })
  expect(await site.requestLog({ path: RANDOM })).toEqual([])
})

test('a found game whose code cannot be fetched says so and leaves "/" working; back online, the user is taken to it', async ({ openAs, siteUrl }) => {
  test.setTimeout(60_000)
  const alice = await openAs('alice', { path: '/' })
  await saveSmallField(siteUrl, alice.token!)
  const boris = await openAs('boris', { path: '/games' })
  const gameCode = '**/assets/controllers-*.js'
  // Blocked on Alice's page alone, and before her search starts; Boris still loads the game
  // normally.
  await alice.page.route(gameCode, (route) => route.abort('internetdisconnected'))

  await playButton(alice.page).click()
  await expect.poll(() => waitingGames(siteUrl)).toHaveLength(1)
  const [{ id }] = await waitingGames(siteUrl)
  await expectSubscribed(alice.page, `presence-game.${id}`)
  await playButton(boris.page).click()
  await expect(boris.page).toHaveURL(new RegExp(`#/game/${id}$`))

  await expect(alice.page.locator('.v-snackbar')).toContainText('Something went wrong')
  await expect(alice.page).toHaveURL(/#\/$/)
  await expect(alice.page.locator('.app-bar .settings-button')).toBeEnabled()

  // Lifted before the reload, which would otherwise fail on the same file. After it no button is
  // pressed: the client finds its way to the game by itself.
  await alice.page.unroute(gameCode)
  await alice.page.reload()
  await expect(alice.page).toHaveURL(new RegExp(`#/game/${id}$`))
  await expect(alice.page.getByTestId('game-toolbar')).toBeVisible({ timeout: 15_000 })
})

test('a search whose code cannot be fetched says so and asks for no game; the next press fetches it and searches', async ({ openAs, site, siteUrl }) => {
  const { page } = await openAs('alice', { path: '/' })
  const searchCode = '**/assets/AutosearchService-*.js'
  await page.route(searchCode, (route) => route.abort('internetdisconnected'))
  await playButton(page).click()
  await expect(page.locator('.v-snackbar')).toContainText('Something went wrong')
  await expect(playButton(page)).toHaveAttribute('data-state', 'idle')
  expect(await site.requestLog({ path: RANDOM })).toEqual([])

  // The page is not reloaded here, so the same running client has to ask for the file again on the
  // next press.
  await page.unroute(searchCode)
  await playButton(page).click()
  await expect(playButton(page)).toHaveAttribute('data-state', 'search')
  await expect.poll(() => waitingGames(siteUrl)).toHaveLength(1)
})
