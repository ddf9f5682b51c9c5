// Mounts a players screen part for tests: a real store (user 1 signed in),
// the widget kit and texts, and fakes of the services it injects (the
// invitations, the games manager, the settings, the snackbars) whose calls
// the test reads.
import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { shallowRef, type Component, type Plugin } from 'vue'
import { createUiKit } from '../../core/vuetify'
import { i18n } from '../../core/i18n'
import type { LocalSettings, UserSettings } from '../../core/settings'
import { SettingsManagerKey, type SettingsService } from '../../core/settings'
import { AppSnackbarsManagerKey, type AppSnackbarsManager } from '../../core/snackbars'
import { createAppStore, storeKey } from '../../core/store'
import type { UserRecord } from '../../core/users'
import { installWidgets } from '../../core/widgets'
import { GamesManagerKey, type GamesByMode, type GamesManagerService } from '../../game/manager'
import { InvitationsManagerKey, type InvitationsService } from '../invitations/invitationsKey'
import { signIn } from './invitationsHarness'

/**
 * Each call builds its own store, refs and mocks, so nothing carries over between tests. The refs
 * returned are the very ones the component injects: a test sets their `.value` and the mounted
 * part reacts. They are shallow, so a test must assign a new array or object; changing one in
 * place triggers no update.
 */
export function mountScreenPart(component: Component, props: Record<string, unknown> = {}, plugins: Plugin[] = []) {
  const store = createAppStore()
  // Done before the mount, so the component's setup already finds user 1 with a token and a
  // connected channel.
  signIn(store, 1)
  const invitees = shallowRef<UserRecord[]>([])
  // Neither call touches `invitees`; a test that expects the list to change sets it itself.
  const invitations = { invitees, invite: vi.fn(async () => undefined), revokeByPlayer: vi.fn(async () => true) }
  const games = shallowRef<GamesByMode>({ multiplayer: null, sandbox: null, spectator: [], replays: [] })
  // `get` finds no game even after a test fills `games`.
  const gamesManager = { games, gameInViewId: shallowRef(null), load: vi.fn(async () => undefined), get: () => undefined }
  const settings = shallowRef<UserSettings | null>(null)
  const localSettings = shallowRef<LocalSettings | null>(null)
  // Merges into a new object, which is what makes the shallow ref notify. Spreading the initial
  // null adds nothing, so the first save works too; a later save overwrites the keys it names and
  // keeps the others.
  const saveLocal = vi.fn((value: LocalSettings) => {
    localSettings.value = { ...localSettings.value, ...value }
  })
  const showError = vi.fn()
  // The wrapper stays in `document.body` until the test unmounts it, so leftovers could be found
  // by a later query of the document.
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: {
      plugins: [createUiKit(), i18n, [store, storeKey], installWidgets, ...plugins],
      provide: {
        [InvitationsManagerKey as symbol]: invitations as unknown as InvitationsService,
        [GamesManagerKey as symbol]: gamesManager as unknown as GamesManagerService,
        [SettingsManagerKey as symbol]: { settings, localSettings, saveLocal } as unknown as SettingsService,
        [AppSnackbarsManagerKey as symbol]: { showError } as unknown as AppSnackbarsManager,
      },
    },
  })
  return { wrapper, store, invitations, invitees, games, gamesManager, settings, localSettings, saveLocal, showError }
}

export type ScreenPart = ReturnType<typeof mountScreenPart>
