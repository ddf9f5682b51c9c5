// A finished game opened by its address replays with the step bar: play steps
// once a second, the arrow keys step, keys typed into a text field do not.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { act, createGame, dots, marks } from './support/gamePlay'

const MOVES: [number, number][] = [
  [1, 1],
  [5, 5],
  [2, 1],
  [5, 4],
  [3, 1],
]

/** The step on view, read from the slider. */
const step = (page: Page) =>
  page.getByTestId('steps-slider').locator('input').inputValue().then(Number)

test('a finished game replays with the step bar, by play, buttons and keys', async ({ openAs, site, siteUrl }) => {
  test.setTimeout(45_000)
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: { sheetSize: { x: 8, y: 8 } }, ready: true })
  const tokens = [await site.token('alice'), await site.token('boris')]
  for (const [i, [x, y]] of MOVES.entries()) expect(await act(siteUrl, tokens[i % 2], game.id, 'move', { body: { x, y } })).toBe(200)
  expect(await act(siteUrl, tokens[1], game.id, 'surrender')).toBe(200)

  const { page } = await openAs('alice', { path: `/game/${game.id}` })
  const bar = page.getByTestId('steps-toolbar')
  await expect(bar).toBeVisible()
  // A replay: the way out, no menu, no end dialog; it starts at the empty field.
  await expect(page.getByTestId('quit-button')).toBeVisible()
  await expect(page.getByTestId('menu-button')).toHaveCount(0)
  await expect(page.getByTestId('game-over')).toHaveCount(0)
  expect(await step(page)).toBe(0)
  expect(await dots(page)).toEqual([])
  await expect(bar.getByTestId('steps-prev')).toBeDisabled()
  // Six positions: ticks at every step.
  await expect(bar.locator('.v-slider-track__tick')).toHaveCount(6)

  // Play: one step a second up to the last, then "replay".
  await bar.getByTestId('steps-play').click()
  await expect(bar.getByTestId('steps-play')).toHaveAttribute('data-icon', 'stop')
  const started = Date.now()
  await expect.poll(() => step(page), { timeout: 3_000 }).toBeGreaterThanOrEqual(2)
  expect(await step(page)).toBeLessThan(5)
  await expect.poll(() => step(page), { timeout: 6_000 }).toBe(5)
  expect(Date.now() - started).toBeGreaterThan(3_000)
  await expect(bar.getByTestId('steps-play')).toHaveAttribute('data-icon', 'replay')
  await expect(bar.getByTestId('steps-next')).toBeDisabled()
  expect((await dots(page)).length).toBe(5)
  await expect.poll(() => marks(page, 'last')).toEqual([{ x: 3, y: 1 }])

  // The arrow keys step anywhere on the page.
  await page.locator('body').click({ position: { x: 5, y: 300 } })
  await page.keyboard.press('ArrowLeft')
  await expect.poll(() => step(page)).toBe(4)
  await page.keyboard.press('ArrowLeft')
  await expect.poll(() => step(page)).toBe(3)
  await page.keyboard.press('ArrowRight')
  await expect.poll(() => step(page)).toBe(4)
  expect((await dots(page)).length).toBe(4)

  // Keys typed into a text field stay there.
  await page.evaluate(() => {
    const field = document.createElement('input')
    field.id = 'typing'
    document.body.append(field)
  })
  await page.locator('#typing').click()
  await page.keyboard.type('a b')
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await expect(page.locator('#typing')).toHaveValue('a b')
  await page.waitForTimeout(300)
  expect(await step(page)).toBe(4)
  await expect(bar.getByTestId('steps-play')).toHaveAttribute('data-icon', 'play_arrow')

  // The row of steps: one button per position, the current one filled.
  await bar.getByTestId('steps-mode').click()
  const row = bar.getByTestId('game-steps')
  await expect(row.locator('.v-btn')).toHaveCount(6)
  await expect(row.locator('.v-btn--variant-flat')).toHaveText('4')
  await row.locator('[data-step="1"]').click()
  await expect(row.locator('.v-btn--variant-flat')).toHaveText('1')
  expect((await dots(page)).length).toBe(1)
})
