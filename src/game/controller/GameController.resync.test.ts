// What keeps a game true to the site: the read on every (re)subscription, and
// events whose payload does not fit, which are dropped and make a read.
import { HttpError } from '../../core/http/client'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { GameApi } from '../api'
import { ALICE, BORIS, testGame, testSandbox, testState } from '../model/testGame'
import { GameSide, GameStatus, TimerStatus, type GameRecord } from '../records'
import { GameController } from './GameController'
import { GameEvent, type GameEventName } from './events'
import { TestSocket } from './testChannel'
import type { GameControllerHandlers } from './types'

/**
 * The controller skips a handler that is not given, so reports outside this list, such as
 * stateUpdate or settingsUpdate, pass unseen by these tests.
 */
const handlerNames = ['modelUpdate', 'statusUpdate', 'action', 'usersUpdate', 'incomingRequest', 'declinedRequest'] as const
type Handlers = Record<(typeof handlerNames)[number], Mock<(...args: unknown[]) => void>>

/**
 * Builds a controller over a test socket. `game` is the record the client starts with and `read`
 * is what the site answers later; by default both are the same record, so a read brings no missed
 * moves.
 */
function setup(game: GameRecord = testGame(), read: (id: unknown) => Promise<GameRecord> = async () => game) {
  const socket = new TestSocket()
  const action = () => vi.fn(async () => {})
  // The first subscription calls `ready` for a practice game or a player not yet ready, so it must
  // exist beside `read`. The cast covers the calls left out.
  const gameApi = { read: vi.fn(read), ready: action(), move: action() } as unknown as GameApi & { read: Mock }
  const handlers = Object.fromEntries(handlerNames.map((name) => [name, vi.fn()])) as Handlers
  const controller = new GameController(game, {
    userId: ALICE.id,
    socket,
    gameApi,
    handlers: handlers as GameControllerHandlers,
  })
  // The constructor already reports a model, and any request open in its record, so a test that
  // counts calls from zero clears them first. mockClear drops only the calls: `read` keeps its
  // answer.
  const clear = () => {
    for (const handler of Object.values(handlers)) handler.mockClear()
    gameApi.read.mockClear()
  }
  return { controller, channel: socket.last, gameApi, handlers, clear }
}

/** Lets the read (a few awaited promises) finish. */
const settle = () => vi.advanceTimersByTimeAsync(0)

let warn: Mock
beforeEach(() => {
  // Fake timers must be in place before a controller is made, because the retries of a failed read
  // wait on them.
  vi.useFakeTimers()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {}) as unknown as Mock
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * All four kinds of request closed. Tests spread it and open one kind, so the record always names
 * every kind.
 */
const none = { cancel: null, suspend: null, tie: null, undo: null }
/**
 * A state that fits, used where another part of the payload must be the only thing wrong.
 */
const fine = testState()

describe('an event that does not fit its record', () => {
  // For every bound event: data of the wrong kind, a record missing what the
  // event carries, fields of the wrong type, and another game's id.
  const hostile: Record<GameEventName, [string, unknown][]> = {
    [GameEvent.STATUS]: [
      ['no status', { id: 7 }],
      ['an unknown status', { id: 7, status: 'paused' }],
      ['users that are no list', { id: 7, status: GameStatus.STARTED, users: { 0: ALICE } }],
      ['another game', { id: '../../etc/passwd', status: GameStatus.COMPLETED }],
      ['a state whose field is of another size', { id: 7, status: GameStatus.STARTED, state: testState({ zoda: [[0]] }) }],
    ],
    [GameEvent.STATE]: [
      ['no state', { id: 7, action: { type: 'move', by: GameSide.A } }],
      ['a grid that is not rows of numbers', { id: 7, state: { zoda: ['000', '000'] } }],
      ['a side that does not exist', { id: 7, state: { turn: 2 } }],
      ['an action without its side', { id: 7, state: fine, action: { type: 'move' } }],
      ['another game', { id: 8, state: fine, action: { type: 'move', by: GameSide.A } }],
      // Records that fit the schema but not the game's 3×3 field.
      ['a field of another size', { id: 7, state: testState({ zoda: [[1, 0], [0, 2]] }), action: { type: 'move', by: GameSide.A } }],
      ['a row of another length', { id: 7, state: testState({ zoda: [[1, 0, 0], [0, 2, 0], [0, 0]] }), action: { type: 'move', by: GameSide.A } }],
      ['a last move outside the field', { id: 7, state: testState({ lastMove: [3, 1] }), action: { type: 'move', by: GameSide.A } }],
      ['a history point outside the field', { id: 7, state: testState({ history: [[0, 0], [1, -1]] }), action: { type: 'move', by: GameSide.A } }],
      ['a history point between cells', { id: 7, state: testState({ history: [[0, 0], [1.5, 1]] }), action: { type: 'move', by: GameSide.A } }],
    ],
    [GameEvent.USERS]: [
      ['an empty list (no players left)', []],
      ['a list without the opponent', [{ id: ALICE.id, name: ALICE.name }]],
      ['users without names', [{ id: ALICE.id }, { id: BORIS.id }]],
      ['an object', { users: [] }],
    ],
    [GameEvent.CONNECTIONS]: [
      ['no timers', {}],
      ['timers that are no pair', { reconnectTimers: [{ at: 1, status: TimerStatus.Running, value: 5 }] }],
      ['a timer value that is text', { reconnectTimers: [{ at: 1, status: 1, value: '5' }, { at: 1, status: 1, value: 5 }] }],
    ],
    [GameEvent.REQUEST]: [
      ['no requests', { id: 7, state: {} }],
      ['a request of nobody', { id: 7, state: { requests: { ...none, tie: { by: null } } } }],
      ['another game', { id: 8, state: { requests: { ...none, tie: { by: GameSide.B } } } }],
    ],
    [GameEvent.SETTINGS]: [
      ['no settings', { id: 7 }],
      ['settings that are text', { id: 7, state: { settings: 'ignore' } }],
      ['another game', { id: 8, state: { settings: [{ ignoreOpponent: true }, { ignoreOpponent: true }] } }],
    ],
  }
  // Payloads that fit no event, except that a list is the right kind of data for USERS.
  const anyEvent: [string, unknown][] = [['null', null], ['a list', []], ['text', 'game'], ['a number', 7], ['no data', undefined]]
  // The list is filtered out for USERS, which has the empty list as a case of its own. STATUS thus
  // runs 5 + 5 cases and USERS 4 + 4.
  const cases = Object.entries(hostile).flatMap(([event, own]) =>
    [...anyEvent.filter(([, data]) => !(event === GameEvent.USERS && Array.isArray(data))), ...own].map(
      ([what, data]) => [event, what, data] as const,
    ),
  )

  it.each(cases)('%s with %s: the model stays, nothing is reported, the game is read again', async (event, _what, data) => {
    const { controller, channel, gameApi, handlers, clear } = setup()
    // Kept to compare by identity: when an update passes the schema but gives no state,
    // updateModel must put back the very model object it had, not an equal one.
    const { model, state, currentPlayer } = controller
    clear()
    expect(() => channel.emit(event, data)).not.toThrow()
    // These checks run before settle() on purpose. The read that follows is merged as an update
    // and reports the model, which would fail them.
    expect(controller.model).toBe(model)
    expect(controller.state).toBe(state)
    expect(controller.currentPlayer).toBe(currentPlayer)
    for (const handler of Object.values(handlers)) expect(handler).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
    await settle()
    // Whichever check drops the event, the schema, the id or the building of the state, it asks
    // for exactly one read.
    expect(gameApi.read).toHaveBeenCalledTimes(1)
    expect(gameApi.read).toHaveBeenCalledWith(7)
  })

  it('the next good event is merged as if the bad one never came', () => {
    const { controller, channel } = setup()
    channel.emit(GameEvent.USERS, null)
    channel.emit(GameEvent.USERS, [])
    // Only the first cell is wrong, so the warning checked below must give the path down to row 0,
    // cell 0.
    channel.emit(GameEvent.STATE, { id: 7, state: { zoda: [['x']] } })
    expect(warn).toHaveBeenLastCalledWith(expect.stringMatching(/^Dropped "game_state_updated" of game 7: state\.zoda\.0\.0: /))
    const moved = testState({ zoda: [[1, 0, 0], [0, 2, 0], [0, 0, 1]], history: [[0, 0], [1, 1], [2, 2]], lastMove: [2, 2], turn: GameSide.B })
    // Nothing is awaited up to here, so no read has been merged yet: the good event meets the
    // model just as the bad ones left it.
    channel.emit(GameEvent.STATE, { id: 7, state: moved, action: { type: 'move', by: GameSide.A } })
    expect(controller.state).toMatchObject({ zoda: moved.zoda, lastMove: [2, 2], turn: GameSide.B })
    // Both players are still there, in order: the empty user list left no trace in the model.
    expect(controller.state?.players.map((player) => player.id)).toEqual([ALICE.id, BORIS.id])
  })
})

describe('reading the game again on every (re)subscription', () => {
  // Two moves, a request of the opponent and the end, all missed meanwhile.
  const ended = testGame({
    status: GameStatus.COMPLETED,
    state: testState({
      zoda: [[1, 0, 0], [0, 2, 0], [1, 2, 0]],
      history: [[0, 0], [1, 1], [0, 2], [1, 2]],
      lastMove: [1, 2],
      moves: [2, 2],
      scores: [0, 3],
      winner: GameSide.B,
      requests: { ...none, tie: { by: GameSide.B } },
    }),
  })

  it('merges what was missed as one update: one model report, the status, one request, no more', async () => {
    const { controller, channel, handlers, clear } = setup(testGame(), async () => ended)
    clear()
    channel.emit('pusher:subscription_succeeded')
    await settle()
    // Four moves give five positions, since position 0 is the field before the first move; the
    // step on view is then 4, the length of the history.
    expect(controller.state).toMatchObject({ status: GameStatus.COMPLETED, winner: GameSide.B, scores: [0, 3], stepsCount: 5 })
    expect(controller.model.currentStep).toBe(4)
    expect(handlers.modelUpdate).toHaveBeenCalledTimes(1)
    expect(handlers.statusUpdate).toHaveBeenCalledWith(GameStatus.COMPLETED)
    // The request has its own sound: the missed moves make none beside it.
    expect(handlers.incomingRequest).toHaveBeenCalledTimes(1)
    expect(handlers.action).not.toHaveBeenCalled()
  })

  it('missed moves make one action, by the owner of the last dot, with the whole score change', async () => {
    // The same missed moves, but with no open request and the status unchanged, so neither takes
    // the place of the action report.
    const moved = testGame({ state: testState({ ...ended.state, requests: none, winner: null }) })
    const { controller, channel, handlers, clear } = setup(testGame(), async () => moved)
    clear()
    channel.emit('pusher:subscription_succeeded')
    await settle()
    // The last move [1, 2] is column 1, row 2, and zoda[2][1] is 2, a dot of side B. The score
    // change spans all the missed moves, not just the last.
    const action = { type: 'move', by: GameSide.B, scoreChange: [0, 3] }
    expect(handlers.action).toHaveBeenCalledTimes(1)
    expect(handlers.action).toHaveBeenCalledWith(action)
    expect(controller.state?.lastAction).toEqual(action)
    expect(handlers.statusUpdate).not.toHaveBeenCalled()
  })

  it('reads at each subscription, not only the first; a request still open is not shown again', async () => {
    const open = testGame({ state: testState({ requests: { ...none, tie: { by: GameSide.B } } }) })
    const { channel, gameApi, handlers } = setup(open)
    // This first report comes from the constructor, which passes on the requests already open in
    // its record. The count is not cleared, so it must still be 1 at the end.
    expect(handlers.incomingRequest).toHaveBeenCalledTimes(1)
    for (let i = 0; i < 3; i++) {
      channel.emit('pusher:subscription_succeeded')
      // Each read finishes before the next subscription, so the three are counted apart.
      await settle()
    }
    expect(gameApi.read).toHaveBeenCalledTimes(3)
    expect(handlers.incomingRequest).toHaveBeenCalledTimes(1)
  })

  it('a read that an event overtook is done again, so an older record never covers a newer one', async () => {
    // The first reply is the older record, the second the newer one.
    const replies = [testGame(), ended]
    let answer!: () => void
    const { controller, channel, gameApi } = setup(testGame(), () => {
      const record = replies.shift()!
      // The first read hangs until answer() is called; later ones resolve at once. The mock
      // records a call before running it, so the length is already 1 during the first.
      return gameApi.read.mock.calls.length === 1 ? new Promise((ok) => (answer = () => ok(record))) : Promise.resolve(record)
    })
    channel.emit('pusher:subscription_succeeded')
    // Merged while the first read is open, this raises the controller's event count. readGame then
    // finds the count changed, discards its reply and asks for another read.
    channel.emit(GameEvent.STATUS, { id: 7, status: GameStatus.SUSPENDED })
    answer()
    await settle()
    expect(gameApi.read).toHaveBeenCalledTimes(2)
    expect(controller.state?.status).toBe(GameStatus.COMPLETED)
  })

  it('a failed read is retried with backoff until the controller goes; a refusal is not retried', async () => {
    const failing = setup(testGame(), () => Promise.reject(new Error('Network Error')))
    failing.channel.emit('pusher:subscription_succeeded')
    await settle()
    // The first read fails at once, and the retries follow after 1000 ms and a further 2000 ms:
    // three reads in all.
    await vi.advanceTimersByTimeAsync(1000 + 2000)
    expect(failing.gameApi.read).toHaveBeenCalledTimes(3)
    failing.controller.destroy()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(failing.gameApi.read).toHaveBeenCalledTimes(3)

    // Only the status matters here, hence the bare response. readGame takes a refusal as its end
    // and returns normally, so nothing is left to retry.
    const notFound = new HttpError('gone', 'ERR_BAD_REQUEST', undefined, { status: 404 } as never)
    const refused = setup(testGame(), () => Promise.reject(notFound))
    refused.channel.emit('pusher:subscription_succeeded')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(refused.gameApi.read).toHaveBeenCalledTimes(1)
    // The count covers both controllers, so it also shows that destroy() left no retry waiting for
    // the first.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply for another game is a failed read', async () => {
    const { controller, channel } = setup(testGame(), async () => testGame({ id: 8, status: GameStatus.COMPLETED }))
    channel.emit('pusher:subscription_succeeded')
    await settle()
    expect(controller.state?.status).toBe(GameStatus.STARTED)
    // readGame throws on the wrong id before merging anything, and the one timer left is the
    // waiting retry.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a practice game takes only a missed move, as the position on view', async () => {
    const sandbox = testSandbox()
    const same = setup(sandbox)
    same.clear()
    same.channel.emit('pusher:subscription_succeeded')
    await settle()
    // With the same history length and status, mergeRead returns before updateModel, so the
    // position the user is looking at is left alone.
    expect(same.handlers.modelUpdate).not.toHaveBeenCalled()

    const played = testSandbox({ state: testState({ zoda: [[1, 0], [0, 0]], history: [[0, 0]], lastMove: [0, 0], moves: [1, 0], turn: GameSide.B }) })
    const missed = setup(sandbox, async () => played)
    missed.channel.emit('pusher:subscription_succeeded')
    await settle()
    // Position 0 and the missed move, which is stored at index 1, the length of its history.
    expect(missed.controller.getSteps()).toHaveLength(2)
    expect(missed.controller.state).toMatchObject({ currentStep: 1, isLastStep: true, zoda: [[1, 0], [0, 0]] })
  })
})
