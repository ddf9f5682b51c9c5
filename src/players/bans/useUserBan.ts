import { useMutation, useQueryClient, type MutationOptions } from '@tanstack/vue-query'
import type { UserRecord } from '../../core/users'
import { fetcher, resolveVariables } from '../../core/query/request'
import { playerKeyPrefix } from '../profile/usePlayerQuery'

export type BanAction = 'ban' | 'unban'

export interface UserBanVariables {
  params: { id: number; action: BanAction }
  data: Record<string, unknown>
}

export type UserBanOptions = Omit<MutationOptions<UserRecord, Error, UserBanVariables>, 'mutationFn'>

export const BAN_URL = '/admin/user/:id/:action'

/**
 * Bans or unbans a user. The reply is the changed user: it becomes the whole
 * cached record of that player before any caller hears of the success.
 */
export function useUserBan(options: UserBanOptions = {}) {
  const queryClient = useQueryClient()
  return useMutation<UserRecord, Error, UserBanVariables>({
    ...options,
    mutationFn: (variables) => fetcher<UserRecord>(resolveVariables({ method: 'post', url: BAN_URL, ...variables })),
    onSuccess: (user, variables, ...rest) => {
      if (user && user.id !== undefined) queryClient.setQueriesData({ queryKey: playerKeyPrefix(user.id) }, user)
      return options.onSuccess?.(user, variables, ...rest)
    },
  })
}
