// @vitest-environment node
import Pusher from 'pusher-js'
import { describe, expect, it } from 'vitest'
import { GameSide, GameStatus, TimerStatus, type GameRecord, type GameStateRecord } from '../../src/game/records'
import { seedUsers } from '../fixtures/users'
import { gamesModule } from './module'
import { useTestSite } from '../testing/testSite'

/**
 * Alice and Boris are the players in these tests; moder is signed in but plays in none of the
 * games, and so stands for an outsider.
 */
const [alice, boris, moder] = seedUsers()
const env = useTestSite({ modules: [gamesModule] })

const { call } = env

/**
 * The token is required here, so requests without a sign-in, and those to the test controls, go
 * through `call` directly.
 */
const api = (method: string, path: string, token: string, body?: unknown) =>
  call(method, `/api/zoda/games${path}`, token, body)

/**
 * Creates a game through the test controls, with Alice as side A and Boris as side B. The status
 * is checked here so that a failed setup shows up at once and not as a puzzling failure later.
 * `extra` is spread last and may replace the players.
 */
async function newGame(extra: Record<string, unknown> = {}): Promise<GameRecord> {
  const { status, body } = await call('POST', '/__test/games', null, { players: ['alice', 'boris'], ...extra })
  expect(status).toBe(200)
  return body as GameRecord
}

const connect = (token: string): Pusher => env.pusher(token)

type Channel = ReturnType<Pusher['subscribe']>
type PresenceChannel = Channel & { members: { me: { id: unknown } | null } }

/** Subscribes and resolves once the subscription succeeded (or rejects when refused). */
function join(token: string, id: GameRecord['id']): Promise<Channel> {
  // The presence- prefix makes the client ask for authorization first and gives the channel its
  // member list. Both handlers are bound in the same synchronous run as the subscription, before
  // its answer can arrive.
  const channel = connect(token).subscribe(`presence-game.${id}`)
  return new Promise((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve(channel))
    channel.bind('pusher:subscription_error', (error: unknown) => reject(error))
  })
}

/** The first event of that name (passing the test, when one is given) from now on. */
const nextEvent = <T>(channel: Channel, event: string, test: (data: T) => boolean = () => true): Promise<T> =>
  new Promise((resolve) => channel.bind(event, (data: T) => test(data) && resolve(data)))

describe('game routes', () => {
  it('serve the game to any signed-in user, without private fields of its players', async () => {
    const game = await newGame()
    const { status, body } = await api('GET', `/${game.id}`, moder.token)
    expect(status).toBe(200)
    const record = body as GameRecord
    expect(record).toMatchObject({ id: game.id, status: GameStatus.IDLE, meta: { players: [{ id: alice.user.id }, { id: boris.user.id }] } })
    expect(record.users?.[0]).not.toHaveProperty('email')
    expect((await api('GET', '/99999', moder.token)).status).toBe(404)
    // Without a token the answer is 401, even though the game exists.
    expect((await call('GET', `/api/zoda/games/${game.id}`, null)).status).toBe(401)
  })

  it('start on both players being ready and carry moves on the channel', async () => {
    const game = await newGame()
    const [a] = await Promise.all([join(alice.token, game.id), join(boris.token, game.id)])
    // Listening starts before the request that causes the event; bound afterwards, the handler
    // could miss it and the await would hang.
    const started = nextEvent<GameRecord>(a, 'game_status_updated')
    await api('POST', `/${game.id}/ready`, alice.token)
    await api('POST', `/${game.id}/ready`, boris.token)
    // The promise keeps the first status event, so one sent after a single player was ready, with
    // the game not yet started, would fail here.
    expect((await started).status).toBe(GameStatus.STARTED)

    const moved = nextEvent<{ state: GameStateRecord; action: unknown }>(a, 'game_state_updated')
    expect((await api('POST', `/${game.id}/move`, alice.token, { x: 3, y: 4 })).status).toBe(200)
    const update = await moved
    expect(update.action).toEqual({ type: 'move', by: GameSide.A })
    expect(update.state.history).toEqual([[3, 4]])

    // Alice has just moved, so the turn is Boris's. The whole response is compared, which pins the
    // message as well as the status.
    expect(await api('POST', `/${game.id}/move`, alice.token, { x: 5, y: 5 })).toEqual({ status: 409, body: { message: 'Not your turn' } })
    expect((await api('POST', `/${game.id}/request/rematch`, alice.token)).status).toBe(404)
    // A signed-in user may read the game but not move in it: 403, not 404.
    expect((await api('POST', `/${game.id}/move`, moder.token, { x: 5, y: 5 })).status).toBe(403)
  })

  it('let players and spectators join the presence channel of an existing game only', async () => {
    const game = await newGame()
    const channel = await join(moder.token, game.id)
    expect(channel.subscribed).toBe(true)
    expect((channel as unknown as PresenceChannel).members.me).toMatchObject({ id: moder.user.id })
    // Joining the channel of an unknown game is refused with 403, while reading such a game gives
    // 404.
    await expect(join(moder.token, 99999)).rejects.toEqual({ type: 'AuthError', error: 'auth 403' })
  })

  it('run the reconnect timer of a player who leaves the channel', async () => {
    // The game starts at once with nobody on its channel, so both reconnect timers begin running.
    const game = await newGame({ ready: true })
    type Connections = Pick<GameStateRecord, 'reconnectTimers'>
    // Joins the timer statuses in side order, A then B, so one string describes both.
    const statuses = (data: Connections) => data.reconnectTimers?.map((timer) => timer.status).join()
    // Both were away when the game started; the timers stop as each arrives.
    const a = await join(alice.token, game.id)
    // An arrival may send an update in which the other side's timer still runs; the test skips
    // those and waits until neither does.
    const bothHere = nextEvent<Connections>(a, 'game_connections_updated', (data) => statuses(data) === '0,0')
    const b = await join(boris.token, game.id)
    await bothHere
    // Bound only after both have arrived, so that an update about an arrival is not taken for the
    // one about Boris leaving.
    const changed = nextEvent<Connections>(a, 'game_connections_updated')
    b.unsubscribe()
    expect(statuses(await changed)).toBe(`${TimerStatus.Stopped},${TimerStatus.Running}`)
  })

  it("find the user's running game for reconnecting", async () => {
    const game = await newGame()
    // The game has not started yet, but it is already offered to its player.
    expect((await api('GET', '/reconnect', alice.token)).body).toMatchObject({ id: game.id })
    // Having no game is a normal answer, 200 with a null body, not an error.
    expect(await api('GET', '/reconnect', moder.token)).toEqual({ status: 200, body: null })
  })

  it('lay out a position and list the steps through the test controls', async () => {
    const game = await newGame({ ready: true, terms: { sheetSize: { x: 3, y: 3 } } })
    // Rows come first, as zoda[y][x], and the 3 by 3 layout matches the sheet size set above.
    const zoda = [[1, 0, 0], [0, 2, 0], [0, 0, 0]]
    const set = await call('POST', `/__test/games/${game.id}/position`, null, { zoda, turn: 1 })
    expect((set.body as GameRecord).state).toMatchObject({ zoda, turn: 1, history: [] })
    // Turn 1 is Boris's side, so he moves first from the laid-out position, onto the empty corner
    // (2,2).
    await api('POST', `/${game.id}/move`, boris.token, { x: 2, y: 2 })
    const steps = (await api('GET', `/${game.id}/states`, alice.token)).body as unknown[]
    // One step is the laid-out position and the other the position after Boris's move; the layout
    // itself adds nothing to the history.
    expect(steps).toHaveLength(2)
    expect((await call('POST', '/__test/games', null, { players: ['alice'] })).status).toBe(422)
  })

  it('make a practice game for its owner alone, played from any step', async () => {
    const { body } = await api('POST', '/sandbox', alice.token)
    const game = body as GameRecord
    expect(game).toMatchObject({ status: GameStatus.STARTED, meta: { mode: 'sandbox', sheetSize: { x: 39, y: 32 } } })
    // Alice plays here as player 1, so in practice the owner names the side. Both moves are made
    // from step 0, so the second drops the first and the history holds just (2,2).
    await api('POST', `/${game.id}/move`, alice.token, { x: 1, y: 1, player: 1, number: 0 })
    const { body: after } = await api('POST', `/${game.id}/move`, alice.token, { x: 2, y: 2, player: 1, number: 0 })
    expect((after as GameRecord).state?.history).toEqual([[2, 2]])
    // To another user a practice game looks like one that does not exist: 404 rather than 403.
    expect((await api('GET', `/${game.id}`, boris.token)).status).toBe(404)
  })
})
