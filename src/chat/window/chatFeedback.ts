// What the chat tells the window about requests that the service refused: a
// message that was not sent (the composer takes its text back and the pane
// says so) and a room whose first page could not be read (the pane ends its
// spinner, says so and offers to ask again). The chat component provides one
// record; a window without it gets a record of its own that nothing fills.
import { inject, shallowRef, type InjectionKey, type ShallowRef } from 'vue'

type Id = string | number

export interface RefusedSend {
  roomId: Id
  content: string
  replyMessage: { _id: Id } | null
}

export interface ChatFeedback {
  /** The last refused message; a new record for every refusal. */
  readonly refusedSend: ShallowRef<RefusedSend | null>
  /** The room whose first page was refused, until it is asked for again. */
  readonly failedRoomId: ShallowRef<Id | null>
}

export function createChatFeedback(): ChatFeedback {
  return { refusedSend: shallowRef(null), failedRoomId: shallowRef(null) }
}

export const ChatFeedbackKey: InjectionKey<ChatFeedback> = Symbol('chatFeedback')

export function useChatFeedback(): ChatFeedback {
  return inject(ChatFeedbackKey, null) ?? createChatFeedback()
}
