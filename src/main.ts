// Start-up: the single objects are created in a fixed order, then the root
// screen mounts. The start runs as ordered tasks, the browser getting the
// thread between them so that a phone never sits through one long task: the
// modules' evaluation with the objects of steps 1 to 8; the widget kit and the
// root instance's plugins; the root instance's mounting (the frame); the first
// screen, which the router's first navigation resolves.
import { createApp, type ComponentPublicInstance } from 'vue'
import { loadRouteLocation } from 'vue-router'
import { VueQueryPlugin } from '@tanstack/vue-query'
// 1. The push wrapper and the app object (it starts listening for device-ready).
import { app } from './core/app'
import { installApp } from './core/installApp'
import { installWidgets } from './core/widgets/installWidgets'
// 3. The chat package, which creates its single state, is loaded here.
// 4. The translation facility.
import { i18n } from './core/i18n'
import { createUiKitLocale } from './core/i18n/uiKit'
// 5. The store.
import { store, storeKey } from './core/store'
// 6. The socket (it starts connecting with no token), then the session.
import { createSocket } from './core/socket'
import { auth } from './core/auth'
// 7. The online-players watcher.
import { createPlayers } from './players/online'
// 8. The router with its guard.
import { router } from './app/router'
import { queryClient } from './core/query'
import { createUiKit } from './core/vuetify'
import App from './app/App.vue'
import { GamesManagerKey, type GamesManagerService } from './game/manager'
import { InvitationsManagerKey, type InvitationsService } from './players/invitations'
import { chatState } from './chat/client'
import { SettingsManagerKey, type SettingsService } from './core/settings'
import { nextTask } from './core/nextTask'
import { markFirstFrame } from './core/firstScreen'
import { noop } from './core/utils'

const socket = createSocket()
createPlayers()

// The screen that the start address names (the first navigation soon leads
// to the login screen and changes the address).
const startPath = window.location.hash.slice(1) || '/'

// Development and test builds expose the single objects to the browser tests.
let mounted: ComponentPublicInstance | null = null
if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES) {
  ;(window as unknown as { __zodaTest: unknown }).__zodaTest = {
    app, store, i18n, socket, auth, router, queryClient,
    // The games manager that the root screen provides (the watching benchmark drives it).
    gamesManager: () =>
      (mounted?.$ as unknown as { provides: Record<symbol, unknown> } | undefined)?.provides[
        GamesManagerKey as symbol
      ] as GamesManagerService | undefined,
    // The chat's single state (browser tests look for what a signed-out user left).
    chat: chatState,
    // The settings service (browser tests read the saves it has on its way).
    settingsManager: () =>
      (mounted?.$ as unknown as { provides: Record<symbol, unknown> } | undefined)?.provides[
        SettingsManagerKey as symbol
      ] as SettingsService | undefined,
    // The invitations service (browser tests invite from the client with it).
    invitationsManager: () =>
      (mounted?.$ as unknown as { provides: Record<symbol, unknown> } | undefined)?.provides[
        InvitationsManagerKey as symbol
      ] as InvitationsService | undefined,
  }
}

async function start(): Promise<void> {
  await nextTask()
  // The first screen is resolved in a task after the one that mounts the frame.
  const afterMount = router.beforeResolve(() => {
    afterMount()
    return nextTask()
  })

  const root = createApp(App)
  // 2. Components every screen may use by name (MainContainer, UserAvatar), `$app`
  //    and the hook that makes the root instance the app bus host.
  root.use(installWidgets)
  root.use(installApp, app)
  root.use(i18n)
  root.use(store, storeKey)
  // 9. The widget kit, its texts looked up through the translation facility.
  root.use(createUiKit({ locale: { adapter: createUiKitLocale(i18n) } }))
  // The cache of server replies, for every component.
  root.use(VueQueryPlugin, { queryClient })

  // 10. The root instance, in a task of its own; the router's first
  //     navigation, which its installing starts, follows.
  await nextTask()
  root.use(router)
  mounted = root.mount('#app')

  // Once the frame is drawn, the code of the start address's screen is fetched
  // beside the sign-in rather than once the sign-in is done; a failed fetch is
  // tried again by the navigation itself.
  requestAnimationFrame(() => {
    void nextTask().then(() => {
      if (startPath.startsWith('/')) loadRouteLocation(router.resolve(startPath)).catch(noop)
    })
  })
  // The first screen is the first one past the login screen (which restores a
  // stored session first); it mounts right after its navigation.
  const firstScreen = router.afterEach((to, _from, failure) => {
    if (failure || to.name === 'Auth') return
    firstScreen()
    markFirstFrame()
  })
}

void start()
