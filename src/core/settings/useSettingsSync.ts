/*
 * Two immediate watchers push the dark flag and the language out of the settings; while the
 * settings are null, the dark theme is off and the message language stays as it was.
 */
import { watch, type Ref } from 'vue'
import { setI18nLanguage } from '../i18n'
import { useUiToolkit } from '../query'
import type { UserSettings } from './types'

/** The widget kit's theme and the message language follow the settings. */
export function useSettingsSync(settings: Readonly<Ref<Readonly<UserSettings> | null>>): void {
  const { theme } = useUiToolkit()
  watch(
    () => !!settings.value?.theme?.dark,
    (dark) => {
      theme.dark.value = dark
    },
    { immediate: true },
  )
  watch(
    () => settings.value?.locale?.lang,
    (lang) => {
      if (lang) setI18nLanguage(lang)
    },
    { immediate: true },
  )
}
