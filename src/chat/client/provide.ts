// The chat's one state for the whole client, provided by the root screen with
// the client's options and read back by any screen below it.
import { inject, type InjectionKey } from 'vue'
import { useProvider } from '../../core/provide'
import type { ChatOptions, ChatState } from './chatState'
import { createChatClient, type ChatClient } from './createChat'

export const ZefChatKey: InjectionKey<ChatState> = Symbol('zefchat')
/** The chat's requests, for the chat's own screens. */
export const ChatClientKey: InjectionKey<ChatClient> = Symbol('chatClient')

/** The client's chat, made when the chat package loads. */
export const chatClient: ChatClient = createChatClient()
export const chatState: ChatState = chatClient.state

/**
 * Binds the options onto the chat's state and provides it to the calling
 * screen and every screen below it. The root screen calls it once; tests may
 * give a chat of their own.
 */
export function useZefChatProvider(options: ChatOptions, client: ChatClient = chatClient): ChatState {
  client.bind(options)
  useProvider(ChatClientKey, client)
  return useProvider(ZefChatKey, client.state)
}

export function useZefChat(): ChatState {
  const state = inject(ZefChatKey, null)
  if (!state) throw new Error('No `ZefChat` provider detected')
  return state
}

export function useChatClient(): ChatClient {
  const client = inject(ChatClientKey, null)
  if (!client) throw new Error('No `ZefChat` provider detected')
  return client
}
