/*
 * Pins the title and the disabled flag of the game-menu entries for a player and for a spectator.
 * Small builders supply a state with no open requests and a player on side A who may do
 * everything, and each case overrides only what it is about. The request entries are checked
 * first, then those that depend on game settings, the clock or the moves limit.
 */
import { describe, expect, it } from 'vitest'
import type { PlayerPermissions } from '../../../model/types'
import { GameRequestType, GameSide, type GameRequests } from '../../../records'
import {
  addTimeEntry,
  cancelEntry,
  groundEntry,
  moveCancelEntry,
  movesLimitNotice,
  surrenderEntry,
  suspendEntry,
  tieEntry,
} from './menuRules'

const noRequests: GameRequests = { cancel: null, suspend: null, tie: null, undo: null }

/**
 * Requests are merged over the empty set, so a case names only the open one. The full main time of
 * 300,000 ms is what the time-addition cases measure against.
 */
const state = (over: { requests?: Partial<GameRequests>; suspended?: boolean; moveCancellation?: boolean; timeAddition?: boolean } = {}) => ({
  requests: { ...noRequests, ...over.requests },
  hasSuspendedStatus: !!over.suspended,
  moveCancellation: over.moveCancellation ?? true,
  timeAddition: over.timeAddition ?? true,
  timeControl: { main: 300_000, delay: 15_000 },
})

const allowed: PlayerPermissions = {
  movesLimitLeft: 0,
  canRequestEnd: true,
  canRequestMoveCancel: true,
  canSuspend: true,
  canSurrender: true,
  canGround: true,
}
/**
 * The player sits on side A, so a request by A is their own and one by B is the opponent's.
 */
const player = (over: Partial<PlayerPermissions> = {}) => ({ side: GameSide.A, ...allowed, ...over })
const byA = { by: GameSide.A }
const byB = { by: GameSide.B }

describe('the request entries', () => {
  // An opponent's open request reads the same as none at all; "resume" needs a suspended game with
  // no open request.
  it.each([
    ['none open', {}, 'gameMenu.pause'],
    ['mine open', { requests: { [GameRequestType.SUSPEND]: byA } }, 'gameMenu.yourOfferedPause'],
    ["the opponent's open", { requests: { [GameRequestType.SUSPEND]: byB } }, 'gameMenu.pause'],
    ['suspended, none open', { suspended: true }, 'gameMenu.resume'],
  ])('pause with %s reads %s', (_, over, title) => {
    expect(suspendEntry(state(over), player()).title).toBe(title)
  })

  it('resumes only in a suspended game and follows canSuspend', () => {
    expect(suspendEntry(state({ suspended: true }), player())).toMatchObject({ resumes: true, disabled: false })
    expect(suspendEntry(state(), player({ canSuspend: false }))).toMatchObject({ resumes: false, disabled: true })
  })

  it.each([
    [cancelEntry, GameRequestType.CANCEL, ['gameMenu.offerCancelGame', 'gameMenu.youOfferedCancellingTheGame', 'gameMenu.acceptCancellingTheGame']],
    [tieEntry, GameRequestType.TIE, ['gameMenu.offerDraw', 'gameMenu.yourOfferedDraw', 'gameMenu.acceptDraw']],
  ] as const)('%o reads offer, mine and accept and follows canRequestEnd', (entry, type, [none, mine, theirs]) => {
    expect(entry(state(), player()).title).toBe(none)
    expect(entry(state({ requests: { [type]: byA } }), player()).title).toBe(mine)
    expect(entry(state({ requests: { [type]: byB } }), player())).toEqual({ title: theirs, disabled: false })
    expect(entry(state(), player({ canRequestEnd: false })).disabled).toBe(true)
  })

  it('gives a spectator untitled, disabled pause, cancel and draw entries and disables the rest', () => {
    // With no player there is no side to compare, so the open draw request would count as the
    // opponent's. The entry must still come out untitled rather than offer to accept it.
    const open = state({ requests: { tie: byB } })
    for (const entry of [suspendEntry(open, null), cancelEntry(open, null), tieEntry(open, null)]) {
      expect(entry).toMatchObject({ title: null, disabled: true })
    }
    expect([moveCancelEntry(open, null)?.disabled, groundEntry(null).disabled, surrenderEntry(null).disabled]).toEqual([
      true,
      true,
      true,
    ])
    // Both clocks are present and at zero, so the missing player is what disables the entry.
    expect(addTimeEntry(open, null, [{ main: 0, delay: 0 }, { main: 0, delay: 0 }])?.disabled).toBe(true)
  })
})

describe('the other entries', () => {
  it('shows "Cancel move" only with take-backs, enabled by canRequestMoveCancel', () => {
    expect(moveCancelEntry(state({ moveCancellation: false }), player())).toBeNull()
    expect(moveCancelEntry(state(), player())).toEqual({ title: 'gameMenu.moveCancel', disabled: false })
    expect(moveCancelEntry(state(), player({ canRequestMoveCancel: false }))?.disabled).toBe(true)
  })

  // The opponent must be at least 30,000 ms below the full time: 270,000 + 30,000 equals 300,000
  // and is enough, while 270,001 goes over by one.
  it.each([
    [280_000, true],
    [270_001, true],
    [270_000, false],
    [260_000, false],
  ])('with the opponent at %i ms of 5 min, adding time is disabled: %s', (main, disabled) => {
    // The player's own clock is nearly empty and would allow the addition, so the disabled rows
    // show that the opponent's value is read.
    const values = [{ main: 1_000, delay: 0 }, { main, delay: 15_000 }]
    expect(addTimeEntry(state(), player(), values)?.disabled).toBe(disabled)
  })

  // A game without time addition gives null, which hides the entry; a missing clock keeps it
  // visible but disabled.
  it('hides time addition when the game has none and disables it without a clock', () => {
    expect(addTimeEntry(state({ timeAddition: false }), player(), [])).toBeNull()
    expect(addTimeEntry(state(), player(), null)?.disabled).toBe(true)
  })

  it('disables landing and surrender until the moves limit is reached, and shows the notice meanwhile', () => {
    const early = player({ movesLimitLeft: 7, canSurrender: false, canGround: false, canRequestEnd: false })
    expect([groundEntry(early).disabled, surrenderEntry(early).disabled, cancelEntry(state(), early).disabled]).toEqual([
      true,
      true,
      true,
    ])
    expect(movesLimitNotice(early)).toBe(7)
    // Zero moves left gives null, not 0, so the notice disappears once the limit is reached.
    expect(movesLimitNotice(player())).toBeNull()
    expect(movesLimitNotice(null)).toBeNull()
  })
})
