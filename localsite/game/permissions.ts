// The anti-cheat rule: a player must have made a number of moves of its own
// before it may offer or accept cancelling or a draw, surrender or land.
import type { GameSide } from '../../src/game/records'
import type { EngineGame } from './types'

export function movesLimitLeft(game: EngineGame, side: GameSide): number {
  return Math.max(0, (game.meta.antiCheatMovesLimit ?? 0) - game.state.moves[side])
}
