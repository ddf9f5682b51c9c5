// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { UserSettings } from '../../src/core/settings/types'
import type { UserRecord } from '../../src/core/users'
import { GameStatus, type GameRecord } from '../../src/game/records'
import { seedUsers } from '../fixtures/users'
import { useTestSite } from '../testing/testSite'

/**
 * Tests game invitations between two players through the site's HTTP API and its real-time
 * channels. The flow tests subscribe to a user's private channel first, then send an invitation
 * and answer or withdraw it, and check both the event that arrives and the list of pending
 * invitations. An invitation has no id of its own: the id of its pending game serves in events,
 * lists and requests alike. The exact lists expected here need a site that holds no invitations
 * from an earlier test.
 */
const [alice, boris, moder, , , bannedBob] = seedUsers()
const env = useTestSite()

const { call } = env

/** Records every event of the user's own channel once the site has taken the subscription. */
async function listen(user: (typeof alice)) {
  const client = env.pusher(user.token)
  const channel = client.subscribe(`private-user.${user.user.id}`)
  const events: { event: string; data: unknown }[] = []
  // Bound before the wait below, so that nothing arriving around the confirmation is missed.
  channel.bind_global((event: string, data: unknown) => {
    // The channel also delivers the protocol's own events, such as
    // "pusher:subscription_succeeded"; the prefix test keeps them out of the record.
    if (!event.startsWith('pusher')) events.push({ event, data })
  })
  // An event published before the site has confirmed the subscription would not reach this client,
  // so callers must await listen before they act.
  await new Promise((resolve) => channel.bind('pusher:subscription_succeeded', resolve))
  return {
    events,
    // Retries until an event of that name is recorded or waitFor times out. Events are not used
    // up: a second call with the same name returns the same first event, so repeats have to be
    // counted through `events`.
    next: (event: string) => vi.waitFor(() => {
      const found = events.find((entry) => entry.event === event)
      expect(found).toBeDefined()
      return found!.data
    }),
  }
}

/**
 * Returns refusals as well as games, without checking the status; that is why `message` is
 * optional and why callers test the status themselves.
 */
const invite = async (from: typeof alice, to: number) => {
  const reply = await call('POST', '/api/zoda/games/invite', from.token, { user: to })
  return reply as { status: number; body: GameRecord & { message?: string } }
}

describe('POST zoda/games/invite', () => {
  it('makes a pending game of both users and tells the invitee, with the inviter ready', async () => {
    const borisChannel = await listen(boris)
    const { status, body: game } = await invite(alice, boris.user.id)
    expect(status).toBe(200)
    expect(game.status).toBe(GameStatus.IDLE)
    // The inviter comes first and counts as ready from the start, so the game waits for the
    // invitee alone.
    expect(game.users?.map((u) => [u.id, u.is_ready])).toEqual([[alice.user.id, true], [boris.user.id, false]])

    const created = (await borisChannel.next('invitation_created')) as {
      id: number
      game: GameRecord
      by: UserRecord
      forecast: { victory: number; tie: number; defeat: number }
    }
    expect(created.id).toBe(game.id)
    expect(created.game.id).toBe(game.id)
    expect(created.by).toMatchObject({ id: alice.user.id, name: 'Alice' })
    // The event goes to another player, so the inviter's record must come without the email
    // address.
    expect(created.by.email).toBeUndefined()
    // Alice is rated higher: Boris stands to win more than he loses.
    expect(created.forecast.victory).toBeGreaterThan(-created.forecast.defeat)
    // The figures are signed and seen from the invitee's side: a defeat is negative, and a tie
    // with a higher-rated player still gains something.
    expect(created.forecast.tie).toBeGreaterThan(0)

    // A pending game is nobody's running game yet.
    expect((await call('GET', '/api/zoda/games/reconnect', boris.token)).body).toBeNull()
    expect((await call('GET', '/__test/invitations', null)).body).toEqual([{ id: game.id, by: alice.user.id, to: boris.user.id }])
  })

  // Only the unknown id gives 404; the other rows name existing users and break a rule, hence 422.
  // A ban counts on either side of the invitation.
  it.each([
    ['an unknown user', alice, 999, 404, 'User not found'],
    ['oneself', alice, alice.user.id, 422, "You can't invite yourself"],
    ['as a banned player', bannedBob, alice.user.id, 422, 'You are banned from playing'],
    ['a banned player', alice, bannedBob.user.id, 422, 'The player is banned from playing'],
  ])('refuses to invite %s', async (_name, from, to, status, message) => {
    const reply = await invite(from, to)
    expect(reply).toMatchObject({ status, body: { message } })
    // A refusal must leave no pending game behind.
    expect((await call('GET', '/__test/invitations', null)).body).toEqual([])
  })

  it.each([
    [{ user: 'boris' }, 422],
    [{}, 422],
    [null, 422],
  ])('refuses the body %j', async (body, status) => {
    expect((await call('POST', '/api/zoda/games/invite', alice.token, body)).status).toBe(status)
  })

  it("keeps to the invitee's restrictions by rating and rank", async () => {
    const settings = (await call('GET', '/api/zoda/settings', boris.token)).body as UserSettings
    // Each call starts from the settings read above, not from the previous put, so a restriction
    // set earlier has to be given again to be sent again.
    const put = (privacy: Record<string, unknown>) =>
      call('PUT', '/api/zoda/settings', boris.token, { ...settings, privacy: { ...settings.privacy, ...privacy } })

    await put({ invite_rating: 'range', invite_min_rating: 1600, invite_max_rating: 3500 })
    expect(await invite(alice, boris.user.id)).toMatchObject({
      status: 422,
      body: { message: 'The player takes invitations only from players rated 1600 to 3500' },
    })
    // The same range lets this higher-rated player through, which shows that the refusal above
    // depends on the rating and not on the invitee refusing everyone.
    expect((await invite(moder, boris.user.id)).status).toBe(200)

    // Alice's rank 5 is outside "N" to "7".
    await put({ invite_rating: 'any', invite_rank: 'range', invite_min_rank: 'N', invite_max_rank: '7' })
    // With the rating rule back at "any", the refusal can come only from the rank range, whose
    // bounds the message repeats.
    expect((await invite(alice, boris.user.id)).body.message).toBe('The player takes invitations only from ranks N to 7')
  })

  it('refuses a second invitation of the same player', async () => {
    expect((await invite(alice, boris.user.id)).status).toBe(200)
    expect((await invite(alice, boris.user.id)).body.message).toBe('You have invited this player already')
    // The other way round is another invitation.
    expect((await invite(boris, alice.user.id)).status).toBe(200)
  })
})

describe('answering an invitation', () => {
  it("starts the game at the invitee's ready and tells the inviter", async () => {
    const aliceChannel = await listen(alice)
    const { body: game } = await invite(alice, boris.user.id)
    // Alice has been ready since she sent the invitation, so Boris's ready completes the pair and
    // starts the game in the same request.
    const ready = await call('POST', `/api/zoda/games/${game.id}/ready`, boris.token)
    expect(ready.status).toBe(200)
    expect((ready.body as GameRecord).status).toBe(GameStatus.STARTED)
    expect(await aliceChannel.next('invitation_accepted')).toEqual({ id: game.id })
    // While it was pending, reconnect did not offer the game; once started it is the inviter's
    // running game too.
    expect((await call('GET', '/api/zoda/games/reconnect', alice.token)).body).toMatchObject({ id: game.id })
    expect((await call('GET', '/__test/invitations', null)).body).toEqual([])
  })

  it('cancels the game on a decline and tells the inviter', async () => {
    const aliceChannel = await listen(alice)
    const { body: game } = await invite(alice, boris.user.id)
    // Only the invitee declines: Alice's "decline" of her own invitation does nothing.
    expect((await call('POST', '/api/zoda/games/decline', alice.token, { id: game.id })).status).toBe(204)
    // The id may be a single number or a list. Both requests answer 204 whether or not they
    // changed anything, so the checks below rely on the event and the game's status.
    expect((await call('POST', '/api/zoda/games/decline', boris.token, { id: [game.id] })).status).toBe(204)
    expect(await aliceChannel.next('invitation_declined')).toEqual({ id: game.id })
    // One event in all: Alice's own attempt came first and must not have sent any.
    expect(aliceChannel.events.filter((e) => e.event === 'invitation_declined')).toHaveLength(1)
    expect(((await call('GET', `/api/zoda/games/${game.id}`, alice.token)).body as GameRecord).status).toBe(GameStatus.CANCELED)
  })

  it('cancels the game on a revoke and tells the invitee', async () => {
    const borisChannel = await listen(boris)
    const { body: game } = await invite(alice, boris.user.id)
    // The mirror case of declining: only the inviter can revoke, so Boris's request answers 204
    // without effect, and the single event counted below comes from Alice's.
    expect((await call('POST', '/api/zoda/games/revoke', boris.token, { id: game.id })).status).toBe(204)
    expect((await call('POST', '/api/zoda/games/revoke', alice.token, { id: game.id })).status).toBe(204)
    expect(await borisChannel.next('invitation_revoked')).toEqual({ id: game.id })
    expect(borisChannel.events.filter((e) => e.event === 'invitation_revoked')).toHaveLength(1)
  })

  // An empty list is valid and simply does nothing, while one bad element, as in [1, null],
  // refuses the whole request.
  it.each([
    [{ id: [] }, 204],
    [{ id: 'x' }, 422],
    [{ id: [1, null] }, 422],
    [{}, 422],
  ])('answers the revoke body %j with %i', async (body, status) => {
    expect((await call('POST', '/api/zoda/games/revoke', alice.token, body)).status).toBe(status)
  })

  it("withdraws a player's other invitations once one of the player's games starts", async () => {
    const [aliceChannel, moderChannel] = [await listen(alice), await listen(moder)]
    // Alice is the inviter here and the invitee in the next line. Accepting Boris's invitation
    // starts her game, so her pending one to the third player has to go.
    const { body: toModer } = await invite(alice, moder.user.id)
    const { body: toAlice } = await invite(boris, alice.user.id)
    await call('POST', `/api/zoda/games/${toAlice.id}/ready`, alice.token)
    expect(await moderChannel.next('invitation_revoked')).toEqual({ id: toModer.id })
    // Both sides of the withdrawn invitation are told, Alice included, since it was not she who
    // revoked it by a request.
    expect(await aliceChannel.next('invitation_revoked')).toEqual({ id: toModer.id })
    // The accepted invitation has left the list as well, because its game is now running.
    expect((await call('GET', '/__test/invitations', null)).body).toEqual([])
  })
})

describe('test controls', () => {
  it('invite, revoke and decline as a user', async () => {
    const [aliceChannel, borisChannel] = [await listen(alice), await listen(boris)]
    // The test controls take user names instead of ids and need no token, since `from` says who is
    // acting.
    const first = await call('POST', '/__test/invitations', null, { from: 'alice', to: 'boris' })
    expect(first.status).toBe(200)
    await borisChannel.next('invitation_created')
    // `user` is the inviter for a revoke and the invitee for a decline; the count tells how many
    // invitations were ended.
    expect((await call('POST', '/__test/invitations/revoke', null, { user: 'alice' })).body).toEqual({ count: 1 })
    await borisChannel.next('invitation_revoked')

    await call('POST', '/__test/invitations', null, { from: 'alice', to: 'boris' })
    expect((await call('POST', '/__test/invitations/decline', null, { user: 'boris' })).body).toEqual({ count: 1 })
    await aliceChannel.next('invitation_declined')
    // An unknown name answers 404, like an unknown id in the players' own route.
    expect((await call('POST', '/__test/invitations', null, { from: 'alice', to: 'nobody' })).status).toBe(404)
  })
})
