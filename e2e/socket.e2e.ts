// The client's real-time connection against the local site's Pusher server.
import WebSocket from 'ws'
import { signChannel } from '../localsite/realtime/signature'
import { expectSocketState, expectSubscribed, isSubscribed, listen } from './support/client'
import { siteEnv } from './support/env'
import { expect, test } from './support/fixtures'

test('the client connects to the real-time server before anyone signs in', async ({ openAs }) => {
  const { page } = await openAs(null)
  await expectSocketState(page, 'connected')
})

test('an event pushed on a public channel reaches the page', async ({ openAs, site }) => {
  const { page } = await openAs(null)
  // The handler has to be bound and the subscription accepted before the push, since the channel
  // does not replay earlier events to a late subscriber.
  const created = await listen(page, 'common', 'game_created')
  await expectSubscribed(page, 'common')

  // A positive result means the push found a subscriber; the test of the refused channel expects 0
  // from the same call.
  expect(await site.push('common', 'game_created', { id: 42, status: 'started' })).toBeGreaterThan(0)
  expect(await created.expectEvents(1)).toEqual([{ id: 42, status: 'started' }])
})

test('the own private channel is authorised with the token and its events arrive', async ({ openAs, site }) => {
  const { page, user } = await openAs('alice')
  const channel = `private-user.${user!.id}`
  const alerts = await listen(page, channel, 'alert')
  await expectSubscribed(page, channel)

  // Other channels of the signed-in user (the online players) are authorised too.
  const authOf = async () => (await site.requestLog({ path: '/api/broadcasting/auth', method: 'POST', userId: user!.id }))
    .find((entry) => (entry.body as { channel_name?: string }).channel_name === channel)
  await expect.poll(authOf).toMatchObject({ status: 200, body: { channel_name: channel } })

  await site.push(channel, 'alert', { message: 'Hello, Alice' })
  expect(await alerts.expectEvents(1)).toEqual([{ message: 'Hello, Alice' }])
})

test('another user’s private channel is refused', async ({ openAs, site }) => {
  const { page } = await openAs('alice')
  await expectSocketState(page, 'connected')
  await listen(page, 'private-user.2', 'alert')

  // Gives undefined until the site has logged the request, which keeps the poll below waiting.
  const authStatus = async () => (await site.requestLog({ path: '/api/broadcasting/auth', userId: 1 }))
    .find((e) => (e.body as { channel_name?: string }).channel_name === 'private-user.2')?.status
  await expect.poll(authStatus).toBe(403)
  // Checked after the 403 has been logged. Earlier, `false` could just mean that the answer was
  // still on its way.
  expect(await isSubscribed(page, 'private-user.2')).toBe(false)
  expect(await site.push('private-user.2', 'alert', { message: 'not for Alice' })).toBe(0)
})

test('a subscription with a wrong signature gets pusher:error 4009', async () => {
  // A plain WebSocket is used instead of the page's client, so that the test can choose the
  // signature itself and read the raw frames.
  const ws = new WebSocket(`ws://127.0.0.1:${siteEnv('wsPort')}/app/zoda?protocol=7&client=js&version=8.6.0`)
  const frames: { event: string; data: string }[] = []
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as { event: string; data: string }))
  try {
    await expect.poll(() => frames.length).toBeGreaterThan(0)
    expect(frames[0].event).toBe('pusher:connection_established')
    // In this protocol `data` is a JSON string inside the JSON frame, so it is parsed a second
    // time. The socket id is needed because a private channel's signature covers it together with
    // the channel name.
    const { socket_id: socketId } = JSON.parse(frames[0].data) as { socket_id: string }

    const auth = signChannel('zoda', 'a-guessed-secret', socketId, 'private-user.1')
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth, channel: 'private-user.1' } }))
    await expect.poll(() => frames.length).toBeGreaterThan(1)
    expect(frames[1].event).toBe('pusher:error')
    expect(JSON.parse(frames[1].data)).toMatchObject({ code: 4009 })
  } finally {
    // Runs when an expectation fails as well, so the connection does not outlive the test.
    ws.close()
  }
})

test('after every socket is dropped the client reconnects and its channels work again', async ({ openAs, site }) => {
  const { page, user } = await openAs('alice')
  const own = `private-user.${user!.id}`
  // Both listeners are bound once, before the drop, and not again afterwards. Events that arrive
  // at the end thus prove that the client renewed the subscriptions and kept the handlers.
  const common = await listen(page, 'common', 'game_created')
  const alerts = await listen(page, own, 'alert')
  await expectSubscribed(page, 'common')
  await expectSubscribed(page, own)
  // Records the state changes inside the page, because a short "connecting" could fall between two
  // polls. The list is kept on `window` so that later `evaluate` calls can read it.
  await page.evaluate(() => {
    const w = window as unknown as { __zodaTest: { socket: { on(e: string, h: (s: { current: string }) => void): void } }; __e2eStates: string[] }
    w.__e2eStates = []
    w.__zodaTest.socket.on('state_change', (s) => w.__e2eStates.push(s.current))
  })
  const authsBefore = (await site.requestLog({ path: '/api/broadcasting/auth', userId: user!.id })).length

  await site.dropSockets()
  // Without this wait, the next check could pass on the old connection before the page has noticed
  // the drop.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __e2eStates: string[] }).__e2eStates))
    .toContain('connecting')
  await expectSocketState(page, 'connected', 20_000)

  // Both channels are subscribed on the new connection, the private one with a new authorisation.
  await expect.poll(async () => (await site.channels()).map((c) => c.channel).sort(), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['common', own]))
  // A signature is valid for one socket id, and the new connection has another, so the private
  // channel needs a further authorisation request.
  expect((await site.requestLog({ path: '/api/broadcasting/auth', userId: user!.id })).length).toBeGreaterThan(authsBefore)

  await site.push('common', 'game_created', { id: 7 })
  await site.push(own, 'alert', { message: 'still here' })
  // The exact one-element lists also show that reconnecting did not bind a handler twice, which
  // would record the same event two times.
  expect(await common.expectEvents(1)).toEqual([{ id: 7 }])
  expect(await alerts.expectEvents(1)).toEqual([{ message: 'still here' }])
})
