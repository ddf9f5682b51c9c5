// What the remaining player may do about an opponent who left the game: hold
// the opponent's reconnect countdown, let it run again, or leave a game the
// opponent never moved in. The outcome comes back as game events; the replies
// are not read.
import { api } from '../../../../core/http/api'
import { gamePath } from '../../../api'
import type { GameId } from '../../../records'

const post = async (id: GameId, action: 'leave' | 'pause' | 'resume'): Promise<void> => {
  await api.post(gamePath(id, 'disconnect', action))
}

export const leave = (id: GameId): Promise<void> => post(id, 'leave')
export const pause = (id: GameId): Promise<void> => post(id, 'pause')
export const resume = (id: GameId): Promise<void> => post(id, 'resume')
