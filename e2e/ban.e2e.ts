// A moderator bans a user from chatting through the ban dialog and lifts the
// ban again; the site refuses everyone else, and the dialog shows why.
// No screen offers the dialog yet, so the tests open it the way the profile
// and the chat will: the app object's `dialog` with the user's id.
import type { Page } from '@playwright/test'
import type { UserRecord } from '../src/core/users'
import { waitForClient } from './support/client'
import { expect, test } from './support/fixtures'

interface DialogHook {
  __zodaTest: {
    app: { dialog(component: unknown, props: Record<string, unknown>): unknown }
    loadBanDialog(): Promise<unknown>
  }
}

async function openBanDialog(page: Page, id: number): Promise<void> {
  await waitForClient(page)
  await page.evaluate(async (id) => {
    const hook = (window as unknown as DialogHook).__zodaTest
    hook.app.dialog(await hook.loadBanDialog(), { id })
  }, id)
}

async function profile(siteUrl: string, token: string, id: number): Promise<UserRecord> {
  const res = await fetch(`${siteUrl}/api/zoda/players/${id}`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()) as UserRecord
}

const ALICE = 1
const BORIS = 2

test('a moderator bans a user through the ban dialog and can lift the ban', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('moder')
  await openBanDialog(page, ALICE)
  const dialog = page.locator('.ban-dialog')
  await expect(dialog).toContainText('Alice')
  await expect(dialog).toContainText('The user will be banned from chatting for 24 hours')
  await dialog.getByLabel('Reason').fill('Flood in the chat')
  await dialog.getByRole('button', { name: 'Block' }).click()
  await expect(dialog).toBeHidden()

  const [request] = await site.requestLog({ path: '/api/admin/user/1/ban', method: 'POST' })
  expect(request.body).toEqual({ reason: 'Flood in the chat' })
  expect((await profile(siteUrl, token!, ALICE)).activeBans).toEqual([
    expect.objectContaining({ type: 3, reason: 'Flood in the chat' }),
  ])

  // Opened again, the dialog shows the ban and offers to lift it.
  await openBanDialog(page, ALICE)
  await expect(dialog).toContainText('Is blocked until')
  await expect(dialog).toContainText('Flood in the chat')
  await dialog.getByRole('button', { name: 'Unblock' }).click()
  await expect(dialog).toBeHidden()
  await site.waitForRequest({ path: '/api/admin/user/1/unban', method: 'POST' })
  expect((await profile(siteUrl, token!, ALICE)).activeBans).toEqual([])
})

test('a plain user\'s ban is refused by the site and the dialog shows its message', async ({ openAs, site, siteUrl }) => {
  const { page, token } = await openAs('alice')
  await openBanDialog(page, BORIS)
  const dialog = page.locator('.ban-dialog')
  await expect(dialog).toContainText('Boris')
  await dialog.getByRole('button', { name: 'Block' }).click()

  await expect(page.getByText('Error: Only moderators may ban users')).toBeVisible()
  // The dialog stays open for another try or a close, and nothing changed on the site.
  await expect(dialog.getByRole('button', { name: 'Block' })).toBeEnabled()
  const [request] = await site.requestLog({ path: '/api/admin/user/2/ban', method: 'POST' })
  expect(request.status).toBe(403)
  expect(request.body).toEqual({ reason: '' })
  expect((await profile(siteUrl, token!, BORIS)).activeBans).toEqual([])
  await dialog.getByRole('button', { name: 'Close' }).first().click()
  await expect(dialog).toBeHidden()
})
