/*
 * Checks the toolbar's rules as plain functions: the request labels of each side's block, the
 * blinking of a clock and the set of buttons. Small state objects stand in for the game, each with
 * just the fields its rule reads. Label tests ask about both sides where it matters, because a
 * label must appear on one block and stay off the other.
 */
import { describe, expect, it } from 'vitest'
import { GameSide, type GameRequests } from '../../../records'
import {
  addTimeReceiver,
  clockBlinks,
  endRequestOf,
  showsMoveCancelRequest,
  showsSuspending,
  toolbarButtons,
} from './statusRules'

const { A, B } = GameSide
const none: GameRequests = { cancel: null, suspend: null, tie: null, undo: null }
/**
 * The overrides are spread last, so a case can replace any default, such as the active status.
 */
const labels = (requests: Partial<GameRequests>, over: object = {}) => ({
  hasActiveStatus: true,
  hasSuspendedStatus: false,
  suspendedBy: null,
  requests: { ...none, ...requests },
  ...over,
})

describe('the request labels', () => {
  it('shows a pause offer, and the pause itself, on the block of its maker', () => {
    expect([showsSuspending(labels({ suspend: { by: B } }), A), showsSuspending(labels({ suspend: { by: B } }), B)]).toEqual([
      false,
      true,
    ])
    // No pause offer is open here, so the label comes from the side that made the pause.
    const suspended = labels({}, { hasSuspendedStatus: true, suspendedBy: A })
    expect([showsSuspending(suspended, A), showsSuspending(suspended, B)]).toEqual([true, false])
  })

  it('shows the cancel offer before a draw offer', () => {
    const tieByB = labels({ tie: { by: B } })
    expect([endRequestOf(tieByB, A), endRequestOf(tieByB, B)]).toEqual([null, 'tie'])
    // The open cancel offer is picked before the draw offer, and then its maker is compared with
    // the side. B's block therefore gets null, although B's draw offer is still open.
    const both = labels({ cancel: { by: A }, tie: { by: B } })
    expect([endRequestOf(both, A), endRequestOf(both, B)]).toEqual(['cancel', null])
  })

  it('shows nothing outside an active game', () => {
    // All three requests are open and made by A, so the inactive status alone keeps the labels
    // away.
    const over = labels({ cancel: { by: A }, undo: { by: A }, suspend: { by: A } }, { hasActiveStatus: false })
    expect([endRequestOf(over, A), showsMoveCancelRequest(over, A), showsSuspending(over, A)]).toEqual([null, false, false])
    expect(showsMoveCancelRequest(labels({ undo: { by: A } }), A)).toBe(true)
  })

  it('puts the add-time label on the block of the side that received the time', () => {
    // The receiver is 1 minus the side that acted, so time given by A (0) lands on B (1).
    expect(addTimeReceiver({ type: 'addTime', by: A })).toBe(B)
    expect(addTimeReceiver({ type: 'addTime', by: B })).toBe(A)
    expect(addTimeReceiver({ type: 'move', by: A })).toBeNull()
    expect(addTimeReceiver(null)).toBeNull()
  })
})

describe('the clock blink', () => {
  // This state meets each condition for side A's own clock. Every later row changes one input, so
  // a wrong result points at the condition that broke.
  const state = { hasSandboxMode: false, hasStartedStatus: true, turn: A, localSettings: { timeoutBlink: true, timeoutSound: false } }

  it.each([
    ['the own running clock', state, A, A, true],
    ["the opponent's clock", state, B, A, false],
    ['the own clock in the opponent turn', { ...state, turn: B }, A, A, false],
    ['a spectator', state, A, null, false],
    ['blink switched off', { ...state, localSettings: { timeoutBlink: false, timeoutSound: false } }, A, A, false],
    ['a suspended game', { ...state, hasStartedStatus: false }, A, A, false],
  ])('blinks for %s: %s', (_, s, side, own, blinks) => {
    expect(clockBlinks(s, side, own)).toBe(blinks)
  })
})

describe('the toolbar buttons', () => {
  // The started and active flags are separate: quit in practice depends on the first, the menu of
  // an own game on the second.
  const live = { hasSandboxMode: false, hasStartedStatus: true, hasActiveStatus: true }
  const practice = { hasSandboxMode: true, hasStartedStatus: true, hasActiveStatus: true }
  const player = { hasSpectatorRole: false }
  const spectator = { hasSpectatorRole: true }

  it.each([
    ['own game, wide', live, player, false, false, { restart: false, uploadSgf: false, info: true, quit: false, menu: true }],
    ['own game, phone', live, player, false, true, { restart: false, uploadSgf: false, info: false, quit: false, menu: true }],
    ['watched game', live, spectator, false, false, { restart: false, uploadSgf: false, info: true, quit: true, menu: false }],
    [
      'replay',
      { hasSandboxMode: false, hasStartedStatus: false, hasActiveStatus: false },
      null,
      true,
      false,
      { restart: false, uploadSgf: false, info: true, quit: true, menu: false },
    ],
    ['practice, wide', practice, null, false, false, { restart: true, uploadSgf: true, info: false, quit: true, menu: false }],
    ['practice, phone', practice, null, false, true, { restart: true, uploadSgf: false, info: false, quit: true, menu: false }],
    [
      'practice not started',
      { ...practice, hasStartedStatus: false },
      null,
      false,
      false,
      { restart: true, uploadSgf: true, info: false, quit: false, menu: false },
    ],
  ])('for %s', (_, state, user, replay, phone, buttons) => {
    // The whole object is compared, so a button that appears by mistake fails the case just as a
    // missing one does.
    expect(toolbarButtons(state, user, replay, phone)).toEqual(buttons)
  })
})
