import { onScopeDispose, ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useAbortSignal } from '../../core/query/useAbortSignal'
import { fetcher, resolveVariables } from '../../core/query/request'
import { parseRecord } from '../../core/schema'
import { isPlayerId } from '../profile/usePlayerQuery'
import { PlayerStatisticSchema, type PlayerStatistic } from './statisticRecords'

export const STATISTIC_URL = '/zoda/ratings/users/:id'

/**
 * A player's totals, read at once and at every change of the id. A newer
 * request cancels the one still running; a failure keeps what was shown.
 */
export function useStatistic(playerId: MaybeRefOrGetter<number | null | undefined>) {
  const statistic = shallowRef<PlayerStatistic>()
  const statisticLoading = ref(false)
  const { signal, abort } = useAbortSignal()
  let newest = 0

  async function load(id: number): Promise<void> {
    abort()
    const request = ++newest
    statisticLoading.value = true
    try {
      const reply = await fetcher(resolveVariables({ url: STATISTIC_URL, params: { id } }), signal.value)
      const checked = parseRecord(PlayerStatisticSchema, reply, 'the player statistic')
      if (request === newest) statistic.value = checked
    } catch {
      // Swallowed: the previous figures stay.
    } finally {
      if (request === newest) statisticLoading.value = false
    }
  }

  watch(
    () => toValue(playerId),
    (id) => {
      if (isPlayerId(id)) void load(id)
    },
    { immediate: true },
  )
  onScopeDispose(abort)

  return { statistic, statisticLoading }
}
