// Test controls of the chat service (test mode only): act as a user (send,
// read, delete), ban and unban from the chat, set a status, open the room of a
// game. Every action goes through the service's own rules and events.
import { ChatUserStatus } from '../../src/chat/client/records'
import { withChatBan, withoutChatBans } from '../admin/bans'
import { SeedUserId, type SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import type { Router } from '../http/router'
import type { Site } from '../site'
import type { ChatService } from './service'
import { dialogSid } from './store'

const field = (body: unknown, name: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined

/** A user by id or by name, letter case and blanks ignored ("alice", "quietQuinn", 40). */
function findUser(site: Site, ref: unknown): SiteUser {
  const squash = (text: string) => text.toLowerCase().replace(/\s+/g, '')
  const user = typeof ref === 'string' && !/^\d+$/.test(ref)
    ? [...site.state.users.values()].find((u) => squash(u.name) === squash(ref))
    : site.state.user(Number(ref))
  if (!user) throw new HttpError(404, { message: `No user ${String(ref)}` })
  return user
}

function id(body: unknown, name: string): number {
  const value = Number(field(body, name))
  if (!Number.isInteger(value) || value <= 0) throw new HttpError(422, { message: `"${name}" must be an id` })
  return value
}

export function registerChatControls(controls: Router<SiteUser>, site: Site, chat: ChatService): void {
  /** {user, room: id or sid | to: a user (their dialog), content, reply?: message id} → the message */
  controls.post('/__test/chat/send', (ctx) => {
    const user = findUser(site, field(ctx.body, 'user'))
    const to = field(ctx.body, 'to')
    const roomRef = field(ctx.body, 'room')
    let roomId: number
    if (to !== undefined) {
      const other = findUser(site, to)
      roomId = chat.join(user, dialogSid(user.id, other.id)).room.id
    } else if (typeof roomRef === 'string' && !/^\d+$/.test(roomRef)) {
      roomId = chat.join(user, roomRef).room.id
    } else {
      roomId = id(ctx.body, 'room')
    }
    const reply = field(ctx.body, 'reply')
    return chat.send(user, roomId, { message: field(ctx.body, 'content'), ...(reply ? { reply_message: { id: reply } } : {}) })
  })

  /** {user, message} → the read mark, as the user's client sends it */
  controls.post('/__test/chat/read', (ctx) =>
    chat.markSeen(findUser(site, field(ctx.body, 'user')), id(ctx.body, 'message'), { seen: true }))

  /** {user, message}: deletes as that user (staff, public rooms) */
  controls.post('/__test/chat/delete', (ctx) => {
    chat.remove(findUser(site, field(ctx.body, 'user')), id(ctx.body, 'message'))
  })

  /** {user, reason?}: a chat ban of 24 hours, given by the seeded administrator */
  controls.post('/__test/chat/ban', (ctx) => {
    const user = findUser(site, field(ctx.body, 'user'))
    const reason = field(ctx.body, 'reason')
    const admin = site.state.user(SeedUserId.admin)!
    site.state.updateUser({ ...user, activeBans: withChatBan(user, admin, typeof reason === 'string' ? reason : '', Date.now()) })
    return chat.userRecord(user.id)
  })

  /** {user}: lifts every ban that keeps the user from chatting */
  controls.post('/__test/chat/unban', (ctx) => {
    const user = findUser(site, field(ctx.body, 'user'))
    site.state.updateUser({ ...user, activeBans: withoutChatBans(user) })
    return chat.userRecord(user.id)
  })

  /** {user, status: 0 offline | 1 online | 2 playing | 3 busy} */
  controls.post('/__test/chat/status', (ctx) => {
    const user = findUser(site, field(ctx.body, 'user'))
    const status = field(ctx.body, 'status')
    if (!Object.values(ChatUserStatus).includes(status as ChatUserStatus) || typeof status !== 'number') {
      throw new HttpError(422, { message: '"status" must be 0, 1, 2 or 3' })
    }
    chat.setStatus(user.id, status)
    return chat.userRecord(user.id)
  })

  /** {game}: the room of that game now, sent as "new.room" when it is new */
  controls.post('/__test/chat/game-room', (ctx) => {
    const room = chat.openGameRoom(id(ctx.body, 'game'))
    return { id: room.id, sid: room.sid }
  })
}
