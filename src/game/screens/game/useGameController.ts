import { computed, type ComputedRef } from 'vue'
import type { GameController } from '../../controller/GameController'
import { useGame, type GameView } from '../../manager/useGame'

/**
 * The game view's controller when it is a live one; null for a replay (which
 * sends nothing) or while there is no game. Every action of the screens goes
 * through it. A screen that provides the game view passes it in (it cannot
 * inject its own).
 */
export function useGameController(view: Pick<GameView, 'game'> = useGame()): ComputedRef<GameController | null> {
  const { game } = view
  return computed(() => {
    const controller = game.value
    return controller && !controller.isReplay ? controller : null
  })
}
