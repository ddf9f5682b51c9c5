/*
 * Checks the player functions against the small records of ./testGame. Most cases go through
 * getState first, so they also cover the defaults that it fills in before permissions and the
 * current player are worked out. The permission table varies one game state for side A; the later
 * tests compare live games, practice games and spectators.
 */
import { describe, expect, it } from 'vitest'
import { GameSide, GameStatus, type GameRequests } from '../records'
import { getState } from './getState'
import { getCurrentPlayer, getCurrentUser, getPlayerPermissions, getPlayers, isNotSandboxPlayers } from './players'
import { ALICE, BORIS, testGame, testMeta, testModel, testSandbox, testState } from './testGame'

const noRequests: GameRequests = { cancel: null, suspend: null, tie: null, undo: null }

/**
 * Builds a started game with side A to move and 3 moves each, in which A may do everything; each
 * option then takes something away or changes one condition. `ignoredBy` holds the side being
 * ignored: A sets the flag in entry 1, which belongs to side B. An omitted `limit` overrides
 * testMeta's 0 with undefined, which is how the "no limit" row gets its case.
 */
const stateWith = (over: {
  moves?: [number, number]
  limit?: number
  requests?: Partial<GameRequests>
  ignoredBy?: GameSide
  status?: GameStatus
  turn?: GameSide
  moveCancellation?: boolean
}) =>
  getState(testModel(testGame({
    status: over.status ?? GameStatus.STARTED,
    meta: testMeta({ antiCheatMovesLimit: over.limit, moveCancellation: over.moveCancellation ?? true }),
    state: testState({
      moves: over.moves ?? [3, 3],
      turn: over.turn ?? GameSide.A,
      requests: { ...noRequests, ...over.requests },
      settings: [
        { ignoreOpponent: over.ignoredBy === GameSide.B },
        { ignoreOpponent: over.ignoredBy === GameSide.A },
      ],
    }),
  })))

describe('getPlayerPermissions of side A', () => {
  it.each([
    ['3 moves under a limit of 10', { moves: [3, 3] as [number, number], limit: 10 },
      { movesLimitLeft: 7, canRequestEnd: false, canSurrender: false, canGround: false }],
    ['10 moves under a limit of 10', { moves: [10, 9] as [number, number], limit: 10 },
      { movesLimitLeft: 0, canRequestEnd: true, canSurrender: true, canGround: true }],
    ['12 moves under a limit of 10', { moves: [12, 12] as [number, number], limit: 10 },
      { movesLimitLeft: 0, canSurrender: true }],
    ['no limit', { limit: undefined }, { movesLimitLeft: 0, canRequestEnd: true }],
    ['an open own request', { requests: { undo: { by: GameSide.A } } },
      { canRequestEnd: false, canRequestMoveCancel: false, canSuspend: false, canSurrender: true }],
    ['an open request of the opponent', { requests: { tie: { by: GameSide.B } } },
      { canRequestEnd: true, canRequestMoveCancel: true, canSuspend: true }],
    ['ignored by the opponent', { ignoredBy: GameSide.A },
      { canRequestEnd: false, canRequestMoveCancel: false, canSuspend: false }],
    ['ignored in a suspended game (may resume)', { ignoredBy: GameSide.A, status: GameStatus.SUSPENDED },
      { canSuspend: true, canRequestEnd: false }],
    ["the opponent's turn", { turn: GameSide.B }, { canRequestMoveCancel: false, canRequestEnd: true }],
    ['no own moves yet', { moves: [0, 0] as [number, number] }, { canRequestMoveCancel: false }],
    ['undo not allowed by the terms', { moveCancellation: false }, { canRequestMoveCancel: false }],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares just the listed keys, so a row names only the permissions its case is
    // about. A permission missing from a row is not checked there.
    expect(getPlayerPermissions(stateWith(over), GameSide.A)).toMatchObject(expected)
  })
})

describe('players', () => {
  it('lists the players of a live game with their user records and scores', () => {
    // The scores differ so that a mix-up of the two sides would show.
    const players = getPlayers(testModel(testGame({ state: testState({ scores: [2, 0] }) })))
    expect(players.map((p) => [p.id, p.name, p.side, p.score])).toEqual([
      [ALICE.id, ALICE.name, GameSide.A, 2],
      [BORIS.id, BORIS.name, GameSide.B, 0],
    ])
    expect(isNotSandboxPlayers(players)).toBe(true)
    // The rating has to come from the terms, since testGame's user records carry none.
    expect(players[0]).toMatchObject({ user: { id: ALICE.id }, amateurRatingValue: ALICE.amateurRatingValue })
  })

  // The second column is the terms' player list. Names appear only when it holds both sides, while
  // the ids stay the side numbers 0 and 1 in either row.
  it.each([
    ['a plain practice game shows no names', [], [null, null]],
    ['an SGF practice game shows both names', [ALICE, BORIS], [ALICE.name, BORIS.name]],
  ])('%s and has no current player', (_name, metaPlayers, names) => {
    // testSandbox has an empty `users`, so taking the live path with named players would throw
    // here instead of returning names.
    const state = getState(testModel(testSandbox({}, metaPlayers)))
    expect(state.players.map((p) => [p.id, p.name, p.isSandboxPlayer])).toEqual([
      [0, names[0], true],
      [1, names[1], true],
    ])
    expect(isNotSandboxPlayers(state.players)).toBe(false)
    // ALICE.id is 1, which is also the id of the second sandbox player. Null therefore shows that
    // practice games are turned away before ids are compared.
    expect(getCurrentPlayer(state, ALICE.id)).toBeNull()
  })

  it('gives the current player with its permissions and settings, null for a spectator', () => {
    // The explicit undefined replaces testState's settings, and getBaseState turns it into an
    // empty array. The expected `ignoreOpponent: false` thus comes from getCurrentPlayer's own
    // fallback; the cast gets the undefined past the type.
    const state = getState(testModel(testGame({ state: testState({ settings: undefined as never }) })))
    expect(getCurrentPlayer(state, BORIS.id)).toMatchObject({
      id: BORIS.id, side: GameSide.B, settings: { ignoreOpponent: false }, canSuspend: true,
    })
    expect(getCurrentPlayer(state, 99)).toBeNull()
  })

  it('works out the current user once from the terms', () => {
    // getCurrentUser reads the raw record, so no model or state is built.
    const game = testGame()
    expect(getCurrentUser(game, BORIS.id)).toMatchObject({
      id: BORIS.id, role: 'player', hasPlayerRole: true, hasSpectatorRole: false,
      side: GameSide.B, player: BORIS, user: { id: BORIS.id },
    })
    // 99 is neither in the terms nor in `users`, so the result has no `side`, `player` or `user`
    // key.
    const spectator = getCurrentUser(game, 99)
    expect(spectator).toMatchObject({ role: 'spectator', hasPlayerRole: false, hasSpectatorRole: true })
    expect(spectator.side).toBeUndefined()
  })
})
