// Mounts a settings view with the widget kit, translations, a store holding
// the signed-in user, a memory router and a stand-in settings service whose
// `save` records what the view's drafts send.
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, shallowRef, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { VApp } from 'vuetify/components/VApp'
import { vi } from 'vitest'
import { i18n } from '../../core/i18n'
import { SettingsManagerKey, type SettingsService, type UserSettings } from '../../core/settings'
import { AppSnackbarsManagerKey, createAppSnackbarsManager } from '../../core/snackbars'
import { createAppStore, storeKey, type AuthUser } from '../../core/store'
import { createUiKit } from '../../core/vuetify'

export interface SettingsHarnessOptions {
  settings?: UserSettings | null
  user?: Partial<AuthUser>
  path?: string
}

/**
 * With `saved` in use, the test must have fake timers on, because `saved` advances them instead of
 * waiting. The view is attached to document.body and stays there until the caller unmounts
 * `wrapper`.
 */
export async function mountSettingsView(component: Component, options: SettingsHarnessOptions = {}) {
  const store = createAppStore()
  store.commit('setToken', 'token')
  // The test's own user fields are spread last, so they replace these defaults.
  store.commit('setUser', { id: 1, name: 'Alice', activeBans: [], isDeveloper: false, amateurRank: 5, ...options.user } as AuthUser)

  // Settings left out start as an empty object, while an explicit null is kept and mounts the view
  // with no settings at all.
  const settings = shallowRef<UserSettings | null>(options.settings === undefined ? {} : options.settings)
  // The mock records the very object the view sent, while `settings` gets a deep copy whose new
  // identity triggers the shallowRef. structuredClone throws on a reactive proxy, so a view has to
  // send plain data.
  const save = vi.fn(async (value: UserSettings) => {
    settings.value = structuredClone(value)
  })
  const service = {
    settings,
    localSettings: shallowRef(null),
    loaded: ref(true),
    loading: ref(false),
    save,
    saveLocal: vi.fn(),
    latest: () => settings.value,
    reload: vi.fn(),
  } as unknown as SettingsService

  const Blank = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/game/:id', component: Blank },
      { path: '/games', component: Blank },
    ],
  })
  // The route is settled before mounting, so the view's first render already sees `path`.
  await router.push(options.path ?? '/')
  await router.isReady()

  const Root = defineComponent({ render: () => h(VApp, () => h(component)) })
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [createUiKit(), i18n, [store, storeKey], router],
      provide: {
        [SettingsManagerKey as symbol]: service,
        [AppSnackbarsManagerKey as symbol]: createAppSnackbarsManager(),
      },
    },
  })
  await flushPromises()

  /** Lets the drafts' 300 ms pass; gives what was saved since the last call (each save whole). */
  async function saved(): Promise<UserSettings[]> {
    await vi.advanceTimersByTimeAsync(300)
    // The list is taken before the clear, which empties the recorded calls but leaves `save`
    // working. A second call with no new save gives an empty list.
    const calls = save.mock.calls.map(([value]) => value)
    save.mockClear()
    return calls
  }

  return { wrapper, store, router, settings, save, saved }
}
