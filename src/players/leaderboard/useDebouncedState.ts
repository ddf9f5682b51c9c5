// A record with changes that wait: `setDebounced` collects changes and applies
// them together once 500 ms have passed since the last one; `set` applies
// what waits and its own change at once. `stateDebounced` is what the record
// will be: the applied one with the waiting changes over it.
import { computed, getCurrentScope, onScopeDispose, shallowRef, type Ref, type WritableComputedRef } from 'vue'

export const DEBOUNCE_DELAY = 500

export interface DebouncedState<T extends object> {
  /** The applied record. */
  state: Readonly<Ref<Readonly<T>>>
  /** The applied record with the waiting changes over it; writing to it is `setDebounced`. */
  stateDebounced: WritableComputedRef<Readonly<T>, Partial<T>>
  set: (patch: Partial<T>) => void
  setDebounced: (patch: Partial<T>) => void
}

const sameFields = <T extends object>(a: T, b: T): boolean =>
  Object.keys({ ...a, ...b }).every((key) => Object.is(a[key as keyof T], b[key as keyof T]))

export function useDebouncedState<T extends object>(initial: T, delay = DEBOUNCE_DELAY): DebouncedState<T> {
  const state = shallowRef<Readonly<T>>({ ...initial })
  const pending = shallowRef<Partial<T>>({})
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  // Records are replaced, never changed; an apply that changes nothing keeps the record.
  const apply = (patch: Partial<T>): void => {
    const next = { ...state.value, ...pending.value, ...patch }
    pending.value = {}
    if (!sameFields(next, state.value)) state.value = next
  }

  const set = (patch: Partial<T>): void => {
    stop()
    apply(patch)
  }

  const setDebounced = (patch: Partial<T>): void => {
    stop()
    pending.value = { ...pending.value, ...patch }
    timer = setTimeout(() => {
      timer = undefined
      apply({})
    }, delay)
  }

  const stateDebounced = computed<Readonly<T>, Partial<T>>({
    get: () => ({ ...state.value, ...pending.value }),
    set: setDebounced,
  })

  if (getCurrentScope()) onScopeDispose(stop)
  return { state, stateDebounced, set, setDebounced }
}
