// The home screen: who is online with the actions on each, the invitation
// road from the list (sent, waited for, declined, played), a busy and a
// playing player, the card opened from a row with its live buttons, and the
// card's "Chat" opening the dialog in the chat beside the list or in the popup.
import type { Locator, Page } from '@playwright/test'
import { expectSettled, expectSubscribed } from './support/client'
import { expect, test, type OpenAs } from './support/fixtures'
import { createGame } from './support/gamePlay'
import { userId, type UserRef } from './support/site'

/**
 * Used for a single client in the chat test. Its width and height are the numbers the popup's box
 * is compared with there.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/**
 * Rows are found by the player's id, not by name, so a name shown elsewhere in the list cannot
 * match.
 */
const row = (page: Page, user: UserRef) => page.locator(`.players-list__row[data-player-id="${userId(user)}"]`)
const card = (page: Page) => page.getByTestId('player-info')
/**
 * Without exact, a role name matches any button that contains the text, so "Play" could also find
 * a longer label.
 */
const cardButton = (page: Page, name: string) => card(page).locator('.player-info__actions').getByRole('button', { name, exact: true })
/**
 * Both kinds of invitation use the same snackbar wrapper, so each is told apart by an element
 * found only in its own content.
 */
const incoming = (page: Page) => page.locator('.v-snackbar--active').filter({ has: page.locator('.incoming-invitation-snackbar__who') })
const outgoing = (page: Page) => page.locator('.v-snackbar--active').filter({ has: page.locator('.outgoing-invitation-snackbar__waiting') })
const selectedRoom = (page: Page) => page.locator('.zc-room-selected .zc-room-name')
/** The name in the open room's header. */
const openRoom = (scope: Page | Locator) => scope.locator('.zc-room-pane__name, [data-testid="chat-room-name"]')

/** A user's client on a screen other than home, signed in and online. */
async function online(openAs: OpenAs, user: UserRef, path = '/games') {
  const opened = await openAs(user, { path })
  // Returns only once the user's private channel is subscribed. An invitation sent before that
  // could pass the page by, and the test would wait for a snackbar that never comes.
  await expectSubscribed(opened.page, `private-user.${userId(user)}`)
  return opened
}

test('A invites B from the list: B declines, A reads it; A invites again, B plays and both land on the same game', async ({ openAs, site }) => {
  const { page: boris } = await online(openAs, 'boris')
  const { page: alice } = await openAs('alice')
  await expect(row(alice, 'boris')).toBeVisible()
  await expect(row(alice, 'alice').locator('.player-actions')).toHaveCount(0)

  await row(alice, 'boris').locator('.invite-button button').click()
  await expect(incoming(boris).locator('.incoming-invitation-snackbar__name')).toHaveText('Alice')
  await expect(outgoing(alice)).toContainText('Waiting for')
  await expect(outgoing(alice).getByRole('button', { name: 'Cancel' })).toBeVisible()
  await expect(row(alice, 'boris').locator('.revoke-invitation-button')).toBeVisible()
  // The button sits inside a row that opens the card when clicked, so this shows that a click on
  // the button does not count as a click on the row.
  await expect(card(alice)).toBeHidden()

  await incoming(boris).getByRole('button', { name: 'Decline' }).click()
  await expect(alice.locator('.invitation-declined-text')).toHaveText('Boris declined your invitation')
  // The invite button has to be back in place of the revoke button before the second invitation
  // can be sent.
  await expect(row(alice, 'boris').locator('.invite-button')).toBeVisible()

  await row(alice, 'boris').locator('.invite-button button').click()
  await incoming(boris).getByRole('button', { name: 'Play' }).click()
  await expect(boris).toHaveURL(/#\/game\/\d+$/)
  // The id comes from Boris's address, for example "#/game/41" gives "41". Alice's address must
  // then end in the same id, which proves that both are in one game.
  const gameId = new URL(boris.url()).hash.replace('#/game/', '')
  await expect(alice).toHaveURL(new RegExp(`#/game/${gameId}$`))
  expect((await site.requestLog({ path: '/api/zoda/games/invite', userId: 1 })).map((entry) => entry.status)).toEqual([200, 200])
})

test('a busy player\'s invite button is disabled and says "Busy"; a playing player\'s watch button and card open the game', async ({ openAs, siteUrl }) => {
  await online(openAs, 'ivo')
  await online(openAs, 'boris')
  await online(openAs, 'moder')
  // The game starts at once and exists before Alice opens her page, so her list must show both
  // players as playing from its first read.
  const game = await createGame(siteUrl, { players: ['boris', 'moder'], ready: true })
  const { page } = await openAs('alice')

  const invite = row(page, 'ivo').locator('.invite-button')
  await expect(invite.locator('button')).toBeDisabled()
  // The hover is on the wrapper because a disabled button gives no mouse events of its own, and
  // the tooltip would not open from it.
  await invite.hover()
  await expect(page.locator('.v-tooltip.v-overlay--active .v-overlay__content')).toHaveText('Busy')

  await expect(row(page, 'moder').locator('.player-spectate-button')).toBeVisible()
  await expect(row(page, 'moder').locator('.invite-button')).toHaveCount(0)
  await row(page, 'moder').locator('.player-spectate-button button').click()
  await expect(page).toHaveURL(new RegExp(`#/game/${game.id}$`))
  await expect(page.getByTestId('game-toolbar')).toBeVisible({ timeout: 15_000 })

  await page.goto('/#/')
  // The other player of the same game this time, and by the card instead of the row's button. Both
  // ways must end at the same address.
  await row(page, 'boris').click()
  await expect(cardButton(page, 'In game')).toBeVisible()
  await expect(cardButton(page, 'Play')).toHaveCount(0)
  await cardButton(page, 'In game').click()
  await expect(card(page)).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#/game/${game.id}$`))
})

test('a row opens the card; its "Play" sends the invitation; a player going offline loses "Play" while the card is open', async ({ openAs, site }) => {
  // The context is kept so that it can be closed later, which is how this player goes offline.
  const { context: moder } = await online(openAs, 'moder')
  await online(openAs, 'boris')
  const { page } = await openAs('alice')

  await row(page, 'boris').click()
  await expect(card(page).locator('.player-info-header__name')).toHaveText('Boris')
  await expect(card(page).locator('.player-settings-info__field')).toHaveText('Field size: 39×32')
  await cardButton(page, 'Play').click()
  await expect(card(page)).toBeHidden()
  // The body names Boris by his id, 2, while userId 1 is the sender, Alice.
  expect(await site.waitForRequest({ path: '/api/zoda/games/invite', userId: 1 })).toMatchObject({ body: { user: 2 }, status: 200 })
  await expect(outgoing(page)).toContainText('Waiting for')

  await row(page, 'moder').click()
  await expect(cardButton(page, 'Play')).toBeVisible()
  // Closing the context drops the player's connection while the card stays open. "Play" must go
  // without the card being opened again, and "Chat" must stay, since it does not need the player
  // online.
  await moder.close()
  await expect(cardButton(page, 'Play')).toHaveCount(0)
  await expect(cardButton(page, 'Chat')).toBeVisible()
  await expect(row(page, 'moder')).toHaveCount(0)
})

test('the own row has no actions and opens the card without them; a failed load closes the card', async ({ openAs, site }) => {
  const { page } = await openAs('alice')
  await row(page, 'alice').click()
  await expect(card(page).locator('.player-info-header__name')).toHaveText('Alice')
  await expect(card(page).locator('.player-info__actions')).toHaveCount(0)
  // The first card must be closed before the failure is set up, or the hidden check at the end
  // would not concern the second opening.
  await page.keyboard.press('Escape')
  await expect(card(page)).toBeHidden()

  // Set after the card has loaded once, so the failure meets the second load. The 1 in the path is
  // Alice's own id.
  await site.failNext('/api/zoda/players/quick/1', { status: 500 })
  await row(page, 'alice').click()
  await expect(page.locator('.v-snackbar--active')).toContainText('Something went wrong')
  await expect(card(page)).toBeHidden()
})

test('the card\'s "Chat" opens the dialog in the chat beside the list, and in the popup on a phone', async ({ openAs }) => {
  await online(openAs, 'boris')
  const { page } = await openAs('alice')
  // The starting room is checked first, so that the later change to Boris can only come from the
  // card's button.
  await expect(selectedRoom(page)).toHaveText('Everyone')
  await row(page, 'boris').click()
  await cardButton(page, 'Chat').click()
  await expect(card(page)).toBeHidden()
  await expect(selectedRoom(page)).toHaveText('Boris')
  // The popup is open for the other screens.
  await page.getByRole('tab', { name: 'Games' }).click()
  await expect(page.getByTestId('chat-popup')).toBeVisible()
  await expect(openRoom(page.getByTestId('chat-popup'))).toHaveText('Boris')

  const { page: phone } = await openAs('moder', { context: PHONE })
  // Neither the chat button nor the popup is on the phone's home screen, so the popup seen below
  // was opened by the card.
  await expect(phone.locator('#chat-fab')).toHaveCount(0)
  await expect(phone.getByTestId('chat-popup')).toHaveCount(0)
  await row(phone, 'boris').click()
  await cardButton(phone, 'Chat').click()
  const popup = phone.getByTestId('chat-popup')
  await expect(popup).toBeVisible()
  await expect(openRoom(popup)).toHaveText('Boris')
  // A box read while the popup is still moving would not yet match the whole window of 390 by 844.
  await expectSettled(popup)
  const box = await popup.boundingBox()
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
  await phone.screenshot({ path: test.info().outputPath('home-phone-chat.png') })
  await popup.getByRole('button', { name: 'Close' }).click()
  await expect(popup).toBeHidden()
  await expect(row(phone, 'boris')).toBeVisible()
})

test('the list\'s edge drags between 200 and 320 px and the width is kept', async ({ openAs }) => {
  const { page } = await openAs('alice')
  const list = page.locator('.home__list')
  await expect(list).toBeVisible()
  expect((await list.boundingBox())!.width).toBe(320)
  const handle = await page.getByTestId('players-list-handle').boundingBox()
  const y = handle!.y + handle!.height / 2
  // The handle is taken 4 px inside its left edge, and the moves below are reckoned from that same
  // point.
  await page.mouse.move(handle!.x + 4, y)
  await page.mouse.down()
  // This is 304 px left of the grab point and would leave 320 - 304 = 16 px, so the width stops at
  // its lower bound of 200.
  await page.mouse.move(handle!.x - 300, y, { steps: 4 })
  expect((await list.boundingBox())!.width).toBe(200)
  // Now 60 px left of the grab point, so the width is 320 - 60 = 260. It follows the distance from
  // where the drag began, not from the point where the width was stopped at 200.
  await page.mouse.move(handle!.x + 4 - 60, y, { steps: 2 })
  await page.mouse.up()
  expect((await list.boundingBox())!.width).toBe(260)
  // Polled because the settings may be written a little after the drag ends. The empty object
  // stands in until the key exists, so the poll reads undefined instead of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? '{}').localSettings?.playersListWidth)).toBe(260)
  await page.screenshot({ path: test.info().outputPath('home-wide.png') })
  await page.reload()
  await expect(page.locator('.home__list')).toBeVisible()
  expect((await page.locator('.home__list').boundingBox())!.width).toBe(260)
})

test('a player who left while the connection was down is gone from the list once it is back', async ({ openAs, site, siteUrl }) => {
  const { context: boris } = await online(openAs, 'boris')
  const { page, token } = await openAs('alice')
  await expect(row(page, 'boris')).toBeVisible()

  // The list read at the reconnection and every channel's authorisation wait until Boris has left.
  const read = await site.hold('/api/zoda/players', { method: 'GET', count: 1 })
  // The count is set high enough to catch the authorisation of every channel the page joins again,
  // not just the first.
  const auths = await site.hold('/api/broadcasting/auth', { count: 50 })
  await site.dropSockets()
  // Boris may leave only when the page's read has reached the site and is held there. The hold
  // takes one request, so from here on the test's own read of the same path passes through.
  await expect.poll(async () => (await site.holds()).find((hold) => hold.id === read)?.waiting).toBe(1)
  await boris.close()
  // Asks the site directly with Alice's token, so the test knows when Boris is off the site's list
  // without relying on her page, which is still cut off.
  const listed = async () => {
    const res = await fetch(`${siteUrl}/api/zoda/players?online=true`, { headers: { Authorization: `Bearer ${token}` } })
    return ((await res.json()) as { id: number }[]).map((user) => user.id)
  }
  await expect.poll(listed).not.toContain(userId('boris'))
  await site.release(read)
  await site.release(auths)

  await expect(row(page, 'boris')).toHaveCount(0)
  // Alice's own row shows that the list was really read again, and is not merely empty.
  await expect(row(page, 'alice')).toBeVisible()
})

test('a failed first read of the list says so, never "No players online", until a read tried again brings the players', async ({ openAs, site }) => {
  // The first read and its first two tries again fail (they come 1 s and 2 s apart).
  await site.failNext('/api/zoda/players', { method: 'GET', status: 500, count: 3 })
  // The failures are set before the page opens, because it reads the list as soon as it starts.
  const { page } = await openAs('alice')
  await expect(page.locator('.players-list__failed')).toHaveText('The players could not be loaded')
  await expect(page.locator('.players-list')).not.toContainText('No players online')
  await expect(row(page, 'alice')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.players-list__failed')).toHaveCount(0)
})
