// Start-up: the single objects are created in a fixed order, all before any
// event is handled, then the root screen mounts.
import { createApp } from 'vue'
import { app } from './app/app'
import { installApp } from './app/installApp'
import { installWidgets } from './app/widgets'
import { i18n } from './app/i18n'
import { createUiKitLocale } from './app/i18n/uiKit'
import { store, storeKey } from './app/store'
import { createSocket } from './app/socket'
import { createUiKit } from './app/vuetify'
import App from './app/App.vue'

const socket = createSocket()

// Until the session and its login screen are in place, a token kept from an
// earlier sign-in is put back into the store (the socket authorises with it).
try {
  const token = localStorage.getItem('auth.token')
  if (token) store.commit('setToken', token)
} catch {
  // storage unavailable: signed out
}

const root = createApp(App)
root.use(installApp, app)
root.use(installWidgets)
root.use(i18n)
root.use(store, storeKey)
root.use(createUiKit({ locale: { adapter: createUiKitLocale(i18n) } }))

// Development and test builds expose the single objects to the browser tests.
if (import.meta.env.DEV || import.meta.env.VITE_DEV_PAGES) {
  ;(window as unknown as { __zodaTest: unknown }).__zodaTest = { app, store, i18n, socket }
}

root.mount('#app')
