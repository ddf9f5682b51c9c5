import { computed, watch } from 'vue'
import { useAppStore } from '../../../core/store'
import { profileBody, type ProfileFields } from './profileDraft'
import { useUserQuery } from './useUserQuery'
import { useUserUpdate } from './useUserUpdate'

export interface UpdateCallbacks {
  onSuccess?: () => void
  onError?: (error: Error) => void
}

/**
 * The signed-in user's record for the profile editor, and its save. Whenever
 * the record is read it also refreshes the store's signed-in user (which
 * takes it only when the ids agree).
 */
export function useProfileEditor() {
  const store = useAppStore()
  const query = useUserQuery()
  const mutation = useUserUpdate()

  watch(
    () => query.data.value,
    (user) => {
      if (user) void store.dispatch('updateUser', user)
    },
    { immediate: true },
  )

  function update(values: Partial<ProfileFields>, callbacks: UpdateCallbacks = {}): void {
    mutation.mutate(
      { data: { ...profileBody(values) } },
      { onSuccess: () => callbacks.onSuccess?.(), onError: (error) => callbacks.onError?.(error) },
    )
  }

  return {
    data: computed(() => query.data.value),
    isLoading: computed(() => query.isLoading.value),
    isUpdatePending: computed(() => mutation.isPending.value),
    update,
  }
}
