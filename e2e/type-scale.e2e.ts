// The type scale as the user sees it: on the profile, the leaderboard, the
// round info and the settings dialog, names and headings are drawn larger than
// the body text and captions smaller, and the settings' captions in capitals.
import type { Locator } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { createGame } from './support/gamePlay'

/** The computed font size of the element, in px. */
async function size(locator: Locator): Promise<number> {
  // This check retries until the element is drawn, so the size below is read from rendered text.
  // An element that never appears fails the test here.
  await expect(locator).toBeVisible()
  // The browser reports the computed size in px whatever unit the style sheet uses, and parseFloat
  // drops the unit: "24px" gives 24.
  return locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))
}

/** Sizes in order: each larger than the next. */
async function expectDescending(...locators: Locator[]): Promise<void> {
  // Filled one locator at a time, so sizes[i] belongs to locators[i] and the failure message names
  // the right pair.
  const sizes = []
  for (const locator of locators) sizes.push(await size(locator))
  // Neighbours are compared strictly, so equal sizes fail too: 24, 16, 12 passes, while 24, 16, 16
  // fails at the third.
  for (let i = 1; i < sizes.length; i++) expect(sizes[i - 1], `${locators[i - 1]} against ${locators[i]}`).toBeGreaterThan(sizes[i])
}

test('the profile: the name over the rating value over the body text over the captions', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/players/1' })
  const profile = page.locator('.profile')
  await expect(profile.locator('.profile-info__name')).toHaveText('Alice')
  await expectDescending(
    profile.locator('.profile-info__name'),
    profile.locator('.profile-rating__value'),
    profile.locator('.profile-info__secondary'),
    profile.locator('.profile-rating__caption'),
  )
  // The statistics' titles are headings above their tables' text.
  const title = profile.locator('.statistic-sum__top > div').first()
  // Pins the first title by its text, so the table cell measured next is compared with a loaded
  // heading.
  await expect(title).toHaveText('General')
  await expectDescending(title, profile.locator('.statistic-sum tbody td').first())
})

test('the leaderboard: the own name and figures over the table text over the captions', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/leaderboard' })
  // Waits for the ten rows to be drawn, since the first body cell is measured below.
  await expect(page.locator('.leaderboard-table tbody tr.v-data-table__tr')).toHaveCount(10)
  const own = page.locator('.own-rating')
  await expectDescending(
    own.locator('.own-rating-player__name'),
    page.locator('.leaderboard-table tbody td').first(),
    own.getByTestId('own-value').locator('.own-rating-stats__caption'),
  )
  // The value is compared with the caption of the same block only; its size against the name or
  // the table text is left open.
  expect(await size(own.getByTestId('own-value').locator('.own-rating-stats__value')))
    .toBeGreaterThan(await size(own.getByTestId('own-value').locator('.own-rating-stats__caption')))
})

test('the round info: the title over the terms over the small "Settings" heading', async ({ openAs, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], ready: true })
  const { page } = await openAs('alice', { path: `/game/${game.id}` })
  await page.getByTestId('info-button').click()
  const dialog = page.getByTestId('game-info')
  const heading = dialog.locator('.game-info__heading', { hasText: 'Settings' })
  await expectDescending(dialog.locator('.game-info-header .v-toolbar-title'), page.getByTestId('game-info-ranked'), heading)
})

test('the settings dialog: the title over the lines over the captions in capitals', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  // The second "#" belongs to the route inside the first one: the address alone has to open the
  // dialog, with no click.
  await page.goto('/#/games#settings')
  const dialog = page.locator('.settings-dialog')
  const caption = dialog.locator('.game-settings__caption').first()
  await expect(caption).toHaveText('Field size')
  // The text check above reads the text as written in the page, "Field size", so the capitals show
  // only in the computed style.
  expect(await caption.evaluate((element) => getComputedStyle(element).textTransform)).toBe('uppercase')
  await expectDescending(
    dialog.locator('.settings-dialog-header__title'),
    dialog.locator('.game-settings .v-list-item-title').first(),
    caption,
  )
  await dialog.locator('.general-view__tab', { hasText: 'Privacy' }).click()
  const restrictions = dialog.locator('.v-list-subheader', { hasText: 'Invitation restrictions' })
  expect(await restrictions.evaluate((element) => getComputedStyle(element).textTransform)).toBe('uppercase')
  // Both elements belong to the Privacy tab, so the click above has to come first.
  expect(await size(restrictions)).toBeLessThan(await size(dialog.locator('.privacy-settings .v-list-item-title').first()))
})
