// Logging out from the phone's drawer leaves nothing of the user behind: the
// next user to sign in on the same device sees none of the first user's
// invitations, notices, chat rooms, profile or blacklist, and no request
// goes out with the first user's token any more.
import type { Page } from '@playwright/test'
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { userId } from './support/site'

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/**
 * Sets up data on the test site and fails the test at once when the answer is not a success, so a
 * setup that never happened cannot pass later as an empty list.
 */
async function control(siteUrl: string, name: string, body: unknown): Promise<void> {
  const res = await fetch(`${siteUrl}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.ok, `/__test/${name} answered ${res.status}`).toBe(true)
}

/**
 * Only the parts of the client's chat state that chatOf reads.
 */
interface ChatView {
  rooms: { _sid?: string; name?: string }[]
  messages: { text?: string }[]
  currentUserId: number | null
}
/**
 * Takes a snapshot inside the page and returns plain data, since evaluate can only hand back
 * serialisable values. A room without `_sid` becomes an empty string. The snapshot does not follow
 * later changes, which is why the callers poll it.
 */
const chatOf = (page: Page) =>
  page.evaluate(() => {
    const chat = (window as unknown as { __zodaTest: { chat: ChatView } }).__zodaTest.chat
    return { sids: chat.rooms.map((room) => room._sid ?? ''), messages: chat.messages.length, user: chat.currentUserId }
  })

const centre = (page: Page) => page.getByTestId('notification-center')
const drawer = (page: Page) => page.getByTestId('app-drawer')
const loginFrame = (page: Page) => page.frameLocator('.app-frame-browser__frame')
/**
 * Alice has id 1, as in `private-user.1` and `/players/1` below. These rooms must be present
 * before the logout and absent at the end.
 */
const ALICE_DIALOGS = ['dialog.1-2', 'dialog.1-4']

test('after the drawer’s logout the next user sees nothing of the first one’s', async ({ openAs, site, siteUrl }) => {
  test.setTimeout(60_000)
  const { page, token } = await openAs('alice', { path: '/games', context: PHONE })
  // The invitation and the notice are sent only once the client listens on Alice's own channel;
  // sent earlier, they could be missed.
  await expectSubscribed(page, 'private-user.1')
  // Alice's own things: an invitation, a notice, a blacklist entry and her chat dialogs.
  await control(siteUrl, 'invitations', { from: userId('boris'), to: userId('alice') })
  await control(siteUrl, 'notices', { user: userId('alice'), message: 'For Alice only' })
  const res = await fetch(`${siteUrl}/api/user/blacklist/${userId('devon')}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 3 }),
  })
  expect(res.ok).toBe(true)
  // Everything of Alice's is first shown to be there. Without this the later checks for absence
  // would pass on a client that had never loaded it.
  await expect.poll(async () => (await chatOf(page)).sids).toEqual(expect.arrayContaining(ALICE_DIALOGS))

  await page.locator('.app-bar .notification-center-button').click()
  await expect(centre(page).locator('.invitation-notification')).toContainText('Boris')
  await centre(page).locator('.notification-center__tab--zef').click()
  await expect(centre(page)).toContainText('For Alice only')
  await page.evaluate(() => (window as unknown as { __zodaTest: { store: { commit(name: string, value: boolean): void } } }).__zodaTest.store.commit('toggleNotificationCenter', false))
  // Only the hash changes, so the browser keeps the same document and the client's memory. A full
  // reload would clear that memory by itself and hide leftovers.
  await page.goto('/#/games#settings/blacklist')
  await expect(page.locator('.settings-dialog')).toContainText('Devon')
  await page.goto('/#/games')
  // Her own profile, opened from the drawer.
  await page.locator('.app-bar__drawer-icon').click()
  await drawer(page).getByTestId('drawer-user').click()
  await expect(page).toHaveURL(/#\/players\/1$/)
  await expect(page.locator('.profile-header')).toContainText('Alice')

  await page.locator('.app-bar__drawer-icon').click()
  await expect(drawer(page).getByTestId('drawer-logout')).toBeInViewport()
  // The last entry's number is read just before the click, so whatever is logged under Alice's id
  // from the click on counts; an empty log gives 0.
  const loggedOutAt = (await site.requestLog()).at(-1)?.seq ?? 0
  await drawer(page).getByTestId('drawer-logout').click()
  await expect(page).toHaveURL(/#\/auth/)
  // The rooms are polled because the address may change before the chat is emptied.
  await expect.poll(async () => (await chatOf(page)).sids).toEqual([])
  expect((await chatOf(page)).messages).toBe(0)

  await loginFrame(page).getByRole('button', { name: /Moder/ }).click()
  // The second user's session must be up before the emptiness checks, or they would only describe
  // the signed-out client.
  await expectSubscribed(page, `private-user.${userId('moder')}`)
  await expect(page).toHaveURL(/#\/$/)
  await expect.poll(async () => (await chatOf(page)).user).toBe(userId('moder'))

  await page.locator('.app-bar .notification-center-button').click()
  // The centre must be on screen first, because a count of 0 would also hold if it had never
  // opened.
  await expect(centre(page)).toBeInViewport()
  await expect(centre(page).locator('.invitation-notification')).toHaveCount(0)
  await expect(centre(page)).toContainText('No new notifications')
  await centre(page).locator('.notification-center__tab--zef').click()
  await expect(centre(page)).toContainText('No new notifications')
  await expect(centre(page)).not.toContainText('For Alice only')

  await page.evaluate(() => (window as unknown as { __zodaTest: { store: { commit(name: string, value: boolean): void } } }).__zodaTest.store.commit('toggleNotificationCenter', false))
  await page.goto('/#/games#settings/blacklist')
  // Waiting for the text of an empty list comes first; the check for Devon alone would pass while
  // the list is still loading.
  await expect(page.locator('.settings-dialog')).toContainText('The list is empty')
  await expect(page.locator('.settings-dialog')).not.toContainText('Devon')

  // The drawer's profile is the new user's own.
  await page.goto('/#/games')
  await page.locator('.app-bar__drawer-icon').click()
  await expect(drawer(page).getByTestId('drawer-user')).toContainText('Moder')
  await drawer(page).getByTestId('drawer-user').click()
  await expect(page).toHaveURL(new RegExp(`#/players/${userId('moder')}$`))
  await expect(page.locator('.profile-header')).toContainText('Moder')
  await expect(page.locator('.profile-header')).not.toContainText('Alice')

  // The new user may have rooms of their own, so just Alice's two dialogs are ruled out, not every
  // room.
  const chat = await chatOf(page)
  for (const sid of ALICE_DIALOGS) expect(chat.sids).not.toContain(sid)

  // Nothing went out with Alice's token since she logged out, to the site or to the chat service.
  const sent = await site.requestLog({ since: loggedOutAt, userId: userId('alice') })
  // Mapping to method and path makes a failure name the stray requests.
  expect(sent.map((entry) => `${entry.method} ${entry.path}`)).toEqual([])
})
