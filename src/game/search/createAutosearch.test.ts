/*
 * Mounts a provider component and a child that injects from it, so the search runs as screens use
 * it, over a real store, a fake socket and a mocked API. The first tests go through the whole
 * path: code load, random game, subscription, then a stop or a sign-out. The nested group holds
 * the code load open to reach the state before the service exists, where a start can still be
 * cancelled or fail.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createAppStore, storeKey, type AuthUser } from '../../core/store'
import { TestSocket } from '../controller/testChannel'
import type { GameRecord } from '../records'
import * as serviceModule from './AutosearchService'
import { searchCode, useAutosearch, useAutosearchProvider, type Autosearch } from './createAutosearch'
import type { SearchApi } from './searchApi'

/**
 * A timer callback runs after the queued promise callbacks, so by then Vue has run the store
 * watcher that a commit only schedules.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The token is committed before mounting because the sign-out watcher ignores a change that has no
 * previous token.
 */
function setup() {
  const store = createAppStore()
  store.commit('setToken', 'token-of-alice')
  store.commit('setUser', { id: 1, name: 'Alice' } as AuthUser)
  const socket = new TestSocket()
  // The random game holds only Alice and `get` finds nothing, so no opponent turns up and a
  // started search stays on.
  const api: SearchApi = {
    random: vi.fn(async (): Promise<GameRecord> => ({ id: 8, users: [{ id: 1, name: 'Alice' }] })),
    remove: vi.fn(async () => undefined),
    get: vi.fn(async () => undefined),
  }
  let provided!: Autosearch
  let injected!: Autosearch
  const Child = defineComponent({
    setup() {
      injected = useAutosearch()
      return () => null
    },
  })
  const Root = defineComponent({
    setup() {
      provided = useAutosearchProvider({ socket, api })
      return () => h(Child)
    },
  })
  mount(Root, { global: { plugins: [[store, storeKey]] } })
  return { store, socket, api, provided, injected }
}

describe('createAutosearch', () => {
  it('is provided to the screens below, with a live `active`', async () => {
    const { provided, injected } = setup()
    expect(injected).toBe(provided)
    expect(injected.active.value).toBe(false)
    await injected.toggle()
    expect(injected.active.value).toBe(true)
    await injected.toggle()
    expect(injected.active.value).toBe(false)
  })

  it('ends with the user who signed out and deletes the waiting game with that user’s token', async () => {
    const { store, socket, api, provided } = setup()
    await provided.start()
    store.commit('setToken', null)
    // The watcher runs after the commit, when the store's token is already null; the deletion
    // relies on the previous value the watcher is handed.
    await flush()
    expect(provided.active.value).toBe(false)
    expect(socket.last.unsubscribed).toBe(true)
    expect(api.remove).toHaveBeenCalledWith(8, { token: 'token-of-alice' })
  })

  describe('while the search’s code is on its way', () => {
    /** The code's fetch held until `arrive` (or failing with `fail`). */
    function holdCode() {
      let arrive!: () => void
      let fail!: (error: Error) => void
      const fetched = new Promise<typeof serviceModule>((resolve, reject) => {
        arrive = () => resolve(serviceModule)
        fail = reject
      })
      // Only the next `load` is held; later calls reach the real loader again, which the retry
      // after a failed fetch depends on.
      vi.spyOn(searchCode, 'load').mockReturnValueOnce(fetched)
      return { arrive, fail }
    }

    it('shows the search as on, and searches once the code is in', async () => {
      const { api, provided } = setup()
      const code = holdCode()
      const started = provided.toggle()
      expect(provided.active.value).toBe(true)
      expect(api.random).not.toHaveBeenCalled()
      code.arrive()
      await started
      expect(api.random).toHaveBeenCalledTimes(1)
      expect(provided.active.value).toBe(true)
    })

    // Both ways raise the waiting run number, so the code's arrival finds its own number outdated
    // and `started` resolves without starting the service. The toggle cancels at once, the
    // sign-out only after the flush.
    it.each([
      ['a stop', (provided: Autosearch) => provided.toggle()],
      ['a sign-out', (_: Autosearch, store: ReturnType<typeof setup>['store']) => store.commit('setToken', null)],
    ])('is cancelled by %s: no game is asked for when the code comes', async (_, cancel) => {
      const { api, provided, store } = setup()
      const code = holdCode()
      const started = provided.start()
      await cancel(provided, store)
      await flush()
      expect(provided.active.value).toBe(false)
      code.arrive()
      await started
      expect(api.random).not.toHaveBeenCalled()
      expect(provided.active.value).toBe(false)
    })

    it('fails the start when the code cannot be fetched, and the next start fetches it again', async () => {
      const { api, provided } = setup()
      const code = holdCode()
      const started = provided.start()
      code.fail(new TypeError('Failed to fetch dynamically imported module'))
      await expect(started).rejects.toThrow('Failed to fetch')
      expect(provided.active.value).toBe(false)
      // The failed start cleared its waiting promise; otherwise this call would get the same
      // rejection back.
      await provided.start()
      expect(api.random).toHaveBeenCalledTimes(1)
      expect(provided.active.value).toBe(true)
    })
  })
})
