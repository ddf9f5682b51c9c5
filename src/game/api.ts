// The game's HTTP API. Replies are checked against their records' schemas: one
// that does not fit counts as a failed request. GETs read as "no game" / "no
// steps" on any failure (`read` is the one that tells a failure apart);
// actions are fire-and-forget: their outcome comes back as channel events, so
// their replies are not read and their failures are swallowed (only a move
// that got no answer rejects, see `sendMove`).
import { isHttpError, type HttpClient } from '../core/http/client'
import { api } from '../core/http/api'
import { parseRecord } from '../core/schema'
import type {
  GameId,
  GameRecord,
  GameRequestType,
  GameSide,
  GameSideSettings,
  GameStepRecord,
  PointRecord,
} from './records'
import { GameRecordSchema, GameStepRecordsSchema } from './schemas'
import { time } from './time/time'

export interface GameMoveInput {
  point: PointRecord
  /** Practice games only: the side to move. */
  side?: GameSide
  /** Practice games only: the index of the position the move is made from. */
  step?: number
}

export interface GameApi {
  createSandbox(file?: Blob): Promise<GameRecord>
  /** The game as the site has it now; rejects on any failure, a reply that does not fit included. */
  read(id: GameId): Promise<GameRecord>
  get(id: GameId): Promise<GameRecord | undefined>
  getStates(id: GameId): Promise<GameStepRecord[]>
  reconnect(): Promise<GameRecord | undefined>
  ready(id: GameId): Promise<void>
  move(id: GameId, input: GameMoveInput): Promise<void>
  ground(id: GameId): Promise<void>
  resume(id: GameId): Promise<void>
  surrender(id: GameId): Promise<void>
  request(id: GameId, type: GameRequestType): Promise<void>
  declineRequest(id: GameId, type: GameRequestType): Promise<void>
  addOpponentTime(id: GameId): Promise<void>
  settings(id: GameId, settings: GameSideSettings): Promise<void>
}

/**
 * "zoda/games/<id>/<rest>" with the id URI-encoded. A missing id would address
 * another resource, so it is an error rather than an empty segment.
 */
export function gamePath(id: GameId, ...rest: string[]): string {
  if (id === undefined || id === null || id === '') throw new Error('Missing game id')
  return ['zoda/games', ...[String(id), ...rest].map(encodeURIComponent)].join('/')
}

/** No answer at all (network, time-out) or a failure of the server itself. */
export function isRequestFailure(error: unknown): boolean {
  if (!isHttpError(error)) return true
  const status = error.response?.status
  return status === undefined || status >= 500
}

/** A 4xx answer: the site refused the request (the game is not there, or not for this user). */
export function isRefused(error: unknown): boolean {
  const status = isHttpError(error) ? error.response?.status : undefined
  return status !== undefined && status >= 400 && status < 500
}

export function createGameApi(http: HttpClient): GameApi {
  const read = async (id: GameId): Promise<GameRecord> => {
    const { data } = await http.get<unknown>(gamePath(id))
    return parseRecord(GameRecordSchema, data, 'the game')
  }

  const send = async (method: 'post' | 'delete', path: () => string, body?: object): Promise<void> => {
    try {
      await http.request({ method, url: path(), data: body })
    } catch {
      // The game's channel reports what happened; a refused action leaves the game as it is.
    }
  }

  // A move is the one action whose failure the screen must hear of: it shows a
  // pending mark until the answer. A refusal by the site (4xx) still comes back
  // as game events; a request that got no answer or a server failure rejects.
  const sendMove = async (path: () => string, body: object): Promise<void> => {
    try {
      await http.request({ method: 'post', url: path(), data: body })
    } catch (error) {
      if (isRequestFailure(error)) throw error
    }
  }

  return {
    async createSandbox(file) {
      let body: FormData | undefined
      if (file) {
        body = new FormData()
        body.append('sgfFile', file)
      }
      const { data } = await http.post<unknown>('zoda/games/sandbox', body)
      return parseRecord(GameRecordSchema, data, 'the practice game')
    },
    read,
    get: (id) => read(id).catch(() => undefined),
    async getStates(id) {
      try {
        const { data } = await http.get<unknown>(gamePath(id, 'states'))
        return parseRecord(GameStepRecordsSchema, data, 'the game steps')
      } catch {
        return []
      }
    },
    async reconnect() {
      try {
        const { data } = await http.get<unknown>('zoda/games/reconnect')
        // No running game: an empty answer.
        if (data === null || data === undefined || data === '') return undefined
        return parseRecord(GameRecordSchema, data, 'the running game')
      } catch {
        return undefined
      }
    },
    ready: (id) => send('post', () => gamePath(id, 'ready')),
    move: (id, { point, side, step }) => {
      const body: Record<string, number> = { x: point.x, y: point.y }
      if (side !== undefined && step !== undefined) {
        body.player = side
        body.number = step
      }
      return sendMove(() => gamePath(id, 'move'), body)
    },
    ground: (id) => send('post', () => gamePath(id, 'ground')),
    resume: (id) => send('post', () => gamePath(id, 'resume')),
    surrender: (id) => send('post', () => gamePath(id, 'surrender')),
    request: (id, type) => send('post', () => gamePath(id, 'request', type)),
    declineRequest: (id, type) => send('delete', () => gamePath(id, 'request', type)),
    addOpponentTime: (id) => send('post', () => gamePath(id, 'time')),
    settings: (id, { ignoreOpponent }) =>
      send('post', () => gamePath(id, 'settings'), { ignoreOpponent: !!ignoreOpponent }),
  }
}

// Every reply of the site's client also teaches the server clock its offset.
time.attach(api)

/** The game API over the site's HTTP client. */
export const gameApi: GameApi = createGameApi(api)
