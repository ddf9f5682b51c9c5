// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameCompleteReason, GameSide, GameStatus, TimerStatus } from '../../src/game/records'
import { LEAVE_AFTER_MS, leaveDisconnect, pauseDisconnect, resumeDisconnect, setPresence } from './disconnect'
import { nextDeadline, ready, tick } from './lifecycle'
import { move } from './play'
import { ALICE, BORIS, CAROL, T0, idleGame, startedGame } from './testGames'

/**
 * This has to equal the reconnect timeout of the games made by the test helpers, because the
 * timers are expected to start with it.
 */
const TIMEOUT = 120_000

describe('reconnect timers', () => {
  it('run while a player is away and stop, restored, when it comes back', () => {
    const game = startedGame()
    const [left] = setPresence(game, BORIS.id, false, T0 + 1_000)
    expect(left.name).toBe('game_connections_updated')
    // A running timer is not counted down in place: it keeps the time left in value and the moment
    // it started in at, so it ends at at + value.
    expect(left.payload).toEqual({
      reconnectTimers: [
        { at: T0, status: TimerStatus.Stopped, value: TIMEOUT },
        { at: T0 + 1_000, status: TimerStatus.Running, value: TIMEOUT },
      ],
      reconnectTimerPause: [{ on_pause: false, limit: 3 }, { on_pause: false, limit: 3 }],
    })
    setPresence(game, BORIS.id, true, T0 + 30_000)
    // The 29 seconds away cost nothing: the value is back at the full timeout.
    expect(game.state.reconnectTimers?.[GameSide.B]).toEqual({ at: T0 + 30_000, status: TimerStatus.Stopped, value: TIMEOUT })
    // Carol plays on neither side, so her leaving changes no timer and sends no event.
    expect(setPresence(game, CAROL.id, false, T0 + 31_000)).toEqual([])
  })

  it('start for a player who is away when the game starts', () => {
    const game = idleGame()
    // Only Alice has joined the channel. Boris still counts as ready, so the game starts while he
    // is absent, and his timer must run from the start.
    setPresence(game, ALICE.id, true, T0)
    ready(game, ALICE.id, T0)
    ready(game, BORIS.id, T0 + 10)
    expect(game.state.reconnectTimers?.map((timer) => timer.status)).toEqual([TimerStatus.Stopped, TimerStatus.Running])
  })

  it('end the game when one runs out: the present side wins', () => {
    const game = startedGame()
    setPresence(game, ALICE.id, false, T0 + 1_000)
    expect(nextDeadline(game)).toBe(T0 + 1_000 + TIMEOUT)
    // Alice left at T0 + 1000, so at T0 + TIMEOUT her timer still has one second to go.
    expect(tick(game, T0 + TIMEOUT)).toEqual([])
    expect(tick(game, T0 + 1_000 + TIMEOUT).map((e) => e.name)).toEqual(['game_status_updated'])
    expect(game.state).toMatchObject({ completeReason: GameCompleteReason.DISCONNECT, winner: GameSide.B })
  })

  it('can be held by the opponent while it has pauses left, and let run again', () => {
    // A single pause is allowed, so that the second attempt further down can be refused.
    const game = startedGame({}, { reconnectPauseLimit: 1 })
    setPresence(game, BORIS.id, false, T0)
    pauseDisconnect(game, ALICE.id, T0 + 20_000)
    // Pausing takes off the 20 seconds already run, and at becomes the moment of the pause.
    expect(game.state.reconnectTimers?.[GameSide.B]).toEqual({ at: T0 + 20_000, status: TimerStatus.Paused, value: TIMEOUT - 20_000 })
    // The pause is booked on Alice, the side that holds the timer, not on the absent Boris; her
    // limit drops from 1 to 0.
    expect(game.state.reconnectTimerPause?.[GameSide.A]).toEqual({ on_pause: true, limit: 0 })
    expect(tick(game, T0 + 10 * TIMEOUT)).toEqual([])

    resumeDisconnect(game, ALICE.id, T0 + 10 * TIMEOUT)
    expect(game.state.reconnectTimers?.[GameSide.B].status).toBe(TimerStatus.Running)
    // Boris is still away and his timer runs again, so the used-up limit is what causes this
    // refusal.
    expect(() => pauseDisconnect(game, ALICE.id, T0 + 10 * TIMEOUT + 1)).toThrow('no pause is left')
    expect(() => resumeDisconnect(game, ALICE.id, T0 + 10 * TIMEOUT + 1)).toThrow('not on hold')
  })

  it('an opponent coming back lifts the hold', () => {
    const game = startedGame()
    setPresence(game, BORIS.id, false, T0)
    pauseDisconnect(game, ALICE.id, T0 + 1)
    setPresence(game, BORIS.id, true, T0 + 2)
    // The hold is stored with Alice, yet it is Boris's return that clears it. If it stayed set,
    // her side would show a hold on a timer that has stopped.
    expect(game.state.reconnectTimerPause?.[GameSide.A].on_pause).toBe(false)
  })
})

describe('leaving a game with an absent opponent', () => {
  it('cancels it once the opponent has been away long enough without a move', () => {
    const game = startedGame()
    setPresence(game, BORIS.id, false, T0)
    // One millisecond too early is refused; exactly LEAVE_AFTER_MS is enough, as the next call
    // shows.
    expect(() => leaveDisconnect(game, ALICE.id, T0 + LEAVE_AFTER_MS - 1)).toThrow('Wait a little longer')
    expect(leaveDisconnect(game, ALICE.id, T0 + LEAVE_AFTER_MS).map((e) => e.name)).toEqual(['game_status_updated'])
    expect(game.status).toBe(GameStatus.CANCELED)
  })

  // Each case builds its own game, and leaving is tried after the waiting time has passed, so only
  // the named condition can be the cause of the refusal.
  it.each([
    {
      name: 'the opponent is here',
      setup: () => startedGame(),
      message: 'The opponent is not away',
    },
    {
      name: 'the opponent has moved',
      setup: () => {
        const game = startedGame()
        // Alice has to move first, since Boris cannot move out of turn. His own move then raises
        // his count to 1, which rules out leaving.
        move(game, ALICE.id, { x: 0, y: 0 }, T0)
        move(game, BORIS.id, { x: 1, y: 0 }, T0)
        setPresence(game, BORIS.id, false, T0)
        return game
      },
      message: 'The opponent has already moved',
    },
  ])('is refused when $name', ({ setup, message }) => {
    expect(() => leaveDisconnect(setup(), ALICE.id, T0 + LEAVE_AFTER_MS + 1)).toThrow(message)
  })
})
