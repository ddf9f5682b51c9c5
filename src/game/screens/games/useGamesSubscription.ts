import { useSocketChannel } from '../../../core/socket'
import type { GameRecord } from '../../records'

export const GAMES_CHANNEL = 'common'
export const GAME_UPDATED_EVENT = 'game_updated'

/** Hands every changed game the site announces on "common" to the handler, while the caller lives. */
export function useGamesSubscription(handler: (game: GameRecord) => void): void {
  useSocketChannel(GAMES_CHANNEL, {
    [GAME_UPDATED_EVENT]: (game: GameRecord) => {
      if (game && typeof game === 'object') handler(game)
    },
  })
}
