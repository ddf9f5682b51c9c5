// The tabs of the settings dialog's general view, in order. Each view is its
// own chunk, fetched when its tab is first chosen.
import { defineAsyncComponent, type Component } from 'vue'

export interface SettingsTab {
  /** Message key of the tab's title. */
  title: string
  view: Component
}

// Views not built yet show the placeholder; switch the line to the view once it is there.
const placeholder = () => import('./SettingsPlaceholder.vue')

export const settingsTabs: readonly SettingsTab[] = [
  { title: 'settings.game.title', view: defineAsyncComponent(() => import('./game/GameSettings.vue')) },
  { title: 'settings.theme.title', view: defineAsyncComponent(placeholder) },
  { title: 'settings.sound.title', view: defineAsyncComponent(placeholder) },
  { title: 'settings.privacy.title', view: defineAsyncComponent(() => import('./privacy/PrivacySettings.vue')) },
  { title: 'settings.locale.title', view: defineAsyncComponent(placeholder) },
]
