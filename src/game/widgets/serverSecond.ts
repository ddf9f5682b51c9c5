// One ticking server second for every elapsed-time text on screen. A list of
// games shows a duration per row; each of them following its own animation
// loop would wake the page on every frame for every row. Instead one timer,
// kept only while someone reads it, wakes once per server second.
import { getCurrentScope, onScopeDispose, readonly, shallowRef, type Ref } from 'vue'
import { time } from '../time/time'

const SECOND = 1000
// Woken a little after the second turns, so the floored value has moved on.
const SLACK = 5

interface ServerSecondSource {
  now: () => number
}

const floorSecond = (ms: number): number => Math.floor(ms / SECOND) * SECOND

export function createServerSecond(source: ServerSecondSource = time) {
  const second = shallowRef(floorSecond(source.now()))
  let readers = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const tick = (): void => {
    const now = source.now()
    second.value = floorSecond(now)
    timer = setTimeout(tick, SECOND - (now % SECOND) + SLACK)
  }

  const stop = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** The server time floored to the second, live while the calling scope lives. */
  function use(): Readonly<Ref<number>> {
    readers++
    if (readers === 1) tick()
    else second.value = floorSecond(source.now())
    if (getCurrentScope()) {
      onScopeDispose(() => {
        readers--
        if (readers === 0) stop()
      })
    }
    return readonly(second)
  }

  return { use, readers: () => readers, running: () => timer !== undefined }
}

const shared = createServerSecond()

/** The shared server second (ms, floored), for every duration on screen. */
export const useServerSecond = (): Readonly<Ref<number>> => shared.use()
