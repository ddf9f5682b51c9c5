// What the toolbar shows for a state: the request labels of each side's block,
// whether a block's clock blinks, and which buttons stand in the bar.
import type { GameCurrentUser, GameState } from '../../../model/types'
import type { GameAction, GameSide } from '../../../records'

type LabelState = Pick<GameState, 'hasActiveStatus' | 'hasSuspendedStatus' | 'requests' | 'suspendedBy'>

/** The pause label of side s: its open pause offer, or the pause it made. */
export const showsSuspending = (state: LabelState, side: GameSide): boolean =>
  (state.hasActiveStatus && state.requests.suspend?.by === side) || (state.hasSuspendedStatus && state.suspendedBy === side)

/** The end label of side s: "cancel" for its open cancel offer, "tie" for its draw offer (when no cancel offer is open). */
export function endRequestOf(state: LabelState, side: GameSide): 'cancel' | 'tie' | null {
  if (!state.hasActiveStatus) return null
  const { cancel, tie } = state.requests
  const open = cancel ?? tie
  if (open?.by !== side) return null
  return cancel ? 'cancel' : 'tie'
}

export const showsMoveCancelRequest = (state: LabelState, side: GameSide): boolean =>
  state.hasActiveStatus && state.requests.undo?.by === side

/** The side that received time by this action, or null. */
export const addTimeReceiver = (action: GameAction | null | undefined): GameSide | null =>
  action?.type === 'addTime' ? ((1 - action.by) as GameSide) : null

/** The clock of side s blinks: the user's own running clock in a live game, with the game's blink on. */
export const clockBlinks = (
  state: Pick<GameState, 'hasSandboxMode' | 'hasStartedStatus' | 'turn' | 'localSettings'>,
  side: GameSide,
  ownSide: GameSide | null | undefined,
): boolean =>
  ownSide === side && !state.hasSandboxMode && state.hasStartedStatus && state.turn === side && state.localSettings.timeoutBlink

export interface ToolbarButtons {
  restart: boolean
  uploadSgf: boolean
  info: boolean
  quit: boolean
  menu: boolean
}

export function toolbarButtons(
  state: Pick<GameState, 'hasSandboxMode' | 'hasStartedStatus' | 'hasActiveStatus'>,
  currentUser: Pick<GameCurrentUser, 'hasSpectatorRole'> | null | undefined,
  isReplay: boolean,
  phone: boolean,
): ToolbarButtons {
  const sandbox = state.hasSandboxMode
  const spectator = !!currentUser?.hasSpectatorRole
  return {
    restart: sandbox,
    uploadSgf: sandbox && !phone,
    info: !phone && !sandbox,
    quit: (sandbox && state.hasStartedStatus) || spectator || isReplay,
    menu: !sandbox && !spectator && state.hasActiveStatus,
  }
}
