import { getOpponentSide } from '../../core/utils'
import { getDefaultState } from '../defaults'
import {
  GAME_REQUEST_TYPES,
  GameStatus,
  type GameRequest,
  type GameRequests,
  type GameRequestType,
  type GameSide,
} from '../records'

export interface GameRequestReport {
  type: GameRequestType
  bySide: GameSide
}

/** Where the game stands, for telling an accepted request from a declined one. */
export interface GameProgress {
  status: GameStatus | null | undefined
  historyLength: number
}

export interface GameRequestsManagerOptions {
  /** The user's side, or null when the user is no player. */
  side: GameSide | null
  handlers?: {
    incomingRequest?(type: GameRequestType, bySide: GameSide): void
    declinedRequest?(type: GameRequestType, bySide: GameSide): void
  }
  /** Reads the game's progress; without it every vanished own request counts as declined. */
  getProgress?(): GameProgress
}

// A request also vanishes when the game takes the step it asked for (the other
// side accepted it) or ends meanwhile; only a vanishing without such a step is
// a refusal.
const STEP_STATUSES = new Set<GameStatus | null | undefined>([
  GameStatus.SUSPENDED,
  GameStatus.COMPLETED,
  GameStatus.CANCELED,
])

/** Compares successive request sets and reports incoming requests and declined own ones. */
export class GameRequestsManager {
  private requests: GameRequests
  /**
   * For each open own request: the game's status when it was first seen open,
   * and the longest history seen while it was open (a take-back request stays
   * open while play goes on, and is answered by a history shorter than that).
   */
  private readonly openedAt = new Map<GameRequestType, GameProgress>()

  constructor(
    initial: Partial<GameRequests> | null | undefined,
    private readonly options: GameRequestsManagerOptions,
  ) {
    this.requests = { ...getDefaultState(), ...initial }
    for (const type of GAME_REQUEST_TYPES) this.trackOpened(type, null, this.requests[type])
  }

  // Without a side (a spectator) every request counts both as the user's, for
  // vanishing, and as another's, for coming in.
  private isOwn(request: GameRequest): boolean {
    return this.options.side === null || request.by === this.options.side
  }

  private isOthers(request: GameRequest): boolean {
    return this.options.side === null || request.by !== this.options.side
  }

  private trackOpened(type: GameRequestType, old: GameRequest | null, next: GameRequest | null): void {
    if (!next || !this.isOwn(next)) {
      this.openedAt.delete(type)
      return
    }
    const progress = this.options.getProgress?.()
    if (!progress) return
    const seen = old ? this.openedAt.get(type) : undefined
    this.openedAt.set(
      type,
      seen ? { status: seen.status, historyLength: Math.max(seen.historyLength, progress.historyLength) } : progress,
    )
  }

  /** True when the game took a step since the request was made that explains its closing. */
  private wasAnswered(type: GameRequestType): boolean {
    const before = this.openedAt.get(type)
    const now = this.options.getProgress?.()
    if (!before || !now) return false
    const statusStep = now.status !== before.status && STEP_STATUSES.has(now.status)
    return statusStep || now.historyLength < before.historyLength
  }

  /** Reports the changes of a new (complete or partial) request set, then takes it over. */
  update(next: Partial<GameRequests> | null | undefined): void {
    this.apply(next, 'all')
  }

  /**
   * Takes over the requests that another game event carries (a status or
   * state update, merged already). Accepting a request closes it in such an
   * event, not in a request update, so without this the copy would keep it
   * open and a later request update would report it as declined. Requests of
   * the other side were reported when they came in and are not reported again.
   */
  settle(next: Partial<GameRequests> | null | undefined): void {
    this.apply(next, 'none')
  }

  /**
   * Takes over the requests of a game read again from the site (after a lost
   * connection): a request of the other side is reported only when it was not
   * open before, so a reconnection never repeats a request already shown; a
   * vanished own request is reported as an update would. True when an
   * incoming request was reported.
   */
  catchUp(next: Partial<GameRequests> | null | undefined): boolean {
    return this.apply(next, 'new')
  }

  /** Reports incoming requests: every open one of the other side, only those newly open, or none. */
  private apply(next: Partial<GameRequests> | null | undefined, reportIncoming: 'all' | 'new' | 'none' = 'all'): boolean {
    if (!next) return false
    let vanished: { type: GameRequestType; by: GameSide } | null = null
    let incoming: { type: GameRequestType; by: GameSide } | null = null
    for (const type of GAME_REQUEST_TYPES) {
      if (!(type in next)) continue
      const old = this.requests[type]
      const entry = next[type] ?? null
      if (old && !entry && this.isOwn(old)) {
        if (!vanished && !this.wasAnswered(type)) vanished = { type, by: old.by }
        continue
      }
      const reported = reportIncoming === 'all' || (reportIncoming === 'new' && (!old || old.by !== entry?.by))
      if (entry && this.isOthers(entry) && reported) incoming = { type, by: entry.by }
    }

    const { handlers } = this.options
    if (incoming) handlers?.incomingRequest?.(incoming.type, incoming.by)
    else if (vanished) handlers?.declinedRequest?.(vanished.type, getOpponentSide(vanished.by) as GameSide)

    for (const type of GAME_REQUEST_TYPES) {
      if (!(type in next)) continue
      this.trackOpened(type, this.requests[type], next[type] ?? null)
    }
    this.requests = { ...this.requests, ...next }
    return !!incoming
  }
}
