/*
 * Checks how a raw game record becomes a table row: winner, summed rating, status text, date and
 * running flag. The game helper builds a complete finished game, and each test patches only the
 * fields its case is about, down to a record with nothing but an id.
 */
import { describe, expect, it } from 'vitest'
import { GameSide, GameStatus, type GameRecord } from '../../records'
import { formatGame } from './formatGame'

const players = [
  { id: 1, name: 'Ann', amateurRatingValue: 1500.4 },
  { id: 2, name: 'Bob', amateurRatingValue: 1480.3 },
]
/**
 * The winner is a side or null, never a player id; formatGame has to look the id up in players.
 */
const state = (winner: GameSide | null) => ({ winner, completeRatings: [{ id: 1, amateurRatingValue: 1510 }] }) as GameRecord['state']

const game = (patch: Partial<GameRecord> = {}): GameRecord => ({
  id: 5,
  status: GameStatus.COMPLETED,
  started_at: '2026-03-04T10:00:00Z',
  completed_at: '2026-03-04T10:20:00Z',
  rating_type: 1,
  meta: { players } as GameRecord['meta'],
  state: state(GameSide.B),
  ...patch,
})

describe('formatGame', () => {
  it('makes the row of a finished ranked game', () => {
    const row = formatGame(game())
    // The rating is rounded once, after adding: 1500.4 + 1480.3 = 2980.7 gives 2981, while
    // rounding each player first would give 2980.
    expect(row).toMatchObject({
      id: 5,
      players,
      winnerId: 2,
      rating: 2981,
      status: 'Ranked',
      startedAt: '2026-03-04T10:00:00Z',
      completedAt: '2026-03-04T10:20:00Z',
      completeRatings: [{ id: 1, amateurRatingValue: 1510 }],
      running: false,
    })
    // The day and month layout depends on the locale, so only the year is matched.
    expect(row.date).toMatch(/2026/)
  })

  it.each([
    ['side A', GameSide.A, 1],
    ['side B', GameSide.B, 2],
    ['a draw', null, null],
  ])('takes the winner id of %s', (_name, winner, id) => {
    expect(formatGame(game({ state: state(winner) })).winnerId).toBe(id)
  })

  // Only null and undefined mean non-ranked; the 0 case guards against a plain truthiness test.
  it.each([
    [null, 'Non-ranked'],
    [undefined, 'Non-ranked'],
    [0, 'Ranked'],
  ])('rating type %j is %s', (ratingType, text) => {
    expect(formatGame(game({ rating_type: ratingType })).status).toBe(text)
  })

  it.each([GameStatus.STARTED, GameStatus.SUSPENDED])('marks a %s game as running', (status) => {
    expect(formatGame(game({ status })).running).toBe(true)
  })

  it('copes with a game that lists one player and has no state', () => {
    const row = formatGame(game({ meta: { players: [players[0]] } as GameRecord['meta'], state: undefined }))
    expect(row).toMatchObject({ players: [players[0]], winnerId: null, rating: null, completeRatings: [] })
    // Side B still won here, but index 1 of a one-player list holds nobody, so the winner id is
    // null instead of undefined.
    const winnerOutside = formatGame(game({ meta: { players: [players[0]] } as GameRecord['meta'] }))
    expect(winnerOutside.winnerId).toBeNull()
  })

  it('falls back to the users without players in the terms, and has no rating then', () => {
    // These users carry no amateurRatingValue, so there is nothing to sum.
    const users = [{ id: 8, name: 'U8' }, { id: 9, name: 'U9' }]
    const row = formatGame(game({ meta: { players: [] } as unknown as GameRecord['meta'], users }))
    expect(row.players).toEqual(users)
    expect(row.rating).toBeNull()
    // With only an id, each missing field must fall back without throwing.
    expect(formatGame({ id: 3 })).toMatchObject({ players: [], date: '', rating: null, running: false })
  })
})
