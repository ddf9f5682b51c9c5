import type { PushMessage, ShellPush } from './shell'
import { noop } from './utils'

/** Device tokens are secrets of the device: only a recognisable fragment goes to the console. */
export function shortenToken(token: unknown): string {
  const text = typeof token === 'string' ? token : ''
  return text.length > 12 ? `${text.slice(0, 6)}…${text.slice(-4)}` : '…'
}

/** A user id from a push message: a positive whole number, or a text of digits. */
export function parseUserId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined
}

export type ToggleChat = (payload: { id: number }) => void

/** A thin wrapper over the shell's push messaging. */
export class FCM {
  constructor(
    private readonly push: ShellPush,
    /** Opens the chat with a user; wired to the app bus's "toggle-chat". */
    private readonly toggleChat: ToggleChat,
  ) {}

  init(): void {
    try {
      this.push.onTokenRefresh((token) => this.onTokenRefresh(token))
      this.push.onMessageReceived((message) => this.onMessageReceived(message))
    } catch {
      // A shell that can't register the handlers simply delivers nothing.
    }
  }

  /**
   * Checks the notice permission; asks for it once when it is missing and
   * checks again after the answer. With permission, runs `onGranted` and reads the token.
   */
  checkNotificationPermission(requested: boolean, onGranted?: () => void): void {
    this.push.hasPermission().then((granted) => {
      if (granted) {
        try {
          onGranted?.()
        } catch (error) {
          console.error(error)
        }
        this.getToken()
      } else if (!requested) {
        this.push.grantPermission().then(() => this.checkNotificationPermission(true, onGranted), noop)
      }
    }, noop)
  }

  getToken(): void {
    this.push.getToken().then(
      (token) => console.log(`Got FCM token: ${shortenToken(token)}`),
      (error) => console.log('Failed to get FCM token ', error),
    )
  }

  unregister(): void {
    this.push.setAutoInit(false).then(() => this.push.unregister()).catch(noop)
  }

  onTokenRefresh(token: string): void {
    console.log(`Token refreshed: ${shortenToken(token)}`)
  }

  subscribe(topic: string, onDone?: () => void): void {
    this.push.subscribe(topic).then(
      () => {
        onDone?.()
        console.log(`Successfully subscribed to "${topic}" topic`)
      },
      (error) => console.log(`Subscription to "${topic}" topic fails `, error),
    )
  }

  onMessageReceived(message: PushMessage | null | undefined): void {
    if (!message?.tap || message.type !== 'chatMessage') return
    const id = parseUserId(message.withUser)
    if (id !== undefined) this.toggleChat({ id })
  }
}
