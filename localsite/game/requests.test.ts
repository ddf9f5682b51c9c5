// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  GameCompleteReason,
  GameRequestType,
  GameSide,
  GameStatus,
  type GameRecord,
  type GameStateRecord,
} from '../../src/game/records'
import { move, updateSettings } from './play'
import { declineRequest, parseRequestType, request, resume } from './requests'
import { ALICE, BORIS, T0, startedGame } from './testGames'
import { GameRuleError, type EngineGame, type GameEvent } from './types'

const names = (events: GameEvent[]): string[] => events.map((event) => event.name)
const requestsIn = (event: GameEvent) => (event.payload as { state: Pick<GameStateRecord, 'requests'> }).state.requests

function withMoves(terms = {}): EngineGame {
  const game = startedGame({ moveCancellation: true, ...terms })
  move(game, ALICE.id, { x: 1, y: 1 }, T0 + 1)
  move(game, BORIS.id, { x: 2, y: 2 }, T0 + 2)
  return game
}

describe('requests', () => {
  it.each([
    {
      type: GameRequestType.CANCEL,
      accepted: { status: GameStatus.CANCELED },
      events: ['game_status_updated'],
    },
    {
      type: GameRequestType.TIE,
      accepted: { status: GameStatus.COMPLETED, completeReason: GameCompleteReason.TIE_AGREEMENT, winner: null },
      events: ['game_status_updated'],
    },
    {
      type: GameRequestType.SUSPEND,
      accepted: { status: GameStatus.SUSPENDED, suspendedBy: GameSide.A },
      events: ['game_status_updated'],
    },
    {
      type: GameRequestType.UNDO,
      accepted: { status: GameStatus.STARTED, moves: [1, 0] },
      events: ['game_state_updated'],
    },
  ])('$type: offered by one side, accepted by the other making the same request', ({ type, accepted, events }) => {
    const game = withMoves()
    const offer = request(game, ALICE.id, type, T0 + 10)
    expect(names(offer)).toEqual(['game_request_updated'])
    expect(requestsIn(offer[0])[type]).toEqual({ by: GameSide.A })

    const reply = request(game, BORIS.id, type, T0 + 20)
    expect(names(reply)).toEqual(events)
    const record = reply[0].payload as GameRecord
    expect({ status: game.status, ...game.state }).toMatchObject(accepted)
    expect(record.state?.requests[type]).toBeNull()
  })

  it.each(Object.values(GameRequestType))('%s: declined by the other side, which clears it', (type) => {
    const game = withMoves()
    request(game, ALICE.id, type, T0 + 10)
    expect(() => declineRequest(game, ALICE.id, type, T0 + 11)).toThrow('No request to decline')
    const events = declineRequest(game, BORIS.id, type, T0 + 12)
    expect(names(events)).toEqual(['game_request_updated'])
    expect(requestsIn(events[0])[type]).toBeNull()
    expect(game.status).toBe(GameStatus.STARTED)
  })

  it('undo restores the position before the last move exactly, captures included', () => {
    const game = startedGame({ moveCancellation: true })
    const plays: [number, [number, number]][] = [
      [ALICE.id, [2, 1]], [BORIS.id, [2, 2]], [ALICE.id, [1, 2]], [BORIS.id, [8, 8]], [ALICE.id, [3, 2]], [BORIS.id, [8, 7]],
    ]
    plays.forEach(([user, [x, y]], i) => move(game, user, { x, y }, T0 + i))
    const before = structuredClone(game.state)
    move(game, ALICE.id, { x: 2, y: 3 }, T0 + 100)
    expect(game.state.scores).toEqual([1, 0])

    request(game, ALICE.id, GameRequestType.UNDO, T0 + 101)
    request(game, BORIS.id, GameRequestType.UNDO, T0 + 102)
    const position = ['zoda', 'scores', 'surroundings', 'moves', 'turn', 'lastMove', 'history'] as const
    for (const field of position) expect(game.state[field]).toEqual(before[field])
    move(game, ALICE.id, { x: 2, y: 3 }, T0 + 103)
    expect(game.state.scores).toEqual([1, 0])
  })

  it('resumes a suspended game for either player', () => {
    const game = withMoves()
    expect(() => resume(game, ALICE.id, T0 + 5)).toThrow('Game is not paused')
    request(game, BORIS.id, GameRequestType.SUSPEND, T0 + 10)
    request(game, ALICE.id, GameRequestType.SUSPEND, T0 + 11)
    expect(game.state.suspendedBy).toBe(GameSide.B)
    expect(names(resume(game, BORIS.id, T0 + 5000))).toEqual(['game_status_updated'])
    expect(game.status).toBe(GameStatus.STARTED)
    expect(game.state).toMatchObject({ suspendedBy: null, at: T0 + 5000 })
  })

  it('declines every offer at once while the opponent ignores the offering side', () => {
    const game = withMoves()
    updateSettings(game, BORIS.id, { ignoreOpponent: true }, T0 + 5)
    const events = request(game, ALICE.id, GameRequestType.TIE, T0 + 10)
    expect(events.map((event) => requestsIn(event).tie)).toEqual([{ by: GameSide.A }, null])
    expect(game.state.requests.tie).toBeNull()
  })

  it('ignoring the opponent also declines its open requests', () => {
    const game = withMoves()
    request(game, ALICE.id, GameRequestType.SUSPEND, T0 + 5)
    const events = updateSettings(game, BORIS.id, { ignoreOpponent: true }, T0 + 6)
    expect(names(events)).toEqual(['game_settings_updated', 'game_request_updated'])
    expect(game.state.requests.suspend).toBeNull()
    expect(game.state.settings[GameSide.B]).toEqual({ ignoreOpponent: true })
  })

  it.each([
    { name: 'cancel before the anti-cheat moves', terms: { antiCheatMovesLimit: 3 }, type: GameRequestType.CANCEL, message: 'Available after 2 more moves' },
    { name: 'tie before the anti-cheat moves', terms: { antiCheatMovesLimit: 3 }, type: GameRequestType.TIE, message: 'Available after 2 more moves' },
    { name: 'undo without move cancellation', terms: { moveCancellation: false }, type: GameRequestType.UNDO, message: 'Move cancellation is off in this game' },
  ])('refuses $name', ({ terms, type, message }) => {
    expect(() => request(withMoves(terms), ALICE.id, type, T0 + 10)).toThrow(message)
  })

  it('refuses a second offer while the side has one open, and unknown types', () => {
    const game = withMoves()
    request(game, ALICE.id, GameRequestType.TIE, T0 + 10)
    expect(() => request(game, ALICE.id, GameRequestType.TIE, T0 + 11)).toThrow('Request already sent')
    expect(() => request(game, ALICE.id, GameRequestType.CANCEL, T0 + 11)).toThrow('You already have an open request')
    let status = 0
    try {
      parseRequestType('rematch')
    } catch (error) {
      status = (error as GameRuleError).status
    }
    expect(status).toBe(404)
  })

  it('drops an open take-back request once another move is made', () => {
    const game = withMoves()
    request(game, ALICE.id, GameRequestType.UNDO, T0 + 10)
    expect(names(move(game, ALICE.id, { x: 5, y: 5 }, T0 + 11))).toEqual(['game_state_updated', 'game_request_updated'])
    expect(game.state.requests.undo).toBeNull()
  })
})
