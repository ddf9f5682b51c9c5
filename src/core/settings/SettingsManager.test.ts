/*
 * Drives the manager with an HTTP client that answers when the test says so and a device store
 * held in memory, so the state between a request and its reply can be checked. Requests are
 * recorded in the order sent and picked out by index, and a reply takes effect after `flush`.
 * `setup` gives a manager with no user yet; `loaded` goes on from there to one whose `calls[0]` is
 * the answered load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LocalStore } from '../storage'
import { SettingsManager, type SettingsHttp } from './SettingsManager'
import type { SettingsState, UserSettings } from './types'

vi.mock('../http/api', () => ({ api: {} }))
vi.mock('../storage', () => ({ localStore: {} }))

interface Call {
  method: 'get' | 'put'
  data?: unknown
  resolve: (data: unknown) => void
  reject: (error: unknown) => void
}

/** An HTTP client whose replies the test hands out one by one. */
function fakeHttp() {
  const calls: Call[] = []
  // The promise executor runs at once, so the request is in `calls` as soon as `get` or `put`
  // returns. `data` is kept by reference, which lets a test see whether the sender's object
  // changed afterwards.
  const request = (method: Call['method'], data?: unknown) =>
    new Promise<{ data: unknown }>((resolve, reject) =>
      calls.push({ method, data, resolve: (body) => resolve({ data: body }), reject }),
    )
  const http: SettingsHttp = { get: () => request('get'), put: (_url, data) => request('put', data) }
  return { http, calls, puts: () => calls.filter((c) => c.method === 'put') }
}

function memoryStore(initial: Record<string, unknown> = {}): LocalStore & { data: Record<string, unknown> } {
  const data: Record<string, unknown> = structuredClone(initial)
  return {
    data,
    object: ((key: string, ...value: unknown[]) => {
      // The argument count tells a read from a write: `object(key)` reads, while `object(key,
      // undefined)` deletes just as `null` does.
      if (value.length === 0) return data[key] ?? null
      if (value[0] == null) delete data[key]
      else data[key] = structuredClone(value[0])
    }) as LocalStore['object'],
  }
}

/**
 * A timer callback runs after the queued promise steps, so the manager's awaits have settled by
 * then, including the start of a save that waited for its turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The fake client hands this very object over as a reply, so a test that changed it would change
 * what the others compare with.
 */
const server: UserSettings = { theme: { dark: true }, sound: { master_mute: false } }

function setup(options: { store?: ReturnType<typeof memoryStore> } = {}) {
  const { http, calls, puts } = fakeHttp()
  const storage = options.store ?? memoryStore()
  const updates: UserSettings[] = []
  const states: SettingsState[] = []
  const manager = new SettingsManager({
    http,
    storage,
    handlers: { update: (s) => updates.push(s), stateChange: (s) => states.push(s) },
  })
  return { manager, calls, puts, storage, updates, states }
}

/** A manager whose user 1 has loaded `server`. */
async function loaded() {
  const ctx = setup()
  ctx.manager.setUserId(1)
  ctx.calls[0].resolve(server)
  await flush()
  return ctx
}

describe('SettingsManager', () => {
  it('applies the device copy at once and replaces it with the loaded settings', async () => {
    const store = memoryStore({ settings: { settings: { theme: { dark: false } }, localSettings: { popupChatX: 5 } } })
    const { manager, calls, updates } = setup({ store })
    expect(manager.settings).toEqual({ theme: { dark: false } })
    expect(manager.localSettings).toEqual({ popupChatX: 5 })
    manager.setUserId(1)
    expect(manager.loading).toBe(true)
    calls[0].resolve(server)
    await flush()
    expect(manager.settings).toEqual(server)
    expect(updates.at(-1)).toEqual(server)
    expect(manager.loaded).toBe(true)
    expect(manager.loading).toBe(false)
    // The write merges into the stored record, so replacing `settings` leaves `localSettings` in
    // place.
    expect(store.data.settings).toEqual({ settings: server, localSettings: { popupChatX: 5 } })
  })

  it('never saves before the user’s own settings have loaded', async () => {
    const { manager, puts } = setup()
    // Awaiting works because nothing is sent: a put left unanswered would keep the promise pending
    // and the test would time out.
    await manager.save({ theme: { dark: true } })
    manager.setUserId(1)
    await manager.save({ theme: { dark: true } })
    expect(puts()).toHaveLength(0)
  })

  it('a failed load keeps the earlier settings, stays loading and is tried again with backoff and at a reload', async () => {
    const store = memoryStore({ settings: { settings: { theme: { dark: false } } } })
    // No timer runs by itself here; the test fires the retry by hand and reads the delays asked
    // for.
    const timers: { run: () => void; ms: number }[] = []
    const { http, calls, puts } = fakeHttp()
    const manager = new SettingsManager({
      http, storage: store, retry: { setTimer: (run, ms) => timers.push({ run, ms }), clearTimer: () => {} },
    })
    manager.setUserId(1)
    calls[0].reject(new Error('offline'))
    await flush()
    expect(manager.settings).toEqual({ theme: { dark: false } })
    expect(manager).toMatchObject({ loaded: false, loading: true })
    await manager.save({ theme: { dark: true } })
    expect(puts()).toHaveLength(0)
    timers[0].run()
    // A reply that arrives but isn't a record counts as a failed load too, so the next delay grows
    // from 1000 to 2000 ms.
    calls[1].resolve('<html>')
    await flush()
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000])
    manager.reload()
    expect(calls).toHaveLength(3)
    calls[2].resolve(server)
    await flush()
    expect(manager).toMatchObject({ loaded: true, loading: false, settings: server })
    manager.reload()
    expect(calls).toHaveLength(3)
  })

  it('a load reply for a user who is no longer signed in is dropped', async () => {
    const { manager, calls } = setup()
    manager.setUserId(1)
    manager.setUserId(2)
    // Signing in user 2 raised the load run from 1 to 2, so this reply for run 1 is dropped before
    // it touches settings or state.
    calls[0].resolve({ theme: { dark: true } })
    await flush()
    expect(manager.settings).toBeNull()
    calls[1].resolve({ theme: { dark: false } })
    await flush()
    expect(manager.settings).toEqual({ theme: { dark: false } })
    expect(manager.loaded).toBe(true)
  })

  // Null and undefined fields are stripped from both sides before comparing, so `dev: null` equals
  // no `dev` at all.
  it.each([
    ['the same record', server],
    ['a null group for a missing one', { ...server, dev: null }],
    ['an undefined field', { theme: { dark: true, dot_size: undefined }, sound: { master_mute: false } }],
  ])('a save of %s sends nothing', async (_name, record) => {
    const { manager, puts } = await loaded()
    await manager.save(record as UserSettings)
    expect(puts()).toHaveLength(0)
  })

  it('sends a copy, so later changes of the caller’s record do not reach it', async () => {
    const { manager, puts } = await loaded()
    const record: UserSettings = { theme: { dark: false } }
    void manager.save(record)
    // The put has already gone out, with no earlier save to wait for; without the clone in `save`,
    // the recorded data would now read `dark: true`.
    record.theme!.dark = true
    expect(puts()[0].data).toEqual({ theme: { dark: false } })
  })

  it('sends saves one at a time in the order made: of those waiting only the latest goes out, and its reply wins', async () => {
    const { manager, puts, updates } = await loaded()
    void manager.save({ theme: { dark: false } })
    void manager.save({ theme: { dark: false }, locale: { lang: 'en' } })
    void manager.save({ theme: { dark: false }, locale: { lang: 'ru' } })
    expect(puts()).toHaveLength(1)
    expect(manager.latest).toEqual({ theme: { dark: false }, locale: { lang: 'ru' } })
    // By now the `ru` save is the latest, so this reply isn't applied. The `en` save then gets its
    // turn, finds it has been overtaken and ends without a put, and `ru` goes out.
    puts()[0].resolve({ theme: { dark: false }, fromServer: 1 })
    await flush()
    expect(puts().map((p) => p.data)).toEqual([{ theme: { dark: false } }, { theme: { dark: false }, locale: { lang: 'ru' } }])
    expect(manager.loading).toBe(true)
    puts()[1].resolve({ theme: { dark: false }, locale: { lang: 'ru' }, fromServer: 2 })
    await flush()
    expect(manager).toMatchObject({ loading: false, settings: { fromServer: 2 } })
    expect(updates.filter((u) => 'fromServer' in u)).toHaveLength(1)
  })

  it('stays loading until the latest save ends', async () => {
    const { manager, puts } = await loaded()
    void manager.save({ theme: { dark: false } })
    void manager.save({ theme: { dark: false, dot_size: 1 } })
    puts()[0].resolve({ theme: { dark: false } })
    await flush()
    expect(manager.loading).toBe(true)
    // The first reply was skipped in favour of the later save, and the failure below changes no
    // settings either, so the loaded copy stays.
    expect(manager.settings).toEqual(server)
    puts()[1].reject(new Error('500'))
    await flush()
    expect(manager.loading).toBe(false)
    expect(manager.settings).toEqual(server)
  })

  it('while a save is on its way, a record equal to it sends nothing and one equal to the old settings does', async () => {
    const { manager, puts } = await loaded()
    void manager.save({ theme: { dark: false } })
    void manager.save({ theme: { dark: false } })
    // During a save the comparison is with the last payload, `dark: false`, not with `settings`.
    // `server` equals the settings but differs from that payload, so it is queued; skipping it
    // would leave the site with `dark: false`.
    void manager.save(server)
    puts()[0].resolve({ theme: { dark: false } })
    await flush()
    expect(puts().map((p) => p.data)).toEqual([{ theme: { dark: false } }, server])
  })

  it('a save reply that arrives after the user changed is dropped', async () => {
    const { manager, puts, calls } = await loaded()
    void manager.save({ theme: { dark: false } })
    manager.setUserId(2)
    puts()[0].resolve({ theme: { dark: false } })
    await flush()
    // The earlier user's settings stay until the new ones arrive. The dropped reply does end its
    // save, but `loading` stays on for user 2's load.
    expect(manager.settings).toEqual(server)
    expect(manager.loading).toBe(true)
    calls.find((c, i) => c.method === 'get' && i > 0)!.resolve({ locale: { lang: 'ru' } })
    await flush()
    expect(manager.settings).toEqual({ locale: { lang: 'ru' } })
    expect(manager).toMatchObject({ loaded: true, loading: false })
  })

  it('logout keeps the settings and the device record', async () => {
    const { manager, storage } = await loaded()
    manager.setUserId(null)
    expect(manager.settings).toEqual(server)
    expect(manager).toMatchObject({ loaded: false, loading: false })
    expect(storage.data.settings).toEqual({ settings: server })
  })

  it('local settings are written beside the settings, never sent', async () => {
    const { manager, storage, calls } = await loaded()
    manager.saveLocal({ popupChatX: 1, playersListWidth: 250 })
    expect(storage.data.settings).toEqual({ settings: server, localSettings: { popupChatX: 1, playersListWidth: 250 } })
    expect(calls).toHaveLength(1)
  })

  it('works from memory when the device storage fails', () => {
    const broken: LocalStore = {
      object: (() => {
        throw new Error('denied')
      }) as LocalStore['object'],
    }
    const manager = new SettingsManager({ http: fakeHttp().http, storage: broken })
    // The read in the constructor throws and is treated as no record. `saveLocal` sets the value
    // in memory before it tries to write, so the value survives the failed write.
    expect(manager.settings).toBeNull()
    expect(() => manager.saveLocal({ popupChatX: 1 })).not.toThrow()
    expect(manager.localSettings).toEqual({ popupChatX: 1 })
  })
})
