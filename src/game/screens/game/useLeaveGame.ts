import { useRouter } from 'vue-router'
import { noop } from '../../../core/utils'
import { useGamesManager } from '../../manager/createGamesManager'
import { useGame } from '../../manager/useGame'

/** Closes the game on screen in the games manager and goes home. */
export function useLeaveGame(): () => void {
  const router = useRouter()
  const service = useGamesManager()
  const { state } = useGame()
  return () => {
    const id = state.value?.id
    if (id !== undefined) service.close(id)
    void router.push('/').catch(noop)
  }
}
