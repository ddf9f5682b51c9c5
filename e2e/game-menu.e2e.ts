// The game menu between two players: a take-back offered and accepted, a draw
// offered and declined, time added to the opponent, surrender with its
// confirmation and the end-of-game dialog on both screens; and a time-out.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import {
  clickPoint,
  clockSeconds,
  createGame,
  dots,
  expectDot,
  menuEntry,
  setPosition,
  snackbar,
  type BoardPoint,
} from './support/gamePlay'

const TERMS = {
  sheetSize: { x: 10, y: 8 },
  timeControl: { main: 300_000, delay: 15_000 },
  moveCancellation: true,
  timeAddition: true,
  antiCheatMovesLimit: 0,
}

async function move(page: Page, p: BoardPoint, other: Page): Promise<void> {
  await clickPoint(page, p)
  for (const each of [page, other]) await expectDot(each, p)
}

const hasDot = async (page: Page, p: BoardPoint) => (await dots(page)).some((d) => d.x === p.x && d.y === p.y)

test('the game menu: take-back, declined draw, time addition and surrender', async ({ openAs, site, siteUrl }) => {
  test.setTimeout(60_000)
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS, ready: true })
  const alice = (await openAs('alice', { path: `/game/${game.id}` })).page
  const boris = (await openAs('boris', { path: `/game/${game.id}` })).page
  await move(alice, { x: 1, y: 1 }, boris)
  await move(boris, { x: 6, y: 6 }, alice)

  // Alice asks for the last move to be taken back; Boris accepts; the move goes on both boards.
  await (await menuEntry(alice, 'menu-undo')).click()
  await expect(alice.getByTestId('game-menu')).toBeHidden()
  await expect(boris.getByTestId('player-0').getByTestId('label-undo')).toBeVisible()
  const undo = snackbar(boris, 'Alice has requested the move cancellation')
  await undo.getByRole('button', { name: 'Accept' }).click()
  for (const page of [alice, boris]) await expect.poll(() => hasDot(page, { x: 6, y: 6 })).toBe(false)
  expect(await site.requestLog({ path: `/api/zoda/games/${game.id}/request/undo`, userId: 1 })).toHaveLength(1)

  // A draw offered by Alice and declined by Boris: Alice reads that he declined it.
  const offer = await menuEntry(alice, 'menu-tie')
  await expect(offer).toHaveText('Offer draw')
  await offer.click()
  await expect(boris.getByTestId('player-0').getByTestId('label-tie')).toBeVisible()
  await expect(await menuEntry(alice, 'menu-tie')).toHaveText('Your offered draw')
  await expect(alice.getByTestId('menu-close')).toHaveAccessibleName('Close')
  await alice.getByTestId('menu-close').click()
  await snackbar(boris, 'Alice is offering draw').getByRole('button', { name: 'Decline' }).click()
  await expect(snackbar(alice, 'Boris declined draw')).toBeVisible()
  await snackbar(alice, 'Boris declined draw').getByRole('button', { name: 'Close' }).click()
  await expect(boris.getByTestId('player-0').getByTestId('label-tie')).toHaveCount(0)

  // Time addition needs the opponent 30 s below the full main time: it is enabled once he is.
  await expect(await menuEntry(alice, 'menu-add-time')).toHaveClass(/v-list-item--disabled/)
  await alice.getByTestId('menu-close').click()
  await setPosition(siteUrl, game.id, { clock: [{ main: 250_000, delay: 15_000 }, { main: 100_000, delay: 10_000 }] })
  await expect.poll(() => clockSeconds(alice, 1)).toBeLessThanOrEqual(110)
  const before = await clockSeconds(boris, 1)
  await (await menuEntry(alice, 'menu-add-time')).click()
  for (const page of [alice, boris]) await expect.poll(() => clockSeconds(page, 1)).toBeGreaterThan(before + 20)
  // The plus shows on the block of the side that received the time.
  for (const page of [alice, boris]) await expect(page.getByTestId('player-1').getByTestId('label-add-time')).toBeVisible()
  await expect(boris.getByTestId('player-0').getByTestId('label-add-time')).toHaveCount(0)

  // Surrender asks first; "Cancel" sends nothing.
  await (await menuEntry(alice, 'menu-surrender')).click()
  await expect(alice.getByTestId('game-menu')).toBeHidden()
  const confirm = alice.getByTestId('menu-confirm')
  await expect(confirm).toContainText('Are you sure to surrender?')
  await confirm.getByRole('button', { name: 'Cancel' }).click()
  await expect(confirm).toBeHidden()
  expect(await site.requestLog({ path: `/api/zoda/games/${game.id}/surrender` })).toHaveLength(0)

  await (await menuEntry(alice, 'menu-surrender')).click()
  await confirm.getByRole('button', { name: 'Yes' }).click()
  await expect(alice.getByTestId('game-over-title')).toHaveText('Defeat')
  await expect(alice.getByTestId('game-over-winner')).toHaveCount(0)
  await expect(boris.getByTestId('game-over-title')).toHaveText('Win!')
  await expect(boris.getByTestId('game-over-winner')).toContainText('Boris')
  expect(await site.requestLog({ path: `/api/zoda/games/${game.id}/surrender`, userId: 1 })).toHaveLength(1)

  // "Close" leaves for the home screen.
  await boris.getByTestId('game-over-close').click()
  await expect(boris).toHaveURL(/#\/$/)
})

test('a clock that runs out: the side to move loses on both screens', async ({ openAs, siteUrl }) => {
  const game = await createGame(siteUrl, {
    players: ['alice', 'boris'],
    terms: { sheetSize: { x: 10, y: 8 }, timeControl: { main: 60_000, delay: 2_000 } },
    ready: true,
  })
  const alice = (await openAs('alice', { path: `/game/${game.id}` })).page
  const boris = (await openAs('boris', { path: `/game/${game.id}` })).page
  // Opening two pages may take longer than a short allowance: the game starts
  // on a long one, and once both boards are up Boris's time is cut short.
  await setPosition(siteUrl, game.id, { clock: [{ main: 60_000, delay: 2_000 }, { main: 3_000, delay: 2_000 }] })
  await move(alice, { x: 2, y: 2 }, boris)
  // Boris lets his time run out.
  await expect(boris.getByTestId('game-over-title')).toHaveText('Defeat', { timeout: 15_000 })
  await expect(alice.getByTestId('game-over-title')).toHaveText('Win!')
  await expect(alice.getByTestId('game-over-winner')).toContainText('Alice')
})

test('a menu whose code cannot be fetched stays closed, says so, and opens on the next tap', async ({ openAs, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: TERMS, ready: true })
  let refuse = true
  const { page } = await openAs('alice', {
    path: `/game/${game.id}`,
    prepare: (context) =>
      context.route(/\/assets\/GameMenu-[\w-]+\.js$/, (route) => (refuse ? route.abort() : route.continue())),
  })
  await expect(page.getByTestId('player-1')).toContainText('Boris')
  await page.getByTestId('menu-button').click()
  await expect(snackbar(page, 'Something went wrong')).toBeVisible()
  await expect(page.getByTestId('game-menu')).toHaveCount(0)
  await expect(page.getByTestId('menu-button')).toBeEnabled()

  refuse = false
  await (await menuEntry(page, 'menu-tie')).click()
  await expect(page.getByTestId('game-menu')).toBeHidden()
  await expect(page.getByTestId('player-0').getByTestId('label-tie')).toBeVisible()
})
