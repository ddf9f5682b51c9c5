// Timers of a component that end with it: `later` runs a function once after
// a delay, unless the component is gone by then.
import { onBeforeUnmount } from 'vue'

export function useTimers(): { later(fn: () => void, ms: number): void } {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return {
    later(fn, ms) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      timers.add(timer)
    },
  }
}
