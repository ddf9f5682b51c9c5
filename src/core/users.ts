// Users as the site sends them in games, player lists and profiles. Types and
// constants only: the local site imports this module too.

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
