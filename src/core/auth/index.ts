import { app } from '../app'
import { config } from '../config'
import { api, setBearerToken } from '../http/api'
import { appRouter } from '../router'
import { shell } from '../shell'
import { createSocket, getSocket } from '../socket'
import { storage } from '../storage'
import { store } from '../store'
import { AuthSession } from './AuthSession'

export { AuthBase, isRefusal, USER_CHANNEL_PREFIX } from './AuthBase'
export { isChannelRefusal } from '../socket/authorisationRetry'
export type { AuthBaseOptions, AuthHttp } from './AuthBase'
export { PersistentAuth, TOKEN_KEY, USER_KEY } from './PersistentAuth'
export type { PersistentAuthOptions } from './PersistentAuth'
export { AuthPhone } from './AuthPhone'
export type { AuthPhoneOptions } from './AuthPhone'
export { AuthSession } from './AuthSession'
export type { AuthUser } from '../store'

// The socket exists before the session: its token watch must run before the
// session's watch of the user id subscribes the user's channel.
createSocket()

/** The single session of the client. */
export const auth: AuthSession = new AuthSession({
  store,
  socket: getSocket,
  http: api,
  setBearerToken,
  storage,
  deviceReady: app.deviceReady,
  openBrowser: (url, target, options) => shell.openBrowser(url, target, options),
  siteUrl: config.app.apiUrl,
  openLoginScreen: () => appRouter().push({ name: 'Auth' }),
  restartSignIn: (): Promise<unknown> => {
    const router = appRouter()
    const current = router.currentRoute.value
    if (current.name === 'Auth') return auth.attempt()
    return router.push({ name: 'Auth', query: { redirect: current.fullPath } })
  },
})
