import { useEventListener } from '@vueuse/core'
import type { ComputedRef } from 'vue'
import type { GameController } from '../../controller/GameController'
import type { GameState } from '../../model/types'
import { shiftSwitch } from '../steps/stepKeys'

/**
 * Holding Shift plays the practice move for the opposite side of the chosen
 * mode; releasing it returns to the mode. The listeners go with the screen.
 */
export function useShiftInvert(
  controller: ComputedRef<GameController | null>,
  state: ComputedRef<GameState | undefined>,
): void {
  const onKey = (event: KeyboardEvent) => {
    const invert = shiftSwitch(event)
    const current = state.value
    if (invert === null || !current || !controller.value || current.sandboxInvert === invert) return
    controller.value.setSandboxInvert(invert)
  }
  useEventListener(window, 'keydown', onKey)
  useEventListener(window, 'keyup', onKey)
}
