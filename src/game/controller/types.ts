import type { SocketHandler } from '../../core/socket/Socket'
import type { GameApi } from '../api'
import type { GameLocalSettings } from '../defaults'
import type { GameStateUpdate } from '../model/types'
import type { GameAction, GameRecord, GameStateRecord, GameStatus } from '../records'
import type { UserRecord } from '../../core/users'
import type { GameRequestReport } from './GameRequestsManager'

/** What a controller needs of a subscribed channel. */
export interface GameChannel {
  on(event: string, handler: SocketHandler): unknown
  once(event: string, handler: SocketHandler): unknown
  unsubscribe(): void
}

/** What a controller needs of the real-time socket. */
export interface GameSocket {
  subscribe(name: string): GameChannel
}

export interface GameStateUpdateReport {
  state: GameStateUpdate | null | undefined
  action: GameAction | null
}

/** The reports of a controller; each handler is optional. */
export interface GameControllerHandlers {
  modelUpdate?(game: GameRecord): void
  statusUpdate?(status: GameStatus | undefined): void
  stateUpdate?(update: GameStateUpdateReport): void
  action?(action: GameAction): void
  usersUpdate?(users: UserRecord[]): void
  reconnectTimersUpdate?(timers: GameStateRecord['reconnectTimers'] | undefined): void
  settingsUpdate?(settings: GameStateRecord['settings'] | undefined): void
  incomingRequest?(request: GameRequestReport): void
  declinedRequest?(request: GameRequestReport): void
}

export type GameControllerHandlerName = keyof GameControllerHandlers

/** The arguments of one report. */
export type GameHandlerArgs<K extends GameControllerHandlerName> = Parameters<NonNullable<GameControllerHandlers[K]>>

export interface GameControllerOptions {
  /** The signed-in user's id. */
  userId: number
  socket: GameSocket
  handlers?: GameControllerHandlers
  localSettings?: Partial<GameLocalSettings>
  /** The game HTTP API; the site's client when absent. */
  gameApi?: GameApi
}

