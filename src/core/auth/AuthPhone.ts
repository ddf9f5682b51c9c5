import type { InAppBrowser } from '../shell'
import { PersistentAuth, type PersistentAuthOptions } from './PersistentAuth'

export interface AuthPhoneOptions extends PersistentAuthOptions {
  /** Completes when the shell is ready (the app object's `deviceReady`). */
  deviceReady: Promise<unknown>
  openBrowser: (url: string, target: string, options: string) => InAppBrowser
  /** The site's root address; its login page is this followed by "/login". */
  siteUrl: string
}

const BROWSER_OPTIONS = ['location=no', 'hidden=yes', 'zoom=no']
// Signs the next account in from scratch: the in-app browser forgets its
// cookies, and the site's login page is asked to end its own session.
const FRESH_BROWSER_OPTIONS = ['clearsessioncache=yes', 'clearcache=yes']

/** Signing in through the site's login page in the shell's in-app browser. */
export class AuthPhone extends PersistentAuth {
  private readonly siteOrigin: string

  constructor(protected readonly options: AuthPhoneOptions) {
    super(options)
    this.siteOrigin = new URL(options.siteUrl).origin
  }

  /**
   * The token from a page address, only when the page is the site's own: a
   * page of any other origin could hand over a token of its choosing.
   */
  tokenFromAddress(address: string): string | null {
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return null
    }
    if (url.origin !== this.siteOrigin) return null
    return url.searchParams.get('access_token') || null
  }

  /**
   * Opens the login page hidden and shows it only when a page needs the user;
   * the page that carries the token is never shown. Gives the last token seen
   * when the browser exits (closed by us, or by the user without signing in).
   */
  async fetchPlatformToken(): Promise<string | null> {
    const browser = await this.openLoginView()
    return new Promise((resolve) => {
      let token: string | null = null
      browser.addEventListener('loadstart', ({ url }) => {
        token = this.tokenFromAddress(url)
        if (token) browser.close()
      })
      browser.addEventListener('loadstop', ({ url }) => {
        if (!this.tokenFromAddress(url)) browser.show()
      })
      browser.addEventListener('exit', () => resolve(token))
    })
  }

  openLoginView(): Promise<InAppBrowser> {
    const fresh = this.freshSession
    this.freshSession = false
    const url = `${this.options.siteUrl}/login${fresh ? '?fresh=1' : ''}`
    return this.openView(url, fresh)
  }

  async openView(url: string, fresh = false): Promise<InAppBrowser> {
    await this.options.deviceReady
    const options = fresh ? [...BROWSER_OPTIONS, ...FRESH_BROWSER_OPTIONS] : BROWSER_OPTIONS
    return this.options.openBrowser(url, '_blank', options.join(','))
  }
}
