// Keeps only the last of a quick series of values: each call restarts the
// wait, and the value given last is saved once the calls have rested for the
// delay. Used for sizes dragged by hand, saved once the drag rests.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface LastValueSaver<T> {
  (value: T): void
  /** Saves a waiting value at once. */
  flush(): void
}

export function createLastValueSaver<T>(save: (value: T) => void, delay: number): LastValueSaver<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: { value: T } | null = null
  const flush = (): void => {
    clearTimeout(timer)
    timer = undefined
    const next = waiting
    waiting = null
    if (next) save(next.value)
  }
  const saver = ((value: T) => {
    waiting = { value }
    clearTimeout(timer)
    timer = setTimeout(flush, delay)
  }) as LastValueSaver<T>
  saver.flush = flush
  // A screen that goes away keeps what was dragged last.
  if (getCurrentScope()) onScopeDispose(flush)
  return saver
}
