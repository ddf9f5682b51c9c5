// The site's resources of the automatic search.
import type { HttpClient } from '../../core/http/client'
import { api } from '../../core/http/api'
import { parseRecord } from '../../core/schema'
import { gameApi, gamePath } from '../api'
import type { GameId, GameRecord } from '../records'
import { GameRecordSchema } from '../schemas'

export interface SearchApi {
  /** Asks for a random game: one with an opponent already, or one to wait in. */
  random(): Promise<GameRecord>
  /**
   * Takes a waiting game back. `token` sends the request for a user who has
   * signed out meanwhile (the client's own header is gone by then).
   */
  remove(id: GameId, options?: { token?: string }): Promise<void>
  /** The game as the site has it now; none on any failure. */
  get(id: GameId): Promise<GameRecord | undefined>
}

export function createSearchApi(http: HttpClient, get: SearchApi['get'] = gameApi.get): SearchApi {
  return {
    async random() {
      const { data } = await http.post<unknown>('zoda/games/random')
      return parseRecord(GameRecordSchema, data, 'the found game')
    },
    async remove(id, { token } = {}) {
      await http.delete(gamePath(id), token ? { headers: { Authorization: `Bearer ${token}` } } : undefined)
    },
    get,
  }
}

export const searchApi: SearchApi = createSearchApi(api)
