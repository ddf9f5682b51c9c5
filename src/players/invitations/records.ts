// Invitations to a game: the client's record of one, and the schemas of what
// the site sends (the reply of "zoda/games/invite" and the payloads of the
// invitation events on the user's channel).
import { v } from '../../core/schema'
import { userRecordSchema, type UserRecord } from '../../core/users'
import type { GameRecord } from '../../game/records'
import { GameRecordSchema } from '../../game/schemas'

/** Client-side tag only, never sent or received. */
export enum InvitationType {
  INCOMING = 'incoming',
  OUTGOING = 'outgoing',
}

/** Client-side only. */
export enum InvitationStatus {
  ACTIVE = 'active',
  /** An outgoing invitation that the invitee declined. */
  DECLINED = 'declined',
  /** An incoming invitation that the inviter withdrew. */
  REVOKED = 'revoked',
}

const gameId = v.pipe(v.number(), v.safeInteger(), v.minValue(1))

/** The signed change of the user's rating for each outcome against a player. */
export const ratingForecastSchema = v.looseObject({
  victory: v.number(),
  tie: v.number(),
  defeat: v.number(),
})

export type RatingForecast = v.InferOutput<typeof ratingForecastSchema>

/**
 * The pending game of an invitation: a game record whose id is a game number
 * and whose users (they name the invitee) are present.
 */
export const pendingGameSchema = v.looseObject({
  ...GameRecordSchema.entries,
  id: gameId,
  users: v.array(userRecordSchema),
})

/** The payload of "invitation_created"; its game must be the invitation's own. */
export const incomingInvitationSchema = v.pipe(
  v.looseObject({
    id: gameId,
    by: userRecordSchema,
    forecast: v.optional(v.nullable(ratingForecastSchema)),
    game: pendingGameSchema,
  }),
  v.check((payload) => payload.game.id === payload.id, 'the game is not the invitation’s'),
)

/** The payload of "invitation_accepted", "invitation_declined" and "invitation_revoked". */
export const invitationIdSchema = v.looseObject({ id: gameId })

export interface InvitationTimestamps {
  /** When the client learned of the invitation (client clock, ms). */
  createdAt: number
  /** The last change of status. */
  updatedAt: number
}

export interface Invitation {
  /** The pending game's id: it identifies the invitation in every call and event. */
  id: number
  game: GameRecord
  /** Outgoing only: the invited player. */
  invitee?: UserRecord
  /** Incoming only: the inviter. */
  by?: UserRecord
  /** Incoming only, may be absent. */
  forecast?: RatingForecast | null
  type: InvitationType
  status: InvitationStatus
  localTimestamps: InvitationTimestamps
  [field: string]: unknown
}
