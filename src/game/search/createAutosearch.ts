// The automatic search as the root screen provides it: the search service
// with a live `active` that screens follow.
import { computed, shallowRef, watch, type ComputedRef, type InjectionKey } from 'vue'
import { createUseInjection, createUseProvider } from '../../core/provide'
import { useAppStore } from '../../core/store'
import type { GameRecord } from '../records'
import { AutosearchService, type AutosearchSocket } from './AutosearchService'
import { searchApi, type SearchApi } from './searchApi'

export interface Autosearch {
  /** A search is on (from the start until it is stopped, fails or finds a game). */
  active: ComputedRef<boolean>
  start(): Promise<void>
  stop(): Promise<void>
  toggle(): Promise<void>
}

export interface CreateAutosearchOptions {
  socket: AutosearchSocket
  /** A game with an opponent was found. */
  onSuccess?(game: GameRecord): void
  api?: SearchApi
}

export function createAutosearch({ socket, onSuccess, api = searchApi }: CreateAutosearchOptions): Autosearch {
  const active = shallowRef(false)
  const service = new AutosearchService({
    socket,
    api,
    onSuccess,
    onStateChange: (value) => {
      active.value = value
    },
  })

  // A search belongs to the user who started it: it ends when that user signs out.
  const store = useAppStore()
  watch(
    () => store.state.auth.token,
    (token, previous) => {
      if (previous && token !== previous) service.abandon(previous)
    },
  )

  return {
    active: computed(() => active.value),
    start: () => service.start(),
    stop: () => service.stop(),
    toggle: () => service.toggle(),
  }
}

export const AutosearchKey: InjectionKey<Autosearch> = Symbol('autosearch')

export const useAutosearchProvider = createUseProvider(AutosearchKey, createAutosearch)

export const useAutosearch = createUseInjection(AutosearchKey)
