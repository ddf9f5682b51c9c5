import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { GameRecord } from '../../records'
import { fetcher } from '../../../core/query/request'
import { parseRecord } from '../../../core/schema'
import { GamesPageSchema } from '../../schemas'

/** Waits before the tries again of a failed read, in ms. */
export const BEST_GAMES_RETRY_DELAYS: readonly number[] = [1000, 2000, 4000]

export interface UseBestGames {
  bestGames: ShallowRef<GameRecord[]>
  bestGamesLoading: Ref<boolean>
  /** The read failed, also when tried again: the table says so. */
  bestGamesFailed: Ref<boolean>
  /** Reads them again (after a failure). */
  reloadBestGames: () => void
}

/** The site's best games, asked for once per visit of the screen; a failed read is tried again a few times. */
export function useBestGames(): UseBestGames {
  const bestGames = shallowRef<GameRecord[]>([])
  const bestGamesLoading = ref(true)
  const bestGamesFailed = ref(false)
  let controller = new AbortController()
  let retry: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    controller.abort()
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
  }
  if (getCurrentScope()) onScopeDispose(stop)

  function read(failures: number): void {
    stop()
    controller = new AbortController()
    const { signal } = controller
    bestGamesLoading.value = true
    fetcher<unknown>({ url: 'zoda/games/best' }, signal)
      .then((reply) => {
        bestGames.value = parseRecord(GamesPageSchema, reply, 'the best games').data
        bestGamesFailed.value = false
        bestGamesLoading.value = false
      })
      .catch(() => {
        if (signal.aborted) return
        if (failures < BEST_GAMES_RETRY_DELAYS.length) {
          retry = setTimeout(() => read(failures + 1), BEST_GAMES_RETRY_DELAYS[failures])
          return
        }
        bestGamesFailed.value = true
        bestGamesLoading.value = false
      })
  }
  read(0)

  return { bestGames, bestGamesLoading, bestGamesFailed, reloadBestGames: () => read(0) }
}
