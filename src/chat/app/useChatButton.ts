import { computed, type ComputedRef } from 'vue'
import { useZefChat } from '../client/provide'
import { useAppStore } from '../../core/store'

export interface ChatButton {
  /** Some dialog has a last message that is not read. */
  hasChatUnseen: ComputedRef<boolean>
  toggleChat(): void
}

/** The chat button's logic, shared by the app bar's button and the floating chat button. */
export function useChatButton(): ChatButton {
  const store = useAppStore()
  const chat = useZefChat()
  return {
    hasChatUnseen: computed(() => chat.hasRoomsUnseenDialogs),
    toggleChat: () => store.commit('toggleChat'),
  }
}
