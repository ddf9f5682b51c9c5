// The phone's navigation drawer and play bar: the drawer opens from the app
// bar and navigates; two users press the play bar and land on the same game.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/**
 * The size alone wouldn't make it a phone: isMobile and hasTouch make the browser itself behave as
 * one.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/**
 * The inner button carries the text and state; the outer element, found by its test id alone,
 * carries the class that slides the bar away.
 */
const playBar = (page: Page) => page.getByTestId('play-fab').locator('.v-btn')
const drawer = (page: Page) => page.getByTestId('app-drawer')

/**
 * Asks the site directly which games await an opponent. The shape is only asserted by the cast,
 * not checked.
 */
async function waitingGames(siteUrl: string): Promise<{ id: number; userId: number }[]> {
  return (await (await fetch(`${siteUrl}/__test/search`)).json()) as { id: number; userId: number }[]
}

test('the drawer opens from the app bar, shows the user and navigates', async ({ openAs }, testInfo) => {
  const { page } = await openAs('alice', { path: '/games', context: PHONE })
  await expect(playBar(page)).toHaveText('Play')
  // The closed drawer may remain in the document, shifted off the screen, so the tests ask whether
  // it's in the viewport and not whether it's hidden.
  await expect(drawer(page)).not.toBeInViewport()
  // Scrolling down slides the bar away; scrolling back up returns it.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(1200)
  // Wheel events go to whatever lies under the pointer, so it is first put over the middle of the
  // page. A page above 1200 px leaves an 844 px window more than 350 px to scroll.
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 400)
  await expect(page.getByTestId('play-fab')).toHaveClass(/play-fab--away/)
  await expect(playBar(page)).not.toBeInViewport()
  // Scrolling back only half of the 400 px leaves the page well below its top: the bar returns on
  // the change of direction, not on reaching the top.
  await page.mouse.wheel(0, -200)
  await expect(playBar(page)).toBeInViewport()

  await page.locator('.app-bar__drawer-icon').click()
  await expect(drawer(page)).toBeInViewport()
  await expect(drawer(page).getByTestId('drawer-user')).toContainText('Alice')
  await expect(drawer(page).getByTestId('drawer-logout')).toBeInViewport()
  // Once it has slid fully in.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0)
  await page.screenshot({ path: testInfo.outputPath('drawer-phone.png') })

  // The current address keeps it open; another one closes it.
  await drawer(page).getByTestId('drawer-games').click()
  await expect(drawer(page)).toBeInViewport()
  await drawer(page).getByTestId('drawer-leaderboard').click()
  await expect(page).toHaveURL(/#\/leaderboard$/)
  await expect(drawer(page)).not.toBeInViewport()
  await expect(page.locator('.app-bar__title')).toHaveText('Rating')

  await page.locator('.app-bar__drawer-icon').click()
  await drawer(page).getByTestId('drawer-user').click()
  await expect(page).toHaveURL(/#\/players\/\d+$/)
  await expect(drawer(page)).not.toBeInViewport()
})

test('two users press the play bar and land on the same game', async ({ openAs, siteUrl }, testInfo) => {
  // Two windows are opened one after the other and played through, which may need more than the
  // usual limit for one test.
  test.setTimeout(60_000)
  const alice = await openAs('alice', { path: '/games', context: PHONE })
  const boris = await openAs('boris', { path: '/games', context: PHONE })

  await playBar(alice.page).click()
  // While searching the button shows a spinner in place of its text, so its state is read from an
  // attribute.
  await expect(playBar(alice.page)).toHaveAttribute('data-state', 'search')
  await expect(playBar(alice.page).locator('.v-progress-circular')).toBeVisible()
  // Only a spinner shows: the button still has a name.
  await expect(alice.page.getByRole('button', { name: 'Stop searching' })).toBeVisible()
  await expect.poll(() => waitingGames(siteUrl)).toHaveLength(1)
  // The id must be read before Boris presses, while the game is still in the waiting list. It is
  // the id both addresses have to end in.
  const [{ id }] = await waitingGames(siteUrl)

  await playBar(boris.page).click()
  for (const { page } of [alice, boris]) {
    // The closing anchor matters: without it a game with id 1 would also accept the address of
    // game 12.
    await expect(page).toHaveURL(new RegExp(`#/game/${id}$`))
    // The bar would cover the board: it hides on the game screen.
    await expect(page.getByTestId('play-fab')).toBeHidden()
  }

  // Elsewhere it reads "Game" and leads back; the drawer's first item does too.
  await alice.page.goto('/#/games')
  await expect(playBar(alice.page)).toHaveText('Game')
  await alice.page.screenshot({ path: testInfo.outputPath('play-bar-phone.png') })
  await alice.page.locator('.app-bar__drawer-icon').click()
  await expect(drawer(alice.page).getByTestId('drawer-game')).toHaveText(/Game/)
  // An x of 0 means the slide has ended, so the screenshot doesn't catch the drawer halfway.
  await expect.poll(async () => (await drawer(alice.page).boundingBox())?.x).toBe(0)
  await alice.page.screenshot({ path: testInfo.outputPath('drawer-game-phone.png') })
  await drawer(alice.page).getByTestId('drawer-game').click()
  await expect(alice.page).toHaveURL(new RegExp(`#/game/${id}$`))

  await boris.page.goto('/#/games')
  await playBar(boris.page).click()
  // The same id again shows that the press led back to the running game and didn't start another
  // search.
  await expect(boris.page).toHaveURL(new RegExp(`#/game/${id}$`))
})

test('the drawer logs the user out', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/games', context: PHONE })
  await page.locator('.app-bar__drawer-icon').click()
  await expect(drawer(page).getByTestId('drawer-logout')).toBeInViewport()
  await drawer(page).getByRole('button', { name: 'Log out' }).click()
  await expect(page).toHaveURL(/#\/auth/)
  // On the game screen the bar is merely expected to be hidden; after signing out it and the
  // drawer's icon must be gone from the page.
  await expect(page.getByTestId('play-fab')).toHaveCount(0)
  await expect(page.locator('.app-bar__drawer-icon')).toHaveCount(0)
})

test('every main item of the drawer leads to its screen', async ({ openAs }) => {
  const { page } = await openAs('alice', { path: '/games', context: PHONE })
  // Each row holds an item's test id, the address it leads to and the title then shown. The order
  // matters: the test starts on the games screen, and an item for the current address leaves the
  // drawer open, so "drawer-games" can't come first.
  const targets: [string, RegExp, string][] = [
    ['drawer-home', /#\/$/, 'Home'],
    ['drawer-leaderboard', /#\/leaderboard$/, 'Rating'],
    ['drawer-practice', /#\/practice$/, 'Practice'],
    ['drawer-games', /#\/games$/, 'Games'],
  ]
  for (const [item, address, title] of targets) {
    await page.locator('.app-bar__drawer-icon').click()
    // The drawer is reopened for every row, and the click waits until it has stopped moving.
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0)
    await drawer(page).getByTestId(item).click()
    await expect(page).toHaveURL(address)
    await expect(drawer(page)).not.toBeInViewport()
    await expect(page.locator('.app-bar__title')).toHaveText(title)
  }
})
