// The one interface through which the client reaches the phone shell's
// facilities. `phone.ts` talks to the shell's plugins, `web.ts` stands in for
// them in a plain browser.

export type InAppBrowserEventName = 'loadstart' | 'loadstop' | 'exit'

export interface InAppBrowserEvent {
  /** The address of the page; the empty text when it can't be read. */
  url: string
}

export type InAppBrowserListener = (event: InAppBrowserEvent) => void

export interface InAppBrowser {
  show(): void
  close(): void
  addEventListener(name: InAppBrowserEventName, listener: InAppBrowserListener): void
  removeEventListener(name: InAppBrowserEventName, listener: InAppBrowserListener): void
}

/** A push message as the shell hands it over; only these fields are read. */
export interface PushMessage {
  tap?: unknown
  type?: unknown
  withUser?: unknown
  [key: string]: unknown
}

/** Push messaging. Failures are rejections; the web stand-in reports "not permitted". */
export interface ShellPush {
  hasPermission(): Promise<boolean>
  /** Asks the user; resolves with whether permission was granted. */
  grantPermission(): Promise<boolean>
  getToken(): Promise<string>
  onTokenRefresh(handler: (token: string) => void): void
  onMessageReceived(handler: (message: PushMessage) => void): void
  subscribe(topic: string): Promise<void>
  setAutoInit(enabled: boolean): Promise<void>
  unregister(): Promise<void>
}

/** Storage for secrets (the session token). Reads of a missing key give null. */
export interface SecureStorage {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface ShellAdapter {
  /** Completes once, when the shell is ready; never fails. */
  deviceReady: Promise<void>
  /** The app's version text, or undefined when the shell has none. Call after `deviceReady`. */
  appVersion(): Promise<string | undefined>
  /** Opens an address in the in-app browser; `options` like "location=no,hidden=yes". */
  openBrowser(url: string, target: string, options: string): InAppBrowser
  push: ShellPush
  secureStorage: SecureStorage
}

/** Parses "a=yes,b=no" into a record. */
export function parseBrowserOptions(options: string): Record<string, string> {
  const result: Record<string, string> = {}
  for (const part of options.split(',')) {
    const [name, value = ''] = part.split('=')
    if (name.trim()) result[name.trim().toLowerCase()] = value.trim().toLowerCase()
  }
  return result
}

/** Keeps listeners of the in-app browser's three events. */
export class BrowserEvents {
  private listeners = new Map<InAppBrowserEventName, Set<InAppBrowserListener>>()

  add(name: InAppBrowserEventName, listener: InAppBrowserListener): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(listener)
  }

  remove(name: InAppBrowserEventName, listener: InAppBrowserListener): void {
    this.listeners.get(name)?.delete(listener)
  }

  emit(name: InAppBrowserEventName, event: InAppBrowserEvent): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(event)
      } catch (error) {
        console.error(error)
      }
    }
  }
}
