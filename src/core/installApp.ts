import type { App, Plugin } from 'vue'
import { app as defaultApp, type AppObject } from './app'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The app object: platform, device readiness, app bus, dialogs. */
    $app: AppObject
  }
}

/** Gives every component `$app` and makes the first instance's root the bus host. */
export const installApp: Plugin<[AppObject?]> = {
  install(vueApp: App, appObject: AppObject = defaultApp) {
    vueApp.config.globalProperties.$app = appObject
    vueApp.mixin({
      beforeCreate() {
        if (!appObject.root) appObject.root = this.$root ?? undefined
      },
    })
  },
}
