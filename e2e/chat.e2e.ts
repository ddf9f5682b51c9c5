// The chat on a phone: a dialog message lights the chat button's dot, and a
// sign-out closes the chat's connection so the next user starts clean.
import type { Page } from '@playwright/test'
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import type { SiteControls } from './support/site'

test.use({ viewport: { width: 390, height: 844 } })

const dot = (page: Page) => page.locator('.chat-button .v-badge__badge')

/** Sockets on a channel of the chat's real-time application, and the members of a presence channel. */
async function chatChannel(site: SiteControls, name: string) {
  const found = (await site.channels('mou-lwfy')).find((c) => c.channel === name)
  return { subscribers: found?.subscribers ?? 0, members: (found?.members ?? []).map((m) => Number(m.user_id)) }
}

async function chatControl(siteUrl: string, name: string, body: unknown): Promise<void> {
  const res = await fetch(`${siteUrl}/__test/chat/${name}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  })
  expect(res.ok, `/__test/chat/${name} answered ${res.status}`).toBe(true)
}

test('a dialog message lights the chat button\'s dot; signing out closes the chat and the next user sees no dot', async ({ openAs, site, siteUrl }) => {
  const { page } = await openAs('alice', { path: '/games' })
  await expect.poll(async () => (await chatChannel(site, 'private-user.1')).subscribers).toBe(1)
  await expect(page.locator('.chat-button')).toBeVisible()
  // The seeded dialogs are all read.
  await expect(dot(page)).toBeHidden()

  await chatControl(siteUrl, 'send', { user: 'boris', to: 'alice', content: 'Rematch tonight?' })
  await expect(dot(page)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('chat-dot-phone.png') })

  await page.evaluate(() => (window as unknown as { __zodaTest: { auth: { logout(): Promise<void> } } }).__zodaTest.auth.logout())
  await expect(page).toHaveURL(/#\/auth/)
  await expect.poll(async () => (await chatChannel(site, 'private-user.1')).subscribers).toBe(0)
  await expect.poll(async () => (await chatChannel(site, 'presence-public')).members).not.toContain(1)

  await page.frameLocator('.app-frame-browser__frame').getByRole('button', { name: /Devon/ }).click()
  await expect.poll(async () => (await chatChannel(site, 'private-user.5')).subscribers).toBe(1)
  await expect(page.locator('.chat-button')).toBeVisible()
  await expect(dot(page)).toBeHidden()
  expect((await chatChannel(site, 'private-user.1')).subscribers).toBe(0)
  expect((await chatChannel(site, 'presence-public')).members).toEqual([5])
})

test('a start reads the chat\'s rooms once and the site notices once', async ({ openAs, site }) => {
  const { page } = await openAs('alice', { path: '/games' })
  await expectSubscribed(page, 'private-user.1')
  await expect.poll(async () => (await chatChannel(site, 'private-user.1')).subscribers).toBe(1)
  await expect.poll(async () => (await chatChannel(site, 'presence-public')).members).toContain(1)
  // A request of the page after every channel has been accepted: whatever a
  // subscription asked for has gone out before it.
  await page.evaluate(() => fetch('/api/user', { headers: { Authorization: `Bearer ${localStorage.getItem('auth.token')}` } }))
  await site.waitForRequest({ path: '/api/user', userId: 1 })
  const seen = async () => ({
    rooms: (await site.requestLog({ path: '/api/v1/zoda/rooms', method: 'GET' })).length,
    notices: (await site.requestLog({ path: '/api/user/notifications', method: 'GET' })).length,
  })
  expect(await seen()).toEqual({ rooms: 1, notices: 1 })
  // A connection that comes back reads both again.
  await site.dropSockets()
  await expect.poll(async () => {
    const { rooms, notices } = await seen()
    return rooms > 1 && notices === 2
  }).toBe(true)
})
