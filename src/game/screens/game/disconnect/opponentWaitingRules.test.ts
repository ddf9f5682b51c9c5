/*
 * Pins the rules behind the opponent-disconnected dialog: when the countdown may be held, when the
 * game may be left, what the leave button counts, when the dialog opens by itself and how the
 * allowance reads. The cases share two timer snapshots taken at 100,000 ms and pass the current
 * time as a plain number, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { GameSide, TimerStatus } from '../../../records'
import {
  canLeave,
  canPause,
  formatAllowance,
  leaveCountdown,
  leaveTitle,
  shouldAutoShow,
} from './opponentWaitingRules'

const running = { at: 100_000, status: TimerStatus.Running }
const paused = { at: 100_000, status: TimerStatus.Paused }

describe('the opponent-disconnected rules', () => {
  it('allows a pause while the countdown runs and pauses are left', () => {
    // A missing pause record does not block a pause; only a limit of exactly 0 does.
    expect(canPause(running, null)).toBe(true)
    expect(canPause(running, { on_pause: false, limit: 2 })).toBe(true)
    expect(canPause(running, { on_pause: false, limit: 0 })).toBe(false)
    expect(canPause(paused, null)).toBe(false)
    expect(canPause(undefined, null)).toBe(false)
  })

  it('allows leaving only while the opponent has not moved', () => {
    // The move counts are indexed by side, so side B reads the second number.
    expect(canLeave(GameSide.B, [3, 0])).toBe(true)
    expect(canLeave(GameSide.B, [3, 1])).toBe(false)
    expect(canLeave(null, [0, 0])).toBe(false)
  })

  // Elapsed time is rounded, not cut: 1,400 ms counts as 1 second and leaves 29, 1,500 ms counts
  // as 2 and leaves 28. At 190,000 ms, 90 seconds have passed and the result is held at 0.
  it.each([
    [100_000, 30],
    [101_400, 29],
    [101_500, 28],
    [123_000, 7],
    [129_000, 1],
    [130_000, 0],
    [190_000, 0],
  ])('counts the leave countdown at %i ms down to %i', (now, seconds) => {
    expect(leaveCountdown(now, running, true)).toBe(seconds)
  })

  it('has no leave countdown without a live timer, a snapshot or the right to leave', () => {
    expect(leaveCountdown(null, running, true)).toBeNull()
    expect(leaveCountdown(110_000, null, true)).toBeNull()
    expect(leaveCountdown(110_000, running, false)).toBeNull()
  })

  it('writes the seconds after the leave title while they run', () => {
    expect(leaveTitle('Exit the game', 7)).toBe('Exit the game (07)')
    expect(leaveTitle('Exit the game', 30)).toBe('Exit the game (30)')
    expect(leaveTitle('Exit the game', 0)).toBe('Exit the game')
    expect(leaveTitle('Exit the game', null)).toBe('Exit the game')
  })

  // Each row overrides one part of an input that would show the dialog.
  it.each([
    ['the countdown runs in the opponent turn', {}, true],
    ['the user holds it', { timer: paused, pause: { on_pause: true, limit: 1 } }, true],
    ['it is the user turn', { userTurn: true }, false],
    ['the game is over', { active: false }, false],
    ['no time is left', { timeLeft: 0 }, false],
    ['the opponent is back', { timer: { at: 0, status: TimerStatus.Stopped } }, false],
  ])('shows the dialog by itself when %s: %s', (_, over, shown) => {
    const input = { timeLeft: 60_000, timer: running, pause: null, active: true, userTurn: false, ...over }
    expect(shouldAutoShow(input)).toBe(shown)
  })

  it('names the game own allowance in words of the language', () => {
    expect(formatAllowance(120_000, 'en')).toBe('2 minutes')
    expect(formatAllowance(60_000, 'en')).toBe('1 minute')
    expect(formatAllowance(90_000, 'en')).toBe('90 seconds')
    expect(formatAllowance(180_000, 'ru')).toBe('3 минуты')
    expect(formatAllowance(undefined, 'en')).toBe('')
  })
})
