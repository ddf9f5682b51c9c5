// The games history: the wide table (server pages and sorts written into the
// address, live rows) and the phone list that grows as it is scrolled.
import type { Locator, Page } from '@playwright/test'
import type { GameRecord } from '../src/game/records'
import { expectSettled } from './support/client'
import { expect, test, type OpenAs } from './support/fixtures'
import { frames, pageTimersRun, recordRequests } from './support/sentinels'
import type { SiteControls } from './support/site'

/**
 * Passed to openAs only by openPhoneList. The tests in the other group give no context, so they
 * run in the default window, where the table shows instead of the list.
 */
const PHONE = { viewport: { width: 390, height: 844 } }
/**
 * The games the site holds when a test starts. At 15 to a page they make pages of 15, 15 and 10,
 * so SEEDED - 30 is the length of page 3.
 */
const SEEDED = 40
/** The list's quiet time before it asks for rows, ms. */
const FETCH_DELAY = 300

/** Makes a game between two seeded users on the site; `ready` starts it at once. */
async function createGame(siteUrl: string, players: string[], ready = true): Promise<GameRecord> {
  // The request goes from the test process, not from a page, so the open page learns of the game
  // only from what the site sends it.
  const res = await fetch(`${siteUrl}/__test/games`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ players, ready, ratingType: 1 }),
  })
  expect(res.ok).toBe(true)
  return (await res.json()) as GameRecord
}

/**
 * The player whose token is passed is the one who gives up, so the opponent wins the game.
 */
async function surrender(siteUrl: string, token: string, id: GameRecord['id']): Promise<void> {
  const res = await fetch(`${siteUrl}/api/zoda/games/${id}/surrender`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(res.ok).toBe(true)
}

/**
 * The row class keeps Vuetify's "no data" and loading rows out of the count, and the games__all
 * scope keeps out the rows of the best games.
 */
const tableRows = (page: Page) => page.locator('.games__all tbody tr.v-data-table__tr')
const footerText = (page: Page) => page.locator('.games__all .v-data-table-footer__info')

test.describe('on a wide window', () => {
  test('choosing page 3 puts it into the address and lists page 3', async ({ openAs, site }) => {
    const { page } = await openAs('alice', { path: '/games' })
    await expect(tableRows(page)).toHaveCount(15)
    await expect(page.locator('.games__best tbody tr.v-data-table__tr')).toHaveCount(5)

    const next = page.locator('.games__all .v-data-table-footer button[aria-label="Next page"]')
    await next.click()
    // The group at the end closes the number, so page=2 does not match page=20. The footer is then
    // awaited before the next click, so that the click starts from page 2 and not from page 1
    // still being replaced.
    await expect(page).toHaveURL(/[?&]page=2(&|$)/)
    await expect(footerText(page)).toContainText('16-30')
    await next.click()
    await expect(page).toHaveURL(/[?&]page=3(&|$)/)
    await expect(tableRows(page)).toHaveCount(SEEDED - 30)
    await expect(footerText(page)).toContainText(`31-${SEEDED} of ${SEEDED}`)
    // The log keeps the order of arrival, so the last entry is the read for page 3. Query values
    // are compared as text, hence '3' and 'true'.
    const requests = await site.requestLog({ path: '/api/zoda/games', method: 'GET' })
    expect(requests.at(-1)?.query).toMatchObject({ page: '3', sortBy: 'date', sortDesc: 'true' })

    // The address alone brings the same page back.
    await page.reload()
    await expect(tableRows(page)).toHaveCount(SEEDED - 30)
  })

  test('a sort click writes the sort into the address and asks the site for it', async ({ openAs, site }) => {
    const { page } = await openAs('alice', { path: '/games?page=2' })
    // Page 2 has to be on the screen before the sort click, or the later return to 1-15 would
    // prove nothing.
    await expect(footerText(page)).toContainText('16-30')
    await page.locator('.games__all thead th').filter({ hasText: 'Rating' }).click()
    await expect(page).toHaveURL(/sortBy=rating/)
    await expect(page).toHaveURL(/sortDesc=false/)
    // A new order starts at the first page.
    await expect(page).not.toHaveURL(/page=2/)
    await expect(footerText(page)).toContainText('1-15')
    // The match is exact: an ascending sort stands in the address as sortDesc=false, but the
    // request carries no sortDesc at all. It is polled because the log is read apart from the
    // page.
    await expect.poll(async () => (await site.requestLog({ path: '/api/zoda/games' })).at(-1)?.query)
      .toEqual({ sortBy: 'rating', page: '1' })
  })

  test('an address with an unknown sort column or page falls back to the defaults', async ({ openAs, site }) => {
    const { page } = await openAs('alice', { path: '/games?page=abc&sortBy=colour&sortDesc=true' })
    await expect(tableRows(page)).toHaveCount(15)
    // This takes the first request, not the last: the defaults must already be in place when the
    // page first asks, so neither "abc" nor "colour" reaches the site.
    const [request] = await site.requestLog({ path: '/api/zoda/games' })
    expect(request.query).toEqual({ sortBy: 'date', sortDesc: 'true', page: '1' })
  })

  test('a page past the last one falls back to the first page', async ({ openAs }) => {
    // The 40 games fill three pages, so page 50 is past the end. Only the page is dropped from the
    // address; the valid sort by rating stays.
    const { page } = await openAs('alice', { path: '/games?page=50&sortBy=rating&sortDesc=true' })
    await expect(page).not.toHaveURL(/page=50/)
    await expect(page).toHaveURL(/sortBy=rating/)
    await expect(tableRows(page)).toHaveCount(15)
    await expect(footerText(page)).toContainText('1-15')
  })

  test('two chosen players narrow the table to their games on page 1; a chip takes one away', async ({ openAs, site }) => {
    const { page } = await openAs('alice', { path: '/games?page=2' })
    await expect(footerText(page)).toContainText('16-30')
    const field = page.getByLabel('Search players')
    // Each round replaces the field's text, then picks the one option with that name. The order of
    // the rounds is the order of the chips and of the ids sent, 1 and 2.
    for (const [text, name] of [['ali', 'Alice'], ['bor', 'Boris']]) {
      await field.fill(text)
      await page.getByRole('option', { name }).click()
    }
    await expect(page.locator('.players-field__chip')).toHaveText(['Alice', 'Boris'])
    // The table was on page 2. Choosing players takes the page out of the address altogether,
    // while the request still names page 1.
    await expect(page).not.toHaveURL(/page=/)
    await expect.poll(async () => (await site.requestLog({ path: '/api/zoda/games' })).at(-1)?.query).toEqual({
      'players[]': ['1', '2'], sortBy: 'date', sortDesc: 'true', page: '1',
    })
    // The two players may stand in either order in a row. [\s\S] is used because the row's text
    // has line breaks, which a plain dot would not cross.
    for (const text of await tableRows(page).allInnerTexts()) expect(text).toMatch(/Alice[\s\S]*Boris|Boris[\s\S]*Alice/)
    // Full: nothing more can be typed, but a chip still closes.
    await expect(field).toHaveAttribute('readonly', '')
    // The first chip is Alice's, so Boris remains. With one player left, the logged query holds
    // the plain string '2' and not an array of one.
    await page.locator('.players-field__chip').first().locator('.v-chip__close').click()
    await expect(page.locator('.players-field__chip')).toHaveText(['Boris'])
    await expect.poll(async () => (await site.requestLog({ path: '/api/zoda/games' })).at(-1)?.query).toMatchObject({ 'players[]': '2' })
  })

  test('a game changed on the site updates its row live', async ({ openAs, site, siteUrl }) => {
    const { page, token } = await openAs('alice', { path: '/games' })
    await expect(tableRows(page)).toHaveCount(15)
    // Kept from before the new game, so that the check further down can tell that a different game
    // has become the last row.
    const lastRow = await tableRows(page).last().innerText()

    const game = await createGame(siteUrl, ['alice', 'boris'])
    // The locator is resolved anew at each use, so it means whichever row is first at that moment.
    // The list is sorted by date, newest first, so the new game lands there.
    const top = tableRows(page).first()
    await expect(top.locator('.running-game-circle')).toBeVisible()
    await expect(top).toContainText('Alice')
    await expect(top).toContainText('Boris')
    // The page keeps its 15 rows: the last one moved on to page 2.
    await expect(tableRows(page)).toHaveCount(15)
    await expect(tableRows(page).last()).not.toHaveText(lastRow)

    // The token is Alice's, so she is the one who surrenders and Boris wins.
    await surrender(siteUrl, token!, game.id)
    await expect(top.locator('.running-game-circle')).toHaveCount(0)
    await expect(top.locator('.games__date, .games-table__date')).not.toBeEmpty()
    // Boris won: his chip is the strong one.
    await expect(top.locator('td').nth(1).locator('.games-list-player__name')).toHaveClass(/font-weight-medium/)
    // One request in the whole test: the new row, its end and the shift of the last row all came
    // without the list being read again.
    expect(await site.requestLog({ path: '/api/zoda/games' })).toHaveLength(1)
  })
})

test.describe('on a phone', () => {
  /** The phone list with its first page shown. */
  async function openPhoneList(openAs: OpenAs): Promise<{ page: Page; rows: Locator }> {
    const { page } = await openAs('alice', { path: '/games', context: PHONE })
    const rows = page.locator('.games-list__row')
    await expect(rows).toHaveCount(15)
    return { page, rows }
  }
  // Gives the page numbers in the order the site got them. A page asked for twice would appear
  // twice, so comparing the whole array also proves that nothing was repeated.
  const pagesAsked = async (site: SiteControls) =>
    (await site.requestLog({ path: '/api/zoda/games' })).map((entry) => entry.query.page)

  test('scrolling to the end loads the next page once', async ({ openAs, site }) => {
    const { page, rows } = await openPhoneList(openAs)
    // Recording starts after the first page is shown, so page 1 is not among the recorded
    // requests, though it is in the site's log.
    const requests = recordRequests(page)
    await page.locator('.games-list__loader').scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(30)
    // Nothing else is asked for while the last row stays out of view: the list
    // judges the new layout in the next frames, and a page it asked for then
    // would be on its way once the quiet time has passed by the page's timers.
    await frames(page, 2)
    // Waits by the page's own timers, so a fetch the list had scheduled in those two frames must
    // have started by now.
    await pageTimersRun(page, FETCH_DELAY)
    // Counts requests as the browser starts them. The site's log alone would miss one that is
    // still on its way.
    const started = (await requests.startedSoFar()).filter((r) => r.path === '/api/zoda/games')
    expect(started.map((r) => r.query.get('page'))).toEqual(['2'])
    expect(await pagesAsked(site)).toEqual(['1', '2'])

    // The last page brings 10 rows, 30 + 10 = 40. With nothing left to load, the loader itself
    // goes away.
    await page.locator('.games-list__loader').scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(SEEDED)
    await expect(page.locator('.games-list__loader')).toHaveCount(0)
    expect(await pagesAsked(site)).toEqual(['1', '2', '3'])
  })

  test('with two pages loaded, choosing a player shows only that player\'s first page', async ({ openAs, site }) => {
    const { page, rows } = await openPhoneList(openAs)
    await page.locator('.games-list__loader').scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(30)

    await page.evaluate(() => window.scrollTo(0, 0))
    await page.getByLabel('Search players').fill('Devo')
    await page.getByRole('option', { name: 'Devon' }).click()
    await expect(page.locator('.players-field__chip')).toHaveText('Devon')
    await expect.poll(async () => (await site.requestLog({ path: '/api/zoda/games' })).at(-1)?.query).toEqual({
      'players[]': '5', sortBy: 'date', sortDesc: 'true', page: '1',
    })
    await expect(rows.first()).toContainText('Devon')
    // The count is read once, after the first row has changed to Devon's. More than 15 would mean
    // that rows of the two earlier pages were kept or that a second page was loaded too.
    const count = await rows.count()
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThanOrEqual(15)
    for (const text of await rows.allInnerTexts()) expect(text).toContain('Devon')
  })

  test('back from another screen scrolls the list to where it was once its rows are there again', async ({ openAs, site }) => {
    const { page, rows } = await openPhoneList(openAs)
    await page.evaluate(() => window.scrollTo(0, 400))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400)
    await page.locator('.app-bar__drawer-icon').click()
    await page.getByTestId('app-drawer').getByTestId('drawer-leaderboard').click()
    await expect(page).toHaveURL(/#\/leaderboard$/)
    // The rows must really be gone: if the list stayed in the page, its scroll position could
    // survive without being restored.
    await expect(rows).toHaveCount(0)
    // The list's rows come back a while after the navigation.
    const held = await site.hold('/api/zoda/games', { method: 'GET' })
    // The hold is set before going back, so the list's read is caught. One waiting request shows
    // that the list has asked and still has no rows to scroll over.
    await page.goBack()
    await expect.poll(async () => (await site.holds()).find((h) => h.id === held)?.waiting).toBe(1)
    // The page waits for them over thirty frames drawn without them.
    await frames(page, 30)
    await site.release(held)
    await expect(rows).toHaveCount(15)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400)
  })

  test('the settings dialog opening and closing over the list leaves it where it was', async ({ openAs }) => {
    const { page } = await openPhoneList(openAs)
    await page.evaluate(() => window.scrollTo(0, 400))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400)
    // The router is pushed directly, changing only the hash within the same screen. The list stays
    // mounted under the dialog, so its position must not move at all.
    await page.evaluate(() => (window as unknown as { __zodaTest: { router: { push(to: unknown): unknown } } }).__zodaTest.router.push({ hash: '#settings' }))
    await expect(page).toHaveURL(/#\/games#settings$/)
    await expect(page.locator('.settings-dialog')).toBeVisible()
    await page.locator('.settings-dialog-header__back').click()
    await expect(page).toHaveURL(/#\/games$/)
    await expect(page.locator('.settings-dialog')).toBeHidden()
    // The navigation's scroll, if it made one, came before the next frames.
    await frames(page, 2)
    expect(await page.evaluate(() => window.scrollY)).toBe(400)
  })

  test('the play bar never covers the last row', async ({ openAs }) => {
    const { page, rows } = await openPhoneList(openAs)
    // The loader moves down as rows are added, so each scroll waits for its rows, 30 and then 40,
    // before the next one looks for the loader.
    for (const count of [30, SEEDED]) {
      await page.locator('.games-list__loader').scrollIntoViewIfNeeded()
      await expect(rows).toHaveCount(count)
    }
    // At the end of the page, then a little way back up: the bar slides in again.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // scrollY can be a fraction. With a height of 3000 and a window of 844, a scroll of 2155.6
    // gives 2999.6, which is rounded up to count as the end.
    await expect.poll(() => page.evaluate(() => Math.ceil(window.scrollY + innerHeight) >= document.documentElement.scrollHeight)).toBe(true)
    await page.mouse.wheel(0, -1)
    const button = page.getByTestId('play-fab').locator('.v-btn')
    await expect(button).toBeInViewport()
    // The bar slides in, and a box measured during the slide would give a wrong top edge.
    await expectSettled(button)
    const last = (await rows.last().boundingBox())!
    const bar = (await button.boundingBox())!
    // Both boxes are measured from the top of the window, so the row's bottom edge may touch the
    // button's top edge but not pass it.
    expect(last.y + last.height).toBeLessThanOrEqual(bar.y)
  })

  test('a failed page stops the spinner and can be asked for again', async ({ openAs, site }) => {
    const { page, rows } = await openPhoneList(openAs)
    // Set only after the first page is shown, so the failure meets the read of page 2. The retry
    // then brings that same page, 15 + 15 = 30 rows.
    await site.failNext('/api/zoda/games', { status: 500, method: 'GET' })
    await page.locator('.games-list__loader').scrollIntoViewIfNeeded()
    const retry = page.locator('.games-list__retry')
    await expect(retry).toBeVisible()
    await expect(page.locator('.games-list__loader .v-progress-circular')).toHaveCount(0)
    await retry.click()
    await expect(rows).toHaveCount(30)
  })
})

test('reads that fail say so in place of an empty table, and "Try again" or the tries again bring the games', async ({ openAs, site }) => {
  await site.failNext('/api/zoda/games', { method: 'GET', status: 500 })
  // Four failures use up the first read and its three tries again, whose waits add up to 1 + 2 + 4
  // = 7 s, inside the 15 s allowed below. Both failures are set before the page opens, since it
  // reads at once.
  await site.failNext('/api/zoda/games/best', { method: 'GET', status: 500, count: 4 })
  const { page } = await openAs('alice', { path: '/games' })
  const all = page.locator('.games__all')
  await expect(all.locator('.games-load-failed')).toHaveText(/The games could not be loaded/)
  await expect(all).not.toContainText('No data available')
  // The best games are tried again 1, 2 and 4 s later, then say they failed.
  await expect(page.locator('.games__best .games-load-failed')).toBeVisible({ timeout: 15_000 })
  // Each table has its own retry button, and each is pressed and checked by itself.
  await all.locator('.games-load-failed__retry').click()
  await expect(tableRows(page)).toHaveCount(15)
  await page.locator('.games__best .games-load-failed__retry').click()
  await expect(page.locator('.games__best tbody tr.v-data-table__tr')).toHaveCount(5)
})
