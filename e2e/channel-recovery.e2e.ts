// A channel whose authorisation the site fails (5xx) is authorised again by
// itself: the view it feeds never freezes without a sign.
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { act, clickPoint, createGame, expectDot } from './support/gamePlay'
import type { UserRef } from './support/site'

const TERMS = { sheetSize: { x: 10, y: 8 }, timeControl: { main: 300_000, delay: 15_000 }, antiCheatMovesLimit: 0 }

/**
 * A spectator's game channel fails as the game opens; a player's, which is held
 * from the start, fails with every other channel when the connection comes back.
 */
for (const [who, user] of [['a spectator', 'devon'], ['a player', 'alice']] as [string, UserRef][]) {
  test(`${who}'s game channel recovers from a failed authorisation and shows the moves made since`, async ({ openAs, site, siteUrl }) => {
    const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS, ready: true })
    const gameChannel = `presence-game.${game.id}`
    const { page } = await openAs(user, { path: user === 'alice' ? `/game/${game.id}` : '/games' })
    await expectSubscribed(page, user === 'alice' ? gameChannel : 'private-players')
    const since = (await site.requestLog()).at(-1)?.seq
    if (user === 'alice') {
      const authorised = (await site.channels()).filter((c) => c.subscribers > 0 && /^(private|presence)-/.test(c.channel))
      await site.failNext('/api/broadcasting/auth', { status: 500, count: authorised.length })
      await site.dropSockets()
    } else {
      await site.failNext('/api/broadcasting/auth', { status: 500 })
      await page.goto(`/#/game/${game.id}`)
    }
    await expect.poll(async () => (await site.requestLog({ path: '/api/broadcasting/auth', since })).some((r) => r.status === 500)).toBe(true)
    expect(await act(siteUrl, await site.token('alice'), game.id, 'move', { body: { x: 3, y: 3 } })).toBe(200)
    await expectSubscribed(page, gameChannel)
    await expectDot(page, { x: 3, y: 3 })
    // Live again: the next move shows without a reload, and a player's own clicks go out.
    expect(await act(siteUrl, await site.token('boris'), game.id, 'move', { body: { x: 4, y: 4 } })).toBe(200)
    await expectDot(page, { x: 4, y: 4 })
    if (user === 'alice') {
      await clickPoint(page, { x: 5, y: 5 })
      await site.waitForRequest({ path: `/api/zoda/games/${game.id}/move`, userId: 1 })
    }
  })
}

test('the chat’s two channels recover from failed authorisations and take live messages', async ({ openAs, site, siteUrl }) => {
  await site.failNext('/api/v1/broadcasting/auth', { status: 500, count: 2 })
  const { page } = await openAs('alice', { path: '/games', context: { viewport: { width: 390, height: 844 } } })
  await expect.poll(async () => (await site.requestLog({ path: '/api/v1/broadcasting/auth' })).filter((r) => r.status === 500).length).toBe(2)
  const chatChannel = async (name: string) => (await site.channels('mou-lwfy')).find((c) => c.channel === name)
  await expect.poll(async () => (await chatChannel('private-user.1'))?.subscribers).toBe(1)
  await expect.poll(async () => (await chatChannel('presence-public'))?.members?.map((m) => Number(m.user_id))).toContain(1)

  const res = await fetch(`${siteUrl}/__test/chat/send`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: 'boris', to: 'alice', content: 'Still there?' }),
  })
  expect(res.ok).toBe(true)
  await expect(page.locator('.chat-button .v-badge__badge')).toBeVisible()
})
