import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { GameRecord } from '../../records'
import { fetcher } from '../../../core/query/request'
import { parseRecord } from '../../../core/schema'
import { GamesPageSchema } from '../../schemas'

export interface UseBestGames {
  bestGames: ShallowRef<GameRecord[]>
  bestGamesLoading: Ref<boolean>
}

/** The site's best games, asked for once per visit of the screen. */
export function useBestGames(): UseBestGames {
  const bestGames = shallowRef<GameRecord[]>([])
  const bestGamesLoading = ref(true)
  const controller = new AbortController()
  if (getCurrentScope()) onScopeDispose(() => controller.abort())

  fetcher<unknown>({ url: 'zoda/games/best' }, controller.signal)
    .then((reply) => {
      bestGames.value = parseRecord(GamesPageSchema, reply, 'the best games').data
    })
    .catch(() => {
      // Without best games their table simply stays away.
    })
    .finally(() => {
      bestGamesLoading.value = false
    })

  return { bestGames, bestGamesLoading }
}
