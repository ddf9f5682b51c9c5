// What the chat does with the chat window's events: the requests it makes, the
// state it clears, and what it passes up to the client (the actions it cannot
// carry out itself, and the rooms list's width).
import type { ChatRequests } from '@/chat/client/requests'
import type { ChatState } from '@/chat/client/chatState'
import { ChatRoomType } from '@/chat/client/records'
import type { ChatMessageModel, ChatRoomModel } from '@/chat/client/models'
import type { ChatAction } from './chatActions'
import type { ChatFeedback } from './chatFeedback'

export interface MessageActionRecord {
  action: ChatAction
  message: ChatMessageModel
  roomId: number
}

export interface MenuActionRecord {
  roomId: number
  action: ChatAction
  /** The ids of the users of the room; empty when the room is not listed. */
  usersIds: number[]
}

export interface ChatWindowEmits {
  (event: 'message-action-handler', record: MessageActionRecord): void
  (event: 'menu-action-handler', record: MenuActionRecord): void
  (event: 'rooms-list-resize', width: number): void
}

type Requests = Pick<ChatRequests, 'loadMessages' | 'sendChatMessage' | 'deleteChatMessage' | 'leaveRoom' | 'openRoomWith'>

export function createChatWindowEvents(state: ChatState, requests: Requests, emit: ChatWindowEmits, feedback: ChatFeedback) {
  return {
    'fetch-messages': ({ room, options }: { room: Pick<ChatRoomModel, 'roomId'>; options?: { reset?: boolean; byRoomId?: boolean } }) => {
      // Only a first page is told about: an older page that fails is asked for again by scrolling.
      const first = !!options?.reset && !!options.byRoomId
      if (first && feedback.failedRoomId.value === room.roomId) feedback.failedRoomId.value = null
      void requests.loadMessages(room, options).then((ok) => {
        if (!ok && first && state.roomId === room.roomId) feedback.failedRoomId.value = room.roomId
      })
    },
    // Only the text and the replied message's id are sent: files and user tags are off.
    'send-message': ({ content, roomId, replyMessage }: { content: string; roomId: number; replyMessage?: { _id: number } | null }) => {
      const reply = replyMessage ? { _id: replyMessage._id } : null
      void requests.sendChatMessage({ content, roomId, replyMessage: reply }).then((ok) => {
        if (!ok) feedback.refusedSend.value = { roomId, content, replyMessage: replyMessage ?? null }
      })
    },
    'delete-message': ({ message }: { message: Pick<ChatMessageModel, '_id'> }) => void requests.deleteChatMessage({ message }),
    'room-closed': () => {
      state.messages = []
      state.messagesLoaded = false
      state.roomId = null
    },
    'room-action-handler': ({ roomId, action }: { roomId: number; action: { name: string } }) => {
      if (action?.name === 'leave') void requests.leaveRoom(roomId)
    },
    'message-action-handler': (record: MessageActionRecord) => {
      emit('message-action-handler', record)
      if (record.action?.name === 'privateMessage') {
        void requests.openRoomWith(ChatRoomType.dialog, [state.currentUserId, record.message.senderId])
      }
    },
    'menu-action-handler': ({ roomId, action }: { roomId: number; action: ChatAction }) => {
      const room = state.rooms.find((r) => r.roomId === roomId)
      emit('menu-action-handler', { roomId, action, usersIds: room ? room.users.map((user) => user._id) : [] })
    },
    'rooms-list-resize': (width: number) => emit('rooms-list-resize', width),
  }
}
