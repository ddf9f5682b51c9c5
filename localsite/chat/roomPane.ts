// Dialogs that show the room pane, laid after the chat's own seed at start
// and after every reset. Ada (80) talks with Bruno over two days: more than
// two pages of history with replies, a deleted and an edited message, and
// Bruno's last messages unread. Her dialog with Elma is empty; Iris, an
// administrator, wrote a "!!" and a "!!!" message; Carl is banned from the
// chat. Reader and Writer share a dialog of 1,000 messages, all read.
import { ChatRoomType } from '../../src/chat/client/records'
import { SeedUserId } from '../fixtures/users'
import type { Site } from '../site'
import { chatOf } from './module'
import type { ChatService } from './service'
import { dialogSid } from './store'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** How many messages Ada and Bruno wrote: more than two pages of the service. */
export const ADA_BRUNO_MESSAGES = 75
/** Bruno's last messages that Ada has not read. */
export const ADA_BRUNO_UNREAD = 3
export const BENCH_DIALOG_MESSAGES = 1000

export function seedRoomPane(chat: ChatService): void {
  const { store } = chat
  const now = chat.now()
  const { ada, bruno, elma, iris, carl, reader, writer } = SeedUserId
  const dialog = (a: number, b: number) =>
    store.addRoom({ name: 'Dialog', avatar: null, type: ChatRoomType.dialog, scope: chat.scope, sid: dialogSid(a, b), members: [a, b] })
  const say = (roomId: number, senderId: number, content: string, at: number, extra: { seen?: boolean; deleted?: boolean; edited?: boolean; replyTo?: number } = {}) =>
    store.addMessage({
      roomId, senderId, content, createdAt: at, seen: extra.seen ?? true, deleted: extra.deleted ?? false,
      edited: extra.edited ?? false, replyTo: extra.replyTo ?? null,
    })

  // Yesterday's part ends well before midnight, today's starts after it, so
  // the history always spans two days whatever the time of the reset.
  const withBruno = dialog(ada, bruno)
  const yesterday = new Date(now - DAY).setHours(12, 0, 0, 0)
  const today = new Date(now).setHours(0, 30, 0, 0)
  const todayStep = Math.max(Math.floor((now - today) / ADA_BRUNO_MESSAGES), 1000)
  const half = Math.floor(ADA_BRUNO_MESSAGES / 2)
  const ids: number[] = []
  for (let i = 0; i < ADA_BRUNO_MESSAGES; i++) {
    const sender = i >= ADA_BRUNO_MESSAGES - ADA_BRUNO_UNREAD || i % 3 !== 2 ? bruno : ada
    const at = i < half ? yesterday + i * MINUTE : Math.min(today + (i - half) * todayStep, now - (ADA_BRUNO_MESSAGES - i) * 1000)
    const unread = sender === bruno && i >= ADA_BRUNO_MESSAGES - ADA_BRUNO_UNREAD
    const extra: Parameters<typeof say>[4] = { seen: !unread }
    if (i === 10) extra.deleted = true
    if (i === 20) extra.edited = true
    if (i === 30 || i === ADA_BRUNO_MESSAGES - 6) extra.replyTo = ids[i - 4]
    ids.push(say(withBruno.id, sender, `${sender === ada ? 'Ada' : 'Bruno'} message ${i + 1}`, at, extra).id)
  }

  dialog(ada, elma)

  const withIris = dialog(ada, iris)
  say(withIris.id, iris, '!!Please keep your language friendly.', now - 20 * MINUTE)
  say(withIris.id, iris, '!!!Last warning before a chat ban.', now - 19 * MINUTE)
  say(withIris.id, ada, 'Understood, sorry!', now - 18 * MINUTE)

  const withCarl = dialog(ada, carl)
  say(withCarl.id, carl, 'Hey, got a minute?', now - 15 * MINUTE)

  const bench = dialog(reader, writer)
  const start = now - BENCH_DIALOG_MESSAGES * 10 * MINUTE
  const benchIds: number[] = []
  for (let i = 0; i < BENCH_DIALOG_MESSAGES; i++) {
    const sender = i % 4 < 2 ? writer : reader
    const content = i % 7 === 0
      ? `Message ${i + 1}: *a longer one* that goes on for a while so that it wraps onto a second line in a phone-sized window`
      : `Message ${i + 1}`
    benchIds.push(say(bench.id, sender, content, start + i * 10 * MINUTE, i % 25 === 5 && i > 4 ? { replyTo: benchIds[i - 3] } : {}).id)
  }
}

export function chatRoomPaneModule(site: Site): void {
  const { service } = chatOf(site)
  seedRoomPane(service)
  site.state.onReset(() => seedRoomPane(service))
}
