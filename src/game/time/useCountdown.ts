import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { getSeconds } from './getSeconds'
import { useServerTimestamp } from './useServerTimestamp'

/** Seconds left until the target on the server's clock: none, 0 to 5, or 6 (6 s or more). */
export function useCountdown(target: MaybeRefOrGetter<number | null | undefined>): ComputedRef<number | undefined> {
  const now = useServerTimestamp({ rounding: 'seconds' })
  return computed(() => getSeconds(now.value, toValue(target)))
}
