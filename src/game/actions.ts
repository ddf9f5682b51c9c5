import { gameApi as defaultGameApi, type GameApi, type GameMoveInput } from './api'
import type {
  GameAction,
  GameId,
  GameRequestType,
  GameSideSettings,
  GameStateRecord,
} from './records'

/** The game actions bound to one game's id. */
export interface GameActions {
  addOpponentTime(): Promise<void>
  declineRequest(type: GameRequestType): Promise<void>
  ground(): Promise<void>
  move(input: GameMoveInput): Promise<void>
  request(type: GameRequestType): Promise<void>
  resume(): Promise<void>
  settings(settings: GameSideSettings): Promise<void>
  surrender(): Promise<void>
}

export function getGameActions(id: GameId, gameApi: GameApi = defaultGameApi): GameActions {
  return {
    addOpponentTime: () => gameApi.addOpponentTime(id),
    declineRequest: (type) => gameApi.declineRequest(id, type),
    ground: () => gameApi.ground(id),
    move: (input) => gameApi.move(id, input),
    request: (type) => gameApi.request(id, type),
    resume: () => gameApi.resume(id),
    settings: (settings) => gameApi.settings(id, settings),
    surrender: () => gameApi.surrender(id),
  }
}

type Scores = readonly number[] | null | undefined

/**
 * A move's action with the change of each side's score. Missing scores count
 * as no change: absent previous scores as [0, 0], absent new scores as the
 * previous ones (a partial state keeps them), so the change is never NaN.
 */
export function getAction(
  action: GameAction,
  prevState: Partial<Pick<GameStateRecord, 'scores'>> | null | undefined,
  newState: Partial<Pick<GameStateRecord, 'scores'>> | null | undefined,
): GameAction {
  if (action.type !== 'move') return action
  const prev: Scores = prevState?.scores
  const next: Scores = newState?.scores ?? prev
  const change = (side: number): number => (next?.[side] ?? 0) - (prev?.[side] ?? 0)
  return { ...action, scoreChange: [change(0), change(1)] }
}
