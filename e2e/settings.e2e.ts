// The settings dialog over the routed screen: opened and closed through the
// address, full screen on narrow windows, saving a view's changes by itself,
// and what the Game and Privacy tabs send for stored values they do not offer.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { createGame } from './support/gamePlay'

const dialog = (page: Page) => page.locator('.settings-dialog')
const header = (page: Page) => dialog(page).locator('.settings-dialog-header')
/**
 * The header shows this arrow or the close button, depending on width and view: the tabs have the
 * arrow at 760 px and the close button at 761 px, while the blacklist has the arrow in the wide
 * window too.
 */
const backArrow = (page: Page) => header(page).locator('.settings-dialog-header__back')
const closeButton = (page: Page) => header(page).locator('.settings-dialog-header__close')
const tab = (page: Page, name: string) => dialog(page).locator('.general-view__tab', { hasText: name })
const sizes = (page: Page) => dialog(page).locator('.sheet-size__option')

/**
 * Reads the settings as the site stores them, by section and then by field, so that a test can
 * tell a saved value from one that the page merely shows.
 */
async function settingsOf(siteUrl: string, token: string): Promise<Record<string, Record<string, unknown>>> {
  const res = await fetch(`${siteUrl}/api/zoda/settings`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as Record<string, Record<string, unknown>>
}

test('the settings button opens the dialog over the game; closing it returns to the game without a fragment', async ({ openAs, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'] })
  const { page } = await openAs('alice', { path: `/game/${game.id}` })
  // The "$" makes this the closed state: for game 5 it accepts "#/game/5" and refuses
  // "#/game/5#settings".
  const here = new RegExp(`#/game/${game.id}$`)
  await expect(page.getByTestId('game-screen')).toBeVisible({ timeout: 10_000 })
  await page.locator('.app-bar .settings-button').click()
  // The client's route already sits behind the first "#", so the dialog's own fragment follows a
  // second one.
  await expect(page).toHaveURL(new RegExp(`#/game/${game.id}#settings$`))
  await expect(header(page)).toContainText('Settings')
  await expect(tab(page, 'Game')).toHaveClass(/v-tab--selected/)
  // The dialog lies over the route and does not replace it, so the game stays on the screen.
  await expect(page.getByTestId('game-screen')).toBeVisible()

  await closeButton(page).click()
  await expect(page).toHaveURL(here)
  await expect(dialog(page)).toBeHidden()
  await expect(page.getByTestId('game-screen')).toBeVisible()

  // Escape is a close too.
  await page.locator('.app-bar .settings-button').click()
  // Escape has something to close only once the dialog is shown; pressed earlier, the key would be
  // lost.
  await expect(dialog(page)).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page).toHaveURL(here)
})

test('at 760 px the dialog fills the window with a back arrow; at 761 px it is a window with a close button', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/games', context: { viewport: { width: 760, height: 700 } } })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings')
  await expect(dialog(page)).toBeVisible()
  // Measured once the opening transition is over.
  await expect.poll(() => dialog(page).boundingBox()).toMatchObject({ x: 0, y: 0, width: 760, height: 700 })
  await expect(backArrow(page)).toBeVisible()
  // A count of zero means that the button is not in the page at all, not just hidden.
  await expect(closeButton(page)).toHaveCount(0)
  // The back arrow of the tabs closes the dialog.
  await backArrow(page).click()
  await expect(page).toHaveURL(/#\/games$/)

  // One pixel more crosses the limit. The dialog is closed at this moment and is opened anew at
  // the new width.
  await page.setViewportSize({ width: 761, height: 700 })
  await page.goto('/#/games#settings')
  await expect(closeButton(page)).toBeVisible()
  await expect(backArrow(page)).toHaveCount(0)
  // There is no box while the dialog is not visible; Infinity then fails the bound, so a missing
  // dialog does not pass for a narrow one.
  await expect.poll(async () => (await dialog(page).boundingBox())?.width ?? Infinity).toBeLessThanOrEqual(620)
  // Even in the wide window this view has the arrow, since it leads back to the tabs. It is also
  // narrower, at most 460 px against 620.
  await page.goto('/#/games#settings/blacklist')
  await expect(backArrow(page)).toBeVisible()
  await expect.poll(async () => (await dialog(page).boundingBox())?.width ?? Infinity).toBeLessThanOrEqual(460)

  // The fragment has to match exactly: a slash at the end or a capital letter leaves the dialog
  // closed.
  for (const hash of ['#settings/', '#Settings']) {
    await page.goto(`/#/games${hash}`)
    // An absent element counts as hidden, so the navigation is awaited first to show that the
    // screen itself is there.
    await expect(page.locator('.app-navigation')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
  }
})

test('the privacy tab leads to the blacklist without the query, and the back arrow returns to the tabs on the same path', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games?page=2#settings')
  await tab(page, 'Privacy').click()
  await dialog(page).locator('.privacy-settings__blacklist').click()
  // The pattern leaves no room between the path and the fragment, so "?page=2" must be gone.
  await expect(page).toHaveURL(/#\/games#settings\/blacklist$/)
  await expect(header(page)).toContainText('Blacklist')
  await expect(dialog(page)).toContainText('The list is empty')

  await backArrow(page).click()
  await expect(page).toHaveURL(/#\/games#settings$/)
  // The tabs were kept while the blacklist was shown.
  await expect(tab(page, 'Privacy')).toHaveClass(/v-tab--selected/)

  // Each change of view is a step of the history.
  await page.goBack()
  // The history now holds "?page=2#settings", "#settings/blacklist" and "#settings". The first
  // step back lands on the blacklist, the second on the entry that still has its query.
  await expect(page).toHaveURL(/#\/games#settings\/blacklist$/)
  await expect(header(page)).toContainText('Blacklist')
  await page.goBack()
  await expect(page).toHaveURL(/#\/games\?page=2#settings$/)
  await expect(header(page)).toContainText('Settings')
})

test('a field size change shows the spinner while the site holds it, reaches the site once and stays after a reload', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('alice', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings')
  // The first size is the starting point, so both clicks below are real changes.
  await expect(sizes(page).nth(0)).toHaveClass(/v-btn--active/)
  const spinner = header(page).locator('.settings-dialog-header__spinner')
  await expect(spinner).toHaveCount(0)

  const hold = await site.hold('/api/zoda/settings', { method: 'PUT' })
  // Two taps in a row, by the page's own clock (a busy machine could space
  // taps of the test driver further apart than the drafts' pause).
  const last = await page.evaluate(() => {
    // Both clicks run in one piece of script, so no timer of the page can fire between them and
    // send the first size on its own.
    const buttons = document.querySelectorAll<HTMLElement>('.settings-dialog .sheet-size__option')
    buttons[1].click()
    buttons[3].click()
    // Taken after the second click, so the pause is measured from the last change and not from the
    // first.
    return Date.now()
  })
  const put = await site.waitForRequest({ path: '/api/zoda/settings', method: 'PUT' })
  // Each change has to restart the pause: with the last click at 1000 ms, a save at 1300 passes
  // with 300, while one sent at once at 1005 gives 5 and fails.
  expect(put.time - last).toBeGreaterThanOrEqual(280)
  // The fourth size was clicked last, so the save must carry 24 by 24 and nothing of the second
  // size.
  expect(put.body).toMatchObject({ game: { sheet_size_x: 24, sheet_size_y: 24 } })
  await expect(spinner).toBeVisible()
  await site.release(hold)
  await expect(spinner).toHaveCount(0)
  // Counted after the spinner has gone, when no save is left under way: two clicks made one
  // request.
  expect(await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })).toHaveLength(1)
  // The reload below would also pass on a value kept in the browser, so the site is asked
  // directly.
  expect((await settingsOf(siteUrl, token!)).game).toMatchObject({ sheet_size_x: 24, sheet_size_y: 24 })

  await page.reload()
  await expect(sizes(page).nth(3)).toHaveClass(/v-btn--active/)
  await expect(sizes(page).nth(0)).not.toHaveClass(/v-btn--active/)
})

test('stored values the views do not offer: nothing is sent for them, and the privacy bounds are put in order once', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('odette', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings')
  // The four sizes are awaited first; otherwise "none is active" would also be true of a list not
  // yet drawn.
  await expect(sizes(page)).toHaveCount(4)
  await expect(dialog(page).locator('.sheet-size__option.v-btn--active')).toHaveCount(0)
  // The stored main time has no matching choice, so the box stays empty; the save further down
  // shows that the value itself is kept.
  await expect(dialog(page).locator('.game-settings__main-time .time-duration__box input')).toHaveValue('')
  expect(await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })).toHaveLength(0)

  // Saves go out one after another, in the order they were made: a save the
  // Game tab made on opening would come before the Privacy tab's, which must
  // therefore be the first and only one, with the game values as stored.
  await tab(page, 'Privacy').click()
  const put = await site.waitForRequest({ path: '/api/zoda/settings', method: 'PUT' })
  // A save carries the other sections too. The game values must therefore return as stored, 20 by
  // 20 and 90000, and not as the view shows them, with no size chosen and an empty time.
  expect(put.body).toMatchObject({
    game: { sheet_size_x: 20, sheet_size_y: 20, time_control_main: 90000 },
    privacy: {
      invite_min_rating: 1200, invite_max_rating: 2500, invite_min_rank: 'N', invite_max_rank: '3',
      autosearch_min_rating: 800, autosearch_max_rating: 3500, autosearch_min_rank: 'n', autosearch_max_rank: '5',
    },
  })
  // toMatchObject ignores extra keys, so the absence of a section needs a check of its own.
  expect(put.body).not.toHaveProperty('dev')
  expect(await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })).toHaveLength(1)
  expect((await settingsOf(siteUrl, token!)).privacy).toMatchObject({ invite_min_rating: 1200, invite_max_rating: 2500 })
})

test('a newcomer sees the automatic search fixed to "N" to "8" and nothing is written for it', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('nova', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings')
  await tab(page, 'Privacy').click()
  // The fixed range stands in place of the user's own choice, which stays in the settings
  // untouched.
  const fixed = dialog(page).locator('.privacy-settings__newcomer')
  await expect(fixed).toContainText('You will not encounter players with a rank higher than 8 until you reach rank 9.')
  await expect(fixed.locator('.rank-range__min')).toHaveText('N')
  await expect(fixed.locator('.rank-range__max')).toHaveText('8')
  await expect(dialog(page).locator('.privacy-settings__autosearch-rank input')).toBeDisabled()
  await expect(dialog(page).locator('.privacy-settings__autosearch-rank input')).toBeChecked()
  expect(await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })).toHaveLength(0)
  // A change of another line is the sentinel: saves go out in the order they
  // were made, so its save is the first and only one, with the search's own
  // range as stored, unless the view had written something for it before.
  await dialog(page).locator('.privacy-settings__invite-rating input').click()
  const put = await site.waitForRequest({ path: '/api/zoda/settings', method: 'PUT' })
  // The view shows "N" to "8", but the save still holds "6" to "2": the fixed range is for display
  // and must not be copied into the stored one.
  expect(put.body).toMatchObject({
    privacy: { invite_rating: 'range', autosearch_rank: 'range', autosearch_min_rank: '6', autosearch_max_rank: '2' },
  })
  expect(await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })).toHaveLength(1)
  expect((await settingsOf(siteUrl, token!)).privacy).toMatchObject({ autosearch_rank: 'range', autosearch_min_rank: '6', autosearch_max_rank: '2' })
})

test('a change made while the settings cannot be read is saved once they are read again, and stays after a reload', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('alice', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings')
  await expect(sizes(page).nth(0)).toHaveClass(/v-btn--active/)
  // The next start finds the site failing its first two reads of the settings.
  await site.failNext('/api/zoda/settings', { method: 'GET', status: 500, count: 2 })
  // The failures are queued before the reload because the client reads the settings as it starts.
  // The fragment survives the reload, so the dialog opens again.
  await page.reload()
  // With the first size active, picking the fourth is a change that has to be saved.
  await expect(sizes(page).nth(0)).toHaveClass(/v-btn--active/)
  await sizes(page).nth(3).click()
  // Given more time, since the save has to wait until a read gets through after the two failures.
  const put = await site.waitForRequest({ path: '/api/zoda/settings', method: 'PUT' }, 15_000)
  expect(put.body).toMatchObject({ game: { sheet_size_x: 24, sheet_size_y: 24 } })
  // Nothing went out before the user's settings were in.
  const reads = await site.requestLog({ path: '/api/zoda/settings', method: 'GET' })
  // The log also holds the reads from before the reload, so the last three are compared: 200, 500,
  // 500, 200 gives 500, 500, 200.
  expect(reads.map((read) => read.status).slice(-3)).toEqual([500, 500, 200])
  // The order comes from the log's sequence numbers, which do not depend on clocks. The last read
  // is the successful one, as the line above has shown.
  expect(put.seq).toBeGreaterThan(reads.at(-1)!.seq)
  // The request is reported when it arrives; the stored value may follow a moment later, hence the
  // poll.
  await expect.poll(async () => (await settingsOf(siteUrl, token!)).game).toMatchObject({ sheet_size_x: 24, sheet_size_y: 24 })

  await page.reload()
  await expect(sizes(page).nth(3)).toHaveClass(/v-btn--active/)
})

test('a quick setting and a settings dialog change made within one save leave the site holding what the screen shows', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('alice', { path: '/games' })
  const root = page.locator('.v-application')
  const centre = page.getByTestId('notification-center')
  await page.locator('.app-bar .notification-center-button').click()
  // The theme is light at the start, so the quick setting's press has to save dark as true.
  await expect(root).toHaveClass(/v-theme--light/)
  const hold = await site.hold('/api/zoda/settings', { method: 'PUT' })
  await centre.locator('.other-fast-options__theme').click()
  // The first save must be at the site and held before the size is touched, or both changes could
  // go out in one request and the case would not arise.
  await expect.poll(async () => (await site.holds())[0]?.waiting).toBe(1)
  await centre.locator('.other-fast-options__settings').click()
  await expect(sizes(page).nth(0)).toHaveClass(/v-btn--active/)
  await sizes(page).nth(3).click()
  // The dialog's save is made (it goes out after the held one).
  await expect.poll(() => page.evaluate(() => {
    // The cast describes just the part of the test hook that is used here and checks nothing at
    // run time. The page is asked because the second save cannot appear in the site's log while
    // the first is held.
    const hook = (window as unknown as { __zodaTest: { settingsManager(): { latest(): { game?: { sheet_size_x?: number } } | null } } }).__zodaTest
    return hook.settingsManager().latest()?.game?.sheet_size_x
  })).toBe(24)
  await site.release(hold)

  // Neither change may undo the other: the later save must carry the dark theme, and the answer to
  // the earlier one must not bring back the old size.
  await expect.poll(async () => settingsOf(siteUrl, token!)).toMatchObject({
    theme: { dark: true }, game: { sheet_size_x: 24, sheet_size_y: 24 },
  })
  await expect(root).toHaveClass(/v-theme--dark/)
  await expect(sizes(page).nth(3)).toHaveClass(/v-btn--active/)
  // With the spinner gone no save is pending, so the last PUT in the log is final.
  await expect(header(page).locator('.settings-dialog-header__spinner')).toHaveCount(0)
  const puts = await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })
  // Both changes in the last request show that it was built on the first change and not on the
  // settings from before it.
  expect(puts.at(-1)?.body).toMatchObject({ theme: { dark: true }, game: { sheet_size_x: 24, sheet_size_y: 24 } })
})

test('a developer\'s chosen 6×6 field shows its text in amber; a plain size in the primary colour', async ({ openAs }) => {
  const { page } = await openAs('dana', { path: '/games' })
  await expect(page.locator('.app-bar .settings-button')).toBeVisible({ timeout: 10_000 })
  await page.goto('/#/games#settings')
  // The computed colour comes in rgb() form whatever the style sheet writes. It is a single
  // reading, so it is polled where the colour may still be changing.
  const colour = (text: string) => sizes(page).filter({ hasText: text }).evaluate((element) => getComputedStyle(element).color)
  await expect(sizes(page).filter({ hasText: '6×6' })).toHaveClass(/v-btn--active/)
  await expect.poll(() => colour('6×6')).toBe('rgb(255, 193, 7)')
  await sizes(page).filter({ hasText: '24×24' }).click()
  await expect(sizes(page).filter({ hasText: '24×24' })).toHaveClass(/v-btn--active/)
  // Amber belongs to 6×6 while it is chosen; picking another size has to take it away.
  await expect.poll(() => colour('6×6')).not.toBe('rgb(255, 193, 7)')
  // The plain size is active now and still not amber, so the colour does not simply mark the
  // chosen button.
  expect(await colour('24×24')).not.toBe('rgb(255, 193, 7)')
})
