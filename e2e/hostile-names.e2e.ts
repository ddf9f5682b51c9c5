// A name that holds a right-to-left override it never closes stays inside its
// own place: the chat preview's text, the invitation snackbar and the games
// list keep the words beside it in their order.
import type { Locator } from '@playwright/test'
import { RIGHT_TO_LEFT_NAME, SeedUserId } from '../localsite/fixtures/users'
import { expect, sessionStorageState, test } from './support/fixtures'
import { act, createGame } from './support/gamePlay'

const RTL = SeedUserId.rightToLeft

test.use({ viewport: { width: 1280, height: 800 } })

/** The element's text is isolated from what is around it, and `after` (when given) starts right of it. */
async function expectIsolated(name: Locator, after?: Locator): Promise<void> {
  // The text must match in full, override character included, so a name that had been stripped or
  // shortened on the way would fail here. The assertion also waits for the element to render,
  // which the one-time reads below it do not.
  await expect(name).toHaveText(RIGHT_TO_LEFT_NAME)
  // The pattern accepts isolate, isolate-override and plaintext. The values normal and embed fail,
  // because with them an unclosed override can still reorder the neighbouring text.
  expect(await name.evaluate((el) => getComputedStyle(el).unicodeBidi)).toMatch(/isolate|plaintext/)
  if (!after) return
  const [a, b] = [(await name.boundingBox())!, (await after.boundingBox())!]
  // One pixel of rounding is allowed: a name at x 100 with a width of 80 needs its neighbour to
  // start at 179 or further right. If the override leaked out, the neighbour could land on the
  // left of the name.
  expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 1)
}

test('the chat preview keeps "name: message" in order', async ({ browser, site, siteUrl }) => {
  const res = await fetch(`${siteUrl}/__test/chat/send`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: RTL, room: 'all.', content: 'hello from the hostile name' }),
  })
  expect(res.ok).toBe(true)
  const session = await site.signIn('alice')
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: siteUrl, storageState: sessionStorageState(siteUrl, session) })
  const page = await context.newPage()
  await page.goto('/dev/chat.html')
  // The anchored pattern takes only the room named exactly Everyone, not one whose name merely
  // contains the word.
  const everyone = page.locator('.zc-room-item').filter({ has: page.locator('.zc-room-name', { hasText: /^Everyone$/ }) })
  const preview = everyone.locator('.zc-room-last-message')
  await expect(preview).toContainText('hello from the hostile name')
  await expectIsolated(preview.locator('.zc-room-last-author'), preview.locator('.zc-room-last-separator'))
  await context.close()
})

test('the invitation snackbar and the games list keep the name apart from the words beside it', async ({ openAs, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: [RTL, 'alice'], ready: true, ratingType: 1 })
  // Alice surrenders so that the game is over before the games page opens and its row is looked
  // for.
  expect(await act(siteUrl, await site.token('alice'), game.id, 'surrender')).toBe(200)
  const { page } = await openAs('alice', { path: '/games' })
  const row = page.locator('.games-list-player__name', { hasText: RIGHT_TO_LEFT_NAME }).first()
  await expectIsolated(row)

  // The function runs in the browser and cannot see this test's variables, so the invitee's id is
  // passed as an argument.
  await page.evaluate(async (invitee) => {
    const hook = (window as unknown as { __zodaTest: { invitationsManager(): { invite(id: number): Promise<void> } } }).__zodaTest
    await hook.invitationsManager().invite(invitee)
  }, RTL)
  const snackbar = page.locator('.outgoing-invitation-snackbar')
  await expect(snackbar).toContainText('You invited')
  await expectIsolated(snackbar.locator('.outgoing-invitation-snackbar__name'))
})
