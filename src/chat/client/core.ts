// What the chat's requests, event handlers and start-up share: the state, the
// HTTP client, the current connection and sound player, and the session mark
// by which replies and events of an earlier user (or an earlier start-up) are
// told apart and dropped.
import type { Resync } from '../../core/socket'
import type { ChatApi } from './chatApi'
import type { ChatState } from './chatState'
import { RoomJournal } from './lists'
import type { ChatMapContext, ChatRoomModel } from './models'

/** The parts of the connection the chat uses (a `ChatSocket`). */
export interface ChatSocketLike {
  subscribe(name: string): ChatChannelLike
  destroy(): void
}

/** The parts of a channel the chat uses (a `ChatChannel`). */
export interface ChatChannelLike {
  // Payloads come from the server unchecked; handlers check them first.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  on(event: string, handler: (...args: any[]) => void): ChatChannelLike
}

/** The parts of the sound player the chat uses (a `ChatSounds`). */
export interface ChatSoundsLike {
  play(name: string): void
  setMasterVolume(volume: number): void
}

export class ChatCore {
  /** Grows at every start-up and sign-out: work of an older session changes nothing. */
  session = 0
  socket: ChatSocketLike | null = null
  sounds: ChatSoundsLike | null = null
  resync: Resync | null = null
  readonly journal = new RoomJournal()
  /** Grows whenever the messages list starts again, so a late page of the old list is dropped. */
  messagesEpoch = 0
  roomLoads = 0

  constructor(
    readonly state: ChatState,
    readonly api: ChatApi,
  ) {}

  isCurrent(session: number): boolean {
    return session === this.session
  }

  mapContext(): ChatMapContext {
    const { siteUrl, scope, lang, currentUserId } = this.state
    return { siteUrl, scope, lang, currentUserId }
  }

  listedRoom(roomId: number | null | undefined): ChatRoomModel | undefined {
    return roomId == null ? undefined : this.state.rooms.find((room) => room.roomId === roomId)
  }

  /** Selects a room; the messages list then belongs to it and starts empty. */
  selectRoom(roomId: number | null): void {
    const { state } = this
    if (state.roomId === roomId) return
    state.roomId = roomId
    this.resetMessages(roomId !== null)
  }

  resetMessages(toLoad: boolean): void {
    this.messagesEpoch += 1
    this.state.messages = []
    this.state.messagesLoaded = !toLoad
  }

  /** Replaces one listed room through the function; the list is replaced as a whole. */
  updateRooms(update: (room: ChatRoomModel) => ChatRoomModel): void {
    let changed = false
    const rooms = this.state.rooms.map((room) => {
      const next = update(room)
      if (next !== room) changed = true
      return next
    })
    if (changed) this.state.rooms = rooms
  }
}
