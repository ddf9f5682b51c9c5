import type { AuthUser } from '../store'
import type { StorageService } from '../storage'
import { AuthBase, type AuthBaseOptions } from './AuthBase'

export const TOKEN_KEY = 'auth.token'
export const USER_KEY = 'auth.user'

export interface PersistentAuthOptions extends AuthBaseOptions {
  storage: StorageService
  /** Opens the login screen (route "Auth"). */
  openLoginScreen: () => Promise<unknown> | void
  /** The token was refused: open the login screen, or start signing in when it is open already. */
  restartSignIn: () => Promise<unknown> | void
}

const ignore = (): void => {}

const isStoredUser = (value: unknown): value is AuthUser =>
  !!value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'number'

/** The session kept on the device, so that a later launch signs in without the login page. */
export class PersistentAuth extends AuthBase {
  /** The next login page starts from a fresh site session (after logout or a refused token). */
  protected freshSession = false

  constructor(protected readonly options: PersistentAuthOptions) {
    super(options)
  }

  setToken(token: string | null | undefined): void {
    super.setToken(token)
    this.options.storage.string(TOKEN_KEY, this.store.state.auth.token).catch(ignore)
  }

  setUser(user: AuthUser | null | undefined): void {
    super.setUser(user)
    this.options.storage.object(USER_KEY, this.store.state.auth.user).catch(ignore)
  }

  /** Forgets the session here (the site is not told) and opens the login screen. */
  async logout(): Promise<void> {
    this.discard()
    await this.options.openLoginScreen()
  }

  /**
   * The only place the stored session is read. A session held in memory
   * already is kept. A stored user without a token is of no use (the user's
   * channel would be refused) and is dropped.
   */
  async setDataFromStorage(): Promise<void> {
    let token: string | null
    let user: unknown
    try {
      token = await this.options.storage.string(TOKEN_KEY)
      user = await this.options.storage.object(USER_KEY)
    } catch {
      return
    }
    if (this.store.state.auth.token) return
    const hasToken = typeof token === 'string' && token !== ''
    const restoredUser = hasToken && isStoredUser(user) ? user : null
    // The token first: the socket's channel header follows it before the user's channel is subscribed.
    super.setToken(hasToken ? token : null)
    super.setUser(restoredUser)
    if (token != null && !hasToken) this.options.storage.string(TOKEN_KEY, null).catch(ignore)
    if (user != null && !restoredUser) this.options.storage.object(USER_KEY, null).catch(ignore)
  }

  protected discard(): void {
    this.setToken(null)
    this.setUser(null)
    this.freshSession = true
  }

  protected onSessionRefused(): void {
    this.discard()
  }

  protected onChannelRefused(): void {
    this.discard()
    Promise.resolve(this.options.restartSignIn()).catch(ignore)
  }
}
