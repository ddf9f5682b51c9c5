// The chat's one state record. Each field sits in a shallow ref of its own:
// records in it are replaced, never changed in place. A field given as a
// live option is bound: from then on it reads the live value, and the chat's
// reactions see that value's changes as changes of the field.
import { isRef, markRaw, shallowRef, toRef, type MaybeRefOrGetter, type Ref, type ShallowRef } from 'vue'
import type { ChatMessageModel, ChatRoomModel } from './models'
import type { ChatUserRecord } from './records'

export interface UsernameOptions {
  minUsers: number
  currentUser: boolean
}

export type ChatGameId = number | string

export interface ChatState {
  /** The chat scope of this client ("zoda"): rooms of games are named after it. */
  scope: string
  /** Put before relative avatar paths. */
  siteUrl: string
  /** The chat service's address: base of its HTTP client and of the channel authorisation. */
  apiUrl: string
  wsHost: string
  wsPort: string
  /** Sound name to address; only "message" is used. */
  sounds: Record<string, string>
  /** Taken at start-up only. */
  token: string | null | undefined
  lang: string | null | undefined
  theme: string
  /** The signed-in user; its arrival starts the chat, its clearing stops it. */
  currentUserId: number | null | undefined
  /** The signed-in user as the chat service knows it (empty until the presence list arrives). */
  currentUser: Partial<ChatUserRecord>
  roomId: number | null
  loadingRooms: boolean
  roomsLoaded: boolean
  /** The user's rooms, unsorted. */
  rooms: ChatRoomModel[]
  hasRoomsUnseenDialogs: boolean
  /** Messages of the room `roomId` only, oldest first. */
  messages: ChatMessageModel[]
  messagesLoaded: boolean
  masterVolume: number
  mute: boolean
  emojiDataSource: string
  /** The user whose dialog should open. */
  withUser: number | null | undefined
  /** The game in view, whose room should open. */
  withGame: ChatGameId | null | undefined
  usernameOptions: UsernameOptions
  showNewMessagesDivider: boolean
  /**
   * The chat window is on screen (set by whatever shows it). Messages of the
   * open dialog are marked read only then, so the other user never gets a
   * read mark for a message nobody saw.
   */
  onScreen: boolean
}

export type ChatField = keyof ChatState

export const USERNAME_MIN_USERS_NEVER = Number.MAX_SAFE_INTEGER

/** Every field with its first value, in the order options are bound. */
export function initialChatState(): ChatState {
  return {
    scope: '',
    siteUrl: '',
    apiUrl: '',
    wsHost: '',
    wsPort: '',
    sounds: {},
    token: '',
    lang: 'en',
    theme: 'light',
    currentUserId: null,
    currentUser: {},
    roomId: null,
    loadingRooms: false,
    roomsLoaded: true,
    rooms: [],
    hasRoomsUnseenDialogs: false,
    messages: [],
    messagesLoaded: true,
    masterVolume: 1,
    mute: false,
    emojiDataSource: '',
    withUser: null,
    withGame: null,
    usernameOptions: { minUsers: USERNAME_MIN_USERS_NEVER, currentUser: false },
    showNewMessagesDivider: false,
    onScreen: false,
  }
}

/** Fields the client gives; the chat itself never writes them. */
export const CHAT_OPTION_FIELDS = [
  'scope', 'siteUrl', 'apiUrl', 'wsHost', 'wsPort', 'sounds', 'token', 'lang', 'theme', 'currentUserId',
  'masterVolume', 'mute', 'withUser', 'withGame', 'onScreen',
] as const satisfies readonly ChatField[]

export type ChatOptionField = (typeof CHAT_OPTION_FIELDS)[number]

/** The chat's options: each a plain value or a live value (a ref or a getter). */
export type ChatOptions = { [K in ChatOptionField]?: MaybeRefOrGetter<ChatState[K]> }

export interface ChatStateRecord {
  state: ChatState
  /** Binds the options' fields onto the state; fields the state lacks are ignored. */
  bind(options: ChatOptions & Record<string, unknown>): void
}

const isLive = (value: unknown): value is Ref<unknown> | (() => unknown) => isRef(value) || typeof value === 'function'

export function createChatState(): ChatStateRecord {
  const initial = initialChatState()
  // Each field's source: its own ref, or the live value it is bound to.
  const holders = new Map<string, ShallowRef<{ source: Ref<unknown> }>>()
  const bound = new Set<string>()
  const state = {} as ChatState
  for (const [field, value] of Object.entries(initial)) {
    const holder = shallowRef<{ source: Ref<unknown> }>({ source: shallowRef(value) })
    holders.set(field, holder)
    Object.defineProperty(state, field, {
      enumerable: true,
      get: () => holder.value.source.value,
      set: (next: unknown) => {
        if (bound.has(field)) {
          console.warn(`The chat's "${field}" follows its option and is not written`)
          return
        }
        holder.value.source.value = next
      },
    })
  }
  markRaw(state)

  return {
    state,
    bind(options) {
      const options_ = options as Record<string, unknown>
      for (const field of CHAT_OPTION_FIELDS) {
        if (!Object.hasOwn(options_, field)) continue
        const value = options_[field]
        const holder = holders.get(field)!
        if (isLive(value)) {
          holder.value = { source: isRef(value) ? value : toRef(value) }
          bound.add(field)
        } else {
          holder.value = { source: shallowRef(value) }
          bound.delete(field)
        }
      }
    },
  }
}
