// The chat's own HTTP client of the chat service: base address
// "<service>/api/<version>/<scope>", the bearer token and "X-Requested-With"
// on every request, JSON bodies, replies that are the payload itself. Every
// reply is checked against its record's schema; one that does not fit counts
// as a failed request.
import { type HttpClient, createHttpClient } from '../../core/http/client'
import { parseRecord } from '../../core/schema'
import {
  ChatJoinReplySchema,
  ChatMessagesReplySchema,
  ChatRoomRecordSchema,
  ChatRoomsReplySchema,
  ChatSeenReplySchema,
  ChatRoomType,
  type ChatMessageRecord,
  type ChatRoomRecord,
} from './records'

/**
 * Start-up hands this one value both to the HTTP client and to the socket as `apiVersion`, so
 * changing it moves the two together.
 */
export const CHAT_API_VERSION = 'v1'

export interface ChatApiConfig {
  apiUrl: string
  token: string | null | undefined
  version?: string
  scope: string
}

/** The part of an HTTP client the chat uses (the client's own HTTP client). */
export type ChatHttp = Pick<HttpClient, 'get' | 'post' | 'patch' | 'delete'>

export type ChatHttpFactory = (options: { baseURL: string; headers: Record<string, string> }) => ChatHttp

const defaultFactory: ChatHttpFactory = (options) => createHttpClient(options)

/**
 * Drops all trailing slashes, so "host//" and "host" give the same base and "/api" never follows a
 * double slash.
 */
const trimSlash = (url: string) => url.replace(/\/+$/, '')
/**
 * Encodes a value for use as one path part: a slash inside it becomes "%2F" and adds no level,
 * while "zoda.5" stays as it is.
 */
const segment = (value: string | number) => encodeURIComponent(String(value))

export interface ChatApi {
  /** Sets the address, token, version and scope; every later request uses them. */
  configureChatApi(config: ChatApiConfig): void
  /**
   * True from the first `configureChatApi` on; a sign-out does not turn it back.
   */
  readonly configured: boolean
  rooms(): Promise<ChatRoomRecord[]>
  room(roomId: number): Promise<ChatRoomRecord>
  join(sid: string): Promise<{ status: boolean; room?: ChatRoomRecord | null }>
  leave(roomId: number): Promise<void>
  createRoom(type: ChatRoomType, users: [number, number]): Promise<ChatRoomRecord>
  messages(roomId: number, lastId?: number): Promise<{ messages: ChatMessageRecord[]; last_page: boolean }>
  send(roomId: number, content: string, replyId?: number): Promise<void>
  deleteMessage(messageId: number): Promise<void>
  markSeen(messageId: number): Promise<{ seen: boolean }>
}

/**
 * Keeps the current HTTP client in its closure. Configuring again replaces that client whole, so
 * no header of an earlier token is carried over.
 */
export function createChatApi(createHttp: ChatHttpFactory = defaultFactory): ChatApi {
  let http: ChatHttp | null = null

  // Looked up anew for each request, so a method never holds on to an outdated client. The callers
  // are async, so the error reaches them as a rejected promise, not as a throw at the call.
  const client = (): ChatHttp => {
    if (!http) throw new Error('The chat HTTP client is not configured')
    return http
  }

  return {
    // The default version stands in for undefined alone. A null, undefined or empty token leaves
    // the `Authorization` header out instead of sending "Bearer null".
    configureChatApi({ apiUrl, token, version = CHAT_API_VERSION, scope }) {
      http = createHttp({
        baseURL: `${trimSlash(apiUrl)}/api/${segment(version)}/${segment(scope)}`,
        headers: {
          Accept: 'application/json',
          'X-Requested-With': 'XMLHttpRequest',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      })
    },
    get configured() {
      return http !== null
    },
    async rooms() {
      const { data } = await client().get('/rooms')
      return parseRecord(ChatRoomsReplySchema, data, 'the chat rooms')
    },
    async room(roomId) {
      const { data } = await client().get(`/rooms/${segment(roomId)}`)
      return parseRecord(ChatRoomRecordSchema, data, 'a chat room')
    },
    // Takes the room's sid, such as "zoda.5", where `leave` takes the numeric id: a game's room
    // can be joined before its id is known.
    async join(sid) {
      const { data } = await client().post(`/rooms/${segment(sid)}/join`)
      return parseRecord(ChatJoinReplySchema, data, 'a chat room join')
    },
    async leave(roomId) {
      await client().post(`/rooms/${segment(roomId)}/leave`)
    },
    async createRoom(type, users) {
      const { data } = await client().post('/rooms', { type, users })
      return parseRecord(ChatRoomRecordSchema, data, 'a new chat room')
    },
    async messages(roomId, lastId) {
      // Compared with undefined, not by truthiness, so an id of 0 would still be sent as
      // `last_id`.
      const { data } = await client().get(`/rooms/${segment(roomId)}/messages`, {
        params: lastId === undefined ? {} : { last_id: lastId },
      })
      return parseRecord(ChatMessagesReplySchema, data, 'a chat messages page')
    },
    async send(roomId, content, replyId) {
      // Without a reply the `reply_message` key is absent from the body, not null.
      await client().post(`/rooms/${segment(roomId)}/messages`, {
        message: content,
        ...(replyId === undefined ? {} : { reply_message: { id: replyId } }),
      })
    },
    async deleteMessage(messageId) {
      await client().delete(`/messages/${segment(messageId)}`)
    },
    async markSeen(messageId) {
      const { data } = await client().patch(`/messages/${segment(messageId)}`, { seen: true })
      // The checked reply wraps the mark in `message`; callers get the inner record with its
      // `seen`.
      return parseRecord(ChatSeenReplySchema, data, 'a chat read mark').message
    },
  }
}
