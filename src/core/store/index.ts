import type { InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import { authModule, chatModule, playersModule } from './modules'
import type { RootFlagsState, RootState } from './types'

export type {
  AppGetters,
  AuthPendingPayload,
  AuthState,
  AuthUser,
  ChatState,
  PlayersState,
  RootFlagsState,
  RootState,
} from './types'
export { comparePlayers, mergeOnlinePlayers } from './modules'

export type AppStore = Store<RootState>

const rootFlags = (): RootFlagsState => ({
  showAppDrawer: false,
  showNotificationCenter: false,
  showPlayerInfo: false,
})

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/**
 * A fresh application store. The client uses the single `store` below; tests
 * create their own. Groups are not name-spaced: every mutation, action and
 * getter is called by its bare name.
 */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    // Strict: any state change outside a mutation is refused. The check exists only in
    // development and test builds; in production its deep watch would cost without effect.
    strict: !import.meta.env.PROD,
    // The groups' states are added beside these flags by the modules.
    state: () => rootFlags() as RootState,
    mutations: {
      showPlayerInfo(state, id: number | false) {
        state.showPlayerInfo = id
      },
      toggleAppDrawer(state, value?: unknown) {
        state.showAppDrawer = value === undefined ? !state.showAppDrawer : !!value
      },
      toggleNotificationCenter(state, value?: unknown) {
        state.showNotificationCenter = value === undefined ? !state.showNotificationCenter : !!value
      },
    },
    modules: {
      auth: authModule,
      chat: chatModule,
      players: playersModule,
    },
  })
}

export const store: AppStore = createAppStore()

/** The application store, typed. */
export function useAppStore(): AppStore {
  return useStore(storeKey)
}
