// Long names never widen a layout: a name of 300 characters without a blank,
// and one of 40 ordinary characters, end in an ellipsis inside their place on
// the games table and list, the start panel and the result dialog, on a wide
// window, at a width between 600 and 760 px, and on a phone.
import type { Locator, Page } from '@playwright/test'
import { LONG_NAME, LONG_WORDS_NAME, SeedUserId } from '../localsite/fixtures/users'
import { expect, test } from './support/fixtures'
import { act, createGame } from './support/gamePlay'
import type { UserRef } from './support/site'

const WIDE = { viewport: { width: 1280, height: 800 } }
const MIDDLE = { viewport: { width: 700, height: 800 } }
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const LONG = SeedUserId.longName
const WORDS = SeedUserId.longWords

interface Fit {
  /** The element lies inside the box (1 px of rounding allowed). */
  inside: boolean
  /** Its text is cut with an ellipsis. */
  ellipsis: boolean
}

/** How an element with a name sits in a box around it. */
async function fitIn(name: Locator, box: Locator): Promise<Fit> {
  return name.evaluate((el, container) => {
    const r = el.getBoundingClientRect()
    const b = (container as Element).getBoundingClientRect()
    const style = getComputedStyle(el)
    return {
      inside: r.left >= b.left - 1 && r.right <= b.right + 1,
      ellipsis: el.scrollWidth > el.clientWidth && style.textOverflow === 'ellipsis',
    }
  }, await box.elementHandle())
}

const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth)

/** Two finished games with the long names, the long one on side A of a game against Alice. */
async function finishedGames(siteUrl: string, token: (user: UserRef) => Promise<string>): Promise<void> {
  for (const [a, b] of [
    [LONG, 'alice'],
    [WORDS, 'boris'],
  ] as const) {
    const game = await createGame(siteUrl, { players: [a, b], ready: true, ratingType: 1 })
    expect(await act(siteUrl, await token(b), game.id, 'surrender')).toBe(200)
  }
}

test.describe('the games table and list', () => {
  for (const [name, context, width] of [
    ['a wide window', WIDE, 1280],
    ['a window of 700 px', MIDDLE, 700],
  ] as const) {
    test(`keep long names in their columns on ${name}, every cell on one line`, async ({ openAs, site, siteUrl }) => {
      await finishedGames(siteUrl, (user) => site.token(user))
      const { page } = await openAs('devon', { path: '/games', context })
      const table = page.locator('.games__all')
      const rows = table.locator('tbody tr.v-data-table__tr')
      await expect(rows.first()).toContainText(LONG_WORDS_NAME.slice(0, 10))
      expect(await pageWidth(page)).toBe(width)

      for (const [index, full] of [
        [0, LONG_WORDS_NAME],
        [1, LONG_NAME],
      ] as const) {
        const row = rows.nth(index)
        const cell = row.locator('td').first()
        const chip = cell.locator('.games-list-player__name')
        await expect(chip).toHaveText(full)
        expect(await fitIn(chip, cell)).toEqual({ inside: true, ellipsis: true })
        // No cell is cut or wraps: the row is as high as one with short names.
        const cells = await row.locator('td').evaluateAll((tds) => tds.map((td) => td.scrollWidth <= td.clientWidth + 1))
        expect(cells).toEqual(cells.map(() => true))
        expect((await row.boundingBox())!.height).toBe((await rows.nth(2).boundingBox())!.height)
      }
      if (width === 1280) {
        // On a wide window every column shows without scrolling, the date of the long row too.
        const wrapper = table.locator('.v-table__wrapper')
        expect(await wrapper.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
        const date = rows.nth(1).locator('td').nth(4)
        expect((await fitIn(date, wrapper)).inside).toBe(true)
      }
    })
  }

  test('keep both players of a row in view on a phone', async ({ openAs, site, siteUrl }) => {
    await finishedGames(siteUrl, (user) => site.token(user))
    const { page } = await openAs('devon', { path: '/games', context: PHONE })
    const row = page.locator('.games-list__row').nth(1)
    await expect(row).toContainText('Alice')
    expect(await pageWidth(page)).toBe(390)
    const players = row.locator('.games-list__players')
    const [long, other] = [players.locator('.games-list-player__name').first(), players.locator('.games-list-player').nth(1)]
    expect(await fitIn(long, players)).toEqual({ inside: true, ellipsis: true })
    expect((await fitIn(other, players)).inside).toBe(true)
    await expect(other).toBeVisible()
    expect((await fitIn(row.locator('.games-list__date'), row)).inside).toBe(true)
  })
})

for (const [name, context] of [
  ['a wide window', WIDE],
  ['a phone', PHONE],
] as const) {
  test(`the start panel and the result dialog keep a long name in place on ${name}`, async ({ openAs, site, siteUrl }) => {
    // A game that starts in a few seconds: the panel shows with the countdown below it.
    const starting = await createGame(siteUrl, { players: [LONG, 'alice'], startIn: 4, ready: true })
    const { page } = await openAs('alice', { path: `/game/${starting.id}`, context })
    const panel = page.locator('.game-start__panel')
    const player = page.getByTestId('start-player-0')
    await expect(player).toBeVisible()
    const startName = player.locator('.game-start__name')
    await expect(startName).toHaveText(LONG_NAME)
    expect(await fitIn(startName, panel)).toEqual({ inside: true, ellipsis: true })
    expect(await pageWidth(page)).toBe(context.viewport.width)
    const countdown = page.getByTestId('countdown-value')
    await expect(countdown).toBeVisible()
    const ring = (await page.locator('.game-countdown .v-snackbar__wrapper').boundingBox())!
    for (const part of [page.getByTestId('start-ready'), panel.locator('.v-avatar')]) {
      for (const box of await part.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
        const apart = ring.x >= box.right || ring.x + ring.width <= box.left || ring.y >= box.bottom || ring.y + ring.height <= box.top
        expect(apart).toBe(true)
      }
    }

    // The long-named player wins a game of their own and reads the result.
    const won = await createGame(siteUrl, { players: [LONG, 'alice'], ready: true })
    const winner = await openAs(LONG, { path: `/game/${won.id}`, context })
    await expect(winner.page.getByTestId('game-toolbar')).toBeVisible()
    expect(await act(siteUrl, await site.token('alice'), won.id, 'surrender')).toBe(200)
    const card = winner.page.locator('.game-over__card')
    await expect(winner.page.getByTestId('game-over-title')).toHaveText('Win!')
    const overName = winner.page.locator('.game-over__name')
    await expect(overName).toHaveText(LONG_NAME)
    expect(await fitIn(overName, card)).toEqual({ inside: true, ellipsis: true })
    expect(await pageWidth(winner.page)).toBe(context.viewport.width)
  })
}

test.describe('the sign-in page', () => {
  for (const [name, context] of [
    ['a wide window', WIDE],
    ['a phone', PHONE],
  ] as const) {
    test(`keeps every user's button, long names too, inside the window on ${name}`, async ({ browser, siteUrl }) => {
      const page = await (await browser.newContext(context)).newPage()
      await page.goto(`${siteUrl}/login?fresh=1`)
      const buttons = page.locator('form button')
      await expect(buttons.filter({ hasText: LONG_NAME })).toHaveCount(1)
      await expect(buttons.filter({ hasText: LONG_WORDS_NAME })).toHaveCount(1)
      const spill = await buttons.evaluateAll((all) =>
        all.flatMap((button) => {
          const r = button.getBoundingClientRect()
          const spills = r.left < 0 || r.right > innerWidth + 0.5 || button.scrollWidth > button.clientWidth
          return spills ? [button.textContent!.slice(0, 40)] : []
        }),
      )
      expect(spill).toEqual([])
      expect(await pageWidth(page)).toBeLessThanOrEqual(context.viewport.width)
      await page.context().close()
    })
  }
})

test('the outgoing invitation snackbar ends a long name with an ellipsis on one line on a phone', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/games', context: PHONE })
  await page.evaluate(async (invitee) => {
    const hook = (window as unknown as { __zodaTest: { invitationsManager(): { invite(id: number): Promise<void> } } }).__zodaTest
    await hook.invitationsManager().invite(invitee)
  }, LONG)
  const snackbar = page.locator('.outgoing-invitation-snackbar')
  const name = snackbar.locator('.outgoing-invitation-snackbar__name')
  await expect(name).toHaveText(LONG_NAME)
  // Measured once the snackbar has come in (it slides in from below).
  await expect(snackbar.locator('.v-snackbar__wrapper')).not.toHaveClass(/enter-active/)
  await expect.poll(() => fitIn(name, snackbar.locator('.v-snackbar__wrapper'))).toEqual({ inside: true, ellipsis: true })
  expect(await fitIn(snackbar.locator('.v-snackbar__wrapper'), page.locator('html'))).toMatchObject({ inside: true })
  const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 20)
  expect((await name.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 1.5)
  expect(await pageWidth(page)).toBe(390)
})
