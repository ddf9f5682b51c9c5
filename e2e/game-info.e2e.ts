// The round-info dialog: a finished game's result, reason, players with their
// rating changes and terms; the id copy for administrators only; no download
// in the phone shell; an open dialog closes when the running game ends.
import type { GameRecord } from '../src/game/records'
import { expect, test } from './support/fixtures'
import { createGame } from './support/gamePlay'

/**
 * Ends the game from outside any page and returns its record as it is afterwards, including the
 * new ratings. The winner is a place in the game's list of players counted from 0, so 1 is the
 * second one; null means that nobody won.
 */
async function endGame(siteUrl: string, id: GameRecord['id'], reason: string, winner: number | null): Promise<GameRecord> {
  const res = await fetch(`${siteUrl}/__test/games/${id}/end`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reason, winner }),
  })
  expect(res.ok).toBe(true)
  return (await res.json()) as GameRecord
}

/**
 * Times are in milliseconds and show up in the dialog in other units: 15_000 as "15 s." and 90_000
 * as "1.5 m.".
 */
const TERMS = { sheetSize: { x: 20, y: 16 }, timeControl: { main: 90_000, delay: 15_000 }, moveCancellation: true }

test('a finished game tells its result, reason, rating changes and terms; only administrators copy its id', async ({ openAs, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS, ready: true, ratingType: 1 })
  const ended = await endGame(siteUrl, game.id, 'surrender', 1)
  // The ratings come in the order of the players, Alice first. They are filled in by the end of
  // the game, hence the assertions that they exist.
  const [alice, boris] = ended.state!.completeRatings!
  // The difference is rounded, not the two ratings: 1492.4 after 1480 gives 12.4 and shows as 12.
  const change = (after: number, before: number) => Math.round(after - before)

  const { page } = await openAs('alice', { path: `/game/${game.id}` })
  await page.getByTestId('info-button').click()
  const dialog = page.getByTestId('game-info')
  await expect(dialog).toContainText('Round info')
  await expect(page.getByTestId('game-info-result')).toContainText('Red player win')
  await expect(page.getByTestId('game-info-reason')).toHaveText('Blue surrendered')
  const players = dialog.locator('.game-info__player')
  await expect(players).toHaveCount(2)
  await expect(players.nth(0)).toContainText('Alice')
  // Alice starts at 1520 and loses, so the number brings its own minus sign. For Boris, who starts
  // at 1480 and gains, the plus has to be put in front by hand.
  await expect(players.nth(0).locator('.games-list-player__change')).toHaveText(String(change(alice.amateurRatingValue, 1520)))
  await expect(players.nth(1)).toContainText('Boris')
  await expect(players.nth(1).locator('.games-list-player__change')).toHaveText(`+${change(boris.amateurRatingValue, 1480)}`)
  await expect(page.getByTestId('game-info-ranked')).toHaveText('Ranked game')
  await expect(page.getByTestId('game-info-sheet')).toHaveText('20×16, without crossings')
  await expect(page.getByTestId('game-info-time')).toHaveText('15 s. to move, 1.5 m. to round')
  await expect(dialog).toContainText('With move cancellation')
  // The terms leave time addition out, and the dialog spells out its absence.
  await expect(dialog).toContainText('Without the addition of time to the opponent')
  // Only the start of the duration is compared. The game ends right after it's created, so
  // anything from 0:00 to 0:09 fits however slow the run.
  await expect(page.getByTestId('game-info-date')).toContainText(' - 0:0')
  // A plain player sees no id copy; the phone shell offers no download.
  await expect(page.getByTestId('game-info-id')).toHaveCount(0)
  await expect(page.getByTestId('game-info-download')).toHaveCount(0)
  await page.getByTestId('game-info-close').click()
  await expect(dialog).toBeHidden()

  // The administrator opens the same finished game in a separate window, so the id's presence
  // depends on the user alone.
  const admin = (await openAs('admin', { path: `/game/${game.id}` })).page
  await admin.getByTestId('info-button').click()
  await expect(admin.getByTestId('game-info-reason')).toHaveText('Blue surrendered')
  await expect(admin.getByTestId('game-info-id')).toBeVisible()
})

test('the dialog open on a running game shows no result and closes when the game ends', async ({ openAs, siteUrl }) => {
  // No rating type is given here, which is why the dialog calls the game non-ranked.
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS, ready: true })
  const { page } = await openAs('alice', { path: `/game/${game.id}` })
  await page.getByTestId('info-button').click()
  const dialog = page.getByTestId('game-info')
  await expect(dialog).toContainText('Non-ranked game')
  // The text awaited above shows that the dialog is filled, so the missing result isn't just one
  // that hasn't been drawn yet.
  await expect(page.getByTestId('game-info-result')).toHaveCount(0)

  // The game ends through the site while the dialog is open; nothing is clicked, so its closing
  // comes from the page learning of the end.
  await endGame(siteUrl, game.id, 'no_space', null)
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('game-over-title')).toBeVisible()
})
