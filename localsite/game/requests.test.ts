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

/**
 * Keeps the order and number of the events, so comparing the result with a list also fails on a
 * missing, extra or misplaced event.
 */
const names = (events: GameEvent[]): string[] => events.map((event) => event.name)
const requestsIn = (event: GameEvent) => (event.payload as { state: Pick<GameStateRecord, 'requests'> }).state.requests

/**
 * Leaves one move by each side, with A to move and an empty request list. Terms are spread last,
 * so a caller can switch move cancellation off again. Later calls in the tests use times from T0 +
 * 5 on, after both moves.
 */
function withMoves(terms = {}): EngineGame {
  const game = startedGame({ moveCancellation: true, ...terms })
  move(game, ALICE.id, { x: 1, y: 1 }, T0 + 1)
  move(game, BORIS.id, { x: 2, y: 2 }, T0 + 2)
  return game
}

/** Plays the points alternately, A first. */
function playAll(game: EngineGame, points: [number, number][], from = T0): void {
  // The mover is read from the turn just before each move rather than from the index, and the
  // moves are 1 apart in time starting at `from`.
  points.forEach(([x, y], i) => move(game, game.state.turn === GameSide.A ? ALICE.id : BORIS.id, { x, y }, from + i))
}

describe('requests', () => {
  // In each row `accepted` is the game after the second side agrees, and `step` is the event that
  // must come before the closed request. For the undo row, A's last move has index 0, so the
  // history is cut to nothing and B's reply goes with it, giving moves [0, 0].
  it.each([
    {
      type: GameRequestType.CANCEL,
      accepted: { status: GameStatus.CANCELED },
      step: 'game_status_updated',
    },
    {
      type: GameRequestType.TIE,
      accepted: { status: GameStatus.COMPLETED, completeReason: GameCompleteReason.TIE_AGREEMENT, winner: null },
      step: 'game_status_updated',
    },
    {
      type: GameRequestType.SUSPEND,
      accepted: { status: GameStatus.SUSPENDED, suspendedBy: GameSide.A },
      step: 'game_status_updated',
    },
    {
      type: GameRequestType.UNDO,
      accepted: { status: GameStatus.STARTED, moves: [0, 0], history: [], turn: GameSide.A },
      step: 'game_state_updated',
    },
  ])('$type: offered by one side, accepted by the other: the step, then the closed request', ({ type, accepted, step }) => {
    // A is to move here, which the undo row needs: an undo can only be offered on one's own turn.
    const game = withMoves()
    const offer = request(game, ALICE.id, type, T0 + 10)
    expect(names(offer)).toEqual(['game_request_updated'])
    expect(requestsIn(offer[0])[type]).toEqual({ by: GameSide.A })

    const reply = request(game, BORIS.id, type, T0 + 20)
    expect(names(reply)).toEqual([step, 'game_request_updated'])
    // The undo step carries a state and an action rather than a full game record, so only its
    // `state` is read through this cast.
    const record = reply[0].payload as GameRecord
    // Status lives on the game and the other expected fields on its state; merging them lets one
    // row check both.
    expect({ status: game.status, ...game.state }).toMatchObject(accepted)
    // The request must already be cleared in the step event itself, not just in the closing event
    // after it.
    expect(record.state?.requests[type]).toBeNull()
    expect(requestsIn(reply[1])[type]).toBeNull()
  })

  it.each(Object.values(GameRequestType))('%s: declined by the other side, which clears it', (type) => {
    const game = withMoves()
    request(game, ALICE.id, type, T0 + 10)
    // The offering side cannot withdraw its own request by declining it; the offer stays open for
    // the other side.
    expect(() => declineRequest(game, ALICE.id, type, T0 + 11)).toThrow('No request to decline')
    const events = declineRequest(game, BORIS.id, type, T0 + 12)
    expect(names(events)).toEqual(['game_request_updated'])
    expect(requestsIn(events[0])[type]).toBeNull()
    expect(game.status).toBe(GameStatus.STARTED)
  })

  it("undo takes back the requester's last move and the reply, restoring the position exactly, captures included", () => {
    const game = startedGame({ moveCancellation: true })
    // A's points (2,1), (1,2) and (3,2) stand on three sides of B's point at (2,2), while B's
    // other moves are far off. A's next move at (2,3) closes the ring and scores 1.
    playAll(game, [[2, 1], [2, 2], [1, 2], [8, 8], [3, 2], [8, 7]])
    // A deep copy, so that the moves played below cannot change what the restored state is
    // compared with.
    const before = structuredClone(game.state)
    move(game, ALICE.id, { x: 2, y: 3 }, T0 + 100)
    expect(game.state.scores).toEqual([1, 0])
    // The reply gives the turn back to Alice, without which her offer would be refused.
    move(game, BORIS.id, { x: 0, y: 9 }, T0 + 101)

    // Alice, to move again, asks for her capture back; Boris accepts.
    request(game, ALICE.id, GameRequestType.UNDO, T0 + 102)
    const [taken] = request(game, BORIS.id, GameRequestType.UNDO, T0 + 103)
    // The action names the side that accepted, not the one that asked.
    expect((taken.payload as { action: unknown }).action).toEqual({ type: 'undo', by: GameSide.B })
    const position = ['zoda', 'scores', 'surroundings', 'moves', 'turn', 'lastMove', 'history'] as const
    // Requests are not in this list because restoring a position leaves them alone. The history is
    // not part of a stored position either; it is cut separately.
    for (const field of position) expect(game.state[field]).toEqual(before[field])
    // Eight moves were made and A's last has index 6, so the history keeps 6 moves and the steps
    // keep 7: one position before each remaining move, plus the current one.
    expect(game.steps).toHaveLength(7)
    // Playing the capture again must score again, which shows that the restored field is playable
    // and not just equal.
    move(game, ALICE.id, { x: 2, y: 3 }, T0 + 104)
    expect(game.state.scores).toEqual([1, 0])
  })

  // After one move by A the turn is B's, so the turn check refuses first. With no moves it is A's
  // turn, but the search for an own move finds none.
  it.each([
    { name: "on the opponent's turn", points: [[1, 1]], by: ALICE.id, message: 'Not your turn' },
    { name: 'before an own move', points: [], by: ALICE.id, message: 'No move to take back' },
  ] as { name: string; points: [number, number][]; by: number; message: string }[])(
    'refuses an undo offered $name',
    ({ points, by, message }) => {
      const game = startedGame({ moveCancellation: true })
      playAll(game, points)
      expect(() => request(game, by, GameRequestType.UNDO, T0 + 50)).toThrow(message)
    },
  )

  it('resumes a suspended game for either player', () => {
    const game = withMoves()
    expect(() => resume(game, ALICE.id, T0 + 5)).toThrow('Game is not paused')
    request(game, BORIS.id, GameRequestType.SUSPEND, T0 + 10)
    request(game, ALICE.id, GameRequestType.SUSPEND, T0 + 11)
    // Boris offered and Alice accepted, so the suspension is recorded for the side that asked.
    expect(game.state.suspendedBy).toBe(GameSide.B)
    expect(names(resume(game, BORIS.id, T0 + 5000))).toEqual(['game_status_updated'])
    expect(game.status).toBe(GameStatus.STARTED)
    // The state's time moves up to the moment of resuming, so the clock does not count from before
    // the pause.
    expect(game.state).toMatchObject({ suspendedBy: null, at: T0 + 5000 })
  })

  it('declines every offer at once while the opponent ignores the offering side', () => {
    const game = withMoves()
    updateSettings(game, BORIS.id, { ignoreOpponent: true }, T0 + 5)
    const events = request(game, ALICE.id, GameRequestType.TIE, T0 + 10)
    // The offer is still announced before it is cleared, so the sender sees it open and then
    // close. The two payloads must hold different values although both come from one call.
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

  // The limit counts a side's own moves: Alice has made 1 of 3, so 2 are left. The last row
  // overrides the move cancellation that withMoves turns on.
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
    // A side may have one open request of any type, so an offer of another type is refused too,
    // with its own message.
    expect(() => request(game, ALICE.id, GameRequestType.CANCEL, T0 + 11)).toThrow('You already have an open request')
    // The error is caught by hand because toThrow with a string checks just the message. Starting
    // from 0 makes the test fail if nothing is thrown.
    let status = 0
    try {
      parseRequestType('rematch')
    } catch (error) {
      status = (error as GameRuleError).status
    }
    expect(status).toBe(404)
  })

  it('keeps a take-back request open across moves; accepted, it takes back the last move of its requester', () => {
    const game = withMoves()
    request(game, ALICE.id, GameRequestType.UNDO, T0 + 10)
    // Alice plays on before Boris answers: the request stays, and now means that move.
    expect(names(move(game, ALICE.id, { x: 5, y: 5 }, T0 + 11))).toEqual(['game_state_updated'])
    expect(game.state.requests.undo).toEqual({ by: GameSide.A })
    // It is Boris's turn, yet he may accept: the turn is checked for a new offer, not for an
    // acceptance. A's last move now has index 2, so just (5,5) is removed and the first two moves
    // stay.
    request(game, BORIS.id, GameRequestType.UNDO, T0 + 12)
    expect(game.state.history).toEqual([[1, 1], [2, 2]])
    expect(game.state).toMatchObject({ turn: GameSide.A, moves: [1, 1], lastMove: [2, 2] })
  })
})
