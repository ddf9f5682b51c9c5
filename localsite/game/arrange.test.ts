// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameCompleteReason, GameSide, GameStatus } from '../../src/game/records'
import { setPosition } from './arrange'
import { timeOutAt } from './clock'
import { tick } from './lifecycle'
import { T0, startedGame } from './testGames'
import { GameRuleError } from './types'

describe('laying out a clock', () => {
  it('sets each side time left from now, so a time-out comes when it says', () => {
    const game = startedGame({ timeControl: { main: 300_000, delay: 15_000 } })
    // The clock is laid 5 s after T0 and counts from that moment. The side to move has 1 s of
    // delay and 2 s of main time, so it runs out at 5 + 1 + 2 = 8 s after T0.
    setPosition(game, { clock: [{ main: 2_000, delay: 1_000 }, { main: 200_000, delay: 0 }] }, T0 + 5_000)
    expect(game.state.clock).toEqual([{ main: 2_000, delay: 1_000 }, { main: 200_000, delay: 0 }])
    expect(timeOutAt(game)).toBe(T0 + 8_000)
    tick(game, T0 + 8_000)
    expect(game.status).toBe(GameStatus.COMPLETED)
    expect(game.state.completeReason).toBe(GameCompleteReason.TIME_OUT)
    // The first clock value belongs to the side that ran out, so the win goes to side B.
    expect(game.state.winner).toBe(GameSide.B)
  })

  it('refuses anything but two clock values', () => {
    const game = startedGame({ timeControl: { main: 300_000, delay: 15_000 } })
    // One value instead of two, a negative main time, and something that is not a list.
    for (const clock of [[{ main: 1, delay: 1 }], [{ main: -1, delay: 0 }, { main: 1, delay: 0 }], 'x']) {
      expect(() => setPosition(game, { clock }, T0)).toThrow(GameRuleError)
    }
  })
})
