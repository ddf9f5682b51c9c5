import { createPhoneShell, type PhoneWindow } from './phone'
import { createWebShell } from './web'
import type { ShellAdapter } from './types'

export type {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventName,
  InAppBrowserListener,
  PushMessage,
  SecureStorage,
  ShellAdapter,
  ShellPush,
} from './types'

/** Runs inside the phone shell when its bridge has put its global on the page. */
export function isPhoneShell(win: Window = window): boolean {
  return !!(win as PhoneWindow).cordova
}

export function createShell(win: Window = window): ShellAdapter {
  return isPhoneShell(win) ? createPhoneShell(win) : createWebShell(win)
}

/** The shell the client runs in, chosen once at load. */
export const shell: ShellAdapter = createShell()
