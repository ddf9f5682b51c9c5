import type { App, Plugin } from 'vue'
import MainContainer from './MainContainer.vue'
import UserAvatar from './UserAvatar.vue'

declare module 'vue' {
  interface GlobalComponents {
    MainContainer: typeof MainContainer
    UserAvatar: typeof UserAvatar
  }
}

/**
 * Registers the widgets every screen may use by name. A file of its own, so
 * that the start script does not carry the other widgets (the "not found"
 * page, flash messages…) that only later screens show.
 */
export const installWidgets: Plugin = {
  install(app: App) {
    app.component('MainContainer', MainContainer)
    app.component('UserAvatar', UserAvatar)
  },
}
