import type { GameRecord, GameStateRecord } from '../records'
import type { GameModel, GameModelUpdate, GameRecordUpdate } from './types'

/** Fields of `update` that are present (null included) laid over `base`. */
function overlay<T extends object>(base: T | null | undefined, update: object): T {
  const result: Record<string, unknown> = { ...(base ?? {}) }
  for (const [key, value] of Object.entries(update)) {
    if (value !== undefined) result[key] = value
  }
  return result as T
}

function mergeGame(game: GameRecord, update: GameRecordUpdate): GameRecord {
  const { state, ...fields } = update
  const merged = overlay<GameRecord>(game, fields)
  // The state is merged field by field, so a partial state (a step snapshot,
  // the reconnect timers) keeps every field it does not carry.
  if (state) merged.state = overlay<GameStateRecord>(game.state, state)
  return merged
}

/** A new model: the update's values over the old ones. Neither argument is changed. */
export function getModel(model: GameModel, update: GameModelUpdate): GameModel {
  const { game, localSettings, ...fields } = update
  const next = overlay<GameModel>(model, fields)
  if (game) next.game = mergeGame(model.game, game)
  if (localSettings) next.localSettings = overlay(model.localSettings, localSettings)
  return next
}
