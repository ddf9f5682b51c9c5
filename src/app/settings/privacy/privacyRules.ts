// How the Privacy tab reads the stored restrictions: ranks by their place in
// the rank order, ratings as whole steps of 100 between 500 and 3500.
import { SettingsRestriction } from '../../../core/settings'

/** From the weakest to the strongest: the positions of the rank slider. */
export const RANKS = ['N', '9', '8', '7', '6', '5', '4', '3', '2', '1'] as const
export type Rank = (typeof RANKS)[number]

export const RATING_MIN = 500
export const RATING_MAX = 3500
export const RATING_STEP = 100

/** The automatic search of a newcomer (rank "N") is fixed to these ranks. */
export const NEWCOMER_RANKS: readonly [Rank, Rank] = ['N', '8']

export const isNewcomer = (rank: unknown): boolean => rank === 'N'

export const isRange = (restriction: unknown): boolean => restriction === SettingsRestriction.RANGE

/** A rank's slider position, matched by its text in upper case ("n" and 5 are ranks); `fallback` for anything else. */
export function rankPosition(rank: unknown, fallback: number): number {
  if (typeof rank !== 'string' && typeof rank !== 'number') return fallback
  const index = RANKS.indexOf(String(rank).toUpperCase() as Rank)
  return index < 0 ? fallback : index
}

export interface RankRangeState {
  /** The thumbs' positions, lower first. */
  positions: [number, number]
  /** The stored pair was in the wrong order (a stronger minimum): the swapped pair is to be written. */
  swapped: boolean
}

/** Where the rank thumbs stand: an absent minimum at "N", an absent maximum at "1". */
export function rankRangeOf(min: unknown, max: unknown): RankRangeState {
  const low = rankPosition(min, 0)
  const high = rankPosition(max, RANKS.length - 1)
  return low <= high ? { positions: [low, high], swapped: false } : { positions: [high, low], swapped: true }
}

/** The ranks at two thumb positions, lower first. */
export function ranksAt(a: number, b: number): [Rank, Rank] {
  const clamp = (position: number) => Math.min(RANKS.length - 1, Math.max(0, Math.round(position)))
  const [low, high] = [clamp(a), clamp(b)].sort((x, y) => x - y)
  return [RANKS[low], RANKS[high]]
}

const DECIMAL = /^\s*[-+]?\d+(\.\d+)?\s*$/

/** A stored rating: a number, or a decimal text read as its number; null for anything else. */
export function readRating(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value)
  return null
}

/** A rating moved into 500 to 3500 and rounded to the nearest step of 100. */
export function snapRating(value: number): number {
  const inside = Math.min(RATING_MAX, Math.max(RATING_MIN, value))
  return RATING_MIN + Math.round((inside - RATING_MIN) / RATING_STEP) * RATING_STEP
}

export interface RatingRangeState {
  /** The thumbs, lower first. */
  range: [number, number]
  /** The stored pair differs from what the slider shows (absent, outside, off-step, reversed): the shown pair is to be written. */
  adjusted: boolean
}

/** The rating thumbs: absent bounds at 500, others snapped into range and ordered. */
export function ratingRangeOf(min: unknown, max: unknown): RatingRangeState {
  const readMin = readRating(min)
  const readMax = readRating(max)
  const low = snapRating(readMin ?? RATING_MIN)
  const high = snapRating(readMax ?? RATING_MIN)
  const range: [number, number] = low <= high ? [low, high] : [high, low]
  return { range, adjusted: readMin !== range[0] || readMax !== range[1] }
}
