// What the watch button and its list read from the games manager's registry.
import type { AnyGameController, GamesByMode } from '../../game/manager'
import type { GameState } from '../../game/model/types'
import type { GameId } from '../../game/records'
import type { ListPlayer } from '../../game/widgets'

const idOf = (controller: AnyGameController): GameId => controller.state?.id ?? controller.id

/** Watched games and replays: what the watch button is about. */
export const watchedControllers = (games: GamesByMode): AnyGameController[] => [...games.spectator, ...games.replays]

export const watchedIds = (games: GamesByMode): GameId[] => watchedControllers(games).map(idOf)

/** The built states of the controllers, in their order. */
export const statesOf = (controllers: readonly AnyGameController[]): GameState[] =>
  controllers.map((controller) => controller.state).filter((state): state is GameState => !!state)

/** The winner's player id; none for a draw or a game still on. Side A is side 0, so only null means none. */
export function winnerIdOf(state: GameState): number | null {
  if (state.winner === null || state.winner === undefined) return null
  return state.players[state.winner]?.id ?? null
}

/** A side's player as the list shows it; none for a practice side, which has no user. */
export function listPlayerOf(state: GameState, side: number): ListPlayer | null {
  const player = state.players[side]
  if (!player || player.isSandboxPlayer) return null
  return player
}

/** The game has really begun (an idle game's start time is only its planned start). */
export const hasStarted = (state: GameState): boolean => !!state.startedAt && !state.hasIdleStatus

export const isRunning = (state: GameState): boolean => state.hasStartedStatus || state.hasSuspendedStatus
