// The quick settings share one draft of the settings: a volume change and a
// theme change made one after the other go out together in one whole record,
// instead of two drafts each sending its own stale copy of the other group.
import { computed, type ComputedRef, type InjectionKey } from 'vue'
import { createUseInjection, createUseProvider } from '../../../core/provide'
import { useSettingsManager, type SettingsGroupName, type UserSettings } from '../../../core/settings'
import { useSharedSettingsDraft } from '../../../core/settings/useSettingsDraft'

export interface FastOptionsDraft {
  /** The group as the draft holds it now (absent until the settings have it). */
  read<K extends SettingsGroupName>(group: K): ComputedRef<UserSettings[K]>
  /**
   * Writes one field of a group. Dropped before the user's own settings have
   * loaded, while the group is absent, and when no value is given.
   */
  write<K extends SettingsGroupName>(group: K, field: keyof NonNullable<UserSettings[K]>, value: unknown): boolean
}

export const FastOptionsDraftKey: InjectionKey<FastOptionsDraft> = Symbol('fastOptionsDraft')

function createFastOptionsDraft(): FastOptionsDraft {
  const manager = useSettingsManager()
  const draft = useSharedSettingsDraft()
  const groups = new Map<SettingsGroupName, ReturnType<typeof draft.group>>()
  const groupRef = <K extends SettingsGroupName>(name: K) => {
    let ref = groups.get(name)
    if (!ref) groups.set(name, (ref = draft.group(name)))
    return ref as ReturnType<typeof draft.group<K>>
  }

  return {
    read: (group) => computed(() => groupRef(group).value),
    write(group, field, value) {
      const ref = groupRef(group)
      if (!canWrite(manager.loaded.value, ref.value, value)) return false
      ref.value = { ...ref.value, [field]: value } as UserSettings[typeof group]
      return true
    },
  }
}

/** A quick setting is written only over the user's loaded settings, into a present group, with a value. */
export function canWrite(loaded: boolean, group: unknown, value: unknown): boolean {
  return loaded && group != null && value !== undefined && value !== null
}

export const useFastOptionsDraftProvider = createUseProvider(FastOptionsDraftKey, createFastOptionsDraft)
export const useFastOptionsDraft = createUseInjection(FastOptionsDraftKey)
