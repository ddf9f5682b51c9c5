import type { UserGameSettingsRecord } from '../users'

/** The game group; a player's `gameSettings` has the same shape. */
export type UserGameSettings = UserGameSettingsRecord

export interface UserDevSettings {
  disable_anti_cheat_moves_limit?: boolean
}

export interface UserThemeSettings {
  dark?: boolean
  invertGameFieldTheme?: boolean
  /** 0 to 3; dots are drawn with radius dot_size + 3.5 (a cell is 20). */
  dot_size?: number
  pointer_cross_highlight?: boolean
  pointer_notations_highlight?: boolean
  alt_pending_animation?: boolean
  center_to_opponent_turn?: boolean
  full_width_main_screen?: boolean
}

export interface UserSoundSettings {
  master_mute?: boolean
  /** 0 to 1 in steps of 0.1. */
  master_volume?: number
  game_search?: boolean
  game_invitation?: boolean
  game_start?: boolean
  game_move?: boolean
  game_score_gain?: boolean
  game_timeout?: boolean
  game_completion?: boolean
  game_request?: boolean
  game_add_time?: boolean
  tournament_invitation?: boolean
  tournament_timer?: boolean
  tournament_timeout?: boolean
  chat_message?: boolean
}

export enum SettingsOnlineStatus {
  ONLINE = 0,
  BUSY = 1,
}

export enum SettingsRestriction {
  ANY = 'any',
  RANGE = 'range',
}

export interface UserPrivacySettings {
  online_status?: SettingsOnlineStatus
  invite_rating?: SettingsRestriction | string
  invite_min_rating?: number | string
  invite_max_rating?: number | string
  invite_rank?: SettingsRestriction | string
  invite_min_rank?: string
  invite_max_rank?: string
  autosearch_rating?: SettingsRestriction | string
  autosearch_min_rating?: number | string
  autosearch_max_rating?: number | string
  autosearch_rank?: SettingsRestriction | string
  autosearch_min_rank?: string
  autosearch_max_rank?: string
}

export interface UserLocaleSettings {
  lang?: string
}

/** The signed-in user's settings as the site keeps them; every group may be missing. */
export interface UserSettings {
  dev?: UserDevSettings | null
  game?: Partial<UserGameSettings> | null
  theme?: UserThemeSettings | null
  sound?: UserSoundSettings | null
  privacy?: UserPrivacySettings | null
  locale?: UserLocaleSettings | null
}

export type SettingsGroupName = keyof UserSettings

export const settingsGroupNames: readonly SettingsGroupName[] = ['dev', 'game', 'theme', 'sound', 'privacy', 'locale']

/** Device-only settings; never sent to the site. */
export interface LocalSettings {
  popupChatX?: number
  popupChatY?: number
  popupChatWidth?: number
  popupChatHeight?: number
  chatRoomsListWidth?: number
  /** 200 to 320. */
  playersListWidth?: number
}

/** What the device keeps under the "settings" key. */
export interface SettingsDeviceRecord {
  settings?: UserSettings | null
  localSettings?: LocalSettings | null
}

export interface SettingsState {
  loaded: boolean
  loading: boolean
}
