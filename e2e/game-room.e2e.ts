// A game's chat room: its players have it, and a watcher who opens the game
// by its address gets it once on the game's channel, with the players' words.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { createGame } from './support/gamePlay'
import type { UserRef } from './support/site'

test.use({ viewport: { width: 1280, height: 800 } })

const selectedRoom = (page: Page) => page.getByTestId('chat-popup').getByTestId('chat-room-header')

async function openChat(page: Page): Promise<void> {
  await page.locator('#chat-fab').click()
  await expect(page.getByTestId('chat-popup')).toBeVisible()
}

async function say(siteUrl: string, user: UserRef, room: string, content: string): Promise<void> {
  const res = await fetch(`${siteUrl}/__test/chat/send`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user, room, content }),
  })
  expect(res.ok, `/__test/chat/send answered ${res.status}`).toBe(true)
}

test('the players and a watcher who opens a running game by its address see its room and what the players say', async ({ openAs, site, siteUrl }) => {
  const game = await createGame(siteUrl, { players: ['alice', 'boris'], ready: true })
  const room = `zoda.${game.id}`
  const alice = (await openAs('alice', { path: `/game/${game.id}` })).page
  await openChat(alice)
  await expect(selectedRoom(alice)).toContainText('Alice – Boris')
  await say(siteUrl, 'alice', room, 'Good luck!')

  const watcher = (await openAs('devon', { path: `/game/${game.id}` })).page
  await openChat(watcher)
  await expect(selectedRoom(watcher)).toContainText('Alice – Boris')
  await expect(watcher.getByTestId('chat-room-pane')).toContainText('Good luck!')
  // Live from then on.
  await say(siteUrl, 'boris', room, 'Thanks, you too')
  await expect(watcher.getByTestId('chat-room-pane')).toContainText('Thanks, you too')
  await expect(alice.getByTestId('chat-room-pane')).toContainText('Thanks, you too')
  // The watcher asked once, and was let in.
  const joins = await site.requestLog({ path: `/api/v1/zoda/rooms/${room}/join`, method: 'POST', userId: 5 })
  expect(joins.map((join) => join.status)).toEqual([200])
})
