// The app bar: its watch button over watched games (straight to one, a menu
// over several, closing the game in view), and how the bar looks on a phone
// and on a wide window.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { createGame } from './support/gamePlay'

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

const watchButton = (page: Page) => page.locator('.app-bar .spectate-button')
const menuRows = (page: Page) => page.locator('.spectate-button__menu .spectate-games-list__row')

async function watch(page: Page, id: number | string): Promise<void> {
  // The client has made its first navigation (the sign-in check) before the address changes.
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto(`/#/game/${id}`)
  await expect(page.getByTestId('game-screen')).toBeVisible({ timeout: 10_000 })
}

test('the watch button lists the watched games, opens one, and closing the game in view goes home', async ({ openAs, siteUrl }, testInfo) => {
  const first = await createGame(siteUrl, { players: ['alice', 'boris'] })
  const second = await createGame(siteUrl, { players: ['moder', 'admin'] })
  const { page } = await openAs('devon', { path: '/games' })
  await expect(watchButton(page)).toHaveCount(0)

  // One watched game: the button leads straight to it, without an arrow.
  await watch(page, first.id)
  await page.goto('/#/games')
  await expect(watchButton(page).locator('.spectate-button__arrow')).toHaveCount(0)
  await watchButton(page).click()
  await expect(page).toHaveURL(new RegExp(`#/game/${first.id}$`))

  // The watch button keeps its gap from the play button.
  await expect.poll(async () => {
    const play = (await page.locator('.app-bar .play-button').boundingBox())!
    const eye = (await watchButton(page).boundingBox())!
    return eye.x - (play.x + play.width)
  }).toBeGreaterThanOrEqual(8)

  // Two: a menu with both, in the order they were opened; its tooltip gives way to it.
  await watch(page, second.id)
  await expect(watchButton(page).locator('.spectate-button__arrow')).toHaveCount(1)
  await watchButton(page).hover()
  const tooltip = page.locator('.v-tooltip .v-overlay__content', { hasText: 'Watch' })
  await expect(tooltip).toBeVisible()
  await watchButton(page).click()
  await expect(menuRows(page)).toHaveCount(2)
  await expect(tooltip).toBeHidden()
  await expect(menuRows(page).nth(0)).toContainText('Alice')
  await expect(menuRows(page).nth(0)).toContainText('Boris')
  await expect(menuRows(page).nth(1)).toContainText('Moder')
  await page.screenshot({ path: testInfo.outputPath('spectate-menu.png'), animations: 'disabled', clip: { x: 0, y: 0, width: 700, height: 200 } })
  await menuRows(page).nth(0).click()
  await expect(page).toHaveURL(new RegExp(`#/game/${first.id}$`))
  await expect(page.locator('.spectate-button__menu')).toBeHidden()

  // Closing the game in view leaves its screen for "/"; the menu stays with the other game.
  await watchButton(page).click()
  await menuRows(page).nth(0).locator('.spectate-games-list__close button').click()
  await expect(page).toHaveURL(/#\/$/)
  await expect(menuRows(page)).toHaveCount(1)
  await expect(menuRows(page).nth(0)).toContainText('Moder')
  await page.keyboard.press('Escape')
  await expect(page.locator('.spectate-button__menu')).toBeHidden()
  await expect(watchButton(page).locator('.spectate-button__arrow')).toHaveCount(0)
  await watchButton(page).click()
  await expect(page).toHaveURL(new RegExp(`#/game/${second.id}$`))
})

test('screenshots of the app bar on a wide window and on a phone', async ({ openAs, siteUrl }, testInfo) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'] })
  const wide = (await openAs('devon', { path: '/games' })).page
  await watch(wide, game.id)
  await wide.goto('/#/games')
  await expect(wide.locator('.app-navigation')).toBeVisible()
  await wide.locator('.app-bar').screenshot({ path: testInfo.outputPath('appbar-wide.png'), animations: 'disabled' })
  await wide.locator('.app-bar .play-button__button').click()
  await expect(wide.locator('.app-bar .play-button__button .v-progress-circular')).toBeVisible()
  await wide.locator('.app-bar').screenshot({ path: testInfo.outputPath('appbar-wide-search.png'), animations: 'disabled' })

  const phone = (await openAs('moder', { path: '/games', context: PHONE })).page
  await expect(phone.locator('.app-bar__title')).toHaveText('Games')
  await expect(phone.locator('.app-bar .play-button')).toHaveCount(0)
  await expect(phone.locator('.app-bar .chat-button')).toBeVisible()
  await phone.screenshot({ path: testInfo.outputPath('appbar-phone.png'), animations: 'disabled', clip: { x: 0, y: 0, width: 390, height: 120 } })
  // A player's own game on a phone: no title, the game's own buttons at the right.
  const player = (await openAs('alice', { path: `/game/${game.id}`, context: PHONE })).page
  await expect(player.getByTestId('game-screen')).toBeVisible({ timeout: 10_000 })
  await expect(player.locator('.app-bar .notification-center-button')).toBeVisible()
  await player.screenshot({ path: testInfo.outputPath('appbar-phone-game.png'), animations: 'disabled', clip: { x: 0, y: 0, width: 390, height: 160 } })

  const signedOut = (await openAs(null, { path: '/auth' })).page
  await expect(signedOut.locator('.app-bar .play-button')).toBeVisible()
  await expect(signedOut.locator('.app-bar .settings-button')).toHaveCount(0)
  await expect(signedOut.locator('.app-bar .app-bar__drawer-icon')).toHaveCount(0)
})
