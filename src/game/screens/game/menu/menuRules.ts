// Which game-menu entries show, whether they may be used and how they read,
// from the state and the user's player (none for a spectator).
import '../../../../core/i18n/laterTexts'
import { getOpponentSide } from '../../../../core/utils'
import type { GameCurrentPlayer, GameState, PlayerPermissions } from '../../../model/types'
import type { ClockValue, GameRequest, GameSide } from '../../../records'

/** Time may be added only while the opponent has at least this much less than the full main time. */
export const ADD_TIME_MARGIN_MS = 30_000

type Player = (Pick<GameCurrentPlayer, 'side'> & PlayerPermissions) | null | undefined
type State = Pick<GameState, 'requests' | 'hasSuspendedStatus' | 'moveCancellation' | 'timeAddition' | 'timeControl'>

export interface MenuEntry {
  /** The message key of the title; null for an entry without a title. */
  title: string | null
  disabled: boolean
}

/** An entry that always has its title. */
export interface TitledEntry extends MenuEntry {
  title: string
}

/** Whose the open request is, seen from the player. */
export function requestOwner(request: GameRequest | null | undefined, side: GameSide | undefined): 'mine' | 'theirs' | null {
  if (!request) return null
  return request.by === side ? 'mine' : 'theirs'
}

const titled = (player: Player, title: string, disabled: boolean): MenuEntry =>
  player ? { title, disabled } : { title: null, disabled: true }

/** Pause, accept a pause or resume. */
export function suspendEntry(state: State, player: Player): MenuEntry & { resumes: boolean } {
  const owner = requestOwner(state.requests.suspend, player?.side)
  const title =
    owner === 'mine'
      ? 'gameMenu.yourOfferedPause'
      : owner === 'theirs'
        ? 'gameMenu.pause'
        : state.hasSuspendedStatus
          ? 'gameMenu.resume'
          : 'gameMenu.pause'
  return { ...titled(player, title, !player?.canSuspend), resumes: state.hasSuspendedStatus }
}

export function cancelEntry(state: State, player: Player): MenuEntry {
  const owner = requestOwner(state.requests.cancel, player?.side)
  const title =
    owner === 'mine'
      ? 'gameMenu.youOfferedCancellingTheGame'
      : owner === 'theirs'
        ? 'gameMenu.acceptCancellingTheGame'
        : 'gameMenu.offerCancelGame'
  return titled(player, title, !player?.canRequestEnd)
}

export function tieEntry(state: State, player: Player): MenuEntry {
  const owner = requestOwner(state.requests.tie, player?.side)
  const title = owner === 'mine' ? 'gameMenu.yourOfferedDraw' : owner === 'theirs' ? 'gameMenu.acceptDraw' : 'gameMenu.offerDraw'
  return titled(player, title, !player?.canRequestEnd)
}

/** "Cancel move"; null when the game allows no take-backs. */
export function moveCancelEntry(state: State, player: Player): TitledEntry | null {
  if (!state.moveCancellation) return null
  return { title: 'gameMenu.moveCancel', disabled: !player?.canRequestMoveCancel }
}

/**
 * "Add time to opponent"; null when the game allows no time addition.
 * `clockValues` are the game clock's values shifted to the current second.
 */
export function addTimeEntry(
  state: State,
  player: Player,
  clockValues: readonly ClockValue[] | null | undefined,
): TitledEntry | null {
  if (!state.timeAddition) return null
  const full = state.timeControl?.main
  const opponent = player ? clockValues?.[getOpponentSide(player.side)] : undefined
  const disabled = !player || !opponent || full === undefined || opponent.main + ADD_TIME_MARGIN_MS > full
  return { title: 'gameMenu.addTimeToOpponent', disabled }
}

export const groundEntry = (player: Player): TitledEntry => ({ title: 'gameMenu.declareLanding', disabled: !player?.canGround })

export const surrenderEntry = (player: Player): TitledEntry => ({ title: 'gameMenu.surrender', disabled: !player?.canSurrender })

/** The moves still needed before ending the game is allowed; null when the notice is hidden. */
export function movesLimitNotice(player: Player): number | null {
  const left = player?.movesLimitLeft
  return left ? left : null
}
