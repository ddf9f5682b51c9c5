// Turns a controller's request reports into request snackbars.
import type { GameRequestReport } from '../controller/GameRequestsManager'
import type { AppSnackbarsManager } from '../../core/snackbars/manager'
import type { AnyGameController } from './GamesManager'
import { useGameSnackbars } from './gameSnackbars'

export const GAME_ID_SHOULD_BE_NUMBER = 'Game ID should be number'

/** The player of the side that made the report, unless the game has no users (practice). */
function reportingPlayer(controller: AnyGameController, { bySide }: GameRequestReport) {
  const player = controller.state?.players?.[bySide]
  if (!player || player.isSandboxPlayer) return null
  const id = controller.state.id
  if (typeof id !== 'number') throw new Error(GAME_ID_SHOULD_BE_NUMBER)
  return { id, user: player.user }
}

/**
 * The report's request is still open. A snackbar can outlive its request (the
 * user's own setting declined it at once, or it was answered from the game
 * menu); answering it then would send a new offer of the user's own instead.
 */
const isStillOpen = (controller: AnyGameController, { type, bySide }: GameRequestReport): boolean =>
  controller.state?.requests?.[type]?.by === bySide

export function useRequestHandlers(snackbars: Pick<AppSnackbarsManager, 'show' | 'hide'>) {
  const gameSnackbars = useGameSnackbars(snackbars)

  function handleIncomingRequest(controller: AnyGameController, report: GameRequestReport): void {
    if (controller.isReplay) return
    const found = reportingPlayer(controller, report)
    if (!found) return
    gameSnackbars.hideRequestSnackbar(found.id)
    gameSnackbars.showRequestSnackbar({
      id: found.id,
      type: report.type,
      user: found.user,
      interactive: !!controller.currentPlayer,
      accept: () => {
        if (isStillOpen(controller, report)) controller.request(report.type)
      },
      decline: () => {
        if (isStillOpen(controller, report)) controller.declineRequest(report.type)
      },
    })
  }

  function handleDeclinedRequest(controller: AnyGameController, report: GameRequestReport): void {
    const found = reportingPlayer(controller, report)
    if (!found) return
    gameSnackbars.hideRequestSnackbar(found.id)
    gameSnackbars.showDeclinedRequestSnackbar({ id: found.id, type: report.type, user: found.user })
  }

  return { handleIncomingRequest, handleDeclinedRequest }
}
