// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  CELL_FLAG_16,
  CELL_FLAG_8,
  CELL_HOLLOW,
  GameCompleteReason,
  GameInitialStateType,
  GameMode,
  GameSide,
  GameStatus,
  type GameStateRecord,
} from '../../src/game/records'
import { setPosition } from './arrange'
import { toSteps } from './events'
import { createGame, ready, tick } from './lifecycle'
import { ground, move, surrender } from './play'
import { ALICE, BORIS, CAROL, T0, idleGame, startedGame, startedSandbox, zodaFrom } from './testGames'
import { GameRuleError, type EngineGame, type GameEvent } from './types'

const names = (events: GameEvent[]): string[] => events.map((event) => event.name)

/**
 * Returns what a GameRuleError says, so a test can compare status and message together. Any other
 * error passes through and fails the test with its own message.
 */
function refusal(run: () => unknown): { status: number; message: string } {
  try {
    run()
  } catch (error) {
    if (error instanceof GameRuleError) return { status: error.status, message: error.message }
    throw error
  }
  // Reached when run returned normally, so an action that should have been refused but went
  // through fails the test.
  throw new Error('not refused')
}

/** Plays moves alternately, A first, one second apart. */
function play(game: EngineGame, points: [number, number][], from = T0): number {
  // The first move falls at from + 1000, and the returned time is that of the last move, so a
  // caller can carry on from it without going back in time.
  let now = from
  for (const [x, y] of points) {
    now += 1000
    // The mover is read from the game's own turn, so the list holds points alone and its order
    // decides who owns which dot.
    move(game, game.state.turn === GameSide.A ? ALICE.id : BORIS.id, { x, y }, now)
  }
  return now
}

describe('lifecycle', () => {
  it('starts once both players are ready, announcing users then status', () => {
    const game = idleGame()
    expect(names(ready(game, ALICE.id, T0))).toEqual(['game_users_updated'])
    expect(game.status).toBe(GameStatus.IDLE)
    // The second confirmation completes the pair. It moves startAt up to T0 + 5, and the tick
    // inside ready then starts the game at once, which puts the status event after the users
    // event.
    expect(names(ready(game, BORIS.id, T0 + 5))).toEqual(['game_users_updated', 'game_status_updated'])
    expect(game.status).toBe(GameStatus.STARTED)
    expect(game.startedAt).toBe(T0 + 5)
    // Confirming twice is harmless: a user who is already ready produces no event.
    expect(ready(game, BORIS.id, T0 + 6)).toEqual([])
  })

  it('waits for a start time in the future, then starts on the tick', () => {
    const game = idleGame({}, { startAt: T0 + 8000 })
    ready(game, ALICE.id, T0)
    ready(game, BORIS.id, T0)
    expect(game.status).toBe(GameStatus.IDLE)
    // One millisecond before startAt nothing is due yet, although both players are ready.
    expect(tick(game, T0 + 7999)).toEqual([])
    expect(names(tick(game, T0 + 9000))).toEqual(['game_status_updated'])
    // The tick came a second late, yet the start is recorded at the instant it fell due, not at
    // the time of the tick.
    expect(game.startedAt).toBe(T0 + 8000)
  })

  it('refuses readiness from someone who does not play', () => {
    expect(refusal(() => ready(idleGame(), CAROL.id, T0)).status).toBe(403)
  })

  it.each([
    [GameInitialStateType.SINGLE_CROSS, 4],
    [GameInitialStateType.DOUBLE_CROSS, 8],
    [GameInitialStateType.FOUR_CROSS, 16],
    [null, 0],
  ])('lays out %s with %i dots, half of each side', (type, dots) => {
    const game = idleGame({ initialStateType: type, sheetSize: { x: 20, y: 20 } })
    const codes = game.state.zoda.flat().filter((code) => code !== 0)
    expect(codes).toHaveLength(dots)
    // Code 1 is a dot of side A. With the total checked above, half the codes being 1 leaves the
    // other half to side B.
    expect(codes.filter((code) => code === 1)).toHaveLength(dots / 2)
  })
})

describe('moves', () => {
  it('places the dot, passes the turn and reports the whole history with the action', () => {
    const game = startedGame()
    const events = move(game, ALICE.id, { x: 3, y: 4 }, T0 + 1000)
    expect(names(events)).toEqual(['game_state_updated'])
    const payload = events[0].payload as { state: GameStateRecord; action: unknown }
    expect(payload.action).toEqual({ type: 'move', by: GameSide.A })
    expect(payload.state.history).toEqual([[3, 4]])
    // The field is indexed by row first, so point (3, 4) is found at zoda[4][3].
    expect(payload.state.zoda[4][3]).toBe(1)
    expect(game.state).toMatchObject({ turn: GameSide.B, lastMove: [3, 4], moves: [1, 0] })
  })

  // The cases follow the order of checks in move: coordinates must be integers, then the user must
  // be a player, then it must be that player's turn, and the point itself is looked at last. The
  // occupied case needs one move by A beforehand, so that B is on turn and gets as far as the
  // point check.
  it.each([
    { name: 'an occupied point', setup: [[2, 2]] as [number, number][], user: BORIS.id, point: { x: 2, y: 2 }, status: 422, message: 'Point is occupied' },
    { name: 'a point off the field', setup: [], user: ALICE.id, point: { x: 10, y: 0 }, status: 422, message: 'Point is outside the field' },
    { name: 'a point that is no number', setup: [], user: ALICE.id, point: { x: 'a', y: 0 }, status: 422, message: 'Invalid point' },
    { name: 'the wrong side', setup: [], user: BORIS.id, point: { x: 1, y: 1 }, status: 409, message: 'Not your turn' },
    { name: 'a spectator', setup: [], user: CAROL.id, point: { x: 1, y: 1 }, status: 403, message: 'You are not a player of this game' },
  ])('refuses $name', ({ setup, user, point, status, message }) => {
    const game = startedGame()
    const now = play(game, setup)
    // The copy is compared after the refusal, because all checks must pass before the clock is
    // settled or a dot is placed. A refused move costs the player nothing.
    const before = structuredClone(game.state)
    expect(refusal(() => move(game, user, point, now + 1))).toEqual({ status, message })
    expect(game.state).toEqual(before)
  })

  it('refuses a point inside a surrounding, and any move before the start or after the end', () => {
    const game = startedGame()
    const zoda = zodaFrom(['..........', '..a.......', '.a.a......', '..a.......', ...Array(6).fill('..........')])
    // An empty point with a flag has a nonzero code but no owner bits. That is what separates this
    // message from the one for an occupied point.
    zoda[2][2] = CELL_FLAG_8
    setPosition(game, { zoda }, T0)
    expect(refusal(() => move(game, ALICE.id, { x: 2, y: 2 }, T0 + 1))).toEqual({ status: 422, message: 'Point is inside a surrounding' })
    expect(refusal(() => move(idleGame(), ALICE.id, { x: 0, y: 0 }, T0)).message).toBe('Game is not started')
    surrender(game, ALICE.id, T0 + 2)
    // The status is checked before the turn, so the answer is the same whoever tries to move after
    // the end.
    expect(refusal(() => move(game, BORIS.id, { x: 0, y: 0 }, T0 + 3)).message).toBe('Game is over')
  })

  it('captures by surrounding: polygon, score, flags and the score change in the reported state', () => {
    const game = startedGame()
    // A closes a diamond around B's (2,2); B's other dots are elsewhere.
    play(game, [[2, 1], [2, 2], [1, 2], [8, 8], [3, 2], [8, 7], [2, 3]])
    expect(game.state.scores).toEqual([1, 0])
    // The outline starts at the topmost dot and runs to the right, bottom and left ones; the
    // closing point is not repeated.
    expect(game.state.surroundings[GameSide.A]).toEqual([[[2, 1], [3, 2], [2, 3], [1, 2]]])
    // The captured dot keeps its owner code 2, and the flag is added on top.
    expect(game.state.zoda[2][2]).toBe(2 | CELL_FLAG_8)
  })

  it('takes the point back from a surrounding that the opponent surrounds in turn', () => {
    const game = startedGame()
    // A closes a diamond around B's (4,4), then B closes a larger diamond around
    // A's; A's fillers run down the right edge.
    play(game, [[4, 3], [4, 4], [5, 4], [4, 2], [4, 5], [5, 3], [3, 4]])
    // The seventh move closes A's diamond, so A holds one captured dot before B begins its larger
    // ring.
    expect(game.state.scores).toEqual([1, 0])
    // B moves first here. Its six new dots join (4, 2) and (5, 3) from the first sequence into a
    // ring of eight, closed by (3, 3). Inside lie A's four diamond dots and B's own captured one.
    play(game, [[6, 4], [9, 9], [5, 5], [9, 8], [4, 6], [9, 7], [3, 5], [9, 6], [2, 4], [9, 5], [3, 3]], T0 + 10_000)
    // B gains 4 for the dots taken, and A loses the 1 it had because that dot is freed: 1 - 1 = 0.
    expect(game.state.scores).toEqual([0, 4])
    // The freed dot keeps the flag of the first capture and gains that of the second, while A's
    // dot on the next line carries the second alone.
    expect(game.state.zoda[4][4]).toBe(2 | CELL_FLAG_8 | CELL_FLAG_16)
    expect(game.state.zoda[3][4]).toBe(1 | CELL_FLAG_16)
    // A's polygon stays listed even though its point was taken back.
    expect(game.state.surroundings.map((list) => list.length)).toEqual([1, 1])
  })

  it('ends with NO_SPACE when the last free point is taken; the higher score wins', () => {
    const game = startedGame({ sheetSize: { x: 2, y: 2 } })
    const events = move(game, ALICE.id, { x: 0, y: 0 }, T0 + 1)
    // Three points are still free after the first move, so there is no status event yet.
    expect(names(events)).toEqual(['game_state_updated'])
    play(game, [[1, 0], [0, 1]], T0 + 1)
    const last = move(game, BORIS.id, { x: 1, y: 1 }, T0 + 9000)
    // The fourth move fills the field. The state with the last dot is reported first, and the
    // ending follows.
    expect(names(last)).toEqual(['game_state_updated', 'game_status_updated'])
    expect(game.status).toBe(GameStatus.COMPLETED)
    // Neither side captured anything, so the scores are 0 to 0 and the game is a draw.
    expect(game.state).toMatchObject({ completeReason: GameCompleteReason.NO_SPACE, winner: null })
  })
})

describe('ending actions', () => {
  it('surrender: the other side wins', () => {
    const game = startedGame()
    // B gives up while A is on turn, which is allowed: surrender does not look at the turn.
    surrender(game, BORIS.id, T0 + 10)
    expect(game.state).toMatchObject({ completeReason: GameCompleteReason.SURRENDER, winner: GameSide.A })
  })

  it('ground: chains off the edge go to the opponent as hollow outlines, then the scores decide', () => {
    const game = startedGame()
    setPosition(game, {
      zoda: zodaFrom([
        'a.........',
        'a.........',
        '..........',
        '....a.....',
        '.....a....',
        '..........',
        '.......b..',
        '..........',
        '..........',
        '..........',
      ]),
      scores: [1, 0],
    }, T0)
    ground(game, ALICE.id, T0 + 100)
    // A's column at the left edge is kept. The two dots at (4, 3) and (5, 4) do not reach the
    // edge, so B goes from 0 to 2, while A keeps the 1 it already had and loses the game.
    expect(game.state.scores).toEqual([1, 2])
    expect(game.state).toMatchObject({ completeReason: GameCompleteReason.GROUND, winner: GameSide.B })
    const [outline] = game.state.surroundings[GameSide.B]
    // The hollow bit is read at the outline's first point, the place that marks a polygon as an
    // outline rather than a filled area.
    expect(game.state.zoda[outline[0][1]][outline[0][0]] & CELL_HOLLOW).toBe(CELL_HOLLOW)
    expect(game.state.surroundings[GameSide.A]).toEqual([])
  })

  it.each([
    ['surrender', surrender],
    ['ground', ground],
  ])('%s is refused before the anti-cheat number of own moves', (_, action) => {
    // With a limit of 2, A has made one move when it first tries, which leaves 2 - 1 = 1 to go.
    // B's moves do not count towards it.
    const game = startedGame({ antiCheatMovesLimit: 2 })
    play(game, [[0, 0], [1, 1]])
    expect(refusal(() => action(game, ALICE.id, T0 + 5000))).toEqual({ status: 403, message: 'Available after 1 more moves' })
    // A's second move brings the remainder to 0, and the same action then ends the game.
    play(game, [[0, 2], [1, 3]], T0 + 5000)
    action(game, ALICE.id, T0 + 20_000)
    expect(game.status).toBe(GameStatus.COMPLETED)
  })

  it('rates a ranked game and lists the step after each move', () => {
    // A rating type of 0 still makes a ranked game, because the engine tests for null and not for
    // a falsy value.
    const game = startedGame({}, { ratingType: 0 })
    play(game, [[1, 1], [2, 2]])
    surrender(game, BORIS.id, T0 + 5000)
    expect(game.state.completeRatings).toEqual([
      { id: ALICE.id, amateurRatingValue: 1516 },
      { id: BORIS.id, amateurRatingValue: 1484 },
    ])
    const steps = toSteps(game)
    // Two moves give three steps, since the opening position is step 0. Surrendering adds none.
    expect(steps).toHaveLength(3)
    expect(steps[0].lastMove).toBeNull()
    expect(steps[2]).toMatchObject({ lastMove: [2, 2], moves: [1, 1], turn: GameSide.A })
  })
})

describe('practice', () => {
  it('plays either side and cuts the later steps when moving from an earlier one', () => {
    const game = startedSandbox()
    for (const [i, [x, y]] of [[0, 0], [1, 1], [2, 2], [3, 3]].entries()) {
      // Each number equals the count of moves so far, so these four moves extend the latest
      // position and drop nothing.
      move(game, ALICE.id, { x, y, player: i % 2, number: i }, T0 + i)
    }
    // Step 2 is the position after two moves. The moves at (2, 2) and (3, 3) are cut, and B plays
    // there although A was on turn.
    move(game, ALICE.id, { x: 5, y: 5, player: GameSide.B, number: 2 }, T0 + 10)
    expect(game.state.history).toEqual([[0, 0], [1, 1], [5, 5]])
    // Steps 0 to 2 are kept and the new move adds one, which makes four.
    expect(game.steps).toHaveLength(4)
    expect(game.state.zoda[2][2]).toBe(0)
    expect(game.state.zoda[5][5]).toBe(2)
    // Move counts are restored along with the position: [1, 1] at step 2, then one more for B.
    expect(game.state).toMatchObject({ moves: [1, 2], turn: GameSide.A })
  })

  it('refuses a step beyond the latest one, and a point taken in the step moved from', () => {
    const game = startedSandbox()
    move(game, ALICE.id, { x: 0, y: 0, player: 0, number: 0 }, T0)
    // One move has been made, so step 1 is the latest and 2 is out of range.
    expect(refusal(() => move(game, ALICE.id, { x: 1, y: 1, player: 1, number: 2 }, T0)).message).toBe('Invalid step number')
    expect(refusal(() => move(game, ALICE.id, { x: 0, y: 0, player: 1, number: 1 }, T0)).message).toBe('Point is occupied')
    // From step 0 the point is free again.
    move(game, ALICE.id, { x: 0, y: 0, player: 1, number: 0 }, T0)
    // Code 2 shows that B's dot replaced A's, as the move was checked against the empty field of
    // step 0.
    expect(game.state.zoda[0][0]).toBe(2)
  })

  it('starts at once, without clocks or reconnect timers, and is played by its owner only', () => {
    // A time control is passed on purpose, to show that practice mode discards it.
    const game = createGame({ id: 9, now: T0, players: [ALICE], mode: GameMode.SANDBOX, terms: { sheetSize: { x: 5, y: 5 }, timeControl: { main: 1, delay: 1 } } })
    expect(game.status).toBe(GameStatus.STARTED)
    expect(game.meta.timeControl).toBeNull()
    // The timers are left out of the state altogether, so the field is undefined and not null.
    expect(game.state.reconnectTimers).toBeUndefined()
    // The owner is marked ready on creation, so confirming changes nothing.
    expect(ready(game, ALICE.id, T0)).toEqual([])
    expect(refusal(() => move(game, BORIS.id, { x: 0, y: 0 }, T0)).status).toBe(403)
    // The practice check comes before the side check. In practice nobody has a side, so the other
    // order would refuse the owner as a stranger.
    expect(refusal(() => surrender(game, ALICE.id, T0)).message).toBe('Not available in practice')
  })
})
