// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ChatRoomType } from '../../src/chat/client/records'
import { SeedUserId } from '../fixtures/users'
import { loadSettings } from '../settings'
import { createSite, type Site } from '../site'
import { chatModule, chatOf } from './module'
import { ADA_BRUNO_MESSAGES, ADA_BRUNO_UNREAD, BENCH_DIALOG_MESSAGES, chatRoomPaneModule } from './roomPane'

let site: Site
beforeAll(async () => {
  // Module order matters: chatRoomPaneModule calls chatOf, which throws until chatModule has
  // stored its entry for this site.
  site = await createSite(
    loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_CHAT_PORT: '0', LOCALSITE_TEST_MODE: '1' }),
    { modules: [chatModule, chatRoomPaneModule] },
  )
})
afterAll(() => site.close())

const user = (id: number) => site.state.user(id)!
/**
 * A dialog is stored under the name "Dialog". The match works because the room record is built for
 * `of` and carries the other user's name.
 */
const dialogWith = (of: number, partner: string) =>
  chatOf(site).service.rooms(user(of)).find((r) => r.type === ChatRoomType.dialog && r.name === partner)!

/** Every message of the room, oldest first, read page by page as the client does. */
function history(of: number, roomId: number) {
  const { service } = chatOf(site)
  const all: ReturnType<typeof service.messages>['messages'] = []
  let pages = 0
  // The first round asks without a last id, which gives the newest page. The loop has no condition
  // of its own and ends only through last_page.
  for (let lastId: number | undefined; ; pages++) {
    const page = service.messages(user(of), roomId, lastId)
    // A page arrives newest first, so it is turned round and put before the newer ones: pages [5,
    // 4, 3] and [2, 1] become [3, 4, 5], then [1, 2, 3, 4, 5].
    all.unshift(...[...page.messages].reverse())
    lastId = page.messages.at(-1)?.id
    if (page.last_page) return { all, pages: pages + 1 }
  }
}

describe('the room pane seed', () => {
  it('gives Ada and Bruno over two pages of history across two days, again after a reset', async () => {
    // Round 1 reads what was laid at start, round 2 what the reset handlers laid again. Leftovers
    // or a doubled seed would break the exact counts.
    for (const round of [1, 2]) {
      const { all, pages } = history(SeedUserId.ada, dialogWith(SeedUserId.ada, 'Bruno').id)
      expect(all).toHaveLength(ADA_BRUNO_MESSAGES)
      expect(pages).toBeGreaterThan(2)
      const days = new Set(all.map((m) => new Date(m.created_at).toDateString()))
      expect(days.size).toBe(2)
      expect(all.map((m) => Date.parse(m.created_at))).toEqual(all.map((m) => Date.parse(m.created_at)).sort((a, b) => a - b))
      const unread = all.filter((m) => !m.seen)
      // The last three are Bruno's by a special case in the seed. By the i % 3 pattern alone,
      // index 74 would be Ada's.
      expect(unread).toEqual(all.slice(-ADA_BRUNO_UNREAD))
      expect(unread.every((m) => m.sender_id === SeedUserId.bruno)).toBe(true)
      expect(all.filter((m) => m.deleted)).toHaveLength(1)
      expect(all.filter((m) => m.edited)).toHaveLength(1)
      // Index 30 replies to index 26, whose text ends in "message 27"; index 69 replies to index
      // 65, "message 66".
      expect(all.filter((m) => m.reply_message).map((m) => m.reply_message!.content)).toEqual([
        expect.stringMatching(/message 27$/), expect.stringMatching(/message 66$/),
      ])
      if (round === 1) await site.state.reset()
    }
  })

  it('has an empty dialog, an administrator\'s marked messages, a chat-banned partner and the long dialog', () => {
    expect(history(SeedUserId.ada, dialogWith(SeedUserId.ada, 'Elma').id).all).toEqual([])
    const iris = history(SeedUserId.ada, dialogWith(SeedUserId.ada, 'Iris').id).all
    expect(iris.slice(0, 2).map((m) => [m.content.slice(0, 3), m.user_is_admin])).toEqual([['!!P', true], ['!!!', true]])
    expect(history(SeedUserId.ada, dialogWith(SeedUserId.ada, 'Carl').id).all[0].user_is_banned).toBe(true)
    const bench = history(SeedUserId.reader, dialogWith(SeedUserId.reader, 'Writer').id)
    expect(bench.all).toHaveLength(BENCH_DIALOG_MESSAGES)
    expect(bench.all.every((m) => m.seen)).toBe(true)
  })
})
