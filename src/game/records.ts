// The game's enumerations and constants, and the record types (inferred from
// their schemas in ./schemas). The local site imports this module too, so it
// holds no run-time code beyond the enumerations and constants.
import type { GameId, GameRequest } from './schemas'

export enum GameSide {
  A = 0,
  B = 1,
}

// The site's own values. None may be zero or empty: screens test a game's
// status for presence.
export enum GameStatus {
  IDLE = 'idle',
  STARTED = 'started',
  SUSPENDED = 'suspended',
  COMPLETED = 'completed',
  CANCELED = 'canceled',
}

export enum GameRequestType {
  CANCEL = 'cancel',
  SUSPEND = 'suspend',
  TIE = 'tie',
  UNDO = 'undo',
}

/** Every request type, in the order in which the client always walks them. */
export const GAME_REQUEST_TYPES: readonly GameRequestType[] = [
  GameRequestType.CANCEL,
  GameRequestType.SUSPEND,
  GameRequestType.TIE,
  GameRequestType.UNDO,
]

export enum GameCompleteReason {
  SURRENDER = 'surrender',
  TIE_AGREEMENT = 'tie_agreement',
  GROUND = 'ground',
  DISCONNECT = 'disconnect',
  TIME_OUT = 'time_out',
  NO_SPACE = 'no_space',
}

export enum GameInitialStateType {
  SINGLE_CROSS = 'single_cross',
  DOUBLE_CROSS = 'double_cross',
  FOUR_CROSS = 'four_cross',
}

// The client tells only practice games apart from every other mode.
export enum GameMode {
  MULTIPLAYER = 'multiplayer',
  SANDBOX = 'sandbox',
}

export enum GamesManagerMode {
  MULTIPLAYER = 'multiplayer',
  SANDBOX = 'sandbox',
  SPECTATOR = 'spectator',
  REPLAY = 'replay',
}

export enum TimerStatus {
  Stopped = 0,
  Running = 1,
  Paused = 2,
}

export type {
  ClockValue,
  GameAction,
  GameId,
  GameMeta,
  GameMetaPlayer,
  GameRecord,
  GameRecordPatch,
  GameRequest,
  GameSideSettings,
  GameStateRecord,
  GameStepRecord,
  HistoryMove,
  Point,
  PointRecord,
  Polygon,
  ReconnectTimerPause,
  ReconnectTimerState,
} from './schemas'

/** A whole request set as the client keeps it: one entry per type, null while closed. */
export type GameRequests = Record<GameRequestType, GameRequest | null>

// Bits of a cell code of `zoda`.
export const CELL_HOLLOW = 4
export const CELL_FLAG_8 = 8
export const CELL_FLAG_16 = 16
export const CELL_OWNER_MASK = ~(CELL_HOLLOW | CELL_FLAG_8 | CELL_FLAG_16)
/** Owner code of a cell: 0 no dot, 1 a dot of side A, 2 a dot of side B. */
export const cellOwner = (code: number): number => code & CELL_OWNER_MASK
/** A cell is free for a move only when its whole code is 0. */
export const isCellFree = (code: number | undefined): boolean => code === 0

/** The real-time channel of a game's events. */
export const getGameChannelName = (id: GameId): string => `presence-game.${id}`
