// The Theme, Sounds and Language tabs of the settings dialog: each shows its
// change at once and the rest of the client follows once the site has
// answered the save.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { createGame, setPosition } from './support/gamePlay'

const dialog = (page: Page) => page.locator('.settings-dialog')
const tab = (page: Page, name: string) => dialog(page).locator('.general-view__tab', { hasText: name })
/**
 * Gives the distinct radii, so ['5.5'] means that all dots in the scope share one size, however
 * many there are. With no dots drawn yet the list is empty and a poll tries again.
 */
const radii = (page: Page, scope: string) =>
  page.$$eval(`${scope} [data-layer="dots"] circle`, (circles) => [...new Set(circles.map((c) => c.getAttribute('r')))])

test('the Language tab marks "Russian" at once; the texts turn Russian when the held save is answered', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  // Only the fragment differs from the open address, so the browser keeps the running page and the
  // client's router opens the dialog.
  await page.goto('/#/games#settings')
  await tab(page, 'Language').click()
  // Found by language code and not by its text, so the locator holds while the dialog's texts
  // change language.
  const russian = dialog(page).locator('.locale-settings__language[data-lang="ru"]')
  await expect(dialog(page).locator('.locale-settings__language[data-lang="en"] input')).toBeChecked()

  const hold = await site.hold('/api/zoda/settings', { method: 'PUT' })
  await russian.click()
  await expect(russian.locator('input')).toBeChecked()
  // From here to the release the save is at the site but unanswered, which is the span in which
  // the texts must stay English.
  const put = await site.waitForRequest({ path: '/api/zoda/settings', method: 'PUT' })
  expect(put.body).toMatchObject({ locale: { lang: 'ru' } })
  // Still English while the site holds the save.
  await expect(dialog(page).locator('.settings-dialog-header')).toContainText('Settings')
  await expect(tab(page, 'Language')).toBeVisible()

  await site.release(hold)
  await expect(dialog(page).locator('.settings-dialog-header')).toContainText('Настройки')
  // The same tab is now found by its Russian name, and it is still the selected one: the change of
  // language does not throw the user back to the first tab.
  await expect(tab(page, 'Язык')).toHaveClass(/v-tab--selected/)
  await expect(russian).toContainText('Русский')
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru')
})

test('the dot size changes the preview at once and the game board once the save is answered', async ({ openAs, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], ready: true })
  // The factory makes a new array for each of the 32 rows; one shared row would show the two dots
  // in all of them.
  const zoda = Array.from({ length: 32 }, () => Array<number>(39).fill(0))
  zoda[10][10] = 1
  zoda[10][11] = 2
  await setPosition(siteUrl, game.id, { zoda })
  const { page } = await openAs('alice', { path: `/game/${game.id}` })
  const board = '[data-testid="game-screen"] .game-viewport'
  // The board needs dots of its own for this comparison, which is why a position was set before
  // the page was opened.
  await expect.poll(() => radii(page, board), { timeout: 10_000 }).toEqual(['5.5'])
  await page.locator('.app-bar .settings-button').click()
  await tab(page, 'Theme').click()
  const preview = '.settings-dialog .theme-preview'
  await expect.poll(() => radii(page, preview)).toEqual(['5.5'])

  const hold = await site.hold('/api/zoda/settings', { method: 'PUT' })
  const thumb = dialog(page).locator('.theme-settings__dot-size .v-slider-thumb')
  await thumb.focus()
  await page.keyboard.press('ArrowRight')
  // One press of the arrow is one step of the slider: the radius goes from 5.5 to 6.5, and the
  // save carries dot_size 3.
  await expect.poll(() => radii(page, preview)).toEqual(['6.5'])
  const put = await site.waitForRequest({ path: '/api/zoda/settings', method: 'PUT' })
  expect(put.body).toMatchObject({ theme: { dot_size: 3 } })
  // While the save is held the two differ on purpose: the preview has 6.5 and the board keeps 5.5
  // until the release.
  expect(await radii(page, board)).toEqual(['5.5'])

  await site.release(hold)
  await expect.poll(() => radii(page, board)).toEqual(['6.5'])
})

test('a muted user sees the volume and every sound line disabled, and the light board previewed in the dark dialog', async ({ openAs }) => {
  const { page } = await openAs('mira', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings')
  await tab(page, 'Theme').click()
  await expect(dialog(page).locator('.theme-preview')).toHaveClass(/theme-preview--light/)
  // The class alone would not show that the light colours apply inside the dark dialog, so the
  // computed background is checked too.
  await expect(dialog(page).locator('.theme-preview')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(page.locator('.v-application')).toHaveClass(/v-theme--dark/)

  await tab(page, 'Sounds').click()
  await expect(dialog(page).locator('.sound-settings__line')).toHaveCount(13)
  // Both counts are needed: 13 disabled inputs alone would not reveal a further line that is still
  // enabled.
  await expect(dialog(page).locator('.sound-settings__line input:disabled')).toHaveCount(13)
  await expect(dialog(page).locator('.sound-settings__volume input')).toBeDisabled()
  // The stored switches keep their values under the mute.
  await expect(dialog(page).locator('.sound-settings__line--game_start input')).toBeChecked()
  await expect(dialog(page).locator('.sound-settings__line--game_move input')).not.toBeChecked()

  // Lifts the mute; the lines and the volume must come back without a reload.
  await dialog(page).locator('.sound-settings__mute input').click()
  await expect(dialog(page).locator('.sound-settings__line--game_start input')).toBeEnabled()
  await expect(dialog(page).locator('.sound-settings__volume input')).toBeEnabled()
})

test('on a Russian phone the switch lines show their whole titles, and pressing a title toggles its switch on every tab', async ({ openAs }) => {
  // Touch has to be switched on in the context, because tap() fails without it.
  const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
  const { page } = await openAs('ruslan', { path: '/games', context: phone })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings')
  for (const name of ['Игра', 'Тема', 'Звуки', 'Приватность']) {
    await tab(page, name).tap()
    await expect(tab(page, name)).toHaveClass(/v-tab--selected/)
    const lines = dialog(page).locator('.switch-line')
    // all() below does not wait and may return an empty list, which would pass the loop without
    // checking a single text.
    await expect(lines.first()).toBeVisible()
    for (const text of await lines.locator('.v-list-item-title, .v-list-item-subtitle').all()) {
      // How far the content exceeds its box in the worse direction: 220 px of text in a box of 200
      // gives 20 and fails, while a text that fits gives 0.
      const cut = await text.evaluate((element) => Math.max(element.scrollWidth - element.clientWidth, element.scrollHeight - element.clientHeight))
      // The second argument puts the cut text into the failure message.
      expect(cut, await text.textContent() ?? '').toBeLessThanOrEqual(0)
    }
    // A disabled switch would not react to the tap, so the first line with an enabled input is
    // taken.
    const line = lines.filter({ has: page.locator('input:not([disabled])') }).first()
    const input = line.locator('input')
    // Tabs differ in their stored values, so the test remembers the state and expects its
    // opposite.
    const was = await input.isChecked()
    await line.locator('.v-list-item-title').tap()
    await expect(input).toBeChecked({ checked: !was })
  }
  await tab(page, 'Тема').tap()
  await expect(dialog(page).locator('.switch-line', { hasText: 'Центрирование поля на последней точке' })).toBeVisible()
})
