// The game screen on a phone and on a desktop, in both themes: nothing spills
// out of the toolbar, and (with SCREENSHOTS=1) the pictures for the README.
import type { BrowserContextOptions } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { act, createGame, expectDot, saveTheme } from './support/gamePlay'

const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } }

// A few moves and one surrounding: A closes a ring around B's dot at (5, 5).
const MOVES: [number, number][] = [
  [5, 4], [5, 5], [4, 5], [9, 9], [6, 5], [9, 10], [5, 6], [12, 6], [11, 5], [12, 5],
]

for (const [device, context] of [['phone', PHONE], ['desktop', DESKTOP]] as const) {
  for (const dark of [false, true]) {
    test(`the game screen on a ${device} in the ${dark ? 'dark' : 'light'} theme`, async ({ openAs, site, siteUrl }) => {
      const tokens = { alice: await site.token('alice'), boris: await site.token('boris') }
      await saveTheme(siteUrl, tokens.alice, { dark })
      const game = await createGame(siteUrl, {
        players: ['alice', 'boris'],
        terms: { sheetSize: { x: 20, y: 16 }, timeControl: { main: 300_000, delay: 15_000 } },
        ready: true,
      })
      for (const [i, [x, y]] of MOVES.entries()) {
        expect(await act(siteUrl, i % 2 ? tokens.boris : tokens.alice, game.id, 'move', { body: { x, y } })).toBe(200)
      }
      const { page } = await openAs('alice', { path: `/game/${game.id}`, context })
      await expectDot(page, { x: 12, y: 5 })
      await expect(page.getByTestId('game-toolbar')).toBeVisible()
      await expect(page.getByTestId('player-0')).toContainText('Alice')
      await expect(page.getByTestId('player-1')).toContainText('Boris')

      // The menu button stands in the app bar on phones, in the game toolbar elsewhere.
      const where = device === 'phone' ? '#app-bar-actions' : '[data-testid="game-toolbar"]'
      await expect(page.locator(`${where} [data-testid="menu-button"]`)).toBeVisible()
      await expect(page.getByTestId('info-button')).toHaveCount(device === 'phone' ? 0 : 1)

      // Everything of the bar stays inside the window.
      const spill = await page.evaluate(() => {
        const bar = document.querySelector('[data-testid="game-toolbar"]')!.getBoundingClientRect()
        return [...document.querySelectorAll('[data-testid="game-toolbar"] *')]
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.width > 0 && (r.left < bar.left - 0.5 || r.right > bar.right + 0.5)).length
      })
      expect(spill).toBe(0)
      if (process.env.SCREENSHOTS) {
        await page.waitForTimeout(600)
        await page.screenshot({ path: `docs/game-${device}-${dark ? 'dark' : 'light'}.png`, animations: 'disabled' })
      }
    })
  }
}

test('the game screen starts afresh for each game: a zoom does not carry over', async ({ openAs, siteUrl }) => {
  const terms = { sheetSize: { x: 20, y: 16 } }
  const first = await createGame(siteUrl, { players: ['alice', 'boris'], terms, ready: true })
  const second = await createGame(siteUrl, { players: ['admin', 'devon'], terms, ready: true })
  const { page } = await openAs('moder', { path: `/game/${first.id}`, context: DESKTOP })
  const sheetWidth = () => page.locator('[data-testid="game-screen"] .game-sheet').evaluate((e) => e.getBoundingClientRect().width)
  await expect(page.getByTestId('game-toolbar')).toBeVisible()
  const fit = await sheetWidth()

  const zoomIn = async () => {
    await page.mouse.move(640, 420)
    await page.keyboard.down('Alt')
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -100)
    await page.keyboard.up('Alt')
    await expect.poll(sheetWidth).toBeGreaterThan(fit * 1.2)
  }

  await page.goto(`/#/game/${second.id}`)
  await expect(page.getByTestId('player-0')).toContainText('Admin')
  await zoomIn()
  // Both games are held now: going back shows the first at once, fitted again.
  await page.goto(`/#/game/${first.id}`)
  await expect(page.getByTestId('player-0')).toContainText('Alice')
  await expect.poll(sheetWidth).toBeCloseTo(fit, 0)
})
