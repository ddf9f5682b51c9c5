import { clonePlain, equalPlain } from '../plainData'
import { computed, ref, watch, type WritableComputedRef } from 'vue'
import { SettingsManager } from './SettingsManager'
import { settingsGroupNames, type SettingsGroupName, type UserSettings } from './types'
import { useSettingsManager } from './useSettingsManager'

const SAVE_DELAY = 300

type Group = Record<string, unknown>

const emptyDraft = (): UserSettings =>
  Object.fromEntries(settingsGroupNames.map((name) => [name, undefined])) as UserSettings

/**
 * The fields of `draft` that the view changed since `reference` (the last copy
 * taken from the settings, or the last copy handed to a save), laid over `fresh`.
 */
function keepUnsentChanges(fresh: UserSettings, reference: UserSettings, draft: UserSettings): UserSettings {
  const result = clonePlain(fresh)
  for (const name of settingsGroupNames) {
    const mine = (draft[name] ?? {}) as Group
    const before = (reference[name] ?? {}) as Group
    for (const field of new Set([...Object.keys(mine), ...Object.keys(before)])) {
      if (equalPlain(mine[field], before[field])) continue
      const group = { ...((result[name] ?? {}) as Group), [field]: clonePlain(mine[field]) }
      ;(result as Record<SettingsGroupName, Group>)[name] = group
    }
  }
  return result
}

/** A draft whose groups several controls share: their changes are saved together, in one whole record. */
export interface SettingsDraft {
  /** A live reference to one group of the draft (absent until the settings have it). */
  group<K extends SettingsGroupName>(name: K): WritableComputedRef<UserSettings[K]>
}

/**
 * The view's own copy of the settings, with every group of it. Changes are
 * saved whole 300 ms after the last one. A change the view made while the
 * settings were refreshed (a reply of another save, the first load) is kept
 * over the refreshed copy, so the user's change is never lost.
 */
export function useSharedSettingsDraft(): SettingsDraft {
  const manager = useSettingsManager()
  const draft = ref<UserSettings>(emptyDraft())
  // What the draft equalled when it last matched the site (or was handed to a save).
  let reference: UserSettings = emptyDraft()
  let timer: ReturnType<typeof setTimeout> | undefined

  watch(
    () => manager.settings.value,
    (settings) => {
      if (!settings) return
      const fresh = { ...emptyDraft(), ...clonePlain(settings) } as UserSettings
      draft.value = keepUnsentChanges(fresh, reference, draft.value)
      reference = fresh
    },
    { deep: true, immediate: true },
  )

  const flush = (): void => {
    timer = undefined
    // A draft that only mirrors the settings has nothing to say; saving it
    // could undo a newer save from another view that is still on its way.
    if (!SettingsManager.hasChanges(draft.value, reference)) return
    // Before the user's settings have loaded nothing is saved; the change stays
    // in the draft and goes out once the loaded settings come in.
    if (!manager.loaded.value) return
    // Only this draft's own changes go out, laid over what the site will hold
    // once the saves on their way are through: a change made in another view
    // meanwhile is carried, never undone by this draft's older copy of it.
    const base = { ...emptyDraft(), ...clonePlain(manager.latest() ?? {}) } as UserSettings
    const payload = keepUnsentChanges(base, reference, draft.value)
    reference = clonePlain(payload)
    draft.value = clonePlain(payload)
    void manager.save(payload)
  }

  // Not cancelled when the view goes away: a last change is still saved.
  watch(
    draft,
    () => {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(flush, SAVE_DELAY)
    },
    { deep: true },
  )

  return {
    group: <K extends SettingsGroupName>(name: K) =>
      computed<UserSettings[K]>({
        get: () => draft.value[name],
        set: (value) => {
          draft.value = { ...draft.value, [name]: value }
        },
      }),
  }
}

/** The view's own draft (see `useSharedSettingsDraft`); the returned value is one group of it. */
export function useSettingsDraft<K extends SettingsGroupName>(group: K): WritableComputedRef<UserSettings[K]> {
  return useSharedSettingsDraft().group(group)
}
