import { useMutation, useQueryClient, type MutationOptions } from '@tanstack/vue-query'
import type { AuthUser } from '../../../core/store/types'
import { fetcher, resolveVariables } from '../../../core/query/request'
import { parseRecord } from '../../../core/schema'
import { userRecordSchema } from '../../../core/users'
import { playerKeyPrefix } from '../usePlayerQuery'
import { USER_URL, userQueryKey } from './useUserQuery'

export interface UserUpdateVariables {
  data: Record<string, unknown>
}

export type UserUpdateOptions = Omit<MutationOptions<AuthUser, Error, UserUpdateVariables>, 'mutationFn'>

/**
 * PUT "user". The reply becomes the whole cached user, and its fields are
 * laid over every cached query of that player, before any caller hears of
 * the success.
 */
export function useUserUpdate(options: UserUpdateOptions = {}) {
  const queryClient = useQueryClient()
  return useMutation<AuthUser, Error, UserUpdateVariables>({
    ...options,
    mutationFn: async (variables) =>
      parseRecord(
        userRecordSchema,
        await fetcher(resolveVariables({ method: 'put', url: USER_URL, data: variables.data })),
        'the saved user',
      ) as AuthUser,
    onSuccess: (user, ...rest) => {
      queryClient.setQueryData(userQueryKey(), user)
      queryClient.setQueriesData<Record<string, unknown>>({ queryKey: playerKeyPrefix(user.id) }, (old) =>
        old ? { ...old, ...user } : old,
      )
      return options.onSuccess?.(user, ...rest)
    },
  })
}
