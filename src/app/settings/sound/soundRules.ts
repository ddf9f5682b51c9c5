// The Sounds tab's decisions: its switches in the order shown, when a line is
// usable, and the icon of the volume's mute toggle.
import '../../../core/i18n/laterTexts'
import '../../../core/icons/laterIcons'
import type { UserSoundSettings } from '../../../core/settings'

export type SoundSwitchField = Exclude<keyof UserSoundSettings, 'master_mute' | 'master_volume'>

export interface SoundSwitchGroup {
  /** Message key of the group's subheader. */
  title: string
  switches: readonly { field: SoundSwitchField; text: string }[]
}

export const soundSwitchGroups: readonly SoundSwitchGroup[] = [
  {
    title: 'settings.sound.game.title',
    switches: [
      { field: 'game_search', text: 'settings.sound.game.gameSearch' },
      { field: 'game_invitation', text: 'settings.sound.game.gameInvitation' },
      { field: 'game_start', text: 'settings.sound.game.gameStart' },
      { field: 'game_move', text: 'settings.sound.game.gameMove' },
      { field: 'game_score_gain', text: 'settings.sound.game.gameScoreGain' },
      { field: 'game_timeout', text: 'settings.sound.game.gameTimeout' },
      { field: 'game_completion', text: 'settings.sound.game.gameCompletion' },
      { field: 'game_request', text: 'settings.sound.game.gameRequest' },
      { field: 'game_add_time', text: 'settings.sound.game.gameAddTime' },
    ],
  },
  {
    title: 'settings.sound.tournament.title',
    switches: [
      { field: 'tournament_invitation', text: 'settings.sound.tournament.tournamentInvitation' },
      { field: 'tournament_timer', text: 'settings.sound.tournament.tournamentTimer' },
      { field: 'tournament_timeout', text: 'settings.sound.tournament.tournamentTimeout' },
    ],
  },
  {
    title: 'settings.sound.chat.title',
    switches: [{ field: 'chat_message', text: 'settings.sound.chat.chatMessage' }],
  },
]

/** A sound line is usable only while nothing is muted and the sound player honours its switch. */
export function isSoundLineDisabled(field: string, mute: unknown, supported: readonly string[]): boolean {
  return !!mute || !supported.includes(field)
}

export type VolumeIcon = 'volume_off' | 'volume_up' | 'volume_down' | 'volume_mute'

/**
 * The mute toggle's icon. The volume is taken to one decimal first: the
 * slider's steps are sums of 0.1, and 0.6000000000000001 is still 0.6.
 */
export function volumeIcon(value: unknown, mute: unknown): VolumeIcon {
  if (mute) return 'volume_off'
  const volume = typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 10) / 10 : 0
  if (volume > 0.6) return 'volume_up'
  if (volume > 0.2) return 'volume_down'
  return 'volume_mute'
}
