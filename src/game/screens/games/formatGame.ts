import '../../../core/i18n/laterTexts'
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { i18n } from '../../../core/i18n'
import { GameStatus, type GameId, type GameMetaPlayer, type GameRecord } from '../../records'
import { type UserRecord } from '../../../core/users'

export type GameRowPlayer = GameMetaPlayer | UserRecord

export interface CompleteRating {
  id: number
  amateurRatingValue: number
}

/** One row of the games lists. */
export interface GameRowModel {
  id: GameId
  players: GameRowPlayer[]
  winnerId: number | null
  rating: number | null
  status: string
  date: string
  startedAt: string | null | undefined
  completedAt: string | null | undefined
  completeRatings: CompleteRating[]
  running: boolean
}

const ratingValue = (player: GameRowPlayer | undefined): number | undefined => {
  const value = (player as GameMetaPlayer | undefined)?.amateurRatingValue
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** The sum of both players' ratings; none unless both are known (a game may list one player). */
function summaryRating(players: GameRowPlayer[]): number | null {
  const first = ratingValue(players[0])
  const second = ratingValue(players[1])
  if (first === undefined || second === undefined) return null
  return Math.round(first + second)
}

function formatDate(value: string | null | undefined): string {
  if (!value) return ''
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? '' : i18n.global.d(date, 'short')
}

export const isRunningStatus = (status: GameStatus | undefined): boolean =>
  status === GameStatus.STARTED || status === GameStatus.SUSPENDED

/** The row of a game. Games of the lists may list a single player or come without a state. */
export function formatGame(game: GameRecord): GameRowModel {
  const metaPlayers = game.meta?.players
  const players: GameRowPlayer[] = metaPlayers?.length ? metaPlayers : (game.users ?? [])
  const winner = game.state?.winner
  const winnerId = winner === null || winner === undefined ? null : (players[winner]?.id ?? null)
  const ranked = game.rating_type !== null && game.rating_type !== undefined
  return {
    id: game.id,
    players,
    winnerId,
    rating: summaryRating(players),
    status: i18n.global.t(ranked ? 'games.ranked' : 'games.nonRanked'),
    date: formatDate(game.started_at),
    startedAt: game.started_at,
    completedAt: game.completed_at,
    completeRatings: game.state?.completeRatings ?? [],
    running: isRunningStatus(game.status),
  }
}

/** The live rows of a live list of games (they follow the language too). */
export function useGamesList(games: MaybeRefOrGetter<readonly GameRecord[]>): ComputedRef<GameRowModel[]> {
  return computed(() => toValue(games).map(formatGame))
}
