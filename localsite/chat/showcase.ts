// Rooms that show how the chat window orders and draws its rooms, laid after
// the chat's own seed at start and after every reset. Sasha (70) has a game
// room and a dialog with each of her partners: Olli offline, Ona online, Pia
// playing, Bea busy, Ben chat-banned, and a partner whose long name is full of
// markup. Their last messages are one's own and read, unseen, deleted, own
// and unread; texts hold markup, a script address and a picture link.
import { ChatRoomType, ChatUserStatus } from '../../src/chat/client/records'
import { SeedUserId } from '../fixtures/users'
import type { Site } from '../site'
import { chatOf } from './module'
import type { ChatService } from './service'
import { dialogSid } from './store'

const MINUTE = 60_000

/** The sid of Sasha's game room (no such game exists; the room only shows how game rooms look). */
export const SHOWCASE_GAME_SID = 'zoda.7070'

export function seedShowcase(chat: ChatService, siteUrl: string): void {
  const { store } = chat
  const now = chat.now()
  const { sasha, olli, ona, pia, bea, ben, markup } = SeedUserId
  const say = (roomId: number, senderId: number, content: string, minutesAgo: number, extra: { seen?: boolean; deleted?: boolean } = {}) =>
    store.addMessage({
      roomId, senderId, content, createdAt: now - minutesAgo * MINUTE, seen: extra.seen ?? false, deleted: extra.deleted ?? false, replyTo: null,
    })
  const dialog = (partner: number) =>
    store.addRoom({ name: 'Dialog', avatar: null, type: ChatRoomType.dialog, scope: chat.scope, sid: dialogSid(sasha, partner), members: [sasha, partner] })

  const game = store.addRoom({
    name: 'Sasha – Olli', avatar: null, type: ChatRoomType.game_session, scope: chat.scope, sid: SHOWCASE_GAME_SID, members: [sasha, olli],
  })
  say(game.id, olli, 'Good luck!', 50)
  say(game.id, sasha, 'You too ~really~', 49)

  const withOlli = dialog(olli)
  say(withOlli.id, olli, 'See you tomorrow?', 40, { seen: true })
  say(withOlli.id, sasha, 'Yes, *same time*', 39, { seen: true })

  const withOna = dialog(ona)
  say(withOna.id, sasha, 'Hi Ona, look: example.com/rules', 35, { seen: true })
  say(withOna.id, ona, '*Hi* there <img src=x onerror="window.__pwned=1"> <b>not bold</b>', 20)

  const withPia = dialog(pia)
  say(withPia.id, pia, 'Wrong window, sorry', 30, { seen: true })
  say(withPia.id, pia, 'Oops', 29, { seen: true, deleted: true })

  const withBea = dialog(bea)
  say(withBea.id, bea, 'Busy now, later', 25, { seen: true })
  say(withBea.id, sasha, 'Try javascript:alert(document.cookie) or data:text/html,<b>x</b>', 24)

  const withBen = dialog(ben)
  say(withBen.id, ben, `Look at this: ${siteUrl}/media/avatars/ben.svg`, 15)

  const withMarkup = dialog(markup)
  say(withMarkup.id, markup, `_${'A long message that goes on and on. '.repeat(12)}_ 😀👍🏽`, 10, { seen: true })

  chat.setStatus(ona, ChatUserStatus.online)
  chat.setStatus(pia, ChatUserStatus.playing)
  chat.setStatus(bea, ChatUserStatus.busy)
}

export function chatShowcaseModule(site: Site): void {
  const { service } = chatOf(site)
  seedShowcase(service, site.url)
  site.state.onReset(() => seedShowcase(service, site.url))
}
