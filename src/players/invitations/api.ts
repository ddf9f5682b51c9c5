// The site's invitation resources: inviting makes a pending game of both
// users; revoking (the inviter) and declining (the invitee) take it back.
import type { HttpClient } from '../../core/http/client'
import { api as siteApi } from '../../core/http/api'
import { parseRecord } from '../../core/schema'
import type { GameRecord } from '../../game/records'
import { InvitationStatus, InvitationType, pendingGameSchema, type Invitation } from './records'

/** The failure of `create` when the site's game does not name the invitee. */
export const UNKNOWN_ERROR = 'unknown error'

export type InvitationIds = number | number[]

export interface InvitationApi {
  /** POST "zoda/games/invite": the pending game. */
  createGame(userId: number): Promise<GameRecord>
  /** A new outgoing, active invitation of the user. */
  create(userId: number): Promise<Invitation>
  revoke(ids: InvitationIds): Promise<void>
  decline(ids: InvitationIds): Promise<void>
}

type Http = Pick<HttpClient, 'post'>

export function createInvitationApi(http: Http = siteApi, now: () => number = Date.now): InvitationApi {
  const createGame = async (userId: number): Promise<GameRecord> => {
    const reply = await http.post('zoda/games/invite', { user: userId })
    return parseRecord(pendingGameSchema, reply.data, 'the invited game') as GameRecord
  }
  return {
    createGame,
    async create(userId) {
      const game = await createGame(userId)
      const invitee = game.users?.find((user) => user.id === userId)
      if (!invitee) throw new Error(UNKNOWN_ERROR)
      const at = now()
      return {
        id: game.id as number,
        game,
        invitee,
        type: InvitationType.OUTGOING,
        status: InvitationStatus.ACTIVE,
        localTimestamps: { createdAt: at, updatedAt: at },
      }
    },
    async revoke(ids) {
      await http.post('zoda/games/revoke', { id: ids })
    },
    async decline(ids) {
      await http.post('zoda/games/decline', { id: ids })
    },
  }
}
