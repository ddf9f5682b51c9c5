// The events of a game's channel and the shape each payload must have before
// the controller merges it. A payload that does not fit is dropped and the
// game is read again from the site.
import { looseRecord, v } from '../../core/schema'
import { userRecordListSchema } from '../../core/users'
import {
  GameActionSchema,
  GameRecordPatchSchema,
  GameRequestsSchema,
  GameSidesSettingsSchema,
  GameStatePatchSchema,
  GameStatusSchema,
  ReconnectTimersSchema,
} from '../schemas'

export const GameEvent = {
  STATUS: 'game_status_updated',
  STATE: 'game_state_updated',
  USERS: 'game_users_updated',
  CONNECTIONS: 'game_connections_updated',
  REQUEST: 'game_request_updated',
  SETTINGS: 'game_settings_updated',
} as const

export type GameEventName = (typeof GameEvent)[keyof typeof GameEvent]

const record = GameRecordPatchSchema.entries
const state = GameStatePatchSchema.entries

export const gameEventSchemas = {
  // A record with at least its status.
  [GameEvent.STATUS]: looseRecord({ ...record, status: GameStatusSchema }),
  // A record whose state carries the new position, and what made it.
  [GameEvent.STATE]: looseRecord({ ...record, state: GameStatePatchSchema, action: v.nullish(GameActionSchema) }),
  // The game's users, whole.
  [GameEvent.USERS]: userRecordListSchema,
  // Part of a state: the reconnect timers and their pauses.
  [GameEvent.CONNECTIONS]: looseRecord({ ...state, reconnectTimers: ReconnectTimersSchema }),
  // Records whose state carries the requests, or the sides' settings.
  [GameEvent.REQUEST]: looseRecord({ ...record, state: looseRecord({ ...state, requests: GameRequestsSchema }) }),
  [GameEvent.SETTINGS]: looseRecord({ ...record, state: looseRecord({ ...state, settings: GameSidesSettingsSchema }) }),
} satisfies Record<GameEventName, v.GenericSchema>

export type GameEventPayload<E extends GameEventName> = v.InferOutput<(typeof gameEventSchemas)[E]>
