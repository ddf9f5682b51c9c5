// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { seedUsers } from '../fixtures/users'
import { loadSettings } from '../settings'
import { createSite, type Site } from '../site'
import { siteCall } from '../testing/clients'

/**
 * Asks a running site for player cards, with Alice as the viewer and Boris as the player shown.
 * One site serves all the tests, so it runs in test mode, which offers the reset route called
 * before each of them.
 */
const [alice, boris] = seedUsers()
let site: Site

beforeAll(async () => {
  site = await createSite(loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_TEST_MODE: '1' }))
})
// The promise is returned so that the reset is done before a test starts; otherwise the settings
// saved by one test could show up in the next.
beforeEach(() => fetch(`${site.url}/__test/reset`, { method: 'POST' }))
afterAll(() => site.close())

describe('GET /api/zoda/players/quick/:id', () => {
  it('answers the player with the game settings kept, and the forecast for the asking user, at the top level', async () => {
    await siteCall(site.url, 'PUT', '/api/zoda/settings', boris.token, {
      game: { rating: false, sheet_size_x: 20, sheet_size_y: 25, initial_state_type: 'single_cross', time_control_main: 90000, time_control_delay: 3000, move_cancellation: true, time_addition: false },
    })
    const reply = await siteCall<{ player: Record<string, unknown>; forecast: { victory: number; defeat: number } }>(site.url, 'GET', `/api/zoda/players/quick/${boris.user.id}`, alice.token)
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({
      player: {
        id: boris.user.id,
        name: 'Boris',
        amateurRating: boris.user.amateurRating,
        gameSettings: { rating: false, sheet_size_x: 20, sheet_size_y: 25, time_control_main: 90000 },
      },
      forecast: { victory: expect.any(Number), tie: expect.any(Number), defeat: expect.any(Number) },
    })
    // `toMatchObject` above lets extra fields pass, so the e-mail needs its own check.
    expect(reply.body.player).not.toHaveProperty('email')
    const forecast = reply.body.forecast
    // Only the signs are checked, which keeps the test independent of the exact rating formula.
    expect(forecast.victory).toBeGreaterThan(0)
    expect(forecast.defeat).toBeLessThan(0)
  })

  // 9999 passes the id pattern and fails in the lookup, while "2x" and "0" already fail the
  // pattern.
  it.each([['unknown', '9999'], ['malformed', '2x'], ['zero', '0']])('answers 404 for an %s id', async (_, id) => {
    expect((await siteCall(site.url, 'GET', `/api/zoda/players/quick/${id}`, alice.token)).status).toBe(404)
  })

  it('answers 401 without a token', async () => {
    expect((await siteCall(site.url, 'GET', `/api/zoda/players/quick/${boris.user.id}`, null)).status).toBe(401)
  })
})
