// A finished game opened by its address replays with the step bar: play steps
// once a second, the arrow keys step and the space bar plays or stops from
// anywhere (also right after a button of the bar was clicked), keys typed into
// a text field stay there; the row of steps keeps the current one in its middle
// and the slider's thumb label shows whole, on a wide window and on a phone.
import type { Page } from '@playwright/test'
import type { GameRecord } from '../src/game/records'
import { expectSettled } from './support/client'
import { expect, test } from './support/fixtures'
import { act, createGame, dots, marks, snackbar } from './support/gamePlay'
import { inputDrained, readingsOverFrames } from './support/sentinels'
import type { SiteControls } from './support/site'

/** Play's pace: a step a second. */
const PLAY_STEP_MS = 1_000

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/** 30 moves that surround nothing: A along rows 1 and 3, B along rows 6 and 8. */
const MOVES: [number, number][] = Array.from({ length: 30 }, (_, i) => {
  const n = Math.floor(i / 2)
  const row = i % 2 === 0 ? (n < 8 ? 1 : 3) : n < 8 ? 6 : 8
  return [n % 8, row]
})

/** A finished game of 31 positions (30 moves, then B gives up). */
async function finishedGame(site: SiteControls, siteUrl: string): Promise<GameRecord> {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], terms: { sheetSize: { x: 10, y: 10 } }, ready: true })
  const tokens = [await site.token('alice'), await site.token('boris')]
  for (const [i, [x, y]] of MOVES.entries()) expect(await act(siteUrl, tokens[i % 2], game.id, 'move', { body: { x, y } })).toBe(200)
  expect(await act(siteUrl, tokens[1], game.id, 'surrender')).toBe(200)
  return game
}

/** The step on view, read from the slider. */
const step = (page: Page) => page.getByTestId('steps-slider').locator('input').inputValue().then(Number)

/** How far the current step's button sits from the middle of its row, in px. */
const offCentre = (page: Page) =>
  page.getByTestId('game-steps').evaluate((row) => {
    const current = row.querySelector('.v-btn--variant-flat')!.getBoundingClientRect()
    const box = row.getBoundingClientRect()
    return Math.round(current.left + current.width / 2 - (box.left + box.width / 2))
  })

test('a finished game replays with the step bar, by play, buttons and keys', async ({ openAs, site, siteUrl }) => {
  test.setTimeout(45_000)
  const game = await finishedGame(site, siteUrl)
  const { page } = await openAs('alice', { path: `/game/${game.id}` })
  const bar = page.getByTestId('steps-toolbar')
  const play = bar.getByTestId('steps-play')
  await expect(bar).toBeVisible()
  // A replay: the way out, no menu, no end dialog; it starts at the empty field.
  await expect(page.getByTestId('quit-button')).toBeVisible()
  await expect(page.getByTestId('menu-button')).toHaveCount(0)
  await expect(page.getByTestId('game-over')).toHaveCount(0)
  expect(await step(page)).toBe(0)
  expect(await dots(page)).toEqual([])
  // Its icon-only buttons say what they do.
  await expect(bar.getByRole('button', { name: 'Previous move' })).toBeDisabled()
  await expect(play).toHaveAccessibleName('Play the moves')
  await expect(bar.getByTestId('steps-mode')).toHaveAccessibleName(/^Show the (moves|slider)$/)
  // 31 positions: no ticks (20 and more).
  await expect(bar.locator('.v-slider-track__tick')).toHaveCount(0)

  // Play: one step a second; the space bar stops it though the play button has the focus.
  await play.click()
  await expect(play).toHaveAttribute('data-icon', 'stop')
  await expect(play).toHaveAccessibleName('Stop')
  const started = Date.now()
  await expect.poll(() => step(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(3)
  expect(Date.now() - started).toBeGreaterThan(1_500)
  await page.keyboard.press(' ')
  await expect(play).toHaveAttribute('data-icon', 'play_arrow')
  const stopped = await step(page)
  // Read on every frame until play's next step would have come, by the page's own timers.
  const slider = page.getByTestId('steps-slider').locator('input')
  expect(await readingsOverFrames(slider, { frames: 10, ms: PLAY_STEP_MS })).toEqual([String(stopped)])

  // After a click on "next" the space bar plays and stops, and never presses
  // "next" again: play steps once at once, the second press stops it.
  await bar.getByRole('button', { name: 'Next move' }).click()
  await expect.poll(() => step(page)).toBe(stopped + 1)
  await page.keyboard.press(' ')
  await expect(play).toHaveAttribute('data-icon', 'stop')
  await page.keyboard.press(' ')
  await expect(play).toHaveAttribute('data-icon', 'play_arrow')
  // A click the space bar made on the focused button would have come by the next input.
  await inputDrained(page)
  expect(await step(page)).toBe(stopped + 2)

  // The arrow keys step anywhere on the page, up to the last position.
  await page.locator('body').click({ position: { x: 5, y: 300 } })
  const here = await step(page)
  await page.keyboard.press('ArrowLeft')
  await expect.poll(() => step(page)).toBe(here - 1)
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await expect.poll(() => step(page)).toBe(here + 1)
  expect((await dots(page)).length).toBe(here + 1)
  for (let i = here + 1; i < 30; i++) await page.keyboard.press('ArrowRight')
  await expect.poll(() => step(page)).toBe(30)
  await expect(play).toHaveAttribute('data-icon', 'replay')
  await expect(bar.getByTestId('steps-next')).toBeDisabled()
  expect((await dots(page)).length).toBe(30)
  await expect.poll(() => marks(page, 'last')).toEqual([{ x: MOVES[29][0], y: MOVES[29][1] }])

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
  await inputDrained(page)
  expect(await step(page)).toBe(30)
  await expect(play).toHaveAttribute('data-icon', 'replay')
})

for (const [name, context] of [
  ['a wide window', {}],
  ['a phone', PHONE],
] as const) {
  test(`the row of steps centres the current one and the thumb label shows whole, on ${name}`, async ({ openAs, site, siteUrl }) => {
    const game = await finishedGame(site, siteUrl)
    const { page } = await openAs('alice', { path: `/game/${game.id}`, context })
    const bar = page.getByTestId('steps-toolbar')
    await expect(bar).toBeVisible()

    // The thumb label, while the thumb is held, is not cut by the bar.
    const thumb = bar.locator('.v-slider-thumb')
    const box = (await thumb.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    const label = bar.locator('.v-slider-thumb__label')
    // It grows in: measured once grown.
    await expectSettled(label)
    const seen = await label.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + 2)
      return { top: Math.round(r.top), hitsLabel: !!hit && el.contains(hit) }
    })
    expect(seen.hitsLabel).toBe(true)
    expect(seen.top).toBeGreaterThanOrEqual(0)
    await page.mouse.up()

    // Step 12 of 31, then the row: the current step in the middle.
    await page.locator('body').click({ position: { x: 5, y: 300 } })
    for (let i = await step(page); i < 12; i++) await page.keyboard.press('ArrowRight')
    await expect.poll(() => step(page)).toBe(12)
    await bar.getByTestId('steps-mode').click()
    const row = bar.getByTestId('game-steps')
    await expect(row.locator('.v-btn')).toHaveCount(31)
    await expect(row.locator('.v-btn--variant-flat')).toHaveText('12')
    await expect.poll(() => offCentre(page).then(Math.abs)).toBeLessThanOrEqual(2)
    // A click on another step centres that one (the row scrolls smoothly).
    await row.locator('[data-step="14"]').click()
    await expect(row.locator('.v-btn--variant-flat')).toHaveText('14')
    await expect.poll(() => offCentre(page).then(Math.abs)).toBeLessThanOrEqual(2)
    await expect.poll(async () => (await dots(page)).length).toBe(14)
  })
}

test('a step bar whose code cannot be fetched says so, and comes once the page is back online', async ({ openAs, site, siteUrl }) => {
  const game = await finishedGame(site, siteUrl)
  let refuse = true
  const { page, context } = await openAs('alice', {
    path: `/game/${game.id}`,
    prepare: (context) =>
      context.route(/\/assets\/GameStepsToolbar-[\w-]+\.js$/, (route) => (refuse ? route.abort() : route.continue())),
  })
  await expect(page.getByTestId('quit-button')).toBeVisible()
  await expect(snackbar(page, 'Something went wrong')).toBeVisible()
  await expect(page.getByTestId('steps-toolbar')).toHaveCount(0)

  refuse = false
  await context.setOffline(true)
  await context.setOffline(false)
  await expect(page.getByTestId('steps-toolbar')).toBeVisible()
  await page.getByTestId('steps-toolbar').getByRole('button', { name: 'Next move' }).click()
  await expect.poll(() => step(page)).toBe(1)
})
