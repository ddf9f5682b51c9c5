import { getCurrentInstance, onUnmounted, onUpdated, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useGamesManager, type GameViewId } from './createGamesManager'

/**
 * Keeps the games manager's `gameInViewId` on the id the calling screen shows,
 * and clears it when the screen goes.
 */
export function useGameInViewWatcher(id: MaybeRefOrGetter<GameViewId | null | undefined>): void {
  const { gameInViewId } = useGamesManager()
  let shown: GameViewId | null = null
  const set = () => {
    shown = toValue(id) ?? null
    gameInViewId.value = shown
  }
  set()
  watch(() => toValue(id), set)
  if (!getCurrentInstance()) return
  onUpdated(set)
  onUnmounted(() => {
    // A screen that replaced this one may already have set its own id.
    if (gameInViewId.value === shown) gameInViewId.value = null
  })
}
