import type { ComputedRef } from 'vue'
import type { DelayClock, Timer } from '../time/timers'
import { useTimer } from '../time/useTimer'
import { useGame } from './useGame'

/** The game view's clock, shifted to the current server second; none when the game has no clock. */
export function useGameClock(): ComputedRef<Timer | DelayClock | undefined> {
  const { state } = useGame()
  return useTimer(() => state.value?.clock ?? undefined)
}
