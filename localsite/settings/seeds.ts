// Stored settings of the seeded users that need more than the default record.
import { SettingsOnlineStatus, type UserSettings } from '../../src/core/settings/types'
import { SeedUserId } from '../fixtures/users'
import { defaultSettings } from './userSettings'

function withoutDev(settings: UserSettings): UserSettings {
  const { dev: _dev, ...rest } = settings
  return rest
}

export function seededSettings(): Map<number, UserSettings> {
  const base = defaultSettings()
  return new Map<number, UserSettings>([
    // A newcomer with a rank range of its own for the automatic search, which
    // the newcomer's fixed range hides (and must keep).
    [SeedUserId.nova, { ...base, privacy: { ...base.privacy, autosearch_rank: 'range', autosearch_min_rank: '6', autosearch_max_rank: '2' } }],
    // A developer whose record has no `dev` group yet, on a developer field size.
    [SeedUserId.dana, withoutDev({ ...base, game: { ...base.game, sheet_size_x: 6, sheet_size_y: 6 } })],
    // Values the settings views do not offer or that are stored in other forms.
    [SeedUserId.odette, withoutDev({
      ...base,
      game: { ...base.game, sheet_size_x: 20, sheet_size_y: 20, time_control_main: 90000 },
      privacy: {
        ...base.privacy,
        invite_rating: 'range',
        invite_min_rating: 2450,
        invite_max_rating: '1200',
        invite_rank: 'range',
        invite_min_rank: '3',
        invite_max_rank: 'n',
        autosearch_rating: 'range',
        autosearch_min_rating: 3550,
        autosearch_max_rating: 780,
        autosearch_rank: 'range',
        autosearch_min_rank: 'n',
        autosearch_max_rank: '5',
      },
    })],
    // Everything muted (the switches keep their values), a light board in the
    // dark theme with large dots and both pointer highlights.
    [SeedUserId.mira, {
      ...base,
      theme: { ...base.theme, dark: true, invertGameFieldTheme: true, dot_size: 3, pointer_cross_highlight: true, pointer_notations_highlight: true },
      sound: { ...base.sound, master_mute: true, master_volume: 0.6, game_move: false },
    }],
    [SeedUserId.ruslan, { ...base, locale: { lang: 'ru' } }],
    // Busy for everyone else: the home screen's invite button says why.
    [SeedUserId.ivo, { ...base, privacy: { ...base.privacy, online_status: SettingsOnlineStatus.BUSY } }],
  ])
}
