import type { QueryClient } from '@tanstack/vue-query'
import { playerKeyPrefix } from '../usePlayerQuery'
import { userKeyPrefix } from '../editor/useUserQuery'

/** After a new avatar or cover: the player's entries and the signed-in user's are loaded anew. */
export async function invalidateProfile(queryClient: QueryClient, playerId: number): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: playerKeyPrefix(playerId) }),
    queryClient.invalidateQueries({ queryKey: userKeyPrefix }),
  ])
}
