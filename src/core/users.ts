// Users as the site sends them in games, player lists and profiles: enums,
// schemas and the types inferred from them. The local site imports this module too.
import { looseRecord, v } from './schema'

// Numeric values exactly as the site sends them.

export enum UserStatus {
  OFFLINE = 0,
  ONLINE = 1,
  PLAYING = 2,
  BUSY = 3,
}

export enum UserGender {
  FEMALE = 0,
  MALE = 1,
}

export enum UserBanType {
  FULL = 1,
  GAME = 2,
  CHAT = 3,
  GAME_AND_CHAT = 4,
  EDIT_PROFILE = 5,
}


const positiveId = v.pipe(v.number(), v.safeInteger(), v.minValue(1))
const isObject = (value: unknown): boolean => !!value && typeof value === 'object' && !Array.isArray(value)

// Ratings and bans carry fields of their own kind (counts, reasons, dates)
// that readers take as they find them: their types keep an index signature.
export const amateurRatingSchema = v.looseObject({
  value: v.number(),
  games: v.optional(v.number()),
  victories: v.optional(v.number()),
})
export type AmateurRating = v.InferOutput<typeof amateurRatingSchema>

export const userBanSchema = v.looseObject({ type: v.enum(UserBanType) })
export type UserBan = v.InferOutput<typeof userBanSchema>

export const userGameSettingsSchema = looseRecord({
  rating: v.boolean(),
  sheet_size_x: v.number(),
  sheet_size_y: v.number(),
  initial_state_type: v.nullable(v.string()),
  time_control_main: v.number(),
  time_control_delay: v.number(),
  move_cancellation: v.boolean(),
  time_addition: v.boolean(),
})
export type UserGameSettingsRecord = v.InferOutput<typeof userGameSettingsSchema>

/**
 * A user record from the site (games, players lists, events, invitations,
 * profiles): the fields the client reads are checked, every other field is
 * kept as sent. A player's game settings are never read from here, so any
 * record passes for them.
 */
export const userRecordSchema = looseRecord({
  id: positiveId,
  name: v.string(),
  avatar: v.nullish(v.string()),
  amateurRank: v.nullish(v.union([v.number(), v.string()])),
  amateurRating: v.nullish(amateurRatingSchema),
  amateurRatingValue: v.optional(v.number()),
  is_ready: v.optional(v.boolean()),
  status: v.optional(v.enum(UserStatus)),
  email: v.optional(v.string()),
  gameSettings: v.optional(v.custom<UserGameSettingsRecord>(isObject)),
  hero: v.nullish(v.string()),
  isDeleted: v.optional(v.boolean()),
  gender: v.nullish(v.enum(UserGender)),
  bio: v.nullish(v.string()),
  birthdate: v.nullish(v.string()),
  city: v.nullish(v.string()),
  country: v.nullish(v.string()),
  unreadNotificationCount: v.optional(v.number()),
  activeBans: v.optional(v.array(userBanSchema)),
  isAdmin: v.optional(v.boolean()),
  isModerator: v.optional(v.boolean()),
  currentGameId: v.nullish(v.pipe(v.number(), v.safeInteger())),
  lastIpAddress: v.optional(v.string()),
})
export type UserRecord = v.InferOutput<typeof userRecordSchema>

/** A list of user records: a game's users, "zoda/players" with `online`, a "status_updated" event. */
export const userRecordListSchema = v.array(userRecordSchema)
