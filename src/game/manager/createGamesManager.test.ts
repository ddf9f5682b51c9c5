/*
 * Drives the games manager service end to end, from a push message, a clock step or a button press
 * through to the sounds, snackbars, routes and held games that result. The game API and the server
 * time are replaced by the shared `api` mocks and the `now` ref, and `sounds.play` is stubbed, so
 * its recorded calls stand for what the user hears. Each test mounts a manager, creates or loads
 * games, then emits on the channel `presence-game.<id>` or moves `now`. Hooks reset the clock
 * before each test and unmount the managers after it, so nothing carries over between games with
 * the same ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick, type VNode } from 'vue'
import type { AuthUser } from '../../core/store'
import type { SnackbarShowConfig } from '../../core/snackbars/types'
import { makeFinishedGame, makeGame, makeSandboxGame, makeStep, PLAYER_A, PLAYER_B } from '../load/fixtures'
import { GameRequestType, GameSide, GameStatus, GamesManagerMode, TimerStatus, type GameRecord } from '../records'
import { sounds } from '../../core/sounds/sounds'
import { isFirstRunState } from './createGamesManager'
import { gameCode } from './GamesManager'
import { mountGamesManager, unmountGamesManagers } from './serviceHarness'

/**
 * `vi.mock` calls are lifted above the imports, so whatever their factories use has to exist by
 * then. That is why these values are hoisted and why `shallowRef` and `vi` are imported
 * dynamically inside.
 */
const { api, now } = await vi.hoisted(async () => {
  const { shallowRef } = await import('vue')
  const { vi } = await import('vitest')
  return {
    now: shallowRef(0),
    api: {
      get: vi.fn(),
      getStates: vi.fn(async () => []),
      createSandbox: vi.fn(),
      reconnect: vi.fn(async () => undefined),
      ready: vi.fn(async () => undefined),
      request: vi.fn(async () => undefined),
      declineRequest: vi.fn(async () => undefined),
    },
  }
})
vi.mock('../api', () => ({ gameApi: api }))
// Returns the same ref to each caller, so one assignment to `now.value` moves all the clocks that
// read the server time.
vi.mock('../time/useServerTimestamp', () => ({ useServerTimestamp: () => now }))

const { MULTIPLAYER, SPECTATOR, REPLAY, SANDBOX } = GamesManagerMode
/**
 * The moment the fixture's state was recorded. With `now` set to it, no time has yet run off the
 * clocks, so `AT + 2000` means two seconds used.
 */
const AT = makeGame().state!.at
/**
 * A game between users 5 and 6, for cases where the signed-in user must not be a player. Both
 * `users` and `meta.players` are replaced so that the two agree, and `over` is spread last so it
 * can override them.
 */
const others = (id: number, over: Partial<GameRecord> = {}) =>
  makeGame({
    id,
    users: [
      { id: 5, name: 'Eve', is_ready: true },
      { id: 6, name: 'Finn', is_ready: true },
    ],
    meta: { ...makeGame().meta!, players: [{ id: 5, name: 'Eve' }, { id: 6, name: 'Finn' }] },
    ...over,
  })

let play: MockInstance<typeof sounds.play>
// `reconnect` is given its empty result again each time, because one test below sets a lasting
// game as its answer and a later mount would otherwise be handed that game.
beforeEach(() => {
  now.value = AT
  play = vi.spyOn(sounds, 'play').mockImplementation(() => undefined)
  api.reconnect.mockResolvedValue(undefined)
})
// Managers are unmounted while the stubs are still in place; in the other order, a sound during
// teardown would reach the real player.
afterEach(() => {
  unmountGamesManagers()
  vi.restoreAllMocks()
})

/**
 * One string per call, with undefined arguments dropped: `play('gameStartCountdown', 'beep')`
 * becomes `gameStartCountdown:beep`, and a call with just a name stays that name.
 */
const plays = () => play.mock.calls.map((args: unknown[]) => args.filter((a) => a !== undefined).join(':'))

/**
 * Vue batches watcher runs, so each step waits for a flush. Two steps without the wait would merge
 * into one, and a second passed in between would go unheard.
 */
async function tickTo(ms: number) {
  now.value = ms
  await nextTick()
}

/** Texts and button labels of the queued snackbars. */
function shown(queue: readonly SnackbarShowConfig[]) {
  return queue.map((message) => {
    // `action` may be absent, or return one vnode or a list. A message without buttons therefore
    // comes out as its content alone, such as `['Game cancelled offer']` with no labels after it.
    const buttons = (message.action?.({ dismiss: () => undefined }) ?? []) as VNode[]
    const list = Array.isArray(buttons) ? buttons : [buttons]
    return [message.content, ...list.map((b) => (b.children as { default: () => string }).default())]
  })
}

/**
 * Calls the button's click handler without rendering anything. `dismiss` does nothing here, so
 * when the queue is empty after a press, the handler itself must have removed the message.
 */
function pressButton(message: SnackbarShowConfig, index: number) {
  const buttons = message.action!({ dismiss: () => undefined }) as VNode[]
  const list = Array.isArray(buttons) ? buttons : [buttons]
  ;(list[index].props!.onClick as () => void)()
}

describe('handleAction sounds', () => {
  // Columns are the name, the user, the action and the expected sound. `scoreChange` is sent as
  // the scores of the new state, side A first: a move by B with `[0, 2]` is a loss to PLAYER_A,
  // while a spectator hears the gain sound for `[0, 3]`, having no side to lose.
  it.each([
    ['own move without score', PLAYER_A.id, { type: 'move', by: GameSide.A, scoreChange: [0, 0] }, 'currentPlayerMove'],
    ['opponent move without score', PLAYER_A.id, { type: 'move', by: GameSide.B, scoreChange: [0, 0] }, 'opponentMove'],
    ['opponent scoring 2', PLAYER_A.id, { type: 'move', by: GameSide.B, scoreChange: [0, 2] }, 'scoreLoss'],
    ['own scoring', PLAYER_A.id, { type: 'move', by: GameSide.A, scoreChange: [1, 0] }, 'scoreGain'],
    ['scoring seen by a spectator', 99, { type: 'move', by: GameSide.B, scoreChange: [0, 3] }, 'scoreGain'],
    ['a spectator, no score', 99, { type: 'move', by: GameSide.A, scoreChange: [0, 0] }, 'opponentMove'],
    ['added time', PLAYER_A.id, { type: 'addTime', by: GameSide.B }, 'gameAddTime'],
    ['another action', PLAYER_A.id, { type: 'somethingElse', by: GameSide.B }, null],
  ] as [string, number, { type: string; by: GameSide; scoreChange?: number[] }, string | null][])('%s', async (_, userId, action, sound) => {
    const { service, socket } = await mountGamesManager({ userId })
    // Not awaited: when the game code is already loaded, the game and its channel exist as soon as
    // `create` returns. User 99 is no player of the fixture game, hence the spectator mode.
    service.create(userId === 99 ? SPECTATOR : MULTIPLAYER, makeGame({ id: 10 }))
    // Needed for the spectator rows, since a watched game that is not on screen makes no move
    // sound.
    service.gameInViewId.value = 10
    const scores = action.scoreChange ?? [0, 0]
    socket.channel('presence-game.10')!.emit('game_state_updated', {
      state: { history: [[0, 0], [1, 0], [2, 2]], scores },
      action: { type: action.type, by: action.by },
    })
    // Compares the whole list, so a second sound for the same action would fail too.
    expect(plays()).toEqual(sound ? [sound] : [])
  })

  it('stays silent for watched games not on screen', async () => {
    const { service, socket } = await mountGamesManager({ userId: 99 })
    service.create(SPECTATOR, makeGame({ id: 10 }))
    // No game 11 is created; it is enough that the id in view differs from 10.
    service.gameInViewId.value = 11
    socket.channel('presence-game.10')!.emit('game_state_updated', {
      state: { history: [[0, 0]] },
      action: { type: 'move', by: GameSide.A },
    })
    expect(plays()).toEqual([])
  })
})

describe('own time sounds', () => {
  // Gives the user's side 12 s and no delay, so its time starts to fall at once and reaches 10 s
  // two steps after `AT`.
  const lowClock = (over: Partial<GameRecord> = {}) => {
    const game = makeGame({ id: 10, ...over })
    game.state!.clock = [
      { main: 12_000, delay: 0 },
      { main: 60_000, delay: 5_000 },
    ]
    return game
  }

  // Five warnings for 10 to 6 seconds left, then five danger sounds for 5 to 1.
  it.each([
    [true, ['timeoutWarning', 'timeoutWarning', 'timeoutWarning', 'timeoutWarning', 'timeoutWarning', 'timeoutDanger', 'timeoutDanger', 'timeoutDanger', 'timeoutDanger', 'timeoutDanger']],
    [false, []],
  ])('with the timeout sound %s beeps from 10 s left down to 1 s', async (gameTimeout, expected) => {
    const { service } = await mountGamesManager({ settings: { sound: { game_timeout: gameTimeout } } })
    service.create(MULTIPLAYER, lowClock())
    await nextTick()
    // With 12 s on the clock, step 2 leaves 10 s, step 7 leaves 5 s and step 11 leaves 1 s. Steps
    // 12 to 14 go to zero and past it, where no further beep may come.
    for (let s = 1; s <= 14; s++) await tickTo(AT + s * 1000)
    expect(plays()).toEqual(expected)
  })

  it('is off while the settings have not loaded', async () => {
    const { service } = await mountGamesManager({ settings: { sound: { game_timeout: true } }, loaded: false })
    service.create(MULTIPLAYER, lowClock())
    // Covers the same stretch from 10 s to zero that beeps in the test above, so the silence comes
    // from `loaded: false` and not from the clock.
    for (let s = 1; s <= 12; s++) await tickTo(AT + s * 1000)
    expect(plays()).toEqual([])
  })
})

describe('start countdown sounds', () => {
  type Make = (id: number, over: Partial<GameRecord>) => GameRecord
  // An idle game whose start lies `ms` after `AT`, written as an ISO string as in a game record.
  const startingIn = (id: number, ms: number, make: Make) =>
    make(id, { status: GameStatus.IDLE, started_at: new Date(AT + ms).toISOString() })

  // The own game counts down even with nothing in view (`null`), while a watched game has to be
  // the one on screen.
  it.each([
    ['the own game', (id: number, o: Partial<GameRecord>) => makeGame({ id, ...o }), MULTIPLAYER, 1, null, true],
    ['the watched game on screen', others, SPECTATOR, 99, 10, true],
    ['a watched game elsewhere', others, SPECTATOR, 99, 11, false],
  ] as const)('a start 8 s ahead of %s beeps at 5..1 and ends at 0', async (_, make, mode, userId, inView, beeps) => {
    const { service } = await mountGamesManager({ userId })
    service.create(mode, startingIn(10, 8_000, make))
    service.gameInViewId.value = inView
    await nextTick()
    // The start is at 8000 ms, so 5 s are left at 3000 and 1 s at 7000. Half-second steps fall
    // within the same second more than once, so exactly six sounds means no second beeps twice;
    // the last 3 s check that nothing follows the end beep.
    for (let ms = 0; ms <= 11_000; ms += 500) await tickTo(AT + ms)
    expect(plays()).toEqual(
      beeps ? ['gameStartCountdown:beep', 'gameStartCountdown:beep', 'gameStartCountdown:beep', 'gameStartCountdown:beep', 'gameStartCountdown:beep', 'gameStartCountdown:endBeep'] : [],
    )
  })
})

describe('request snackbars', () => {
  // Adds an open draw offer by side B, the opponent of PLAYER_A. It changes the given game in
  // place, so callers pass a fresh one.
  const withTie = (game: GameRecord) => {
    game.state!.requests = { ...game.state!.requests, tie: { by: GameSide.B } }
    return game
  }

  it('offers a player Accept and Decline, with a sound, and answers through the controller', async () => {
    const { service, socket, snackbars } = await mountGamesManager()
    const controller = await service.create(MULTIPLAYER, makeGame({ id: 10 }))
    socket.channel('presence-game.10')!.emit('game_request_updated', withTie(makeGame({ id: 10 })))
    expect(shown(snackbars.queue.value)).toEqual([[`${PLAYER_B.name} is offering draw`, 'Accept', 'Decline']])
    // The game id in the namespace is what lets one game's request messages be cleared without
    // touching those of another.
    expect(snackbars.queue.value[0]).toMatchObject({ namespace: 'game-request-10', props: { timeout: -1 } })
    expect(plays()).toEqual(['gameSnackbar'])

    // The spies are set after the snackbar is queued, so the handlers must look the methods up on
    // the controller when pressed. A plain spy still runs the real method, which ends in the
    // mocked API.
    const request = vi.spyOn(controller as never as { request: (t: string) => void }, 'request')
    const decline = vi.spyOn(controller as never as { declineRequest: (t: string) => void }, 'declineRequest')
    pressButton(snackbars.queue.value[0], 0)
    // Accepting is done by making the same request in return, which is why Accept calls `request`
    // and not a method of its own.
    expect(request).toHaveBeenCalledWith(GameRequestType.TIE)
    expect(snackbars.queue.value).toEqual([])
    // The first answer removed the snackbar, so the offer is sent again to have a Decline button
    // to press.
    socket.channel('presence-game.10')!.emit('game_request_updated', withTie(makeGame({ id: 10 })))
    pressButton(snackbars.queue.value[0], 1)
    expect(decline).toHaveBeenCalledWith(GameRequestType.TIE)
    // Still the one call from Accept: declining must not send a request as well.
    expect(request).toHaveBeenCalledTimes(1)
    expect(snackbars.queue.value).toEqual([])
  })

  it('answers nothing once the request is no longer open, so no offer of the user goes out', async () => {
    const { service, socket, snackbars } = await mountGamesManager()
    const controller = await service.create(MULTIPLAYER, makeGame({ id: 10 }))
    const channel = socket.channel('presence-game.10')!
    const request = vi.spyOn(controller as never as { request: (t: string) => void }, 'request')
    const decline = vi.spyOn(controller as never as { declineRequest: (t: string) => void }, 'declineRequest')
    for (const button of [0, 1]) {
      channel.emit('game_request_updated', withTie(makeGame({ id: 10 })))
      // Declined at once by the user's own "ignore the opponent".
      channel.emit('game_request_updated', { state: { requests: { tie: null } } })
      // Clearing the request leaves its snackbar in the queue, so the buttons can still be pressed
      // and the handler has to check the current state. An unchecked Accept would go out as a new
      // draw offer by the user.
      expect(shown(snackbars.queue.value)).toEqual([[`${PLAYER_B.name} is offering draw`, 'Accept', 'Decline']])
      pressButton(snackbars.queue.value[0], button)
      expect(snackbars.queue.value).toEqual([])
    }
    expect(request).not.toHaveBeenCalled()
    expect(decline).not.toHaveBeenCalled()
  })

  it('informs a spectator of the game on screen, and says nothing of a watched game elsewhere', async () => {
    const { service, socket, snackbars } = await mountGamesManager({ userId: 99 })
    service.create(SPECTATOR, makeGame({ id: 10 }))
    service.create(SPECTATOR, makeGame({ id: 11 }))
    service.gameInViewId.value = 10
    // The offer in the game off screen comes first, so the queue can be checked as empty before
    // the other game adds its message.
    socket.channel('presence-game.11')!.emit('game_request_updated', withTie(makeGame({ id: 11 })))
    expect(snackbars.queue.value).toEqual([])
    socket.channel('presence-game.10')!.emit('game_request_updated', withTie(makeGame({ id: 10 })))
    expect(shown(snackbars.queue.value)).toEqual([[`${PLAYER_B.name} offered draw`]])
    expect(plays()).toEqual([])
  })

  it('tells the player of a declined request, replacing the game\'s request snackbars', async () => {
    const { service, socket, snackbars } = await mountGamesManager()
    const game = makeGame({ id: 10 })
    // The request is the user's own, by side A. When it turns to null in the update below, that is
    // taken as the opponent having declined it.
    game.state!.requests = { ...game.state!.requests, suspend: { by: GameSide.A } }
    service.create(MULTIPLAYER, game)
    socket.channel('presence-game.10')!.emit('game_request_updated', { state: { requests: { suspend: null } } })
    expect(shown(snackbars.queue.value)).toEqual([[`${PLAYER_B.name} declined pause`, 'Close']])
  })
})

describe('status updates', () => {
  it('leaves for "/" and says "Game cancelled" also for a watched game that is not on screen', async () => {
    const { service, socket, router, snackbars } = await mountGamesManager({ userId: 99 })
    service.create(SPECTATOR, others(10))
    service.create(SPECTATOR, others(11))
    await router.push('/game/11')
    service.gameInViewId.value = 11
    // Game 10 is cancelled while the user looks at game 11, and the route still changes to "/",
    // though game 11 itself is kept.
    socket.channel('presence-game.10')!.emit('game_status_updated', { status: GameStatus.CANCELED })
    await flushPromises()
    expect(service.get(10)).toBeUndefined()
    expect(service.get(11)).toBeDefined()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(shown(snackbars.queue.value)).toEqual([['Game cancelled', 'Close']])
  })

  it('leaves a cancelled game on screen for "/" and says "Game cancelled"', async () => {
    const { service, socket, router, snackbars } = await mountGamesManager({ userId: 99 })
    service.create(SPECTATOR, others(10))
    await flushPromises()
    service.gameInViewId.value = 10
    // Stands for an unanswered offer in the cancelled game; it must be gone at the end, leaving
    // just the cancellation message.
    snackbars.show({ content: 'old offer', namespace: 'game-request-10' })
    socket.channel('presence-game.10')!.emit('game_status_updated', { status: GameStatus.CANCELED })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(service.get(10)).toBeUndefined()
    expect(shown(snackbars.queue.value)).toEqual([['Game cancelled', 'Close']])
  })

  it('only hides the request snackbars of a completed game', async () => {
    const { service, socket, snackbars } = await mountGamesManager()
    service.create(MULTIPLAYER, makeGame({ id: 10 }))
    snackbars.show({ content: 'offer', namespace: 'game-request-10' })
    // Same kind of message under another game's id, to check that clearing goes by the exact
    // namespace.
    snackbars.show({ content: 'other', namespace: 'game-request-11' })
    socket.channel('presence-game.10')!.emit('game_status_updated', { status: GameStatus.COMPLETED })
    expect(service.get(10)).toBeDefined()
    expect(snackbars.queue.value.map((m) => m.content)).toEqual(['other'])
  })
})

describe('service operations', () => {
  it('makes a game once its code has arrived; a failed fetch is shown and the next game fetches it again', async () => {
    const { service, router, snackbars } = await mountGamesManager()
    // One null for each of the two `create` calls, which sends both down the fetching path. The
    // rejection of `load` applies once, so the second call runs the real one.
    vi.spyOn(gameCode, 'loaded').mockReturnValueOnce(null).mockReturnValueOnce(null)
    const load = vi.spyOn(gameCode, 'load').mockRejectedValueOnce(new Error('offline'))
    // Here the failure arrives as a rejected promise, as the fetch comes first; a refused second
    // own game, by contrast, throws straight from the call.
    await expect(service.create(MULTIPLAYER, makeGame({ id: 10 }))).rejects.toThrow('offline')
    await flushPromises()
    expect(service.get(10)).toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe('/games')
    expect(snackbars.queue.value.map((m) => m.content)).toEqual(['Something went wrong'])

    const controller = await service.create(MULTIPLAYER, makeGame({ id: 10 }))
    await flushPromises()
    // Two calls mean the failed fetch was not remembered as the result for later games.
    expect(load).toHaveBeenCalledTimes(2)
    expect(service.get(10)).toBe(controller)
    expect(router.currentRoute.value.fullPath).toBe('/game/10')
  })

  it('creates the own game with the timeout sound of the settings and routes to it', async () => {
    const { service, router } = await mountGamesManager({ settings: { sound: { game_timeout: true } } })
    const controller = await service.create(MULTIPLAYER, makeGame({ id: 10 }))
    await flushPromises()
    expect(controller.state?.localSettings.timeoutSound).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe('/game/10')
    // The user already holds game 10, and a second own game is refused. The error is thrown
    // synchronously, so the call is wrapped in a function instead of using `rejects`.
    expect(() => service.create(MULTIPLAYER, makeGame({ id: 11 }))).toThrow("Can't create game")
  })

  it('marks only the visit of a game it has just made as its first run', async () => {
    const { service, router } = await mountGamesManager()
    // The mark lives in the state of the current history entry, so it belongs to that visit and
    // not to the game or its controller.
    const firstRun = () => isFirstRunState(router.options.history.state)
    service.create(MULTIPLAYER, makeGame({ id: 10 }))
    await flushPromises()
    expect([router.currentRoute.value.fullPath, firstRun()]).toEqual(['/game/10', true])
    // The route view's own load of the same game keeps the entry as it is.
    void service.load(10)
    await flushPromises()
    expect(firstRun()).toBe(true)
    // Game 12 has other players, so it does not clash with the own game 10, and it comes from the
    // API instead of `create`, so its visit is not marked.
    api.get.mockResolvedValueOnce(others(12) as never)
    void service.load(12)
    await flushPromises()
    expect([router.currentRoute.value.fullPath, firstRun()]).toEqual(['/game/12', false])
  })

  it('gets the practice game only as "sandbox"', async () => {
    const { service } = await mountGamesManager()
    const practice = service.gamesManager.create(makeSandboxGame({ id: 50 }), { mode: SANDBOX })
    // The id of the record, 50, does not find it: the practice game is looked up by the fixed key
    // alone.
    expect(service.get(50)).toBeUndefined()
    expect(service.get('sandbox')).toBe(practice)
  })

  it('routes to the practice screen at once when an SGF file is loaded', async () => {
    // A promise that never settles keeps the upload pending, so the route and the `loads` entry
    // checked below must have been set before any answer. Awaiting `load` here would hang.
    api.createSandbox.mockReturnValue(new Promise(() => undefined))
    const { service, router } = await mountGamesManager()
    void service.load(new Blob(['(;SZ[5])']))
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('Practice')
    expect(service.loads.value).toEqual([{ id: 'sandbox', file: expect.any(Blob) }])
  })

  // A reason is shown with "Error: " before it when the response data holds a `message`; an empty
  // object or a plain string falls back to the general text. The error's own "Request failed" is
  // not shown.
  it.each([
    ['the site says why', 422, { message: 'Not an SGF file' }, 'Error: Not an SGF file'],
    ['the site says nothing', 422, {}, 'Something went wrong'],
    ['the site fails', 500, '', 'Something went wrong'],
  ])('a refused SGF file keeps the practice game and shows the reason: %s', async (_name, status, data, text) => {
    const { HttpError } = await import('../../core/http/client')
    const headers = {}
    api.createSandbox.mockRejectedValueOnce(
      new HttpError('Request failed', 'ERR_BAD_REQUEST', undefined, { status, data, statusText: '', headers, config: { headers } }),
    )
    const { service, snackbars } = await mountGamesManager()
    const practice = service.gamesManager.create(makeSandboxGame({ id: 50 }), { mode: SANDBOX })
    // Awaited without a catch: `load` resolves even though the upload was refused, and reports the
    // failure through the snackbar.
    await service.load(new Blob(['nonsense']))
    expect(service.get('sandbox')).toBe(practice)
    expect(shown(snackbars.queue.value)).toEqual([[text, 'Close']])
    expect(snackbars.queue.value[0].props).toMatchObject({ color: 'error' })
  })

  it('reconnects when the user channel connects and routes to the running game', async () => {
    api.reconnect.mockResolvedValue(makeGame({ id: 10 }) as never)
    const { service, store, router } = await mountGamesManager()
    store.commit('setIsConnected', true)
    await flushPromises()
    expect(service.games.value.multiplayer?.state?.id).toBe(10)
    expect(router.currentRoute.value.fullPath).toBe('/game/10')
    // A failure there has nobody to tell.
    api.reconnect.mockResolvedValue(makeGame({ id: 12 }) as never)
    store.commit('setIsConnected', false)
    // Gives a batched watcher the chance to see `false`. Set back to `true` in the same tick, the
    // value would look unchanged and no second reconnect would be tried.
    await nextTick()
    store.commit('setIsConnected', true)
    await flushPromises()
    // The second answer was game 12, a further own game while 10 is still held. Game 10 stays and
    // no error escapes.
    expect(service.games.value.multiplayer?.state?.id).toBe(10)
  })

  it("clears every game when another user signs in", async () => {
    const { service, store } = await mountGamesManager({ userId: 99 })
    service.create(SPECTATOR, makeGame({ id: 10 }))
    store.commit('setUser', { id: 98, name: 'Other' } as AuthUser)
    // Checked with no tick in between, so the games of the former user are gone as soon as the
    // commit returns.
    expect(service.games.value.spectator).toEqual([])
    expect(service.get(10)).toBeUndefined()
  })
})

describe('phone-sized screens', () => {
  it('hold one watched game from the very first', async () => {
    const { service } = await mountGamesManager({ userId: 99, phone: true })
    service.create(SPECTATOR, makeGame({ id: 10 }))
    service.create(SPECTATOR, makeGame({ id: 11 }))
    // The newer game takes the single place and game 10 is dropped; the second `create` does not
    // throw, unlike a second own game.
    expect(service.games.value.spectator.map((c) => c.state?.id)).toEqual([11])
  })

  // Columns are the id in view, then the watched games and the replays that remain. Id 1 matches
  // none of the games 10 to 13, so nothing is kept for it.
  it.each([
    ['the watched game on screen', 11, [11], []],
    ['the first watched game when none is on screen', null, [10], []],
    ['none when the game on screen is of another kind', 1, [], []],
  ])('keep %s when the flag turns on', async (_, inView, spectator, replays) => {
    const { service, disableMultispectate } = await mountGamesManager({ userId: 99 })
    for (const id of [10, 11, 12]) service.create(SPECTATOR, makeGame({ id }))
    // A replay is held as well, to check that the limit spans both kinds: it is dropped in all
    // three cases, even when a watched game is kept.
    service.create(REPLAY, makeFinishedGame({ id: 13, states: [makeStep(0)] }))
    service.gameInViewId.value = inView
    disableMultispectate.value = true
    await nextTick()
    expect(service.games.value.spectator.map((c) => c.state?.id)).toEqual(spectator)
    expect(service.games.value.replays.map((c) => c.state.id)).toEqual(replays)
  })
})

describe('reconnect timers of replays', () => {
  it('shows a loaded finished game with its steps and no reconnect countdown', async () => {
    api.get.mockResolvedValue(makeFinishedGame({ id: 20 }))
    // The steps come from a separate call to the record's, and the three given here are what
    // `stepsCount` counts.
    api.getStates.mockResolvedValue([makeStep(0), makeStep(1), makeStep(2)] as never)
    const { service } = await mountGamesManager({ userId: 99 })
    await service.load(20)
    const replay = service.get(20)
    expect(replay?.isReplay).toBe(true)
    expect(replay && 'stepsCount' in replay && replay.stepsCount).toBe(3)
    // One timer for each player, both paused, so neither counts down for a game that is over.
    expect(replay?.state?.reconnectTimers?.map((t) => t.status)).toEqual([TimerStatus.Paused, TimerStatus.Paused])
  })
})
