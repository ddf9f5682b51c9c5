import { computed, onScopeDispose, ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useAbortSignal } from '../../core/query/useAbortSignal'
import { fetcher, resolveVariables } from '../../core/query/request'
import { parseRecord } from '../../core/schema'
import { isPlayerId } from '../profile/usePlayerQuery'
import { PlayerStatisticSchema, type PlayerStatistic } from './statisticRecords'

export const STATISTIC_URL = '/zoda/ratings/users/:id'

/** Waits before the tries again of a failed read, in ms. */
export const STATISTIC_RETRY_DELAYS: readonly number[] = [1000, 2000, 4000]

/**
 * A player's totals, read at once and at every change of the id. A newer
 * request cancels the one still running. A failed read is tried again a few
 * times; one that still fails is told (`statisticFailed`) and keeps the
 * figures shown, but only figures of the player asked for are ever given:
 * another player's never stand under this one's name.
 */
export function useStatistic(playerId: MaybeRefOrGetter<number | null | undefined>) {
  const held = shallowRef<{ id: number; statistic: PlayerStatistic }>()
  const statisticLoading = ref(false)
  const statisticFailed = ref(false)
  const { signal, abort } = useAbortSignal()
  let newest = 0
  let retry: ReturnType<typeof setTimeout> | undefined

  const stopRetry = () => {
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
  }

  async function load(id: number, failures = 0): Promise<void> {
    abort()
    stopRetry()
    const request = ++newest
    statisticLoading.value = true
    try {
      const reply = await fetcher(resolveVariables({ url: STATISTIC_URL, params: { id } }), signal.value)
      const checked = parseRecord(PlayerStatisticSchema, reply, 'the player statistic')
      if (request !== newest) return
      held.value = { id, statistic: checked }
      statisticFailed.value = false
    } catch {
      if (request !== newest) return
      if (failures < STATISTIC_RETRY_DELAYS.length) {
        retry = setTimeout(() => void load(id, failures + 1), STATISTIC_RETRY_DELAYS[failures])
        return
      }
      statisticFailed.value = true
    } finally {
      if (request === newest && retry === undefined) statisticLoading.value = false
    }
  }

  watch(
    () => toValue(playerId),
    (id) => {
      statisticFailed.value = false
      if (isPlayerId(id)) void load(id)
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    abort()
    stopRetry()
  })

  const statistic = computed(() => (held.value && held.value.id === toValue(playerId) ? held.value.statistic : undefined))
  return { statistic, statisticLoading, statisticFailed }
}
