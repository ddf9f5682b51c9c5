// Invitations between two users and the site's notices: the invitee sees the
// inviter's snackbar with statistics, plays it (and lands on the game) or
// declines it; a withdrawn one goes; a newer one replaces it; the bell shows
// its dot for an invitation and for a notice; the next user to sign in on
// the same device sees nothing of the last one's.
import type { Page } from '@playwright/test'
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { invite } from './support/invitations'
import { userId, type UserRef } from './support/site'

/**
 * Posts a JSON body to one of the site's test routes and returns the parsed answer. The cast to T
 * checks nothing at run time, and the body is parsed even when the caller ignores the result, so
 * each route called through here has to answer with JSON.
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

const revoke = (siteUrl: string, user: UserRef) => control(siteUrl, 'invitations/revoke', { user: userId(user) })
const pushNotice = (siteUrl: string, user: UserRef, message: string) =>
  control<{ delivered: number }>(siteUrl, 'notices', { user: userId(user), message })

/**
 * Matches only a snackbar that is active and holds the inviter's line. Other snackbars do not
 * count, so a count of zero means that no invitation is open, whatever else the page is showing.
 */
const incoming = (page: Page) => page.locator('.v-snackbar--active').filter({ has: page.locator('.incoming-invitation-snackbar__who') })
const bellDot = (page: Page) => page.locator('.notification-center-button .v-badge__badge')

async function openInvitee(openAs: (user: UserRef, options?: { path?: string }) => Promise<{ page: Page }>, user: UserRef) {
  const { page } = await openAs(user, { path: '/games' })
  // Waiting for the private channel comes before any invitation or notice is sent. An event pushed
  // earlier could find no listener on the page, and the test would then wait for a snackbar that
  // never comes.
  await expectSubscribed(page, `private-user.${userId(user)}`)
  return page
}

test('the invitee sees who invites with the statistics, plays it and lands on the game', async ({ openAs, site, siteUrl }) => {
  const boris = await openInvitee(openAs, 'boris')

  const game = await invite(siteUrl, 'alice', 'boris')
  const snackbar = incoming(boris)
  await expect(snackbar.locator('.incoming-invitation-snackbar__name')).toHaveText('Alice')
  await expect(snackbar).toContainText('is inviting you to game')
  await expect(bellDot(boris)).toBeVisible()

  await snackbar.getByRole('button', { name: 'Statistics' }).click()
  const stats = snackbar.locator('.player-stats-info')
  await expect(stats).toBeVisible()
  // The statistics open inside the same snackbar, so the figures are looked up under it and belong
  // to the inviter, Alice.
  await expect(stats.locator('.player-stats-info__rating')).toHaveText('Rating: 1520')
  await expect(stats.locator('.player-stats-info__games')).toHaveText('Total games: 40')
  await expect(stats.locator('.player-stats-info__wins')).toHaveText('Wins percent: 58%')
  await expect(stats.locator('.player-stats-info__victory')).toContainText('for a victory')

  await snackbar.getByRole('button', { name: 'Play' }).click()
  // The closing anchor makes the whole id count: for game 12, an address ending in 123 does not
  // match.
  await expect(boris).toHaveURL(new RegExp(`#/game/${game.id}$`))
  // User 2 is Boris. Filtering by user makes sure that it is the invitee who reports ready, not
  // the inviter.
  const ready = await site.waitForRequest({ path: `/api/zoda/games/${game.id}/ready`, method: 'POST', userId: 2 })
  expect(ready.status).toBe(200)
  await expect(boris.getByTestId('game-toolbar')).toBeVisible({ timeout: 15_000 })
  await expect(incoming(boris)).toHaveCount(0)
})

test('"Decline" reaches the site and the snackbar goes; a withdrawn invitation goes too', async ({ openAs, site, siteUrl }) => {
  const boris = await openInvitee(openAs, 'boris')

  const first = await invite(siteUrl, 'alice', 'boris')
  await incoming(boris).getByRole('button', { name: 'Decline' }).click()
  await expect(incoming(boris)).toHaveCount(0)
  const declined = await site.waitForRequest({ path: '/api/zoda/games/decline', userId: 2 })
  // The id ties the refusal to the invitation just shown, and the 204 shows that the site accepted
  // it.
  expect(declined).toMatchObject({ body: { id: first.id }, status: 204 })

  await invite(siteUrl, 'alice', 'boris')
  // The snackbar has to be seen before the withdrawal. Otherwise the count of zero below could
  // pass simply because the invitation had not arrived yet.
  await expect(incoming(boris)).toBeVisible()
  // The withdrawal is made in the name of Alice, the inviter; Boris's page does nothing and has to
  // learn of it from the site.
  await revoke(siteUrl, 'alice')
  await expect(incoming(boris)).toHaveCount(0)
})

test('a second invitation replaces the first one’s snackbar', async ({ openAs, siteUrl }) => {
  const boris = await openInvitee(openAs, 'boris')
  await invite(siteUrl, 'alice', 'boris')
  // The first name is awaited before the second invitation goes out, so that there is a snackbar
  // to replace.
  await expect(incoming(boris).locator('.incoming-invitation-snackbar__name')).toHaveText('Alice')
  await invite(siteUrl, 'moder', 'boris')
  await expect(incoming(boris).locator('.incoming-invitation-snackbar__name')).toHaveText('Moder')
  // The right name alone would not rule out a leftover beside it; the count does.
  await expect(incoming(boris)).toHaveCount(1)
})

test('the bell shows its dot for a pushed notice', async ({ openAs, siteUrl }) => {
  const boris = await openInvitee(openAs, 'boris')
  // Starting from a hidden dot proves that the notice below is what brings it out.
  await expect(bellDot(boris)).toBeHidden()
  // If the message were inserted as HTML, the broken image would run its handler and set the flag
  // on window. The flag is read only after the dot shows, when the page has already handled the
  // notice.
  expect((await pushNotice(siteUrl, 'boris', '<img src=x onerror="window.__hacked=1">Hello')).delivered).toBe(1)
  await expect(bellDot(boris)).toBeVisible()
  expect(await boris.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
})

test('after a sign-out the next user sees nothing of the last user’s invitations and notices', async ({ openAs, site, siteUrl }) => {
  const boris = await openInvitee(openAs, 'boris')
  await invite(siteUrl, 'alice', 'boris')
  await pushNotice(siteUrl, 'boris', 'For Boris')
  await expect(incoming(boris)).toBeVisible()
  await expect(bellDot(boris)).toBeVisible()

  // The sign-out goes through the page's own hook and the same page stays in use, so any
  // invitation or notice still held in its memory would show up for the next user.
  await boris.evaluate(() => (window as unknown as { __zodaTest: { auth: { logout(): Promise<void> } } }).__zodaTest.auth.logout())
  await expect(incoming(boris)).toHaveCount(0)
  // The sign-in form sits in an iframe, and page locators do not look inside frames, so the button
  // has to be reached through a frame locator.
  const login = boris.frameLocator('.app-frame-browser__frame')
  await login.getByRole('button', { name: /Moder/ }).click()
  await expectSubscribed(boris, 'private-user.3')
  await expect(boris).toHaveURL(/#\/$/)
  const notices = await site.waitForRequest({ path: '/api/user/notifications', userId: 3 })
  expect(notices.status).toBe(200)
  // The bell itself is awaited first, because toBeHidden also passes when the element does not
  // exist; without this line the dot check could succeed before the bell is drawn.
  await expect(boris.locator('.notification-center-button')).toBeVisible()
  await expect(bellDot(boris)).toBeHidden()
  await expect(incoming(boris)).toHaveCount(0)
})

test('on a phone, playing an invitation from the full-screen chat closes the chat: the game is in front', async ({ openAs, siteUrl }) => {
  // The tap calls in this test need hasTouch; without it Playwright refuses them.
  const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
  const { page: boris } = await openAs('boris', { path: '/games', context: phone })
  await expectSubscribed(boris, `private-user.${userId('boris')}`)
  await boris.locator('.app-bar .chat-button').tap()
  const popup = boris.getByTestId('chat-popup')
  await expect(popup).toBeVisible()
  // The box is polled because the popup may still be moving or growing when it first becomes
  // visible. It has to end up covering the whole 390 by 844 window.
  await expect.poll(() => popup.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })

  const game = await invite(siteUrl, 'alice', 'boris')
  await incoming(boris).getByRole('button', { name: 'Play' }).tap()
  await expect(boris).toHaveURL(new RegExp(`#/game/${game.id}$`))
  // Being in the viewport does not mean being uncovered, so the toolbar check below is not enough
  // alone: the popup must be gone as well.
  await expect(popup).toBeHidden()
  await expect(boris.getByTestId('game-toolbar')).toBeInViewport({ timeout: 15_000 })
})
