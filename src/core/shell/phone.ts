/*
 * Adapts the phone shell's callback-style plugins to the promise-based `ShellAdapter`.
 * `createPhoneShell` reads the plugin globals from the window it is given and builds the adapter
 * from them, with `call` as the bridge from a success and failure callback pair to one promise. A
 * missing browser or push plugin is replaced by its counterpart from the web shell, while missing
 * secure storage makes the calls fail. Storage calls also wait for the device-ready event, and
 * they share one opened plugin instance.
 */
import { webPush, openFrameBrowser } from './web'
import {
  BrowserEvents,
  type InAppBrowser,
  type InAppBrowserEventName,
  type PushMessage,
  type SecureStorage,
  type ShellAdapter,
  type ShellPush,
} from './types'

// Minimal shapes of the phone shell's plugin globals, as far as this client uses them.
type Ok<T> = (value: T) => void
type Fail = (error: unknown) => void

interface PluginBrowser {
  show(): void
  close(): void
  addEventListener(name: InAppBrowserEventName, callback: (event: { url?: string }) => void): void
}

interface PluginSecureStorage {
  get(ok: Ok<string>, fail: Fail, key: string): void
  set(ok: Ok<unknown>, fail: Fail, key: string, value: string): void
  remove(ok: Ok<unknown>, fail: Fail, key: string): void
}

export interface PhoneShellGlobal {
  InAppBrowser?: { open(url: string, target: string, options: string): PluginBrowser }
  getAppVersion?: { getVersionNumber(ok?: Ok<string>, fail?: Fail): Promise<string> | void }
  plugins?: {
    SecureStorage?: new (ok: Ok<unknown>, fail: Fail, namespace: string) => PluginSecureStorage
  }
}

/**
 * Success callbacks come before failure callbacks here, and `subscribe` and `setAutoInitEnabled`
 * take their own argument first, so the wrappers must keep this order.
 */
export interface PushPluginGlobal {
  hasPermission(ok: Ok<boolean>, fail?: Fail): void
  grantPermission(ok: Ok<boolean>, fail?: Fail): void
  getToken(ok: Ok<string>, fail?: Fail): void
  onTokenRefresh(ok: Ok<string>, fail?: Fail): void
  onMessageReceived(ok: Ok<PushMessage>, fail?: Fail): void
  subscribe(topic: string, ok: Ok<unknown>, fail?: Fail): void
  setAutoInitEnabled(enabled: boolean, ok: Ok<unknown>, fail?: Fail): void
  unregister(ok: Ok<unknown>, fail?: Fail): void
}

export interface PhoneWindow extends Window {
  cordova?: PhoneShellGlobal
  FirebasePlugin?: PushPluginGlobal
}

/** Turns a callback-style plugin call into a promise; a throwing call is a rejection. */
function call<T>(run: (ok: Ok<T>, fail: Fail) => void): Promise<T> {
  // A promise settles once, so a plugin that answers twice, or answers and then throws, has only
  // its first outcome counted.
  return new Promise<T>((resolve, reject) => {
    try {
      run(resolve, reject)
    } catch (error) {
      reject(error)
    }
  })
}

function wrapPluginBrowser(native: PluginBrowser): InAppBrowser {
  const events = new BrowserEvents()
  // Each native event is hooked once and fanned out through `events`, so listeners can come and go
  // without touching the plugin. An event without an address is passed on with the empty text.
  for (const name of ['loadstart', 'loadstop', 'exit'] as const) {
    native.addEventListener(name, (event) => events.emit(name, { url: event?.url ?? '' }))
  }
  return {
    show: () => native.show(),
    close: () => native.close(),
    addEventListener: (name, listener) => events.add(name, listener),
    removeEventListener: (name, listener) => events.remove(name, listener),
  }
}

export function createPhonePush(plugin: PushPluginGlobal): ShellPush {
  return {
    hasPermission: () => call((ok, fail) => plugin.hasPermission(ok, fail)),
    grantPermission: () => call((ok, fail) => plugin.grantPermission(ok, fail)),
    getToken: () => call((ok, fail) => plugin.getToken(ok, fail)),
    // Tokens and messages can arrive many times, which a promise can't express, so the handler
    // goes straight to the plugin; failures of these two registrations are dropped.
    onTokenRefresh: (handler) => plugin.onTokenRefresh(handler, () => {}),
    onMessageReceived: (handler) => plugin.onMessageReceived(handler, () => {}),
    subscribe: (topic) => call<unknown>((ok, fail) => plugin.subscribe(topic, ok, fail)).then(() => {}),
    setAutoInit: (enabled) => call<unknown>((ok, fail) => plugin.setAutoInitEnabled(enabled, ok, fail)).then(() => {}),
    unregister: () => call<unknown>((ok, fail) => plugin.unregister(ok, fail)).then(() => {}),
  }
}

/**
 * Secrets go to the shell's secure storage only. Without that plugin every
 * call fails, so that the session lives in memory rather than in plain storage.
 */
export function createPhoneSecureStorage(cordova: PhoneShellGlobal, ready: Promise<void>): SecureStorage {
  // Holds the opening itself, not its result, so calls made while it is still pending share it and
  // the plugin is constructed once.
  let opened: Promise<PluginSecureStorage> | undefined
  const open = (): Promise<PluginSecureStorage> =>
    (opened ??= ready.then(() => {
      const Storage = cordova.plugins?.SecureStorage
      if (!Storage) throw new Error('secure storage unavailable')
      return new Promise<PluginSecureStorage>((resolve, reject) => {
        // The plugin may answer inside its constructor, before `instance` is assigned.
        let instance: PluginSecureStorage | undefined
        // Covers both orders of answering. An answer inside the constructor finds `instance`
        // undefined and only sets the flag, and the check after the `try` resolves; a later answer
        // finds `instance` set and resolves directly.
        let answered = false
        try {
          instance = new Storage(() => { answered = true; if (instance) resolve(instance) }, reject, 'zoda')
        } catch (error) {
          reject(error)
          return
        }
        if (answered) resolve(instance)
      })
    }))
  // Forget a failed opening so that a later call tries again.
  const storage = (): Promise<PluginSecureStorage> => open().catch((error) => { opened = undefined; throw error })
  // In `get` the catch sits on the read alone: a failed read gives null, but a failed opening
  // still rejects, so callers can tell a missing key from missing storage.
  return {
    // The plugin fails a read of a key it doesn't hold: that reads as none.
    get: (key) => storage().then((s) => call<string>((ok, fail) => s.get(ok, fail, key)).catch(() => null)),
    set: (key, value) => storage().then((s) => call<unknown>((ok, fail) => s.set(ok, fail, key, value))).then(() => {}),
    remove: (key) => storage().then((s) => call<unknown>((ok, fail) => s.remove(ok, fail, key))).then(() => {}),
  }
}

export function createPhoneShell(win: PhoneWindow = window): ShellAdapter {
  const cordova: PhoneShellGlobal = win.cordova ?? {}
  // Until the event fires this stays pending, and so does each storage call built on it.
  const deviceReady = new Promise<void>((resolve) => {
    win.document.addEventListener('deviceready', () => resolve(), { once: true })
  })
  return {
    deviceReady,
    appVersion: async () => {
      const plugin = cordova.getAppVersion
      if (!plugin?.getVersionNumber) return undefined
      try {
        const version = await call<string>((ok, fail) => {
          // The plugin may answer through the callbacks or through a returned promise; both lead
          // to the same `ok` and `fail`, and whichever comes first wins.
          const answer = plugin.getVersionNumber(ok, fail)
          if (answer && typeof answer.then === 'function') answer.then(ok, fail)
        })
        return typeof version === 'string' ? version : undefined
      } catch {
        // A failing plugin reads the same as an absent one, so callers need no error handling for
        // the version.
        return undefined
      }
    },
    openBrowser: (url, target, options) =>
      cordova.InAppBrowser?.open
        ? wrapPluginBrowser(cordova.InAppBrowser.open(url, target, options))
        : openFrameBrowser(win.document, url, options),
    push: win.FirebasePlugin ? createPhonePush(win.FirebasePlugin) : webPush,
    secureStorage: createPhoneSecureStorage(cordova, deviceReady),
  }
}
