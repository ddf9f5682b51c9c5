// How one "game_updated" record changes a loaded games list. Pure, so the
// rules can be read (and tested) apart from the requests around them.
import { GameStatus, type GameRecord } from '../../records'
import type { Pagination } from '../../../core/query/pagination'
import type { GamesSort } from './gamesSort'

export interface GamesListState {
  games: GameRecord[]
  pagination: Pagination
}

export interface GamesListContext {
  /** Pages accumulate (the phone list) instead of replacing each other (the table). */
  append: boolean
  /** The chosen player ids; a game must have all of them to belong to the list. */
  players: readonly number[]
  sort: GamesSort
}

/** The ids of the players a game lists (its terms' players, else its users). */
export function gamePlayerIds(game: GameRecord): number[] {
  const players = game.meta?.players?.length ? game.meta.players : (game.users ?? [])
  return players.map((player) => player.id)
}

export function matchesPlayers(game: GameRecord, players: readonly number[]): boolean {
  if (players.length === 0) return true
  const ids = gamePlayerIds(game)
  return players.every((id) => ids.includes(id))
}

const startTime = (game: GameRecord): number => {
  const time = game.started_at ? Date.parse(game.started_at) : Number.NaN
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time
}

/**
 * Where a game not in the list belongs, or -1 when the list's order can't
 * place it. Only the date order is known on this side: the site's order by
 * rating, status or duration (and its ties) is not.
 */
function insertionIndex(games: readonly GameRecord[], game: GameRecord, sort: GamesSort): number {
  if (sort.by !== 'date') return -1
  const time = startTime(game)
  const index = games.findIndex((row) => (sort.desc ? startTime(row) < time : startTime(row) > time))
  return index < 0 ? games.length : index
}

/**
 * The list after a live update, or null when the update doesn't touch it.
 * - A game in the list replaces its row.
 * - A canceled game that the list doesn't show stays away.
 * - Another game of the list's players is inserted where the sort puts it, on
 *   the first page only (or anywhere in the phone list, which starts at page 1).
 *   A game that belongs after the last loaded row while more rows exist on the
 *   site is left to the page that will bring it.
 * - The page keeps its length: when the site has rows after the loaded ones,
 *   the last row moves on to the next page (which will bring it back), so no
 *   row is ever listed twice; a fully loaded list only grows.
 */
export function applyGameUpdate(
  state: GamesListState,
  game: GameRecord,
  context: GamesListContext,
): GamesListState | null {
  const { games, pagination } = state
  const present = games.findIndex((row) => row.id === game.id)
  if (present >= 0) {
    const next = games.slice()
    next[present] = game
    return { games: next, pagination }
  }
  if (!context.append && pagination.page !== 1) return null
  // A canceled game is not part of the history; its update only matters to a row showing it.
  if (game.status === GameStatus.CANCELED) return null
  if (!matchesPlayers(game, context.players)) return null
  const index = insertionIndex(games, game, context.sort)
  if (index < 0) return null
  const more = games.length < pagination.total
  if (index === games.length && more) return null

  const next = games.slice()
  next.splice(index, 0, game)
  const overflows = context.append ? more : next.length > pagination.perPage
  if (overflows) next.pop()
  return { games: next, pagination: { ...pagination, total: pagination.total + 1 } }
}

/** Rows of the next page added to the list; a row the list has already is updated in place. */
export function appendPage(games: readonly GameRecord[], page: readonly GameRecord[]): GameRecord[] {
  const next = games.slice()
  for (const game of page) {
    const index = next.findIndex((row) => row.id === game.id)
    if (index >= 0) next[index] = game
    else next.push(game)
  }
  return next
}
