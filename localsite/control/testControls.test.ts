// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { seedUsers } from '../fixtures/users'
import { loadSettings } from '../settings'
import { createSite, type Site } from '../site'

/**
 * The site must know this same token from its own seed, as the tests sign in with it without
 * asking for one.
 */
const [alice] = seedUsers()
const settings = (testMode: boolean) =>
  loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_TEST_MODE: testMode ? '1' : '0' })

let site: Site
beforeAll(async () => {
  site = await createSite(settings(true), { modules: [] })
})
afterAll(() => site.close())
// All tests but the first share one site, so each starts from the seed: tokens, planned failures
// and request log left by the previous test are gone.
beforeEach(async () => {
  await control('POST', 'reset')
})

async function control(method: string, name: string, body?: unknown): Promise<Response> {
  return fetch(`${site.url}/__test/${name}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}
const getUser = (token: string) => fetch(`${site.url}/api/user`, { headers: { Authorization: `Bearer ${token}` } })

describe('test controls', () => {
  it('are absent outside test mode', async () => {
    // Needs its own site, because the shared one runs in test mode. The finally block closes it
    // even when the expectation fails, so no server stays open.
    const plain = await createSite(settings(false), { modules: [] })
    try {
      const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST' })
      expect(res.status).toBe(404)
    } finally {
      await plain.close()
    }
  })

  it('sign in by name, revoke, and reset back to the seed', async () => {
    const signIn = await (await control('POST', 'sign-in', { user: 'alice' })).json() as { token: string; user: { id: number } }
    expect(signIn.user.id).toBe(alice.user.id)
    expect((await getUser(signIn.token)).status).toBe(200)

    // Two tokens are revoked: the seeded one and the one just issued by sign-in.
    expect(await (await control('POST', 'revoke', { user: alice.user.id })).json()).toEqual({ revoked: 2 })
    expect((await getUser(signIn.token)).status).toBe(401)
    expect((await getUser(alice.token)).status).toBe(401)

    await control('POST', 'reset')
    expect((await getUser(alice.token)).status).toBe(200)
    // A reset restores the seeded token but not the issued one, which stays refused.
    expect((await getUser(signIn.token)).status).toBe(401)
  })

  it('plan failures and read the request log, both cleared by reset', async () => {
    await control('POST', 'fail', { path: '/api/user', status: 500, count: 1 })
    // With count 1 the plan is used up by the first request, so the second gets the real answer.
    // Both appear in the log below, the planned 500 included.
    expect((await getUser(alice.token)).status).toBe(500)
    expect((await getUser(alice.token)).status).toBe(200)

    const log = await (await fetch(`${site.url}/__test/requests?path=/api/user&userId=1`)).json() as { status: number }[]
    expect(log.map((e) => e.status)).toEqual([500, 200])

    // This plan is left unused on purpose: if the reset kept it, the last request of this test
    // would get 500 instead of 200.
    await control('POST', 'fail', { path: '/api/user', status: 500, count: 1 })
    await control('POST', 'reset')
    expect(await (await fetch(`${site.url}/__test/requests`)).json()).toEqual([])
    expect((await getUser(alice.token)).status).toBe(200)
  })

  it('reject malformed requests with 422', async () => {
    // The rows fail in different places: a status the failure plan refuses, an app the realtime
    // side does not know, a push without an event, and a revoke with neither token nor user.
    for (const [name, body] of [
      ['fail', { path: '/api/user', status: 42 }],
      ['push', { app: 'nope', channel: 'common', event: 'x' }],
      ['push', { channel: 'common' }],
      ['revoke', {}],
    ] as const) {
      expect((await control('POST', name, body)).status, name).toBe(422)
    }
    // A well-formed id that matches no user is 404, not 422.
    expect((await control('POST', 'sign-in', { user: 999 })).status).toBe(404)
  })

  it('run the reset hooks that modules register', async () => {
    let resets = 0
    // The reset of beforeEach ran before this hook was registered, so only the explicit reset
    // below is counted.
    site.state.onReset(() => {
      resets++
    })
    await control('POST', 'reset')
    expect(resets).toBe(1)
  })
})
