// Mounts the games manager service in a bare component with a store, a
// memory router, a real snackbar service and a fake socket, for tests.
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, shallowRef, type Component, type Ref } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppSnackbarsManager } from '../../core/snackbars/manager'
import type { UserSettings } from '../../core/settings/types'
import { createAppStore, storeKey, type AuthUser } from '../../core/store'
import { createFakeSocket } from './fakeSocket'
import { useGamesManagerProvider, type GamesManagerService } from './createGamesManager'
import { gameCode } from './GamesManager'

export interface HarnessOptions {
  userId?: number | null
  phone?: boolean
  settings?: UserSettings | null
  loaded?: boolean
  /** Drawn beside the routed screen, below the service. */
  child?: Component
}

const Blank = { render: () => null }

const mounted: { unmount(): void }[] = []

/** A memory router with the routes the service navigates to. */
export const createTestRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Blank },
      { path: '/game/:id', name: 'Game', component: Blank },
      { path: '/practice', name: 'Practice', component: Blank },
      { path: '/games', name: 'Games', component: Blank },
    ],
  })

/** Unmounts every harness mounted so far (their watchers stop with them). */
export function unmountGamesManagers(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
}

export async function mountGamesManager({ userId = 1, phone = false, settings = null, loaded = true, child }: HarnessOptions = {}) {
  // The controllers' code is at hand, as once the first game has been made.
  await gameCode.load()
  const store = createAppStore()
  if (userId !== null) store.commit('setUser', { id: userId, name: `User ${userId}` } as AuthUser)
  const router = createTestRouter()
  await router.push('/games')
  const socket = createFakeSocket()
  const snackbars = createAppSnackbarsManager()
  const disableMultispectate: Ref<boolean> = ref(phone)
  const settingsManager = { settings: shallowRef(settings), loaded: ref(loaded) }
  let service!: GamesManagerService
  const Root = defineComponent({
    setup() {
      service = useGamesManagerProvider({ socket, settingsManager, appSnackbarsManager: snackbars, disableMultispectate })
      return () => [h(RouterView), child ? h(child) : null]
    },
  })
  const wrapper = mount(Root, { global: { plugins: [[store, storeKey], router] } })
  mounted.push(wrapper)
  await router.isReady()
  return { service, store, router, socket, snackbars, disableMultispectate, settingsManager, wrapper }
}
