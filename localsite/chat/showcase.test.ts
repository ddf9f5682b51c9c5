// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ChatRoomType, ChatUserStatus } from '../../src/chat/client/records'
import { SeedUserId } from '../fixtures/users'
import { loadSettings } from '../settings'
import { createSite, type Site } from '../site'
import { chatModule, chatOf } from './module'
import { chatShowcaseModule, SHOWCASE_GAME_SID } from './showcase'

let site: Site
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so site.url is known only once the site is up.
  // chatModule comes first because the showcase module reaches the chat through chatOf(site) as it
  // is set up.
  site = await createSite(
    loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_CHAT_PORT: '0', LOCALSITE_TEST_MODE: '1' }),
    { modules: [chatModule, chatShowcaseModule] },
  )
})
afterAll(() => site.close())

const sashaRooms = () => chatOf(site).service.rooms(site.state.user(SeedUserId.sasha)!)

describe('the chat showcase', () => {
  it('gives Sasha every kind of room with distinct ids, again after a reset', async () => {
    // Round 1 checks the rooms laid at start, then resets; round 2 checks what the reset hook laid
    // again. Rooms left over from before the reset would make addRoom throw, since it refuses a
    // sid that is already taken.
    for (const round of [1, 2]) {
      const rooms = sashaRooms()
      expect(new Set(rooms.map((r) => r.id)).size).toBe(rooms.length)
      expect(rooms.find((r) => r.scope === 'all')).toBeTruthy()
      expect(rooms.find((r) => r.sid === 'zoda.')).toBeTruthy()
      expect(rooms.find((r) => r.sid === SHOWCASE_GAME_SID)?.type).toBe(ChatRoomType.game_session)
      // The showcase itself lays six dialogs: Olli, Ona, Pia, Bea, Ben and the markup partner.
      expect(rooms.filter((r) => r.type === ChatRoomType.dialog).length).toBeGreaterThanOrEqual(6)
      if (round === 1) await site.state.reset()
    }
  })

  it('has partners in every status, a banned one, and last messages of each kind', () => {
    const dialogs = new Map(sashaRooms().filter((r) => r.type === ChatRoomType.dialog).map((r) => [r.name, r]))
    const partner = (name: string) => dialogs.get(name)!.members!.find((m) => 'id' in m && m.id !== SeedUserId.sasha) as { status: number; is_banned?: boolean | null }
    // Olli is offline because the showcase sets no status for him, and the service falls back to
    // offline.
    expect(['Olli', 'Ona', 'Pia', 'Bea'].map((name) => partner(name).status)).toEqual([
      ChatUserStatus.offline, ChatUserStatus.online, ChatUserStatus.playing, ChatUserStatus.busy,
    ])
    expect(partner('Ben').is_banned).toBe(true)
    const last = (name: string) => dialogs.get(name)!.last_message!
    expect(last('Olli')).toMatchObject({ sender_id: SeedUserId.sasha, seen: true })
    expect(last('Ona')).toMatchObject({ sender_id: SeedUserId.ona, seen: false, content: expect.stringContaining('onerror') })
    // The store still holds "Oops" for this message; the record given to clients must blank the
    // text of a deleted one.
    expect(last('Pia')).toMatchObject({ deleted: true, content: '' })
    expect(last('Bea')).toMatchObject({ sender_id: SeedUserId.sasha, seen: false, content: expect.stringContaining('javascript:') })
    expect(last('Ben').content).toContain(`${site.url}/media/avatars/ben.svg`)
  })
})
