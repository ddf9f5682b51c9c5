import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { failureText } from '../../core/failureText'
import { useAppSnackbarsManager } from '../../core/snackbars'
import type { BlacklistType } from './types'
import { useBlacklistGet, useBlacklistUpdate } from './useBlacklist'

/**
 * One player's entry (asked only while the id is set and not zero) and the
 * change of it. `update` does not wait: the entry shows the new type once it
 * has been loaded anew; a failed change shows an error snackbar.
 */
export function useBlacklistPlayer(id: MaybeRefOrGetter<number | null | undefined>) {
  const snackbars = useAppSnackbarsManager()
  const query = useBlacklistGet(() => ({ params: { id: toValue(id) } }), { enabled: () => !!toValue(id) })
  const mutation = useBlacklistUpdate({ onError: (error) => snackbars.showError(failureText(error)) })
  return {
    blacklistItem: computed(() => query.data.value ?? undefined),
    isLoading: computed(() => query.isLoading.value),
    isFetching: computed(() => query.isFetching.value),
    /** The entry could not be read (also when tried again): whether the player is listed is not known. */
    failed: computed(() => query.isError.value && !query.isFetching.value),
    update: (userId: number, type: BlacklistType): void => {
      mutation.mutate({ params: { id: userId }, data: { type } })
    },
  }
}
