// What the pane says about refused requests: a first page of the room that
// could not be read (the spinner ends, a text and a button to ask again show)
// and a message that was not sent (a notice for a few seconds; the composer
// has taken its text back).
import { computed, ref } from 'vue'
import { useChatFeedback } from '../chatFeedback'

type Id = string | number

const NOTICE_MS = 6000

export function useRoomNotices(roomId: () => Id, later: (fn: () => void, ms: number) => void) {
  const feedback = useChatFeedback()
  const firstPageFailed = computed(() => feedback.failedRoomId.value != null && feedback.failedRoomId.value === roomId())

  /** Non-zero while the notice shows; each refusal shows it afresh. */
  const notSentNotice = ref(0)
  function onRefusedSend() {
    const refused = feedback.refusedSend.value
    if (!refused || refused.roomId !== roomId()) return
    const shown = ++notSentNotice.value
    later(() => shown === notSentNotice.value && (notSentNotice.value = 0), NOTICE_MS)
  }

  return { refusedSend: feedback.refusedSend, firstPageFailed, notSentNotice, onRefusedSend }
}
