// The rules the navigation drawer and the phone's play bar follow.
import type { GamesByMode } from '../../game/manager'
import type { GameId } from '../../game/records'
import { PLATFORM_DESKTOP, PLATFORM_PHONE, type Platform } from '../../core/app'
import { GameButtonState } from '../appbar/playButtonState'
import { watchedIds } from '../appbar/spectateGames'

/** The app's name as the drawer's footer shows it. */
export function appNameOf(platform: Platform): string {
  if (platform === PLATFORM_DESKTOP) return 'Zef Desktop'
  if (platform === PLATFORM_PHONE) return 'Zef Mobile'
  return 'Zef'
}

/** The game a screen leads to. */
export const gamePath = (id: GameId): string => `/game/${encodeURIComponent(String(id))}`

/** The first watched game, else the first replay, else none. */
export const spectatorGameIdOf = (games: GamesByMode): GameId | undefined => watchedIds(games)[0]

/** The own running game, when there is one. */
export const ownGameIdOf = (games: GamesByMode): GameId | undefined => {
  const game = games.multiplayer
  return game ? (game.state?.id ?? game.id) : undefined
}

/** Screens on which the play bar would cover the board. */
const SCREENS_WITHOUT_PLAY_BAR: readonly unknown[] = ['Game', 'Practice']

export interface PlayBarInput {
  mobile: boolean
  authorized: boolean
  state: GameButtonState
  routeName: unknown
}

/** The play bar exists only on phones, for a signed-in user who may play. */
export const playBarDrawn = ({ mobile, authorized, state }: PlayBarInput): boolean =>
  mobile && authorized && state !== GameButtonState.Banned

/** Drawn, the bar still hides on the game and practice screens. */
export const playBarShown = (input: PlayBarInput): boolean =>
  playBarDrawn(input) && !SCREENS_WITHOUT_PLAY_BAR.includes(input.routeName)
