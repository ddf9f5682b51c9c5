import type { GameId, GameRecord } from '../records'
import { fetchGame, type GameLoadApi } from './fetchGame'

/** One load in flight: a game id (or "sandbox") and the SGF file, if any. */
export interface GameLoad {
  id: GameId
  file: Blob | null
}

export interface GameLoadHandlers {
  loaded?: (game: GameRecord, load: GameLoad) => void
  /** `error` is the failure of the fetch, when one ended it. */
  aborted?: (id: GameId, load: GameLoad, error?: unknown) => void
}

/**
 * Fetches games the client does not hold yet and keeps the list of loads in
 * flight, which screens show as loading.
 */
export class GameLoadManager {
  /** Replaced on every change, never changed in place. */
  private list: GameLoad[] = []

  constructor(
    private readonly api: GameLoadApi,
    public handlers: GameLoadHandlers = {},
  ) {}

  get items(): GameLoad[] {
    return this.list
  }

  findItem(id: GameId): GameLoad | undefined {
    return this.list.find((item) => item.id === id)
  }

  /**
   * Resolves once the load has ended and its handler has run, with the
   * failure that ended it, if any. The load is listed before this returns
   * (the fetch is the first thing awaited).
   */
  async load(id: GameId, file?: Blob | null): Promise<unknown> {
    const item: GameLoad = { id, file: file ?? null }
    this.list = [...this.list, item]
    let failure: unknown
    const game = await fetchGame(this.api, id, item.file, (error) => {
      failure = error
    })
    this.list = this.list.filter((entry) => entry !== item)
    if (game) this.handlers.loaded?.(game, item)
    else this.handlers.aborted?.(id, item, failure)
    return failure
  }
}
