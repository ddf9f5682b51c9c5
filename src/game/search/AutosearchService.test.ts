/*
 * Drives AutosearchService through searches for an opponent, using a test socket and site replies
 * that most cases settle by hand. A typical case starts a search, settles the random-game request,
 * then emits a channel event or stops the search, and compares the recorded state changes and
 * found games. Holding replies back lets a case place a stop, an event or a new start between a
 * request and its answer. The cases build their own service and socket, so none relies on what
 * another left behind.
 */
import { HttpError } from '../../core/http/client'
import { describe, expect, it, vi } from 'vitest'
import { TestSocket } from '../controller/testChannel'
import type { GameId, GameRecord } from '../records'
import type { UserRecord } from '../../core/users'
import { AutosearchService, NO_GAME } from './AutosearchService'
import type { SearchApi } from './searchApi'

const alice: UserRecord = { id: 1, name: 'Alice' }
const boris: UserRecord = { id: 2, name: 'Boris' }
/**
 * One entry in `users` stands for a game still without an opponent. The meta names the player so
 * that a case can check it survives an update that carries users alone.
 */
const waitingGame = (id: GameId = 7): GameRecord => ({ id, users: [alice], meta: { players: [{ id: 1, name: 'Alice' }] } as GameRecord['meta'] })
const pairedGame = (id: GameId = 7): GameRecord => ({ id, users: [alice, boris] })

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The status goes into the message as well as the response: one case matches "500" in the message,
 * and the 403 and 404 cases differ from it in the status alone.
 */
const httpError = (status: number) =>
  new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, {
    status, statusText: '', data: {}, headers: {}, config: { headers: {} },
  })

/** A site whose replies the test gives by hand, one request at a time. */
function manualApi() {
  // Requests are kept in call order, so `randoms[1]` exists only after a second search has really
  // asked. Cases that restart a search flush before they read it.
  const randoms: ReturnType<typeof deferred<GameRecord>>[] = []
  // The token is recorded too, and is undefined when the deletion was sent without one.
  const removals: { id: GameId; token?: string; reply: ReturnType<typeof deferred<void>> }[] = []
  const api: SearchApi = {
    random: vi.fn(() => {
      const reply = deferred<GameRecord>()
      randoms.push(reply)
      return reply.promise
    }),
    remove: vi.fn((id: GameId, options?: { token?: string }) => {
      const reply = deferred<void>()
      removals.push({ id, token: options?.token, reply })
      return reply.promise
    }),
    get: vi.fn(async () => undefined),
  }
  return { api, randoms, removals }
}

/**
 * With the default API the pending replies are out of the caller's reach, which suits a case that
 * sends no request. The arrays record callbacks in order, so comparing `states` with `[true,
 * false]` also rules out a repeated notification.
 */
function setup(api: SearchApi = manualApi().api) {
  const socket = new TestSocket()
  const states: boolean[] = []
  const found: GameRecord[] = []
  const service = new AutosearchService({
    socket,
    api,
    onStateChange: (active) => states.push(active),
    onSuccess: (game) => found.push(game),
  })
  return { service, socket, states, found }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn. It
 * lets the service proceed where its own promise cannot be awaited yet.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('AutosearchService', () => {
  it('reports a game that already has an opponent at once, without any channel', async () => {
    const site = manualApi()
    const { service, socket, states, found } = setup(site.api)
    // The start is not awaited here: its request has no reply until the next lines settle it, so
    // waiting would hang. The search is expected to count as active already.
    const started = service.start()
    expect(service.isActive()).toBe(true)
    site.randoms[0].resolve(pairedGame())
    await started
    expect(found).toEqual([pairedGame()])
    expect(socket.channels).toEqual([])
    expect(states).toEqual([true, false])
  })

  it('waits on the game’s channel until a second user joins', async () => {
    const site = manualApi()
    const { service, socket, states, found } = setup(site.api)
    const started = service.start()
    site.randoms[0].resolve(waitingGame(7))
    await started
    const channel = socket.last
    expect(channel.name).toBe('presence-game.7')

    // A list holding just the searching user must not end the search.
    channel.emit('game_users_updated', [alice])
    expect(found).toEqual([])
    expect(service.isActive()).toBe(true)

    channel.emit('game_users_updated', [alice, boris])
    expect(channel.unsubscribed).toBe(true)
    expect(service.isActive()).toBe(false)
    expect(found).toHaveLength(1)
    // The event carries only users, so the id and meta must come from the waiting game: the result
    // is a merge of the two.
    expect(found[0]).toMatchObject({ id: 7, users: [alice, boris], meta: { players: [{ id: 1 }] } })
    expect(states).toEqual([true, false])
  })

  it('asks the site again once subscribed, for an opponent who came before the subscription', async () => {
    const site = manualApi()
    // Without this reply `get` resolves to undefined and would reveal no opponent.
    vi.mocked(site.api.get).mockResolvedValue({ ...pairedGame(7), status: undefined, meta: { players: [] } as never })
    const { service, socket, found } = setup(site.api)
    const started = service.start()
    site.randoms[0].resolve(waitingGame(7))
    await started
    // No users event is emitted in this case, so the opponent can only have come from `get`.
    socket.last.emit('pusher:subscription_succeeded')
    await flush()
    expect(site.api.get).toHaveBeenCalledWith(7)
    expect(found.map((game) => game.users)).toEqual([[alice, boris]])
    expect(socket.last.unsubscribed).toBe(true)
  })

  // The rows are no value, a string, a list whose user lacks a name, and an object with an index
  // key in place of an array.
  it.each([null, 'Boris', [{ id: 2 }], { 0: boris }])('drops a users list that does not fit (%j) and asks the site instead', async (data) => {
    // Silences the expected warning and counts it: one dropped list, one warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const site = manualApi()
    vi.mocked(site.api.get).mockResolvedValue(pairedGame(7))
    const { service, socket, found } = setup(site.api)
    const started = service.start()
    site.randoms[0].resolve(waitingGame(7))
    await started
    expect(() => socket.last.emit('game_users_updated', data)).not.toThrow()
    expect(warn).toHaveBeenCalledTimes(1)
    await flush()
    expect(site.api.get).toHaveBeenCalledWith(7)
    expect(found.map((game) => game.users)).toEqual([[alice, boris]])
    warn.mockRestore()
  })

  it('pairs two users through the site: both get the same game', async () => {
    // A site that pairs the second caller into the first caller's game.
    const socket = new TestSocket()
    // Shared by both users' APIs: the first caller leaves a game here and the second takes it,
    // which resets it to null.
    let waiting: GameRecord | null = null
    const apiFor = (user: UserRecord): SearchApi => ({
      random: async () => {
        if (!waiting) return (waiting = { id: 42, users: [user] })
        const game = { ...waiting, users: [...(waiting.users ?? []), user] }
        waiting = null
        // The first user hears of the pairing on the channel before the second gets a reply. Hence
        // the order expected below: the first search ends through its event, the second through
        // its own request.
        for (const channel of socket.channels) {
          if (channel.name === 'presence-game.42' && !channel.unsubscribed) channel.emit('game_users_updated', game.users)
        }
        return game
      },
      remove: async () => undefined,
      get: async () => undefined,
    })
    const found: [string, GameRecord][] = []
    const first = new AutosearchService({ socket, api: apiFor(alice), onSuccess: (game) => found.push(['alice', game]) })
    const second = new AutosearchService({ socket, api: apiFor(boris), onSuccess: (game) => found.push(['boris', game]) })
    // The first start must finish before the second begins, or there would be no subscribed
    // channel to announce the opponent on.
    await first.start()
    await second.start()
    expect(found.map(([who, game]) => [who, game.id, game.users?.map((u) => u.id)])).toEqual([
      ['alice', 42, [1, 2]],
      ['boris', 42, [1, 2]],
    ])
    expect(first.isActive() || second.isActive()).toBe(false)
    expect(socket.channels.every((channel) => channel.unsubscribed)).toBe(true)
  })

  it('toggled twice while waiting deletes the waiting game once and turns off once', async () => {
    const site = manualApi()
    const { service, socket, states } = setup(site.api)
    const started = service.toggle()
    site.randoms[0].resolve(waitingGame(9))
    await started
    const stopping = service.toggle()
    // Called while the deletion is unanswered, when the search still counts as active. It must
    // join the stop under way: one reply settles both promises.
    const again = service.toggle()
    expect(service.isActive()).toBe(true)
    site.removals[0].reply.resolve()
    await Promise.all([stopping, again])
    expect(site.removals.map((r) => r.id)).toEqual([9])
    expect(socket.last.unsubscribed).toBe(true)
    expect(service.isActive()).toBe(false)
    expect(states).toEqual([true, false])
  })

  it('ignores repeated calls: one request per start, one deletion per stop, nothing when off', async () => {
    const site = manualApi()
    const { service, states } = setup(site.api)
    // Stopping an idle service must also report nothing, since `states` is later expected to hold
    // just the one on and off.
    await service.stop()
    expect(site.api.remove).not.toHaveBeenCalled()
    const started = service.start()
    void service.start()
    site.randoms[0].resolve(waitingGame())
    await started
    await service.start()
    expect(site.api.random).toHaveBeenCalledTimes(1)
    const stopped = service.stop()
    void service.stop()
    site.removals[0].reply.resolve()
    await stopped
    await service.stop()
    expect(site.api.remove).toHaveBeenCalledTimes(1)
    expect(states).toEqual([true, false])
  })

  it('fails with "no game" when asked to subscribe without a game', () => {
    const { service } = setup()
    // The error is thrown synchronously, not as a rejected promise, so the call is wrapped in a
    // function.
    expect(() => service.subscribe()).toThrow(NO_GAME)
  })

  describe('failures', () => {
    it('turns the search off and passes the error on when the random-game request fails', async () => {
      const site = manualApi()
      const { service, socket, states } = setup(site.api)
      const started = service.start()
      const error = httpError(500)
      site.randoms[0].reject(error)
      // `toBe` demands the very same error object, not a wrapped copy.
      await expect(started).rejects.toBe(error)
      expect(service.isActive()).toBe(false)
      expect(socket.channels).toEqual([])
      expect(states).toEqual([true, false])

      // A new search asks again.
      const again = service.start()
      await flush()
      expect(site.api.random).toHaveBeenCalledTimes(2)
      site.randoms[1].resolve(waitingGame())
      await again
      expect(service.isActive()).toBe(true)
    })

    it('keeps waiting while the deletion fails, and still finds an opponent who comes', async () => {
      const site = manualApi()
      const { service, socket, found, states } = setup(site.api)
      const started = service.start()
      site.randoms[0].resolve(waitingGame(5))
      await started
      const stopped = service.stop()
      // After a failed deletion the game may still be open on the site, so the search stays active
      // and keeps its channel, and the caller learns of the failure.
      site.removals[0].reply.reject(httpError(500))
      await expect(stopped).rejects.toThrow('500')
      expect(service.isActive()).toBe(true)
      expect(socket.last.unsubscribed).toBe(false)

      socket.last.emit('game_users_updated', [alice, boris])
      expect(found.map((game) => game.id)).toEqual([5])
      expect(states).toEqual([true, false])
    })

    it('ends the search when the site no longer has the waiting game', async () => {
      const site = manualApi()
      const { service, socket } = setup(site.api)
      const started = service.start()
      site.randoms[0].resolve(waitingGame(5))
      await started
      const stopped = service.stop()
      // A 404 means there is nothing left to delete, so here the stop resolves where a 500 makes
      // it reject.
      site.removals[0].reply.reject(httpError(404))
      await stopped
      expect(service.isActive()).toBe(false)
      expect(socket.last.unsubscribed).toBe(true)
    })

    it('drops a refused deletion quietly when an opponent was found meanwhile', async () => {
      const site = manualApi()
      const { service, socket, found } = setup(site.api)
      const started = service.start()
      site.randoms[0].resolve(waitingGame(5))
      await started
      const stopped = service.stop()
      // The opponent arrives between the deletion request and its refusal. By then the search has
      // succeeded, so the 403 must not reject the stop.
      socket.last.emit('game_users_updated', [alice, boris])
      site.removals[0].reply.reject(httpError(403))
      await stopped
      expect(found.map((game) => game.id)).toEqual([5])
      expect(service.isActive()).toBe(false)
    })
  })

  describe('a stop while the random-game request is under way', () => {
    it('ends the search at once, then deletes the waiting game of the late reply', async () => {
      const site = manualApi()
      const { service, socket, states, found } = setup(site.api)
      const started = service.start()
      // This must resolve with the random-game request still open. There is no game id yet, so
      // nothing can be deleted at this point.
      await service.stop()
      expect(service.isActive()).toBe(false)
      expect(states).toEqual([true, false])
      expect(site.api.remove).not.toHaveBeenCalled()

      site.randoms[0].resolve(waitingGame(11))
      // Awaiting `started` here could hang, because the deletion that the late reply triggers has
      // not been answered.
      await flush()
      expect(site.removals.map((r) => r.id)).toEqual([11])
      site.removals[0].reply.resolve()
      await started
      expect(socket.channels).toEqual([])
      expect(found).toEqual([])
      expect(states).toEqual([true, false])
    })

    it('opens a late game that already has an opponent: that opponent is in it', async () => {
      const site = manualApi()
      const { service, found } = setup(site.api)
      const started = service.start()
      await service.stop()
      site.randoms[0].resolve(pairedGame(12))
      await started
      expect(found.map((game) => game.id)).toEqual([12])
      expect(site.api.remove).not.toHaveBeenCalled()
    })

    it('says nothing of a late failure', async () => {
      const site = manualApi()
      const { service } = setup(site.api)
      const started = service.start()
      await service.stop()
      site.randoms[0].reject(httpError(500))
      // The user has already ended this search, so the start resolves instead of reporting an
      // error nobody waits for.
      await expect(started).resolves.toBeUndefined()
    })

    it('lets a new search ask only after the late game is deleted', async () => {
      const site = manualApi()
      const { service, socket } = setup(site.api)
      void service.start()
      await service.stop()
      const restarted = service.start()
      await flush()
      // The restart is held back twice: first until the old request is answered, then until game
      // 11 is deleted. The count stays at 1 through both checks and reaches 2 only after the
      // deletion's reply.
      expect(site.api.random).toHaveBeenCalledTimes(1)

      site.randoms[0].resolve(waitingGame(11))
      await flush()
      expect(site.api.random).toHaveBeenCalledTimes(1)
      site.removals[0].reply.resolve()
      await flush()
      expect(site.api.random).toHaveBeenCalledTimes(2)

      site.randoms[1].resolve(waitingGame(13))
      await restarted
      expect(service.isActive()).toBe(true)
      expect(socket.last.name).toBe('presence-game.13')
    })
  })

  it('ends the search of a user who signed out, deleting the waiting game with that user’s token', async () => {
    const site = manualApi()
    const { service, socket, states } = setup(site.api)
    const started = service.start()
    site.randoms[0].resolve(waitingGame(3))
    await started
    // Nothing is awaited after this call, so the state change, the unsubscription and the deletion
    // request must all happen synchronously. Unlike a stop, it turns the search off without
    // waiting for the deletion's reply.
    service.abandon('old-token')
    expect(service.isActive()).toBe(false)
    expect(socket.last.unsubscribed).toBe(true)
    expect(site.removals.map(({ id, token }) => [id, token])).toEqual([[3, 'old-token']])
    expect(states).toEqual([true, false])
  })
})
