// A game stays true to the site: across a lost connection (both players and a
// spectator see what was played meanwhile, and the end), for a spectator whose
// subscription came late, and when the channel brings data that does not fit.
import type { Page } from '@playwright/test'
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { act, clickPoint, createGame, dots, expectDot, marks } from './support/gamePlay'

const TERMS = { sheetSize: { x: 10, y: 8 }, timeControl: { main: 300_000, delay: 15_000 }, antiCheatMovesLimit: 0, reconnectTimeout: 600_000 }
const AUTH = '/api/broadcasting/auth'

const heldAuths = async (site: { holds(): Promise<{ waiting: number }[]> }) => (await site.holds())[0]?.waiting ?? 0

test('after a lost connection both players see the moves played meanwhile and the result; a late spectator sees the start', async ({
  openAs,
  site,
  siteUrl,
}) => {
  test.setTimeout(60_000)
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS })
  const path = `/game/${game.id}`

  // The spectator opens the game before it starts, but its channel is
  // authorised only after the start and the first move.
  const moder = (await openAs('moder')).page
  await expectSubscribed(moder, 'private-user.3')
  const late = await site.hold(AUTH)
  await moder.goto(`/#${path}`)
  await expect(moder.getByTestId('game-start')).toBeVisible()
  await expect.poll(() => heldAuths(site)).toBe(1)

  const alice = (await openAs('alice', { path })).page
  const boris = (await openAs('boris', { path })).page
  await clickPoint(alice, { x: 2, y: 2 })
  await expectDot(boris, { x: 2, y: 2 })
  await expect(moder.getByTestId('game-start')).toBeVisible()
  await site.release(late)
  await expect(moder.getByTestId('game-start')).toHaveCount(0)
  await expectDot(moder, { x: 2, y: 2 })

  // Every socket drops. They reconnect, but no channel is authorised again
  // until the opponent has moved, Alice has moved from another device, and
  // the opponent has surrendered.
  const resubscribed = await site.hold(AUTH, { count: 50 })
  await site.dropSockets()
  await expect.poll(() => heldAuths(site), { timeout: 15_000 }).toBeGreaterThanOrEqual(6)
  const [aliceToken, borisToken] = [await site.token('alice'), await site.token('boris')]
  expect(await act(siteUrl, borisToken, game.id, 'move', { body: { x: 5, y: 5 } })).toBe(200)
  expect(await act(siteUrl, aliceToken, game.id, 'move', { body: { x: 3, y: 2 } })).toBe(200)
  expect(await act(siteUrl, borisToken, game.id, 'surrender')).toBe(200)
  for (const page of [alice, boris, moder]) {
    expect(await dots(page)).toHaveLength(1)
    await expect(page.getByTestId('game-over')).toHaveCount(0)
  }

  await site.release(resubscribed)
  await expect(alice.getByTestId('game-over-title')).toHaveText('Win!')
  await expect(boris.getByTestId('game-over-title')).toHaveText('Defeat')
  await expect(moder.getByTestId('game-over-title')).toHaveText('Win!')
  for (const page of [alice, boris, moder]) {
    await expect.poll(() => dots(page).then((drawn) => drawn.length)).toBe(3)
    await expect.poll(() => marks(page, 'last')).toEqual([{ x: 3, y: 2 }])
  }
})

test('events that do not fit never break the screen: the next real move shows for both players', async ({ openAs, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS, ready: true })
  const path = `/game/${game.id}`
  const alice = (await openAs('alice', { path })).page
  const boris = (await openAs('boris', { path })).page
  const warnings: string[] = []
  for (const page of [alice, boris]) {
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text())
    })
  }
  await clickPoint(alice, { x: 2, y: 2 })
  await expectDot(boris, { x: 2, y: 2 })

  const channel = `presence-game.${game.id}`
  const bad: [string, unknown][] = [
    ['game_users_updated', null],
    ['game_users_updated', { id: 1 }],
    ['game_users_updated', []],
    ['game_state_updated', { id: game.id, state: { zoda: [['x', 'y']] }, action: { type: 'move', by: 1 } }],
    ['game_status_updated', { id: '../../etc/passwd', status: 'completed' }],
    ['game_request_updated', null],
  ]
  for (const [event, data] of bad) expect(await site.push(channel, event, data)).toBe(2)
  await expect.poll(() => warnings.filter((text) => text.startsWith('Dropped')).length).toBe(2 * (bad.length - 1))

  // Boris's real move: both boards draw it, and Alice may answer.
  await clickPoint(boris, { x: 5, y: 5 })
  for (const page of [alice, boris]) await expectDot(page, { x: 5, y: 5 })
  await clickPoint(alice, { x: 3, y: 2 })
  for (const page of [alice, boris] as Page[]) {
    await expectDot(page, { x: 3, y: 2 })
    await expect.poll(() => marks(page, 'pending')).toEqual([])
    await expect(page.getByTestId('game-not-found')).toHaveCount(0)
    await expect(page.getByTestId('game-over')).toHaveCount(0)
  }
})

test('a state that does not fit the game\'s field is dropped with one warning and the board stays playable', async ({ openAs, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS, ready: true })
  const path = `/game/${game.id}`
  const alice = (await openAs('alice', { path })).page
  const boris = (await openAs('boris', { path })).page
  const warnings: string[] = []
  boris.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await clickPoint(alice, { x: 2, y: 2 })
  await expectDot(boris, { x: 2, y: 2 })

  // The site's own state, on a field of another size, a last move far off it
  // and Alice to move again: all of it fits the record.
  const res = await fetch(`${siteUrl}/api/zoda/games/${game.id}`, { headers: { Authorization: `Bearer ${await site.token('boris')}` } })
  const { state } = (await res.json()) as { state: Record<string, unknown> }
  const undrawable = { ...state, zoda: Array.from({ length: 5 }, () => [1, 1, 1, 1, 1]), lastMove: [30, 30], turn: 0 }
  expect(await site.push(`presence-game.${game.id}`, 'game_state_updated', { id: game.id, state: undrawable, action: { type: 'move', by: 0 } })).toBe(2)
  await expect.poll(() => warnings.filter((text) => text.includes('no state can be built')).length).toBe(1)
  expect((await dots(boris)).map(({ x, y }) => [x, y])).toEqual([[2, 2]])

  // Boris is still to move, and his move goes out and shows for both.
  await clickPoint(boris, { x: 5, y: 5 })
  for (const page of [alice, boris]) await expectDot(page, { x: 5, y: 5 })
  await clickPoint(alice, { x: 3, y: 2 })
  await expectDot(boris, { x: 3, y: 2 })
})
