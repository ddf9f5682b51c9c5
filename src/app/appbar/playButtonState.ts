// What the play button shows, from where the user stands: in a game of the
// own, searching, free to play, or banned from playing.
import { canPlay } from '../../players/bans/banChecks'
import type { UserBan } from '../../core/users'

export enum GameButtonState {
  Idle = 'idle',
  Search = 'search',
  InGame = 'inGame',
  Banned = 'banned',
}

export interface PlayButtonInput {
  /** The games manager holds a multiplayer game. */
  hasGame: boolean
  /** The status in that game's state (absent until the state is built). */
  gameStatus?: unknown
  searching: boolean
  bans: readonly UserBan[] | null | undefined
}

export function getPlayButtonState({ hasGame, searching, bans }: PlayButtonInput): GameButtonState {
  if (hasGame) return GameButtonState.InGame
  if (searching) return GameButtonState.Search
  return canPlay(bans) ? GameButtonState.Idle : GameButtonState.Banned
}

/** The button's colour: a lighter green while the own game is under way. */
export function getPlayButtonColor(state: GameButtonState, gameStatus?: unknown): string {
  if (state !== GameButtonState.InGame) return 'green-darken-1'
  return gameStatus ? 'light-green' : 'green'
}

/** Message keys of the label (none while searching: a spinner shows) and of the tooltip. */
export const playButtonTexts: Record<GameButtonState, { label?: string; tooltip?: string }> = {
  [GameButtonState.Idle]: { label: 'gameButton.play', tooltip: 'gameButton.find' },
  [GameButtonState.Search]: { tooltip: 'gameButton.stop' },
  [GameButtonState.InGame]: { label: 'gameButton.game' },
  [GameButtonState.Banned]: { label: 'gameButton.play', tooltip: 'gameButton.banned' },
}
