// The chat client: its state, its HTTP client, its connection and sound
// player, and the reactions that turn changes of the state into requests.
//
// The road: the client binds its options (`bind`); a signed-in user id starts
// the chat (`initChat`: configure the HTTP client, open a new connection,
// load the rooms, subscribe the two channels, make the sound player). The
// client may have the connection and the rooms wait (`connectWhen`) until
// the first screen has drawn what it shows. The dialog partner and the game
// in view open their rooms; events and replies merge into the state. Clearing the user id signs out: the connection
// closes, and the rooms, messages, selection and user are cleared, so nothing
// of one user reaches the next.
import { effectScope, watch } from 'vue'
import { createResync, type ResyncOptions } from '../../core/socket'
import { createChatApi, CHAT_API_VERSION, type ChatApi, type ChatHttpFactory } from './chatApi'
import { ChatSocket, type ChatSocketOptions } from './ChatSocket'
import { ChatSounds } from './ChatSounds'
import { createChatState, USERNAME_MIN_USERS_NEVER, type ChatOptions, type ChatState, type UsernameOptions } from './chatState'
import { ChatCore, type ChatSocketLike, type ChatSoundsLike } from './core'
import { emojiDataAddress } from './emojiData'
import { createEventHandlers, type ChatEventHandlers } from './events'
import { roomActions, type ChatRoomModel } from './models'
import { ChatRoomType } from './records'
import { createRequests, type ChatRequests } from './requests'
import { subscribePrivate, subscribePublic } from './subscriptions'

export interface ChatDependencies {
  createHttp?: ChatHttpFactory
  createSocket?: (options: ChatSocketOptions) => ChatSocketLike
  createSounds?: (sounds: Record<string, string>) => ChatSoundsLike
  /** Timers of the re-read after a reconnection (tests). */
  resync?: ResyncOptions
}

export interface ChatClient extends ChatRequests {
  readonly state: ChatState
  readonly chatApi: ChatApi
  readonly events: ChatEventHandlers
  /** The current connection, none before the first start-up and after a sign-out. */
  readonly socket: ChatSocketLike | null
  readonly sounds: ChatSoundsLike | null
  /** Copies plain options into the state and binds live ones. */
  bind(options: ChatOptions): void
  /**
   * From the next start-up on, the connection is made and the rooms read
   * (start-up steps 2 to 4) once `ready` resolves; the HTTP client is
   * configured at once all the same. Without it they start at once.
   */
  connectWhen(ready: () => Promise<void>): void
  initChat(): Promise<void>
  /** Stops the reactions and closes the connection (tests). */
  dispose(): void
}

const hasValue = <T>(value: T | null | undefined | ''): value is T => value !== null && value !== undefined && value !== ''

/** Some dialog's last message is not read (one's own, not yet read by the other user, counts too). */
export const hasUnseenDialogs = (rooms: readonly ChatRoomModel[]): boolean =>
  rooms.some((room) => room._type === ChatRoomType.dialog && room.lastMessage !== undefined && !room.lastMessage.seen)

export function createChatClient(deps: ChatDependencies = {}): ChatClient {
  const { state, bind } = createChatState()
  const api = createChatApi(deps.createHttp)
  const core = new ChatCore(state, api)
  const requests = createRequests(core)
  const events = createEventHandlers(core, requests)
  const createSocket = deps.createSocket ?? ((options) => new ChatSocket(options))
  const createSounds = deps.createSounds ?? ((sounds) => new ChatSounds(sounds))

  /** Ends the current session: later replies and events of it change nothing. */
  function closeConnection(): void {
    core.session += 1
    core.resync?.stop()
    core.resync = null
    core.socket?.destroy()
    core.socket = null
    core.roomLoads = 0
    state.loadingRooms = false
  }

  function clearUserData(): void {
    core.journal.clear()
    state.rooms = []
    state.currentUser = {}
    core.selectRoom(null)
    core.resetMessages(false)
  }

  let connectReady: (() => Promise<void>) | null = null

  async function initChat(): Promise<void> {
    closeConnection()
    const session = core.session
    try {
      api.configureChatApi({ apiUrl: state.apiUrl, token: state.token, version: CHAT_API_VERSION, scope: state.scope })
      // Requests asked for meanwhile (a dialog, a game's room) already go out.
      if (connectReady) {
        await connectReady()
        if (!core.isCurrent(session)) return
      }
      const socket = createSocket({
        authUrl: state.apiUrl, token: state.token, wsHost: state.wsHost, wsPort: state.wsPort, apiVersion: CHAT_API_VERSION,
      })
      core.socket = socket
      core.resync = createResync(async () => {
        await requests.fetchRooms({ quiet: true })
        await requests.reloadNewestMessages()
      }, deps.resync)
      try {
        await requests.loadRooms()
        if (!core.isCurrent(session)) return
        subscribePublic(core, socket, events)
        subscribePrivate(core, socket, events)
      } catch {
        // A failed load or subscription is left behind; the sound player is made all the same.
      }
    } catch {
      // No connection could be made: the chat stays without one until the next start-up.
    }
    if (!core.isCurrent(session)) return
    try {
      core.sounds = createSounds(state.sounds)
      core.sounds.setMasterVolume(state.masterVolume)
    } catch {
      core.sounds = null
    }
  }

  // The reactions, in their fixed order; each runs once per step in which its field changed.
  /** How many times the game in view was cleared. */
  let gameClears = 0
  const reactions = {
    masterVolume(volume: number) {
      core.sounds?.setMasterVolume(volume)
    },
    roomId(roomId: number | null) {
      const options: UsernameOptions = { minUsers: USERNAME_MIN_USERS_NEVER, currentUser: false }
      const room = core.listedRoom(roomId)
      if (room) {
        if (room._type === ChatRoomType.public || room._type === ChatRoomType.game_session) options.minUsers = 0
        state.showNewMessagesDivider = room._type === ChatRoomType.dialog
      }
      state.usernameOptions = options
    },
    lang(lang: string | null | undefined) {
      if (!hasValue(lang)) return
      state.emojiDataSource = emojiDataAddress(lang)
      // The leave action's title follows the language.
      if (state.rooms.some((room) => room.actions)) {
        state.rooms = state.rooms.map((room) => (room.actions ? { ...room, actions: roomActions(room._type, lang) } : room))
      }
    },
    currentUserId(id: number | null | undefined, previous: number | null | undefined) {
      if (hasValue(id)) {
        if (hasValue(previous) && previous !== id) clearUserData()
        void initChat()
        return
      }
      if (hasValue(previous)) {
        closeConnection()
        clearUserData()
      }
    },
    withUser(userId: number | null | undefined) {
      // Clearing the partner leaves the selection alone: the client clears it only to set it again.
      if (hasValue(userId)) void requests.openRoomWith(ChatRoomType.dialog, [state.currentUserId, userId])
    },
    withGame(game: ChatState['withGame'], previous: ChatState['withGame']) {
      if (hasValue(game)) {
        // A join still on its way when the game leaves the view is left on its answer.
        const clears = gameClears
        void requests.joinRoom(`${state.scope}.${game}`, () => gameClears === clears)
        return
      }
      if (!hasValue(previous)) return
      gameClears += 1
      const room = state.rooms.find((r) => r._sid === `${state.scope}.${previous}`)
      if (room) void requests.leaveRoom(room.roomId)
    },
    rooms(unseen: boolean) {
      state.hasRoomsUnseenDialogs = unseen
    },
    onScreen(shown: boolean) {
      if (shown) requests.markOpenDialogSeen()
    },
  }

  const scope = effectScope(true)
  scope.run(() => {
    watch(
      [
        () => state.masterVolume,
        () => state.roomId,
        () => state.lang,
        () => state.currentUserId,
        () => state.withUser,
        () => state.withGame,
        () => hasUnseenDialogs(state.rooms),
        () => state.onScreen,
      ] as const,
      ([volume, roomId, lang, userId, withUser, withGame, unseen, shown], [oldVolume, oldRoomId, oldLang, oldUserId, oldWithUser, oldWithGame, oldUnseen, oldShown]) => {
        if (volume !== oldVolume) reactions.masterVolume(volume)
        if (roomId !== oldRoomId) reactions.roomId(roomId)
        if (lang !== oldLang) reactions.lang(lang)
        if (userId !== oldUserId) reactions.currentUserId(userId, oldUserId)
        if (withUser !== oldWithUser) reactions.withUser(withUser)
        if (withGame !== oldWithGame) reactions.withGame(withGame, oldWithGame)
        if (unseen !== oldUnseen) reactions.rooms(unseen)
        if (shown !== oldShown) reactions.onScreen(shown)
      },
    )
  })
  // Reactions 2 to 7 also run once at creation.
  reactions.roomId(state.roomId)
  reactions.lang(state.lang)
  reactions.rooms(hasUnseenDialogs(state.rooms))

  return {
    ...requests,
    state,
    chatApi: api,
    events,
    get socket() {
      return core.socket
    },
    get sounds() {
      return core.sounds
    },
    bind,
    connectWhen(ready) {
      connectReady = ready
    },
    initChat,
    dispose() {
      scope.stop()
      closeConnection()
    },
  }
}
