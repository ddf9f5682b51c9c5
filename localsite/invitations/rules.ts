// What decides an invitation, as pure functions: whether the invitee takes
// it (bans, the invitee's privacy restrictions by rating and rank), the
// rating forecast it carries, and the ids a revoke or decline names.
import type { UserPrivacySettings } from '../../src/core/settings/types'
import { SettingsRestriction } from '../../src/core/settings/types'
import type { UserRecord } from '../../src/core/users'
import { RATING_FACTOR } from '../game/ratings'
import { HttpError } from '../http/reply'
import { mayPlay } from '../search/waitingGames'

/** Ranks from the weakest to the strongest. */
export const RANKS = ['N', '9', '8', '7', '6', '5', '4', '3', '2', '1'] as const

const rankIndex = (rank: unknown): number => {
  const index = RANKS.indexOf(String(rank ?? 'N').toUpperCase() as (typeof RANKS)[number])
  return index < 0 ? 0 : index
}

const bound = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

type Player = Pick<UserRecord, 'id' | 'amateurRank' | 'amateurRating' | 'activeBans'>

/** Why the invitee does not take the inviter's invitation, or null when it is taken. */
export function inviteRefusal(inviter: Player, invitee: Player, privacy: UserPrivacySettings | null | undefined): string | null {
  if (!mayPlay(inviter.activeBans)) return 'You are banned from playing'
  if (!mayPlay(invitee.activeBans)) return 'The player is banned from playing'
  if (privacy?.invite_rating === SettingsRestriction.RANGE) {
    const min = bound(privacy.invite_min_rating, -Infinity)
    const max = bound(privacy.invite_max_rating, Infinity)
    const rating = inviter.amateurRating?.value ?? 0
    if (rating < min || rating > max) return `The player takes invitations only from players rated ${min} to ${max}`
  }
  if (privacy?.invite_rank === SettingsRestriction.RANGE) {
    const min = rankIndex(privacy.invite_min_rank ?? 'N')
    const max = rankIndex(privacy.invite_max_rank ?? '1')
    const rank = rankIndex(inviter.amateurRank)
    if (rank < min || rank > max) return `The player takes invitations only from ranks ${RANKS[min]} to ${RANKS[max]}`
  }
  return null
}

export interface RatingForecast {
  victory: number
  tie: number
  defeat: number
}

/** The change of the user's rating for each outcome of a ranked game against the opponent (Elo). */
export function ratingForecast(user: Player, opponent: Player): RatingForecast {
  const own = user.amateurRating?.value ?? 0
  const other = opponent.amateurRating?.value ?? 0
  const expected = 1 / (1 + 10 ** ((other - own) / 400))
  const change = (score: number) => Math.round(RATING_FACTOR * (score - expected) * 100) / 100
  return { victory: change(1), tie: change(0.5), defeat: change(0) }
}

const isGameId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0

/** The ids of a revoke or decline body {id: one id or a list}; 422 for anything else. */
export function invitationIds(body: unknown): number[] {
  const id = body && typeof body === 'object' ? (body as { id?: unknown }).id : undefined
  const ids = Array.isArray(id) ? id : [id]
  if (!ids.every(isGameId)) throw new HttpError(422, { message: '"id" must be a game id or a list of them' })
  return ids
}

/** The invitee of an invite body {user}; 422 when it is no user id. */
export function inviteeId(body: unknown): number {
  const user = body && typeof body === 'object' ? (body as { user?: unknown }).user : undefined
  if (!isGameId(user)) throw new HttpError(422, { message: '"user" must be a user id' })
  return user
}
