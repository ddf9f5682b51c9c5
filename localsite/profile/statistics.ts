// A player's statistics, computed from the finished games the site holds:
// the totals by kind of game and the results against each opponent, paged
// and sorted as the client asks.
import { GameMode, GameStatus } from '../../src/game/records'
import {
  OPPONENT_SORT_COLUMNS,
  OPPONENTS_PER_PAGE,
  type OpponentSortColumn,
  type OpponentStatisticRow,
  type OpponentsReply,
  type PlayerStatistic,
  type StatisticGroup,
} from '../../src/players/statistics/statisticRecords'
import type { EngineGame } from '../game/types'

interface Result {
  opponentId: number
  opponentName: string
  opponentRating: number
  rated: boolean
  outcome: 'victory' | 'tie' | 'defeat'
}

/** The player's results in finished two-player games, one per game. */
export function resultsOf(games: readonly EngineGame[], playerId: number): Result[] {
  const results: Result[] = []
  for (const game of games) {
    if (game.status !== GameStatus.COMPLETED || game.meta.mode === GameMode.SANDBOX) continue
    const side = game.meta.players.findIndex((player) => player.id === playerId)
    const opponent = game.meta.players[1 - side]
    if (side < 0 || !opponent) continue
    const winner = game.state.winner
    results.push({
      opponentId: opponent.id,
      opponentName: opponent.name,
      opponentRating: opponent.amateurRatingValue ?? 0,
      rated: game.ratingType !== null,
      outcome: winner === null || winner === undefined ? 'tie' : winner === side ? 'victory' : 'defeat',
    })
  }
  return results
}

function group(results: Result[]): StatisticGroup {
  const figures: StatisticGroup = {
    games: results.length,
    victories: results.filter((r) => r.outcome === 'victory').length,
    ties: results.filter((r) => r.outcome === 'tie').length,
    defeats: results.filter((r) => r.outcome === 'defeat').length,
  }
  // No games, no average: the site leaves it out.
  if (results.length) figures.aor = results.reduce((sum, r) => sum + r.opponentRating, 0) / results.length
  return figures
}

export function playerStatistic(games: readonly EngineGame[], playerId: number): PlayerStatistic {
  const results = resultsOf(games, playerId)
  return {
    total: group(results),
    byRating: group(results.filter((r) => r.rated)),
    withoutRating: group(results.filter((r) => !r.rated)),
  }
}

export interface OpponentsQuery {
  page: number
  sortBy: OpponentSortColumn
  sortDesc: boolean
}

const first = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value)

/** The query as the site reads it: an unknown column sorts by games, a missing `sortDesc` is ascending. */
export function parseOpponentsQuery(query: Record<string, string | string[] | undefined>): OpponentsQuery {
  const sortBy = first(query.sortBy)
  const page = Number(first(query.page))
  return {
    page: Number.isSafeInteger(page) && page >= 1 ? page : 1,
    sortBy: (OPPONENT_SORT_COLUMNS as readonly string[]).includes(sortBy ?? '') ? (sortBy as OpponentSortColumn) : 'games',
    sortDesc: ['1', 'true'].includes(first(query.sortDesc) ?? ''),
  }
}

export function opponentRows(games: readonly EngineGame[], playerId: number): OpponentStatisticRow[] {
  const rows = new Map<number, OpponentStatisticRow>()
  for (const result of resultsOf(games, playerId)) {
    const row = rows.get(result.opponentId) ?? {
      user_id: result.opponentId, user_name: result.opponentName, games: 0, victories: 0, ties: 0, defeats: 0,
    }
    row.games += 1
    row[result.outcome === 'victory' ? 'victories' : result.outcome === 'tie' ? 'ties' : 'defeats'] += 1
    rows.set(result.opponentId, row)
  }
  return [...rows.values()]
}

/** One page of the rows in the asked order; equal figures by opponent id. */
export function opponentsPage(rows: readonly OpponentStatisticRow[], query: OpponentsQuery): OpponentsReply {
  const sign = query.sortDesc ? -1 : 1
  const sorted = [...rows].sort((a, b) => sign * (a[query.sortBy] - b[query.sortBy]) || a.user_id - b.user_id)
  const start = (query.page - 1) * OPPONENTS_PER_PAGE
  return {
    data: sorted.slice(start, start + OPPONENTS_PER_PAGE),
    meta: {
      current_page: query.page,
      per_page: OPPONENTS_PER_PAGE,
      total: sorted.length,
    },
  }
}
