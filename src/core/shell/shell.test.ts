/*
 * Checks both shells through the `ShellAdapter` interface in a simulated page. The web tests play
 * the frame's loads by hand, and the phone tests pass in a fake window whose plugins answer in the
 * ways the adapter has to cope with. `record` turns browser events into text such as "exit
 * about:blank", so one array comparison checks names, addresses and order together. The page body
 * and local storage are emptied after each test because the web tests write to the shared ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhoneShell, type PhoneShellGlobal, type PhoneWindow, type PushPluginGlobal } from './phone'
import { openFrameBrowser, createWebShell } from './web'
import { isPhoneShell } from './index'
import type { InAppBrowser, InAppBrowserEventName } from './types'

afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

/**
 * Call it right after opening: events are not replayed to late listeners. Its listeners then also
 * run before those a test adds afterwards.
 */
function record(browser: InAppBrowser) {
  const events: string[] = []
  for (const name of ['loadstart', 'loadstop', 'exit'] as InAppBrowserEventName[]) {
    browser.addEventListener(name, ({ url }) => events.push(`${name} ${url}`))
  }
  return events
}

describe('web shell: frame browser', () => {
  // The test plays the frame's loads; "about:blank" itself loads without the network.
  const doc = document
  // The setting exists only under happy-dom, hence the optional lookup; the hooks below turn it on
  // for this group alone.
  const settings = (window as unknown as { happyDOM?: { settings: { enableIframePageLoading: boolean } } }).happyDOM?.settings
  beforeEach(() => { if (settings) settings.enableIframePageLoading = true })
  afterEach(() => { if (settings) settings.enableIframePageLoading = false })
  const overlay = () => doc.querySelector<HTMLElement>('.app-frame-browser')
  const frame = () => doc.querySelector<HTMLIFrameElement>('.app-frame-browser__frame')!
  // Simulates one finished load. A string is the address the frame reports, and a function runs
  // when the address is read, so a throwing one acts like a page of another origin. The fake
  // window has nothing but a location, so hooking its `pagehide` throws and is swallowed by the
  // code under test.
  const loadAt = (href: string | (() => string)) => {
    // Shadows the frame's own `contentWindow`; it must be configurable because a test may call
    // `loadAt` more than once on the same frame.
    Object.defineProperty(frame(), 'contentWindow', {
      configurable: true,
      get: () => ({ location: { get href() { return typeof href === 'function' ? href() : href } } }),
    })
    frame().dispatchEvent(new Event('load'))
  }

  it('stays hidden until shown and reports each load as loadstart then loadstop', () => {
    const browser = openFrameBrowser(doc, 'about:blank', 'location=no,hidden=yes,zoom=no')
    const events = record(browser)
    expect(overlay()?.style.display).toBe('none')
    loadAt('http://localhost:3000/login')
    // The unreadable address becomes the empty text, which is why the last two expected entries
    // end in a space.
    loadAt(() => { throw new Error('cross-origin') })
    browser.show()
    expect(overlay()?.style.display).toBe('flex')
    expect(events).toEqual([
      'loadstart http://localhost:3000/login', 'loadstop http://localhost:3000/login',
      'loadstart ', 'loadstop ',
    ])
  })

  it('close removes the overlay, reports exit once and nothing after', () => {
    const browser = openFrameBrowser(doc, 'about:blank', 'hidden=yes')
    const events = record(browser)
    // Runs after the recorder's listener, so the loadstart is logged first. Closing here emits
    // exit with the address just loaded, and the loadstop of the same load is then skipped.
    browser.addEventListener('loadstart', ({ url }) => { if (url.includes('access_token')) browser.close() })
    loadAt('http://localhost:3000/done?access_token=abc')
    // A second close must do nothing, so exit still appears once in the list.
    browser.close()
    expect(overlay()).toBeNull()
    expect(events).toEqual([
      'loadstart http://localhost:3000/done?access_token=abc',
      'exit http://localhost:3000/done?access_token=abc',
    ])
  })

  it('the close control is the user\'s exit', () => {
    const browser = openFrameBrowser(doc, 'about:blank', '')
    const events = record(browser)
    expect(overlay()?.style.display).not.toBe('none')
    doc.querySelector<HTMLButtonElement>('.app-frame-browser__close')?.click()
    // No page was reported before the click, so exit carries the address the browser was opened
    // with.
    expect(events).toEqual(['exit about:blank'])
    expect(overlay()).toBeNull()
  })

  it('has no push, no version, and keeps secrets in local storage', async () => {
    const shell = createWebShell(window)
    await shell.deviceReady
    expect(await shell.appVersion()).toBeUndefined()
    expect(await shell.push.hasPermission()).toBe(false)
    expect(await shell.push.grantPermission()).toBe(false)
    await expect(shell.push.getToken()).rejects.toThrow('not permitted')
    await expect(shell.push.subscribe('test')).rejects.toThrow('not permitted')
    await shell.secureStorage.set('k', 'v')
    // Reads the value through the adapter and directly, proving that it sits in local storage
    // under the unchanged key.
    expect([await shell.secureStorage.get('k'), localStorage.getItem('k')]).toEqual(['v', 'v'])
    await shell.secureStorage.remove('k')
    expect(await shell.secureStorage.get('k')).toBeNull()
  })
})

describe('phone shell with fake plugins', () => {
  // Each fake window gets its own document, so a device-ready event sent to one shell can't reach
  // another.
  function phoneWindow(cordova: PhoneShellGlobal, push?: PushPluginGlobal): PhoneWindow {
    const doc = document.implementation.createHTMLDocument('')
    return { document: doc, cordova, FirebasePlugin: push } as unknown as PhoneWindow
  }

  it('is chosen when the shell global is present', () => {
    expect(isPhoneShell(window)).toBe(false)
    // An empty global is enough, because only its presence is tested.
    expect(isPhoneShell(phoneWindow({}))).toBe(true)
  })

  it('is ready at the device-ready event and reads the version either way the plugin answers', async () => {
    const win = phoneWindow({ getAppVersion: { getVersionNumber: (ok) => ok?.('2.1.0') } })
    const shell = createPhoneShell(win)
    let ready = false
    shell.deviceReady.then(() => { ready = true })
    // Gives pending promise callbacks a turn, so a shell that was ready too early would be caught
    // by the next check.
    await Promise.resolve()
    expect(ready).toBe(false)
    win.document.dispatchEvent(new Event('deviceready'))
    await shell.deviceReady
    expect(await shell.appVersion()).toBe('2.1.0')
    // This shell never receives the device-ready event, yet still answers: reading the version
    // doesn't wait for it.
    const promised = createPhoneShell(phoneWindow({ getAppVersion: { getVersionNumber: () => Promise.resolve('3.0') } }))
    expect(await promised.appVersion()).toBe('3.0')
    expect(await createPhoneShell(phoneWindow({})).appVersion()).toBeUndefined()
  })

  it('forwards the in-app browser and its events with their addresses', () => {
    // Keeps the callbacks the wrapper registers with the plugin, by event name, so the test can
    // fire them as the plugin would.
    const listeners: Record<string, (e: { url?: string }) => void> = {}
    const native = { show: vi.fn(), close: vi.fn(), addEventListener: vi.fn((n: string, cb: (e: { url?: string }) => void) => { listeners[n] = cb }) }
    const open = vi.fn(() => native)
    const browser = createPhoneShell(phoneWindow({ InAppBrowser: { open } })).openBrowser('https://site/login', '_blank', 'hidden=yes')
    const events = record(browser)
    listeners.loadstart({ url: 'https://site/login' })
    listeners.exit({})
    browser.show()
    browser.close()
    expect(open).toHaveBeenCalledWith('https://site/login', '_blank', 'hidden=yes')
    expect(events).toEqual(['loadstart https://site/login', 'exit '])
    expect([native.show.mock.calls.length, native.close.mock.calls.length]).toEqual([1, 1])
  })

  it('turns the push plugin\'s callbacks into promises', async () => {
    const plugin = {
      hasPermission: (ok: (v: boolean) => void) => ok(true),
      grantPermission: (ok: (v: boolean) => void) => ok(false),
      getToken: (ok: (t: string) => void) => ok('tok'),
      onTokenRefresh: vi.fn(),
      onMessageReceived: vi.fn(),
      // Fails through the callback, whereas `unregister` below throws outright; both must reach
      // the caller as rejections with the reason unchanged.
      subscribe: (_t: string, _ok: unknown, fail?: (e: unknown) => void) => fail?.('offline'),
      setAutoInitEnabled: (_e: boolean, ok: (v: unknown) => void) => ok(undefined),
      unregister: () => { throw new Error('broken') },
    } satisfies PushPluginGlobal
    const { push } = createPhoneShell(phoneWindow({}, plugin))
    expect([await push.hasPermission(), await push.grantPermission(), await push.getToken()]).toEqual([true, false, 'tok'])
    await expect(push.subscribe('test')).rejects.toBe('offline')
    await expect(push.setAutoInit(false)).resolves.toBeUndefined()
    await expect(push.unregister()).rejects.toThrow('broken')
    const handler = () => {}
    push.onMessageReceived(handler)
    // The very same function must be handed over, not a wrapper around it.
    expect(plugin.onMessageReceived.mock.calls[0][0]).toBe(handler)
    expect(await createPhoneShell(phoneWindow({})).push.hasPermission()).toBe(false)
  })

  it('keeps secrets only in the secure storage plugin', async () => {
    const data = new Map<string, string>()
    class FakeSecureStorage {
      /**
       * Answers before the constructor returns, the case in which the adapter has no instance yet.
       */
      constructor(ok: (v: unknown) => void) { ok(undefined) }
      /**
       * A missing key is reported as a failure, which the adapter has to turn into null.
       */
      get(ok: (v: string) => void, fail: (e: unknown) => void, key: string) { if (data.has(key)) ok(data.get(key)!); else fail('Key not found') }
      set(ok: (v: unknown) => void, _f: unknown, key: string, value: string) { data.set(key, value); ok(key) }
      remove(ok: (v: unknown) => void, _f: unknown, key: string) { data.delete(key); ok(key) }
    }
    const win = phoneWindow({ plugins: { SecureStorage: FakeSecureStorage } })
    const { secureStorage } = createPhoneShell(win)
    win.document.dispatchEvent(new Event('deviceready'))
    expect(await secureStorage.get('auth.token')).toBeNull()
    await secureStorage.set('auth.token', 't')
    expect(await secureStorage.get('auth.token')).toBe('t')
    await secureStorage.remove('auth.token')
    expect(data.size).toBe(0)

    const bare = phoneWindow({})
    const without = createPhoneShell(bare).secureStorage
    // Without this event the call below would stay pending instead of rejecting.
    bare.document.dispatchEvent(new Event('deviceready'))
    await expect(without.set('auth.token', 't')).rejects.toThrow('secure storage unavailable')
    // The failed write must leave no copy of the token in plain storage.
    expect(localStorage.getItem('auth.token')).toBeNull()
  })
})
