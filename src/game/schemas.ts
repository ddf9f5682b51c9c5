// The schemas of the game records as the site sends them (HTTP replies and the
// payloads of the game channels' events), and the record types inferred from
// them. A present field must have its type; which fields must be present is
// up to each schema (whole records from the HTTP API, partial ones in events).
// Records are loose (`looseRecord`): fields the client does not know are kept.
import { looseRecord, v } from '../core/schema'
import { userRecordSchema } from '../core/users'
import { GameRequestType, GameSide, GameStatus, TimerStatus } from './records'

const finite = () => v.pipe(v.number(), v.finite())

export const GameIdSchema = v.union([v.number(), v.string()])
export const GameSideSchema = v.enum(GameSide)
export const GameStatusSchema = v.enum(GameStatus)

/** A point of the field: [x, y]. */
export const PointSchema = v.tuple([finite(), finite()])
export const PointRecordSchema = looseRecord({ x: finite(), y: finite() })
/** A move in either of the two forms the site writes history in. */
export const HistoryMoveSchema = v.union([PointSchema, PointRecordSchema])

export const ClockValueSchema = looseRecord({ main: finite(), delay: finite() })

export const GameMetaPlayerSchema = looseRecord({
  id: v.number(),
  name: v.string(),
  amateurRank: v.nullish(v.union([v.number(), v.string()])),
  amateurRatingValue: v.optional(finite()),
})

export const GameMetaSchema = looseRecord({
  // The client tells only practice games apart from the site's other modes.
  mode: v.string(),
  players: v.array(GameMetaPlayerSchema),
  antiCheatMovesLimit: v.optional(finite()),
  // Any value other than the known ones means no crossing.
  initialStateType: v.nullable(v.string()),
  moveCancellation: v.boolean(),
  reconnectTimeout: finite(),
  sheetSize: looseRecord({ x: v.pipe(v.number(), v.integer(), v.minValue(1)), y: v.pipe(v.number(), v.integer(), v.minValue(1)) }),
  timeAddition: v.boolean(),
  timeControl: v.nullish(ClockValueSchema),
})

export const GameRequestSchema = looseRecord({ by: GameSideSchema })

/** One entry per request type: open (who made it) or null; a partial set names only some. */
export const GameRequestsSchema = looseRecord({
  [GameRequestType.CANCEL]: v.nullish(GameRequestSchema),
  [GameRequestType.SUSPEND]: v.nullish(GameRequestSchema),
  [GameRequestType.TIE]: v.nullish(GameRequestSchema),
  [GameRequestType.UNDO]: v.nullish(GameRequestSchema),
})

export const ReconnectTimerPauseSchema = looseRecord({ on_pause: v.boolean(), limit: finite() })
export const ReconnectTimerStateSchema = looseRecord({ at: finite(), status: v.enum(TimerStatus), value: finite() })
export const ReconnectTimersSchema = v.tuple([ReconnectTimerStateSchema, ReconnectTimerStateSchema])
export const GameSideSettingsSchema = looseRecord({ ignoreOpponent: v.boolean() })
export const GameSidesSettingsSchema = v.tuple([GameSideSettingsSchema, GameSideSettingsSchema])

export const PolygonSchema = v.array(PointSchema)
export const SurroundingsSchema = v.tuple([v.array(PolygonSchema), v.array(PolygonSchema)])
/** Rows of cell codes: zoda[y][x]. */
export const FieldSchema = v.array(v.array(v.pipe(v.number(), v.integer(), v.minValue(0))))
const PairSchema = v.tuple([finite(), finite()])

const stateEntries = {
  at: finite(),
  clock: v.tuple([ClockValueSchema, ClockValueSchema]),
  completeReason: v.nullish(v.string()),
  completeRatings: v.optional(v.array(looseRecord({ id: v.number(), amateurRatingValue: finite() }))),
  zoda: FieldSchema,
  history: v.array(HistoryMoveSchema),
  lastMove: v.nullable(PointSchema),
  moves: PairSchema,
  reconnectTimerPause: v.optional(v.tuple([ReconnectTimerPauseSchema, ReconnectTimerPauseSchema])),
  reconnectTimers: v.optional(ReconnectTimersSchema),
  requests: GameRequestsSchema,
  scores: PairSchema,
  settings: GameSidesSettingsSchema,
  surroundings: SurroundingsSchema,
  suspendedBy: v.nullable(GameSideSchema),
  turn: GameSideSchema,
  winner: v.nullable(GameSideSchema),
}

/** The live position and its bookkeeping, whole. */
export const GameStateRecordSchema = looseRecord(stateEntries)
/** Any part of a state, as events and step snapshots carry it. */
export const GameStatePatchSchema = v.partial(looseRecord({ ...stateEntries, chains: v.nullable(v.array(v.unknown())) }))

export const GameStepRecordSchema = looseRecord({
  zoda: FieldSchema,
  moves: PairSchema,
  lastMove: v.nullish(PointSchema),
  scores: PairSchema,
  surroundings: SurroundingsSchema,
  turn: GameSideSchema,
  chains: v.nullish(v.array(v.unknown())),
})
export const GameStepRecordsSchema = v.array(GameStepRecordSchema)

const gameEntries = {
  status: v.optional(GameStatusSchema),
  started_at: v.nullish(v.string()),
  completed_at: v.nullish(v.string()),
  rating_type: v.optional(v.unknown()),
  users: v.optional(v.array(userRecordSchema)),
  meta: v.optional(GameMetaSchema),
}

/** One game as the HTTP API answers it. */
export const GameRecordSchema = looseRecord({
  id: GameIdSchema,
  ...gameEntries,
  state: v.optional(GameStateRecordSchema),
  states: v.optional(GameStepRecordsSchema),
})

/**
 * A partial game as events carry it. Top-level fields replace the model's
 * whole, so each present one must be whole; the state is merged field by field.
 */
export const GameRecordPatchSchema = looseRecord({
  id: v.optional(GameIdSchema),
  ...gameEntries,
  state: v.nullish(GameStatePatchSchema),
})

export const GameActionSchema = looseRecord({
  // "move", "addTime"; other types pass through unread.
  type: v.string(),
  by: GameSideSchema,
  scoreChange: v.optional(PairSchema),
})

export type GameId = v.InferOutput<typeof GameIdSchema>
export type Point = v.InferOutput<typeof PointSchema>
export type PointRecord = v.InferOutput<typeof PointRecordSchema>
export type HistoryMove = v.InferOutput<typeof HistoryMoveSchema>
export type ClockValue = v.InferOutput<typeof ClockValueSchema>
export type GameMetaPlayer = v.InferOutput<typeof GameMetaPlayerSchema>
export type GameMeta = v.InferOutput<typeof GameMetaSchema>
export type GameRequest = v.InferOutput<typeof GameRequestSchema>
export type ReconnectTimerPause = v.InferOutput<typeof ReconnectTimerPauseSchema>
export type ReconnectTimerState = v.InferOutput<typeof ReconnectTimerStateSchema>
export type GameSideSettings = v.InferOutput<typeof GameSideSettingsSchema>
export type Polygon = v.InferOutput<typeof PolygonSchema>
export type GameStateRecord = v.InferOutput<typeof GameStateRecordSchema>
export type GameStepRecord = v.InferOutput<typeof GameStepRecordSchema>
export type GameRecord = v.InferOutput<typeof GameRecordSchema>
export type GameRecordPatch = v.InferOutput<typeof GameRecordPatchSchema>
export type GameAction = v.InferOutput<typeof GameActionSchema>

/** A page of games ("zoda/games", "zoda/games/best"): the rows and, for the paged list, where they stand. */
export const GamesPageSchema = looseRecord({
  data: v.array(GameRecordSchema),
  meta: v.optional(looseRecord({ current_page: v.number(), per_page: v.number(), total: v.number() })),
})
export type GamesPage = v.InferOutput<typeof GamesPageSchema>
