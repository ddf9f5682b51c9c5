import { getCurrentScope, onScopeDispose, readonly, shallowRef, type Ref } from 'vue'
import { time } from './time'

export interface ServerTimestampOptions {
  rounding?: 'seconds' | 'minutes'
  /** Refresh period in ms; every animation frame when absent. */
  interval?: number
}

const UNIT = { seconds: 1000, minutes: 60_000 } as const

export interface Pausable {
  readonly isActive: Readonly<Ref<boolean>>
  pause(): void
  resume(): void
}

export interface ServerTimestampControls extends Pausable {
  timestamp: Ref<number>
}

/**
 * Its own small ticker rather than @vueuse/core's: the games manager uses the
 * timestamp from the start, and importing that package would put its module,
 * with everything the later screens use of it, in the start's script.
 *
 * Calls `tick` every `interval` ms, or every animation frame without one,
 * from now until paused or until the calling scope ends.
 */
function ticking(tick: () => void, interval: number | undefined): Pausable {
  const active = shallowRef(false)
  let stop: (() => void) | null = null
  function resume(): void {
    // Outside a browser (the service tests run in plain Node) there are no frames to follow.
    if (active.value || (!interval && typeof requestAnimationFrame !== 'function')) return
    active.value = true
    tick()
    if (interval) {
      const id = setInterval(tick, interval)
      stop = () => clearInterval(id)
    } else {
      let id = requestAnimationFrame(function frame() {
        tick()
        id = requestAnimationFrame(frame)
      })
      stop = () => cancelAnimationFrame(id)
    }
  }
  function pause(): void {
    if (!active.value) return
    active.value = false
    stop?.()
    stop = null
  }
  resume()
  if (getCurrentScope()) onScopeDispose(pause)
  return { isActive: readonly(active), pause, resume }
}

/**
 * The server's time as a live value, floored to the second or minute when
 * asked. It is refreshed every frame (or period) but only changes when its
 * floored value does, so readers of a rounded timestamp re-run once a unit.
 */
export function useServerTimestamp(options?: ServerTimestampOptions & { controls?: false }): Ref<number>
export function useServerTimestamp(options: ServerTimestampOptions & { controls: true }): ServerTimestampControls
export function useServerTimestamp(
  options: ServerTimestampOptions & { controls?: boolean } = {},
): Ref<number> | ServerTimestampControls {
  const unit = options.rounding ? UNIT[options.rounding] : 0
  const read = () => {
    const now = time.now()
    return unit ? Math.floor(now / unit) * unit : now
  }
  const timestamp = shallowRef(read())
  const update = () => {
    timestamp.value = read()
  }
  const controls = ticking(update, options.interval)
  return options.controls ? { timestamp, ...controls } : timestamp
}
