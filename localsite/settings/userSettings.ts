// Each user's settings record, kept whole as the client sends it.
import type { UserSettings } from '../../src/core/settings/types'

export const SETTINGS_GROUPS = ['dev', 'game', 'theme', 'sound', 'privacy', 'locale'] as const

/** The record of a user who never saved settings. */
export function defaultSettings(): UserSettings {
  return {
    dev: { disable_anti_cheat_moves_limit: false },
    game: {
      rating: true,
      sheet_size_x: 39,
      sheet_size_y: 32,
      time_control_main: 180000,
      time_control_delay: 5000,
      initial_state_type: 'four_cross',
      move_cancellation: false,
      time_addition: true,
    },
    theme: {
      dark: false,
      invertGameFieldTheme: false,
      dot_size: 2,
      pointer_cross_highlight: false,
      pointer_notations_highlight: false,
      alt_pending_animation: false,
      center_to_opponent_turn: false,
      full_width_main_screen: false,
    },
    sound: {
      master_mute: false,
      master_volume: 1,
      game_search: true,
      game_invitation: true,
      game_start: true,
      game_move: true,
      game_score_gain: true,
      game_timeout: true,
      game_completion: true,
      game_request: true,
      game_add_time: true,
      tournament_invitation: true,
      tournament_timer: true,
      tournament_timeout: true,
      chat_message: true,
    },
    privacy: {
      online_status: 0,
      invite_rating: 'any',
      invite_min_rating: 500,
      invite_max_rating: 3500,
      invite_rank: 'any',
      invite_min_rank: 'N',
      invite_max_rank: '1',
      autosearch_rating: 'any',
      autosearch_min_rating: 500,
      autosearch_max_rating: 3500,
      autosearch_rank: 'any',
      autosearch_min_rank: 'N',
      autosearch_max_rank: '1',
    },
    locale: { lang: 'en' },
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The groups of a sent record that are records; anything else in it is dropped. null when it is no record. */
export function sanitizeSettings(value: unknown): UserSettings | null {
  if (!isRecord(value)) return null
  const result: Record<string, unknown> = {}
  for (const group of SETTINGS_GROUPS) {
    if (isRecord(value[group])) result[group] = structuredClone(value[group])
  }
  return result as UserSettings
}

/** What one user may see and keep: the `dev` group is the developers' alone. */
export function settingsFor(settings: UserSettings, isDeveloper: boolean): UserSettings {
  if (isDeveloper) return settings
  const { dev: _dev, ...rest } = settings
  return rest
}

export class SettingsStore {
  private byUser = new Map<number, UserSettings>()
  private listeners = new Set<(userId: number) => void>()

  /** `seeds`: the records of users who never saved, in place of the default one. */
  constructor(private readonly seeds: ReadonlyMap<number, UserSettings> = new Map()) {}

  /** Calls the listener with the user's id after every save of that user's settings; gives the function that stops it. */
  onChange(listener: (userId: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  get(userId: number): UserSettings {
    return structuredClone(this.byUser.get(userId) ?? this.seeds.get(userId) ?? defaultSettings())
  }

  set(userId: number, settings: UserSettings): UserSettings {
    this.byUser.set(userId, structuredClone(settings))
    for (const listener of this.listeners) listener(userId)
    return this.get(userId)
  }

  clear(): void {
    this.byUser.clear()
  }
}
