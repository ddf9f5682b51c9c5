// The notification centre behind the bell: the quick settings, the
// invitations in every state, and the site's notices shown safely.
import type { Page } from '@playwright/test'
import type { GameRecord } from '../src/game/records'
import { HOSTILE_NOTICE_MESSAGE } from '../localsite/notices/seeds'
import { expectSubscribed, listen } from './support/client'
import { expect, test, type OpenAs, type OpenOptions } from './support/fixtures'
import { userId, type UserRef } from './support/site'

/**
 * Posts a JSON body to one of the local site's test routes and hands back the parsed answer. The
 * call comes from the test process, not from the page, so other players can act without a browser
 * of their own. A refused call fails here, with the route and status in the message, instead of
 * later as a card that never appears. The answer must be JSON even where the caller ignores it,
 * because an empty body makes res.json() reject. T is only a cast; nothing checks the shape.
 */
async function control<T>(siteUrl: string, name: string, body: unknown): Promise<T> {
  const res = await fetch(`${siteUrl}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.ok, `/__test/${name} answered ${res.status}`).toBe(true)
  return (await res.json()) as T
}

/**
 * The sender comes first, then the receiver. The id of the returned record serves twice: card()
 * finds the invitation by it, and "Play" leads to the game of the same id.
 */
const invite = (siteUrl: string, from: UserRef, to: UserRef) =>
  control<GameRecord>(siteUrl, 'invitations', { from: userId(from), to: userId(to) })
/**
 * Here the user is the one who sent the invitation; for decline below it is the one who received
 * it.
 */
const revoke = (siteUrl: string, user: UserRef) => control(siteUrl, 'invitations/revoke', { user: userId(user) })
const decline = (siteUrl: string, user: UserRef) => control(siteUrl, 'invitations/decline', { user: userId(user) })
/**
 * The notice's fields are spread beside the user in one flat body. Without a type the key is
 * missing from the JSON, so the site settles what kind of notice it is. The returned id is the one
 * that "Delete" later puts in its request path.
 */
const pushNotice = (siteUrl: string, user: UserRef, notice: { type?: string; message: string }) =>
  control<{ notice: { id: number } }>(siteUrl, 'notices', { user: userId(user), ...notice })

/**
 * The client inviting a player, as the players list does it: through the
 * invitations service that the root screen provides.
 */
function inviteFromClient(page: Page, id: number): Promise<void> {
  // The function runs inside the page and sees nothing of this module, so the id has to be handed
  // over as an argument. Awaiting the invite in there means that the next step starts only once
  // the client's call has settled, and that a rejected call fails the test.
  return page.evaluate(async (invitee) => {
    const hook = (window as unknown as { __zodaTest: { invitationsManager(): { invite(id: number): Promise<void> } } }).__zodaTest
    await hook.invitationsManager().invite(invitee)
  }, id)
}

const bell = (page: Page) => page.locator('.app-bar .notification-center-button')
const centre = (page: Page) => page.getByTestId('notification-center')
const tab = (page: Page, name: 'invitations' | 'games' | 'zef') => centre(page).locator(`.notification-center__tab--${name}`)
const card = (page: Page, id: number | string) => centre(page).locator(`.invitation-notification[data-invitation="${id}"]`)

/**
 * Opens the client and waits until it listens on the user's private channel. Only then may a test
 * push notices or invitations, since an event sent before the subscription could pass the page by.
 * The options are spread last, so a caller can replace the path as well as add a context.
 */
async function openSignedIn(openAs: OpenAs, user: UserRef, options: OpenOptions = {}) {
  const opened = await openAs(user, { path: '/games', ...options })
  await expectSubscribed(opened.page, `private-user.${userId(user)}`)
  return opened
}

test('a hostile "danger" notice shows in the error colour, runs nothing, keeps its plain link opening apart, and "Delete" removes it', async ({ openAs, siteUrl, site }) => {
  const { page } = await openSignedIn(openAs, 'alice')
  const { notice } = await pushNotice(siteUrl, 'alice', { type: 'danger', message: HOSTILE_NOTICE_MESSAGE })
  // A second, harmless notice gives the later checks something to compare with: it must stay
  // uncoloured and survive the deletion of the first.
  await pushNotice(siteUrl, 'alice', { type: 'primary', message: 'A <i>plain</i> notice' })
  await bell(page).click()
  // Only notices: the centre opens on the site's tab.
  await expect(tab(page, 'zef')).toHaveClass(/v-tab--selected/)
  const danger = centre(page).locator('.zef-notification[data-type="danger"]')
  await expect(danger).toHaveClass(/bg-error/)
  // The pattern matches a background class of whatever colour, so a "primary" notice must have
  // none at all, not merely a different one.
  await expect(centre(page).locator('.zef-notification[data-type="primary"]')).not.toHaveClass(/bg-/)

  const link = danger.locator('a', { hasText: 'announcement' })
  await expect(link).toHaveAttribute('href', 'https://example.org/news')
  await expect(link).toHaveAttribute('target', '_blank')
  // The link opens in a new tab, and noopener keeps that tab from reaching back to the client
  // through window.opener.
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
  await expect(danger).toContainText('click here')
  // One selector covers three ways to run code: a link with a javascript address, an onerror
  // attribute on whatever element, and a script element. The text check before it shows that the
  // message's words are still there.
  await expect(danger.locator('a[href^="javascript"], [onerror], script')).toHaveCount(0)
  // The picture has failed to load by now; its handler was never there.
  await expect.poll(() => danger.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
  // This flag has to be read after the picture has settled, since an error handler would run only
  // when the loading fails. Read earlier, it could be undefined merely because nothing had
  // happened yet.
  expect(await page.evaluate(() => (window as unknown as { __noticeScriptRan?: number }).__noticeScriptRan)).toBeUndefined()

  await danger.locator('.zef-notification__delete').click()
  await expect(danger).toHaveCount(0)
  // Exactly one request, and for the id that pushNotice returned: the card went because the site
  // was told, not just because the client hid it.
  expect(await site.requestLog({ path: `/api/user/notification/${notice.id}`, method: 'DELETE' })).toHaveLength(1)
  await expect(centre(page).locator('.zef-notification')).toHaveCount(1)
})

test('an incoming invitation opens "Challenges"; "Clear" takes the declined and withdrawn ones; "Play" opens the game and closes the centre', async ({ openAs, siteUrl }, testInfo) => {
  const { page } = await openSignedIn(openAs, 'alice')
  // A notice is waiting too, so the tab check below shows that invitations win over notices when
  // the centre picks its first tab.
  await pushNotice(siteUrl, 'alice', { message: 'News' })
  const fromBoris = await invite(siteUrl, 'boris', 'alice')
  await invite(siteUrl, 'devon', 'alice')
  await revoke(siteUrl, 'devon')
  // The two outgoing invitations go through the page's own client. With the incoming ones the list
  // then holds four: Boris's open, Devon's withdrawn, one declined by moder and one to admin still
  // open.
  await inviteFromClient(page, userId('moder'))
  await decline(siteUrl, 'moder')
  await inviteFromClient(page, userId('admin'))

  await bell(page).click()
  await expect(tab(page, 'invitations')).toHaveClass(/v-tab--selected/)
  await expect(card(page, fromBoris.id)).toContainText('Boris')
  await expect(card(page, fromBoris.id)).toContainText('Invited you')
  await expect(centre(page).locator('.revoked-notification')).toContainText('You were invited by')
  await expect(centre(page).locator('.revoked-notification')).toContainText('Devon')
  await expect(centre(page).locator('.invitation-notification--declined')).toContainText('Declined your invitation')
  await expect(centre(page).locator('.invitation-notification--outgoing.invitation-notification--active')).toContainText('Invited by you')
  await page.screenshot({ path: testInfo.outputPath('centre-invitations.png') })

  await centre(page).locator('.invitation-notifications__clear-button').click()
  await expect(centre(page).locator('.revoked-notification')).toHaveCount(0)
  await expect(centre(page).locator('.invitation-notification--declined')).toHaveCount(0)
  // Two of the four are left, Boris's and the one to admin: "Clear" may not touch invitations that
  // can still be answered.
  await expect(centre(page).locator('.invitation-notification')).toHaveCount(2)
  // With nothing declined or withdrawn left, the button itself goes.
  await expect(centre(page).locator('.invitation-notifications__clear-button')).toHaveCount(0)

  await card(page, fromBoris.id).locator('.invitation-notification__play').click()
  await expect(page).toHaveURL(new RegExp(`#/game/${fromBoris.id}$`))
  // Asks where the panel is and not whether it is hidden, because a panel moved off the screen can
  // still be in the document.
  await expect(centre(page)).not.toBeInViewport()
})

test('quick settings: the language turns once the save is answered, the theme flips, "Busy" reaches the site, "Other settings" opens over the centre', async ({ openAs, site }) => {
  const { page } = await openSignedIn(openAs, 'ruslan')
  await bell(page).click()
  await expect(tab(page, 'invitations')).toHaveText('Вызовы')
  // The hold must be in place before the click. Otherwise the site could answer at once, and the
  // check that the old language is still shown would depend on timing.
  const hold = await site.hold('/api/zoda/settings', { method: 'PUT' })
  await centre(page).locator('.other-fast-options__language', { hasText: 'EN' }).click()
  await site.waitForRequest({ path: '/api/zoda/settings', method: 'PUT' })
  // The request has reached the site but has no answer yet, so the label must still be Russian.
  await expect(tab(page, 'invitations')).toHaveText('Вызовы')
  await site.release(hold)
  await expect(tab(page, 'invitations')).toHaveText('Challenges')

  const root = page.locator('.v-application')
  await expect(root).toHaveClass(/v-theme--light/)
  await centre(page).locator('.other-fast-options__theme').click()
  await expect(root).toHaveClass(/v-theme--dark/)
  // The button names the theme it would switch to, hence "Light theme" while the dark one is on.
  await expect(centre(page).locator('.other-fast-options__theme')).toHaveAttribute('aria-label', 'Light theme')

  // Listening starts before the click, or the announcement could come and go unheard.
  const players = await listen(page, 'private-players', 'status_updated')
  await centre(page).locator('.online-status-toggle__option', { hasText: 'Busy' }).click()
  await expect(centre(page).locator('.online-status-toggle__option--selected')).toHaveText('Busy')
  // The site announces the user as BUSY (3) to everyone.
  const ruslanBusy = async () =>
    (await players.events()).flat().some((user) => {
      // An event may carry a whole list of users; flat() has opened such lists by one level and
      // leaves single users as they are.
      const { id, status } = user as { id: number; status: number }
      return id === userId('ruslan') && status === 3
    })
  await expect.poll(ruslanBusy).toBe(true)
  const puts = await site.requestLog({ path: '/api/zoda/settings', method: 'PUT' })
  // The last save holds the theme and the language changed earlier along with the status, so a
  // save carries the other settings too. The saved value for "Busy" is 1 while the announced one
  // is 3: these are two separate scales and must not be mixed.
  expect(puts.at(-1)?.body).toMatchObject({ privacy: { online_status: 1 }, theme: { dark: true }, locale: { lang: 'en' } })

  await centre(page).locator('.other-fast-options__settings').click()
  await expect(page).toHaveURL(/#settings$/)
  await expect(page.locator('.settings-dialog')).toBeVisible()
  await expect(centre(page)).toBeInViewport()
  // The position on screen and the store's flag are checked separately, as a panel could still be
  // sliding out after the flag has turned.
  expect(await page.evaluate(() => (window as unknown as { __zodaTest: { store: { state: { showNotificationCenter: boolean } } } }).__zodaTest.store.state.showNotificationCenter)).toBe(true)
})

test('with the chat popup open over its place, the centre lies in front: its quick settings, tabs and settings button answer', async ({ openAs }) => {
  const { page } = await openSignedIn(openAs, 'alice')
  await page.locator('#chat-fab').click()
  const popup = page.getByTestId('chat-popup')
  await expect(popup).toBeVisible()
  await bell(page).click()
  await expect(centre(page)).toBeInViewport()
  // The popup's default place is under the panel.
  const [panel, chat] = [(await centre(page).boundingBox())!, (await popup.boundingBox())!]
  // The popup's right edge lies beyond the panel's left edge, so the two overlap sideways. Without
  // that overlap the clicks below would prove nothing about which is in front.
  expect(chat.x + chat.width).toBeGreaterThan(panel.x)

  const root = page.locator('.v-application')
  await expect(root).toHaveClass(/v-theme--light/)
  // Playwright clicks only when the element itself would receive the pointer at that point. A
  // popup lying over the button would make this time out.
  await centre(page).locator('.other-fast-options__theme').click()
  await expect(root).toHaveClass(/v-theme--dark/)
  await tab(page, 'games').click()
  await expect(tab(page, 'games')).toHaveClass(/v-tab--selected/)
  await centre(page).locator('.other-fast-options__settings').click()
  await expect(page.locator('.settings-dialog')).toBeVisible()
  await expect(popup).toBeVisible()
})

test('on a phone the centre stays open under the settings it opened: a tab, a switch and the back arrow lead back to it', async ({ openAs }) => {
  // hasTouch is needed for the tap() calls, which fail in a context without touch.
  const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
  const { page } = await openSignedIn(openAs, 'alice', { context: phone })
  // Reads the store because being in the viewport is a matter of position only: it would hold for
  // a centre covered by the settings as well.
  const showsCentre = () =>
    page.evaluate(() => (window as unknown as { __zodaTest: { store: { state: { showNotificationCenter: boolean } } } }).__zodaTest.store.state.showNotificationCenter)
  await bell(page).tap()
  await expect(centre(page)).toBeInViewport()
  await centre(page).locator('.other-fast-options__settings').tap()
  const settings = page.locator('.settings-dialog')
  await expect(settings).toBeVisible()

  await settings.locator('.general-view__tab', { hasText: 'Privacy' }).tap()
  const line = settings.locator('.privacy-settings__invite-rating')
  const input = line.locator('input[type="checkbox"]')
  // The switch is read first and expected to turn, so the test holds whichever way the user's
  // setting starts.
  const was = await input.isChecked()
  await line.locator('.v-switch .v-selection-control__input').tap()
  await expect(input).toBeChecked({ checked: !was })
  // A tap inside the settings lies outside the centre, yet it must not count as one that closes
  // it.
  expect(await showsCentre()).toBe(true)

  await settings.locator('.settings-dialog-header__back').tap()
  await expect(settings).toBeHidden()
  await expect(page).toHaveURL(/#\/games$/)
  await expect(centre(page)).toBeInViewport()
  expect(await showsCentre()).toBe(true)
})

test('every tab\'s empty state sits in the same place', async ({ openAs }) => {
  const { page } = await openSignedIn(openAs, 'alice')
  await bell(page).click()
  // Measured once the panel has slid in.
  await expect.poll(async () => Math.round((await centre(page).boundingBox())?.x ?? 0)).toBeLessThanOrEqual(page.viewportSize()!.width - 374)
  const places = []
  for (const name of ['invitations', 'games', 'zef'] as const) {
    await tab(page, name).click()
    // The tab has to be the selected one before the icon is measured, or the box could belong to
    // the tab before.
    await expect(tab(page, name)).toHaveClass(/v-tab--selected/)
    const icon = centre(page).locator('.no-notifications .flash-message__icon')
    await expect(icon).toBeVisible()
    const box = (await icon.boundingBox())!
    // Whole pixels are compared, so a difference of a fraction does not fail the test.
    places.push([Math.round(box.x), Math.round(box.y)])
  }
  expect(places[1]).toEqual(places[0])
  expect(places[2]).toEqual(places[0])
})
