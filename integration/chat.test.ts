// @vitest-environment node
/// <reference types="vite/client" />
// Two users' chats on a running local site, through the chat's own HTTP
// client and pusher-js: the presence list, a dialog message that is shown,
// marked read and reported read back, a staff deletion, and nothing more for
// the user who signed out.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { SeedUserId } from '../localsite/fixtures/users'
import { chatOf } from '../localsite/chat/module'
import { SeedRoomId } from '../localsite/chat/seed'
import { loadSettings } from '../localsite/settings'
import { createSite, type Site } from '../localsite/site'
import { siteCall } from '../localsite/testing/clients'
import { createChatClient, type ChatClient } from '../src/chat/client'

let site: Site
const chats: ChatClient[] = []
const until = (check: () => void, timeout = 5000) => vi.waitFor(check, { timeout, interval: 20 })

beforeAll(async () => {
  site = await createSite(loadSettings({ LOCALSITE_TEST_MODE: '1', LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_CHAT_PORT: '0' }))
})
afterAll(async () => {
  for (const chat of chats) chat.dispose()
  await site.close()
})

function signIn(userId: number, onScreen: boolean) {
  const chat = createChatClient()
  chats.push(chat)
  const currentUserId = ref<number | null>(userId)
  chat.bind({
    scope: 'zoda',
    siteUrl: site.url,
    apiUrl: chatOf(site).url,
    wsHost: '127.0.0.1',
    wsPort: String(site.wsPort),
    sounds: {},
    token: site.state.fixedToken(userId)!,
    currentUserId,
    onScreen,
  })
  return { chat, signOut: () => { currentUserId.value = null } }
}

/** The window's two-step opening of a room. */
async function open(chat: ChatClient, roomId: number) {
  await chat.loadMessages({ roomId }, { reset: true })
  await chat.loadMessages({ roomId }, { reset: true, byRoomId: true })
}

const control = (name: string, body: unknown) => siteCall<{ id: number }>(site.url, 'POST', `/__test/chat/${name}`, null, body)

describe('two users chatting', () => {
  it('presence, a dialog message with its read mark, a staff deletion, and silence after sign-out', async () => {
    const { alice, boris } = SeedUserId
    const a = signIn(alice, false)
    const b = signIn(boris, true)

    // The presence list: each knows itself and sees both in the public rooms.
    await until(() => {
      expect(a.chat.state.currentUser).toMatchObject({ id: alice, username: 'Alice', is_banned: false })
      expect(b.chat.state.currentUser).toMatchObject({ id: boris })
      const everyone = a.chat.state.rooms.find((r) => r.roomId === SeedRoomId.everyone)
      expect(everyone?.users.map((u) => u._id).sort()).toEqual([alice, boris])
    })
    expect(a.chat.state.rooms.map((r) => r._sid)).toEqual(['all.', 'zoda.', 'dialog.1-2', 'dialog.1-4'])

    await open(a.chat, SeedRoomId.aliceBoris)
    await open(b.chat, SeedRoomId.aliceBoris)
    expect(b.chat.state.messages.map((m) => m.content)).toEqual(['Good game yesterday!', 'Thanks, a rematch soon?'])

    await a.chat.sendChatMessage({ content: 'Rematch tonight?', roomId: SeedRoomId.aliceBoris })
    // Boris has the dialog on screen: shown and marked read; Alice hears the read mark.
    await until(() => expect(b.chat.state.messages.at(-1)).toMatchObject({ content: 'Rematch tonight?', senderId: alice }))
    await until(() => expect(a.chat.state.messages.at(-1)).toMatchObject({ content: 'Rematch tonight?', seen: true }))
    await until(() => expect(a.chat.state.rooms.find((r) => r.roomId === SeedRoomId.aliceBoris)?.lastMessage?.seen).toBe(true))
    expect(a.chat.state.hasRoomsUnseenDialogs).toBe(false)

    // A moderator deletes a public message: both see it deleted.
    await open(a.chat, SeedRoomId.zoda)
    await open(b.chat, SeedRoomId.zoda)
    const spam = await control('send', { user: 'boris', room: 'zoda.', content: 'buy cheap gold' })
    await until(() => expect(a.chat.state.messages.at(-1)?._id).toBe(spam.body.id))
    await control('delete', { user: 'moder', message: spam.body.id })
    for (const chat of [a.chat, b.chat]) {
      await until(() => expect(chat.state.messages.find((m) => m._id === spam.body.id)?.deleted).toBe(true))
    }

    // Alice signs out: her connection closes and nothing reaches her any more.
    a.signOut()
    await until(() => {
      const channels = site.realtime.channels('mou-lwfy')
      expect(channels.find((c) => c.channel === `private-user.${alice}`)?.subscribers ?? 0).toBe(0)
    })
    expect(a.chat.state).toMatchObject({ rooms: [], messages: [], roomId: null, currentUser: {} })
    await control('send', { user: 'boris', to: 'alice', content: 'Are you there?' })
    await until(() => expect(b.chat.state.rooms.find((r) => r.roomId === SeedRoomId.aliceBoris)?.lastMessage?.content).toBe('Are you there?'))
    expect(a.chat.state.rooms).toEqual([])
    expect(a.chat.state.hasRoomsUnseenDialogs).toBe(false)
  })
})
