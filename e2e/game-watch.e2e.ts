// Watching a game: a spectator sees every move live, has no player's menu and
// reads requests as plain messages. And a player who closes the page: the
// opponent's dialog with the game's own allowance counting down.
import type { BrowserContext } from '@playwright/test'
import { expect, test, type OpenAs } from './support/fixtures'
import { act, clickPoint, createGame, dots, expectDot, marks, snackbar, type GameTerms } from './support/gamePlay'
import { inputDrained, readingsOverFrames, recordRequests } from './support/sentinels'

const TERMS = { sheetSize: { x: 10, y: 8 }, timeControl: { main: 300_000, delay: 15_000 }, antiCheatMovesLimit: 0 }

/** Alice moves first; then Boris, whose turn it is, closes his page. */
async function borisLeaves(openAs: OpenAs, siteUrl: string, terms: GameTerms, prepare?: (context: BrowserContext) => Promise<unknown>) {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms, ready: true })
  const alice = (await openAs('alice', { path: `/game/${game.id}`, prepare })).page
  const boris = (await openAs('boris', { path: `/game/${game.id}` })).page
  await expect(boris.getByTestId('game-toolbar')).toBeVisible()
  await clickPoint(alice, { x: 2, y: 2 })
  await expectDot(boris, { x: 2, y: 2 })
  await boris.close()
  return { game, alice }
}

test('a spectator sees every move live, no menu, and requests as plain snackbars', async ({ openAs, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS, ready: true })
  const alice = (await openAs('alice', { path: `/game/${game.id}` })).page
  const boris = (await openAs('boris', { path: `/game/${game.id}` })).page
  const moder = (await openAs('moder', { path: `/game/${game.id}` })).page

  await expect(moder.getByTestId('game-toolbar')).toBeVisible()
  await clickPoint(alice, { x: 3, y: 3 })
  await expectDot(moder, { x: 3, y: 3 })
  await clickPoint(boris, { x: 4, y: 4 })
  await expectDot(moder, { x: 4, y: 4 })
  await expect.poll(() => marks(moder, 'last')).toEqual([{ x: 4, y: 4 }])
  expect((await dots(moder)).length).toBe(2)

  // Both clocks, no time bar, no menu, and the way out.
  await expect(moder.getByTestId('player-0').getByTestId('zef-timer')).toBeVisible()
  await expect(moder.getByTestId('player-1').getByTestId('zef-timer')).toBeVisible()
  await expect(moder.getByTestId('time-bar')).toHaveCount(0)
  await expect(moder.getByTestId('menu-button')).toHaveCount(0)
  await expect(moder.getByTestId('quit-button')).toBeVisible()
  // The board takes no moves from a spectator: once the click has been handled,
  // the page has started no move request before one of its own.
  const requests = recordRequests(moder)
  await clickPoint(moder, { x: 6, y: 6 })
  await inputDrained(moder)
  expect((await requests.startedSoFar()).filter((r) => r.path.endsWith('/move'))).toEqual([])
  expect(await site.requestLog({ path: `/api/zoda/games/${game.id}/move`, userId: 3 })).toHaveLength(0)

  // A draw offer reads as news, without buttons.
  expect(await act(siteUrl, await site.token('alice'), game.id, 'request/tie')).toBe(200)
  const news = snackbar(moder, 'Alice offered draw')
  await expect(news).toBeVisible()
  await expect(news.getByRole('button', { name: 'Accept' })).toHaveCount(0)
  await expect(snackbar(boris, 'Alice is offering draw').getByRole('button', { name: 'Accept' })).toBeVisible()

  // "Exit" closes the watched game and leads home.
  await moder.getByTestId('quit-button').click()
  await expect(moder).toHaveURL(/#\/$/)
})

test('the opponent closes the page: the dialog counts the game own allowance down and goes when he is back', async ({
  openAs,
  siteUrl,
}) => {
  // Boris goes away during his turn.
  const { game, alice } = await borisLeaves(openAs, siteUrl, { ...TERMS, reconnectTimeout: 60_000 })
  const dialog = alice.getByTestId('opponent-waiting')
  await expect(dialog).toBeVisible({ timeout: 10_000 })
  await expect(dialog).toContainText('Opponent waiting')
  await expect(dialog).toContainText('Boris')
  const left = dialog.getByTestId('reconnect-left')
  await expect(left).toHaveText(/^0:5\d|1:00$/)
  const first = await left.textContent()
  await expect(left).not.toHaveText(first!, { timeout: 3_000 })
  // Boris never moved: leaving is offered after 30 s, counted down meanwhile.
  await expect(dialog.getByTestId('waiting-leave')).toHaveText(/^Exit the game \((2\d|30)\)$/)
  await expect(dialog.getByTestId('waiting-leave')).toHaveClass(/v-list-item--disabled/)

  // The pause hint names the game's allowance.
  await dialog.getByTestId('waiting-pause').getByTestId('hint-icon').click()
  await expect(alice.getByTestId('hint')).toContainText('If he does not return within 1 minute, he will be defeated.')
  await alice.getByTestId('hint').getByRole('button', { name: 'Close' }).click()

  // The chip on Boris's block shows the same countdown.
  await expect(alice.getByTestId('player-1').getByTestId('reconnect-chip')).toBeVisible()

  // Boris comes back: the dialog goes by itself.
  const back = (await openAs('boris', { path: `/game/${game.id}` })).page
  await expect(back.getByTestId('game-toolbar')).toBeVisible()
  await expect(dialog).toBeHidden({ timeout: 10_000 })
  await expect(alice.getByTestId('player-1').getByTestId('reconnect-chip')).toHaveCount(0)
})

test('holding the absent opponent countdown and letting it run again', async ({ openAs, site, siteUrl }) => {
  const { game, alice } = await borisLeaves(openAs, siteUrl, TERMS)

  const dialog = alice.getByTestId('opponent-waiting')
  await dialog.getByTestId('waiting-pause').click()
  await expect(dialog.getByTestId('waiting-resume')).toBeVisible()
  await expect(dialog.getByTestId('waiting-pause')).toHaveCount(0)
  const held = await dialog.getByTestId('reconnect-left').textContent()
  // Read on every frame for longer than a second by the page's own clock: a
  // running countdown would have moved on.
  expect(await readingsOverFrames(dialog.getByTestId('reconnect-left'), { frames: 10, ms: 1_500 })).toEqual([held])
  await dialog.getByTestId('waiting-resume').click()
  await expect(dialog.getByTestId('waiting-pause')).toBeVisible()
  expect(await site.requestLog({ path: `/api/zoda/games/${game.id}/disconnect/pause`, userId: 1 })).toHaveLength(1)
  expect(await site.requestLog({ path: `/api/zoda/games/${game.id}/disconnect/resume`, userId: 1 })).toHaveLength(1)

  // Closing the dialog keeps the chip, which opens it again.
  await dialog.getByTestId('waiting-close').click()
  await expect(dialog).toBeHidden()
  await alice.getByTestId('player-1').getByTestId('reconnect-chip').click()
  await expect(dialog).toBeVisible()
})

test('a dialog whose code cannot be fetched closes again, says so, and the chip opens it once the code comes', async ({ openAs, siteUrl }) => {
  let refuse = true
  const { alice } = await borisLeaves(openAs, siteUrl, TERMS, (context) =>
    context.route(/\/assets\/OpponentWaitingDialog-[\w-]+\.js$/, (route) => (refuse ? route.abort() : route.continue())),
  )
  const chip = alice.getByTestId('player-1').getByTestId('reconnect-chip')
  await expect(chip).toBeVisible({ timeout: 10_000 })
  await expect(snackbar(alice, 'Something went wrong')).toBeVisible()
  await expect(alice.getByTestId('opponent-waiting')).toHaveCount(0)

  refuse = false
  await chip.click()
  await expect(alice.getByTestId('opponent-waiting')).toBeVisible()
  await expect(alice.getByTestId('opponent-waiting')).toContainText('Boris')
})
