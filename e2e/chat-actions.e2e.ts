// The client's own actions in the chat popup: inviting the sender of a
// public message to a game, a moderator's ban and an administrator's unban
// through the ban dialog.
import { expectSubscribed } from './support/client'
import { expect, test } from './support/fixtures'
import { chatControl, chatPopup as popup, chooseOnMessage } from './support/chatMessages'

test('"Invite to game" on a public message closes the popup and sends the invitation', async ({ openAs, site, siteUrl }) => {
  const { page: boris } = await openAs('boris', { path: '/games' })
  // The snackbar checked at the end has to appear in this page, which is never reloaded. Waiting
  // for Boris's own channel first keeps the invitation from going out before he listens.
  await expectSubscribed(boris, 'private-user.2')
  await chatControl(siteUrl, 'send', { user: 'boris', room: 'all.', content: 'Anyone for a game?' })
  const { page } = await openAs('alice', { path: '/games' })
  await chooseOnMessage(page, 'Anyone for a game?', 'Invite to game')
  await expect(popup(page)).toBeHidden()
  // `userId: 1` is Alice, who asks, and `user: 2` in the body is Boris, so the invited player is
  // taken from the message's sender.
  expect(await site.waitForRequest({ path: '/api/zoda/games/invite', userId: 1 })).toMatchObject({ body: { user: 2 }, status: 200 })
  await expect(boris.locator('.incoming-invitation-snackbar__name')).toHaveText('Alice')
})

test('a moderator bans the sender of a public message through the ban dialog', async ({ openAs, site, siteUrl }) => {
  await chatControl(siteUrl, 'send', { user: 'boris', room: 'all.', content: 'Spam spam spam' })
  const { page } = await openAs('moder', { path: '/games' })
  await chooseOnMessage(page, 'Spam spam spam', 'Ban user')
  const dialog = page.locator('.ban-dialog')
  // The name is checked before the click, so a dialog opened for somebody else fails here and not
  // as a missing request.
  await expect(dialog).toContainText('Boris')
  await dialog.locator('.ban-dialog__block').click()
  expect(await site.waitForRequest({ path: '/api/admin/user/2/ban', userId: 3 })).toMatchObject({ status: 200 })
  await expect(dialog).toBeHidden()
})

test('an administrator\'s "Unlock user" lifts the ban and never bans', async ({ openAs, site, siteUrl }) => {
  await chatControl(siteUrl, 'send', { user: 'boris', room: 'all.', content: 'Sorry for that' })
  // This ban is set through the test control and not through the admin path, so it leaves the log
  // read at the end to the client's own requests.
  await chatControl(siteUrl, 'ban', { user: 'boris', reason: 'Flood' })
  const { page } = await openAs('admin', { path: '/games' })
  await chooseOnMessage(page, 'Sorry for that', 'Unlock user')
  const dialog = page.locator('.ban-dialog')
  await expect(dialog.locator('.ban-dialog__block')).toHaveCount(0)
  await dialog.locator('.ban-dialog__unblock').click()
  expect(await site.waitForRequest({ path: '/api/admin/user/2/unban', userId: 4 })).toMatchObject({ status: 200 })
  await expect(dialog).toBeHidden()
  // Read only after the unban was answered and the dialog closed, so a ban sent on the way would
  // already be logged.
  expect(await site.requestLog({ path: '/api/admin/user/2/ban' })).toEqual([])
})
