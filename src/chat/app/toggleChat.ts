// Opening the dialog with a user on request ("toggle-chat"). The partner is
// cleared first and set again on a zero-delay timer, so that the chat sees a
// change even when the same user is asked for twice and opens the dialog
// again; of quick requests the last one wins.
import type { AppStore } from '../../core/store'
import type { ToggleChatRequest } from './toggleChatInbox'

export function createToggleChatHandler(store: Pick<AppStore, 'commit'>): (request: ToggleChatRequest) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return ({ id }) => {
    store.commit('setChatWithUser', null)
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      store.commit('setChatWithUser', id)
      store.commit('toggleChat', true)
    }, 0)
  }
}
