// Finished games beyond play itself:
//   GET "/api/zoda/games/:id/export/desktop"  the SGF record of a finished game for
//                                             the desktop shell (bearer token required)
//   POST "/__test/games/:id/end" {reason, winner?}  ends a running game for any
//                                             completion reason (test mode only)
import { GameCompleteReason, GameStatus } from '../../src/game/records'
import { HttpError } from '../http/reply'
import type { SiteModule } from '../modules'
import { toRecord } from './events'
import { asObject, refusalAsHttp } from './httpUtil'
import { complete, isActive } from './lifecycle'
import { gameStoreOf } from './routes'
import type { EngineGame } from './types'

export const DESKTOP_EXPORT_PATH = '/api/zoda/games/:id/export/desktop'

/**
 * A backslash or a closing bracket inside a name would end or distort the SGF property value, so
 * each gets a backslash in front: a]b becomes a\]b.
 */
const sgfText = (value: string): string => value.replace(/[\\\]]/g, (char) => `\\${char}`)

/**
 * Coordinates count from zero, lower case first: 0 is a, 25 is z, and 26 moves on to A.
 */
const sgfCoordinate = (n: number): string => String.fromCharCode(n < 26 ? 97 + n : 65 + n - 26)

/** The game's main line as SGF: the field, the players, then one node per move. */
export function exportSgf(game: EngineGame): string {
  const { x, y } = game.meta.sheetSize
  const [first, second] = game.meta.players
  // Step 0 is the opening position and holds no move. Dropping it shifts the index by one, so
  // steps[i] is the position before the mapped step, and its turn is the side that was due to
  // move.
  const moves = game.steps.slice(1).map((step, i) => {
    const side = game.steps[i].turn === 0 ? 'B' : 'W'
    const point = step.lastMove
    return point ? `;${side}[${sgfCoordinate(point[0])}${sgfCoordinate(point[1])}]` : ''
  })
  // A practice game may have a single player, in which case the second name is written as an empty
  // value.
  const header = `GM[40]FF[4]CA[UTF-8]SZ[${x}:${y}]PB[${sgfText(first?.name ?? '')}]PW[${sgfText(second?.name ?? '')}]`
  return `(;${header}${moves.join('')})\n`
}

/**
 * Zero, signs, leading zeros and exponents read as null, and ten digits at most keep the number
 * exact.
 */
const gameId = (text: string): number | null => (/^[1-9]\d{0,9}$/.test(text) ? Number(text) : null)

const REASONS = Object.values(GameCompleteReason) as string[]

export const finishedGamesModule: SiteModule = (site) => {
  const store = gameStoreOf(site)
  const gameOf = (text: string): EngineGame => {
    const id = gameId(text)
    // A malformed id and an unknown one end in the same 404.
    const game = id === null ? null : store.get(id)
    if (!game) throw new HttpError(404, { message: 'Game not found' })
    return game
  }

  site.router.get(DESKTOP_EXPORT_PATH, (ctx) => {
    ctx.requireUser()
    const game = gameOf(ctx.params.id)
    // A game that is idle, running or canceled answers exactly like an id that does not exist.
    if (game.status !== GameStatus.COMPLETED) throw new HttpError(404, { message: 'Game not found' })
    ctx.res.writeHead(200, {
      'Content-Type': 'application/x-go-sgf; charset=utf-8',
      'Content-Disposition': `attachment; filename="game-${game.id}.sgf"`,
      'Cache-Control': 'no-store',
    })
    ctx.res.end(exportSgf(game))
  })

  site.controls?.post('/__test/games/:id/end', (ctx) => {
    const game = gameOf(ctx.params.id)
    const body = asObject(ctx.body)
    const reason = body.reason
    if (typeof reason !== 'string' || !REASONS.includes(reason)) {
      throw new HttpError(422, { message: `"reason" must be one of ${REASONS.join(', ')}` })
    }
    // A body without a winner counts as null, which is recorded as a game nobody won.
    const winner = body.winner ?? null
    if (winner !== null && winner !== 0 && winner !== 1) throw new HttpError(422, { message: '"winner" must be 0, 1 or null' })
    if (!isActive(game)) throw new HttpError(409, { message: 'The game is not running' })
    // Ending through complete also settles the clock, stops the timers, clears open requests and
    // rates a ranked game, just as a normal ending does.
    refusalAsHttp(() => store.act(game, (g, now) => complete(g, reason as GameCompleteReason, winner, now)))
    return toRecord(game)
  })
}
