/*
 * Checks GameController from creation to destroy: how it builds its state, merges channel events,
 * reports to its handlers, sends actions and steps through practice positions. The setup function
 * joins a controller to a test socket, a mocked api and mocked handlers. Tests then emit events on
 * the channel or call the controller, and look at its state, the handler calls and the api calls.
 * Nothing is shared between two setups, and the api never answers an action with an event, so a
 * test that needs the site's reaction emits it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { computed } from 'vue'
import type { GameApi } from '../api'
import { ALICE, BORIS, testGame, testSandbox, testState } from '../model/testGame'
import {
  GameRequestType,
  GameSide,
  GameStatus,
  TimerStatus,
  type GameRecord,
  type GameStateRecord,
  type GameStepRecord,
} from '../records'
import { GameController, STEP_INTERVAL } from './GameController'
import { TestSocket } from './testChannel'
import type { GameControllerHandlers } from './types'

/**
 * The read returns the record the game was created from, so a reread finds nothing new. Each call
 * of action makes a separate mock, which keeps the calls of the different methods apart.
 */
function fakeApi(game: GameRecord): GameApi {
  const action = () => vi.fn(async () => {})
  return {
    createSandbox: vi.fn(), read: vi.fn(async () => game), get: vi.fn(), getStates: vi.fn(), reconnect: vi.fn(),
    ready: action(), move: action(), ground: action(), resume: action(), surrender: action(),
    request: action(), declineRequest: action(), addOpponentTime: action(), settings: action(),
  } as unknown as GameApi
}

const handlerNames = [
  'modelUpdate', 'statusUpdate', 'stateUpdate', 'action', 'usersUpdate',
  'reconnectTimersUpdate', 'settingsUpdate', 'incomingRequest', 'declinedRequest',
] as const

function setup(game: GameRecord, userId: number = ALICE.id) {
  const socket = new TestSocket()
  const gameApi = fakeApi(game)
  const handlers = Object.fromEntries(handlerNames.map((name) => [name, vi.fn()])) as Record<
    (typeof handlerNames)[number],
    Mock<(...args: unknown[]) => void>
  >
  const controller = new GameController(game, { userId, socket, gameApi, handlers: handlers as GameControllerHandlers })
  // The channel is taken from the socket after the controller has been created, since the
  // controller is what subscribes to it.
  return { controller, channel: socket.last, gameApi, handlers, socket }
}

/**
 * Only the number of points matters to the tests: history(3) is [0, 0], [1, 0], [2, 0].
 */
const history = (n: number): [number, number][] => Array.from({ length: n }, (_, i): [number, number] => [i, 0])
/**
 * The position after n moves. The single grid cell holds n itself, so a test can tell from zoda
 * which position is on view. For n = 3 the moves are [2, 1], the last move is [2, 0] and the turn
 * is 1, side B; for n = 0 there is no last move.
 */
const step = (n: number): GameStepRecord => ({
  zoda: [[n]], moves: [Math.ceil(n / 2), Math.floor(n / 2)], lastMove: n ? [n - 1, 0] : null,
  scores: [0, 0], surroundings: [[], []], turn: n % 2, chains: null,
})

describe('GameController creation', () => {
  it('builds the state, reports it before subscribing "presence-game." and the id', () => {
    const { controller, channel, handlers } = setup(testGame())
    expect(channel.name).toBe('presence-game.7')
    // The subscription has not succeeded yet, so this one report comes from the creation alone.
    expect(handlers.modelUpdate).toHaveBeenCalledTimes(1)
    expect(controller.state?.id).toBe(7)
    expect(controller.currentPlayer).toMatchObject({ id: ALICE.id, side: GameSide.A })
    expect(controller.currentUser.role).toBe('player')
    // A live game holds no recorded positions, and until its first move event currentStep is -1.
    expect(controller.model.currentStep).toBe(-1)
    expect(controller.isReplay).toBe(false)
  })

  it('reports requests of the other side that are open already', () => {
    // Alice plays side A, so a request by side B is one she has to answer. It is reported at
    // creation, as no later event would announce a request that was already open.
    const game = testGame({ state: testState({ requests: { cancel: null, suspend: null, tie: { by: GameSide.B }, undo: null } }) })
    const { handlers } = setup(game)
    expect(handlers.incomingRequest).toHaveBeenCalledWith({ type: 'tie', bySide: GameSide.B })
  })

  it('starts a practice game without positions at its own position 0', () => {
    const { controller } = setup(testSandbox())
    // The record has no list of positions, so the controller makes position 0 from the state: an
    // empty grid of 2 × 2, no moves and side A to play.
    expect(controller.getSteps()).toEqual([{ ...step(0), zoda: [[0, 0], [0, 0]], turn: GameSide.A }])
    expect(controller.model.currentStep).toBe(0)
    expect(controller.currentPlayer).toBeNull()
  })

  // With one user the record lacks a player, and the state stays null. The open request in it must
  // not be reported either, because there is no state to show it with.
  it('survives a first state that cannot be built and reports nothing until one can', () => {
    const game = testGame({
      users: [{ id: ALICE.id, name: ALICE.name }],
      state: testState({ requests: { cancel: null, suspend: null, tie: { by: GameSide.B }, undo: null } }),
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { controller, channel, handlers } = setup(game)
    expect(controller.state).toBeNull()
    // Nothing can be reported yet, but the status is still merged into the record: once the second
    // user arrives, the first state that can be built is already suspended.
    channel.emit('game_status_updated', { id: 7, status: GameStatus.SUSPENDED })
    expect(handlers.modelUpdate).not.toHaveBeenCalled()
    expect(handlers.statusUpdate).not.toHaveBeenCalled()
    expect(handlers.incomingRequest).not.toHaveBeenCalled()
    channel.emit('game_users_updated', [{ id: ALICE.id, name: ALICE.name }, { id: BORIS.id, name: BORIS.name }])
    expect(controller.state?.status).toBe(GameStatus.SUSPENDED)
    // The first state that can be built gives one model report, together with the report of the
    // users event that made it possible.
    expect(handlers.modelUpdate).toHaveBeenCalledTimes(1)
    expect(handlers.usersUpdate).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('ready on subscription', () => {
  // Only a player who is not known to be ready posts. A missing flag counts as not ready, a
  // spectator never posts, and a practice game posts as well.
  it.each([
    ['a spectator', testGame(), 99, false],
    ['a player already ready', testGame(), ALICE.id, false],
    ['a player not ready', testGame({ users: [{ id: ALICE.id, name: ALICE.name, is_ready: false }, { id: BORIS.id, name: BORIS.name }] }), ALICE.id, true],
    ['a player without the flag', testGame({ users: [{ id: ALICE.id, name: ALICE.name }, { id: BORIS.id, name: BORIS.name }] }), BORIS.id, true],
    ['a practice game', testSandbox(), ALICE.id, true],
  ])('%s: posts ready %s, once', (_name, game, userId, posts) => {
    const { channel, gameApi } = setup(game, userId)
    expect(gameApi.ready).not.toHaveBeenCalled()
    channel.emit('pusher:subscription_succeeded')
    // The second success stands for a reconnection. Ready is posted for the first one only, unlike
    // the read of the game, which is repeated each time.
    channel.emit('pusher:subscription_succeeded')
    expect(gameApi.ready).toHaveBeenCalledTimes(posts ? 1 : 0)
    if (posts) expect(gameApi.ready).toHaveBeenCalledWith(game.id)
  })
})

describe('channel events', () => {
  it('a move in a live game records no position and puts currentStep at the history length', () => {
    const { controller, channel, handlers } = setup(testGame())
    // Three points in the history put currentStep at 3 and stepsCount at 4, although no position
    // is recorded. The score goes from [0, 0] to [1, 0], and the controller adds that difference
    // to the action as scoreChange.
    const state = testState({ history: history(3), scores: [1, 0], turn: GameSide.B })
    channel.emit('game_state_updated', { id: 7, state, action: { type: 'move', by: GameSide.A } })
    const action = { type: 'move', by: GameSide.A, scoreChange: [1, 0] }
    expect(controller.getSteps()).toEqual([])
    expect(controller.model.currentStep).toBe(3)
    expect(controller.state).toMatchObject({ stepsCount: 4, isLastStep: true, lastAction: action, turn: GameSide.B })
    expect(handlers.stateUpdate).toHaveBeenCalledWith({ state, action })
    expect(handlers.action).toHaveBeenCalledWith(action)
    // The call order is counted across mocks, so this proves that the state is reported before its
    // action. An action handler can rely on the new state.
    expect(handlers.action.mock.invocationCallOrder[0]).toBeGreaterThan(handlers.stateUpdate.mock.invocationCallOrder[0])
  })

  it('a state update without scores gives a score change of [0, 0]', () => {
    const game = testGame()
    // The scores are missing both in the record and in the event below. The difference must then
    // be [0, 0] and not NaN.
    delete (game.state as Partial<GameStateRecord>).scores
    const { channel, handlers } = setup(game)
    channel.emit('game_state_updated', { id: 7, state: { history: history(3) }, action: { type: 'move', by: GameSide.A } })
    expect(handlers.action).toHaveBeenCalledWith({ type: 'move', by: GameSide.A, scoreChange: [0, 0] })
  })

  it('merges status, users, connections and settings, and reports each', () => {
    const { controller, channel, handlers } = setup(testGame())
    // The state as it was before the events. The status event carries no state, so after the
    // connections event the timers must be the only difference from it.
    const before = controller.model.game.state
    channel.emit('game_status_updated', { id: 7, status: GameStatus.SUSPENDED })
    expect(handlers.statusUpdate).toHaveBeenCalledWith(GameStatus.SUSPENDED)
    // The status event sends no clock. The paused clock is derived from the suspended status.
    expect(controller.state?.clock?.status).toBe(TimerStatus.Paused)

    const reconnectTimers = [
      { at: 1, status: TimerStatus.Running, value: 5 },
      { at: 1, status: TimerStatus.Stopped, value: 9 },
    ]
    channel.emit('game_connections_updated', { reconnectTimers })
    expect(handlers.reconnectTimersUpdate).toHaveBeenCalledWith(reconnectTimers)
    expect(controller.model.game.state).toEqual({ ...before, reconnectTimers })

    // The settings are listed by side: side B ignores its opponent and Alice on side A does not.
    // She may still suspend the game, but she can no longer request its end.
    const settings = [{ ignoreOpponent: false }, { ignoreOpponent: true }]
    channel.emit('game_settings_updated', { id: 7, state: { settings } })
    expect(handlers.settingsUpdate).toHaveBeenCalledWith(settings)
    expect(controller.currentPlayer?.canSuspend).toBe(true)
    expect(controller.currentPlayer?.canRequestEnd).toBe(false)

    // The changed name tells the new list from the one the game was created with.
    const users = [{ id: ALICE.id, name: 'Alice!' }, { id: BORIS.id, name: BORIS.name }]
    channel.emit('game_users_updated', users)
    expect(handlers.usersUpdate).toHaveBeenCalledWith(users)
    expect(controller.state?.users).toEqual(users)
  })

  it('keeps the last state and model when an event makes the state unbuildable, and reads the game again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { controller, channel, handlers, gameApi } = setup(testGame())
    // Kept for the identity checks below. Once a state exists, an event that would make it
    // unbuildable is dropped as a whole, so neither object may be replaced and the users are not
    // reported.
    const { state, model } = controller
    handlers.modelUpdate.mockClear()
    channel.emit('game_users_updated', [{ id: ALICE.id, name: ALICE.name }])
    expect(controller.state).toBe(state)
    expect(controller.model).toBe(model)
    expect(handlers.modelUpdate).not.toHaveBeenCalled()
    expect(handlers.usersUpdate).not.toHaveBeenCalled()
    // The read is asynchronous and this block runs on real timers, so the check polls until the
    // call has been made.
    await vi.waitFor(() => expect(gameApi.read).toHaveBeenCalledWith(7))
    warn.mockRestore()
  })

  it('hands requests to the requests manager before merging them', () => {
    const { controller, channel, handlers } = setup(testGame())
    // The check runs inside the handler, at the moment of the report: the state must not contain
    // the request yet. The manager compares the old requests with the new ones, which needs the
    // old ones still in place.
    handlers.incomingRequest.mockImplementation(() => {
      expect(controller.state?.requests.undo).toBeNull()
    })
    channel.emit('game_request_updated', { id: 7, state: { requests: { cancel: null, suspend: null, tie: null, undo: { by: GameSide.B } } } })
    // Also makes sure that the handler ran, as the check inside it would otherwise count for
    // nothing.
    expect(handlers.incomingRequest).toHaveBeenCalledWith({ type: 'undo', bySide: GameSide.B })
    expect(controller.state?.requests.undo).toEqual({ by: GameSide.B })
  })

  type Channel = ReturnType<typeof setup>['channel']
  const none = { cancel: null, suspend: null, tie: null, undo: null }
  // A status change that closes the requests in the same payload, so no separate request update is
  // needed to see them gone.
  const statusStep = (status: GameStatus) => (c: Channel) =>
    c.emit('game_status_updated', { id: 7, status, state: { requests: none } })
  // The site may or may not send the closed request after the step; the
  // outcome must be the same either way.
  describe.each([
    ['followed by a closing request update', true],
    ['with the request closed only in the step', false],
  ])('an own request that vanishes, %s', (_how, closing) => {
    // A request that disappears together with its effect, such as the pause, the end or the move
    // taken back, was accepted. Only the last row, where it disappears in a bare request update,
    // is a refusal. With both ways of closing this gives ten cases.
    it.each([
      ['a pause accepted', GameRequestType.SUSPEND, statusStep(GameStatus.SUSPENDED), false],
      ['a draw agreed', GameRequestType.TIE, statusStep(GameStatus.COMPLETED), false],
      ['a cancelled game', GameRequestType.CANCEL, statusStep(GameStatus.CANCELED), false],
      ['a move taken back', GameRequestType.UNDO, (c: Channel) =>
        c.emit('game_state_updated', { id: 7, state: { history: history(1), requests: none }, action: { type: 'undo', by: GameSide.B } }), false],
      ['a refusal', GameRequestType.UNDO, (c: Channel) => c.emit('game_request_updated', { id: 7, state: { requests: none } }), true],
    ] as const)('after %s is declined: %s', (_name, type, step, declined) => {
      const { controller, channel, handlers } = setup(testGame())
      controller.request(type)
      // The site confirms the request as open, by side A. Without this update there would be no
      // open request that could vanish.
      channel.emit('game_request_updated', { id: 7, state: { requests: { ...none, [type]: { by: GameSide.A } } } })
      step(channel)
      // For the refusal this repeats an update that was already sent, and the count below must
      // still be one.
      if (closing) channel.emit('game_request_updated', { id: 7, state: { requests: none } })
      // A later request of the other side is reported as incoming, and no stale copy is declined with it.
      channel.emit('game_request_updated', { id: 7, state: { requests: { ...none, suspend: { by: GameSide.B } } } })
      expect(handlers.declinedRequest).toHaveBeenCalledTimes(declined ? 1 : 0)
      // The report names the side that declined, B, and not the side that asked.
      if (declined) expect(handlers.declinedRequest).toHaveBeenCalledWith({ type, bySide: GameSide.B })
      expect(handlers.incomingRequest).toHaveBeenLastCalledWith({ type: 'suspend', bySide: GameSide.B })
    })
  })
})

describe('requests as the site closes them', () => {
  const none = { cancel: null, suspend: null, tie: null, undo: null }
  // Builds a payload with a complete state. The requests are laid over an empty set, and over
  // replaces whole fields of the state, such as the history.
  const withRequests = (requests: object, over: object = {}) => ({ id: 7, state: { ...testState({ requests: { ...none, ...requests } }), ...over } })

  it('an undo accepted in a state update is never reported as declined, even much later', () => {
    const { channel, handlers } = setup(testGame())
    channel.emit('game_request_updated', { id: 7, state: { requests: { ...none, undo: { by: GameSide.A } } } })
    channel.emit('game_state_updated', { ...withRequests({}, { history: history(1) }), action: { type: 'undo', by: GameSide.B } })
    // Four more moves, with histories of 2 to 5 points, all without the request. No request update
    // comes in between, so a forgotten copy of the undo would survive up to the next one.
    for (let n = 2; n < 6; n++) {
      channel.emit('game_state_updated', { ...withRequests({}, { history: history(n) }), action: { type: 'move', by: n % 2 } })
    }
    // The first request update since the undo was opened. It has no undo in it, so comparing it
    // with a stale copy would report a refusal that never happened.
    channel.emit('game_request_updated', { id: 7, state: { requests: { ...none, tie: { by: GameSide.B } } } })
    expect(handlers.declinedRequest).not.toHaveBeenCalled()
    expect(handlers.incomingRequest).toHaveBeenCalledWith({ type: 'tie', bySide: GameSide.B })
  })

  it('an undo accepted after its requester played on is not declined', () => {
    // The history has 4 points when the undo is requested, 5 after the requester's own move and 4
    // again after the undo. Compared with the moment of the request nothing is shorter, so the
    // acceptance has to be seen against the state just before.
    const { channel, handlers } = setup(testGame({ state: testState({ history: history(4), turn: GameSide.A }) }))
    const open = { ...none, undo: { by: GameSide.A } }
    channel.emit('game_request_updated', { id: 7, state: { requests: open } })
    channel.emit('game_state_updated', { ...withRequests(open, { history: history(5) }), action: { type: 'move', by: GameSide.A } })
    // Taken back: the requester's newest move.
    channel.emit('game_state_updated', { ...withRequests({}, { history: history(4) }), action: { type: 'undo', by: GameSide.B } })
    channel.emit('game_request_updated', { id: 7, state: { requests: none } })
    expect(handlers.declinedRequest).not.toHaveBeenCalled()
  })

  it('a pause accepted in a status update is not declined; an undo closed after a mere move is', () => {
    const { channel, handlers } = setup(testGame())
    channel.emit('game_request_updated', { id: 7, state: { requests: { ...none, suspend: { by: GameSide.A } } } })
    channel.emit('game_status_updated', { ...withRequests({}), status: GameStatus.SUSPENDED })
    // Resuming the game must not bring the accepted pause back as a declined one.
    channel.emit('game_status_updated', { ...withRequests({}), status: GameStatus.STARTED })
    expect(handlers.declinedRequest).not.toHaveBeenCalled()

    channel.emit('game_request_updated', { id: 7, state: { requests: { ...none, undo: { by: GameSide.A } } } })
    // The move leaves the request open and makes the history longer, so it is no acceptance. When
    // the next update closes the request without an undo, that is a refusal.
    channel.emit('game_state_updated', { ...withRequests({ undo: { by: GameSide.A } }, { history: history(3) }), action: { type: 'move', by: GameSide.B } })
    channel.emit('game_request_updated', { id: 7, state: { requests: none } })
    expect(handlers.declinedRequest).toHaveBeenCalledExactlyOnceWith({ type: 'undo', bySide: GameSide.B })
  })
})

describe('actions', () => {
  it('sends live moves and actions for the game', () => {
    const { controller, gameApi } = setup(testGame())
    controller.move({ x: 2, y: 1 })
    controller.request(GameRequestType.TIE)
    controller.declineRequest(GameRequestType.UNDO)
    controller.settings({ ignoreOpponent: true })
    controller.surrender()
    controller.addOpponentTime()
    // A live move carries only the point. The side and the position index are added in practice
    // games, as the test of earlier positions shows.
    expect(gameApi.move).toHaveBeenCalledWith(7, { point: { x: 2, y: 1 } })
    expect(gameApi.request).toHaveBeenCalledWith(7, 'tie')
    expect(gameApi.declineRequest).toHaveBeenCalledWith(7, 'undo')
    expect(gameApi.settings).toHaveBeenCalledWith(7, { ignoreOpponent: true })
    expect(gameApi.surrender).toHaveBeenCalledWith(7)
    expect(gameApi.addOpponentTime).toHaveBeenCalledWith(7)
  })

  it('keeps client-only switches in the model; practice switches only in practice', () => {
    const live = setup(testGame()).controller
    // The practice switch has no effect in a live game: sandboxTurn stays null below.
    live.setSandboxTurn(GameSide.B)
    live.toggleOppWaiting()
    // Only the given key is changed; timeoutBlink keeps its value of true.
    live.localSettings({ timeoutSound: true })
    expect(live.state).toMatchObject({ sandboxTurn: null, showOppWaiting: true, localSettings: { timeoutBlink: true, timeoutSound: true } })
    // Without an argument the switch flips, which made it true above. An explicit true sets it, so
    // it stays true and does not flip back.
    live.toggleOppWaiting(true)
    expect(live.state?.showOppWaiting).toBe(true)

    const practice = setup(testSandbox()).controller
    practice.setSandboxTurn(GameSide.B)
    // The inversion applies to the chosen side, so B comes out as A.
    practice.setSandboxInvert(true)
    expect(practice.state?.turn).toBe(GameSide.A)
  })

  it('exposes live values: a computed over the state follows the events', () => {
    const { controller, channel } = setup(testGame())
    const status = computed(() => controller.state?.status)
    // Reading the value here makes the computed cache it. The event must then invalidate that
    // cache, which happens only if the state is reactive.
    expect(status.value).toBe(GameStatus.STARTED)
    channel.emit('game_status_updated', { id: 7, status: GameStatus.COMPLETED })
    expect(status.value).toBe(GameStatus.COMPLETED)
  })
})

describe('practice positions', () => {
  // Playback runs on a timer, so these tests move a fake clock and can also count the timers left
  // over.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // A game with n moves has n + 1 positions, from the empty board to the latest, and the state of
  // the record agrees with the last of them.
  const practiceGame = (moves: number) =>
    testSandbox({
      states: Array.from({ length: moves + 1 }, (_, i) => step(i)),
      state: testState({ history: history(moves), zoda: [[moves]], moves: step(moves).moves, turn: moves % 2 }),
    })

  it('a move from an earlier position is sent with its index and replaces the later positions', () => {
    const { controller, channel, gameApi } = setup(practiceGame(6))
    expect(controller.state).toMatchObject({ currentStep: 6, stepsCount: 7, isLastStep: true })
    expect(controller.go(2)).toBe(true)
    // Going back changes the grid on view but not the history, which still holds all six points.
    // The record stores pairs, while the state gives objects with x and y.
    expect(controller.state).toMatchObject({ zoda: [[2]], history: history(6).map(([x, y]) => ({ x, y })) })
    controller.move({ x: 5, y: 5 })
    // The side comes from the position on view: position 2 has turn 0, side A. The index tells the
    // site from which position to go on.
    expect(gameApi.move).toHaveBeenCalledWith(70, { point: { x: 5, y: 5 }, side: GameSide.A, step: 2 })

    channel.emit('game_state_updated', {
      id: 70,
      state: testState({ history: history(3), zoda: [[30]], moves: [2, 1], turn: GameSide.B }),
      action: { type: 'move', by: GameSide.A },
    })
    const steps = controller.getSteps()
    // A history of 3 points puts the new position at index 3. The old positions 3 to 6 are gone,
    // since they followed from a move that is no longer played.
    expect(steps.map((s) => s.zoda[0][0])).toEqual([0, 1, 2, 30])
    expect(steps[3].chains).toBeNull()
    expect(controller.state).toMatchObject({ currentStep: 3, stepsCount: 4, isLastStep: true })
  })

  it('ignores positions out of range and stepping in live games', () => {
    // Two moves give the positions 0 to 2, so -1 and 3 are the nearest values outside the range.
    const practice = setup(practiceGame(2)).controller
    expect(practice.go(-1)).toBe(false)
    expect(practice.go(3)).toBe(false)
    practice.goPrevStep()
    expect(practice.state?.currentStep).toBe(1)
    practice.goNextStep()
    expect(practice.state?.currentStep).toBe(2)

    const live = setup(testGame()).controller
    // A live game has no positions to step through, so both calls leave the view as it is and no
    // playback begins.
    live.goPrevStep()
    live.playSteps()
    expect(live.state).toMatchObject({ currentStep: -1, isStepsPlaying: false })
  })

  it('playSteps from the last position starts at 0 at once, steps each second and stops at the last', () => {
    const { controller } = setup(practiceGame(3))
    controller.playSteps()
    // There is nothing after the last position, so playback starts again from 0. It shows that
    // position at once and does not wait for the first interval.
    expect(controller.state).toMatchObject({ currentStep: 0, isStepsPlaying: true, zoda: [[0]] })
    vi.advanceTimersByTime(STEP_INTERVAL)
    expect(controller.state?.currentStep).toBe(1)
    // Two more intervals lead to position 3. Playback ends on reaching it, not one interval later,
    // and leaves no timer behind.
    vi.advanceTimersByTime(2 * STEP_INTERVAL)
    expect(controller.state).toMatchObject({ currentStep: 3, isStepsPlaying: false, isLastStep: true })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('toggling, moving and destroying stop the playback', () => {
    const { controller, socket } = setup(practiceGame(3))
    controller.go(0)
    controller.toggleStepsPlaying()
    // Started before the last position, playback goes to the next one at once, here from 0 to 1.
    expect(controller.state).toMatchObject({ currentStep: 1, isStepsPlaying: true })
    controller.toggleStepsPlaying()
    expect(controller.state?.isStepsPlaying).toBe(false)
    // A timer that was still running would have moved the view on within these five intervals.
    vi.advanceTimersByTime(5 * STEP_INTERVAL)
    expect(controller.state?.currentStep).toBe(1)

    controller.playSteps()
    // A move is tied to the position on view, so playback stops and the position no longer
    // changes.
    controller.move({ x: 0, y: 0 })
    expect(controller.state?.isStepsPlaying).toBe(false)
    expect(vi.getTimerCount()).toBe(0)

    // Playback is started again so that destroy has a running timer to clear, besides the channel
    // to leave.
    controller.playSteps()
    controller.destroy()
    expect(vi.getTimerCount()).toBe(0)
    expect(socket.last.unsubscribed).toBe(true)
  })
})

describe('destroy', () => {
  it('leaves the channel, after which no event reaches the controller', () => {
    const { controller, channel, handlers } = setup(testGame())
    controller.destroy()
    expect(channel.unsubscribed).toBe(true)
    // Drops the report made at creation, so that any call counted below would come from the event.
    handlers.modelUpdate.mockClear()
    // Sent on the channel that was left: the event must no longer reach a handler of the
    // controller.
    channel.emit('game_status_updated', { id: 7, status: GameStatus.COMPLETED })
    expect(handlers.modelUpdate).not.toHaveBeenCalled()
  })
})
