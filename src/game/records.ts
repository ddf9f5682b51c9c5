// The game as the site sends it. This module holds types and constants only:
// the local site imports it too, so it must stay free of run-time dependencies.
import type { UserRecord } from '../core/users'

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

export type GameId = number | string

/** A point of the field: [x, y]. */
export type Point = [number, number]
export interface PointRecord {
  x: number
  y: number
}
/** A move in either of the two forms the site writes history in. */
export type HistoryMove = Point | PointRecord

export interface ClockValue {
  main: number
  delay: number
}

export interface GameMetaPlayer {
  id: number
  name: string
  amateurRank?: number | string | null
  amateurRatingValue?: number
}

export interface GameMeta {
  mode: GameMode | string
  players: GameMetaPlayer[]
  antiCheatMovesLimit?: number
  initialStateType: GameInitialStateType | string | null
  moveCancellation: boolean
  reconnectTimeout: number
  sheetSize: { x: number; y: number }
  timeAddition: boolean
  timeControl?: ClockValue | null
}

export interface GameRequest {
  by: GameSide
}

export type GameRequests = Record<GameRequestType, GameRequest | null>

export interface ReconnectTimerPause {
  on_pause: boolean
  limit: number
}

export interface ReconnectTimerState {
  at: number
  status: TimerStatus
  value: number
}

export interface GameSideSettings {
  ignoreOpponent: boolean
}

export type Polygon = Point[]

export interface GameStateRecord {
  at: number
  clock: [ClockValue, ClockValue]
  completeReason?: GameCompleteReason | null
  completeRatings?: { id: number; amateurRatingValue: number }[]
  /** Rows of cell codes: zoda[y][x]. */
  zoda: number[][]
  history: HistoryMove[]
  lastMove: Point | null
  moves: [number, number]
  reconnectTimerPause?: [ReconnectTimerPause, ReconnectTimerPause]
  reconnectTimers?: [ReconnectTimerState, ReconnectTimerState]
  requests: GameRequests
  scores: [number, number]
  settings: [GameSideSettings, GameSideSettings]
  surroundings: [Polygon[], Polygon[]]
  suspendedBy: GameSide | null
  turn: GameSide
  winner: GameSide | null
}

export interface GameStepRecord {
  zoda: number[][]
  moves: [number, number]
  lastMove: Point | null
  scores: [number, number]
  surroundings: [Polygon[], Polygon[]]
  turn: GameSide
  chains: unknown[] | null
}

export interface GameAction {
  type: 'move' | 'addTime' | string
  by: GameSide
  scoreChange?: [number, number]
}

export interface GameRecord {
  id: GameId
  status?: GameStatus
  started_at?: string
  completed_at?: string | null
  rating_type?: unknown
  users?: UserRecord[]
  meta?: GameMeta
  state?: GameStateRecord
  states?: GameStepRecord[]
}

/** A partial record as game events carry it. */
export type GameRecordPatch = Partial<Omit<GameRecord, 'state' | 'meta'>> & {
  state?: Partial<GameStateRecord>
  meta?: Partial<GameMeta>
}

// Bits of a cell code of `zoda`.
export const CELL_HOLLOW = 4
export const CELL_FLAG_8 = 8
export const CELL_FLAG_16 = 16
export const CELL_OWNER_MASK = ~(CELL_HOLLOW | CELL_FLAG_8 | CELL_FLAG_16)
/** Owner code of a cell: 0 no dot, 1 a dot of side A, 2 a dot of side B. */
export const cellOwner = (code: number): number => code & CELL_OWNER_MASK
/** A cell is free for a move only when its whole code is 0. */
export const isCellFree = (code: number | undefined): boolean => code === 0
