import { useIntervalFn, useRafFn, type Pausable } from '@vueuse/core'
import { shallowRef, type Ref } from 'vue'
import { time } from './time'

export interface ServerTimestampOptions {
  rounding?: 'seconds' | 'minutes'
  /** Refresh period in ms; every animation frame when absent. */
  interval?: number
}

const UNIT = { seconds: 1000, minutes: 60_000 } as const

export interface ServerTimestampControls extends Pausable {
  timestamp: Ref<number>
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
  const controls: Pausable = options.interval
    ? useIntervalFn(update, options.interval, { immediate: true, immediateCallback: true })
    : useRafFn(update, { immediate: true })
  return options.controls ? { timestamp, ...controls } : timestamp
}
