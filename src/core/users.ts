// Users as the site sends them in games, player lists and profiles. Types,
// constants and schemas only: the local site imports this module too.
import { v } from './schema'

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

export interface AmateurRating {
  value: number
  games?: number
  victories?: number
  [key: string]: unknown
}

export interface UserBan {
  type: UserBanType
  [key: string]: unknown
}

export interface UserGameSettingsRecord {
  rating: boolean
  sheet_size_x: number
  sheet_size_y: number
  initial_state_type: string | null
  time_control_main: number
  time_control_delay: number
  move_cancellation: boolean
  time_addition: boolean
}

export interface UserRecord {
  id: number
  name: string
  avatar?: string | null
  amateurRank?: number | string | null
  amateurRating?: AmateurRating | null
  is_ready?: boolean
  status?: UserStatus
  email?: string
  gameSettings?: UserGameSettingsRecord
  hero?: string | null
  isDeleted?: boolean
  gender?: UserGender | null
  bio?: string | null
  birthdate?: string | null
  city?: string | null
  country?: string | null
  unreadNotificationCount?: number
  activeBans?: UserBan[]
  isAdmin?: boolean
  isModerator?: boolean
  currentGameId?: number | null
  lastIpAddress?: string
}

const positiveId = v.pipe(v.number(), v.safeInteger(), v.minValue(1))

export const amateurRatingSchema = v.looseObject({
  value: v.number(),
  games: v.optional(v.number()),
  victories: v.optional(v.number()),
})

export const userBanSchema = v.looseObject({ type: v.enum(UserBanType) })

/**
 * A user record from the site (players lists, events, invitations): the
 * fields the client reads are checked, every other field is kept as sent.
 */
export const userRecordSchema = v.looseObject({
  id: positiveId,
  name: v.string(),
  avatar: v.optional(v.nullable(v.string())),
  amateurRank: v.optional(v.nullable(v.union([v.number(), v.string()]))),
  amateurRating: v.optional(v.nullable(amateurRatingSchema)),
  status: v.optional(v.enum(UserStatus)),
  gender: v.optional(v.nullable(v.enum(UserGender))),
  activeBans: v.optional(v.array(userBanSchema)),
  currentGameId: v.optional(v.nullable(v.pipe(v.number(), v.safeInteger()))),
  is_ready: v.optional(v.boolean()),
})

/** A list of user records, e.g. "zoda/players" with `online` or a "status_updated" event. */
export const userRecordListSchema = v.array(userRecordSchema)

// The checked record is a `UserRecord` (a compile-time check only).
const checkedIsUserRecord = (user: v.InferOutput<typeof userRecordSchema>): UserRecord => user
void checkedIsUserRecord
