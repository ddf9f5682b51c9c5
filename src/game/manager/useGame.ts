// The game view: what a game screen and its parts read of the game with a
// given id (or "sandbox"), following every publication of the registry.
import {
  computed,
  shallowRef,
  toValue,
  triggerRef,
  watch,
  type ComputedRef,
  type InjectionKey,
  type MaybeRefOrGetter,
  type ShallowRef,
} from 'vue'
import { createUseInjection, useProvider } from '../../core/provide'
import type { GameCurrentPlayer, GameCurrentUser, GameState } from '../model/types'
import { useGamesManager, type GameViewId } from './createGamesManager'
import type { AnyGameController } from './GamesManager'
import { useGameInViewWatcher } from './useGameInViewWatcher'

export interface GameView {
  /**
   * The controller of the view's id. Re-published on every change of the
   * registry or of any game, so readers of the controller's own fields (a
   * replay's step and playing flag) follow them too.
   */
  game: Readonly<ShallowRef<AnyGameController | undefined>>
  loading: ComputedRef<boolean>
  state: ComputedRef<GameState | undefined>
  currentUser: ComputedRef<GameCurrentUser | null | undefined>
  currentPlayer: ComputedRef<GameCurrentPlayer | null | undefined>
}

export const GameKey: InjectionKey<GameView> = Symbol('game')

export function createGameView(id: MaybeRefOrGetter<GameViewId | null | undefined>): GameView {
  const service = useGamesManager()
  const game = shallowRef<AnyGameController | undefined>(service.get(toValue(id)))
  watch(
    [service.games, () => toValue(id)],
    () => {
      game.value = service.get(toValue(id))
      // The same controller with a new state: readers must look again.
      triggerRef(game)
    },
    { flush: 'sync' },
  )
  return {
    game,
    loading: computed(() => {
      const current = toValue(id)
      return service.loads.value.some((load) => load.id === current)
    }),
    state: computed(() => game.value?.state ?? undefined),
    currentUser: computed(() => game.value?.currentUser),
    currentPlayer: computed(() => game.value?.currentPlayer),
  }
}

/** Makes the game view of the id, provides it to the screen's parts and marks the game as on screen. */
export function useGameProvider(id: MaybeRefOrGetter<GameViewId | null | undefined>): GameView {
  const view = useProvider(GameKey, createGameView(id))
  useGameInViewWatcher(id)
  return view
}

export const useGame = createUseInjection(GameKey)
