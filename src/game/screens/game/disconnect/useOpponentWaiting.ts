import type { MaybeRefOrGetter } from 'vue'
import { leave, pause, resume } from './disconnectApi'
import { useAction } from './useAction'

/** The disconnect actions of a game, each single-flight with its own loading flag. */
export function useOpponentWaiting(gameId: MaybeRefOrGetter<number | null | undefined>) {
  const leaveAction = useAction({ fn: leave, gameId })
  const pauseAction = useAction({ fn: pause, gameId })
  const resumeAction = useAction({ fn: resume, gameId })
  return {
    leave: leaveAction.action,
    leaveLoading: leaveAction.loading,
    pause: pauseAction.action,
    pauseLoading: pauseAction.loading,
    resume: resumeAction.action,
    resumeLoading: resumeAction.loading,
  }
}
