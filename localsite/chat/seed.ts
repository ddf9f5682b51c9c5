// The chat's seeded rooms and messages, laid at start and after every reset:
// the room of every scope ("all"), the room of this site's scope ("zoda."),
// two dialogs of Alice whose messages are all read, and a few public messages
// (one an administrator's warning).
import { ChatRoomType } from '../../src/chat/client/records'
import { SeedUserId } from '../fixtures/users'
import type { ChatService } from './service'
import { dialogSid } from './store'

/** Seeded room ids, in the order they are made. */
export const SeedRoomId = {
  everyone: 1,
  zoda: 2,
  aliceBoris: 3,
  aliceAdmin: 4,
} as const

const MINUTE = 60_000

export function seedChat(chat: ChatService): void {
  const { store } = chat
  const now = chat.now()
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE
  const everyone = store.addRoom({ name: 'Everyone', avatar: null, type: ChatRoomType.public, scope: 'all', sid: 'all.' })
  const zoda = store.addRoom({ name: 'Zoda', avatar: null, type: ChatRoomType.public, scope: chat.scope, sid: `${chat.scope}.` })
  const { alice, boris, admin } = SeedUserId
  const aliceBoris = store.addRoom({
    name: 'Dialog', avatar: null, type: ChatRoomType.dialog, scope: chat.scope, sid: dialogSid(alice, boris), members: [alice, boris],
  })
  const aliceAdmin = store.addRoom({
    name: 'Dialog', avatar: null, type: ChatRoomType.dialog, scope: chat.scope, sid: dialogSid(alice, admin), members: [alice, admin],
  })

  const say = (roomId: number, senderId: number, content: string, minutesAgo: number, seen = false) =>
    store.addMessage({ roomId, senderId, content, createdAt: at(minutesAgo), seen, deleted: false, replyTo: null })

  say(everyone.id, boris, 'Hello everyone!', 120)
  say(everyone.id, admin, '!!Please keep the chat friendly.', 110)
  say(zoda.id, alice, 'Anyone up for a quick game?', 90)
  say(zoda.id, boris, 'Sure, send me an invitation.', 85)
  say(aliceBoris.id, alice, 'Good game yesterday!', 60, true)
  say(aliceBoris.id, boris, 'Thanks, a rematch soon?', 55, true)
  say(aliceAdmin.id, admin, 'Welcome to the site.', 30, true)
}
