// The blacklist's records as the site sends them, checked at the boundary.
import { v } from '../../core/schema'
import { userRecordSchema } from '../../core/users'

/** What a blacklisted player is barred from; None: not blacklisted. Values as the site sends them. */
export enum BlacklistType {
  None = 0,
  Game = 1,
  Chat = 2,
  GameAndChat = 3,
}

const blacklistTypeSchema = v.picklist([BlacklistType.None, BlacklistType.Game, BlacklistType.Chat, BlacklistType.GameAndChat])

export const blacklistEntrySchema = v.looseObject({
  user: userRecordSchema,
  type: blacklistTypeSchema,
})

/** One entry of the list: the barred user and what the user is barred from. */
export type BlacklistEntry = v.InferOutput<typeof blacklistEntrySchema>

export const blacklistListSchema = v.array(blacklistEntrySchema)

/**
 * The reply for one user: an entry, or a record without a type (or with the
 * type None), which means the user is not blacklisted.
 */
export const blacklistGetSchema = v.looseObject({
  user: v.optional(userRecordSchema),
  type: v.optional(v.nullable(blacklistTypeSchema)),
})

export type BlacklistGetReply = v.InferOutput<typeof blacklistGetSchema>
