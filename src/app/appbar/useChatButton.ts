import { computed, type ComputedRef } from 'vue'
import { useAppStore } from '../../core/store'

export interface ChatButton {
  /** Some chat room has a message the user has not seen. */
  hasChatUnseen: ComputedRef<boolean>
  toggleChat(): void
}

/** The chat button's logic, shared by the app bar's button and the floating chat button. */
export function useChatButton(): ChatButton {
  const store = useAppStore()
  return {
    // The chat's unseen rooms are not known to the client yet: no dot until the chat is mounted.
    hasChatUnseen: computed(() => false),
    toggleChat: () => store.commit('toggleChat'),
  }
}
