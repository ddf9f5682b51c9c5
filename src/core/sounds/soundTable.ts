import type { UserSoundSettings } from '../settings/types'
import { soundFiles, soundSprites } from './soundFiles'

/** The settings' sound group as the player reads it; absent switches are off. */
export type SoundSettings = UserSoundSettings

/** The per-sound switches of the sound group. */
export type SoundSwitch = Exclude<keyof UserSoundSettings, 'master_mute' | 'master_volume'>

export interface SoundDefinition {
  src: string
  /** The switch that must be on for the sound to play. */
  setting: SoundSwitch
  sprite?: Record<string, [number, number]>
}

export const soundTable = {
  gameSnackbar: { src: soundFiles.gameSnackbar, setting: 'game_request' },
  scoreGain: { src: soundFiles.scoreGain, setting: 'game_score_gain' },
  scoreLoss: { src: soundFiles.scoreLoss, setting: 'game_score_gain' },
  currentPlayerMove: { src: soundFiles.currentPlayerMove, setting: 'game_move' },
  opponentMove: { src: soundFiles.opponentMove, setting: 'game_move' },
  gameAddTime: { src: soundFiles.gameAddTime, setting: 'game_add_time' },
  timeoutWarning: { src: soundFiles.timeoutWarning, setting: 'game_timeout' },
  timeoutDanger: { src: soundFiles.timeoutDanger, setting: 'game_timeout' },
  gameStartCountdown: {
    src: soundFiles.gameStartCountdown,
    setting: 'game_start',
    sprite: soundSprites.gameStartCountdown,
  },
  incomingInvitation: { src: soundFiles.incomingInvitation, setting: 'game_invitation' },
} satisfies Record<string, SoundDefinition>

export type SoundName = keyof typeof soundTable

/**
 * Switches the client honours: those of its own sounds, plus the chat message
 * switch, which the chat follows through its mute option.
 */
export const supportedSoundSettings: SoundSwitch[] = [
  ...new Set<SoundSwitch>([...Object.values(soundTable).map((d) => d.setting as SoundSwitch), 'chat_message']),
]
