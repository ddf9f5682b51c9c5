// The blacklist view of the settings dialog against the site: the seeded
// entries, the name and type filters, changing and removing entries.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/**
 * Everything but the menu is searched inside this element, so equal class names elsewhere on the
 * page can't match.
 */
const view = (page: Page) => page.locator('.settings-dialog .blacklist-view')
const names = (page: Page) => view(page).locator('.blacklist-item__name')
/**
 * The inner locator is applied within each row. hasText matches part of a name and ignores case,
 * so a name contained in another one would select both rows.
 */
const row = (page: Page, name: string) => view(page).locator('.blacklist-item', { has: page.locator('.blacklist-item__name', { hasText: name }) })
/**
 * Buttons are told apart by position alone: index 0 shows the entries of type 1 and index 1 those
 * of type 2. Reordering the buttons breaks the tests.
 */
const typeFilter = (page: Page, index: number) => view(page).locator('.blacklist-type-filter__button').nth(index)
/**
 * Searched on the whole page and not within a row, so choose() relies on one open menu at a time.
 */
const menu = (page: Page) => page.locator('.blacklist-button__menu')

/**
 * Reduces the site's answer to name and type pairs such as ['Alice', 2], kept in the site's order,
 * which the exact comparison below depends on.
 */
async function listOf(siteUrl: string, token: string): Promise<[string, number][]> {
  const res = await fetch(`${siteUrl}/api/user/blacklist`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { user: { name: string }; type: number }[]).map((e) => [e.user.name, e.type])
}

async function choose(page: Page, name: string, item: string): Promise<void> {
  await row(page, name).locator('.blacklist-button').click()
  // The exact match keeps an item from being picked because its label merely contains the wanted
  // text.
  await menu(page).getByText(item, { exact: true }).click()
}

test('the blacklist lists, filters, changes and removes entries, and the site follows', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('blake', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  // The part after the second # opens the settings dialog on this view, so no clicks through the
  // dialog are needed.
  await page.goto('/#/games#settings/blacklist')
  await expect(names(page)).toHaveText(['Alice', 'Boris', 'Moder', 'Admin'])

  const filter = view(page).locator('.blacklist-view__filter input')
  // Capitals on purpose: 'MOD' has to find 'Moder', so the filter must ignore case.
  await filter.fill('MOD')
  await expect(names(page)).toHaveText(['Moder'])
  // The text is cleared before the type filter is tried, so that the next list depends on the type
  // alone.
  await filter.fill('')
  await typeFilter(page, 0).click()
  await expect(names(page)).toHaveText(['Alice', 'Admin'])

  // Under the Game filter, Alice turned to a chat ban takes the filter along.
  await choose(page, 'Alice', 'Chat ban')
  await expect(typeFilter(page, 1)).toHaveClass(/v-btn--active/)
  // Boris was a chat ban from the start, so he appears beside Alice as soon as the filter moves to
  // that type.
  await expect(names(page)).toHaveText(['Alice', 'Boris'])
  expect(await site.requestLog({ path: '/api/user/blacklist/1', method: 'POST' })).toEqual([
    expect.objectContaining({ body: { type: 2 } }),
  ])

  // A removal keeps the filter; the entry leaves once the list is read anew.
  await choose(page, 'Boris', 'Remove from blacklist')
  await expect(names(page)).toHaveText(['Alice'])
  await expect(typeFilter(page, 1)).toHaveClass(/v-btn--active/)
  // Traced from the seeded list: Alice went from 1 to 2, Boris is gone, and Moder and Admin keep
  // their types and places.
  expect(await listOf(siteUrl, token!)).toEqual([['Alice', 2], ['Moder', 3], ['Admin', 1]])

  // 'zz' matches no name, which gives a different text from the one a user without entries gets.
  await view(page).locator('.blacklist-view__filter input').fill('zz')
  await expect(view(page)).toContainText('Nothing found')
})

test('a failed change shows the site’s reason and leaves the row usable', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('blake', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings/blacklist')
  await site.failNext('/api/user/blacklist/2', { method: 'POST', status: 500, body: { message: 'Try later' } })
  await choose(page, 'Boris', 'Game ban')
  await expect(page.locator('.v-snackbar')).toContainText('Error: Try later')
  // The end of the loading state shows that the failed request is over, so the site's list can be
  // read once, without polling.
  await expect(row(page, 'Boris').locator('.blacklist-button')).not.toHaveClass(/v-btn--loading/)
  expect(await listOf(siteUrl, token!)).toContainEqual(['Boris', 2])
  // Tried again, the change goes through.
  await choose(page, 'Boris', 'Game ban')
  // Nothing on the page is awaited after this second choice, so the site's list is polled until
  // the change arrives.
  await expect.poll(() => listOf(siteUrl, token!)).toContainEqual(['Boris', 1])
})

test('a user without entries sees that the list is empty', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings/blacklist')
  await expect(view(page)).toContainText('The list is empty')
  await expect(view(page)).toContainText("There's no one here yet")
})

test('an empty list in the dark theme shows its icon in a light shade, not black', async ({ openAs }) => {
  const { page } = await openAs('mira', { path: '/games' })
  // Confirms the precondition: without the dark theme the colour check below would say nothing
  // about it.
  await expect(page.locator('.v-application')).toHaveClass(/v-theme--dark/)
  await page.goto('/#/games#settings/blacklist')
  const icon = view(page).locator('.blacklist-view__empty .flash-message__icon')
  await expect(icon).toBeVisible()
  // A computed colour such as rgba(255, 255, 255, 0.4) yields 255, 255, 255 and 0.4. An opaque
  // colour is written as rgb() with three numbers, so alpha would be undefined and the last check
  // would fail.
  const [r, g, b, alpha] = (await icon.evaluate((element) => getComputedStyle(element).color)).match(/[\d.]+/g)!.map(Number)
  // Testing the smallest channel is enough to show that all three are light.
  expect(Math.min(r, g, b)).toBeGreaterThan(200)
  expect(alpha).toBeCloseTo(0.4, 2)
})
