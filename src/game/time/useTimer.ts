import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { timers, type DelayClock, type Timer } from './timers'
import type { TimerModel } from './types'
import { useServerTimestamp } from './useServerTimestamp'

/**
 * The timer of a snapshot, shifted to the current server second. It is made
 * afresh whenever the snapshot or the second changes; the snapshot itself is
 * never touched.
 */
export function useTimer(
  model: MaybeRefOrGetter<TimerModel | null | undefined>,
): ComputedRef<Timer | DelayClock | undefined> {
  const now = useServerTimestamp({ rounding: 'seconds' })
  return computed(() => {
    const value = toValue(model)
    return value ? timers.createTimer(value).shift(now.value) : undefined
  })
}
