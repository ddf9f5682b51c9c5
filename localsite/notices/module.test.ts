// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SiteNotification } from '../../src/players/notifications/records'
import { seedUsers } from '../fixtures/users'
import { useTestSite } from '../testing/testSite'

/**
 * Drives the notices of a running site from both sides: the test route makes them, and the user
 * routes and a Pusher client see the result. `push` sends no token and names the user in the body,
 * while `list` reads as the owner of the token. The expected counts hold only if Alice starts each
 * test without notices.
 */
const [alice, boris] = seedUsers()
const env = useTestSite()

const { call } = env
const list = async (token: string) => (await call('GET', '/api/user/notifications', token)).body as SiteNotification[]
const push = async (body: Record<string, unknown>) =>
  (await call('POST', '/__test/notices', null, body)).body as { notice: SiteNotification; delivered: number }

describe('site notices', () => {
  it('pushes a new notice as "alert" on the user’s channel and lists it, newest first', async () => {
    const client = env.pusher(alice.token)
    const channel = client.subscribe(`private-user.${alice.user.id}`)
    // The push must wait for this: a notice sent before the socket holds the channel would not
    // reach it, and `delivered` would not be 1.
    await new Promise((resolve) => channel.bind('pusher:subscription_succeeded', resolve))
    // Bound before the push, since an event that arrives with no listener is not replayed.
    const alert = new Promise((resolve) => channel.bind('alert', resolve))

    expect(await list(alice.token)).toEqual([])
    const first = await push({ user: 'alice', message: '<b>Hi</b>', type: 'success' })
    expect(first.delivered).toBe(1)
    expect(await alert).toEqual(first.notice)
    expect(first.notice).toMatchObject({ type: 'success', message: '<b>Hi</b>', read_at: null, image_url: null })
    const second = await push({ user: 'alice' })
    expect((await list(alice.token)).map((n) => n.id)).toEqual([second.notice.id, first.notice.id])
    expect(await list(boris.token)).toEqual([])
  })

  it('deletes only the owner’s notice', async () => {
    const { notice } = await push({ user: 'alice' })
    // Boris gets the same 404 as for a notice that does not exist, and the next line checks that
    // Alice still has hers.
    expect((await call('DELETE', `/api/user/notification/${notice.id}`, boris.token)).status).toBe(404)
    expect(await list(alice.token)).toHaveLength(1)
    expect((await call('DELETE', `/api/user/notification/${notice.id}`, alice.token)).status).toBe(204)
    expect(await list(alice.token)).toEqual([])
    expect((await call('DELETE', `/api/user/notification/${notice.id}`, alice.token)).status).toBe(404)
    expect((await call('DELETE', '/api/user/notification/abc', alice.token)).status).toBe(404)
  })

  it('asks for a token and a known type', async () => {
    expect((await call('GET', '/api/user/notifications', null)).status).toBe(401)
    expect((await call('POST', '/__test/notices', null, { user: 'alice', type: 'shout' })).status).toBe(422)
  })
})
