import { readonly, ref, shallowRef, watch, type InjectionKey, type Ref } from 'vue'
import { createUseInjection, createUseProvider } from '../provide'
import { useAppStore } from '../store'
import { SettingsManager } from './SettingsManager'
import type { LocalSettings, UserSettings } from './types'
import { useSettingsSync } from './useSettingsSync'
import { sounds } from '../sounds/sounds'

export interface SettingsService {
  loaded: Readonly<Ref<boolean>>
  /** A load or a save is running. */
  loading: Readonly<Ref<boolean>>
  settings: Readonly<Ref<Readonly<UserSettings> | null>>
  localSettings: Readonly<Ref<Readonly<LocalSettings> | null>>
  /** Saves a whole settings record. */
  save: (settings: UserSettings) => Promise<void>
  /** Lays the given fields over the current local settings and keeps the result. */
  saveLocal: (settings: LocalSettings) => void
  /** What the site will hold once the saves on their way are through. */
  latest: () => Readonly<UserSettings> | null
  /** Reads the settings again when they have not loaded yet. */
  reload: () => void
}

export const SettingsManagerKey: InjectionKey<SettingsService> = Symbol('settingsManager')

/** Made inside the root screen's set-up: it follows the signed-in user of the store. */
export function createSettingsManager(): SettingsService {
  const settings = shallowRef<UserSettings | null>(null)
  const localSettings = shallowRef<LocalSettings | null>(null)
  const loaded = ref(false)
  const loading = ref(false)

  const manager = new SettingsManager({
    handlers: {
      update: (value) => {
        settings.value = value
        // The sound player takes the whole sound group on every change.
        sounds.setSettings(value?.sound)
      },
      updateLocal: (value) => {
        localSettings.value = value
      },
      stateChange: (state) => {
        loaded.value = state.loaded
        loading.value = state.loading
      },
    },
  })

  const store = useAppStore()
  watch(() => store.state.auth.user?.id ?? null, (id) => manager.setUserId(id), { immediate: true })

  useSettingsSync(settings)

  return {
    loaded: readonly(loaded),
    loading: readonly(loading),
    settings: readonly(settings) as Readonly<Ref<Readonly<UserSettings> | null>>,
    localSettings: readonly(localSettings) as Readonly<Ref<Readonly<LocalSettings> | null>>,
    save: (value) => manager.save(value),
    saveLocal: (value) => manager.saveLocal({ ...manager.localSettings, ...value }),
    latest: () => manager.latest,
    reload: () => manager.reload(),
  }
}

export const useSettingsManagerProvider = createUseProvider(SettingsManagerKey, createSettingsManager)
export const useSettingsManager = createUseInjection(SettingsManagerKey)
