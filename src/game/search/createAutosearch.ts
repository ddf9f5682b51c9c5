// The automatic search as the root screen provides it: the search service
// with a live `active` that screens follow. The service's code is fetched
// with the first search the user starts ("/" alone never needs it).
import { computed, shallowRef, watch, type ComputedRef, type InjectionKey } from 'vue'
import { lazyModule } from '../../core/lazyModule'
import { createUseInjection, createUseProvider } from '../../core/provide'
import { useAppStore } from '../../core/store'
import type { GameRecord } from '../records'
import type { AutosearchService, AutosearchSocket } from './AutosearchService'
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

/** The search service's code, fetched by the first start; a failed fetch is tried again by the next one. */
export const searchCode = lazyModule(() => import('./AutosearchService'))

export function createAutosearch({ socket, onSuccess, api = searchApi }: CreateAutosearchOptions): Autosearch {
  const active = shallowRef(false)
  let service: AutosearchService | null = null
  // A start waiting for the service's code: the search shows as on meanwhile,
  // and a stop (or a sign-out) before the code comes cancels it.
  let waiting: Promise<void> | null = null
  let waitingRun = 0

  function start(): Promise<void> {
    if (service) return service.start()
    if (waiting) return waiting
    const run = ++waitingRun
    active.value = true
    const started = searchCode.load().then(
      ({ AutosearchService }) => {
        if (waiting === started) waiting = null
        service ??= new AutosearchService({
          socket,
          api,
          onSuccess,
          onStateChange: (value) => {
            active.value = value
          },
        })
        if (run !== waitingRun) return
        active.value = false
        return service.start()
      },
      (error: unknown) => {
        if (waiting === started) waiting = null
        // A start cancelled meanwhile has nobody left to tell.
        if (run !== waitingRun) return
        active.value = false
        throw error
      },
    )
    waiting = started
    return started
  }

  /** Ends a start still waiting for the service's code. */
  function cancelWaiting(): void {
    waitingRun += 1
    waiting = null
    active.value = false
  }

  function stop(): Promise<void> {
    if (service) return service.stop()
    if (waiting) cancelWaiting()
    return Promise.resolve()
  }

  // A search belongs to the user who started it: it ends when that user signs out.
  const store = useAppStore()
  watch(
    () => store.state.auth.token,
    (token, previous) => {
      if (!previous || token === previous) return
      if (service) service.abandon(previous)
      else if (waiting) cancelWaiting()
    },
  )

  return {
    active: computed(() => active.value),
    start,
    stop,
    toggle: () => (active.value ? stop() : start()),
  }
}

export const AutosearchKey: InjectionKey<Autosearch> = Symbol('autosearch')

export const useAutosearchProvider = createUseProvider(AutosearchKey, createAutosearch)

export const useAutosearch = createUseInjection(AutosearchKey)
