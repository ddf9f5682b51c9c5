// The chat's client side: state and provision, records and view models, the
// HTTP client and the real-time connection.
export { chatClient, chatState, ChatClientKey, useChatClient, useZefChat, useZefChatProvider, ZefChatKey } from './provide'
export { createChatClient, hasUnseenDialogs } from './createChat'
export type { ChatClient, ChatDependencies } from './createChat'
export type { ChatOptions, ChatState, UsernameOptions } from './chatState'
export { chatLocales, chatTexts } from './locales'
export type { ChatTexts } from './locales'
export {
  mapLastMessage, mapMessage, mapRoom, mapUser, roomOrderIndex,
} from './models'
export type { ChatMessageModel, ChatRoomAction, ChatRoomModel, ChatUserModel, ChatSeverity } from './models'
export { ChatRoomType, ChatUserStatus } from './records'
export type { ChatMessageRecord, ChatRoomRecord, ChatUserRecord } from './records'
export { ChatChannel, ChatSocket } from './ChatSocket'
export { ChatSounds } from './ChatSounds'
export type { LoadMessagesOptions, SendChatMessage } from './requests'

/**
 * Voice messages would need an MP3 encoder; none ships with this client, so
 * the recorder stays off.
 */
export const MP3_ENCODER_AVAILABLE = false
