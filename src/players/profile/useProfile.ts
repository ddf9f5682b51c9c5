import { computed, inject, provide, toValue, type ComputedRef, type InjectionKey, type MaybeRefOrGetter } from 'vue'
import type { UserRecord } from '../../core/users'
import { useAppStore } from '../../core/store'
import { canEditProfile } from '../bans/banChecks'
import { getAvailableActions, hasAnyAction, type ProfileActions } from './availableActions'
import { usePlayerQuery } from './usePlayerQuery'

/** What every part of one profile reads about the player shown. */
export interface ProfileView {
  player: ComputedRef<UserRecord | undefined>
  isLoading: ComputedRef<boolean>
  /** Why the player could not be loaded (none while loading or loaded). */
  error: ComputedRef<unknown>
  isCurrentPlayer: ComputedRef<boolean>
  hasEditProfileAction: ComputedRef<boolean>
  isProfileEditBanned: ComputedRef<boolean>
  availableActions: ComputedRef<ProfileActions>
  hasActions: ComputedRef<boolean>
}

export const PROFILE_VIEW: InjectionKey<ProfileView> = Symbol('profileView')

/** Loads the player, provides the profile view to the caller's descendants and returns it. */
export function useProfile(id: MaybeRefOrGetter<number | null | undefined>): ProfileView {
  const store = useAppStore()
  const query = usePlayerQuery(() => ({ params: { id: toValue(id) } }))

  const player = computed(() => query.data.value ?? undefined)
  const isCurrentPlayer = computed(() => {
    const own = store.getters.authUserId as number | null
    return own !== null && own === toValue(id)
  })
  const availableActions = computed(() => getAvailableActions(store.state.auth.user, player.value))
  const view: ProfileView = {
    player,
    isLoading: computed(() => query.isLoading.value),
    error: computed(() => query.error.value ?? null),
    isCurrentPlayer,
    hasEditProfileAction: isCurrentPlayer,
    isProfileEditBanned: computed(() => !canEditProfile(player.value?.activeBans)),
    availableActions,
    hasActions: computed(() => hasAnyAction(availableActions.value)),
  }
  provide(PROFILE_VIEW, view)
  return view
}

/** The profile view of the enclosing profile screen. */
export function useProfileView(): ProfileView {
  const view = inject(PROFILE_VIEW, null)
  if (!view) throw new Error('')
  return view
}
