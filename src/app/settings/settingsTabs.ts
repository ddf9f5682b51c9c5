// The tabs of the settings dialog's general view, in order. Each view is its
// own chunk, fetched when its tab is first chosen.
import '../../core/i18n/laterTexts'
import { defineAsyncComponent, type Component } from 'vue'

export interface SettingsTab {
  /** Message key of the tab's title. */
  title: string
  view: Component
}

export const settingsTabs: readonly SettingsTab[] = [
  { title: 'settings.game.title', view: defineAsyncComponent(() => import('./game/GameSettings.vue')) },
  { title: 'settings.theme.title', view: defineAsyncComponent(() => import('./theme/ThemeSettings.vue')) },
  { title: 'settings.sound.title', view: defineAsyncComponent(() => import('./sound/SoundSettings.vue')) },
  { title: 'settings.privacy.title', view: defineAsyncComponent(() => import('./privacy/PrivacySettings.vue')) },
  { title: 'settings.locale.title', view: defineAsyncComponent(() => import('./locale/LocaleSettings.vue')) },
]
