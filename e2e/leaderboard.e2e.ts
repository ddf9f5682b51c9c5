// The leaderboard: page, sort and filter in the address and in the request,
// the filter's pause, Back, the jump to the own place with its blink, the
// archive, a hostile address, and the phones' top list.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import type { SiteControls } from './support/site'

const RATINGS = '/api/zoda/ratings/'
const TOP = '/api/zoda/ratings/top'
const PHONE = { viewport: { width: 390, height: 844 } }

const rows = (page: Page) => page.locator('.leaderboard-table tbody tr.v-data-table__tr')
const footer = (page: Page) => page.locator('.leaderboard-table .v-data-table-footer__info')
/**
 * Gives the query of the latest logged request, or undefined when there is none yet. It reads the
 * log once without waiting, so call it after the rows have shown or inside a poll.
 */
const lastQuery = async (site: SiteControls, path = RATINGS) => (await site.requestLog({ path })).at(-1)?.query
/** Gives a seeded user the rating that puts the user at `offset` of the ranking. */
async function placeRating(siteUrl: string, user: string, offset: number): Promise<void> {
  const res = await fetch(`${siteUrl}/__test/ratings/place`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user, offset }),
  })
  expect(res.ok).toBe(true)
}

/**
 * Marks the current end of the request log, 0 when it is empty. Passed as "since", it leaves out
 * whatever was logged before the step under test.
 */
const lastSeq = async (site: SiteControls) => (await site.requestLog()).at(-1)?.seq ?? 0

test.describe('on a wide window', () => {
  test('opens on page 1 by rating, highest first, with an empty filter and a bare address', async ({ openAs, site }) => {
    const { page } = await openAs('alice', { path: '/leaderboard' })
    // Ten rows on screen mean that the first request has been answered, so the single read of the
    // log below finds it.
    await expect(rows(page)).toHaveCount(10)
    expect(await lastQuery(site)).toEqual({ page: '1', sortBy: 'value', sortDesc: 'true', search: '' })
    // The defaults appear in the request but not in the address.
    expect(new URL(page.url()).hash).toBe('#/leaderboard')
    // The own standing sits above, and the own row is marked when it is on the page.
    await expect(page.getByTestId('own-rating')).toContainText('Alice')
    await expect(page.getByTestId('own-value')).toContainText('1520')
  })

  test('sorting by player writes the order into the address and the request', async ({ openAs, site }) => {
    const { page } = await openAs('alice', { path: '/leaderboard' })
    await expect(rows(page)).toHaveCount(10)
    await page.locator('.leaderboard-table thead th').filter({ hasText: 'Player' }).click()
    await expect(page).toHaveURL(/sortBy=user\.name/)
    await expect(page).toHaveURL(/sortDesc=false/)
    // The address can change before the request is logged, hence the poll.
    await expect.poll(() => lastQuery(site)).toEqual({ page: '1', sortBy: 'user.name', sortDesc: 'false', search: '' })
    const names = await rows(page).locator('.leaderboard-table__name').allTextContents()
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass in any order. Letter case is ignored in the comparison.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())))
    // The address alone brings the same order back.
    await page.reload()
    await expect(rows(page).first().locator('.leaderboard-table__name')).toHaveText(names[0])
  })

  test('a filter goes out once, after the pause, for page 1; Back restores the page at once', async ({ openAs, site }) => {
    const { page } = await openAs('alice', { path: '/leaderboard?page=3' })
    // With ten rows to a page, page 3 shows 21-30. Waiting for it keeps the page's opening request
    // out of the count that starts at the mark below.
    await expect(footer(page)).toContainText('21-30')
    const before = await lastSeq(site)

    const field = page.locator('.leaderboard-table__search input')
    // Two letters 200 ms apart, timed by the page itself, so that a busy
    // machine cannot stretch the gap past the pause.
    const typed = await field.evaluate((input: HTMLInputElement) => {
      // Setting a value from script fires no event, so the input event is dispatched by hand for
      // the page to notice the letter. The returned time is the moment of typing.
      const type = (text: string) => {
        input.value = text
        input.dispatchEvent(new Event('input', { bubbles: true }))
        return Date.now()
      }
      type('r')
      // Resolves with the time of the second letter, since the pause has to be measured from the
      // last change and not from the first.
      return new Promise<number>((done) => setTimeout(() => done(type('ri')), 200))
    })
    const request = await site.waitForRequest({ path: RATINGS, since: before })
    expect(request.query).toEqual({ page: '1', sortBy: 'value', sortDesc: 'true', search: 'ri' })
    // If "ri" was typed at 10,200 ms, the request may not come before 10,600. This compares the
    // browser's clock with the time in the site's log, so both have to run on the same clock.
    expect(request.time - typed).toBeGreaterThanOrEqual(400)
    await expect(page).toHaveURL(/search=ri/)
    // Filtering sends the reader from page 3 to page 1, and page 1 is the default, so the address
    // drops the parameter.
    await expect(page).not.toHaveURL(/page=/)
    // One request for the two letters: none for "r" before it, none after it once its rows show.
    await expect(footer(page)).not.toContainText('21-30')
    expect(await site.requestLog({ path: RATINGS, since: before })).toHaveLength(1)

    // Back to page 3 without a filter: straight away, from what the address says.
    await page.goBack()
    await expect(page).toHaveURL(/page=3/)
    await expect(field).toHaveValue('')
    await expect(footer(page)).toContainText('21-30')
  })

  test('the own place jumps to its page in the default order without the filter, and the row blinks', async ({ openAs, site, siteUrl }) => {
    // Offset 37 with ten rows to a page falls on page 4, which shows 31-40. The rating is placed
    // before the page opens, so the standing it loads already holds it.
    await placeRating(siteUrl, 'rita', 37)
    // The sort, the direction and the filter all start away from their defaults, so the jump has
    // something to clear in each of them.
    const { page } = await openAs('rita', { path: '/leaderboard?sortBy=games&sortDesc=false&search=a' })
    const place = page.getByTestId('own-place')
    await expect(place).toHaveClass(/v-chip/)
    // The blink may be over before a look from outside: the page notes each
    // start and end of it on the own row, with its number of rounds.
    await page.evaluate(() => {
      const w = window as unknown as { __blinks: string[] }
      w.__blinks = []
      const blinking = new WeakMap<Element, boolean>()
      // Has to be in place before the click. It runs on every class or child change in the body,
      // so each row's last state is remembered and unchanged rows are skipped. A row drawn anew
      // has no entry and counts as not blinking, so it adds a note only if it arrives with the
      // blink class.
      new MutationObserver(() => {
        for (const row of document.querySelectorAll('.leaderboard-table tbody tr[data-user="20"]')) {
          const now = row.classList.contains('leaderboard-table__row--blink')
          if (now === !!blinking.get(row)) continue
          blinking.set(row, now)
          // The number of rounds is read while the class is on, since the computed style has the
          // blink's count only then.
          w.__blinks.push(now ? `start ${getComputedStyle(row).animationIterationCount}` : 'end')
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    })
    await place.click()

    await expect(page).toHaveURL(/page=4/)
    await expect(page).not.toHaveURL(/sortBy|sortDesc|search/)
    await expect(footer(page)).toContainText('31-40')
    const own = page.locator('.leaderboard-table tbody tr[data-user="20"]')
    await expect(own).toHaveClass(/leaderboard-table__row--own/)
    // Blinks four times, then the blink class goes with the end of the animation.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __blinks: string[] }).__blinks)).toEqual(['start 4', 'end'])
    await expect(own).not.toHaveClass(/leaderboard-table__row--blink/)
    expect(await lastQuery(site)).toEqual({ page: '4', sortBy: 'value', sortDesc: 'true', search: '' })
  })

  test('an own rating in the archive reads "Archive" and offers no jump', async ({ openAs }) => {
    const { page } = await openAs('archie', { path: '/leaderboard' })
    const place = page.getByTestId('own-place')
    await expect(place).toHaveText('Archive')
    // The chip look is what marks a place that can be clicked, so its absence stands for no jump.
    await expect(place).not.toHaveClass(/v-chip/)
  })

  test('a hostile address asks for page 1 by rating', async ({ openAs, site }) => {
    const { page } = await openAs('alice', { path: '/leaderboard?page=-2&sortBy=password&search=%3Cb%3E' })
    await expect(rows(page)).toHaveCount(1)
    // A negative page and an unknown sort column both fall back to the defaults, while the search
    // text is decoded and passed on unchanged.
    expect(await lastQuery(site)).toEqual({ page: '1', sortBy: 'value', sortDesc: 'true', search: '<b>' })
    // Markup in a name is text.
    await expect(rows(page).locator('.leaderboard-table__name')).toHaveText('<b>Bold</b> & "Quote"')
    // A b element in the table would mean that the name had been parsed as markup.
    expect(await page.locator('.leaderboard-table b').count()).toBe(0)
  })
})

test('a phone shows the top list with gold, silver and bronze trophies', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/leaderboard', context: PHONE })
  const items = page.locator('.leaderboard-list__item')
  await expect(items).toHaveCount(10)
  expect(await lastQuery(site, TOP)).toEqual({ page: '1', sortBy: 'value', sortDesc: 'true', search: '' })
  const trophies = page.locator('.leaderboard-list [data-trophy]')
  await expect(trophies).toHaveCount(3)
  // Computed colours come back in rgb form however the stylesheet writes them, and in document
  // order, so the list below also checks that gold comes first.
  const colors = await trophies.evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).color))
  expect(colors).toEqual(['rgb(255, 196, 0)', 'rgb(158, 158, 158)', 'rgb(245, 127, 23)'])
  // The index counts from zero, so this is the fourth item, the first one without a trophy.
  await expect(items.nth(3)).toContainText('4 place')
  await expect(items.nth(3).locator('[data-trophy]')).toHaveCount(0)
  await expect(page.getByTestId('own-rating')).toContainText('Alice')
  await expect(page.getByTestId('own-place')).not.toHaveClass(/v-chip/)
})

test('narrowing a wide window to a phone goes to the top list from page 1 in the default order', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/leaderboard?page=3&sortBy=games&search=o' })
  // Page 3 has to be loaded before the window shrinks, so that there is a page and a sort order to
  // drop.
  await expect(footer(page)).toContainText('21-30')
  await page.setViewportSize(PHONE.viewport)
  await expect(page.locator('.leaderboard-list__item').first()).toBeVisible()
  // The filter is the one setting that survives the change of layout; page, column and direction
  // return to their defaults.
  await expect.poll(() => lastQuery(site, TOP)).toEqual({ page: '1', sortBy: 'value', sortDesc: 'true', search: 'o' })
  await expect(page).not.toHaveURL(/page=|sortBy/)
  await expect(page).toHaveURL(/search=o/)
})

test.describe('the table fits its window', () => {
  // The user decides the language of the headings and the width decides the room they have, so
  // each pair is a separate case.
  for (const [user, width] of [['ruslan', 1280], ['ruslan', 1440], ['alice', 700]] as const) {
    test(`in ${user === 'ruslan' ? 'Russian' : 'English'} at ${width} px, every column shows whole`, async ({ openAs }) => {
      const { page } = await openAs(user, { path: '/leaderboard', context: { viewport: { width, height: 800 } } })
      await expect(rows(page)).toHaveCount(10)
      const table = page.locator('.leaderboard-table .v-table__wrapper')
      // The difference is how far the content sticks out: 1012 px of content in a 1000 px wrapper
      // gives 12 and fails.
      expect(await table.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0)
      // No heading is cut: each ends inside the table.
      const right = (await table.boundingBox())!
      // The list of headings is taken at once, without waiting, so it relies on the row count
      // above having shown that the table is drawn.
      for (const heading of await page.locator('.leaderboard-table th .v-data-table-header__content').all()) {
        const box = (await heading.boundingBox())!
        // Half a pixel is allowed because boxes can have fractional sizes.
        expect(box.x + box.width).toBeLessThanOrEqual(right.x + right.width + 0.5)
      }
    })
  }
})

test('on a Russian phone a figure of the list never parts from its caption', async ({ openAs }) => {
  const { page } = await openAs('ruslan', { path: '/leaderboard', context: PHONE })
  const items = page.locator('.leaderboard-list__item')
  await expect(items).toHaveCount(10)
  const figures = page.locator('.leaderboard-list__item .v-list-item-subtitle .text-no-wrap')
  await expect(figures.first()).toContainText('Рейтинг:')
  await expect(figures.nth(1)).toContainText('Победы:')
  // An inline element that wraps has one rectangle for each line it covers, so a single rectangle
  // means that the caption and its figure share a line.
  for (const figure of await figures.all()) expect(await figure.evaluate((element) => element.getClientRects().length)).toBe(1)
  // The whole subtitle has to match, as in "Рейтинг: 1520, Победы: 58%": whole numbers only, and
  // nothing before or after them.
  expect(await items.first().locator('.v-list-item-subtitle').textContent()).toMatch(/^\s*Рейтинг: \d+, Победы: \d+%\s*$/)
})
