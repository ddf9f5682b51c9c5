// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameCompleteReason, GameRequestType, GameSide, GameStatus, type GameStateRecord } from '../../src/game/records'
import { spend } from './clock'
import { nextDeadline, tick } from './lifecycle'
import { addOpponentTime, move } from './play'
import { request } from './requests'
import { ALICE, BORIS, T0, startedGame } from './testGames'
import { GameRuleError } from './types'

/**
 * Together a side has 65 seconds for its first turn: 5 of delay, then 60 of main time.
 */
const control = { main: 60_000, delay: 5_000 }

describe('spend', () => {
  // The cases stay within the delay, run past it (8000 - 5000 = 3000 from main), use up more than
  // the whole 65000, and go back in time, which must cost nothing.
  it.each([
    { elapsed: 3_000, left: { main: 60_000, delay: 2_000 } },
    { elapsed: 8_000, left: { main: 57_000, delay: 0 } },
    { elapsed: 70_000, left: { main: 0, delay: 0 } },
    { elapsed: -5, left: { main: 60_000, delay: 5_000 } },
  ])('takes $elapsed ms from the delay first, then from the main time', ({ elapsed, left }) => {
    expect(spend(control, elapsed)).toEqual(left)
  })
})

describe('the game clock', () => {
  it('charges only the side to move and gives the mover a new delay', () => {
    const game = startedGame({ timeControl: control })
    move(game, ALICE.id, { x: 1, y: 1 }, T0 + 8_000)
    // Of Alice's 8000 ms the delay covers 5000 and main pays 3000. Her delay is then full again
    // for her next turn, and Boris has lost nothing.
    expect(game.state.clock).toEqual([{ main: 57_000, delay: 5_000 }, control])
    expect(game.state.at).toBe(T0 + 8_000)
    move(game, BORIS.id, { x: 2, y: 2 }, T0 + 10_000)
    // Boris took 2000 ms, all of it within his delay, so after the refill his clock looks
    // untouched.
    expect(game.state.clock).toEqual([{ main: 57_000, delay: 5_000 }, { main: 60_000, delay: 5_000 }])
  })

  it('ends the game on the tick when the side to move runs out; the other side wins', () => {
    const game = startedGame({ timeControl: control })
    move(game, ALICE.id, { x: 1, y: 1 }, T0 + 1_000)
    // Boris's turn began with Alice's move at T0 + 1000, and he has the full 65000 ms from there.
    expect(nextDeadline(game)).toBe(T0 + 1_000 + 65_000)
    expect(tick(game, T0 + 65_999)).toEqual([])
    // This tick comes 4 seconds late on purpose. The result must carry the instant the time ran
    // out, T0 + 66000, and not the time of the tick.
    const events = tick(game, T0 + 70_000)
    expect(events.map((e) => e.name)).toEqual(['game_status_updated'])
    expect(game.status).toBe(GameStatus.COMPLETED)
    expect(game.state).toMatchObject({
      completeReason: GameCompleteReason.TIME_OUT,
      winner: GameSide.A,
      at: T0 + 66_000,
    })
    expect(game.state.clock[GameSide.B]).toEqual({ main: 0, delay: 0 })
    expect(game.completedAt).toBe(T0 + 66_000)
  })

  it('refuses a move that arrives after the time ran out, still reporting the time-out', () => {
    const game = startedGame({ timeControl: control })
    // The error is caught by hand because both its message and the events it carries are checked.
    // The call ends the game before it refuses the move, so the time-out would go unreported if
    // the error did not bring its event along.
    let refusal: GameRuleError | null = null
    try {
      move(game, ALICE.id, { x: 1, y: 1 }, T0 + 90_000)
    } catch (error) {
      refusal = error as GameRuleError
    }
    expect(refusal?.message).toBe('Game is over')
    expect(refusal?.events.map((e) => e.name)).toEqual(['game_status_updated'])
    expect(game.state.winner).toBe(GameSide.B)
  })

  it('holds the clock while suspended', () => {
    const game = startedGame({ timeControl: control })
    request(game, ALICE.id, GameRequestType.SUSPEND, T0 + 2_000)
    request(game, BORIS.id, GameRequestType.SUSPEND, T0 + 3_000)
    // The first request alone does not stop the clock. Alice is charged until Boris agrees at 3000
    // ms, which leaves 5000 - 3000 = 2000 of her delay.
    expect(game.state.clock[GameSide.A]).toEqual({ main: 60_000, delay: 2_000 })
    expect(nextDeadline(game)).toBeNull()
    // The wait is far longer than the time Alice had left, so a clock still running would have
    // ended the game here.
    expect(tick(game, T0 + 500_000)).toEqual([])
  })

  it('adds time to the opponent main time, reported as an addTime action', () => {
    const game = startedGame({ timeControl: control, timeAddition: true })
    const [event] = addOpponentTime(game, ALICE.id, T0 + 1_000)
    const payload = event.payload as { state: GameStateRecord; action: unknown }
    expect(event.name).toBe('game_state_updated')
    expect(payload.action).toEqual({ type: 'addTime', by: GameSide.A })
    // Alice pays 1000 ms for her own turn so far and gets no new delay, since giving time is not a
    // move. Boris's main time grows by 30000.
    expect(payload.state.clock).toEqual([{ main: 60_000, delay: 4_000 }, { main: 90_000, delay: 5_000 }])
    // The same call on a game created without timeAddition is refused.
    expect(() => addOpponentTime(startedGame({ timeControl: control }), ALICE.id, T0)).toThrow('Time addition is off in this game')
  })
})
