// Test controls for games (test mode only): make a game between two seeded
// users on given terms, and lay out a position in it.
import { GameMode } from '../../src/game/records'
import type { SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import type { Site } from '../site'
import { setPosition, type PositionInput } from './arrange'
import { toRecord } from './events'
import { ready, type GameTerms } from './lifecycle'
import { publicUser } from './routes'
import { asObject, refusalAsHttp } from './httpUtil'
import type { GameStore } from './store'

function seededUser(site: Site, ref: unknown): SiteUser {
  const user =
    typeof ref === 'string' && !/^\d+$/.test(ref)
      ? [...site.state.users.values()].find((u) => u.name.toLowerCase() === ref.toLowerCase())
      : site.state.user(Number(ref))
  if (!user) throw new HttpError(404, { message: `No user ${String(ref)}` })
  return user
}

const optionalNumber = (value: unknown, name: string): number | undefined => {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(422, { message: `"${name}" must be a number` })
  return value
}

const isClock = (value: unknown): boolean =>
  value === null ||
  (typeof asObject(value).main === 'number' && typeof asObject(value).delay === 'number')

function checkTerms(terms: Record<string, unknown>): GameTerms {
  const sheet = asObject(terms.sheetSize ?? { x: 39, y: 32 })
  const problems = [
    typeof sheet.x !== 'number' || typeof sheet.y !== 'number' ? 'sheetSize must be {x, y}' : null,
    terms.timeControl !== undefined && !isClock(terms.timeControl) ? 'timeControl must be {main, delay} or null' : null,
    ...['antiCheatMovesLimit', 'reconnectTimeout'].map((name) =>
      terms[name] !== undefined && typeof terms[name] !== 'number' ? `${name} must be a number` : null,
    ),
    ...['moveCancellation', 'timeAddition'].map((name) =>
      terms[name] !== undefined && typeof terms[name] !== 'boolean' ? `${name} must be a boolean` : null,
    ),
  ].filter(Boolean)
  if (problems.length > 0) throw new HttpError(422, { message: problems.join('; ') })
  return { ...terms, sheetSize: { x: sheet.x as number, y: sheet.y as number } } as GameTerms
}

/**
 * POST /__test/games {players: [user, user], terms?, ratingType?, startIn?, ready?}
 *   terms: {sheetSize: {x, y}, timeControl: {main, delay} (ms), initialStateType,
 *   moveCancellation, timeAddition, antiCheatMovesLimit, reconnectTimeout (ms)};
 *   startIn: seconds until the start; ready: both players count as ready.
 * POST /__test/games/:id/position {zoda?, turn?, scores?, moves?, surroundings?, clock?}
 *   clock: each side's time left from now, [{main, delay}, {main, delay}] ms.
 */
export function registerGameControls(site: Site, store: GameStore): void {
  const controls = site.controls
  if (!controls) return

  controls.post('/__test/games', (ctx) => {
    const body = asObject(ctx.body)
    const refs = body.players
    if (!Array.isArray(refs) || refs.length !== 2) throw new HttpError(422, { message: '"players" must name two users' })
    const players = refs.map((ref) => publicUser(seededUser(site, ref)))
    const terms = checkTerms(asObject(body.terms))
    const startIn = optionalNumber(body.startIn, 'startIn')
    const ratingType = optionalNumber(body.ratingType, 'ratingType') ?? null
    const game = refusalAsHttp(() =>
      store.create({
        mode: GameMode.MULTIPLAYER,
        players,
        terms,
        ratingType,
        startAt: startIn === undefined ? undefined : store.now() + startIn * 1000,
      }),
    )
    if (body.ready === true) {
      for (const player of players) store.act(game, (g, now) => ready(g, player.id, now))
    }
    return toRecord(game)
  })

  controls.post('/__test/games/:id/position', (ctx) => {
    const game = store.get(Number(ctx.params.id))
    if (!game) throw new HttpError(404, { message: 'Game not found' })
    refusalAsHttp(() => store.act(game, (g, now) => setPosition(g, asObject(ctx.body) as PositionInput, now)))
    return toRecord(game)
  })
}
