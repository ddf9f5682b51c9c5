import { onScopeDispose, ref, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { usePagination } from '../../core/query/pagination'
import { fetcher, resolveVariables } from '../../core/query/request'
import { useAbortSignal } from '../../core/query/useAbortSignal'
import { parseRecord } from '../../core/schema'
import { isPlayerId } from '../profile/usePlayerQuery'
import { OPPONENTS_PER_PAGE, OpponentsReplySchema, type OpponentStatisticRow } from './statisticRecords'
import { opponentsParams, type OpponentsSort } from './statisticRules'

export const OPPONENTS_URL = '/zoda/ratings/opponents/:id'
export const OPPONENTS_DEBOUNCE = 300

/**
 * A player's personal matches, one page at a time, paged and sorted by the
 * site. The first page loads at once, and again at once for another player
 * (from page 1, in the same order: the old page may not exist for the new
 * player); a change of page or order loads 300 ms after the last change.
 * A newer request cancels the one still running; a failure keeps the rows.
 */
export function useStatisticPerOpponent(playerId: MaybeRefOrGetter<number | null | undefined>) {
  const { pagination, updatePagination } = usePagination({ perPage: OPPONENTS_PER_PAGE })
  const sort = ref<OpponentsSort>({ by: 'games', desc: true })
  const statistics = shallowRef<OpponentStatisticRow[]>([])
  const statisticsLoading = ref(false)
  const { signal, abort } = useAbortSignal()
  let newest = 0
  let asked = ''
  let timer: ReturnType<typeof setTimeout> | undefined

  const current = () => {
    const id = toValue(playerId)
    return { id, params: opponentsParams(pagination.value.page, sort.value) }
  }
  const keyOf = (request: ReturnType<typeof current>) => JSON.stringify(request)

  async function load(): Promise<void> {
    clearTimeout(timer)
    const request = current()
    if (!isPlayerId(request.id)) return
    asked = keyOf(request)
    abort()
    const mine = ++newest
    statisticsLoading.value = true
    try {
      const reply = await fetcher(
        resolveVariables({ url: OPPONENTS_URL, params: { id: request.id, ...request.params } }),
        signal.value,
      )
      const page = parseRecord(OpponentsReplySchema, reply, 'the personal matches')
      if (mine !== newest) return
      statistics.value = page.data
      updatePagination(page)
      // The page as the site answered it is what is shown: no new request for it.
      asked = keyOf(current())
    } catch {
      // Swallowed: the rows stay as they were.
    } finally {
      if (mine === newest) statisticsLoading.value = false
    }
  }

  function schedule(): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (keyOf(current()) !== asked) void load()
    }, OPPONENTS_DEBOUNCE)
  }

  watch(
    () => toValue(playerId),
    (id, previous) => {
      if (previous !== undefined && pagination.value.page !== 1) pagination.value = { ...pagination.value, page: 1 }
      if (isPlayerId(id)) void load()
    },
    { immediate: true },
  )
  watch(() => [pagination.value.page, sort.value.by, sort.value.desc], schedule)

  onScopeDispose(() => {
    clearTimeout(timer)
    abort()
  })

  return { pagination, sort, statistics, statisticsLoading }
}
