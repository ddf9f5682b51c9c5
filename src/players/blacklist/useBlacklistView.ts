import { computed } from 'vue'
import { failureText } from '../../core/failureText'
import { useAppSnackbarsManager } from '../../core/snackbars'
import type { BlacklistType } from './types'
import { useBlacklistList, useBlacklistUpdate } from './useBlacklist'

/**
 * The whole list and the change of one entry for the blacklist view. `update`
 * completes when the change has finished and tells whether it succeeded; a
 * failure shows an error snackbar.
 */
export function useBlacklistView() {
  const snackbars = useAppSnackbarsManager()
  const query = useBlacklistList()
  const mutation = useBlacklistUpdate()
  return {
    blacklist: computed(() => query.data.value ?? undefined),
    isLoading: computed(() => query.isLoading.value),
    isFetching: computed(() => query.isFetching.value),
    update: async (userId: number, type: BlacklistType): Promise<boolean> => {
      try {
        await mutation.mutateAsync({ params: { id: userId }, data: { type } })
        return true
      } catch (error) {
        snackbars.showError(failureText(error))
        return false
      }
    },
  }
}
