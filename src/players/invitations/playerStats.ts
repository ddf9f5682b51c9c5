// What the statistics block of a player shows: the rating, the number of
// games, the win rate and, with a forecast, the rating change for each
// outcome, all as ready texts.
import { getNumberWithSign } from '../../core/utils'
import type { AmateurRating } from '../../core/users'
import type { RatingForecast } from './records'

export interface PlayerStatsView {
  /** The rounded rating; empty when absent or 0. */
  rating: string
  /** Empty when the rating is absent. */
  games: string
  /** The rounded win percentage, or null when the line is not shown. */
  winPercent: string | null
  forecast: { victory: string; tie: string; defeat: string } | null
}

const signed = (value: number): string => getNumberWithSign(Math.round(value) || 0)

export function playerStatsView(
  rating?: AmateurRating | null,
  forecast?: RatingForecast | null,
): PlayerStatsView {
  const games = rating?.games ?? 0
  return {
    rating: rating?.value ? String(Math.round(rating.value)) : '',
    games: rating ? String(games) : '',
    winPercent: rating && games > 0 ? `${Math.round((Math.min(Math.max(rating.victories ?? 0, 0), games) * 100) / games)}%` : null,
    forecast: forecast
      ? { victory: signed(forecast.victory), tie: signed(forecast.tie), defeat: signed(forecast.defeat) }
      : null,
  }
}
