/*
 * Checks which handler calls result when a series of request sets is fed to one
 * GameRequestsManager. Each case builds a manager for a side, passes sets through update or
 * settle, and compares the reports with the expected ones. Where a vanished own request could have
 * been answered rather than declined, the case also changes a shared progress value between calls,
 * so the order of progress changes and calls is part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { GameSide, GameStatus, type GameRequests } from '../records'
import { GameRequestsManager, type GameProgress } from './GameRequestsManager'

const A = { by: GameSide.A }
const B = { by: GameSide.B }
const none: GameRequests = { cancel: null, suspend: null, tie: null, undo: null }
/**
 * Names every type, so whatever is left out of `over` is explicitly closed: `set({})` withdraws
 * all requests. Pass a bare object instead to test a partial set.
 */
const set = (over: Partial<GameRequests>): GameRequests => ({ ...none, ...over })

/**
 * `progress` is a holder, not a snapshot: replacing its `value` changes what the manager reads on
 * its next call.
 */
function manager(side: GameSide | null, progress?: { value: GameProgress }) {
  const incomingRequest = vi.fn()
  const declinedRequest = vi.fn()
  const requests = new GameRequestsManager(null, {
    side,
    handlers: { incomingRequest, declinedRequest },
    getProgress: progress && (() => progress.value),
  })
  // Drains the mocks, so each call returns only the reports since the previous one. Incoming
  // entries are listed before declined ones whatever the real call order was.
  const reports = () => {
    const list = [
      ...incomingRequest.mock.calls.map(([type, by]) => ['incoming', type, by]),
      ...declinedRequest.mock.calls.map(([type, by]) => ['declined', type, by]),
    ]
    incomingRequest.mockClear()
    declinedRequest.mockClear()
    return list
  }
  return { requests, reports }
}

describe('GameRequestsManager', () => {
  it('reports an incoming draw once per update and a vanished own pause as declined by the opponent', () => {
    const { requests, reports } = manager(GameSide.A)
    requests.update(set({ tie: B }))
    expect(reports()).toEqual([['incoming', 'tie', GameSide.B]])
    // The request that vanishes here is the opponent's, so side A gets no declined report.
    requests.update(set({ tie: null }))
    expect(reports()).toEqual([])
    requests.update(set({ suspend: A }))
    expect(reports()).toEqual([])
    requests.update(set({ suspend: null }))
    expect(reports()).toEqual([['declined', 'suspend', GameSide.B]])
  })

  it('reports the last incoming type of the walk, and nothing else in that update', () => {
    const { requests, reports } = manager(GameSide.A)
    requests.update(set({ tie: A }))
    // A's own tie vanishes in the same update, yet no declined report accompanies the incoming
    // one.
    requests.update(set({ cancel: B, undo: B }))
    expect(reports()).toEqual([['incoming', 'undo', GameSide.B]])
    // The cancel was already open in the previous set; update reports it again because it is still
    // there.
    requests.update(set({ cancel: B }))
    expect(reports()).toEqual([['incoming', 'cancel', GameSide.B]])
  })

  it('reports the first vanished own request only', () => {
    const { requests, reports } = manager(GameSide.B)
    requests.update(set({ suspend: B, undo: B }))
    requests.update(set({}))
    expect(reports()).toEqual([['declined', 'suspend', GameSide.A]])
  })

  it('treats every request as incoming and every vanished one as declined for a spectator', () => {
    const { requests, reports } = manager(null)
    requests.update(set({ suspend: A }))
    expect(reports()).toEqual([['incoming', 'suspend', GameSide.A]])
    requests.update(set({ suspend: null }))
    expect(reports()).toEqual([['declined', 'suspend', GameSide.B]])
  })

  it('leaves types that a partial set does not carry as they were', () => {
    const { requests, reports } = manager(GameSide.A)
    requests.update(set({ undo: A }))
    // A missing key means no news, while an explicit null closes the request, as the next update
    // shows.
    requests.update({ tie: null })
    expect(reports()).toEqual([])
    requests.update({ undo: null })
    expect(reports()).toEqual([['declined', 'undo', GameSide.B]])
  })

  describe('an own request that the game answered is not declined', () => {
    const started = { status: GameStatus.STARTED, historyLength: 6 }
    // The last column tells whether a declined report is due. A changed status or a history
    // shorter than 6 counts as an answer; a longer history does not.
    it.each([
      ['a pause taken', 'suspend', { status: GameStatus.SUSPENDED, historyLength: 6 }, false],
      ['a draw agreed', 'tie', { status: GameStatus.COMPLETED, historyLength: 6 }, false],
      ['a cancelled game', 'cancel', { status: GameStatus.CANCELED, historyLength: 6 }, false],
      ['a move taken back', 'undo', { status: GameStatus.STARTED, historyLength: 5 }, false],
      ['a game ended meanwhile', 'undo', { status: GameStatus.COMPLETED, historyLength: 6 }, false],
      ['nothing changed: declined', 'undo', started, true],
      ['only a move made: declined', 'suspend', { status: GameStatus.STARTED, historyLength: 7 }, true],
    ] as const)('%s', (_name, type, after, declined) => {
      const progress = { value: started as GameProgress }
      const { requests, reports } = manager(GameSide.A, progress)
      // The request must be seen open before progress changes, since this call fixes the status
      // and length it is later measured against.
      requests.update(set({ [type]: A }))
      progress.value = after
      requests.update(set({}))
      expect(reports()).toEqual(declined ? [['declined', type, GameSide.B]] : [])
    })

    // With 4, 5, 4 the longest length seen is 5, so closing at 4 is a take-back. Measured against
    // the first length, 4, it would look unchanged and be reported as declined.
    it.each([
      // history lengths: when first seen, while still open, when it vanished
      ['a take-back after the requester played on', [4, 5, 4], false],
      ['a take-back of two moves', [4, 4, 2], false],
      ['a closing after moves only', [4, 5, 5], true],
      ['a closing with nothing changed', [4, 4, 4], true],
    ] as const)('measures against the longest history seen while open, from the initial set on: %s', (_name, lengths, declined) => {
      const progress = { value: { status: GameStatus.STARTED, historyLength: lengths[0] } as GameProgress }
      const incomingRequest = vi.fn()
      const declinedRequest = vi.fn()
      // Built directly because the helper always passes null as the initial set; here the undo is
      // open from construction, when the length is `lengths[0]`.
      const requests = new GameRequestsManager(set({ undo: A }), {
        side: GameSide.A,
        handlers: { incomingRequest, declinedRequest },
        getProgress: () => progress.value,
      })
      progress.value = { status: GameStatus.STARTED, historyLength: lengths[1] }
      requests.settle(set({ undo: A }))
      progress.value = { status: GameStatus.STARTED, historyLength: lengths[2] }
      requests.update(set({}))
      expect(declinedRequest).toHaveBeenCalledTimes(declined ? 1 : 0)
    })

    it('keeps the status of when the request was first seen open', () => {
      // A site that announces the pause before closing the request.
      const progress = { value: { status: GameStatus.STARTED, historyLength: 3 } as GameProgress }
      const { requests, reports } = manager(GameSide.A, progress)
      requests.update(set({ suspend: A }))
      progress.value = { status: GameStatus.SUSPENDED, historyLength: 3 }
      // Seeing the request still open must not replace the remembered STARTED with SUSPENDED, or
      // the closing below would find no change and report a decline.
      requests.settle(set({ suspend: A }))
      requests.update(set({}))
      expect(reports()).toEqual([])
    })
  })

  it('settle takes over the requests of other events without reporting incoming ones', () => {
    const progress = { value: { status: GameStatus.STARTED, historyLength: 4 } as GameProgress }
    const { requests, reports } = manager(GameSide.A, progress)
    requests.update(set({ undo: A, tie: B }))
    expect(reports()).toEqual([['incoming', 'tie', GameSide.B]])
    // The undo is accepted: the move goes back in a state update that closes the request.
    progress.value = { status: GameStatus.STARTED, historyLength: 3 }
    // History fell from 4 to 3, so the undo counts as accepted. B's tie is still open, but settle
    // does not announce it again.
    requests.settle(set({ tie: B }))
    expect(reports()).toEqual([])
    // Play goes on; a later request update no longer sees the old undo.
    progress.value = { status: GameStatus.STARTED, historyLength: 9 }
    requests.update(set({ suspend: B }))
    expect(reports()).toEqual([['incoming', 'suspend', GameSide.B]])
    requests.update(set({ cancel: A }))
    progress.value = { status: GameStatus.STARTED, historyLength: 10 }
    // Settle stays silent only about incoming requests: the cancel opened at length 9 closes at 10
    // with the same status, so it is reported as declined.
    requests.settle(set({}))
    expect(reports()).toEqual([['declined', 'cancel', GameSide.B]])
  })
})
