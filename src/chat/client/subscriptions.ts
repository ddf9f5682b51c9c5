// The two channels of every chat start-up: "presence-public" (the presence
// list, public messages, deletions, users, new rooms) and the user's own
// "private-user.<id>" (dialog messages, read marks, deletions). Each
// (re)subscription of either reads the rooms and the open room's newest page
// again, so nothing sent while the connection was down is missed. The first
// subscription follows the start-up's own fresh read and needs none.
import { SUBSCRIBED_EVENT } from '../../core/socket'
import type { ChatCore, ChatSocketLike } from './core'
import type { ChatEventHandlers, PresenceSet } from './events'

export const PUBLIC_CHANNEL = 'presence-public'
export const privateChannel = (userId: number | string): string => `private-user.${userId}`

/** Binds a handler that acts only while the session that bound it is current. */
function guard<A extends unknown[]>(core: ChatCore, handler: (...args: A) => void): (...args: A) => void {
  const session = core.session
  return (...args) => {
    if (core.isCurrent(session)) handler(...args)
  }
}

/** Runs `resync` at every subscription of a channel but its first. */
function afterFirst(resync: () => void): () => void {
  let first = true
  return () => {
    if (first) first = false
    else resync()
  }
}

export function subscribePublic(core: ChatCore, socket: ChatSocketLike, events: ChatEventHandlers): void {
  const resync = afterFirst(() => core.resync?.request())
  socket.subscribe(PUBLIC_CHANNEL)
    .on(SUBSCRIBED_EVENT, guard(core, (members: PresenceSet) => {
      events.onPresence(members)
      resync()
    }))
    .on('new.message', guard(core, (data: unknown) => events.onNewMessage('public', data)))
    .on('delete.message', guard(core, (data: unknown) => events.onDeleteMessage(data)))
    .on('change.user', guard(core, (data: unknown) => events.onChangeUser(data)))
    .on('new.room', guard(core, (data: unknown) => events.onNewRoom(data)))
}

export function subscribePrivate(core: ChatCore, socket: ChatSocketLike, events: ChatEventHandlers): void {
  const userId = core.state.currentUserId
  if (userId == null) return
  socket.subscribe(privateChannel(userId))
    .on(SUBSCRIBED_EVENT, guard(core, afterFirst(() => core.resync?.request())))
    .on('new.message', guard(core, (data: unknown) => events.onNewMessage('private', data)))
    .on('read.message', guard(core, (data: unknown) => events.onReadMessage(data)))
    .on('delete.message', guard(core, (data: unknown) => events.onDeleteMessage(data)))
}
