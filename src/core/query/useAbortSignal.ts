import { shallowRef, type ShallowRef } from 'vue'

/**
 * A cancellation signal for the next request. `abort` cancels the current one
 * and makes a fresh one, so a caller that aborts before each request cancels
 * its previous request.
 */
export function useAbortSignal(): { signal: ShallowRef<AbortSignal>; abort: () => void } {
  let controller = new AbortController()
  const signal = shallowRef(controller.signal)
  const abort = (): void => {
    controller.abort()
    controller = new AbortController()
    signal.value = controller.signal
  }
  return { signal, abort }
}
