import type { GameLocalSettings } from '../defaults'
import type { ClockValue, GameAction, GameId, GameMeta, GameMetaPlayer, GameRecord, GameRequests, GameSide, GameSideSettings, GameStateRecord, GameStatus, GameStepRecord, Point, PointRecord, Polygon, ReconnectTimerPause } from '../records'
import type { UserRecord } from '../../core/users'
import type { TimerModelDelayClock, TimerModelTimer } from '../time/types'

export type { GameLocalSettings }

/** A game as the server last sent it, merged update by update, plus what only the client knows. */
export interface GameModel {
  game: GameRecord
  localSettings: GameLocalSettings
  currentStep: number
  isStepsPlaying: boolean
  lastAction: GameAction | null
  showOppWaiting: boolean
  sandboxTurn: GameSide | null
  sandboxInvert: boolean
}

/** A state as an update carries it: any subset, possibly a step snapshot (with `chains`). */
export type GameStateUpdate = Partial<GameStateRecord> & Partial<Pick<GameStepRecord, 'chains'>>

/** A game record as an update carries it: any subset of its fields and of its state. */
export type GameRecordUpdate = Partial<Omit<GameRecord, 'state'>> & { state?: GameStateUpdate | null }

export type GameModelUpdate = Partial<Omit<GameModel, 'game' | 'localSettings'>> & {
  game?: GameRecordUpdate
  localSettings?: Partial<GameLocalSettings>
}

/** The state every screen reads, straight from the model. */
export interface GameBaseState {
  id: GameId
  status: GameStatus | null
  startedAt: number | null
  completedAt: number | null
  users: UserRecord[]
  antiCheatMovesLimit: GameMeta['antiCheatMovesLimit']
  initialStateType: GameMeta['initialStateType'] | undefined
  mode: GameMeta['mode'] | undefined
  moveCancellation: boolean | undefined
  reconnectTimeout: number | undefined
  sheetSize: GameMeta['sheetSize'] | undefined
  timeAddition: boolean | undefined
  timeControl: ClockValue | null | undefined
  ratingType: unknown
  localSettings: GameLocalSettings
  at: number | null
  completeReason: GameStateRecord['completeReason']
  completeRatings: GameStateRecord['completeRatings']
  zoda: number[][]
  history: PointRecord[]
  lastMove: Point | null
  moves: [number, number]
  reconnectTimerPause: [ReconnectTimerPause, ReconnectTimerPause] | null
  requests: GameRequests
  scores: [number, number]
  settings: GameSideSettings[]
  surroundings: [Polygon[], Polygon[]]
  suspendedBy: GameSide | null
  turn: GameSide
  winner: GameSide | null
  currentStep: number
  isStepsPlaying: boolean
  sandboxTurn: GameSide | null
  sandboxInvert: boolean
}

export interface GamePlayerBase {
  side: GameSide
  score: number
}

/** A player of a live game, with its user record. */
export interface GameUserPlayer extends GamePlayerBase {
  id: number
  name: string
  amateurRank: GameMetaPlayer['amateurRank']
  amateurRatingValue: GameMetaPlayer['amateurRatingValue']
  user: UserRecord
  isSandboxPlayer?: false
}

/** One side of a practice game: its id is the side number; it has no user record. */
export interface GameSandboxPlayer extends GamePlayerBase {
  id: number
  name: string | null
  isSandboxPlayer: true
}

export type GamePlayer = GameUserPlayer | GameSandboxPlayer

export type GameClockModel = TimerModelDelayClock & { values: [ClockValue, ClockValue] }

export interface GameState extends GameBaseState {
  clock: GameClockModel | null
  hasSandboxMode: boolean
  hasActiveStatus: boolean
  hasCompletedStatus: boolean
  hasIdleStatus: boolean
  hasStartedStatus: boolean
  hasSuspendedStatus: boolean
  lastAction: GameAction | null
  showOppWaiting: boolean
  players: GamePlayer[]
  reconnectTimers: [TimerModelTimer, TimerModelTimer] | null
  stepsCount: number
  isLastStep: boolean
  isFirstStep: boolean
}

export interface PlayerPermissions {
  movesLimitLeft: number
  canRequestEnd: boolean
  canRequestMoveCancel: boolean
  canSuspend: boolean
  canSurrender: boolean
  canGround: boolean
}

/** The signed-in user's own player, with what it may do now. */
export type GameCurrentPlayer = GameUserPlayer & PlayerPermissions & { settings: GameSideSettings }

export type GameRole = 'player' | 'spectator'

/** Who the signed-in user is in a game; worked out once per controller. */
export interface GameCurrentUser {
  id: number
  role: GameRole
  hasPlayerRole: boolean
  hasSpectatorRole: boolean
  user?: UserRecord
  side?: GameSide
  player?: GameMetaPlayer
}
