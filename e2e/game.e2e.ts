// A whole game between two players on the game screen: the start, moves on
// both boards, a capture and its score, the clocks, the pending mark.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { frames } from './support/sentinels'
import {
  clickPoint,
  clockSeconds,
  createGame,
  dots,
  expectDot,
  hold,
  marks,
  release,
  score,
  type BoardPoint,
} from './support/gamePlay'

const SMALL = { x: 10, y: 8 }

async function move(page: Page, p: BoardPoint, others: Page[] = []): Promise<void> {
  await clickPoint(page, p)
  for (const each of [page, ...others]) await expectDot(each, p)
}

test('two players play a game: start countdown, moves, capture, score, clocks and the pending mark', async ({
  openAs,
  site,
  siteUrl,
}) => {
  test.setTimeout(60_000)
  const game = await createGame(siteUrl, {
    players: ['alice', 'boris'],
    terms: { sheetSize: SMALL, timeControl: { main: 120_000, delay: 5_000 } },
    startIn: 8,
  })
  const alice = (await openAs('alice', { path: `/game/${game.id}` })).page
  const boris = (await openAs('boris', { path: `/game/${game.id}` })).page

  // Before the start: the panel with both players, then the countdown on both screens.
  for (const page of [alice, boris]) {
    await expect(page.getByTestId('game-start')).toBeVisible()
    await expect(page.getByTestId('game-start')).toContainText('Alice')
    await expect(page.getByTestId('game-start')).toContainText('Boris')
    await expect(page.getByTestId('game-start').getByTestId('start-ready')).toHaveText(['Ready', 'Ready'])
  }
  for (const page of [alice, boris]) await expect(page.getByTestId('countdown-value')).toHaveText(/^[1-5]$/, { timeout: 8_000 })
  for (const page of [alice, boris]) {
    await expect(page.getByTestId('game-start')).toHaveCount(0, { timeout: 10_000 })
    await expect(page.getByTestId('game-toolbar')).toBeVisible()
  }

  // Alice's clock runs during her turn, Boris's stands; her own time bar shows.
  const aliceStart = await clockSeconds(alice, 0)
  await expect.poll(() => clockSeconds(boris, 0), { timeout: 4_000 }).toBeLessThan(aliceStart)
  expect(await clockSeconds(boris, 1)).toBe(125)
  await expect(alice.locator('[data-testid="time-bar"].zef-timer-bar--open')).toHaveCount(1)
  await expect(boris.locator('[data-testid="time-bar"].zef-timer-bar--open')).toHaveCount(0)

  // A held move shows its pending mark until the site answers; it is sent once.
  const held = await hold(siteUrl, '/api/zoda/games/:id/move')
  await clickPoint(alice, { x: 2, y: 1 })
  await expect.poll(() => marks(alice, 'pending')).toEqual([{ x: 2, y: 1 }])
  await release(siteUrl, held)
  await expectDot(alice, { x: 2, y: 1 })
  await expect.poll(() => marks(alice, 'pending')).toEqual([])
  expect(await site.requestLog({ path: `/api/zoda/games/${game.id}/move`, userId: 1 })).toHaveLength(1)

  // The move on both boards, with the last-move mark; the clock has passed to Boris.
  await expectDot(boris, { x: 2, y: 1 })
  for (const page of [alice, boris]) await expect.poll(() => marks(page, 'last')).toEqual([{ x: 2, y: 1 }])
  const borisStart = await clockSeconds(alice, 1)
  await expect.poll(() => clockSeconds(alice, 1), { timeout: 4_000 }).toBeLessThan(borisStart)
  await expect(boris.locator('[data-testid="time-bar"].zef-timer-bar--open')).toHaveCount(1)
  await expect(alice.locator('[data-testid="time-bar"].zef-timer-bar--open')).toHaveCount(0)

  // Alice surrounds Boris's dot.
  await move(boris, { x: 2, y: 2 }, [alice])
  await move(alice, { x: 1, y: 2 }, [boris])
  await move(boris, { x: 7, y: 6 }, [alice])
  await move(alice, { x: 3, y: 2 }, [boris])
  await move(boris, { x: 7, y: 5 }, [alice])
  await move(alice, { x: 2, y: 3 }, [boris])
  for (const page of [alice, boris]) {
    await expect(score(page, 0)).toHaveText('1')
    await expect(score(page, 1)).toHaveText('0')
    // Side A's filled surrounding.
    await expect(page.locator('[data-testid="game-screen"] [data-layer="surroundings"] path[fill="#66f"]')).toHaveCount(1)
    await expect.poll(() => marks(page, 'last')).toEqual([{ x: 2, y: 3 }])
  }
  expect((await dots(alice)).length).toBe(7)
  // Each confirmed move was sent exactly once.
  expect(await site.requestLog({ path: `/api/zoda/games/${game.id}/move` })).toHaveLength(7)
})

for (const [name, status] of [
  ['a server failure', 500],
  ['a dropped connection', 0],
] as const) {
  test(`a move whose request meets ${name} clears its pending mark and shows the error`, async ({ openAs, site, siteUrl }) => {
    const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: { sheetSize: SMALL }, ready: true })
    const alice = (await openAs('alice', { path: `/game/${game.id}` })).page
    await expect(alice.getByTestId('game-toolbar')).toBeVisible()
    if (status) {
      await site.failNext('/api/zoda/games/:id/move', { status, body: { message: 'The site is down' } })
    } else {
      // The browser itself retries a request whose kept-alive connection the site drops, so the
      // network failure is made in the browser: the request never reaches the site.
      await alice.route('**/api/zoda/games/*/move', (route) => route.abort('connectionreset'), { times: 1 })
    }
    await clickPoint(alice, { x: 4, y: 4 })
    await expect(alice.locator('.v-snackbar__wrapper', { hasText: /^Error: / })).toBeVisible()
    await expect.poll(() => marks(alice, 'pending')).toEqual([])
    expect(await dots(alice)).toEqual([])
    // The board takes the move again.
    await clickPoint(alice, { x: 4, y: 4 })
    await expectDot(alice, { x: 4, y: 4 })
  })
}

test('a move the site refuses keeps its mark until the next grid', async ({ openAs, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: { sheetSize: SMALL }, ready: true })
  const alice = (await openAs('alice', { path: `/game/${game.id}` })).page
  await expect(alice.getByTestId('game-toolbar')).toBeVisible()
  await site.failNext('/api/zoda/games/:id/move', { status: 409, body: { message: 'Not your turn' } })
  const refused = alice.waitForEvent('requestfinished', (request) => request.url().endsWith('/move'))
  await clickPoint(alice, { x: 4, y: 4 })
  await expect.poll(() => marks(alice, 'pending')).toEqual([{ x: 4, y: 4 }])
  // The page has read the refusal and drawn two frames since: an error it showed would be there.
  await refused
  await frames(alice, 2)
  await expect(alice.locator('.v-snackbar__wrapper', { hasText: /^Error: / })).toHaveCount(0)
  // The next move brings a grid, which clears it.
  await clickPoint(alice, { x: 5, y: 5 })
  await expectDot(alice, { x: 5, y: 5 })
  await expect.poll(() => marks(alice, 'pending')).toEqual([])
})
