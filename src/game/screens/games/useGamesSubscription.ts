import { getCurrentScope, onScopeDispose } from 'vue'
import { checkRecord } from '../../../core/schema'
import { createResync, useSocket, useSocketChannel } from '../../../core/socket'
import type { GameRecord } from '../../records'
import { GameRecordSchema } from '../../schemas'

export const GAMES_CHANNEL = 'common'
export const GAME_UPDATED_EVENT = 'game_updated'

export interface GamesSubscriptionHandlers {
  /** A changed game the site announced. */
  update: (game: GameRecord) => void
  /** The channel was (re)subscribed: what it announced meanwhile is read again (rejects when the read fails). */
  resync: () => Promise<void>
}

/**
 * Hands every changed game the site announces on "common" to `update`, and
 * asks for `resync` on every (re)subscription (retried with backoff while it
 * fails), while the caller lives. A record that does not fit is dropped.
 */
export function useGamesSubscription({ update, resync }: GamesSubscriptionHandlers): void {
  const reads = createResync(resync)
  useSocketChannel(GAMES_CHANNEL, {
    socket: useSocket(),
    handlers: {
      [GAME_UPDATED_EVENT]: (data: unknown) => {
        const game = checkRecord(GameRecordSchema, data, `"${GAME_UPDATED_EVENT}"`)
        if (game) update(game)
      },
    },
    onSubscribed: () => reads.request(),
  })
  if (getCurrentScope()) onScopeDispose(() => reads.stop())
}
