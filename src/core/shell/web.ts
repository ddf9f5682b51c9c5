import {
  BrowserEvents,
  parseBrowserOptions,
  type InAppBrowser,
  type SecureStorage,
  type ShellAdapter,
  type ShellPush,
} from './types'

const notPermitted = (): Promise<never> => Promise.reject(new Error('not permitted'))

/** Push messaging does not exist in a plain page. */
export const webPush: ShellPush = {
  hasPermission: () => Promise.resolve(false),
  grantPermission: () => Promise.resolve(false),
  getToken: notPermitted,
  onTokenRefresh: () => {},
  onMessageReceived: () => {},
  subscribe: notPermitted,
  setAutoInit: () => Promise.resolve(),
  unregister: () => Promise.resolve(),
}

export function createLocalSecureStorage(storage: () => Storage): SecureStorage {
  // Wrapped in promises so that a storage error (private mode, quota) is a rejection.
  return {
    get: async (key) => storage().getItem(key),
    set: async (key, value) => storage().setItem(key, value),
    remove: async (key) => storage().removeItem(key),
  }
}

function readFrameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? ''
  } catch {
    // Another origin: the address is unknown.
    return ''
  }
}

function watchPageHide(frame: HTMLIFrameElement, hide: () => void): void {
  try {
    frame.contentWindow?.addEventListener('pagehide', hide, { once: true })
  } catch {
    // Another origin: its navigation can't be seen.
  }
}

/**
 * The in-app browser of a plain page: a full-window overlay with a frame of the
 * same origin, so that the frame's address can be read after each load.
 */
export function openFrameBrowser(doc: Document, url: string, options: string, closeLabel = 'Close'): InAppBrowser {
  const events = new BrowserEvents()
  let closed = false
  let lastUrl = url

  const overlay = doc.createElement('div')
  overlay.className = 'app-frame-browser'
  overlay.setAttribute('role', 'dialog')
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;background:#fff;'

  const bar = doc.createElement('div')
  bar.style.cssText = 'display:flex;justify-content:flex-end;flex:none;background:#f5f5f5;'
  const closeButton = doc.createElement('button')
  closeButton.type = 'button'
  closeButton.className = 'app-frame-browser__close'
  closeButton.setAttribute('aria-label', closeLabel)
  closeButton.title = closeLabel
  closeButton.textContent = '✕'
  closeButton.style.cssText = 'font:20px/1 sans-serif;padding:10px 14px;border:0;background:none;cursor:pointer;'
  bar.append(closeButton)

  const frame = doc.createElement('iframe')
  frame.className = 'app-frame-browser__frame'
  frame.style.cssText = 'flex:1;width:100%;border:0;'
  frame.src = url

  overlay.append(bar, frame)
  if (parseBrowserOptions(options).hidden === 'yes') overlay.style.display = 'none'

  frame.addEventListener('load', () => {
    if (closed) return
    const address = readFrameAddress(frame)
    if (address === 'about:blank') return
    lastUrl = address
    // The frame's page events come only after a page has loaded; a phone
    // shell reports the start of a load before the page shows. So that a page
    // the client closes at its start (the one carrying the token) never shows
    // here either, the overlay is blanked while the frame moves to the next page.
    watchPageHide(frame, () => {
      overlay.style.visibility = 'hidden'
    })
    events.emit('loadstart', { url: address })
    // A loadstart handler may have closed the browser already.
    if (!closed) events.emit('loadstop', { url: address })
  })

  const browser: InAppBrowser = {
    show() {
      if (closed) return
      overlay.style.display = 'flex'
      overlay.style.visibility = 'visible'
    },
    close() {
      if (closed) return
      closed = true
      overlay.remove()
      events.emit('exit', { url: lastUrl })
    },
    addEventListener: (name, listener) => events.add(name, listener),
    removeEventListener: (name, listener) => events.remove(name, listener),
  }
  closeButton.addEventListener('click', () => browser.close())
  doc.body.append(overlay)
  return browser
}

export function createWebShell(win: Window = window): ShellAdapter {
  const doc = win.document
  const deviceReady = new Promise<void>((resolve) => {
    if (doc.readyState === 'complete') resolve()
    else win.addEventListener('load', () => resolve(), { once: true })
  })
  return {
    deviceReady,
    appVersion: () => Promise.resolve(undefined),
    openBrowser: (url, _target, options) => openFrameBrowser(doc, url, options),
    push: webPush,
    secureStorage: createLocalSecureStorage(() => win.localStorage),
  }
}
