/*
 * Checks the blacklist's query and mutation hooks without any view, against replies scripted per
 * request. `site` sets the answers, `withHooks` then runs the hooks inside a mounted component,
 * and once pending promises are flushed a test reads their refs or the query cache. Replies given
 * as functions read variables of the test, so a POST can change what later GETs return. The store,
 * the query client and the snackbar manager are made anew before each test and shared by the hooks
 * mounted in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { defineComponent, ref } from 'vue'
import { AppSnackbarsManagerKey, createAppSnackbarsManager } from '../../core/snackbars'
import { createAppStore, storeKey, type AppStore, type AuthUser } from '../../core/store'
import { BlacklistType, type BlacklistEntry } from './types'
import { blacklistListKey, useBlacklistGet, useBlacklistList, useBlacklistUpdate } from './useBlacklist'
import { useBlacklistPlayer } from './useBlacklistPlayer'

const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({ api: { request } }))

const alice = { id: 1, name: 'Alice', avatar: null }
const boris = { id: 2, name: 'Boris', avatar: null }
const listed: BlacklistEntry[] = [
  { user: alice, type: BlacklistType.Game },
  { user: boris, type: BlacklistType.Chat },
]

/**
 * `unknown` absorbs the other members, so the compiler checks nothing here; the union tells
 * readers what `site` handles.
 */
type Reply = unknown | Error | (() => unknown)
/** Answers by "METHOD url"; an Error is thrown, a function is called for each request. */
function site(replies: Record<string, Reply>) {
  request.mockImplementation(async ({ method, url }: { method: string; url: string }) => {
    const reply = replies[`${method.toUpperCase()} ${url}`]
    // An unlisted request is rejected like a network error, so the hook sees a failed read and the
    // test itself does not stop here. An empty body is not undefined and goes through.
    if (reply === undefined) throw new Error(`unexpected ${method} ${url}`)
    // A promise from a function is not awaited here; it travels on inside `data`, which lets a
    // test hold a reply back.
    const value = typeof reply === 'function' ? (reply as () => unknown)() : reply
    if (value instanceof Error) throw value
    return { data: value }
  })
}
const sent = () => request.mock.calls.map(([config]) => `${String(config.method).toUpperCase()} ${config.url}`)

let queryClient: QueryClient
let wrapper: VueWrapper | undefined
let store: AppStore
const signIn = (id: number) => store.commit('setUser', { id, name: `User ${id}`, activeBans: [] } as unknown as AuthUser)

/**
 * Injection works inside a component's `setup`, so the hooks are run there. `setup` runs during
 * `mount`, which fills `result` before it is returned, and the hooks stay live until the wrapper
 * is unmounted.
 */
function withHooks<T>(setup: () => T): T {
  let result!: T
  wrapper = mount(
    defineComponent({
      setup() {
        result = setup()
        return () => null
      },
    }),
    {
      global: {
        plugins: [[VueQueryPlugin, { queryClient }], [store, storeKey]],
        provide: { [AppSnackbarsManagerKey as symbol]: snackbars },
      },
    },
  )
  return result
}

/**
 * Declared below `withHooks` but assigned before each test, hence before that function reads it.
 */
let snackbars: ReturnType<typeof createAppSnackbarsManager>
beforeEach(() => {
  request.mockReset()
  snackbars = createAppSnackbarsManager()
  store = createAppStore()
  store.commit('setToken', 'token')
  signIn(7)
  // Retries as the client's own cache has them, so that a query that must not retry shows it.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: 3, retryDelay: 10_000 } } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Cleared after unmounting, when no component still watches the cache.
  queryClient.clear()
})

describe('useBlacklistGet', () => {
  // Three different replies mean "not blacklisted" and become null. Undefined is kept apart for a
  // read that has not answered or has failed.
  it.each([
    ['an entry', { user: boris, type: 2 }, { user: boris, type: 2 }],
    ['type None', { user: boris, type: 0 }, null],
    ['a record without a type', { user: boris }, null],
    ['an empty body', '', null],
  ])('reads %s', async (_case, reply, entry) => {
    site({ 'GET /user/blacklist/2': reply })
    const query = withHooks(() => useBlacklistGet({ params: { id: 2 } }))
    await flushPromises()
    expect(query.data.value).toEqual(entry)
  })

  it('asks nothing for an absent or zero id', async () => {
    // No replies are scripted, and both hooks must stay idle: an id of 0 counts as absent, like
    // null.
    site({})
    withHooks(() => [useBlacklistGet({ params: { id: 0 } }), useBlacklistGet({ params: { id: null } })])
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
  })

  it('does not retry a reply of the wrong shape: the read failed at once, and says so', async () => {
    // The types are numbers, so `'game'` fails the schema. With the client's default of 3 retries,
    // 10 seconds apart, the query would still be fetching after the flush.
    site({ 'GET /user/blacklist/2': { user: boris, type: 'game' } })
    const player = withHooks(() => useBlacklistPlayer(2))
    await flushPromises()
    expect(player.isFetching.value).toBe(false)
    expect(player.blacklistItem.value).toBeUndefined()
    expect(player.failed.value).toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('tries a failed request twice again, then says it failed rather than "not blacklisted"', async () => {
    vi.useFakeTimers()
    try {
      site({ 'GET /user/blacklist/2': new Error('Network Error') })
      const player = withHooks(() => useBlacklistPlayer(2))
      // Lets the first attempt fail; retries are still to come, so `failed` must not be set yet.
      await vi.advanceTimersByTimeAsync(0)
      expect(player.failed.value).toBe(false)
      // Well beyond two waits at the client's 10 seconds. Three requests are expected, where the
      // client's default of 3 retries would make four.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(request).toHaveBeenCalledTimes(3)
      expect(player.failed.value).toBe(true)
      expect(player.blacklistItem.value).toBeUndefined()
    } finally {
      // In `finally`, as fake timers left on after a failed expectation would reach the following
      // tests.
      vi.useRealTimers()
    }
  })
})

describe('useBlacklistList', () => {
  it('drops the last user’s list when another user signs in, before the new one arrives', async () => {
    let owner = 7
    // Replaced by the resolver of user 8's reply once that request is made; until then a call does
    // nothing.
    let answer: (value: unknown) => void = () => {}
    site({
      'GET /user/blacklist': () => (owner === 7 ? listed : new Promise((resolve) => (answer = resolve))),
    })
    const query = withHooks(() => useBlacklistList())
    await flushPromises()
    expect(query.data.value).toEqual(listed)
    // Changed before the sign-in, so that the request the new user causes already gets the waiting
    // reply.
    owner = 8
    signIn(8)
    await flushPromises()
    // User 8's reply is still out; keeping `listed` meanwhile would show one user another's list.
    expect(query.data.value).toBeUndefined()
    answer([])
    await flushPromises()
    expect(query.data.value).toEqual([])
  })

  it('fails on a reply of the wrong shape', async () => {
    // The type is valid but the user has no name, and one bad entry fails the whole list.
    site({ 'GET /user/blacklist': [{ user: { id: 1 }, type: 1 }] })
    // Without retries the failure is final by the end of the flush.
    const query = withHooks(() => useBlacklistList({}, { retry: false }))
    await flushPromises()
    expect(query.isError.value).toBe(true)
    expect(query.data.value).toBeUndefined()
  })
})

describe('useBlacklistUpdate', () => {
  it('patches the cached list at once, then loads the list and every entry anew', async () => {
    // 0 before the POST, 1 after it: the switch moves both GETs to the state without Boris.
    let version = 0
    site({
      'GET /user/blacklist': () => (version === 0 ? listed : [listed[0]]),
      'GET /user/blacklist/2': () => ({ user: boris, type: version === 0 ? 2 : 0 }),
      'POST /user/blacklist/2': () => {
        version = 1
        return {}
      },
    })
    const { list, entry, update } = withHooks(() => ({
      list: useBlacklistList(),
      entry: useBlacklistGet({ params: { id: 2 } }),
      update: useBlacklistUpdate(),
    }))
    await flushPromises()
    expect(list.data.value).toEqual(listed)

    const patched = ref<unknown>()
    // This callback runs after the hook's own `onSuccess`, so it catches the cache between the
    // patch and the reload. Boris is still there with type 0, since the patch changes an entry's
    // type and removes none.
    const done = update.mutateAsync({ params: { id: 2 }, data: { type: BlacklistType.None } }, {
      onSuccess: () => {
        patched.value = queryClient.getQueryData(blacklistListKey())
      },
    })
    await done
    expect(patched.value).toEqual([listed[0], { user: boris, type: 0 }])
    await flushPromises()
    expect(list.data.value).toEqual([listed[0]])
    expect(entry.data.value).toBeNull()
    expect(sent()).toEqual([
      'GET /user/blacklist',
      'GET /user/blacklist/2',
      'POST /user/blacklist/2',
      'GET /user/blacklist',
      'GET /user/blacklist/2',
    ])
    // Call 2 is the POST, after the two first reads.
    expect(request.mock.calls[2][0]).toMatchObject({ url: '/user/blacklist/2', data: { type: 0 } })
  })

  it('does not fail without a cached list: the POST goes out and the entry is loaded anew', async () => {
    let type = 0
    site({
      'GET /user/blacklist/2': () => ({ user: boris, type }),
      'POST /user/blacklist/2': () => {
        type = 1
        return null
      },
    })
    // No list hook is mounted, so there is no cached list to patch.
    const player = withHooks(() => useBlacklistPlayer(2))
    await flushPromises()
    expect(player.blacklistItem.value).toBeUndefined()
    player.update(2, BlacklistType.Game)
    await flushPromises()
    expect(player.blacklistItem.value).toEqual({ user: boris, type: 1 })
    // The update must not create a list in the cache: one made from this entry alone would pass
    // for the whole list.
    expect(queryClient.getQueryData(blacklistListKey())).toBeUndefined()
    expect(snackbars.queue.value).toEqual([])
  })
})
