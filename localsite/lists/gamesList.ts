// The site's lists of games: which games the history holds, its filter by
// players, its orders and its pages. Pure functions over engine games.
import { GameMode, GameStatus } from '../../src/game/records'
import type { EngineGame } from '../game/types'

export const GAMES_PER_PAGE = 15
export const BEST_GAMES_COUNT = 5
export const SORT_COLUMNS = ['date', 'rating', 'status', 'duration'] as const
export type SortColumn = (typeof SORT_COLUMNS)[number]

const LISTED: readonly GameStatus[] = [GameStatus.STARTED, GameStatus.SUSPENDED, GameStatus.COMPLETED]

/** Started, running and finished games between two players; practice games are nobody else's business. */
export const isListed = (game: EngineGame): boolean =>
  game.meta.mode !== GameMode.SANDBOX && LISTED.includes(game.status)

export const hasPlayers = (game: EngineGame, players: readonly number[]): boolean =>
  players.every((id) => game.meta.players.some((player) => player.id === id))

const startOf = (game: EngineGame): number => game.startedAt ?? game.startAt

export const summaryRating = (game: EngineGame): number =>
  game.meta.players.reduce((sum, player) => sum + (player.amateurRatingValue ?? 0), 0)

const durationOf = (game: EngineGame, now: number): number => (game.completedAt ?? now) - startOf(game)

const sortValue = (game: EngineGame, by: SortColumn, now: number): number => {
  switch (by) {
    case 'rating':
      return summaryRating(game)
    case 'status':
      return game.ratingType === null ? 0 : 1
    case 'duration':
      return durationOf(game, now)
    default:
      return startOf(game)
  }
}

/** The games in the asked order; equal values keep the newest game first. */
export function sortGames(games: readonly EngineGame[], by: SortColumn, desc: boolean, now: number): EngineGame[] {
  return games
    .map((game) => ({ game, value: sortValue(game, by, now) }))
    .sort((a, b) => (desc ? b.value - a.value : a.value - b.value) || b.game.id - a.game.id)
    .map(({ game }) => game)
}

export interface PageOf<T> {
  data: T[]
  meta: { current_page: number; per_page: number; total: number }
}

export function pageOf<T>(items: readonly T[], page: number, perPage = GAMES_PER_PAGE): PageOf<T> {
  const start = (page - 1) * perPage
  return {
    data: items.slice(start, start + perPage),
    meta: { current_page: page, per_page: perPage, total: items.length },
  }
}

/** The finished ranked games with the highest summary rating. */
export function bestGames(games: readonly EngineGame[], count = BEST_GAMES_COUNT): EngineGame[] {
  const finished = games.filter((game) => isListed(game) && game.status === GameStatus.COMPLETED && game.ratingType !== null)
  return sortGames(finished, 'rating', true, 0).slice(0, count)
}
