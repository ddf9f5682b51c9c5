/*
 * Covers the two halves of the actions module: deriving a move's score change from the states
 * around it, and binding a game's id to the API calls. The first half passes plain objects through
 * a pure function. The second runs against mocks, so no request is sent and just the forwarded
 * arguments are compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { getAction, getGameActions } from './actions'
import type { GameApi } from './api'
import { GameRequestType, GameSide } from './records'

describe('getAction', () => {
  const move = { type: 'move', by: GameSide.A }
  // With [3, 1] before and no new state, the new scores fall back to the previous ones: 3 - 3 and
  // 1 - 1 give [0, 0], not [-3, -1].
  it.each([
    ['scores moved on', [1, 2], [4, 2], [3, 0]],
    ['previous state without scores', undefined, [2, 1], [2, 1]],
    ['new state without scores', [3, 1], undefined, [0, 0]],
    ['neither has scores', undefined, undefined, [0, 0]],
  ] as const)('a move with %s gives the change %o', (_name, prev, next, change) => {
    const action = getAction(move, prev && { scores: [...prev] }, next && { scores: [...next] })
    expect(action).toEqual({ ...move, scoreChange: change })
  })

  it('passes other actions through unchanged', () => {
    const addTime = { type: 'addTime', by: GameSide.B }
    // toBe demands the same object, not an equal copy.
    expect(getAction(addTime, { scores: [0, 0] }, { scores: [1, 1] })).toBe(addTime)
  })
})

describe('getGameActions', () => {
  it("binds every action to the game's id", async () => {
    const gameApi = {
      addOpponentTime: vi.fn(), declineRequest: vi.fn(), ground: vi.fn(), move: vi.fn(),
      request: vi.fn(), resume: vi.fn(), settings: vi.fn(), surrender: vi.fn(),
    } as unknown as GameApi
    const actions = getGameActions(12, gameApi)
    await actions.request(GameRequestType.TIE)
    await actions.declineRequest(GameRequestType.UNDO)
    await actions.move({ point: { x: 1, y: 2 } })
    await actions.settings({ ignoreOpponent: true })
    await actions.ground()
    expect(gameApi.request).toHaveBeenCalledWith(12, 'tie')
    expect(gameApi.declineRequest).toHaveBeenCalledWith(12, 'undo')
    expect(gameApi.move).toHaveBeenCalledWith(12, { point: { x: 1, y: 2 } })
    expect(gameApi.settings).toHaveBeenCalledWith(12, { ignoreOpponent: true })
    expect(gameApi.ground).toHaveBeenCalledWith(12)
  })
})
