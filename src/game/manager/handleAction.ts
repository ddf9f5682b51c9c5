import { getOpponentSide } from '../../core/utils'
import type { GameAction, GameSide } from '../records'
import { sounds } from '../../core/sounds/sounds'
import type { AnyGameController } from './GamesManager'

/** Plays the sound of a game action: a move (by its effect on the score) or added time. */
export function handleAction(controller: AnyGameController, action: GameAction): void {
  if (action.type === 'addTime') {
    sounds.play('gameAddTime')
    return
  }
  if (action.type !== 'move') return
  // Spectators, replays and practice have no side of their own.
  const side: GameSide | undefined = controller.currentPlayer?.side
  const change = action.scoreChange ?? [0, 0]
  const difference =
    side === undefined ? Math.max(change[0], change[1]) : change[side] - change[getOpponentSide(side)]
  if (difference > 0) sounds.play('scoreGain')
  else if (difference < 0) sounds.play('scoreLoss')
  else sounds.play(action.by === side ? 'currentPlayerMove' : 'opponentMove')
}
