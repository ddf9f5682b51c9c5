/*
 * Mounts a parent that provides the search and a child that injects it, then drives both through a
 * real store, a test socket and a stubbed API. The tests follow `active` through a toggle on and
 * off, and follow a sign-out from the store's token down to the deletion request.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createAppStore, storeKey, type AuthUser } from '../../core/store'
import { TestSocket } from '../controller/testChannel'
import type { GameRecord } from '../records'
import { useAutosearch, useAutosearchProvider, type Autosearch } from './createAutosearch'
import type { SearchApi } from './searchApi'

/**
 * A macrotask runs after the queued microtasks, so by then Vue's deferred watcher on the token has
 * called `abandon`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup() {
  const store = createAppStore()
  store.commit('setToken', 'token-of-alice')
  store.commit('setUser', { id: 1, name: 'Alice' } as AuthUser)
  const socket = new TestSocket()
  // `random` gives a game with one user, so `hasOpponent` is false and a started search stays on,
  // waiting in game 8.
  const api: SearchApi = {
    random: vi.fn(async (): Promise<GameRecord> => ({ id: 8, users: [{ id: 1, name: 'Alice' }] })),
    remove: vi.fn(async () => undefined),
    get: vi.fn(async () => undefined),
  }
  // Both are assigned while `mount` runs the setup functions synchronously, hence the `!`.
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
    // This time `toggle` takes the `stop` path: `active` turns false only after `remove` has
    // resolved.
    await injected.toggle()
    expect(injected.active.value).toBe(false)
  })

  it('ends with the user who signed out and deletes the waiting game with that user’s token', async () => {
    const { store, socket, api, provided } = setup()
    await provided.start()
    store.commit('setToken', null)
    await flush()
    expect(provided.active.value).toBe(false)
    expect(socket.last.unsubscribed).toBe(true)
    expect(api.remove).toHaveBeenCalledWith(8, { token: 'token-of-alice' })
  })
})
