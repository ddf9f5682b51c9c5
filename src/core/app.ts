import { markRaw, shallowRef, type Component, type ComponentPublicInstance } from 'vue'
import type { UserRecord } from './users'
import { FCM } from './fcm'
import { isPhoneShell, shell as defaultShell, type ShellAdapter } from './shell'
import { noop } from './utils'

/** Platform ids. The phone shell's id is the one this client runs under. */
export const PLATFORM_PHONE = 'cordova'
export const PLATFORM_DESKTOP = 'desktop'
export type Platform = typeof PLATFORM_PHONE | typeof PLATFORM_DESKTOP | 'standalone' | 'vk' | 'zef'

/**
 * A phone or tablet browser: the browser says so, or its address names a
 * phone, or it is a tablet that presents itself as a desktop but takes touch.
 */
export function isPhoneDevice(nav: Pick<Navigator, 'userAgent' | 'maxTouchPoints'> | undefined = globalThis.navigator): boolean {
  if (!nav) return false
  const mobile = (nav as { userAgentData?: { mobile?: boolean } }).userAgentData?.mobile
  if (mobile === true) return true
  const agent = nav.userAgent ?? ''
  if (/Android|iPhone|iPad|iPod|Mobile|Silk|Opera Mini|IEMobile/i.test(agent)) return true
  return /Macintosh/.test(agent) && (nav.maxTouchPoints ?? 0) > 1
}

const STANDALONE_PLATFORMS: readonly Platform[] = [PLATFORM_PHONE, PLATFORM_DESKTOP, 'standalone']

/** Device-storage key set once the device is subscribed to the "test" push topic. */
export const FCM_TEST_TOPIC_KEY = 'isSubscribedToFcmTestTopic'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DialogListeners = Record<string, (...args: any[]) => unknown>

export interface DialogRecord {
  component: Component
  props: Record<string, unknown>
  listeners: DialogListeners
}

/** The app bus's vocabulary: event name → payload values. */
export interface AppEvents {
  'show-dialog': [DialogRecord]
  'toggle-chat': [{ id: number }]
  'user-banned': [UserRecord]
  'user-unbanned': [UserRecord]
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<K extends AppEventName> = (...args: AppEvents[K]) => void

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHandler = (...args: any[]) => void

interface Registration {
  handler: AnyHandler
  /** For `once`: the caller's handler, so that `off` finds it. */
  original?: unknown
}

export abstract class AppBase {
  abstract readonly platform: Platform

  private readonly handlers = new Map<string, Registration[]>()

  get standalone(): boolean {
    return STANDALONE_PLATFORMS.includes(this.platform)
  }

  /** The client runs on a phone or tablet (the chat's composer keeps Enter for line breaks there). */
  get isPhone(): boolean {
    return isPhoneDevice()
  }

  /** Calls every handler of the event, in registration order, before returning. */
  emit<K extends AppEventName>(name: K, ...args: AppEvents[K]): this {
    const list = this.handlers.get(name)
    if (!list) return this
    for (const { handler } of list.slice()) {
      try {
        handler(...args)
      } catch (error) {
        console.error(`Error in the "${name}" handler:`, error)
      }
    }
    return this
  }

  on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): this {
    return this.register(name, { handler })
  }

  once<K extends AppEventName>(name: K, handler: AppEventHandler<K>): this {
    const wrapper = (...args: AppEvents[K]) => {
      this.off(name, wrapper)
      handler(...args)
    }
    return this.register(name, { handler: wrapper, original: handler })
  }

  /** Removes one handler, every handler of an event, or (without arguments) every handler. */
  off<K extends AppEventName>(name?: K, handler?: AppEventHandler<K>): this {
    if (name === undefined) {
      this.handlers.clear()
    } else if (handler === undefined) {
      this.handlers.delete(name)
    } else {
      const list = this.handlers.get(name)
      const index = list?.findIndex((r) => r.handler === handler || r.original === handler) ?? -1
      if (list && index >= 0) {
        const rest = list.filter((_, i) => i !== index)
        if (rest.length) this.handlers.set(name, rest)
        else this.handlers.delete(name)
      }
    }
    return this
  }

  private register(name: string, registration: Registration): this {
    // Lists are replaced, not changed, so an `emit` in progress runs its own copy.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), registration])
    return this
  }
}

export class AppPhone extends AppBase {
  readonly platform: Platform = PLATFORM_PHONE
  readonly deviceReady: Promise<void>
  // Reactive, so that screens showing the version update when the shell answers.
  private readonly version = shallowRef<string | undefined>(undefined)

  constructor(
    protected readonly shell: ShellAdapter,
    protected readonly fcm: FCM,
    private readonly deviceStorage: () => Storage | undefined = () => globalThis.localStorage,
  ) {
    super()
    this.deviceReady = shell.deviceReady
    this.deviceReady
      .then(() => shell.appVersion())
      .then((version) => {
        if (typeof version === 'string') this.version.value = version
      })
      .catch(noop)
    this.initNotifications().catch((error) => console.error(error))
  }

  /** Inside the phone shell always; in a browser when the device is a phone or tablet. */
  override get isPhone(): boolean {
    return isPhoneShell() || isPhoneDevice()
  }

  get platformVersion(): string | undefined {
    return this.version.value
  }

  async initNotifications(): Promise<void> {
    await this.deviceReady
    this.fcm.init()
    this.fcm.checkNotificationPermission(false, () => {
      if (this.readStorage(FCM_TEST_TOPIC_KEY) != null) return
      this.fcm.subscribe('test', () => this.writeStorage(FCM_TEST_TOPIC_KEY, 'true'))
    })
  }

  private readStorage(key: string): string | null {
    try {
      return this.deviceStorage()?.getItem(key) ?? null
    } catch {
      return null
    }
  }

  private writeStorage(key: string, value: string): void {
    try {
      this.deviceStorage()?.setItem(key, value)
    } catch {
      // Without storage the subscription is simply tried again at the next launch.
    }
  }
}

export class AppObject extends AppPhone {
  /** The root component instance, set by the framework hook of `installApp`. */
  root: ComponentPublicInstance | undefined = undefined

  /** Asks the dialogs host to open a component as a dialog. */
  dialog(component: Component, props: Record<string, unknown> = {}, listeners: DialogListeners = {}): this {
    return this.emit('show-dialog', { component: markRaw(component), props, listeners })
  }
}

export const fcm = new FCM(defaultShell.push, (payload) => app.emit('toggle-chat', payload))

export const app = new AppObject(defaultShell, fcm)
