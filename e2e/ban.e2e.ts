// A moderator bans a user from chatting through the ban dialog that the
// profile offers, an administrator lifts the ban from the chat, and a ban the
// site refuses leaves the dialog open with the site's reason.
import type { Locator } from '@playwright/test'
import type { UserRecord } from '../src/core/users'
import { expect, test } from './support/fixtures'
import { chatControl, chooseOnMessage } from './support/chatMessages'

/**
 * Asks the site's API and not the page, so the tests can set what the dialog shows against what
 * the site holds. The token passed in decides whose view of the record comes back.
 */
async function profile(siteUrl: string, token: string, id: number): Promise<UserRecord> {
  const res = await fetch(`${siteUrl}/api/zoda/players/${id}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as UserRecord
}

/**
 * These ids must stay in step with the names used elsewhere in the tests: 1 goes with 'alice' and
 * 2 with 'boris'. The request paths, such as '/api/admin/user/1/ban', repeat the numbers as plain
 * text.
 */
const ALICE = 1
const BORIS = 2

test('a moderator bans a user from the profile; an administrator lifts the ban from the chat', async ({ openAs, site, siteUrl }) => {
  // The ban itself starts from the profile. The message is here for the second half, where the
  // administrator reaches the same user through this text in the chat.
  await chatControl(siteUrl, 'send', { user: 'alice', room: 'all.', content: 'Flood flood flood' })
  const { page, token } = await openAs('moder', { path: `/players/${ALICE}` })
  const ban = page.locator('.profile-actions__ban')
  await ban.click()
  const dialog = page.locator('.ban-dialog')
  await expect(dialog).toContainText('Alice')
  await expect(dialog).toContainText('The user will be banned from chatting for 24 hours')
  await dialog.getByLabel('Reason').fill('Flood in the chat')
  await dialog.getByRole('button', { name: 'Block' }).click()
  await expect(dialog).toBeHidden()

  // The log can be read without a wait because the dialog has closed: a refused ban keeps it open,
  // as the next test shows, so closing means that the site has answered.
  const [request] = await site.requestLog({ path: '/api/admin/user/1/ban', method: 'POST' })
  expect(request.body).toEqual({ reason: 'Flood in the chat' })
  // The outer array is matched exactly, so a second active ban would fail here, while
  // objectContaining leaves the other fields of the ban open.
  expect((await profile(siteUrl, token!, ALICE)).activeBans).toEqual([
    expect.objectContaining({ type: 3, reason: 'Flood in the chat' }),
  ])
  // The profile now tells that the user is banned.
  await expect(ban).toBeDisabled()

  // The administrator's "Unlock user" shows the ban and offers to lift it.
  const admin = (await openAs('admin', { path: '/games' })).page
  await chooseOnMessage(admin, 'Flood flood flood', 'Unlock user')
  const adminDialog = admin.locator('.ban-dialog')
  await expect(adminDialog).toContainText('Is blocked until')
  await expect(adminDialog).toContainText('Flood in the chat')
  await adminDialog.getByRole('button', { name: 'Unblock' }).click()
  await expect(adminDialog).toBeHidden()
  await site.waitForRequest({ path: '/api/admin/user/1/unban', method: 'POST' })
  // Read with the moderator's token although the administrator lifted the ban, so the empty list
  // shows a change on the site and not just in the administrator's page.
  expect((await profile(siteUrl, token!, ALICE)).activeBans).toEqual([])
})

test('a ban the site refuses leaves the dialog open with the site\'s message, and nothing changes', async ({ openAs, site, siteUrl }) => {
  await chatControl(siteUrl, 'send', { user: 'boris', room: 'all.', content: 'Spam spam spam' })
  const { page, token } = await openAs('moder', { path: '/games' })
  // Has to be set before "Block" is clicked, since it changes the answer to a coming request.
  await site.failNext('/api/admin/user/2/ban', { status: 403, method: 'POST', body: { message: 'Only administrators may ban moderators' } })
  await chooseOnMessage(page, 'Spam spam spam', 'Ban user')
  const dialog = page.locator('.ban-dialog')
  await expect(dialog).toContainText('Boris')
  await dialog.getByRole('button', { name: 'Block' }).click()

  await expect(page.getByText('Error: Only administrators may ban moderators')).toBeVisible()
  // The dialog stays open for another try or a close, and nothing changed on the site.
  await expect(dialog.getByRole('button', { name: 'Block' })).toBeEnabled()
  // A refused request is logged too, together with the status the site gave it.
  const [request] = await site.requestLog({ path: '/api/admin/user/2/ban', method: 'POST' })
  expect(request.status).toBe(403)
  expect(request.body).toEqual({ reason: '' })
  expect((await profile(siteUrl, token!, BORIS)).activeBans).toEqual([])
  // A Playwright locator that matches several elements refuses to click, so first() settles on one
  // "Close" button.
  await dialog.getByRole('button', { name: 'Close' }).first().click()
  await expect(dialog).toBeHidden()
})

test('on a phone a refused ban\'s message keeps clear of the dialog\'s buttons and leaves with the dialog', async ({ openAs, site }) => {
  // hasTouch is required for the tap() calls below; Playwright throws on a tap in a context
  // without it.
  const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
  const { page } = await openAs('moder', { path: `/players/${BORIS}`, context: phone })
  await site.failNext('/api/admin/user/2/ban', { status: 403, method: 'POST', body: { message: 'Only administrators may ban moderators' } })
  const dialog = page.locator('.ban-dialog')
  // Locators are looked up anew at each use, so this one and its neighbours also serve the second
  // dialog opened further down.
  const block = dialog.getByRole('button', { name: 'Block' })
  const close = dialog.locator('.ban-dialog__cancel')
  /** Whether a tap on the middle of the button reaches the button. */
  const free = (button: Locator) =>
    button.evaluate((element) => {
      // Both calls work in viewport coordinates, so the box can be used directly: a button at x 20
      // with width 100 is probed at x 70. The topmost element there may be a child of the button,
      // hence contains(); a message lying over the button gives false.
      const box = element.getBoundingClientRect()
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    })
  await page.locator('.profile-actions__ban').tap()
  await block.tap()
  const message = page.getByText('Error: Only administrators may ban moderators')
  await expect(message).toBeVisible()
  // Polled because the message may still be moving into place. Once this button is free, a single
  // look at the other one is enough.
  await expect.poll(() => free(block)).toBe(true)
  expect(await free(close)).toBe(true)
  await close.tap()
  await expect(dialog).toBeHidden()
  await expect(message).toBeHidden()

  // The next dialog starts clean, and "Block" bans this time.
  await page.locator('.profile-actions__ban').tap()
  // The wait for the button comes first. Without it the count of zero below could pass merely
  // because the second dialog had not opened yet.
  await expect(block).toBeVisible()
  await expect(message).toHaveCount(0)
  await block.tap()
  await expect(dialog).toBeHidden()
  const bans = await site.requestLog({ path: '/api/admin/user/2/ban', method: 'POST' })
  // The order matters: the prepared refusal was used up by the first request, and the second
  // reached the site's normal answer. An extra request from a double tap would also fail here.
  expect(bans.map((request) => request.status)).toEqual([403, 200])
})
